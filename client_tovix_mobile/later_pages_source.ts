import { type LaterPageComponents } from './later_page';
import { LATER_PAGES } from './later_pages';

// On the phone every page is in the app's one bundle: the later pages are there from the start.

/** The later pages, once they have come; on the phone always. */
export function laterPagesLoaded(): LaterPageComponents | undefined {
  return LATER_PAGES;
}

export function loadLaterPages(): Promise<LaterPageComponents> {
  return Promise.resolve(LATER_PAGES);
}

/** Fetches the later pages ahead of need; on the phone they are there already. */
export function preloadLaterPages(): void {}
