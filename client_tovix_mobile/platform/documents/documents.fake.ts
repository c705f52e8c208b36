/*
 * Keeps files in a map that a test can inspect or fill directly. Reads and writes pass through
 * `run`, where a set `failWith` turns them into rejections.
 */
import { type Documents } from '../../../api_repositories/ports/documents';

/** Files in memory under "/documents"; `failWith` makes every later operation fail, as a full disk would. */
export class FakeDocuments implements Documents {
  readonly files = new Map<string, string>();
  failWith: Error | null = null;

  constructor(readonly path = '/documents') {}

  directoryPath(): Promise<string> {
    return Promise.resolve(this.path);
  }

  exists(path: string): Promise<boolean> {
    return this.run(() => this.files.has(path));
  }

  readText(path: string): Promise<string | null> {
    return this.run(() => this.files.get(path) ?? null);
  }

  writeText(path: string, text: string): Promise<void> {
    // `void` drops the map that `set` returns, so the promise carries no value.
    return this.run(() => void this.files.set(path, text));
  }

  appendText(path: string, text: string): Promise<void> {
    // A missing file counts as empty: appending "a" and then "b" leaves "ab".
    return this.run(() => void this.files.set(path, (this.files.get(path) ?? '') + text));
  }

  /**
   * The failure is checked before the operation runs, so a refused write leaves the files as they
   * were.
   */
  private run<T>(operation: () => T): Promise<T> {
    return this.failWith ? Promise.reject(this.failWith) : Promise.resolve(operation());
  }
}
