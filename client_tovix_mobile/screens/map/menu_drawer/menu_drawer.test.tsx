/*
 * Renders the menu drawer inside a real map scope with fake preferences and checks it from the
 * rider's side: entries, balance pager and card taps. Each test starts from a bootstrap that
 * overrides only what it needs, then reads the texts, the navigator's opened pages, the snack bar
 * state and the drawer's close callback. The pager's dots are read back from their styles and
 * turned into a short string, so that position, size and the lit dot are compared at once. Scopes
 * opened by a test are collected and closed after it, before the fake timers go.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { appLocalizationsDelegate } from '../../../../gen_l10n/app_localizations';
import { AppLocalizationsProvider } from '../../../../gen_l10n/app_localizations_context';
import { captureLogsPerTest } from '../../../../test_support/captured_logs';
import { deferred } from '../../../../test_support/deferred';
import { configOf, MOSCOW_SHOP, walletOf } from '../../../../test_support/fixtures/map_screen_records';
import { mapBootstrap, mapScreenDependencies } from '../../../../test_support/map_screen_fixture';
import { swipePagerTo } from '../../../../test_support/pager_swipe';
import { ValueProvider } from '../../../cubit/provider';
import { SnackBarCubit } from '../../../cubit/snack_bar_cubit';
import { SnackBarStatus } from '../../../cubit/snack_bar_state';
import { Shop } from '../../../models/shop';
import { Wallet } from '../../../models/wallet';
import { FakeWallClock } from '../../../platform/clock/wall_clock.fake';
import { Preferences } from '../../../platform/preferences/preferences';
import { FakePreferences } from '../../../platform/preferences/preferences.fake';
import { white } from '../../../utils/material_colors';
import { NOTIFICATION_FILTER_KEY } from '../../notification_events/notification_filter';
import { type MapBootstrap } from '../map_bootstrap';
import { MapScreenScope } from '../map_screen_scope';
import { MENU_DRAWER_WIDTH, MenuDrawer } from './menu_drawer';

captureLogsPerTest();

const en = appLocalizationsDelegate.load({ languageCode: 'en' });
const TASHKENT = new Shop({ id: 2, name: 'Tashkent' });
const GO = new Shop({ id: 3, name: 'Go' });

/**
 * Copies the wallet instead of changing it; the balance stays, so only the absent history can keep
 * such a wallet out of the pager.
 */
function withoutHistory(wallet: Wallet): Wallet {
  return new Wallet({ ...wallet, hasTransaction: false });
}

/** Seven operators with a wallet each, balances 10 to 70. */
const SEVEN_WALLETS = Array.from({ length: 7 }, (_, index) =>
  walletOf((index + 1) * 10, 0, new Shop({ id: 10 + index, name: `Operator ${String(index + 1)}` })),
);

// The pager draws its cells in batches on timers of its own: fake here, so that none runs after a test.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
/**
 * Filled by renderDrawer and emptied after each test, so that no scope is closed twice.
 */
let scopes: MapScreenScope[] = [];
afterEach(async () => {
  // Closing comes while the timers are still fake, so whatever it cancels or schedules stays under
  // the test's control.
  await Promise.all(scopes.map((scope) => scope.close()));
  scopes = [];
  jest.clearAllTimers();
  jest.useRealTimers();
});

/**
 * Both arguments are optional: by default the drawer gets the fixture's bootstrap with version
 * 1.2.3 and empty preferences. The result holds the collaborators whose calls or state the tests
 * examine.
 */
function renderDrawer(bootstrap: Partial<MapBootstrap> = {}, preferences: Preferences = new FakePreferences()) {
  const dependencies = mapScreenDependencies({ bootstrap: mapBootstrap({ version: '1.2.3', ...bootstrap }) });
  const scope = new MapScreenScope(dependencies);
  scopes.push(scope);
  const snackBar = new SnackBarCubit(new FakeWallClock());
  const closeDrawer = jest.fn();
  // The spy still calls the real method, so a tap runs its whole course while the arguments are
  // recorded.
  const openReplenish = jest.spyOn(scope.pages, 'openReplenish');
  const view = render(
    <AppLocalizationsProvider localizations={en}>
      <ValueProvider type={MapScreenScope} value={scope}>
        <ValueProvider type={Preferences} value={preferences}>
          <ValueProvider type={SnackBarCubit} value={snackBar}>
            <MenuDrawer closeDrawer={closeDrawer} />
          </ValueProvider>
        </ValueProvider>
      </ValueProvider>
    </AppLocalizationsProvider>,
  );
  return { scope, navigator: dependencies.navigator, snackBar, closeDrawer, openReplenish, view };
}

/** The texts of the balance cards, in order: the operator's name and the balance. */
function cards(): string[] {
  return screen.queryAllByTestId(/^wallet-card-\d+$/).map((card) => {
    // The first text of a card is passed over; the second is the operator's name and the third the
    // balance.
    const texts = within(card).getAllByText(/.+/);
    return `${String(texts[1]?.props.children)}: ${String(texts[2]?.props.children)}`;
  });
}

