import { logger } from '../../../api_repositories/utils/logger';

/**
 * The page's local storage, or a store in memory for this page's life when the browser refuses it (storage turned
 * off, a private window that forbids it): the app then forgets on reload instead of failing.
 */
export function pageStorage(): Storage {
  try {
    const storage = window.localStorage;
    // Some browsers hand out a storage that refuses every write; try one.
    storage.setItem('tovix.probe', '1');
    storage.removeItem('tovix.probe');
    return storage;
  } catch (error) {
    logger.warn('The page storage is not available; settings last until the page is closed', error);
    return new MemoryStorage();
  }
}

/** The browser's storage interface over a map: the stand-in where the page has no storage, and in tests. */
export class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();

  get length(): number {
    return this.items.size;
  }

  clear(): void {
    this.items.clear();
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }

  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }

  [name: string]: unknown;
}

/** Runs a storage operation as a promise, so that a refused write (a full quota) arrives as a rejection. */
export function storageCall<T>(operation: () => T): Promise<T> {
  try {
    return Promise.resolve(operation());
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}
