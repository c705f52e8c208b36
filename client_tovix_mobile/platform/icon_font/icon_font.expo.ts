import type { SkTypeface } from '@shopify/react-native-skia';

import { skiaModule } from '../graphics/skia_module';
import type { IconFont } from './icon_font';

/**
 * On the phone, the system's own bold sans-serif face. The drawing library is loaded with the first icon, not when
 * the platform is put together at start-up.
 */
export class ExpoIconFont implements IconFont {
  typeface(): Promise<SkTypeface> {
    return Promise.resolve().then(() => {
      const { FontWeight, Skia } = skiaModule();
      return Skia.FontMgr.System().matchFamilyStyle('sans-serif', { weight: FontWeight.Bold });
    });
  }
}
