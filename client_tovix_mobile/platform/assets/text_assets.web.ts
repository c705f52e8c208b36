import { Asset } from 'expo-asset';

import { AssetNotFoundError, type TextAssets } from './text_assets';

/** In the browser a bundled asset is a file served beside the page. */
export class ServedTextAssets implements TextAssets {
  constructor(private readonly modules: Readonly<Record<string, number>>) {}

  async loadString(name: string): Promise<string> {
    const module = this.modules[name];
    if (module === undefined) throw new AssetNotFoundError(name);
    const response = await fetch(Asset.fromModule(module).uri);
    if (!response.ok) throw new AssetNotFoundError(name);
    return response.text();
  }
}
