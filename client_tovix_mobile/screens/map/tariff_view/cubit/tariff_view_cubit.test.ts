/*
 * Checks how tariff selections move and reset, driving a sheet controller with a fake frame clock
 * and rendering no widget. setUp gives two operators overlapping tariff lists and flattens the
 * cubit's state into strings such as "1/Moscow:0", so one comparison shows both the entry that
 * moved and those that must stay. Tests that open or close the sheet advance the clock themselves
 * to let the animation run.
 */
import { apiTariff } from '../../../../../test_support/fixtures/api_records';
import { MOSCOW_SHOP } from '../../../../../test_support/fixtures/map_screen_records';
import { Shop } from '../../../../models/shop';
import { Tariff } from '../../../../models/tariff';
import { FakeFrameClock } from '../../../../platform/frame_clock/frame_clock.fake';
import { EquatableMap } from '../../../../utils/equality';
import { BottomSheetController } from '../../../../widgets/bottom_sheets_scaffold/bottom_sheet_controller';
import { tariffPagesOf } from './tariff_pages_state';
import { TariffViewCubit } from './tariff_view_cubit';

const tariff = (uuid: string, city = '*') => Tariff.fromApi(apiTariff({ uuid, name: uuid, city }));
const OTHER_SHOP = new Shop({ id: 9, name: 'Other' });
const [everywhere1, everywhere2, moscow] = [tariff('all-1'), tariff('all-2'), tariff('moscow', 'Moscow')];

/** Two operators; the first has tariffs of its own in Moscow, as the bootstrap groups them. */
function setUp() {
  const clock = new FakeFrameClock();
  const sheet = new BottomSheetController({ clock, initiallyExpanded: false });
  // No widget attaches to the controller here, so it is initialised by hand before the cubit
  // subscribes and a test calls expand.
  sheet._initializeController(0);
  const cubit = new TariffViewCubit(
    new EquatableMap<Shop, ReadonlyMap<string, readonly Tariff[]>>([
      [
        MOSCOW_SHOP,
        new Map([
          ['Moscow', [moscow, everywhere1, everywhere2]],
          ['*', [everywhere1, everywhere2]],
        ]),
      ],
      [OTHER_SHOP, new Map([['*', [everywhere1, everywhere2]]])],
    ]),
    sheet,
  );
  /** The selected index of each operator and city, in the holder's order. */
  const indices = () =>
    [...cubit.state].flatMap(([shop, byCity]) =>
      [...byCity].map(([city, pages]) => `${String(shop.id)}/${city}:${String(pages.index)}`),
    );
  return { clock, sheet, cubit, indices };
}

test('every operator and city starts on its first tariff, with the tariffs as grouped', () => {
  const { cubit, indices } = setUp();
  expect(indices()).toEqual(['1/Moscow:0', '1/*:0', '9/*:0']);
  expect(tariffPagesOf(cubit.state, MOSCOW_SHOP, 'Moscow')?.tariffs).toEqual([moscow, everywhere1, everywhere2]);
  expect(tariffPagesOf(cubit.state, MOSCOW_SHOP, 'Moscow')?.currentTariff).toBe(moscow);
});

test.each([
  ["a city of the operator's own selects in that city alone", MOSCOW_SHOP, 'Moscow', ['1/Moscow:2', '1/*:0', '9/*:0']],
  ['a city without tariffs of its own selects in "*"', MOSCOW_SHOP, 'Kazan', ['1/Moscow:0', '1/*:2', '9/*:0']],
  [
    'an operator equal by id is the same operator',
    new Shop({ id: 9, name: 'x' }),
    '*',
    ['1/Moscow:0', '1/*:0', '9/*:2'],
  ],
  [
    'an operator without tariffs changes nothing',
    new Shop({ id: 5, name: 'None' }),
    '*',
    ['1/Moscow:0', '1/*:0', '9/*:0'],
  ],
])('a tariff tap: %s', (_, shop, city, expected) => {
  const { cubit, indices } = setUp();
  cubit.updateTariffIndex(shop, city, 2);
  expect(indices()).toEqual(expected);
  // The card finds the same entry the tap moved.
  if (expected.some((entry) => entry.endsWith(':2'))) expect(tariffPagesOf(cubit.state, shop, city)?.index).toBe(2);
});

test('each opening of the sheet puts every selection back on the first tariff; a closing does not', async () => {
  const { clock, sheet, cubit, indices } = setUp();
  // The promise is not awaited on this line, because the animation behind it needs the clock that
  // the next line advances.
  void sheet.expand();
  await clock.advanceAsync(400);
  cubit.updateTariffIndex(MOSCOW_SHOP, 'Moscow', 2);
  cubit.updateTariffIndex(OTHER_SHOP, '*', 1);
  void sheet.collaps();
  await clock.advanceAsync(400);
  expect(indices()).toEqual(['1/Moscow:2', '1/*:0', '9/*:1']);

  void sheet.expand();
  // The clock has not moved since expand was called, so the reset must happen as the opening
  // starts, not when it ends.
  expect(indices()).toEqual(['1/Moscow:0', '1/*:0', '9/*:0']);
  await clock.advanceAsync(400);
});

test('closing stops following the sheet', async () => {
  const { clock, sheet, cubit } = setUp();
  // A selection other than 0 is needed here: a reset after the close would turn 1 back into 0,
  // which the last check would notice.
  cubit.updateTariffIndex(MOSCOW_SHOP, 'Moscow', 1);
  await cubit.close();
  // An opening after the close must not reach the closed holder (which would fail to emit).
  await expect(Promise.all([sheet.expand(), clock.advanceAsync(400)])).resolves.toBeDefined();
  expect(tariffPagesOf(cubit.state, MOSCOW_SHOP, 'Moscow')?.index).toBe(1);
});
