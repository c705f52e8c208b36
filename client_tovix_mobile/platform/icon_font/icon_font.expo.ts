import { FontWeight, Skia, type SkTypeface } from '@shopify/react-native-skia';

import type { IconFont } from './icon_font';

/** On the phone, the system's own bold sans-serif face. */
export class ExpoIconFont implements IconFont {
  typeface(): Promise<SkTypeface> {
    return Promise.resolve(Skia.FontMgr.System().matchFamilyStyle('sans-serif', { weight: FontWeight.Bold }));
  }
}
