// The browser build's WebAssembly module, served beside the page from the app's own origin: the QR decoder's. It
// comes from the installed package at build time and is never committed.
import { copyFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

export function copyWebAssembly(webBuild: string): void {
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
