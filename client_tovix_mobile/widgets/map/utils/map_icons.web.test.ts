/**
 * @jest-environment ./test_support/jest/skia_environment.js
 */
import '../../../../test_support/jest/skia';
import { readFileSync } from 'fs';
import path from 'path';

import { buildSync } from 'esbuild';
import { type Browser, chromium, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../../../../e2e/harness/chromium';
import { pngPixels, type Pixels } from '../../../../test_support/png_pixels';
import { FakeIconFont } from '../../../platform/icon_font/icon_font.fake';
import { MapIcons } from './map_icons';

// The browser draws the marker icons on the page's canvas, the phone with Skia: both drawings of every kind of icon,
// the browser's made in Chromium, must show the same pixels but for the edges' antialiasing and the glyphs' hinting.

const ROOT = path.join(__dirname, '../../../..');
const FONT = readFileSync(path.join(ROOT, 'assets/fonts/Roboto-Bold-digits.ttf')).toString('base64');

/** The canvas form and the page's font loading, bundled for a blank page. */
const PAGE_SCRIPT = buildSync({
  stdin: {
    contents: `
      import { MapIcons } from './client_tovix_mobile/widgets/map/utils/map_icons.web';
      import { loadPageFont } from './client_tovix_mobile/platform/icon_font/page_font';
      window.drawIcons = async (font, requests) => {
        const bytes = Uint8Array.from(atob(font), (c) => c.charCodeAt(0)).buffer;
        const icons = new MapIcons({ typeface: () => loadPageFont('Icon Digits', bytes) });
        const out = [];
        for (const [kind, ...args] of requests) {
          const icon = await icons[kind](...args);
          out.push([icon.width, icon.height, btoa(String.fromCharCode(...icon.bytes))]);
        }
        return out;
      };
      window.loadFont = (text) => loadPageFont('Not A Font', new TextEncoder().encode(text).buffer);
    `,
    resolveDir: ROOT,
    loader: 'ts',
  },
  bundle: true,
  write: false,
  format: 'iife',
  platform: 'browser',
}).outputFiles[0]!.text;

type Request =
  | readonly ['createScooterIcon', number, 0 | 1 | 2 | 3, number, number]
  | readonly ['createParkingIcon', number]
  | readonly ['createBytesClusterScooter', number, boolean, number];

const REQUESTS: readonly Request[] = [
  ['createScooterIcon', 0xffffffff, 0, 0xff000000, 1.5],
  ['createScooterIcon', 0xff616161, 1, 0xffffffff, 1],
  ['createScooterIcon', 0xffe5feb9, 2, 0xff4b562a, 0.75],
  ['createScooterIcon', 0xff3e3e3e, 3, 0xffc6ff00, 0.375],
  ['createParkingIcon', 1.5],
  ['createParkingIcon', 0.525],
  ['createBytesClusterScooter', 3, false, 1.5],
  ['createBytesClusterScooter', 42, true, 1],
  ['createBytesClusterScooter', 128, false, 0.6375],
];

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  page = await browser.newPage();
  await page.setContent('<!doctype html><html><body></body></html>');
  await page.addScriptTag({ content: PAGE_SCRIPT });
});

afterAll(() => browser?.close());

/** Pixels, premultiplied (a transparent pixel's colour does not count), as 0-255 channels. */
function channels(pixels: Pixels, x: number, y: number): number[] {
  const [a, r, g, b] = (pixels.at(x, y).match(/../g) ?? []).map((hex) => parseInt(hex, 16));
  return [a!, (r! * a!) / 255, (g! * a!) / 255, (b! * a!) / 255];
}

test('each icon shows the same pixels in the browser as on the phone, at the same size', async () => {
  // Sent as text: the page runs it as it stands, without the helpers the test's own build adds to functions.
  const drawn: [number, number, string][] = await page.evaluate(
    `drawIcons(${JSON.stringify(FONT)}, ${JSON.stringify(REQUESTS)})`,
  );
  const skia = new MapIcons(new FakeIconFont());
  for (const [index, request] of REQUESTS.entries()) {
    const [kind, ...args] = request;
    const phone = await (skia[kind] as (...a: unknown[]) => ReturnType<MapIcons['createParkingIcon']>)(...args);
    const [width, height, base64] = drawn[index]!;
    expect([request, width, height]).toEqual([request, phone.width, phone.height]);
    const a = pngPixels(phone.bytes);
    const b = pngPixels(Uint8Array.from(Buffer.from(base64, 'base64')));
    let total = 0;
    let far = 0;
    for (let y = 0; y < height; y += 1) {
      for (let x = 0; x < width; x += 1) {
        const ca = channels(a, x, y);
        const cb = channels(b, x, y);
        const worst = Math.max(...ca.map((value, channel) => Math.abs(value - cb[channel]!)));
        total += worst;
        if (worst > 64) far += 1;
      }
    }
    const pixels = width * height;
    // On average within 4 of 255 (the shapes within 1; the small "P" is hinted apart the most); pixels far apart
    // only along edges, under 2% of the icon.
    expect({ request, mean: total / pixels < 4, far: far / pixels < 0.02 }).toEqual({ request, mean: true, far: true });
  }
});

test('bytes that are not a font fail plainly', async () => {
  await expect(page.evaluate(`loadFont('<html></html>')`)).rejects.toThrow('The icon font is not a font');
});
