/*
 * Backs the secure store with a map that tests can read directly. Each operation goes through
 * `run`, which decides whether it happens at all.
 */
import { type SecureStore } from '../../../api_repositories/ports/secure_store';

/** In memory; `failWith` makes every later operation fail, as a broken keystore would. */
export class FakeSecureStore implements SecureStore {
  readonly entries = new Map<string, string>();
  failWith: Error | null = null;

  read(key: string): Promise<string | null> {
    return this.run(() => this.entries.get(key) ?? null);
  }

  write(key: string, value: string): Promise<void> {
    return this.run(() => void this.entries.set(key, value));
  }

  delete(key: string): Promise<void> {
    return this.run(() => void this.entries.delete(key));
  }

  /**
   * A failing operation is never called, so `entries` stays as it was; setting `failWith` back to
   * null lets operations through again.
   */
  private run<T>(operation: () => T): Promise<T> {
    return this.failWith ? Promise.reject(this.failWith) : Promise.resolve(operation());
  }
}
