import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ReactElement, useState } from 'react';
import { StyleSheet } from 'react-native';

import { appLocalizationsDelegate } from '../../../gen_l10n/app_localizations';
import { AppLocalizationsProvider } from '../../../gen_l10n/app_localizations_context';
import { Trip as ApiTrip } from '../../../api_repositories/models/trip';
import { TrackerRepository } from '../../../api_repositories/repositories/tracker_repository';
import { TripRepository as ApiTripRepository } from '../../../api_repositories/repositories/trip_repository';
import { WebsocketRepository } from '../../../api_repositories/repositories/websocket_repository';
import { captureLogsPerTest } from '../../../test_support/captured_logs';
import { configOf } from '../../../test_support/fixtures/map_screen_records';
import { trackerJson, tripJson } from '../../../test_support/fixtures/server_json';
import { createTestHttpClient } from '../../../test_support/http_client_fixture';
import {
  mapBootstrap,
  mapScreenDependencies,
  quietTripRepository,
  RecordingPageOpener,
} from '../../../test_support/map_screen_fixture';
import { standInPerFile } from '../../../test_support/repository_calls';
import { ok, refused } from '../../../test_support/stand_in_server/stand_in_server';
import { trustingWebSocketFactory } from '../../../test_support/test_clients';
import { useCubitState } from '../../cubit/builders';
import { Shop } from '../../models/shop';
import { ShopConfig } from '../../models/shop_config';
import { Trip } from '../../models/trip';
import { type User } from '../../models/user';
import { FakeExternalLinks } from '../../platform/external_links/external_links.fake';
import { FakePreferences } from '../../platform/preferences/preferences.fake';
import { TripRepository } from '../../repositories/trip_repository';
import { lightGreen, red } from '../../utils/material_colors';
import { Overlay, OverlayHost, useScreenContext } from '../../widgets/overlay';
import { MapScreenScope } from './map_screen_scope';
import { TripBottomSheet } from './trip_bottom_sheet';

const bed = standInPerFile();
captureLogsPerTest();
// The pager's batch timers and the ride tick wait on the clock, so that none outlives a test; requests run for real.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
// Pending fake timers are dropped first; once the real timers are back, clearAllTimers would no
// longer reach them.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

/** Lets the network answer, turn after turn of the event loop, until `check` passes; the clocks stand still. */
async function eventually(check: () => void): Promise<void> {
  for (let turn = 0; ; turn++) {
    try {
      check();
      return;
    } catch (error) {
      // A failed check is swallowed until turn 10,000, when its own error is thrown, so the test
      // reports the unmet expectation instead of a general timeout.
      if (turn >= 10_000) throw error;
    }
    // setImmediate is left out of the faked timers above, so this wait yields to real sockets; act
    // applies the state updates that the answers cause before the next check.
    await act(() => new Promise((resolve) => setImmediate(resolve)));
  }
}

/**
 * Loaded at module level, because the test.each tables below use its texts while the tests are
 * still being declared.
 */
const en = appLocalizationsDelegate.load({ languageCode: 'en' });
const TRIPS = '/api/rent/1.0/trip/';
const SUPPORT_PHONE = '+7 495 000-00-00';

type Json = Record<string, unknown>;

/** A ride as the server sends it, on the `tracker`-th tracker of the Moscow operator. */
function rideJson(uuid: string, status: string, tracker = 0): Json {
  // The spread comes first, so that uuid, status and tracker replace the fixture's own.
  return { ...tripJson(), uuid, status, tracker: trackerJson(tracker) };
}

function ride(uuid: string, status: string, tracker = 0): Trip {
  return Trip.fromApi(ApiTrip.fromJson(rideJson(uuid, status, tracker)), new Date('2024-05-01T12:00:00Z'));
}

interface SheetBench {
  /**
   * A function, because the scope is created while the page renders, once the screen context
   * exists.
   */
  scope: () => MapScreenScope;
  links: FakeExternalLinks;
  showError: jest.Mock;
  onEndTrip: jest.Mock;
  navigator: RecordingPageOpener;
  /** The ride sheet leaves the screen; its page's holders close. */
  leave(): Promise<void>;
}

/**
 * The ride sheet of a map page made of its real holders: wait mode and the horn go to the stand-in, progress
 * dialogs and the sheet share one overlay, as on the phone.
 */
