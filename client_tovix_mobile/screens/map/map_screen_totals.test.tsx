import '../../../test_support/jest/native_maps';

import { act, render, screen } from '@testing-library/react-native';

import { appLocalizationsDelegate } from '../../../gen_l10n/app_localizations';
import { AppLocalizationsProvider } from '../../../gen_l10n/app_localizations_context';
import { Trip as ApiTrip } from '../../../api_repositories/models/trip';
import { TripRepository as ApiTripRepository } from '../../../api_repositories/repositories/trip_repository';
import { captureLogsPerTest } from '../../../test_support/captured_logs';
import { tripJson } from '../../../test_support/fixtures/server_json';
import { configOf, walletOf } from '../../../test_support/fixtures/map_screen_records';
import { mapBootstrap, mapScreenDependencies, overlayScreen } from '../../../test_support/map_screen_fixture';
import { createTestHttpClient, watchRequests } from '../../../test_support/http_client_fixture';
import { standInPerFile } from '../../../test_support/repository_calls';
import { ok } from '../../../test_support/stand_in_server/stand_in_server';
import { recordingWebsocketRepository } from '../../../test_support/recorded_sockets';
import { LatLng } from '../../models/lat_lng';
import { Trip } from '../../models/trip';
import { User } from '../../models/user';
import { FakePreferences } from '../../platform/preferences/preferences.fake';
import { FINISHER_TRIPS_STORAGE_KEY, TripRepository } from '../../repositories/trip_repository';
import { OverlayHost } from '../../widgets/overlay';
import { MapScreenRoute } from './map_screen';

const bed = standInPerFile();
captureLogsPerTest();

const l10n = appLocalizationsDelegate.load({ languageCode: 'en' });
/**
 * The page's user and the server's socket calls share this login; with different values the
 * message would not reach the page.
 */
const LOGIN = 'rider1';
/**
 * One record serves as the running ride, the stored uuid and the ended ride, so all three carry
 * the same uuid.
 */
const RIDE_JSON = tripJson() as Record<string, unknown>;

// The socket's reconnect waits on the clock, so that none outlives the test; sockets and requests run for real.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

/** Lets the network answer, turn after turn of the event loop, until the text shows; the clocks stand still. */
async function untilShown(text: string): Promise<void> {
  // The limit ends the wait without an error; the assertion after the call then reports the text
  // that is absent.
  for (let turn = 0; turn < 10_000 && screen.queryByText(text) === null; turn++) {
    await act(() => new Promise((resolve) => setImmediate(resolve)));
  }
}

test('the last ride ended by a socket message: the rides started here are fetched, forgotten and summed up', async () => {
  const { server } = bed.standIn;
  const { websocket, recorded } = recordingWebsocketRepository(server);
  const preferences = new FakePreferences();
  // Stored before the repository is built: a JSON array with the uuid of the ride started here.
  preferences.entries.set(FINISHER_TRIPS_STORAGE_KEY, JSON.stringify([RIDE_JSON.uuid]));
  const client = createTestHttpClient(bed.standIn).client;
  const tripRepository = new TripRepository(
    new ApiTripRepository(client, () => Promise.resolve(true)),
    websocket,
    preferences,
  );
  const ride = Trip.fromApi(ApiTrip.fromJson(RIDE_JSON));
  // Only the status differs from the running ride, so the uuid still matches the stored one.
  const ended = { ...RIDE_JSON, status: 'end' };
  // The watch is in place before the page renders, so the request can't slip past it.
  const detail = watchRequests(server, 'GET', '/api/rent/1.0/trip/detail', { body: ok([ended]) });
  const screenContext = overlayScreen(l10n);
  const dependencies = mapScreenDependencies({
    bootstrap: mapBootstrap({
      trips: [ride],
      scooters: [ride.scooter],
      userLocation: new LatLng(ride.scooter.location.latitude, ride.scooter.location.longitude),
      shops: () => [configOf(ride.scooter.shop)],
      wallets: [walletOf(500, 50, ride.scooter.shop)],
    }),
    user: new User({ uuid: 'user-1', login: LOGIN }),
    tripRepository,
    screen: screenContext,
  });
  const { clock } = dependencies;

  const view = render(
    <AppLocalizationsProvider localizations={l10n}>
      <OverlayHost overlay={screenContext.overlay} localizations={l10n}>
        <MapScreenRoute dependencies={() => dependencies} />
      </OverlayHost>
    </AppLocalizationsProvider>,
  );
  await act(() => clock.advanceAsync(50));
  // Checked before the message, so that the text found later can only come from the ride's end.
  expect(screen.queryByText(l10n.endOfTrip)).toBeNull();
  // A message sent before the rider's socket is connected would have nobody to receive it.
  await server.waitForSocket(LOGIN);

  // The page heard the message once this listener, which came after it, has.
  const heard = tripRepository.getTripSocket(LOGIN).first();
  server.send({ command: 'watch_trip', trip: ended, tracker_id: 'tracker-1' }, LOGIN);
  await act(() => heard);
  // Frames for the ride sheet to close; then the rides started here are fetched, over the network.
  await act(() => clock.advanceAsync(1000));
  // The query is compared as name and value pairs; waiting here also proves that the fetch took
  // place.
  expect((await detail.next()).query).toContainEqual(['uuids', RIDE_JSON.uuid]);
  await untilShown(l10n.endOfTrip);

  expect(screen.getByText(l10n.endOfTrip)).toBeOnTheScreen();
  expect(tripRepository.activedTripUuids).toEqual([]);
  // A removed key and a stored empty array both pass: either way no ride is left to sum up.
  expect(JSON.parse(preferences.entries.get(FINISHER_TRIPS_STORAGE_KEY) ?? '[]')).toEqual([]);

  // The page goes first and gets its last frames, and only then are the sockets closed, so it
  // never sees them drop.
  view.unmount();
  await act(() => clock.advanceAsync(50));
  await recorded.closeAll();
});