/**
 * Flattening merges the style list into one object, in which later entries win, as on the screen.
 */
function dot(index: number) {
  return StyleSheet.flatten(screen.getByTestId(`page-dot-${String(index)}`).props.style);
}

/** The dots as the rider sees them in the window: '●' lit, '•' a large one, '·' a small one. */
function dotsInView(): string {
  const count = screen.queryAllByTestId(/^page-dot-\d+$/).length;
  // A dot takes 18 units of the strip, so a shift of 18 makes dot 1 the first in view and a shift
  // of 36 makes it dot 2.
  const first = Math.round(stripShift() / 18);
  // The window holds five dots at most; with three wallets just three are read, since asking for a
  // dot that is not there would throw.
  return Array.from({ length: Math.min(count, 5) }, (_, k) => {
    const { backgroundColor, width } = dot(first + k);
    // Colour is tested before width, because the lit dot is marked as lit whatever its size.
    if (backgroundColor === white) return '●';
    return width === 9 ? '•' : '·';
  }).join('');
}

/**
 * The strip moves left by a negative translateX; the sign is turned round so that a larger result
 * means further along.
 */
function stripShift(): number {
  const { transform } = StyleSheet.flatten(screen.getByTestId('page-dots-strip').props.style);
  return -((transform as Array<{ translateX: number }>)[0]?.translateX ?? 0);
}

/** The rider swipes the balance pager (it scrolls itself on the phone) to `page`. */
function swipeTo(page: number, count: number): void {
  // The fraction matches the card width asserted below, 0.95 of the drawer, so a swipe lands where
  // that page begins.
  swipePagerTo(page, count, { testID: 'wallet-pager', width: MENU_DRAWER_WIDTH, fraction: 0.95 });
}

describe('entries', () => {
  test.each([
    [0, 'Notifications'],
    [3, 'Notifications (3)'],
  ])('with %i unread, in order under the balances, then the version', (unread, notifications) => {
    renderDrawer({ newNotificationCount: unread });
    // Takes the first text in each button, which for an entry is its title.
    const titles = screen.getAllByRole('button').map((button) => within(button).queryAllByText(/.+/)[0]);
    // Balance cards may add buttons ahead of the entries, so only the last six are compared.
    expect(titles.slice(-6).map((text) => text?.props.children)).toEqual([
      'Trips',
      'Replenishment methods',
      'Profile',
      'Promocodes',
      notifications,
      'Support',
    ]);
    expect(screen.getByText('tovix 1.2.3')).toBeOnTheScreen();
  });

  // From 25 the first decrement leaves 5; the second leaves less than one, and the title then
  // drops its brackets altogether.
  test('the count follows the unread notifications as they are read', () => {
    const { scope } = renderDrawer({ newNotificationCount: 25 });
    expect(screen.getByText('Notifications (25)')).toBeOnTheScreen();
    act(() => scope.badges.decrement());
    expect(screen.getByText('Notifications (5)')).toBeOnTheScreen();
    act(() => scope.badges.decrement());
    expect(screen.getByText('Notifications')).toBeOnTheScreen();
  });

  test.each([
    ['Trips', { name: 'tripHistory', params: {} }],
    ['Replenishment methods', { name: 'wallets', params: {} }],
    ['Profile', { name: 'profile', params: {} }],
    ['Promocodes', { name: 'promocodes', params: {} }],
    ['Support', { name: 'support', params: {} }],
  ])('"%s" opens its page, then the drawer closes', async (title, page) => {
    const { navigator, closeDrawer } = renderDrawer();
    // Opening an entry continues in a promise; the extra turn inside act lets it finish before the
    // navigator is examined.
    await act(async () => {
      fireEvent.press(screen.getByText(title));
      await Promise.resolve();
    });
    expect(navigator.opened).toEqual([page]);
    expect(closeDrawer).toHaveBeenCalledTimes(1);
  });

  // The stored string 'true' gives isNew true, while an absent key gives false.
  test.each([
    ['nothing stored', [], false],
    ['the only-new mode stored', [[NOTIFICATION_FILTER_KEY, 'true']], true],
  ] as const)('"Notifications" with %s opens them in that mode', async (_, stored, isNew) => {
    const { navigator, closeDrawer } = renderDrawer({}, new FakePreferences(new Map(stored)));
    await act(async () => {
      fireEvent.press(screen.getByText('Notifications'));
      await Promise.resolve();
    });
    expect(navigator.opened).toEqual([{ name: 'notifications', params: { isNew } }]);
    expect(closeDrawer).toHaveBeenCalledTimes(1);
  });

  test('"Notifications" opens nothing when the drawer has gone before the stored mode is read', async () => {
    // The read stays pending until the test resolves it, which leaves room to unmount the drawer
    // in between.
    const read = deferred<string | null>();
    const preferences = new FakePreferences();
    preferences.getString = () => read.promise;
    const { navigator, closeDrawer, view } = renderDrawer({}, preferences);
    fireEvent.press(screen.getByText('Notifications'));
    view.unmount();
    await act(async () => {
      read.resolve('true');
      // Awaiting the same promise gives the drawer's own continuation its chance to run, so that
      // an empty list of opened pages means something.
      await read.promise;
    });
    expect(navigator.opened).toEqual([]);
    expect(closeDrawer).not.toHaveBeenCalled();
  });
});

