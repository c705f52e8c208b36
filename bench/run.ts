// Runs every bench/*.bench.ts in a process of its own, so that one benchmark's compiled code and heap do not colour
// the next one's times. A benchmark sets a failing exit code when it misses its target.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

const benchDir = __dirname;
const files = readdirSync(benchDir)
  .filter((name) => name.endsWith('.bench.ts'))
  .sort();

let failed = 0;
for (const file of files) {
  console.log(`== ${file}`);
  const result = spawnSync(process.execPath, ['--expose-gc', '--import', 'tsx', path.join(benchDir, file)], {
    stdio: 'inherit',
  });
  if (result.status !== 0) failed += 1;
}
if (failed > 0) {
  console.log(`${String(failed)} of ${String(files.length)} benchmarks missed their target or failed`);
  process.exitCode = 1;
}
