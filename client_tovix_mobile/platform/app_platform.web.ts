import { describeFilePart, isMultipartFile, type MultipartBodyBuilder } from '../../api_repositories/utils/http_engine';
import { type AppPlatform } from './app_platform';
import { ExpoApplicationInfo } from './application_info/application_info.web';
import { PageOriginEnvironment } from './assets/page_origin_environment';
import { ExpoTextAssets } from './assets/text_assets.web';
import { ExpoDocuments } from './documents/documents.web';
import { SystemWallClock } from './clock/wall_clock.web';
import { AnimationFrameClock } from './frame_clock/frame_clock.web';
import { BundledIconFont } from './icon_font/icon_font.web';
import { BroadcastIncomingLinks } from './incoming_links/incoming_links.web';
import { BrowserCameraService } from './camera/camera_service.web';
import { BrowserYookassaChannel } from '../../modules/yookassa-channel/browser_yookassa_channel';
import { MethodChannelYookassaSdk } from '../../yookassa_sdk_platform_interface/src/yookassa_sdk_platform';
import { WebExternalLinks } from './external_links/external_links.web';
import { ExpoDeviceLocales } from './locale/device_locales.web';
import { ExpoPushNotifications } from './notifications/push_notifications.web';
import { ExpoOrientation } from './orientation/screen_orientation.web';
import { WebLocationService } from './location/location_service.web';
import { AsyncStoragePreferences } from './preferences/preferences.web';
import { ExpoSecureStoreAdapter } from './secure_store/secure_store.web';
import { ExpoSplash } from './splash/splash_screen.web';

/** A file of a form is an address the page can fetch (an object URL of a picture taken in the page). */
const browserMultipartBody: MultipartBodyBuilder = async (form) => {
  const files = await Promise.all(
    form.parts.map((part) =>
      isMultipartFile(part) ? fetch(part.filePath).then((answer) => answer.blob()) : Promise.resolve(null),
    ),
  );
  const body = new FormData();
  form.parts.forEach((part, index) => {
    if (!isMultipartFile(part)) return body.append(part.name, part.value);
    body.append(part.name, files[index]!, describeFilePart(part.filePath).filename);
  });
  return body;
};

/** The browser's services, for the development build that runs in a page. Named as the phone's form. */
export function createExpoPlatform(): AppPlatform {
  return {
    textAssets: new PageOriginEnvironment(
      window.location.host,
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      new ExpoTextAssets({ 'env/.env.prod': require('../../env/.env.prod') as number }),
    ),
    splash: new ExpoSplash(),
    orientation: new ExpoOrientation(),
    locales: new ExpoDeviceLocales(),
    location: new WebLocationService(),
    notifications: new ExpoPushNotifications(),
    secureStore: new ExpoSecureStoreAdapter(),
    documents: new ExpoDocuments(),
    preferences: new AsyncStoragePreferences(),
    applicationInfo: new ExpoApplicationInfo(),
    fetch: (url, init) => fetch(url, init),
    multipart: browserMultipartBody,
    createWebSocket: (url) => new WebSocket(url),
    externalLinks: new WebExternalLinks(),
    wallClock: new SystemWallClock(),
    frameClock: new AnimationFrameClock(),
    iconFont: new BundledIconFont(),
    incomingLinks: new BroadcastIncomingLinks(),
    paymentSdk: new MethodChannelYookassaSdk(new BrowserYookassaChannel()),
    camera: new BrowserCameraService(),
  };
}
