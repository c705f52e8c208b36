import { captureLogsPerTest } from '../../../test_support/captured_logs';
import '../../../test_support/jest/native_maps';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { appPerTest } from '../../../test_support/app_fixture';
import { eventually } from '../../../test_support/eventually';
import { standInPerFile } from '../../../test_support/repository_calls';
import { installSampleData } from '../../../test_support/stand_in/demo_rental';
import { trackers } from '../../../test_support/stand_in/sample_data';
import { MapScreenScope } from '../map/map_screen_scope';
import { tripPreparationSubject } from '../trip_preparation/trip_preparation_route';

const bed = standInPerFile();
captureLogsPerTest();

// A free scooter of "Tovix Moscow", where the rider holds 350.75 ₽ (minimum 100.5) and one saved VISA card.
const TRACKER = trackers.find((tracker) => tracker.status === 'free' && (tracker.shop as { id: number }).id === 1) as {
  uuid: string;
};

const app = appPerTest();
/** How often the Moscow wallet was read again from the server. */
const rereads = (): number => bed.standIn.server.requests('GET', '/wallet/from/1').length;

beforeEach(() => installSampleData(bed.standIn.server));

/** Opens the top-up of the Moscow wallet as the map's pages do, for the scooter and tariff when given. */
async function openTopUp(tariffUuid?: string) {
  const started = await app.start(bed.standIn);
  await eventually(() => expect(started.pages()).toEqual(['map']));
  const map = started.scope.pageScopes.get(MapScreenScope);
  await eventually(() => expect(map.map.state.scooters.get(TRACKER.uuid)).toBeDefined());
  const wallet = map.wallets.getWallteByShopId(1);
  const subject =
    tariffUuid === undefined
      ? {}
      : tripPreparationSubject(map.map.state, { scooterUuid: TRACKER.uuid, tariffUuid, balance: wallet.balance })!;
  act(() => map.pages.openReplenish({ config: map.controller.getShopConfig(wallet.shop), wallet, ...subject }));
  await eventually(() => expect(screen.getByTestId('replenish-balance')).toBeOnTheScreen());
  return { ...started, map, channel: started.platform.paymentChannel };
}

/**
 * Presses the button and waits inside the same act until `done` holds, then a few turns more: what the press sets
 * off (requests, the SDK, dialogs, page changes, the wallet read again) renders inside it.
 */
async function pressUntil(name: string, done: () => boolean): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
    for (let turn = 0; turn < 500 && !done(); turn++) await new Promise((resolve) => setTimeout(resolve, 10));
    for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setTimeout(resolve, 10));
  });
}

test('from the wallet: the balance, the amount that is enough, the saved card, and the amount field’s rules', async () => {
  await openTopUp();
  expect(screen.getByText('Balance of your wallet 350.75 ₽')).toBeOnTheScreen();
  expect(screen.queryByText(/In order to start a trip/)).toBeNull();
  expect(screen.getByText('±100.5 ₽')).toBeOnTheScreen();
  expect(screen.getByText('VISA •••4242')).toBeOnTheScreen();
  const field = screen.getByTestId('replenish-amount');
  // Enough already: nothing to add, so nothing to pay and nothing to take away.
  expect(field.props.value).toBe('0');
  expect(screen.getByRole('button', { name: 'Replenish, Not enough' })).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Other payment method, not enough' })).toBeDisabled();
  expect(screen.getByRole('button', { name: '−' })).toBeDisabled();

  fireEvent.changeText(field, '012');
  expect(field.props.value).toBe('');
  fireEvent.changeText(field, '150');
  expect(screen.getByRole('button', { name: 'Replenish' })).toBeEnabled();
  fireEvent.press(screen.getByRole('button', { name: '+' }));
  expect(field.props.value).toBe('251');
  // 250.5 less 100.5, made whole.
  fireEvent.press(screen.getByRole('button', { name: '−' }));
  expect(field.props.value).toBe('151');
});

test('the last card deleted: the empty list, no other method, and "Replenish" pays with a new method', async () => {
  const { channel, pages } = await openTopUp();
  fireEvent.changeText(screen.getByTestId('replenish-amount'), '150');

  await pressUntil('Delete', () => screen.queryByText('No attached payment methods') !== null);

  expect(screen.getByText('No attached payment methods')).toBeOnTheScreen();
  expect(screen.queryByText('Other payment method')).toBeNull();
  channel.answer({ token: 'tok-1', methodType: 'bank_card' });
  await pressUntil('Replenish', () => pages()?.length === 1 && rereads() > 0);
  expect([channel.calls[0]?.method, pages()]).toEqual(['tokenization', ['map']]);
});

test('begun from a scooter, the top-up goes on to trip preparation in its place, with the new balance', async () => {
  const { scope, pages, map, channel } = await openTopUp('tariff-fixed');
  expect(
    screen.getByText('In order to start a trip with this tariff, the balance must be at least 599 ₽'),
  ).toBeTruthy();
  // 599 − 350.75, rounded up to a whole amount.
  expect(screen.getByTestId('replenish-amount').props.value).toBe('249');
  channel.answer({ token: 'tok-1', methodType: 'bank_card' });

  await pressUntil('Other payment method', () => pages()?.at(-1) === 'tripPreparation' && rereads() > 0);

  expect(pages()).toEqual(['map', 'tripPreparation']);
  await eventually(() => expect(screen.getByText('599.75 ₽')).toBeOnTheScreen());
  expect(map.wallets.getWallteByShopId(1).balance).toBe(599.75);
  act(() => scope.navigator.pageStackKey.goBack());
  await eventually(() => expect(pages()).toEqual(['map']));
});
