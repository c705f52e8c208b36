/*
 * Serves text assets from a record in memory.
 */
import { AssetNotFoundError, type TextAssets } from './text_assets';

export class FakeTextAssets implements TextAssets {
  constructor(readonly files: Record<string, string> = {}) {}

  loadString(name: string): Promise<string> {
    const text = this.files[name];
    // Only a missing name is refused; an empty file still loads as an empty text.
    return text === undefined ? Promise.reject(new AssetNotFoundError(name)) : Promise.resolve(text);
  }
}
