import { Skia, type SkTypeface } from '@shopify/react-native-skia';
import { readFileSync } from 'fs';
import path from 'path';

import type { IconFont } from './icon_font';

/** For tests that draw for real: the bundled face, read from the repository. */
export class FakeIconFont implements IconFont {
  typeface(): Promise<SkTypeface> {
    const bytes = readFileSync(path.join(__dirname, '../../../assets/fonts/Roboto-Bold-digits.ttf'));
    const typeface = Skia.Typeface.MakeFreeTypeFaceFromData(Skia.Data.fromBytes(new Uint8Array(bytes)));
    return typeface === null ? Promise.reject(new Error('not a font')) : Promise.resolve(typeface);
  }
}
