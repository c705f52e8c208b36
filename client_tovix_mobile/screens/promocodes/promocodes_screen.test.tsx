import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PromocodeRepository as ApiPromocodeRepository } from '../../../api_repositories/repositories/promocode_repository';
import { lookupAppLocalizations } from '../../../gen_l10n/app_localizations';
import { AppLocalizationsProvider } from '../../../gen_l10n/app_localizations_context';
import { captureLogsPerTest } from '../../../test_support/captured_logs';
import { deferred } from '../../../test_support/deferred';
import { eventually } from '../../../test_support/eventually';
import { promocodeJson } from '../../../test_support/fixtures/server_json';
import { createTestHttpClient } from '../../../test_support/http_client_fixture';
import { standInPerFile } from '../../../test_support/repository_calls';
import { installSampleData } from '../../../test_support/stand_in/demo_rental';
import { ok, refused } from '../../../test_support/stand_in_server/stand_in_server';
import { MultiProvider, ValueProvider } from '../../cubit/provider';
import { SnackBarCubit } from '../../cubit/snack_bar_cubit';
import { Promocode } from '../../models/promocode';
import { Shop } from '../../models/shop';
import { FakeWallClock } from '../../platform/clock/wall_clock.fake';
import { FakePreferences } from '../../platform/preferences/preferences.fake';
import { PromocodeRepository } from '../../repositories/promocode_repositore';
import { grey, lightGreen, red, white } from '../../utils/material_colors';
import { Overlay, OverlayHost } from '../../widgets/overlay';
import { PromocodesScreen } from './promocodes_screen';

const bed = standInPerFile();
captureLogsPerTest();
const en = lookupAppLocalizations({ languageCode: 'en' });

const ALL = '/api/rent/1.0/promocode/all';
const CONFIRM = '/api/rent/1.0/promocode/confirm';
const UNCONFIRM = '/api/rent/1.0/promocode/unconfirm';
const SHABLONS = '/mobile/1.0/promocode_shablon/list';
/**
 * Ids are numbers here while the codes carry `shop_id` as text; the screen matches them by writing
 * the number as text, so '3' finds Tovix Go.
 */
const SHOPS = [new Shop({ id: 1, name: 'Tovix Moscow' }), new Shop({ id: 3, name: 'Tovix Go' })];
// Noon of 1 June 2024, in the machine's zone.
const NOW = new Date(2024, 5, 1, 12).getTime();

/**
 * Live at the fixed clock, as it ends in July and the clock stands at 1 June. One use of three
 * gives "Used: 1/3", and the fields not set here, such as the discount, come from the fixture.
 */
const TYPED = {
  ...promocodeJson(),
  uuid: 'typed',
  code: 'SPRING20',
  end_time: '2024-07-09T12:00:00Z',
  used_count: 1,
  use_count: 3,
};
/**
 * Covers the special values: a `use_count` of 0 reads "Infinite", a null `end_time` reads
 * "Permanent", and `from_shablon` makes the card say "Purchased" in place of the code PASS1.
 */
const BOUGHT = {
  ...promocodeJson(),
  uuid: 'bought',
  code: 'PASS1',
  discount: 30,
  use_count: 0,
  end_time: null,
  from_shablon: true,
};
/**
 * Ended two days before the fixed clock, and belongs to the second operator, so it also gives the
 * list a second group.
 */
const EXPIRED = { ...promocodeJson(), uuid: 'expired', code: 'OLD', shop_id: '3', end_time: '2024-05-30T12:00:00Z' };

beforeEach(() => installSampleData(bed.standIn.server));

/**
 * Sets the answer for the codes before rendering, because the screen starts loading as soon as it
 * is mounted. A test that needs another answer for the templates must likewise set it before
 * calling this. By default the purchase page resolves with null, as if nothing was bought.
 */
function renderScreen(codes: unknown[], { openPurchase = () => Promise.resolve<Promocode | null>(null) } = {}) {
  bed.standIn.server.answer('GET', ALL, { body: ok(codes) });
  const repository = new PromocodeRepository(
    new ApiPromocodeRepository(createTestHttpClient(bed.standIn).client),
    new FakePreferences(),
  );
  const snackBar = new SnackBarCubit(new FakeWallClock());
  const errors: string[] = [];
  // Keeps each message shown, so a test can compare the whole list and notice a repeated one. The
  // null state, with no message, is skipped.
  snackBar.subscribe((state) => {
    if (state !== null) errors.push(state.message);
  });
  // Handed back to the tests so they can check that no sheet is left in it.
  const overlay = new Overlay();
  const onBack = jest.fn();
  render(
    <MultiProvider
      providers={[
        <ValueProvider key="codes" type={PromocodeRepository} value={repository} />,
        <ValueProvider key="snack bar" type={SnackBarCubit} value={snackBar} />,
      ]}
    >
      <AppLocalizationsProvider localizations={en}>
        <OverlayHost overlay={overlay} localizations={en}>
          <PromocodesScreen shops={SHOPS} clock={new FakeWallClock(NOW)} openPurchase={openPurchase} onBack={onBack} />
        </OverlayHost>
      </AppLocalizationsProvider>
    </MultiProvider>,
  );
  return { errors, onBack, overlay };
}

