// The first page in the browser against a blank Expo page built the same way in the same run (an entry with a
// text and a text field, exported by the same `expo export --platform web`, served by the same stand-in on
// loopback). Both are loaded in turns, each in a fresh browser context, so a slow spell of the machine falls on
// both. Targets: the script the browser fetched before the sign-in page's phone field is usable is at most 350 KiB
// gzipped; the app's first contentful paint is at most 2x the blank page's and its usable phone field at most 2.5x
// the blank page's usable field; and from the code typed into the code field to the first marker drawn on the map
// (the code field's pause before it confirms included) at most 600 ms with the demo data.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { type Browser, type Page } from 'playwright-core';

import { findChromium } from '../e2e/harness/chromium';
import { type FlowContext, launchBrowser } from '../e2e/harness/suite';
import { buildWebBundle } from '../e2e/harness/web_build';
import { standAt } from '../e2e/support/geolocation';
import { phoneKey } from '../test_support/stand_in/demo_rider';
import { startDemoOrigin, type DemoOrigin } from '../test_support/stand_in/demo_origin';
import { sampleCentre } from '../test_support/stand_in/sample_data';

const ROOT = resolve(__dirname, '..');
const APP_BUILD = join(ROOT, 'dist', 'bench-first-page');
const BLANK_PROJECT = join(ROOT, 'dist', 'bench-blank-page');
const BLANK_BUILD = join(BLANK_PROJECT, 'dist');
const VIEWPORT = { width: 390, height: 844 };
const ROUNDS = 7;
const SIGN_INS = 5;
const PHONE = '+7 900 555-04-41';
const TARGETS = { scriptKiB: 350, paintRatio: 2, fieldRatio: 2.5, codeToMarkerMs: 600 };
const PATIENCE_MS = 60_000;

/** The blank page: what `create-expo-app`'s blank template shows, with a text field to compare the phone field to. */
const BLANK_FILES: Readonly<Record<string, string>> = {
  'package.json': JSON.stringify({ name: 'blank-page', version: '1.0.0', private: true, main: 'index.js' }),
  'app.json': JSON.stringify({ expo: { name: 'Blank', slug: 'blank-page', platforms: ['web'] } }),
  'index.js': `import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });

function App() {
  return createElement(
    View,
    { style: styles.page },
    createElement(Text, null, 'Open up index.js to start working on your app!'),
    createElement(TextInput, { testID: 'blank-field', placeholder: 'Phone' }),
  );
}

registerRootComponent(App);
`,
  // The project's own node_modules, two folders up.
  'metro.config.js': `const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const root = path.resolve(__dirname, '../..');
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
module.exports = config;
`,
};

function buildBlankPage(): void {
  mkdirSync(BLANK_PROJECT, { recursive: true });
  for (const [name, text] of Object.entries(BLANK_FILES)) writeFileSync(join(BLANK_PROJECT, name), text);
  buildWebBundle(BLANK_BUILD, BLANK_PROJECT);
}

/**
 * Watches, from the page's first script on, for the moment the field is usable: drawn whole inside the viewport
 * with a size, editable, and what a tap at its middle reaches. Given as text: a function compiled here would carry
 * helpers of the compiler that the page does not have.
 */
function usableFieldWatch(testId: string): string {
  return `(() => {
    const watch = () => {
      const field = document.querySelector('[data-testid="${testId}"]');
      if (field !== null && window.benchDrawnAt === undefined) window.benchDrawnAt = performance.now();
      if (field !== null && !field.disabled && !field.readOnly) {
        const box = field.getBoundingClientRect();
        const inside = box.width > 0 && box.height > 0 && box.top >= 0 && box.left >= 0 &&
          box.bottom <= innerHeight && box.right <= innerWidth;
        if (inside && document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2) === field) {
          window.benchUsableAt = performance.now();
          return;
        }
      }
      requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  })()`;
}

/**
 * Notes when the first marker of the map is drawn: a marker's place with a size inside the viewport, where the map's
 * canvas of markers has drawn opaque pixels.
 */