function renderSheet(
  trips: readonly Trip[],
  options: { configs?: readonly ShopConfig[]; user?: User | null } = {},
): SheetBench {
  const { server } = bed.standIn;
  const { client } = createTestHttpClient(bed.standIn);
  const serverTrips = new TripRepository(
    new ApiTripRepository(client, () => Promise.resolve(true)),
    new WebsocketRepository(server.host, { createWebSocket: trustingWebSocketFactory(server.ca) }),
    new FakePreferences(),
  );
  // The quiet repository supplies the remaining members. The two arrow functions call through
  // serverTrips, so that its methods keep their own "this".
  const tripRepository = {
    ...quietTripRepository(),
    enableWaitMode: (uuid: string) => serverTrips.enableWaitMode(uuid),
    disableWaitMode: (uuid: string) => serverTrips.disableWaitMode(uuid),
  };
  const links = new FakeExternalLinks();
  const showError = jest.fn();
  const onEndTrip = jest.fn();
  const navigator = new RecordingPageOpener();
  const configs = options.configs ?? [new ShopConfig({ ...configOf(), phoneSupport: SUPPORT_PHONE })];
  const built: { scope?: MapScreenScope } = {};
  // The user option has three cases: left out, the fixture's own signedInUser applies; null, the
  // rider is signed out; otherwise that user is signed in. Hence the check against undefined
  // before the entry is added.
  const dependencies = mapScreenDependencies({
    bootstrap: mapBootstrap({ trips, shops: () => configs }),
    tripRepository,
    trackerRepository: new TrackerRepository(client),
    externalLinks: links,
    snackBar: { showError },
    navigator,
    ...(options.user !== undefined ? { signedInUser: () => options.user ?? null } : {}),
  });

  function Page(): ReactElement {
    const context = useScreenContext();
    // The initialiser of useState runs for the first render and not for later ones, so
    // re-rendering the page keeps the same holders. The assignment inside it also hands the scope
    // to the test.
    const [scope] = useState(() => (built.scope = new MapScreenScope({ ...dependencies, screen: context })));
    const rides = useCubitState(scope.rides);
    return (
      <TripBottomSheet
        state={rides}
        snapListController={scope.rides.snapListController}
        onEndTrip={onEndTrip}
        onPageChanged={() => undefined}
        actions={scope.tripCards}
      />
    );
  }
  const overlay = new Overlay();
  // The overlay host is in both forms of the tree, so a progress dialog can outlive the page that
  // opened it.
  const tree = (withPage: boolean): ReactElement => (
    <AppLocalizationsProvider localizations={en}>
      <OverlayHost overlay={overlay} localizations={en}>
        {withPage ? <Page /> : null}
      </OverlayHost>
    </AppLocalizationsProvider>
  );
  const view = render(tree(true));
  let left = false;
  const leave = async (): Promise<void> => {
    // A test may call leave itself before the afterEach below does; the second call must not close
    // the scope again.
    if (left) return;
    left = true;
    // The page unmounts before its holders close, so it no longer listens to them when they do.
    view.rerender(tree(false));
    await act(() => built.scope?.close());
  };
  // benches is declared further down, which works because renderSheet runs only after the module
  // has been evaluated.
  benches.push(leave);
  return { scope: () => built.scope!, links, showError, onEndTrip, navigator, leave };
}

const benches: Array<() => Promise<void>> = [];
afterEach(async () => {
  // splice empties the list as it hands the entries over, so the next test starts with none.
  for (const leave of benches.splice(0)) await leave();
});

function backgroundOf(label: string): unknown {
  return StyleSheet.flatten(screen.getByRole('button', { name: label }).props.style).backgroundColor;
}

/** Holds the server's answer to `path` until the returned function is called. */
function holdAnswer(method: string, path: string, answer: Json): () => void {
  // A promise runs its executor at once, so release already holds the resolver when it is
  // returned; the empty function is just a starting value.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  bed.standIn.server.answer(method, path, async () => {
    await held;
    return { body: answer };
  });
  return release;
}

