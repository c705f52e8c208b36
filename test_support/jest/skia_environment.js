'use strict';

const CanvasKitInit = require('canvaskit-wasm/bin/full/canvaskit');
const { TextDecoder } = require('util');
const StandInEnvironment = require('./environment');

// The test environment with CanvasKit loaded, for the few tests that draw with Skia: loading it costs every test
// file that gets it, so the others do without. CanvasKit reads UTF-16 and Latin-1 texts, which the preset's
// TextDecoder cannot.
class SkiaEnvironment extends StandInEnvironment {
  async setup() {
    await super.setup();
    this.global.TextDecoder = TextDecoder;
    this.global.CanvasKit = await CanvasKitInit({});
  }
}

module.exports = SkiaEnvironment;
