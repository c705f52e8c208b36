/*
 * Records the requested lock in `lockedTo` for tests to inspect; null means none was requested.
 */
import { type ScreenOrientation } from './screen_orientation';

export class FakeScreenOrientation implements ScreenOrientation {
  lockedTo: 'portraitUp' | null = null;

  lockPortraitUp(): Promise<void> {
    this.lockedTo = 'portraitUp';
    return Promise.resolve();
  }
}
