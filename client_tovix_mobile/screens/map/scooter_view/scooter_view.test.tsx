/*
 * Exercises the scooter sheet as a whole: the view is rendered with its real cubits and sheet
 * controller, and only the wallets, the clock and the callbacks belong to the test. A test selects
 * scooters through the cubit, lets the movements finish, then reads the screen or presses on it.
 * Time comes from two sources, the fake frame clock and Jest's timers, and both must be advanced
 * before the result is stable. The tests cover single scooters, tariff selections across openings,
 * groups in a pager, and the ways the sheet closes.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { appLocalizationsDelegate } from '../../../../gen_l10n/app_localizations';
import { AppLocalizationsProvider } from '../../../../gen_l10n/app_localizations_context';
import { captureLogsPerTest } from '../../../../test_support/captured_logs';
import { swipePagerTo } from '../../../../test_support/pager_swipe';
import { apiTariff } from '../../../../test_support/fixtures/api_records';
import { MOSCOW_SHOP, ORIGIN, scooterAt, walletOf } from '../../../../test_support/fixtures/map_screen_records';
import { Cubit } from '../../../cubit/cubit';
import { WalletsState } from '../../../cubit/wallets_cubit';
import { LatLng } from '../../../models/lat_lng';
import { type Scooter } from '../../../models/scooter';
import { Shop } from '../../../models/shop';
import { Tariff } from '../../../models/tariff';
import { type Wallet } from '../../../models/wallet';
import { FakeFrameClock } from '../../../platform/frame_clock/frame_clock.fake';
import { EquatableMap } from '../../../utils/equality';
import { BottomSheetController } from '../../../widgets/bottom_sheets_scaffold/bottom_sheet_controller';
import { TariffViewCubit } from '../tariff_view/cubit/tariff_view_cubit';
import { ScooterView } from './scooter_view';
import { InitialScooterView, ScooterViewCubit } from './scooter_view_cubit';

captureLogsPerTest();

// The page slides run on the platform's animation timers; the frame clock drives the sheet and the pager.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
afterEach(() => jest.useRealTimers());

const l10n = appLocalizationsDelegate.load({ languageCode: 'en' });
/**
 * Stands at the origin from which the scooters' distances north are measured.
 */
const RIDER = new LatLng(ORIGIN.lat, ORIGIN.lon);
/**
 * Has tariffs but no wallet among the default ones, so its scooters fail on the wallet.
 */
const OTHER_SHOP = new Shop({ id: 9, name: 'Other' });
/**
 * The reverse case: a default wallet with a balance of 0, and no entry in TARIFFS.
 */
const NO_TARIFFS_SHOP = new Shop({ id: 5, name: 'Bare' });

/**
 * The name doubles as the uuid, which keeps the tariffs distinct. The city "*" stands for every
 * city.
 */
const tariff = (name: string, city = '*') => Tariff.fromApi(apiTariff({ uuid: name, name, city }));
const [CITY, HOUR, DAY] = [tariff('City', 'Moscow'), tariff('Hour'), tariff('Day')];
/**
 * Operator, then city, then tariffs. The Moscow list already holds the "*" tariffs after its own,
 * so a lookup there needs no merging.
 */
const TARIFFS = new EquatableMap<Shop, ReadonlyMap<string, readonly Tariff[]>>([
  [
    MOSCOW_SHOP,
    new Map([
      ['Moscow', [CITY, HOUR, DAY]],
      ['*', [HOUR, DAY]],
    ]),
  ],
  [OTHER_SHOP, new Map([['*', [HOUR]]])],
]);

/**
 * A plain holder whose wallets a test can replace while the sheet is open.
 */
class Wallets extends Cubit<WalletsState> {
  constructor(wallets: readonly Wallet[]) {
    super(new WalletsState(wallets));
  }

  set(wallets: readonly Wallet[]): void {
    this.emit(new WalletsState(wallets));
  }
}

/**
 * Builds a fresh sheet, closed at first, with the rider at the origin, and returns its holders and
 * callbacks for the test to drive and inspect.
 */
