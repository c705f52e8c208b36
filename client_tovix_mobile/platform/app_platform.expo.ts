/*
 * Builds the set of services the app uses on a phone, filling each slot of `AppPlatform` with an
 * implementation backed by Expo, React Native or the payment SDK. Callers then depend on the
 * interface and not on these classes, so the modules that exist only on a phone are imported here.
 * Most slots hold an object constructed on the spot, while network access is given as small
 * functions that do their work when called.
 */
import { reactNativeMultipartBody } from '../../api_repositories/utils/http_engine';
import { type AppPlatform } from './app_platform';
import { ExpoApplicationInfo } from './application_info/application_info.expo';
import { ExpoTextAssets } from './assets/text_assets.expo';
import { ExpoDocuments } from './documents/documents.expo';
import { SystemTimers } from './clock/timers.expo';
import { SystemWallClock } from './clock/wall_clock.expo';
import { AnimationFrameClock } from './frame_clock/frame_clock.expo';
import { ExpoIconFont } from './icon_font/icon_font.expo';
import { ExpoIncomingLinks } from './incoming_links/incoming_links.expo';
import { ExpoCameraService } from './camera/camera_service.expo';
import { MethodChannelYookassaSdk } from '../../yookassa_sdk_platform_interface/src/yookassa_sdk_platform';
import { ExpoExternalLinks } from './external_links/external_links.expo';
import { ExpoDeviceLocales } from './locale/device_locales.expo';
import { ExpoPushNotifications } from './notifications/push_notifications.expo';
import { ExpoOrientation } from './orientation/screen_orientation.expo';
import { ExpoLocationService } from './location/location_service.expo';
import { AsyncStoragePreferences } from './preferences/preferences.expo';
import { ExpoSecureStoreAdapter } from './secure_store/secure_store.expo';
import { ExpoSplash } from './splash/splash_screen.expo';
import { NoPageHistory } from './page_history/page_history.expo';

/** The phone's services through Expo and React Native. */
export function createExpoPlatform(): AppPlatform {
  // Each call constructs a new set of services, so state held inside an instance is not shared
  // between two platforms; code that must share it has to be handed the same platform object.
  return {
    // The bundler ships only the assets required by name, and an asset has no module to import.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    textAssets: new ExpoTextAssets({ 'env/.env.prod': require('../../env/.env.prod') as number }),
    splash: new ExpoSplash(),
    orientation: new ExpoOrientation(),
    locales: new ExpoDeviceLocales(),
    location: new ExpoLocationService(),
    notifications: new ExpoPushNotifications(),
    secureStore: new ExpoSecureStoreAdapter(),
    documents: new ExpoDocuments(),
    preferences: new AsyncStoragePreferences(),
    applicationInfo: new ExpoApplicationInfo(),
    // The global `fetch` is looked up at each call, so a replacement installed after the platform
    // was created is still used.
    fetch: (url, init) => fetch(url, init),
    multipart: (form) => reactNativeMultipartBody(form),
    // Every call opens a new socket, which the caller then owns and has to close.
    createWebSocket: (url) => new WebSocket(url),
    externalLinks: new ExpoExternalLinks(),
    wallClock: new SystemWallClock(),
    timers: new SystemTimers(),
    frameClock: new AnimationFrameClock(),
    iconFont: new ExpoIconFont(),
    incomingLinks: new ExpoIncomingLinks(),
    paymentSdk: new MethodChannelYookassaSdk(),
    camera: new ExpoCameraService(),
    pageHistory: new NoPageHistory(),
  };
}
