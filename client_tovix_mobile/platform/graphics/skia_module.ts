import type * as Skia from '@shopify/react-native-skia';

/**
 * The drawing library, loaded when it is first asked for rather than when the importing file is: a module runs when
 * it is first required, and the phone's fonts for the marker icons need it only with the first icon.
 */
export function skiaModule(): typeof Skia {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- required late on purpose, see above
  return require('@shopify/react-native-skia') as typeof Skia;
}
