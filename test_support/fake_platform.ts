import { AUTH_TOKENS_KEY, type AuthTokens } from '../api_repositories/utils/auth_tokens_storage';
import { FIRST_TOKENS, nodeMultipartBody, type StandIn } from './http_client_fixture';
import { trustingWebSocketFactory } from './test_clients';
import { type AppPlatform } from '../client_tovix_mobile/platform/app_platform';
import { FakeTimers } from '../client_tovix_mobile/platform/clock/timers.fake';
import { FakeWallClock } from '../client_tovix_mobile/platform/clock/wall_clock.fake';
import { FakeFrameClock } from '../client_tovix_mobile/platform/frame_clock/frame_clock.fake';
import { FakeIconFont } from '../client_tovix_mobile/platform/icon_font/icon_font.fake';
import { FakeIncomingLinks } from '../client_tovix_mobile/platform/incoming_links/incoming_links.fake';
import { FakeCameraService } from '../client_tovix_mobile/platform/camera/camera_service.fake';
import { FakeYookassaChannel } from '../modules/yookassa-channel/fake_yookassa_channel';
import { MethodChannelYookassaSdk } from '../yookassa_sdk_platform_interface/src/yookassa_sdk_platform';
import { FakeApplicationInfo } from '../client_tovix_mobile/platform/application_info/application_info.fake';
import { FakeTextAssets } from '../client_tovix_mobile/platform/assets/text_assets.fake';
import { FakeDocuments } from '../client_tovix_mobile/platform/documents/documents.fake';
import { FakeExternalLinks } from '../client_tovix_mobile/platform/external_links/external_links.fake';
import { type DeviceLocale } from '../client_tovix_mobile/platform/locale/device_locales';
import { FakeDeviceLocales } from '../client_tovix_mobile/platform/locale/device_locales.fake';
import { position } from '../client_tovix_mobile/platform/location/location_service';
import { FakeLocationService } from '../client_tovix_mobile/platform/location/location_service.fake';
import { sampleCentre } from './stand_in/sample_data';
import { FakePushNotifications } from '../client_tovix_mobile/platform/notifications/push_notifications.fake';
import { FakeScreenOrientation } from '../client_tovix_mobile/platform/orientation/screen_orientation.fake';
import { FakePreferences } from '../client_tovix_mobile/platform/preferences/preferences.fake';
import { FakeSecureStore } from '../client_tovix_mobile/platform/secure_store/secure_store.fake';
import { FakeSplashScreen } from '../client_tovix_mobile/platform/splash/splash_screen.fake';
import { FakePageHistory } from '../client_tovix_mobile/platform/page_history/page_history.fake';

/** The phone of a test: every service a fake, the network the stand-in server. */
export interface FakePlatform extends AppPlatform {
  /**
   * Declared by fake class so that a test reaches members such as `secureStore.entries` or
   * `location.fix` without a cast. `readonly` fixes the reference only; the state of each fake can
   * still change during the test.
   */
  readonly textAssets: FakeTextAssets;
  readonly splash: FakeSplashScreen;
  readonly orientation: FakeScreenOrientation;
  readonly locales: FakeDeviceLocales;
  readonly location: FakeLocationService;
  readonly notifications: FakePushNotifications;
  readonly externalLinks: FakeExternalLinks;
  readonly secureStore: FakeSecureStore;
  readonly documents: FakeDocuments;
  readonly preferences: FakePreferences;
  readonly wallClock: FakeWallClock;
  readonly timers: FakeTimers;
  readonly frameClock: FakeFrameClock;
  readonly incomingLinks: FakeIncomingLinks;
  /** What the payment SDK's channel was asked, and what it answers. */
  readonly paymentChannel: FakeYookassaChannel;
  readonly camera: FakeCameraService;
  readonly pageHistory: FakePageHistory;
}

export interface FakePlatformOptions {
  /** Stored before start-up; the tests' first pair unless given, none when null. */
  tokens?: AuthTokens | null;
  /**
   * Left out, it reaches `FakeDeviceLocales` as undefined, so that class decides the locales.
   */
  locales?: readonly DeviceLocale[];
  /** The environment file's text; none when the app ships no such file. Names the stand-in's host unless given. */
  environment?: string | null;
}

export function createFakePlatform(standIn: StandIn, options: FakePlatformOptions = {}): FakePlatform {
  const secureStore = new FakeSecureStore();
  // Compared with undefined instead of using `??`, because null is a choice of its own: `{}` gives
  // `FIRST_TOKENS`, while `{ tokens: null }` stays null and the next line stores nothing.
  const tokens = options.tokens === undefined ? FIRST_TOKENS : options.tokens;
  // The key is shared with the token storage, but the format is repeated here: the JSON text of
  // `toJson()` has to stay what that storage reads back.
  if (tokens !== null) secureStore.entries.set(AUTH_TOKENS_KEY, JSON.stringify(tokens.toJson()));
  const environment = options.environment === undefined ? `API_URL=${standIn.server.host}\n` : options.environment;
  // Made ahead of the object because it goes in twice: as `paymentChannel` for the test and inside
  // `paymentSdk` for the app. With two instances, answers set by the test would never reach the
  // SDK.
  const paymentChannel = new FakeYookassaChannel();
  return {
    textAssets: new FakeTextAssets(environment === null ? {} : { 'env/.env.prod': environment }),
    splash: new FakeSplashScreen(),
    orientation: new FakeScreenOrientation(),
    locales: new FakeDeviceLocales(options.locales),
    location: riderAtTheSampleCentre(),
    notifications: new FakePushNotifications(),
    secureStore,
    documents: new FakeDocuments(),
    preferences: new FakePreferences(),
    applicationInfo: new FakeApplicationInfo(),
    fetch: standIn.fetch,
    multipart: nodeMultipartBody,
    createWebSocket: trustingWebSocketFactory(standIn.server.ca),
    externalLinks: new FakeExternalLinks(),
    wallClock: new FakeWallClock(),
    timers: new FakeTimers(),
    frameClock: new FakeFrameClock(),
    iconFont: new FakeIconFont(),
    incomingLinks: new FakeIncomingLinks(),
    paymentChannel,
    paymentSdk: new MethodChannelYookassaSdk(paymentChannel),
    camera: new FakeCameraService(),
    pageHistory: new FakePageHistory(),
  };
}

/** A phone whose rider stands among the sample scooters, location on and allowed. */
function riderAtTheSampleCentre(): FakeLocationService {
  const location = new FakeLocationService();
  // Set before the service is handed out, so a position exists from the first read. Only the
  // position is chosen here; that location is on and allowed rests on the fake's initial state.
  location.fix = position({ latitude: sampleCentre.lat, longitude: sampleCentre.lon });
  return location;
}
