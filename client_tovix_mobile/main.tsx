import { type ReactElement } from 'react';

import { logger } from '../api_repositories/utils/logger';
import { App } from './app';
import { AppScope } from './app_scope';
import { Environment } from './environment';
import { type AppPlatform } from './platform/app_platform';
import { localeName } from './platform/locale/device_locales';
import { FirebaseInstance } from './utils/firebase_instance';
import { setIntlDefaultLocale } from './utils/intl_locale';
import { YookassaSdkPlatform } from '../yookassa_sdk_platform_interface/src/yookassa_sdk_platform';

/**
 * Start-up, each step awaited before the next; `runApp` gets the root once all have passed. A step that fails ends
 * start-up there with the splash still up, except push messaging: without it the app starts all the same and the
 * rider types the sign-in code by hand. Resolves with the shell, or with none when start-up ended early.
 */
export async function main(platform: AppPlatform, runApp: (app: ReactElement) => void): Promise<AppScope | null> {
  try {
    // Held before the environment file is read: the first frame would otherwise take the splash away meanwhile.
    await platform.splash.hold();
    await Environment.load(platform.textAssets);
    const [locale] = platform.locales.preferred();
    if (locale !== undefined) setIntlDefaultLocale(localeName(locale));
    const firebase = new FirebaseInstance(platform.notifications);
    await setUpPush(firebase);
    await platform.orientation.lockPortraitUp();
    YookassaSdkPlatform.instance = platform.paymentSdk;
    const scope = new AppScope(platform, firebase);
    runApp(<App scope={scope} />);
    return scope;
  } catch (error) {
    logger.error('The application could not start', error);
    return null;
  }
}

async function setUpPush(firebase: FirebaseInstance): Promise<void> {
  try {
    await firebase.initializeApp();
    await firebase.initializeNotification();
  } catch (error) {
    logger.warn('Push messaging is not available; the app starts without it', error);
  }
}