function renderSheet(wallets: readonly Wallet[] = [walletOf(500, 50), walletOf(0, 0, NO_TARIFFS_SHOP)]) {
  // The sheet and the cubit share this clock, so a single advance moves both the sheet and the
  // pager.
  const clock = new FakeFrameClock();
  const sheet = new BottomSheetController({ clock, initiallyExpanded: false });
  const cubit = new ScooterViewCubit(sheet, clock);
  const tariffView = new TariffViewCubit(TARIFFS, sheet);
  const walletsHolder = new Wallets(wallets);
  const callbacks = {
    onChange: jest.fn(),
    onClose: jest.fn(),
    onSelect: jest.fn(),
    onStart: jest.fn(),
    onReplenish: jest.fn(),
  };
  // Reuses the same holders and changes only the location, so a rerender moves the rider without
  // losing the sheet's state.
  const sheetAt = (location: LatLng) => (
    <AppLocalizationsProvider localizations={l10n}>
      <ScooterView
        cubit={cubit}
        tariffView={tariffView}
        wallets={walletsHolder}
        location={location}
        bottomInset={0}
        {...callbacks}
      />
    </AppLocalizationsProvider>
  );
  const view = render(sheetAt(RIDER));
  return { clock, sheet, cubit, tariffView, wallets: walletsHolder, view, sheetAt, ...callbacks };
}

type Sheet = ReturnType<typeof renderSheet>;

/** The sheet's movements and the page slides run to their end. */
async function settle({ clock }: Sheet): Promise<void> {
  // The frame clock runs first and Jest's timers after it, inside one act so that the state
  // updates of both are applied before the test reads the screen.
  await act(async () => {
    await clock.advanceAsync(400);
    jest.advanceTimersByTime(600);
  });
}

/**
 * The void drops what the selection returns, which keeps this act synchronous; the movements it
 * started are then played out by settle.
 */
async function show(sheet: Sheet, select: (cubit: ScooterViewCubit) => unknown): Promise<void> {
  act(() => void select(sheet.cubit));
  await settle(sheet);
}

/** The tariff cards shown, the selected one in brackets. */
function tariffCards(): string {
  // The prefix matches both test ids, the selected card's and the idle one's, in the order on
  // screen.
  return screen
    .getAllByTestId(/^tariff-card/)
    .map((card) => {
      // The name is the first text a tariff card renders; the standby line and the prices come
      // after it.
      const name = within(card).getAllByText(/.+/)[0]!.props.children as string;
      return card.props.testID === 'tariff-card-selected' ? `[${name}]` : name;
    })
    .join(' ');
}

/**
 * 20 metres is near enough to be taken; tests that need a scooter out of reach pass 2000.
 */
const scooter = (uuid: string, fields: Parameters<typeof scooterAt>[2] = {}, metresNorth = 20) =>
  scooterAt(uuid, metresNorth, fields);
/**
 * The ids differ because the cards print them padded to five digits, 11 as "00011", and the tests
 * find the cards by that text.
 */
const [A, B, C] = [scooter('a', { id: 11 }), scooter('b', { id: 12 }), scooter('c', { id: 13 })];

