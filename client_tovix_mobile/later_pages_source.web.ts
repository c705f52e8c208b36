import { logger } from '../api_repositories/utils/logger';
import { type LaterPageComponents } from './later_page';

// In the browser the later pages are a bundle of their own (the bundler makes one of every `import()`), so that the
// first page's script holds only what the first page needs. Code comes once per page load, as the module registry
// holds it: the bundle is kept here, beside the registry, rather than on a holder.

let loaded: LaterPageComponents | undefined;
let loading: Promise<LaterPageComponents> | undefined;

/** The later pages, once they have come. */
export function laterPagesLoaded(): LaterPageComponents | undefined {
  return loaded;
}

/** Fetches the later pages, once; a fetch that failed is made again by the next call. */
export function loadLaterPages(): Promise<LaterPageComponents> {
  loading ??= import('./later_pages').then(
    ({ LATER_PAGES }) => (loaded = LATER_PAGES),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Fetches the later pages ahead of need; a failure waits for the page that needs them, which offers them again. */
export function preloadLaterPages(): void {
  loadLaterPages().catch((error: unknown) => logger.warn('The pages after sign-in did not load ahead of need', error));
}