describe('balance pager', () => {
  // The 900 balance would come first, but it has no history; the other two, given as 120 and
  // 350.75, change places.
  test('only wallets with a history, the highest balance first', () => {
    renderDrawer({
      wallets: [walletOf(120, 0), withoutHistory(walletOf(900, 0, GO)), walletOf(350.75, 0, TASHKENT)],
    });
    expect(cards()).toEqual(['Tashkent: 350.75 ₽', 'Moscow: 120 ₽']);
    expect(screen.getAllByText('Balance')).toHaveLength(2);
    expect(screen.getAllByText('Replenish')).toHaveLength(2);
  });

  test('no wallet with a history: the logo, no card and no dots', () => {
    renderDrawer({ wallets: [withoutHistory(walletOf(500, 0))] });
    expect(screen.getByTestId('tovix-logo')).toBeOnTheScreen();
    expect(cards()).toEqual([]);
    expect(screen.queryByTestId('page-dots')).toBeNull();
  });

  test('one wallet: a card the whole width of the pager, and no dots', () => {
    renderDrawer({ wallets: [walletOf(500, 0)] });
    expect(StyleSheet.flatten(screen.getByTestId('wallet-card-0').props.style).width).toBe(MENU_DRAWER_WIDTH);
    expect(screen.queryByTestId('page-dots')).toBeNull();
  });

  test('a few wallets: a dot each, the lit one following the pages', () => {
    renderDrawer({ wallets: [walletOf(30, 0), walletOf(20, 0, TASHKENT), walletOf(10, 0, GO)] });
    // With several wallets a card takes 304 × 0.95 = 288.8, which leaves a strip of the next card
    // visible; a single card takes all 304.
    expect(StyleSheet.flatten(screen.getByTestId('wallet-card-0').props.style).width).toBe(MENU_DRAWER_WIDTH * 0.95);
    expect(dotsInView()).toBe('●••');
    swipeTo(1, 3);
    expect(dotsInView()).toBe('•●•');
    // Three dots fit in the window, so the strip stays still and only the lit dot moves.
    expect(stripShift()).toBe(0);
  });

  // With seven pages the shift is 18 for each page past index 3, held between 0 and 36, the two
  // dots that don't fit. Index 4 gives 18; index 6 would give 54 but stops at 36.
  test('seven wallets: five dots in view, moving with the pager from page 4 on to the last five', () => {
    renderDrawer({ wallets: SEVEN_WALLETS });
    expect(StyleSheet.flatten(screen.getByTestId('page-dots').props.style).width).toBe(5 * 18);
    // The small dot on the right edge hints at the pages beyond the window.
    expect([stripShift(), dotsInView()]).toEqual([0, '●•••·']);
    swipeTo(3, 7);
    expect([stripShift(), dotsInView()]).toEqual([0, '·••●·']);
    // Between pages the strip follows the pager smoothly.
    swipeTo(3.5, 7);
    // Half a page past index 3 is half a dot: 0.5 × 18 = 9.
    expect(stripShift()).toBe(9);
    swipeTo(4, 7);
    expect([stripShift(), dotsInView()]).toEqual([18, '·••●·']);
    swipeTo(6, 7);
    // Dots 2 to 6 are in view now; the last page is lit on the right edge, and the small dot on
    // the left stands for the pages before.
    expect([stripShift(), dotsInView()]).toEqual([36, '·•••●']);
  });
});

describe('a balance card', () => {
  test("opens its operator's top-up with the wallet, and the drawer stays", () => {
    const { openReplenish, closeDrawer, snackBar } = renderDrawer({ wallets: [walletOf(500, 0)] });
    fireEvent.press(screen.getByText('Moscow'));
    // The comparison is by content, so a wallet built afresh equals the one handed to the drawer.
    expect(openReplenish).toHaveBeenCalledWith({ config: configOf(MOSCOW_SHOP), wallet: walletOf(500, 0) });
    expect(closeDrawer).not.toHaveBeenCalled();
    expect(snackBar.state).toBeNull();
  });

  test('of an operator without a configuration: a notice naming it, and nothing opens', () => {
    // This wallet belongs to Tashkent, for which the bootstrap has no configuration, so the lookup
    // made by the tap finds nothing.
    const { openReplenish, navigator, closeDrawer, snackBar } = renderDrawer({
      wallets: [walletOf(500, 0, TASHKENT)],
    });
    fireEvent.press(screen.getByText('Tashkent'));
    expect(snackBar.state?.message).toBe('Tashkent store configuration could not be found');
    expect(snackBar.state?.status).toBe(SnackBarStatus.info);
    expect(openReplenish).not.toHaveBeenCalled();
    expect(navigator.opened).toEqual([]);
    expect(closeDrawer).not.toHaveBeenCalled();
  });
});
