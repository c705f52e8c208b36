import { type SplashScreen } from './splash_screen';

/** A page has no splash screen of the system to hold: the first frame shows the app. */
export class NoSplash implements SplashScreen {
  hold(): Promise<void> {
    return Promise.resolve();
  }

  release(): void {
    // Nothing is held.
  }
}
