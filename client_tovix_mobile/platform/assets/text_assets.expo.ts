import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import { AssetNotFoundError, type TextAssets } from './text_assets';

/**
 * Reads bundled assets. The bundler only ships what is required statically, so the composition root hands over the
 * module of each text asset by its name.
 */
export class ExpoTextAssets implements TextAssets {
  constructor(private readonly modules: Readonly<Record<string, number>>) {}

  async loadString(name: string): Promise<string> {
    const module = this.modules[name];
    if (module === undefined) throw new AssetNotFoundError(name);
    const asset = await Asset.fromModule(module).downloadAsync();
    if (!asset.localUri) throw new AssetNotFoundError(name);
    return new File(asset.localUri).text();
  }
}
