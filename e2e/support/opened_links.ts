import { type Page } from 'playwright-core';

/** The addresses the app asked the browser to open, recorded and not followed. */
export interface OpenedLinks {
  /** In order, each resolved against the page's address. */
  readonly urls: readonly string[];
  /** The first address opened, by now or later, that `match` accepts (any unless given). */
  next(match?: (url: URL) => boolean): Promise<URL>;
}

const WAIT_MS = 10_000;

/**
 * Records the links the app opens outside itself instead of following them: the browser form of its external-links
 * layer opens them with `window.open`, which is replaced on every page of `page` from its next load on. Nothing leaves
 * the page, so a flow can check the address and open it itself when the page behind it matters.
 */
export async function recordOpenedLinks(page: Page): Promise<OpenedLinks> {
  const urls: string[] = [];
  const waiting = new Set<() => void>();
  await page.exposeBinding('__recordOpenedLink', (_source, url: unknown) => {
    urls.push(String(url));
    for (const check of [...waiting]) check();
  });
  await page.addInitScript(() => {
    window.open = (url?: string | URL): null => {
      const recorder = window as unknown as { __recordOpenedLink: (url: string) => Promise<void> };
      void recorder.__recordOpenedLink(new URL(String(url ?? ''), window.location.href).href);
      return null;
    };
  });
  return {
    urls,
    next: (match = () => true) =>
      new Promise<URL>((resolve, reject) => {
        const timer = setTimeout(() => {
          waiting.delete(check);
          reject(new Error(`no matching link was opened; opened: ${JSON.stringify(urls)}`));
        }, WAIT_MS);
        function check(): void {
          const found = urls.map((url) => new URL(url)).find(match);
          if (found === undefined) return;
          clearTimeout(timer);
          waiting.delete(check);
          resolve(found);
        }
        waiting.add(check);
        check();
      }),
  };
}
