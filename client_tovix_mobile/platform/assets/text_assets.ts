/** Text files shipped inside the application, looked up by their path in the assets. */
export interface TextAssets {
  /** Fails with `AssetNotFoundError` when the application ships no such asset. */
  loadString(name: string): Promise<string>;
}

export class AssetNotFoundError extends Error {
  override name = 'AssetNotFoundError';

  constructor(readonly asset: string) {
    super(`Unable to load asset: "${asset}"`);
  }
}
