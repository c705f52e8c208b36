import { captureLogsPerTest } from '../../../test_support/captured_logs';
import '../../../test_support/jest/native_maps';

import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { appPerTest, englishTexts as en, openFromMenu } from '../../../test_support/app_fixture';
import { eventually } from '../../../test_support/eventually';
import { standInPerFile } from '../../../test_support/repository_calls';
import { installSampleData } from '../../../test_support/stand_in/demo_rental';
import { DEFAULT_PROMOCODE_KEY } from '../../repositories/promocode_repositore';
import { MapScreenScope } from '../map/map_screen_scope';

const bed = standInPerFile();
const app = appPerTest();
captureLogsPerTest();

beforeEach(() => installSampleData(bed.standIn.server));

/** The accept button of the confirmation sheet, drawn last over the pages. */
const accept = (label: string) => screen.getAllByRole('button', { name: label }).at(-1)!;

/**
 * Waits for the element first, since pages and data arrive asynchronously, then looks it up again
 * inside `act` so the press goes to the node mounted at that moment. Awaiting a resolved promise
 * lets work queued by the press start before `act` ends.
 */
async function press(testID: string): Promise<void> {
  await eventually(() => expect(screen.getByTestId(testID)).toBeTruthy());
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    await Promise.resolve();
  });
}

test('from the menu: a template bought over the promo codes is listed there, the default code, charged on the map’s wallet', async () => {
  const started = await app.start(bed.standIn);
  await openFromMenu(started, en.promocodes);
  await eventually(() => expect(started.pages()).toEqual(['map', 'promocodes']));
  await eventually(() => expect(screen.getByText(en.promocodesListIsEmpty)).toBeTruthy());

  await press('promocodes-buy');
  await eventually(() => expect(started.pages()).toEqual(['map', 'promocodes', 'payPromocodeList']));
  await eventually(() => expect(within(screen.getByTestId('templates-1-header')).getByText('350.75 ₽')).toBeTruthy());
  await press('template-suggestion-week-buy');
  await act(async () => {
    fireEvent.press(accept(en.buy));
    await Promise.resolve();
  });

  await eventually(() => expect(started.pages()).toEqual(['map', 'promocodes']));
  await eventually(() => expect(screen.getByText(en.purchased)).toBeTruthy());
  expect(screen.getByTestId('promocodes-title-1')).toBeTruthy();
  // The id of the new code is not known beforehand, so it is read from the stored default and then
  // used to find the card. This ties the stored code to the listed one.
  const bought = started.platform.preferences.entries.get(DEFAULT_PROMOCODE_KEY);
  expect(bought).toMatch(/^suggestion-week-/);
  expect(screen.getByTestId(`promocode-card-${bought!}`)).toBeTruthy();
  const wallets = started.scope.pageScopes.get(MapScreenScope).wallets;
  // The header showed 350.75 before the purchase, so 51.75 means 299 was charged. The balance is
  // read from the map page's scope, which shows that both pages work on the same wallet, and
  // polled because it may settle after the page has closed.
  await eventually(() => expect(wallets.getWallteByShopId(1).balance).toBe(51.75));

  // 51.75 ₽ left, the day pass costs 99 ₽: the top-up is offered for what is missing.
  await press('promocodes-buy');
  // This press only leads to the question about missing funds; the top-up page opens after its
  // accept button is pressed.
  await press('template-suggestion-day-buy');
  await eventually(() => expect(screen.getByText(en.notEnoughFundsTopUp)).toBeTruthy());
  await act(async () => {
    fireEvent.press(accept(en.replenish));
    await Promise.resolve();
  });
  await eventually(() =>
    expect(started.pages()).toEqual(['map', 'promocodes', 'payPromocodeList', 'replenishBalance']),
  );
  // The 47.25 ₽ missing would leave the balance under its minimum of 100.5 ₽: the field proposes 48.75, made whole.
  expect(screen.getByTestId('replenish-amount').props.value).toBe('49');
});
