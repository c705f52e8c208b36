// The browser suite: builds the web bundle, serves it with the demo rental from one HTTPS origin, and walks every
// flow of e2e/flows in the system's Chromium. `--report FILE` writes the counts for the test command's last line.
import { readdirSync } from 'node:fs';
import { rm, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';

import { startDemoOrigin } from '../test_support/stand_in/demo_origin';
import { startTileServer } from '../test_support/stand_in/tile_server';
import { findChromium } from './harness/chromium';
import { fakeCamera } from './harness/fake_camera';
import { checkHarness } from './harness/self_check';
import { type Flow, launchBrowser, runFlow, type StepResult } from './harness/suite';
import { buildWebBundle } from './harness/web_build';

const ROOT = resolve(__dirname, '..');
const FLOWS = join(__dirname, 'flows');
/** Apart from the folder `npm start` serves, so that the suite can run beside it. */
const WEB_BUILD = join(ROOT, 'dist', 'e2e-web');
export const SCREENSHOTS = join(__dirname, 'screenshots');

function argument(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index < 0 ? undefined : process.argv[index + 1];
}

async function loadFlows(): Promise<Flow[]> {
  const files = readdirSync(FLOWS)
    .filter((name) => name.endsWith('.flow.ts'))
    .sort();
  const modules = await Promise.all(files.map((file) => import(join(FLOWS, file)) as Promise<{ default: Flow }>));
  return modules.map((module) => module.default);
}

async function main(): Promise<void> {
  const results: StepResult[] = [];
  const report = argument('--report');
  try {
    const executable = findChromium();
    buildWebBundle(WEB_BUILD);
    const flows = await loadFlows();
    await rm(SCREENSHOTS, { recursive: true, force: true });
    // The map's tiles come from a tile server of their own on loopback, as they would from a public one.
    const tiles = await startTileServer();
    const demo = await startDemoOrigin({ webFolder: WEB_BUILD, webSettings: { MAP_TILES: tiles.template } });
    try {
      // The browser's camera films a scooter's QR code.
      const browser = await launchBrowser(executable, demo, await fakeCamera());
      try {
        results.push(...(await checkHarness(browser, demo, SCREENSHOTS)));
        for (const item of flows) results.push(...(await runFlow(browser, demo, item, SCREENSHOTS)));
      } finally {
        await browser.close();
      }
    } finally {
      await demo.close();
      await tiles.close();
    }
  } catch (error) {
    results.push({ flow: '(suite)', step: 'set-up', passed: false, error: String(error) });
  }

  for (const result of results) {
    console.log(`${result.passed ? '  ok  ' : '  FAIL'} ${result.flow} > ${result.step}`);
    if (result.error !== undefined) console.log(result.error.replace(/^/gm, '        '));
  }
  const passed = results.filter((result) => result.passed).length;
  const failed = results.length - passed;
  console.log(`browser steps: ${String(passed)} passed, ${String(failed)} failed (screenshots in ${SCREENSHOTS})`);
  if (report !== undefined) await writeFile(report, JSON.stringify({ passed, failed }));
  process.exitCode = failed > 0 ? 1 : 0;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
