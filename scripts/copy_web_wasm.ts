// The browser build's WebAssembly modules, served beside the page from the app's own origin: the drawing library's
// and the QR decoder's. They come from the installed packages at build time and are never committed.
import { copyFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

export function copyWebAssembly(webBuild: string): void {
  copyFileSync(require.resolve('canvaskit-wasm/bin/full/canvaskit.wasm'), join(webBuild, 'canvaskit.wasm'));
  // The decoder's module of the version the camera library's decoder was built with.
  const detector = dirname(require.resolve('barcode-detector'));
  const decoder = require.resolve('zxing-wasm/reader/zxing_reader.wasm', { paths: [detector] });
  copyFileSync(decoder, join(webBuild, 'zxing_reader.wasm'));
}

if (require.main === module) {
  const folder = process.argv[2];
  if (folder === undefined) throw new Error('usage: tsx scripts/copy_web_wasm.ts WEB_BUILD_FOLDER');
  copyWebAssembly(folder);
}
