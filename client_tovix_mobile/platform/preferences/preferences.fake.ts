import { decodeStringList, type Preferences } from './preferences';

/** In memory, stored the way the real store keeps values, so a restart can be played by a new fake on `entries`. */
export class FakePreferences implements Preferences {
  failWith: Error | null = null;

  constructor(readonly entries = new Map<string, string>()) {}

  getString(key: string): Promise<string | null> {
    return this.run(() => this.entries.get(key) ?? null);
  }

  setString(key: string, value: string): Promise<void> {
    return this.run(() => void this.entries.set(key, value));
  }

  getStringList(key: string): Promise<string[] | null> {
    return this.run(() => decodeStringList(this.entries.get(key) ?? null));
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.run(() => void this.entries.set(key, JSON.stringify(value)));
  }

  remove(key: string): Promise<void> {
    return this.run(() => void this.entries.delete(key));
  }

  private run<T>(operation: () => T): Promise<T> {
    return this.failWith ? Promise.reject(this.failWith) : Promise.resolve(operation());
  }
}