describe('a single scooter', () => {
  test('opens on its card: the scooter, the balance with its operator and its city tariffs, the first selected', async () => {
    const sheet = renderSheet();
    await show(sheet, (cubit) => cubit.selectScooter(A));

    expect(sheet.sheet.expanded).toBe(true);
    expect(screen.getByText('00011')).toBeOnTheScreen();
    expect(screen.getByText('500 ₽')).toBeOnTheScreen();
    expect(screen.getByText(MOSCOW_SHOP.name)).toBeOnTheScreen();
    expect(tariffCards()).toBe('[City] Hour Day');
    // The subtitle for the fixture's default costs: 30 to start and 5 a minute.
    expect(screen.getByText('30₽ + 5₽')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('scooter-card-balance'));
    // The callback gets the scooter, although the row that was pressed shows the wallet.
    expect(sheet.onReplenish).toHaveBeenCalledWith(A);
  });

  test('a tapped tariff is selected and taken by "Take scooter"', async () => {
    const sheet = renderSheet();
    await show(sheet, (cubit) => cubit.selectScooter(A));

    fireEvent.press(screen.getByText('Day'));
    expect(tariffCards()).toBe('City Hour [Day]');
    fireEvent.press(screen.getByTestId('take-scooter'));
    // The tariff goes along with the scooter, so this also proves that the tap changed what will
    // be taken and not just the highlight.
    expect(sheet.onStart).toHaveBeenCalledWith(A, DAY);
  });

  // The order matters in these rows, since the first tariff in the list is the one selected on
  // opening.
  test.each<[string, Parameters<typeof scooterAt>[2], string]>([
    ['a city of its own shows its tariffs before those of every city', { info: 'Moscow' }, '[City] Hour Day'],
    ['a city without tariffs of its own shows those of every city', { info: 'Kazan' }, '[Hour] Day'],
    ['no city shows those of every city', { info: '' }, '[Hour] Day'],
  ])('%s', async (_, fields, expected) => {
    const sheet = renderSheet();
    await show(sheet, (cubit) => cubit.selectScooter(scooter('s', fields)));
    expect(tariffCards()).toBe(expected);
  });

  // Each row gives the expected balance and the reason under the button. The balance is blank only
  // where there is no wallet, which differs from the "0 ₽" of an empty one.
  test.each<[string, Scooter, string, string]>([
    ['too far away', scooter('far', {}, 2000), '500 ₽', l10n.scooterTooFarAway],
    ['of an operator without tariffs', scooter('bare', { shopId: NO_TARIFFS_SHOP.id }), '0 ₽', l10n.scooterHasNoFares],
    [
      'of an operator the rider has no wallet with',
      scooter('other', { shopId: OTHER_SHOP.id }),
      '',
      l10n.scooterNotAvailable,
    ],
  ])('a scooter %s cannot be taken', async (what, shown, balance, subtitle) => {
    const sheet = renderSheet();
    await show(sheet, (cubit) => cubit.selectScooter(shown));

    const take = screen.getByTestId('take-scooter');
    expect(take).toBeDisabled();
    expect(within(take).getByText(subtitle)).toBeOnTheScreen();
    // The second text in the row is the amount, after the caption. The pattern has to match an
    // empty string as well, because a missing wallet leaves the amount blank.
    expect(within(screen.getByTestId('scooter-card-balance')).getAllByText(/.*/)[1]!.props.children).toBe(balance);
    // A scooter that is merely too far away keeps its tariff row, so the panel is not expected
    // there.
    if (what !== 'too far away') expect(screen.getByTestId('scooter-card-unavailable')).toBeOnTheScreen();
    fireEvent.press(take);
    expect(sheet.onStart).not.toHaveBeenCalled();
  });

  test('the card follows the rider coming near and the balance changing', async () => {
    const sheet = renderSheet();
    const far = scooter('far', { id: 14 }, 2000);
    await show(sheet, (cubit) => cubit.selectScooter(far));
    expect(screen.getByTestId('take-scooter')).toBeDisabled();

    // Puts the rider at the scooter itself, 2000 metres north, while the same card stays open.
    sheet.view.rerender(sheet.sheetAt(far.location));
    act(() => sheet.wallets.set([walletOf(80, 50)]));
    expect(screen.getByTestId('take-scooter')).toBeEnabled();
    expect(screen.getByText('80 ₽')).toBeOnTheScreen();
  });
});

describe('tariff selections', () => {
  // B shares A's operator and city, so the selection made on A's card applies to B's as well.
  test('stay while the sheet stays open on another scooter of the operator and city', async () => {
    const sheet = renderSheet();
    await show(sheet, (cubit) => cubit.selectScooter(A));
    fireEvent.press(screen.getByText('Hour'));

    await show(sheet, (cubit) => cubit.selectScooter(B));
    expect(screen.getByText('00012')).toBeOnTheScreen();
    // The old card must be gone once the slide has finished, not just covered by the new one.
    expect(screen.queryByText('00011')).toBeNull();
    expect(tariffCards()).toBe('City [Hour] Day');
  });

  // The same two scooters as above, but with the sheet closed in between, and that is what resets
  // the selection.
  test('go back to the first tariff when the sheet opens again', async () => {
    const sheet = renderSheet();
    await show(sheet, (cubit) => cubit.selectScooter(A));
    fireEvent.press(screen.getByText('Day'));
    // The callback ignores the cubit and closes the sheet itself; show is used for its waiting.
    await show(sheet, () => sheet.sheet.collaps());

    await show(sheet, (cubit) => cubit.selectScooter(B));
    expect(tariffCards()).toBe('[City] Hour Day');
  });
});

