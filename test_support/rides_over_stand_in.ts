import { TripRepository as ApiTripRepository } from '../api_repositories/repositories/trip_repository';
import { WebsocketRepository } from '../api_repositories/repositories/websocket_repository';
import { type Trip } from '../client_tovix_mobile/models/trip';
import { User } from '../client_tovix_mobile/models/user';
import { FakeWallClock } from '../client_tovix_mobile/platform/clock/wall_clock.fake';
import { FakeFrameClock } from '../client_tovix_mobile/platform/frame_clock/frame_clock.fake';
import { type Position } from '../client_tovix_mobile/platform/location/location_service';
import { FakePreferences } from '../client_tovix_mobile/platform/preferences/preferences.fake';
import { TripRepository } from '../client_tovix_mobile/repositories/trip_repository';
import { TripViewerCubit } from '../client_tovix_mobile/screens/map/trip_viewer/cubit/trip_viewer_cubit';
import { TripViewerState } from '../client_tovix_mobile/screens/map/trip_viewer/cubit/trip_viewer_state';
import { BottomSheetController } from '../client_tovix_mobile/widgets/bottom_sheets_scaffold/bottom_sheet_controller';
import { createTestHttpClient, type StandIn } from './http_client_fixture';
import { trustingWebSocketFactory } from './test_clients';

/**
 * The map page's rides holder over the real ride repositories, talking to the stand-in, for a rider without a
 * login (so no event socket opens) whose position `location` gives; with the ride repository it ends rides through.
 * Its tick is a real interval: use fake intervals.
 */
export function ridesOverStandIn(
  standIn: StandIn,
  trips: readonly Trip[],
  location: { getLocation(): Promise<Position | null> },
): { rides: TripViewerCubit; tripRepository: TripRepository } {
  const { server } = standIn;
  const websocket = new WebsocketRepository(server.host, { createWebSocket: trustingWebSocketFactory(server.ca) });
  const tripRepository = new TripRepository(
    new ApiTripRepository(createTestHttpClient(standIn).client, () => Promise.resolve(true)),
    websocket,
    new FakePreferences(),
  );
  const frames = new FakeFrameClock();
  // The sheet and the holder take the same frame clock, so they can't drift apart in fake time. An
  // empty `trips` leaves the sheet unexpanded at the start.
  const sheet = new BottomSheetController({ clock: frames, initiallyExpanded: trips.length > 0 });
  sheet._initializeController(0);
  const rides = new TripViewerCubit(
    new TripViewerState(trips, 0),
    sheet,
    location,
    {
      state: { user: new User({ uuid: 'user-1', login: null }) },
      // These stubs drop what they are given, so scooter status, traces and selection can't be
      // checked through them.
      updateStatusScooter: () => undefined,
      createTrace: () => undefined,
      removeTrace: () => undefined,
      selectScooter: () => Promise.resolve(),
    },
    tripRepository,
    { updateWalletFromApi: () => Promise.resolve() },
    { frame: frames, wall: new FakeWallClock() },
  );
  return { rides, tripRepository };
}
