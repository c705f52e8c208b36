/*
 * Holds the native splash screen and asks for it to be hidden at most once, logging a hide that
 * throws.
 */
import * as ExpoSplashScreen from 'expo-splash-screen';

import { logger } from '../../../api_repositories/utils/logger';
import { type SplashScreen } from './splash_screen';

export class ExpoSplash implements SplashScreen {
  private released = false;

  async hold(): Promise<void> {
    await ExpoSplashScreen.preventAutoHideAsync();
  }

  release(): void {
    if (this.released) return;
    // Set before the hide, so one that throws is not tried again.
    this.released = true;
    try {
      ExpoSplashScreen.hide();
    } catch (error) {
      logger.warn('The splash screen could not be hidden', error);
    }
  }
}
