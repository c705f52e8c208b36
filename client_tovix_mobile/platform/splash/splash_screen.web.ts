import { type SplashScreen } from './splash_screen';

/** The element of the page's splash (public/index.html). */
const PAGE_SPLASH_ID = 'splash';

/**
 * The page's own splash: the page template draws it over the app from the page's first frame, before any script has
 * come, and start-up takes it away as the phone's is hidden.
 */
export class PageSplash implements SplashScreen {
  constructor(private readonly page: Pick<Document, 'getElementById'>) {}

  hold(): Promise<void> {
    // Up from the first frame already.
    return Promise.resolve();
  }

  release(): void {
    this.page.getElementById(PAGE_SPLASH_ID)?.remove();
  }
}
