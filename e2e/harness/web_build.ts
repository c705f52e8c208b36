import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

import { copyWebAssembly } from '../../scripts/copy_web_wasm';

const ROOT = resolve(__dirname, '..', '..');

/**
 * Exports the web bundle into `folder`, with the WebAssembly modules it loads beside the page: the app's, or that of
 * another Expo project (`project`), built the same way.
 */
export function buildWebBundle(folder: string, project: string = ROOT): void {
  const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', folder], {
    cwd: project,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
  });
  if (built.status !== 0) throw new Error(`the web bundle did not build:\n${built.stdout}\n${built.stderr}`);
  if (project === ROOT) copyWebAssembly(folder);
}