/**
 * The placeholder goes away on failure as well as on success, so this wait also serves the test of
 * a failed load.
 */
const loaded = () => eventually(() => expect(screen.queryByTestId('promocodes-loading') === null).toBe(true));
const card = (uuid: string) => screen.getByTestId(`promocode-card-${uuid}`);
/**
 * The non-empty texts under a node, in tree order. `String` expects a single child: a text with
 * several children would come out joined by commas.
 */
const texts = (node: ReturnType<typeof screen.getByTestId>): string[] =>
  within(node)
    .getAllByText(/./)
    .map((text) => String(text.props.children));
/**
 * Merges style arrays into one object, so a colour is found whichever entry of the array set it.
 */
const style = (node: ReturnType<typeof screen.getByTestId>) =>
  StyleSheet.flatten(node.props.style) as { backgroundColor?: string; color?: string; fontWeight?: string };

test('while loading, three placeholder cards and a placeholder beside "Back"; then the codes under their operators', async () => {
  // The codes arrive with operator 3 first. Sorting puts operator 1 before it and is stable, so
  // PASS1 stays ahead of SPRING20 inside their group.
  renderScreen([EXPIRED, BOUGHT, TYPED]);
  // Checked before anything is awaited, while the requests are still open.
  expect(within(screen.getByTestId('promocodes-loading')).getAllByRole('progressbar')).toHaveLength(3);
  expect(screen.getByTestId('promocodes-actions-loading')).toBeTruthy();
  expect(screen.getByRole('button', { name: en.back })).toBeTruthy();
  await loaded();

  // The pattern picks titles and code names from the whole screen; their order in the tree is the
  // order of the rows, which shows that each title stands above its own codes.
  const order = screen.getAllByText(/^(Tovix|SPRING20|Purchased|OLD)/).map((node) => String(node.props.children));
  expect(order).toEqual(['Tovix Moscow', 'Purchased', 'SPRING20', 'Tovix Go', 'OLD']);
  expect(style(screen.getByTestId('promocodes-title-1')).fontWeight).toBe('bold');

  expect(texts(card('typed'))).toEqual(['SPRING20', '20%', 'Used: 1/3', 'Valid through 7/9/2024']);
  expect(style(card('typed')).backgroundColor).toBe(white);
  expect(texts(card('bought'))).toEqual(['Purchased', '30%', 'Infinite', 'Permanent']);
  expect(style(card('bought')).backgroundColor).toBe(lightGreen[100]);
  const expiry = within(card('expired')).getByText('Expired 5/30/2024');
  expect(style(expiry).color).toBe(red[500]);
  expect(style(screen.getByTestId('promocode-code-expired')).backgroundColor).toBe(grey[300]);
  expect(style(screen.getByTestId('promocode-code-typed')).backgroundColor).toBe(red[100]);

  // Only the codes not bought slide open to "Delete", an expired one included.
  expect(screen.getByTestId('slidable-typed')).toBeTruthy();
  expect(screen.getByTestId('slidable-expired')).toBeTruthy();
  expect(screen.queryByTestId('slidable-bought')).toBeNull();

  // The demo sells two templates: "Buy" over "Promocodes" with their count, then "+".
  expect(texts(screen.getByTestId('promocodes-buy'))).toEqual(['Buy', 'Promocodes', '2']);
  expect(screen.getByRole('button', { name: en.add })).toBeTruthy();
});

test('without templates the bar offers "Add"; without codes the list says it is empty', async () => {
  // The operator is listed but has no templates. The screen counts templates and not operators, so
  // the sum is 0 and "Buy" is left out.
  bed.standIn.server.answer('GET', SHABLONS, {
    body: ok([{ shop_id: '1', shop_name: 'Tovix Moscow', promocode_shablons: [] }]),
  });
  renderScreen([]);
  await loaded();
  expect(screen.getByText(en.promocodesListIsEmpty)).toBeTruthy();
  expect(screen.queryByTestId('promocodes-buy')).toBeNull();
  expect(texts(screen.getByTestId('promocodes-add'))).toEqual([en.add]);
});

test('a failed load: the error view, the reason in the snack bar, and only "Back", which leaves', async () => {
  // Only the templates are refused; the codes would load. Both are awaited together, so one
  // refusal fails the whole load and the code is not shown.
  bed.standIn.server.answer('GET', SHABLONS, { body: refused('Templates are resting') });
  const { errors, onBack } = renderScreen([TYPED]);
  await loaded();
  expect(screen.getByText(en.failedToLoadPromocodes)).toBeTruthy();
  expect(errors).toEqual(['Templates are resting']);
  expect(screen.queryByTestId('promocodes-add')).toBeNull();
  expect(screen.queryByTestId('promocodes-buy')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: en.back }));
  expect(onBack).toHaveBeenCalled();
});

