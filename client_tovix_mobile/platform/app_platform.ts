import { type FetchFunction, type MultipartBodyBuilder } from '../../api_repositories/utils/http_engine';
import { type ApplicationInfoPlatform } from './application_info/application_info';
import { type TextAssets } from './assets/text_assets';
import { type Documents } from '../../api_repositories/ports/documents';
import { type ExternalLinks } from './external_links/external_links';
import { type Timers } from './clock/timers';
import { type WallClock } from './clock/wall_clock';
import { type FrameClock } from './frame_clock/frame_clock';
import { type IconFont } from './icon_font/icon_font';
import { type IncomingLinks } from './incoming_links/incoming_links';
import { type CameraService } from './camera/camera';
import { type YookassaSdkPlatform } from '../../yookassa_sdk_platform_interface/src/yookassa_sdk_platform';
import { type DeviceLocales } from './locale/device_locales';
import { type LocationService } from './location/location_service';
import { type PushNotifications } from './notifications/push_notifications';
import { type ScreenOrientation } from './orientation/screen_orientation';
import { type PageHistory } from './page_history/page_history';
import { type Preferences } from './preferences/preferences';
import { type SecureStore } from '../../api_repositories/ports/secure_store';
import { type SplashScreen } from './splash/splash_screen';

/** Every service of the phone the app uses, each behind its own layer; start-up hands them to the shell. */
export interface AppPlatform {
  readonly textAssets: TextAssets;
  readonly splash: SplashScreen;
  readonly orientation: ScreenOrientation;
  readonly locales: DeviceLocales;
  readonly location: LocationService;
  readonly notifications: PushNotifications;
  readonly secureStore: SecureStore;
  readonly documents: Documents;
  readonly preferences: Preferences;
  readonly applicationInfo: ApplicationInfoPlatform;
  readonly fetch: FetchFunction;
  readonly multipart: MultipartBodyBuilder;
  readonly createWebSocket: (url: string) => WebSocket;
  readonly externalLinks: ExternalLinks;
  /** The time of day, for whatever stamps, counts down or compares with the server's times. */
  readonly wallClock: WallClock;
  /** One-off timers of the app's own waits. */
  readonly timers: Timers;
  /** The display's frames, for the animations the app runs in its own code. */
  readonly frameClock: FrameClock;
  /** The face the map's marker icons write their texts in. */
  readonly iconFont: IconFont;
  /** Addresses that open the app while it runs (the way back from a payment page). */
  readonly incomingLinks: IncomingLinks;
  /** The card-payment SDK, which start-up makes the SDK's instance. */
  readonly paymentSdk: YookassaSdkPlatform;
  /** The cameras and the rider's permission to use them. */
  readonly camera: CameraService;
  /** The browser's history of the pages; on the phone none. */
  readonly pageHistory: PageHistory;
}
