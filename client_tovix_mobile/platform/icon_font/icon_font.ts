import type { SkTypeface } from '@shopify/react-native-skia';

/** The bold typeface the map's marker icons write their texts in: the "P" of parkings and the cluster counts. */
export interface IconFont {
  typeface(): Promise<SkTypeface>;
}