test('"+" opens the sheet: a code refused shows the fixed line; one confirmed, for no scooter, is listed under its operator', async () => {
  // Only operator 1 has a title at first, so the code of operator 3 added below must bring its
  // own.
  renderScreen([BOUGHT]);
  await loaded();
  fireEvent.press(screen.getByRole('button', { name: en.add }));
  const input = () => screen.getByTestId('promocode-input');
  const submit = () => screen.getByTestId('promocode-add-submit');

  fireEvent.changeText(input(), 'NOPE');
  fireEvent.press(submit());
  // The sheet stays open after the refusal, so the next code is typed into the same field.
  await eventually(() => expect(screen.getByText(en.errorAddingPromocode)).toBeTruthy());

  // Holds the server's answer back, leaving time to see that the field is locked while the code is
  // being confirmed.
  const gate = deferred();
  bed.standIn.server.answerOnce('POST', CONFIRM, async () => {
    await gate.promise;
    return { body: ok({ ...promocodeJson(), uuid: 'go', code: 'GO15', shop_id: '3', end_time: null }) };
  });
  fireEvent.changeText(input(), 'GO15');
  fireEvent.press(submit());
  // Two requests, because the refused NOPE was sent too; the one for GO15 is therefore at index 1.
  // Waiting for it also ensures the answer is pending when the field is checked.
  await eventually(() => expect(bed.standIn.server.requests('POST', CONFIRM)).toHaveLength(2));
  expect(input().props.readOnly).toBe(true);
  // The whole form is compared, so an extra field, such as one naming a scooter, would fail here.
  expect(bed.standIn.server.requests('POST', CONFIRM)[1]?.form).toEqual([['code', 'GO15']]);
  gate.resolve();

  await eventually(() => expect(screen.queryByTestId('promocode-sheet')).toBeNull());
  // GO15 comes after the existing group, under a new title at the end of the list.
  const order = screen.getAllByText(/^(Tovix|GO15|Purchased)/).map((node) => String(node.props.children));
  expect(order).toEqual(['Tovix Moscow', 'Purchased', 'Tovix Go', 'GO15']);
});

test('"Cancel" in the sheet closes it and lists nothing', async () => {
  const { overlay } = renderScreen([TYPED]);
  await loaded();
  fireEvent.press(screen.getByRole('button', { name: en.add }));
  fireEvent.press(screen.getByTestId('promocode-add-cancel'));
  // The sheet is gone right after the press, with nothing awaited in between.
  expect(overlay.entries).toEqual([]);
  // Lets the pending `add` receive its answer first; without this the count below could pass
  // before a wrongly added code had a chance to appear.
  await act(() => Promise.resolve());
  expect(screen.getAllByTestId(/^promocode-card-/)).toHaveLength(1);
});

test('"Delete": the card turns grey and cannot slide while the server removes it, then goes with its title', async () => {
  // Keeps the removal unanswered until the busy card has been checked.
  const gate = deferred();
  bed.standIn.server.answer('POST', UNCONFIRM, async () => {
    await gate.promise;
    return { body: { result: true } };
  });
  renderScreen([TYPED, EXPIRED]);
  await loaded();

  // Buttons come in row order, so the last one belongs to the expired code of operator 3.
  const deletes = screen.getAllByRole('button', { name: en.delete });
  fireEvent.press(deletes[deletes.length - 1]!);
  await eventually(() => expect(bed.standIn.server.requests('POST', UNCONFIRM)).toHaveLength(1));
  // The row is still listed at this point: it leaves only after the server agrees.
  expect(style(card('expired')).backgroundColor).toBe(grey[300]);
  expect(screen.queryByTestId('slidable-expired')).toBeNull();

  gate.resolve();
  // The rows are title 1, SPRING20, title 3, OLD. Taking out OLD at index 3 leaves title 3 with
  // nothing after it, so index 2 goes as well, while title 1 keeps its code.
  await eventually(() => expect(screen.queryByTestId('promocodes-title-3') === null).toBe(true));
  // The server is given the code's uuid, not the text the rider sees.
  expect(bed.standIn.server.requests('POST', UNCONFIRM)[0]?.form).toEqual([['promocode_id', 'expired']]);
  expect(screen.getByTestId('promocodes-title-1')).toBeTruthy();
});

test('"Buy" opens the templates; the code bought there joins the list', async () => {
  // Built as a model and not as JSON, since the purchase page resolves with a parsed code. Its
  // operator has no group yet, so a title must appear with it.
  const bought = new Promocode({
    uuid: 'pass',
    code: 'PASS2',
    shopId: '3',
    discount: 45,
    useCount: 100,
    usedCount: 0,
    fromShablon: true,
  });
  const openPurchase = jest.fn(() => Promise.resolve<Promocode | null>(bought));
  renderScreen([TYPED], { openPurchase });
  await loaded();
  fireEvent.press(screen.getByTestId('promocodes-buy'));
  await eventually(() => expect(screen.getByTestId('promocode-card-pass')).toBeTruthy());
  // One press opens the purchase page exactly once.
  expect(openPurchase).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('promocodes-title-3')).toBeTruthy();
});
