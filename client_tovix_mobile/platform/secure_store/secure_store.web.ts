import { type SecureStore } from '../../../api_repositories/ports/secure_store';

/**
 * The browser has no encrypted store, and page storage can be read by any script of the origin, so secrets are kept
 * in memory only: a reload signs the rider out.
 */
export class MemorySecureStore implements SecureStore {
  private readonly entries = new Map<string, string>();

  read(key: string): Promise<string | null> {
    return Promise.resolve(this.entries.get(key) ?? null);
  }

  write(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
    return Promise.resolve();
  }

  delete(key: string): Promise<void> {
    this.entries.delete(key);
    return Promise.resolve();
  }
}
