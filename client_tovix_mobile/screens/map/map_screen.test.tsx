/*
 * Drives the whole map page over a fake platform map, a fake frame clock and a fake trip
 * repository, and checks what the rider sees and which pages open. A test renders the page from a
 * bootstrap, reports the map as created when it needs markers, and then acts through a marker's
 * tap, a press or a ride pushed into the update stream. Neither frames nor timers move by
 * themselves, so each action is followed by a step of both before the screen is read.
 */
import '../../../test_support/jest/native_maps';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { appLocalizationsDelegate } from '../../../gen_l10n/app_localizations';
import { AppLocalizationsProvider } from '../../../gen_l10n/app_localizations_context';
import { StreamController } from '../../../api_repositories/utils/stream';
import { captureLogsPerTest } from '../../../test_support/captured_logs';
import { MOSCOW_SHOP, scooterAt, tripOn, walletOf } from '../../../test_support/fixtures/map_screen_records';
import {
  mapBootstrap,
  mapScreenDependencies,
  overlayScreen,
  quietTripRepository,
} from '../../../test_support/map_screen_fixture';
import { type Shop } from '../../models/shop';
import { Tariff } from '../../models/tariff';
import { type Trip } from '../../models/trip';
import { type Wallet } from '../../models/wallet';
import { type FakeFrameClock } from '../../platform/frame_clock/frame_clock.fake';
import { EquatableMap } from '../../utils/equality';
import { apiTariff } from '../../../test_support/fixtures/api_records';
import { type MapBootstrap } from './map_bootstrap';
import { FakeMapView } from '../../platform/map/platform_map_view.fake';
import { PlatformMapContext } from '../../platform/map/platform_map_context';
import { CubitProvider } from '../../cubit/provider';
import { OverlayHost } from '../../widgets/overlay';
import { MapScreen, MapScreenRoute } from './map_screen';
import { MapScreenScope } from './map_screen_scope';

captureLogsPerTest();

const l10n = appLocalizationsDelegate.load({ languageCode: 'en' });
/**
 * The hour's price of 100 is what the balances further down are measured against: 500 covers it,
 * 80 does not.
 */
const HOUR_TARIFF = Tariff.fromApi(apiTariff({ name: 'Hourly', costHour: 100 }));

/**
 * One scooter stands at 20 from the rider and one at 2000, so a single bootstrap serves both the
 * nearby case and the one too far away. The given fields are spread last and replace the defaults.
 */
function bootstrapWith(fields: { trips?: readonly Trip[]; wallets?: readonly Wallet[] } = {}): MapBootstrap {
  return mapBootstrap({
    scooters: [scooterAt('near-1', 20, { id: 101 }), scooterAt('far-1', 2000, { id: 102 })],
    shopsTariffs: new EquatableMap<Shop, ReadonlyMap<string, readonly Tariff[]>>([
      [MOSCOW_SHOP, new Map([['*', [HOUR_TARIFF]]])],
    ]),
    version: '1.2.3',
    ...fields,
  });
}

function renderMap(bootstrap: MapBootstrap) {
  const rideUpdates = new StreamController<Trip>();
  // The ride the rider's storage knows of. Its uuid has to match the ride a test puts on the map,
  // since the end of a ride is followed from the stored uuids.
  const stored = ['t1'];
  const tripRepository = {
    ...quietTripRepository(rideUpdates),
    storedTripUuids: jest.fn(() => Promise.resolve([...stored])),
    getTrips: jest.fn((uuids: readonly string[]) =>
      Promise.resolve(uuids.map((uuid) => tripOn(uuid, scooterAt('ridden', 0, { number: '00777' }), 'end'))),
    ),
  };
  // The host below draws the same overlay that the dependencies carry. With two different ones, a
  // card shown through the screen context would never reach the rendered tree.
  const screenContext = overlayScreen(l10n);
  const dependencies = mapScreenDependencies({ bootstrap, tripRepository, screen: screenContext });
  const { clock, navigator } = dependencies;
  const map = new FakeMapView();
  render(
    <AppLocalizationsProvider localizations={l10n}>
      <OverlayHost overlay={screenContext.overlay} localizations={l10n}>
        <PlatformMapContext.Provider value={map.View}>
          <MapScreenRoute dependencies={() => dependencies} />
        </PlatformMapContext.Provider>
      </OverlayHost>
    </AppLocalizationsProvider>,
  );
  return { clock, rideUpdates, navigator, tripRepository, map };
}

/** The platform reports the map created; its markers are drawn. */
async function createMap(map: FakeMapView, clock: FakeFrameClock): Promise<void> {
  // The awaited empty promise lets callbacks queued by the map's creation run while act is still
  // open, so the state they set is rendered with it.
  await act(async () => {
    map.create();
    await Promise.resolve();
  });
  await settle(clock);
}

/**
 * Moves both sources of time on, the frame clock by 400 and then Jest's timers by 600 ms, inside
 * act so that the resulting renders are done before the test reads the screen.
 */
async function settle(clock: FakeFrameClock): Promise<void> {
  await act(async () => {
    await clock.advanceAsync(400);
    // The card pagers draw their cells in batches, on timers of their own.
    jest.advanceTimersByTime(600);
  });
}

// Timers are fake, so that none of the page's (the pagers' batches) runs after a test; the frames stay the test's.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
// Timers still waiting are dropped while the fake ones are installed; once the real timers are
// back, this call could no longer reach them.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

test('without rides the map shows its scooters, "Nearby" with the nearby count and "Scan", and no ride button', async () => {
  const { clock, map } = renderMap(bootstrapWith());
  await createMap(map, clock);

  // Both scooters get a marker, however far away they are. The ids are sorted because the order of
  // drawing is not part of the check.
  expect(map.markers.map((marker) => marker.id).sort()).toEqual(['far-1', 'near-1']);
  expect(screen.getByText('Nearby')).toBeOnTheScreen();
  expect(screen.getByText('Scan')).toBeOnTheScreen();
  expect(screen.queryByTestId('expand-rides')).toBeNull();
});