describe('a group', () => {
  test('shows one card per scooter with its dots; only the rider swiping it selects a scooter', async () => {
    const sheet = renderSheet();
    await show(sheet, (cubit) => cubit.selectGroup([A, B, C]));
    expect(screen.getByText('00011')).toBeOnTheScreen();
    expect(screen.getByText('00013')).toBeOnTheScreen();
    expect(screen.getByTestId('dot-navigation')).toBeOnTheScreen();

    // Swipes to page 1 of 3, counted from zero, which is B's card.
    swipePagerTo(1, 3);
    expect(sheet.onSelect).toHaveBeenCalledTimes(1);
    expect(sheet.onSelect).toHaveBeenLastCalledWith(B);

    // Moves made from code, and presses on the cards, select nothing.
    await show(sheet, (cubit) => cubit.mayMovePage(C));
    // A is in the open group, so selecting it moves the pager back to page 0 instead of replacing
    // the group.
    await show(sheet, (cubit) => cubit.selectScooter(A));
    expect(sheet.cubit.snapListController!.page).toBe(0);
    // Several cards of the group are mounted and each has a "Day" tariff, so the first match is
    // taken.
    fireEvent.press(screen.getAllByText('Day')[0]!);
    // Still the one call from the swipe: neither the moves from code nor the press added another.
    expect(sheet.onSelect).toHaveBeenCalledTimes(1);
  });

  test('keeps its pager across builds; a new group brings its own', async () => {
    const sheet = renderSheet();
    await show(sheet, (cubit) => cubit.selectGroup([A, B, C]));
    // Held to compare by identity later, because a recreated controller would lose the page the
    // rider had swiped to.
    const pager = sheet.cubit.snapListController;
    expect(pager).not.toBeNull();

    // Three different causes of a rebuild follow: a new location, new wallets and a tariff press.
    sheet.view.rerender(sheet.sheetAt(C.location));
    act(() => sheet.wallets.set([walletOf(90, 50)]));
    fireEvent.press(screen.getAllByText('Hour')[0]!);
    expect(sheet.cubit.snapListController).toBe(pager);

    // A is in both groups, yet the new group gets its own pager, starting at its first card.
    await show(sheet, (cubit) => cubit.selectGroup([C, A]));
    expect(sheet.cubit.snapListController).not.toBe(pager);
    expect(sheet.cubit.snapListController!.page).toBe(0);
  });
});

describe('closing', () => {
  test('a drag down by the rider closes the sheet, says so and empties it', async () => {
    const sheet = renderSheet();
    await show(sheet, (cubit) => cubit.selectScooter(A));

    // A drag of 150 points ending in a fast downward release; the sheet then finishes closing on
    // the clock, hence the settle after it.
    fireGestureHandler(getByGestureTestId('scooter-sheet-drag'), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: 10 },
      { state: State.ACTIVE, translationY: 150 },
      { state: State.END, translationY: 150, velocityY: 1500 },
    ]);
    await settle(sheet);

    expect(sheet.onClose).toHaveBeenCalled();
    // The state is emptied too, so the cubit does not keep a scooter that is no longer shown.
    expect(sheet.cubit.state).toStrictEqual(new InitialScooterView());
    expect(screen.queryByText('00011')).toBeNull();
  });

  test('closed to make room for the ride sheet, it empties without saying the rider closed it', async () => {
    const sheet = renderSheet();
    await show(sheet, (cubit) => cubit.selectScooter(A));
    // The true argument is what separates this from the rider's own closing: the state is emptied
    // all the same, but onClose stays silent.
    await show(sheet, () => sheet.sheet.collaps(true));

    expect(sheet.onClose).not.toHaveBeenCalled();
    expect(sheet.cubit.state).toStrictEqual(new InitialScooterView());
  });
});
