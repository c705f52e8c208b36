/*
 * Turns each preferences call into one operation on a Web Storage object, run inside
 * `storageCall`, which hands the outcome back as a promise. Lists share the plain text entries:
 * they are written as JSON and read back through `decodeStringList`, so text that is not a JSON
 * array of strings reads as null.
 */
import { pageStorage, storageCall } from '../browser_storage/browser_storage';
import { decodeStringList, type Preferences } from './preferences';

/**
 * Reads, writes and removals all put this before the key, so changing it puts settings already
 * stored out of reach.
 */
const PREFIX = 'tovix.preferences:';

/** Preferences in the page's local storage, kept apart from the files there. */
export class PageStoragePreferences implements Preferences {
  constructor(private readonly storage: Storage = pageStorage()) {}

  getString(key: string): Promise<string | null> {
    return storageCall(() => this.storage.getItem(PREFIX + key));
  }

  setString(key: string, value: string): Promise<void> {
    return storageCall(() => this.storage.setItem(PREFIX + key, value));
  }

  getStringList(key: string): Promise<string[] | null> {
    return storageCall(() => decodeStringList(this.storage.getItem(PREFIX + key)));
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return storageCall(() => this.storage.setItem(PREFIX + key, JSON.stringify(value)));
  }

  remove(key: string): Promise<void> {
    return storageCall(() => this.storage.removeItem(PREFIX + key));
  }
}