describe('the controls a card offers', () => {
  // The paused ride alone swaps the red "Wait" for a green "Turn on". The remaining statuses, down
  // to one unknown to the app, get the same controls as a running ride.
  test.each([
    ['started', 'start', en.wait, red[200]],
    ['paused', 'pause', en.turnOn, lightGreen[500]],
    ['reserved', 'reserv', en.wait, red[200]],
    ['with photos being checked', 'checking_photos', en.wait, red[200]],
    ['with photos refused', 'checked_photos_RETRY_LOCK', en.wait, red[200]],
    ['being paid', 'pending', en.wait, red[200]],
    ['in a status the app does not know', 'lost', en.wait, red[200]],
  ])('a ride %s: support, horn, its wait-mode button and finish', (_, status, waitLabel, colour) => {
    renderSheet([ride('t1', status)]);

    expect(screen.getByText(en.support)).toBeTruthy();
    expect(screen.getByText(en.call)).toBeTruthy();
    expect(backgroundOf(waitLabel)).toBe(colour);
    expect(screen.getByText(en.finish)).toBeTruthy();
    expect(screen.queryByText(en.repeat)).toBeNull();
    expect(screen.queryByText(en.chargeError)).toBeNull();
  });

  test('a ride the server could not charge shows the charge error and "Repeat" in place of the controls', () => {
    renderSheet([ride('t1', 'canceled')]);

    expect(screen.getByText(en.chargeError)).toBeTruthy();
    expect(screen.getByRole('button', { name: en.repeat })).toBeTruthy();
    for (const control of [en.support, en.call, en.wait, en.turnOn, en.finish]) {
      expect(screen.queryByText(control)).toBeNull();
    }
  });

  test('"Finish" hands the ride to the map\'s end flow', () => {
    const { onEndTrip } = renderSheet([ride('t1', 'start'), ride('t2', 'start', 1)]);

    // Both cards are rendered, so index 1 is the button of t2; a handler tied to the first card
    // would report t1.
    fireEvent.press(screen.getAllByRole('button', { name: en.finish })[1]!);

    expect(onEndTrip).toHaveBeenCalledWith(expect.objectContaining({ uuid: 't2' }));
  });
});

describe('wait mode', () => {
  // A row gives the ride's status, the endpoint the press calls, the status the server answers
  // with, the button label before and after, and the two dialog texts. For "Wait", start goes
  // through pause_start to pause, and the button turns into "Turn on".
  test.each([
    [
      '"Wait" pauses a running ride',
      'start',
      'pause_start',
      'pause',
      en.wait,
      en.turnOn,
      en.turningOffScooter,
      en.switchingToWaitMode,
    ],
    [
      '"Turn on" ends the wait',
      'pause',
      'pause_end',
      'start',
      en.turnOn,
      en.wait,
      en.turningOnScooter,
      en.switchingToActiveMode,
    ],
  ])('%s behind its progress dialog', async (_, status, path, statusAfter, label, labelAfter, title, subtitle) => {
    // Holding the answer keeps the dialog on the screen while it is checked; an immediate answer
    // could close it first.
    const release = holdAnswer('POST', `${TRIPS}${path}/t1`, ok(rideJson('t1', statusAfter)));
    const { showError } = renderSheet([ride('t1', status)]);

    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(subtitle)).toBeTruthy();
    await eventually(() => expect(bed.standIn.server.requests('POST', `${TRIPS}${path}/t1`)).toHaveLength(1));
    release();

    await eventually(() => expect(screen.getByRole('button', { name: labelAfter })).toBeTruthy());
    expect(screen.queryByText(title)).toBeNull();
    expect(screen.queryByRole('button', { name: label })).toBeNull();
    expect(showError).not.toHaveBeenCalled();
  });

  test("a refusal shows the server's reason; the dialog closes and the card stays as it was", async () => {
    bed.standIn.server.answer('POST', `${TRIPS}pause_start/t1`, { body: refused('Scooter is offline') });
    const { showError, scope } = renderSheet([ride('t1', 'start')]);
    const before = scope().rides.state;

    fireEvent.press(screen.getByRole('button', { name: en.wait }));

    await eventually(() => expect(showError).toHaveBeenCalledWith('Scooter is offline'));
    expect(screen.queryByText(en.turningOffScooter)).toBeNull();
    expect(screen.getByRole('button', { name: en.wait })).toBeTruthy();
    // toBe compares identity: a refusal must not emit even an equal copy of the state.
    expect(scope().rides.state).toBe(before);
  });

  test('a failure that comes after the sheet has gone closes the dialog and shows nothing', async () => {
    const release = holdAnswer('POST', `${TRIPS}pause_start/t1`, refused('Scooter is offline'));
    const { showError, leave, scope } = renderSheet([ride('t1', 'start')]);
    let done = Promise.resolve();
    act(() => {
      // Called directly instead of by a press, which would not give back the promise that the test
      // awaits after the page has gone.
      done = scope().tripCards.onWaitMode(ride('t1', 'start'));
    });
    await eventually(() => expect(bed.standIn.server.requests('POST', `${TRIPS}pause_start/t1`)).toHaveLength(1));

    await leave();
    // The dialog belongs to the overlay and the request is still held, so removing the page alone
    // leaves it open.
    expect(screen.getByText(en.turningOffScooter)).toBeTruthy();
    // The refusal arrives only now, with the scope closed. Awaiting done inside act lets the
    // handler finish, so the checks below see its final effect.
    await act(async () => {
      release();
      await done;
    });

    expect(screen.queryByText(en.turningOffScooter)).toBeNull();
    expect(showError).not.toHaveBeenCalled();
  });
});

