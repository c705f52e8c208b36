import { captureLogsPerTest } from '../test_support/captured_logs';
import '../test_support/jest/native_maps';

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { lookupAppLocalizations } from '../gen_l10n/app_localizations';
import { ShopRepository } from '../api_repositories/repositories/shop_repository';
import { AuthRepository } from '../api_repositories/repositories/auth_repository';
import { type LogLevel } from '../api_repositories/utils/logger';
import { WebsocketRepository } from '../api_repositories/repositories/websocket_repository';
import { createFakePlatform, type FakePlatform, type FakePlatformOptions } from '../test_support/fake_platform';
import { eventually } from '../test_support/eventually';
import { recordSockets } from '../test_support/recorded_sockets';
import { useFakeIntervals } from '../test_support/http_client_fixture';
import { standInPerFile } from '../test_support/repository_calls';
import { demoScooters, moscow } from '../test_support/stand_in/demo_city';
import { installSampleData } from '../test_support/stand_in/demo_rental';
import { rider } from '../test_support/stand_in/sample_data';
import { refused } from '../test_support/stand_in_server/stand_in_server';
import { App } from './app';
import { type AppScope, UnknownTypeError } from './app_scope';
import { AuthCubit } from './cubit/auth_cubit';
import { AuthAuthenticated, AuthUnauthenticated } from './cubit/auth_state';
import { BootstrapCubit, LoaderStatus } from './cubit/bootstrap_cubit';
import { SnackBarCubit } from './cubit/snack_bar_cubit';
import { PromocodeRepository } from './repositories/promocode_repositore';
import { main } from './main';
import { intlDefaultLocale } from './utils/intl_locale';
import { YookassaSdkPlatform } from '../yookassa_sdk_platform_interface/src/yookassa_sdk_platform';

const bed = standInPerFile();
const en = lookupAppLocalizations({ languageCode: 'en' });

const logs = captureLogsPerTest();
/**
 * The double cast adds the scooter's fields, which the tracker's own type does not offer, and also
 * hides the undefined that `find` gives when no tracker has this uuid. Such a mismatch in the demo
 * data would surface only when the scanner test reads `scanned.scooter`.
 */
const scanned = moscow.trackers.find((tracker) => tracker.uuid === demoScooters.photosOffered) as unknown as {
  scooter: { id: number; number: string };
};
/**
 * Keeps level and message only, in the order logged. Tests compare the whole list, so an
 * unexpected extra line fails them too, while an error attached to a line is not compared.
 */
const logged = (): Array<[LogLevel, string]> => logs.lines.map((line) => [line.level, line.message]);
// Rendered trees are unmounted by the library after each test; the shell that start-up made is closed here.
let started: AppScope | null;

// The sample answers go in before the test body, so answers a test sets for itself come after
// them. Only intervals may stand still here: `renderRoot` waits on a zero timeout that nothing
// advances. Resetting `started` keeps a test that fails early from leaving the previous test's
// shell to the clean-up.
beforeEach(() => {
  installSampleData(bed.standIn.server);
  useFakeIntervals();
  started = null;
});

// The shell closes first, while the fake clock that its timers were made on is still installed.
// The remaining timers are cleared before the real clock returns, since clearing acts on the fake
// one. A test that has already closed its shell loses nothing: a second `close` gives back the
// same promise.
afterEach(async () => {
  await started?.close();
  jest.clearAllTimers();
  jest.useRealTimers();
});

