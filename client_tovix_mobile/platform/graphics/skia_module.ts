import type * as Skia from '@shopify/react-native-skia';

/**
 * The drawing library, loaded when it is first asked for rather than when the importing file is: a module runs when
 * it is first required. In the browser it may run only once its WebAssembly module has loaded (`graphicsReady`).
 */
export function skiaModule(): typeof Skia {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- required late on purpose, see above
  return require('@shopify/react-native-skia') as typeof Skia;
}