describe('the horn', () => {
  test('"Call" asks the server to sound the ride\'s scooter behind its progress dialog', async () => {
    // Tracker 1 of the fixture is tracker-1002, as tracker 0 is tracker-1001, so this path proves
    // that the second card sounds the second ride's scooter.
    const horn = TrackerRepository.sendTrackerHornPath('tracker-1002');
    const release = holdAnswer('GET', horn, { result: true });
    const { showError } = renderSheet([ride('t1', 'start'), ride('t2', 'start', 1)]);

    fireEvent.press(screen.getAllByRole('button', { name: en.call })[1]!);
    expect(screen.getByText(en.signalToScooter)).toBeTruthy();
    expect(screen.getByText(en.scooterWillMakeSound)).toBeTruthy();
    await eventually(() => expect(bed.standIn.server.requests('GET', horn)).toHaveLength(1));
    release();

    await eventually(() => expect(screen.queryByText(en.signalToScooter)).toBeNull());
    expect(showError).not.toHaveBeenCalled();
  });

  test("a refused horn shows the server's reason and closes the dialog", async () => {
    bed.standIn.server.answer('GET', TrackerRepository.sendTrackerHornPath('tracker-1001'), {
      body: refused('The scooter is not online'),
    });
    const { showError } = renderSheet([ride('t1', 'start')]);

    fireEvent.press(screen.getByRole('button', { name: en.call }));

    await eventually(() => expect(showError).toHaveBeenCalledWith('The scooter is not online'));
    expect(screen.queryByText(en.signalToScooter)).toBeNull();
  });
});

describe('support', () => {
  test('"Support" opens the dialler with the operator\'s support phone, percent-encoded', async () => {
    const { links } = renderSheet([ride('t1', 'start')]);

    fireEvent.press(screen.getByRole('button', { name: en.support }));

    // The spaces become %20, while the plus sign and the hyphens pass unchanged.
    await eventually(() => expect(links.opened).toEqual(['tel:+7%20495%20000-00-00']));
  });

  // The first row configures only operator 9, so the ride's own operator has no entry. In the
  // second, a phone made of two spaces counts as empty.
  test.each([
    ['the operator has no configuration', [configOf(new Shop({ id: 9, name: 'Other' }))]],
    ['its support phone is empty', [new ShopConfig({ ...configOf(), phoneSupport: '  ' })]],
  ])('nothing opens and nothing is shown when %s', async (_, configs) => {
    const { links, showError } = renderSheet([ride('t1', 'start')], { configs });

    fireEvent.press(screen.getByRole('button', { name: en.support }));
    // Gives the handler's pending promise steps a turn; without it the checks could pass before a
    // link had a chance to open.
    await act(() => Promise.resolve());

    expect(links.opened).toEqual([]);
    expect(showError).not.toHaveBeenCalled();
  });
});

describe('"Repeat"', () => {
  test('opens the payment of the ride', () => {
    // Only t1 is canceled, so there is a single "Repeat", and it sits on the second card: the
    // opened page must carry that ride and not the first.
    const { navigator } = renderSheet([ride('t0', 'start'), ride('t1', 'canceled', 1)]);

    fireEvent.press(screen.getByRole('button', { name: en.repeat }));

    expect(navigator.opened).toEqual([{ name: 'payTrip', params: { tripUuid: 't1' } }]);
  });

  // Payment needs both the operator's configuration and a signed-in rider. Each row takes one of
  // them away, and the press must then end with neither a page nor an error.
  test.each([
    ['without a configuration of the operator', { configs: [] }],
    ['once the rider is signed out', { user: null }],
  ])('does nothing %s', (_, options) => {
    const { navigator, showError } = renderSheet([ride('t1', 'canceled')], options);

    fireEvent.press(screen.getByRole('button', { name: en.repeat }));

    expect(navigator.opened).toEqual([]);
    expect(showError).not.toHaveBeenCalled();
  });
});