/** Renders the root and lets the holders' first answers arrive inside the same act, as React wants them. */
async function renderRoot(root: ReactElement): Promise<void> {
  render(root);
  // A timeout of zero runs after the promise callbacks already queued, so answers that are ready
  // by then update the tree inside `act`.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/** Runs start-up on a fake phone and renders the root it hands over. */
async function startApp(options: FakePlatformOptions = {}) {
  const platform = createFakePlatform(bed.standIn, options);
  let root: ReactElement | null = null;
  const scope = await main(platform, (app) => (root = app));
  // The root stays null when `main` returns without calling its second argument; then nothing is
  // rendered.
  if (root !== null) await renderRoot(root);
  started = scope;
  // The assertion spares callers a null check, but the value can still be null: the test without
  // an environment file relies on that.
  return { platform, scope: scope! };
}

/** Runs start-up on the given phone and renders the root it hands over. */
async function startWith(platform: FakePlatform): Promise<AppScope> {
  let root: ReactElement | null = null;
  const scope = await main(platform, (app) => (root = app));
  // Kept before rendering, so that `afterEach` closes the shell even if the render throws.
  started = scope;
  if (root !== null) await renderRoot(root);
  return scope!;
}

/** The pages of the stack, bottom first. */
function pages(scope: AppScope): string[] | undefined {
  // Gives undefined while no navigation container is mounted, so an early look is a failed
  // comparison rather than a crash.
  return scope.navigator.pageStackKey.getRootState()?.routes.map((route) => route.name);
}

describe('start-up and routing', () => {
  test('without a stored sign-in: the steps in order, then the sign-in page with the splash released', async () => {
    const platform = createFakePlatform(bed.standIn, { tokens: null });
    // `spyOn` still calls the real method, so start-up runs as usual while its calls are recorded.
    // The array lists the steps in the order the test demands.
    const steps = [
      jest.spyOn(platform.splash, 'hold'),
      jest.spyOn(platform.textAssets, 'loadString'),
      jest.spyOn(platform.notifications, 'initializePush'),
      jest.spyOn(platform.notifications, 'requestPermission'),
      jest.spyOn(platform.notifications, 'initializeLocalNotifications'),
      jest.spyOn(platform.orientation, 'lockPortraitUp'),
    ];
    let root: ReactElement | null = null;
    const runApp = jest.fn((app: ReactElement) => void (root = app));

    const scope = (await main(platform, runApp))!;
    await renderRoot(root!);
    started = scope;

    // Jest numbers calls across all mocks, so the first call numbers must already be ascending: 3,
    // 5, 4 would differ from its sorted copy 3, 4, 5. A spied step that was never called gives
    // undefined, which sorting moves behind the number of `runApp`, and the comparison fails as
    // well.
    const order = [...steps, runApp].map((step) => step.mock.invocationCallOrder[0]!);
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(intlDefaultLocale()).toBe('en_US');
    await eventually(() => expect(pages(scope)).toEqual(['signIn']));
    expect(platform.splash.isShown).toBe(false);
    expect(platform.orientation.lockedTo).toBe('portraitUp');
    expect(YookassaSdkPlatform.instance).toBe(platform.paymentSdk);
    // Still initial, because nobody is signed in and the bootstrap has had no reason to load
    // anything.
    expect(scope.get(BootstrapCubit).state.status).toBe(LoaderStatus.initial);
    expect(screen.queryByTestId('root-snack-bar')).toBeNull();
  });

  test('a stored pair the server accepts: the rider is signed in and the bootstrap success opens the map', async () => {
    // The fake phone's defaults include a stored token pair; tests that need a signed-out start
    // pass `tokens: null`.
    const { platform, scope } = await startApp();

    await eventually(() => expect(pages(scope)).toEqual(['map']));
    const auth = scope.get(AuthCubit).state;
    // Checked before the cast below, which by itself would let any other state through.
    expect(auth).toBeInstanceOf(AuthAuthenticated);
    expect((auth as AuthAuthenticated).user.login).toBe(rider.login);
    expect(scope.get(BootstrapCubit).state.status).toBe(LoaderStatus.success);
    expect(platform.splash.isShown).toBe(false);
    expect(screen.getByText(en.scanning)).toBeTruthy();
  });

  test('a stored sign-in refused with a reason: the reason in a red bar at the bottom, and the sign-in page', async () => {
    // Has to be set before start-up, which already asks for the user. The refusal is in the body
    // and no status is given, unlike the 401 answers of the token refresh test.
    bed.standIn.server.answer('GET', '/api/rent/1.0/user', { body: refused('Your account is blocked') });
    const { scope } = await startApp();

    await eventually(() => expect(screen.getByText('Your account is blocked')).toBeTruthy());
    expect(pages(scope)).toEqual(['signIn']);
    // The style prop may be a nested array, so it is flattened before the colour is read.
    expect(StyleSheet.flatten(screen.getByTestId('root-snack-bar').props.style).backgroundColor).toBe('#FF5252');
  });

  test('signing out from a page opened over the map leaves only the sign-in page and a fresh bootstrap', async () => {
    bed.standIn.server.answer('POST', '/logout/access', { body: { result: true } });
    // The empty history is what makes the page show its "no completed rides" text, the sign that
    // it has loaded.
    bed.standIn.server.answer('POST', '/api/rent/1.0/trip/history_with_zero_distance', {
      body: { result: true, total: 0, data: [] },
    });
    const { scope } = await startApp();
    await eventually(() => expect(pages(scope)).toEqual(['map']));

    fireEvent.press(screen.getByLabelText('menu'));
    fireEvent.press(screen.getByText(en.trips));
    await eventually(() => expect(screen.getByText(en.noCompletedRides)).toBeTruthy());
    expect(pages(scope)).toEqual(['map', 'tripHistory']);
    // Signs out through the repository rather than a button, so the change of page can come only
    // from the sign-in state and not from the page that is open.
    await act(() => scope.get(AuthRepository).logout());

    // The exact list matters: neither the map nor the trip history may remain underneath, where a
    // back gesture could reach them.
    await eventually(() => expect(pages(scope)).toEqual(['signIn']));
    expect(screen.queryByText(en.scanning)).toBeNull();
    expect(scope.get(BootstrapCubit).state.status).toBe(LoaderStatus.initial);
  });

  test('the scanner answers the map: "Cancel" brings nothing; a number typed on its manual page opens that scooter', async () => {
    const { scope } = await startApp();
    await eventually(() => expect(pages(scope)).toEqual(['map']));
    // A function, not a stored element: the button is looked up afresh on every try, as the page
    // changes while the test waits.
    const manualInput = () => screen.getByTestId('qr-scanner-manual');

    fireEvent.press(screen.getByText(en.scanning));
    await eventually(() => expect(pages(scope)).toEqual(['map', 'qrScanner']));
    fireEvent.press(screen.getByTestId('qr-scanner-cancel'));
    await eventually(() => expect(pages(scope)).toEqual(['map']));

    fireEvent.press(screen.getByText(en.scanning));
    // The button is not pressable as soon as the page opens, and a press on a disabled button
    // would do nothing.
    await eventually(() => expect(manualInput()).toBeEnabled());
    fireEvent.press(manualInput());
    await eventually(() => expect(pages(scope)).toEqual(['map', 'qrScanner', 'manualEnterCode']));
    fireEvent.changeText(screen.getByTestId('manual-code'), scanned.scooter.number);
    await eventually(() => expect(screen.getByTestId('scooter-confirm-pick')).toBeTruthy());
    fireEvent.press(screen.getByTestId('scooter-confirm-pick'));

    // Confirming the scooter removes both the manual page and the scanner below it, in contrast to
    // "Cancel", which had only the scanner to remove.
    await eventually(() => expect(pages(scope)).toEqual(['map']));
    // The sheet shows the id padded to five digits, so an id of 42 would be looked for as 00042.
    // Searching within the sheet keeps the same text elsewhere on the map from matching.
    await eventually(() =>
      expect(
        within(screen.getByTestId('scooter-sheet')).getByText(String(scanned.scooter.id).padStart(5, '0')),
      ).toBeTruthy(),
    );
    // The sheet's lists lay out their cells in batches on timers of their own: the tree goes inside the test, so
    // that no batch lands after it.
    act(() => screen.unmount());
  });

  test('a token refresh refused during a call takes the rider back to the sign-in page', async () => {
    const { scope } = await startApp();
    await eventually(() => expect(pages(scope)).toEqual(['map']));
    // Only the first call is answered with 401, while the refresh is refused every time, so it is
    // the failed refresh that ends the sign-in. The caller still gets its error, as the rejection
    // below checks.
    bed.standIn.server.answerOnce('GET', '/tracker.allshops', { status: 401, body: refused('Expired') });
    bed.standIn.server.answer('GET', '/token/refresh', { status: 401, body: refused('Unknown refresh token') });

    await act(() => expect(scope.get(ShopRepository).fetchAllShop()).rejects.toThrow());

    await eventually(() => expect(pages(scope)).toEqual(['signIn']));
    expect(scope.get(AuthCubit).state).toEqual(new AuthUnauthenticated());
  });

  test('an app shipped without its environment file stops before the root, under the splash', async () => {
    const { platform, scope } = await startApp({ environment: null });

    // Nothing was rendered and there is no shell, so `afterEach` has nothing to close.
    expect(scope).toBeNull();
    expect(platform.splash.isShown).toBe(true);
    expect(logged()).toEqual([['error', 'The application could not start']]);
  });
});

describe("the shell's lifetime", () => {
  test('a root mounted again finds the same holders, open, and routes again', async () => {
    const { scope } = await startApp({ tokens: null });
    await eventually(() => expect(pages(scope)).toEqual(['signIn']));
    const auth = scope.get(AuthCubit);

    screen.unmount();
    // Lets work queued by the unmount finish before the same shell is given to a new tree.
    await act(() => Promise.resolve());
    render(<App scope={scope} />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));

    // Identity is compared, not equality: the new tree must get the very holder the old one used,
    // still open.
    expect(scope.get(AuthCubit)).toBe(auth);
    expect(auth.isClosed).toBe(false);
    // The new container begins at the bootstrap page again, so the card appears only once the
    // router has moved it on.
    await eventually(() => expect(screen.getByTestId('sign-in-card')).toBeTruthy());
  });

  test('closing the shell closes its holders, its event socket and its error tracker, and makes nothing new', async () => {
    const { sockets, createWebSocket } = recordSockets(bed.standIn.server);
    // The recording factory replaces the phone's own one, so each socket the shell opens is listed
    // in `sockets`.
    const scope = await startWith({ ...createFakePlatform(bed.standIn), createWebSocket });
    await eventually(() => expect(pages(scope)).toEqual(['map']));
    // Without this wait the shell could close before its socket was connected, and the socket
    // checks below would prove little.
    await bed.standIn.server.waitForSocket(rider.login);
    const holders = [scope.get(AuthCubit), scope.get(BootstrapCubit), scope.get(SnackBarCubit)];
    // Shows that a timer is running before the close; otherwise the count of zero afterwards would
    // mean nothing.
    expect(jest.getTimerCount()).toBeGreaterThan(0);

    screen.unmount();
    await act(() => scope.close());

    expect(holders.map((holder) => holder.isClosed)).toEqual([true, true, true]);
    expect(sockets).toHaveLength(1);
    // Closing or closed are both accepted, since the closing handshake may still be under way.
    expect(sockets[0]!.readyState).toBeGreaterThanOrEqual(WebSocket.CLOSING);
    // The error tracker's upload is the shell's only periodic timer.
    expect(jest.getTimerCount()).toBe(0);
    // This repository was made before the close, so the lookup still returns it; being closed, it
    // must not open a second socket.
    scope
      .get(WebsocketRepository)
      .connect(rider.login)
      .listen(() => undefined);
    expect(sockets).toHaveLength(1);
    // Never looked up during this run, so it would have to be made now, which a closing shell
    // refuses.
    expect(() => scope.get(PromocodeRepository)).toThrow(UnknownTypeError);
  });
});

