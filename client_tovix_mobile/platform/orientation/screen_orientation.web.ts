import { type ScreenOrientation } from './screen_orientation';

/** A page is shown the way its window is; the layout keeps to a phone's portrait width. */
export class NoOrientationLock implements ScreenOrientation {
  lockPortraitUp(): Promise<void> {
    return Promise.resolve();
  }
}
