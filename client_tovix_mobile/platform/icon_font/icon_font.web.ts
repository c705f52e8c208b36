import { Asset } from 'expo-asset';

import type { IconFont, PageFontFamily } from './icon_font';
import { loadPageFont } from './page_font';

// The page's fonts differ from one machine to the next, so the app ships the few glyphs the icons write.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler ships only what is required statically
const FONT_MODULE = require('../../../assets/fonts/Roboto-Bold-digits.ttf') as number;

/** In the browser, the bundled bold face, fetched from beside the page and loaded into it. */
export class BundledIconFont implements IconFont {
  async typeface(): Promise<PageFontFamily> {
    const response = await fetch(Asset.fromModule(FONT_MODULE).uri);
    if (!response.ok) throw new Error(`The icon font did not load (HTTP ${String(response.status)})`);
    return loadPageFont('Tovix Icon Digits', await response.arrayBuffer());
  }
}
