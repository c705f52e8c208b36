import { spawnSync } from 'node:child_process';
import { copyFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..', '..');

/** Exports the web bundle into `folder`, with the drawing library's WebAssembly module beside the page. */
export function buildWebBundle(folder: string): void {
  const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', folder], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
  });
  if (built.status !== 0) throw new Error(`the web bundle did not build:\n${built.stdout}\n${built.stderr}`);
  // The module comes from the installed package.
  copyFileSync(require.resolve('canvaskit-wasm/bin/full/canvaskit.wasm'), join(folder, 'canvaskit.wasm'));
}
