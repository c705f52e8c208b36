import type { SkTypeface } from '@shopify/react-native-skia';
import { Asset } from 'expo-asset';

import { skiaModule } from '../graphics/skia_module';
import type { IconFont } from './icon_font';

// Skia's browser form knows no system fonts, so the app ships the few glyphs the icons write.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler ships only what is required statically
const FONT_MODULE = require('../../../assets/fonts/Roboto-Bold-digits.ttf') as number;

/**
 * In the browser, the bundled bold face, fetched from beside the page. The drawing library is imported only when the
 * face is asked for: in the browser it may run once its WebAssembly module has loaded, which the first icon awaits.
 */
export class BundledIconFont implements IconFont {
  async typeface(): Promise<SkTypeface> {
    const response = await fetch(Asset.fromModule(FONT_MODULE).uri);
    if (!response.ok) throw new Error(`The icon font did not load (HTTP ${String(response.status)})`);
    const bytes = new Uint8Array(await response.arrayBuffer());
    const { Skia } = skiaModule();
    const typeface = Skia.Typeface.MakeFreeTypeFaceFromData(Skia.Data.fromBytes(bytes));
    if (typeface === null) throw new Error('The icon font is not a font');
    return typeface;
  }
}