test('a tap on a scooter opens the scooter sheet with its card', async () => {
  const { clock, map } = renderMap(bootstrapWith());
  await createMap(map, clock);

  act(() => map.marker('far-1').onTap!());
  await settle(clock);

  // The card names the scooter by its number, 00102 for the id 102, and the distance of 2000
  // brings the notice under it.
  expect(screen.getByText('00102')).toBeOnTheScreen();
  expect(screen.getByText(l10n.scooterTooFarAway)).toBeOnTheScreen();
});

// Both balances lie above the wallet's minimum of 50, so the price of the hour alone decides: 500
// is enough for 100 and leads to the preparation, 80 is not and leads to the top-up.
test.each([
  [
    'a balance over the minimum and the hour opens trip preparation',
    500,
    { name: 'tripPreparation', params: { scooterUuid: 'near-1', tariffUuid: HOUR_TARIFF.uuid, balance: 500 } },
  ],
  [
    'a balance under the hour opens the top-up first',
    80,
    {
      name: 'replenishBalance',
      params: { shopId: MOSCOW_SHOP.id, scooterUuid: 'near-1', tariffUuid: HOUR_TARIFF.uuid },
    },
  ],
])('%s', async (_, balance, page) => {
  const { clock, navigator, map } = renderMap(bootstrapWith({ wallets: [walletOf(balance, 50)] }));
  await createMap(map, clock);

  act(() => map.marker('near-1').onTap!());
  await settle(clock);
  fireEvent.press(screen.getByText(l10n.takeScooter));
  await settle(clock);

  // Comparing the whole list also proves that no second page was opened on the way.
  expect(navigator.opened).toEqual([page]);
});

test('with a ride the ride sheet is open and the ride button shows; the totals card follows the end of the last ride', async () => {
  const ride = tripOn('t1', scooterAt('ridden', 0, { status: 'used', number: '00777' }));
  const { clock, rideUpdates, tripRepository } = renderMap(bootstrapWith({ trips: [ride] }));
  await settle(clock);
  // A ride swaps the bottom toolbox for the ride button, so the one has to be present and the
  // other absent.
  expect(screen.getByTestId('expand-rides')).toBeOnTheScreen();
  expect(screen.queryByTestId('bottom-toolbox')).toBeNull();
  expect(screen.getByText(l10n.finish)).toBeOnTheScreen();
  expect(screen.queryByText(l10n.endOfTrip)).toBeNull();

  await act(async () => {
    // The update only says that the ride ended. The totals card then rests on the stored uuids:
    // their rides are fetched, and the same uuids are taken out of storage.
    rideUpdates.add(tripOn('t1', ride.scooter, 'end'));
    await clock.advanceAsync(400);
  });
  await settle(clock);

  expect(tripRepository.getTrips).toHaveBeenCalledWith(['t1']);
  expect(tripRepository.removeFromStorage).toHaveBeenCalledWith(['t1']);
  expect(screen.getByText(l10n.endOfTrip)).toBeOnTheScreen();
  expect(screen.getByText('Nearby')).toBeOnTheScreen();
});

test('a ride started beside a running one brings its card into the pager once the pager holds both', async () => {
  const running = tripOn('t1', scooterAt('ridden', 0, { status: 'used', number: '00777' }));
  const started = tripOn('t2', scooterAt('near-1', 20, { status: 'used', id: 101 }));
  // The scope is made here and provided directly, without the route, because the test has to start
  // a ride through it and read its pager.
  const tripRepository = { ...quietTripRepository(), startTrip: jest.fn(() => Promise.resolve(started)) };
  const dependencies = mapScreenDependencies({ bootstrap: bootstrapWith({ trips: [running] }), tripRepository });
  const { clock } = dependencies;
  const scope = new MapScreenScope(dependencies);
  render(
    <AppLocalizationsProvider localizations={l10n}>
      <PlatformMapContext.Provider value={new FakeMapView().View}>
        <CubitProvider type={MapScreenScope} create={() => scope} lazy={false}>
          <MapScreen />
        </CubitProvider>
      </PlatformMapContext.Provider>
    </AppLocalizationsProvider>,
  );
  await settle(clock);

  await act(() => scope.rides.startTrip(null, started.scooter.uuid, started.tariff.uuid, '1.2.3'));
  await settle(clock);

  expect(screen.getByTestId('trip-card-t2')).toBeOnTheScreen();
  // Pages count from zero: the running ride is page 0 and the started one page 1.
  expect(scope.rides.snapListController.page).toBe(1);
  // A move from code is not the rider's swipe.
  expect(scope.rides.state.page).toBe(0);
});

test('the ride toolbox goes when the only ride is left unpaid, and the card offers "Repeat"', async () => {
  const ride = tripOn('t1', scooterAt('ridden', 0, { status: 'used', number: '00777' }));
  const { clock, rideUpdates } = renderMap(bootstrapWith({ trips: [ride] }));
  await settle(clock);
  expect(screen.getByText(l10n.takeAnotherScooter)).toBeOnTheScreen();

  await act(async () => {
    rideUpdates.add(tripOn('t1', ride.scooter, 'canceled'));
    await clock.advanceAsync(400);
  });

  // The canceled ride still counts as a ride, so the ride button stays while the toolbox goes.
  expect(screen.queryByTestId('trip-toolbox')).toBeNull();
  expect(screen.getByText(l10n.repeat)).toBeOnTheScreen();
  expect(screen.getByTestId('expand-rides')).toBeOnTheScreen();
});
