/*
 * Wires a bootstrap cubit for tests out of repositories that talk to the network through the
 * caller's HTTP client and to the device through the caller's location service. Two layers are
 * stacked: the API repositories wrap the client, and the app's own repositories wrap those before
 * they reach the cubit. Preferences and the splash screen are fakes created inside, so the caller
 * controls only the three arguments.
 */
import { PaymentRepository as ApiPaymentRepository } from '../api_repositories/repositories/payment_repository';
import { ShopRepository } from '../api_repositories/repositories/shop_repository';
import { TrackerRepository } from '../api_repositories/repositories/tracker_repository';
import { TripRepository as ApiTripRepository } from '../api_repositories/repositories/trip_repository';
import { UserRepository as ApiUserRepository } from '../api_repositories/repositories/user_repository';
import { WebsocketRepository } from '../api_repositories/repositories/websocket_repository';
import { BootstrapCubit } from '../client_tovix_mobile/cubit/bootstrap_cubit';
import { type ApplicationInfoPlatform } from '../client_tovix_mobile/platform/application_info/application_info';
import { FakeApplicationInfo } from '../client_tovix_mobile/platform/application_info/application_info.fake';
import { type LocationService } from '../client_tovix_mobile/platform/location/location_service';
import { FakePreferences } from '../client_tovix_mobile/platform/preferences/preferences.fake';
import { ApplicationInfoRepository } from '../client_tovix_mobile/repositories/application_info_repository';
import { LocationRepository } from '../client_tovix_mobile/repositories/location_repository';
import { PaymentRepository } from '../client_tovix_mobile/repositories/payment_repository';
import { ScooterRepository } from '../client_tovix_mobile/repositories/scooter_repository';
import { TripRepository } from '../client_tovix_mobile/repositories/trip_repository';
import { UserRepository } from '../client_tovix_mobile/repositories/user_repository';
import { type HttpClient } from '../api_repositories/utils/http_client';
import { FakeSplashScreen } from './fake_location_flow_context';

/** The bootstrap holder over the real repositories of both layers, talking through `client`. */
export function bootstrapCubitOn(
  client: HttpClient,
  location: LocationService,
  applicationInfo: ApplicationInfoPlatform = new FakeApplicationInfo(),
): BootstrapCubit {
  // One instance goes to both the trip and the location repository, so they work on the same
  // stored values. It is new on each call and not handed back, so a test can neither seed it nor
  // carry values over to the next cubit.
  const preferences = new FakePreferences();
  const websocket = new WebsocketRepository(client.host, {
    // The trip repository needs a websocket repository to be built, but no connection is wanted
    // here: a call to this factory throws instead of dialling the client's host.
    createWebSocket: () => {
      throw new Error('the bootstrap opens no socket');
    },
  });
  // The arguments are positional, so their order must follow the cubit's constructor.
  return new BootstrapCubit(
    new TripRepository(new ApiTripRepository(client, () => Promise.resolve(true)), websocket, preferences),
    new ScooterRepository(new TrackerRepository(client)),
    new LocationRepository(location, preferences, new FakeSplashScreen()),
    new PaymentRepository(new ApiPaymentRepository(client), new ShopRepository(client)),
    new ApplicationInfoRepository(applicationInfo),
    new UserRepository(new ApiUserRepository(client)),
  );
}
