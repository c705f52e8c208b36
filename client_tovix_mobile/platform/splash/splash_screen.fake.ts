import { type SplashScreen } from './splash_screen';

export class FakeSplashScreen implements SplashScreen {
  held = false;
  releases = 0;

  /** Held and not released yet: what the rider would still be looking at. */
  get isShown(): boolean {
    return this.held && this.releases === 0;
  }

  hold(): Promise<void> {
    this.held = true;
    return Promise.resolve();
  }

  release(): void {
    this.releases += 1;
  }
}