const FIRST_MARKER_WATCH = `(() => {
  const drawn = (element, box) => {
    const canvas = element.closest('.leaflet-container')?.querySelector('canvas.tovix-markers');
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return false;
    const at = canvas.getBoundingClientRect();
    const scale = canvas.width / at.width;
    const x = Math.round((box.left + box.width / 2 - at.left) * scale);
    const y = Math.round((box.top + box.height / 2 - at.top) * scale);
    if (x < 0 || y < 0 || x >= canvas.width || y >= canvas.height) return false;
    const pixels = context.getImageData(Math.max(0, x - 2), Math.max(0, y - 2), 5, 5).data;
    for (let index = 3; index < pixels.length; index += 4) if (pixels[index] >= 128) return true;
    return false;
  };
  const watch = () => {
    for (const element of document.querySelectorAll('[data-testid^="marker:"]')) {
      const box = element.getBoundingClientRect();
      const inside = box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight &&
        box.right > 0 && box.left < innerWidth;
      if (inside) {
        if (drawn(element, box)) {
          window.benchMarkerAt = performance.now();
          return;
        }
        break;
      }
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
})()`;

interface Load {
  readonly paintMs: number;
  /** When the page's own field was first in the page, drawn or not yet in view. */
  readonly drawnMs: number;
  readonly usableMs: number;
  /** The scripts the page had asked for when its field became usable, by path. */
  readonly scripts: readonly string[];
}

async function load(browser: Browser, origin: DemoOrigin, testId: string): Promise<Load> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US', timezoneId: 'Europe/Moscow' });
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(PATIENCE_MS);
    await standAt(benchContext(page, origin), sampleCentre);
    await page.addInitScript(usableFieldWatch(testId));
    await page.goto(`${origin.origin}/`);
    await page.waitForFunction(() => (window as { benchUsableAt?: number }).benchUsableAt !== undefined);
    return await page.evaluate(() => {
      const usableMs = (window as { benchUsableAt?: number }).benchUsableAt!;
      const drawnMs = (window as { benchDrawnAt?: number }).benchDrawnAt!;
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= usableMs && new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => new URL(entry.name).pathname);
      return { paintMs: paint?.startTime ?? Number.NaN, drawnMs, usableMs, scripts };
    });
  } finally {
    await context.close();
  }
}

/** From the code typed to the first marker, in milliseconds of the page's clock. */
async function codeToFirstMarker(browser: Browser, origin: DemoOrigin, phone: string): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US', timezoneId: 'Europe/Moscow' });
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(PATIENCE_MS);
    const digits = phoneKey(phone);
    await standAt(benchContext(page, origin), sampleCentre);
    await page.goto(`${origin.origin}/`);
    await page.getByTestId('sign-in-phone').click();
    await page.getByTestId('sign-in-phone').fill(digits.slice(1));
    await page.getByTestId('sign-in-send').click();
    await page.getByTestId('sign-in-countdown').waitFor();
    const code = origin.rental.lastCode(digits);
    if (code === undefined) throw new Error(`no code was sent to ${phone}`);
    await page.evaluate(FIRST_MARKER_WATCH);
    const typedAt = await page.evaluate(() => performance.now());
    await page.getByTestId('sign-in-code').fill(code);
    await page.waitForFunction(() => (window as { benchMarkerAt?: number }).benchMarkerAt !== undefined);
    return (await page.evaluate(() => (window as { benchMarkerAt?: number }).benchMarkerAt!)) - typedAt;
  } finally {
    await context.close();
  }
}