describe('languages', () => {
  // Each row holds the title, the phone's locale, the language of the texts and the locale for
  // formatting. The last two can differ: a German phone gets English texts but keeps de_DE for
  // formats.
  test.each([
    ['German falls back to English', { languageCode: 'de', countryCode: 'DE' }, 'en', 'de_DE'],
    ['Uzbek shows Uzbek', { languageCode: 'uz', countryCode: 'UZ' }, 'uz', 'uz_UZ'],
    ['Russian in Kazakhstan shows Russian', { languageCode: 'ru', countryCode: 'KZ' }, 'ru', 'ru_KZ'],
  ])('%s', async (_, locale, language, formatLocale) => {
    const { scope } = await startApp({ tokens: null, locales: [locale] });
    await eventually(() => expect(pages(scope)).toEqual(['signIn']));

    expect(screen.getByText(lookupAppLocalizations({ languageCode: language }).privacyPolicy)).toBeTruthy();
    expect(intlDefaultLocale()).toBe(formatLocale);
  });

  test('no text and no text field follows the system font size', async () => {
    const { scope } = await startApp({ tokens: null });
    await eventually(() => expect(pages(scope)).toEqual(['signIn']));

    const hostTexts = ['Text', 'TextInput'];
    // Host nodes have a string as type; the components that wrap them are skipped, so each text
    // counts once.
    const texts = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && hostTexts.includes(node.type));
    // Guards the next check, which an empty list would pass.
    expect(texts.length).toBeGreaterThan(0);
    // The prop must be exactly false: left out, React Native scales the text.
    expect(texts.filter((node) => node.props.allowFontScaling !== false)).toEqual([]);
  });
});

