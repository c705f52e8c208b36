// Skia for tests that draw for real. Import this first, in a test file that runs in the Skia environment:
//
//   /** @jest-environment ./test_support/jest/skia_environment.js */
//   import '<relative path>/test_support/jest/skia';
//
// The environment has loaded CanvasKit (Skia's WebAssembly form) by then; this swaps the native module for Skia's
// own CanvasKit-backed implementation, so drawing, PNG encoding and decoding run as they do in the browser.
if ((globalThis as { CanvasKit?: unknown }).CanvasKit === undefined) {
  throw new Error('Skia needs CanvasKit: run this test with @jest-environment ./test_support/jest/skia_environment.js');
}

jest.mock('@shopify/react-native-skia', () => {
  jest.mock('@shopify/react-native-skia/lib/commonjs/Platform', () => ({ OS: 'web', PixelRatio: 1 }));
  const { Mock } = require('@shopify/react-native-skia/lib/commonjs/mock') as { Mock: (canvasKit: unknown) => object };
  return Mock((globalThis as { CanvasKit?: unknown }).CanvasKit);
});