function benchContext(page: Page, demo: DemoOrigin): FlowContext {
  return { page, demo, step: (_, action) => action(), allowFailedRequests: () => undefined };
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

function gzippedKiB(folder: string, paths: readonly string[]): number {
  const bytes = [...new Set(paths)].reduce(
    (sum, path) => sum + gzipSync(readFileSync(join(folder, `.${path}`))).length,
    0,
  );
  return bytes / 1024;
}

function verdict(met: boolean): string {
  return met ? 'met' : 'MISSED';
}

async function main(): Promise<void> {
  const executable = findChromium();
  // `--reuse-build` serves the app's bundle an earlier run built (of other sources, say, to compare them); the blank
  // page is built in every run.
  if (!process.argv.includes('--reuse-build')) buildWebBundle(APP_BUILD);
  buildBlankPage();
  const app = await startDemoOrigin({ webFolder: APP_BUILD });
  const blank = await startDemoOrigin({ webFolder: BLANK_BUILD });
  try {
    const browser = await launchBrowser(executable, app);
    try {
      // A first load of each, unmeasured, warms the server and the browser's own caches of compiled code alike.
      await load(browser, blank, 'blank-field');
      await load(browser, app, 'sign-in-phone');
      const appLoads: Load[] = [];
      const blankLoads: Load[] = [];
      for (let round = 0; round < ROUNDS; round += 1) {
        blankLoads.push(await load(browser, blank, 'blank-field'));
        appLoads.push(await load(browser, app, 'sign-in-phone'));
      }
      const results: boolean[] = [];

      const scripts = appLoads.map((entry) => entry.scripts).reduce((all, list) => [...all, ...list], []);
      const scriptKiB = gzippedKiB(APP_BUILD, scripts);
      const blankKiB = gzippedKiB(BLANK_BUILD, blankLoads[0]!.scripts);
      results.push(scriptKiB <= TARGETS.scriptKiB);
      console.log(
        `  script before the phone field is usable: ${scriptKiB.toFixed(0)} KiB gzipped (${[...new Set(scripts)].length} files; the blank page ${blankKiB.toFixed(0)} KiB): ${verdict(results[0]!)} (at most ${String(TARGETS.scriptKiB)} KiB)`,
      );

      const paint = median(appLoads.map((entry) => entry.paintMs));
      const blankPaint = median(blankLoads.map((entry) => entry.paintMs));
      results.push(paint <= TARGETS.paintRatio * blankPaint);
      console.log(
        `  first contentful paint: ${paint.toFixed(0)} ms, the blank page ${blankPaint.toFixed(0)} ms (${(paint / blankPaint).toFixed(2)}x, medians of ${String(ROUNDS)}): ${verdict(results[1]!)} (at most ${String(TARGETS.paintRatio)}x)`,
      );

      // Not a target: the first contentful paint is the page's splash; this is when the sign-in page itself came.
      const drawn = median(appLoads.map((entry) => entry.drawnMs));
      const blankDrawn = median(blankLoads.map((entry) => entry.drawnMs));
      console.log(
        `  sign-in page in the page: ${drawn.toFixed(0)} ms, the blank page's field ${blankDrawn.toFixed(0)} ms (${(drawn / blankDrawn).toFixed(2)}x)`,
      );

      const usable = median(appLoads.map((entry) => entry.usableMs));
      const blankUsable = median(blankLoads.map((entry) => entry.usableMs));
      results.push(usable <= TARGETS.fieldRatio * blankUsable);
      console.log(
        `  usable phone field: ${usable.toFixed(0)} ms, the blank page's field ${blankUsable.toFixed(0)} ms (${(usable / blankUsable).toFixed(2)}x): ${verdict(results[2]!)} (at most ${String(TARGETS.fieldRatio)}x)`,
      );

      const signIns: number[] = [];
      for (let round = 0; round < SIGN_INS; round += 1) {
        const phone = PHONE.replace(/\d$/, String(round));
        signIns.push(await codeToFirstMarker(browser, app, phone));
      }
      const toMarker = median(signIns);
      const worst = Math.max(...signIns);
      results.push(toMarker <= TARGETS.codeToMarkerMs);
      const target = TARGETS.codeToMarkerMs;
      console.log(
        `  sign-in digits typed to the first marker: ${toMarker.toFixed(0)} ms (median of ${String(SIGN_INS)}, worst ${worst.toFixed(0)} ms): ${verdict(results[3]!)} (at most ${String(target)} ms)`,
      );
      if (!results.every(Boolean)) process.exitCode = 1;
    } finally {
      await browser.close();
    }
  } finally {
    await Promise.all([app.close(), blank.close()]);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