describe('push messages', () => {
  test('a pushed sign-in code reaches the code stream and shows no notice', async () => {
    const { platform, scope } = await startApp({ tokens: null });
    const codes: string[] = [];
    scope.firebase.otpStream.listen((code) => codes.push(code));

    // The card takes no touches until it is ready, so the message is delivered only after that.
    await eventually(() => expect(screen.getByTestId('sign-in-card').props.pointerEvents).toBe('auto'));
    // The message has no title or body; `auth_code` marks it as a sign-in code, and the code
    // itself travels in `bodyLocKey`.
    act(() =>
      platform.notifications.deliver({
        notification: { title: null, body: null, titleLocKey: 'auth_code', bodyLocKey: '4821' },
      }),
    );

    expect(codes).toEqual(['4821']);
    expect(platform.notifications.shown).toEqual([]);
    // The sign-in page takes the code as typed; its cells' slide-in ends with the page.
    await eventually(() => expect(screen.getByTestId('sign-in-code').props.value).toBe('4821'));
    screen.unmount();
  });

  test.each([['initializePush'], ['requestPermission'], ['initializeLocalNotifications']] as const)(
    'a push set-up failing at %s still reaches the sign-in page, without push',
    async (step) => {
      const platform = createFakePlatform(bed.standIn, { tokens: null });
      // Must be set before `main` runs, since the set-up steps are part of start-up.
      platform.notifications.failing.set(step, new Error('SERVICE_NOT_AVAILABLE'));
      let root: ReactElement | null = null;
      const scope = (await main(platform, (app) => (root = app)))!;
      await renderRoot(root!);
      started = scope;

      await eventually(() => expect(pages(scope)).toEqual(['signIn']));
      expect(platform.splash.isShown).toBe(false);
      // Holds for the last step too: a set-up that got partway must not leave a listener behind.
      expect(platform.notifications.isListening).toBe(false);
      expect(logged()).toEqual([['warn', 'Push messaging is not available; the app starts without it']]);
    },
  );
});
