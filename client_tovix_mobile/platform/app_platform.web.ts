import {
  describeFilePart,
  type FetchFunction,
  isMultipartFile,
  type MultipartBodyBuilder,
} from '../../api_repositories/utils/http_engine';
import { type AppPlatform } from './app_platform';
import { WebBuildApplicationInfo } from './application_info/application_info.web';
import { PageOriginEnvironment } from './assets/page_origin_environment';
import { ServedTextAssets } from './assets/text_assets.web';
import { PageStorageDocuments } from './documents/documents.web';
import { SystemTimers } from './clock/timers.web';
import { SystemWallClock } from './clock/wall_clock.web';
import { AnimationFrameClock } from './frame_clock/frame_clock.web';
import { BundledIconFont } from './icon_font/icon_font.web';
import { BroadcastIncomingLinks } from './incoming_links/incoming_links.web';
import { BrowserCameraService } from './camera/camera_service.web';
import { BrowserYookassaChannel } from '../../modules/yookassa-channel/browser_yookassa_channel';
import { MethodChannelYookassaSdk } from '../../yookassa_sdk_platform_interface/src/yookassa_sdk_platform';
import { WebExternalLinks } from './external_links/external_links.web';
import { BrowserLocales } from './locale/device_locales.web';
import { NoPushNotifications } from './notifications/push_notifications.web';
import { NoOrientationLock } from './orientation/screen_orientation.web';
import { WebLocationService } from './location/location_service.web';
import { PageStoragePreferences } from './preferences/preferences.web';
import { MemorySecureStore } from './secure_store/secure_store.web';
import { PageSplash } from './splash/splash_screen.web';
import { BrowserPageHistory } from './page_history/page_history.web';

/** A file of a form is an address the page can fetch (an object URL of a picture taken in the page). */
const browserMultipartBody: MultipartBodyBuilder = async (form) => {
  // The files are read together, before the body is started. `Promise.all` keeps the order of the
  // parts, and a plain value leaves null in its place, so a text followed by a photo gives [null,
  // blob]. One failed read rejects the whole body.
  const files = await Promise.all(
    form.parts.map((part) =>
      isMultipartFile(part) ? fetch(part.filePath).then((answer) => answer.blob()) : Promise.resolve(null),
    ),
  );
  const body = new FormData();
  form.parts.forEach((part, index) => {
    // The return ends only this callback; the loop goes on with the next part.
    if (!isMultipartFile(part)) return body.append(part.name, part.value);
    // The index is that of the part itself, so a file part finds its own blob here and never the
    // null of a plain value.
    body.append(part.name, files[index]!, describeFilePart(part.filePath).filename);
  });
  return body;
};

/**
 * Server calls bypass the page's HTTP cache. Through it the browser sends one GET per address at a time, so a call
 * still waiting for its answer (one of a rider who has signed out meanwhile) would hold back the same call of the
 * next rider, for as long as the server takes.
 */
export const browserFetch: FetchFunction = (url, init) => fetch(url, { ...init, cache: 'no-store' });

/**
 * The browser's services, for the development build that runs in a page. Exported under the phone composition's
 * name: the browser build takes this file in its place (see metro.config.js).
 */
export function createExpoPlatform(): AppPlatform {
  return {
    textAssets: new PageOriginEnvironment(
      window.location.host,
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      new ServedTextAssets({ 'env/.env.prod': require('../../env/.env.prod') as number }),
    ),
    splash: new PageSplash(document),
    orientation: new NoOrientationLock(),
    locales: new BrowserLocales(),
    location: new WebLocationService(),
    notifications: new NoPushNotifications(),
    secureStore: new MemorySecureStore(),
    documents: new PageStorageDocuments(),
    preferences: new PageStoragePreferences(),
    applicationInfo: new WebBuildApplicationInfo(),
    fetch: browserFetch,
    multipart: browserMultipartBody,
    createWebSocket: (url) => new WebSocket(url),
    externalLinks: new WebExternalLinks(),
    wallClock: new SystemWallClock(),
    timers: new SystemTimers(),
    frameClock: new AnimationFrameClock(),
    iconFont: new BundledIconFont(),
    incomingLinks: new BroadcastIncomingLinks(),
    paymentSdk: new MethodChannelYookassaSdk(new BrowserYookassaChannel()),
    camera: new BrowserCameraService(),
    pageHistory: new BrowserPageHistory(window),
  };
}
