/*
 * Locks the phone to upright portrait through expo-screen-orientation; if the library's call
 * fails, the caller gets the rejection.
 */
import * as ExpoScreenOrientation from 'expo-screen-orientation';

import { type ScreenOrientation } from './screen_orientation';

export class ExpoOrientation implements ScreenOrientation {
  lockPortraitUp(): Promise<void> {
    return ExpoScreenOrientation.lockAsync(ExpoScreenOrientation.OrientationLock.PORTRAIT_UP);
  }
}
