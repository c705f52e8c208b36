import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser'];

/**
 * The system's Chromium, found on PATH (Debian's package installs /usr/bin/chromium). Nothing here downloads a
 * browser: without one the suite stops and says how to install it.
 */
export function findChromium(): string {
  // Read as unknown: the app's declarations type `process` loosely.
  const path: unknown = process.env.PATH;
  const searchPath = typeof path === 'string' ? path : '';
  for (const directory of searchPath.split(delimiter).filter((entry) => entry !== '')) {
    for (const name of NAMES) {
      const candidate = join(directory, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // Not in this directory; the next one may have it.
      }
    }
  }
  throw new Error('No chromium on PATH: install the system package (Debian: apt-get install -y chromium)');
}

/** Quiet and offline: no updates, sync or first-run pages, so that the only requests are the app's. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
