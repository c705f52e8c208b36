import type { SkTypeface } from '@shopify/react-native-skia';
import { readFileSync } from 'fs';
import path from 'path';

import { skiaModule } from '../graphics/skia_module';
import type { IconFont } from './icon_font';

/**
 * For tests: the bundled face, read from the repository. The drawing library is imported when the face is asked
 * for, so a test that never draws (and runs without it) can hold this font all the same.
 */
export class FakeIconFont implements IconFont {
  typeface(): Promise<SkTypeface> {
    return Promise.resolve().then(() => {
      const { Skia } = skiaModule();
      const bytes = readFileSync(path.join(__dirname, '../../../assets/fonts/Roboto-Bold-digits.ttf'));
      const typeface = Skia.Typeface.MakeFreeTypeFaceFromData(Skia.Data.fromBytes(new Uint8Array(bytes)));
      if (typeface === null) throw new Error('not a font');
      return typeface;
    });
  }
}
