import type { SkTypeface } from '@shopify/react-native-skia';

/** A font family loaded into the page, in which the page's canvas writes. */
export interface PageFontFamily {
  readonly family: string;
}

/**
 * The bold typeface the map's marker icons write their texts in: the "P" of parkings and the cluster counts. Each
 * platform gives it as its drawing takes it: a Skia typeface on the phone, a family loaded into the page in the
 * browser.
 */
export interface IconFont {
  typeface(): Promise<SkTypeface | PageFontFamily>;
}
