// The live map in the browser under a city's tracker traffic, driven like the browser suite: the web build served
// with the demo rental, Chromium signed in on a phone-sized page with 5,000 scooters in view at the start zoom, where
// every scooter is a marker of its own. Targets: one tracker frame costs at most 16 ms of main thread; during 10 s of
// 1,000 frames a second the page's display frames stay at most 33 ms apart at the 95th percentile; the page shows the
// last frames' positions within 0.5 s after the burst; and the JS heap after the burst is within 10 MB of before.
import { join, resolve } from 'node:path';

import { type CDPSession, type Page } from 'playwright-core';

import { trackerJson } from '../test_support/fixtures/server_json';
import { seededRandom } from '../test_support/clustering';
import { startDemoOrigin, type DemoOrigin } from '../test_support/stand_in/demo_origin';
import { sampleCentre } from '../test_support/stand_in/sample_data';
import { ok } from '../test_support/stand_in_server/stand_in_server';
import { findChromium } from '../e2e/harness/chromium';
import { type FlowContext, launchBrowser } from '../e2e/harness/suite';
import { signIn } from '../e2e/pages/sign_in_page';
import { buildWebBundle } from '../e2e/harness/web_build';

const WEB_BUILD = join(resolve(__dirname, '..'), 'dist', 'bench-web');
const VIEWPORT = { width: 412, height: 870 };
const PHONE = '+7 900 555-04-40';
const SCOOTERS = 5_000;
/** Around the rider, well inside what the phone shows at zoom 17 (about 280 x 590 m this far north). */
const SPREAD = { latitude: 0.004, longitude: 0.0035 };
const FRAMES_PER_SECOND = 1_000;
const BURST_MS = 10_000;
/** The probes' last frames put them exactly where anchors stand, so where they are drawn can be checked. */
const PROBES = 40;
const SINGLE_FRAMES = 15;
const TARGETS = { frameMainThreadMs: 16, displayFrameP95Ms: 33, shownAfterMs: 500, heapGrowthMb: 10 };
/** How long the slow paths are given before they count as never done. */
const PATIENCE_MS = 240_000;

interface Spot {
  readonly uuid: string;
  readonly lat: number;
  readonly lon: number;
}

function fleet(): Spot[] {
  const random = seededRandom(40);
  return Array.from({ length: SCOOTERS }, (_, index) => ({
    uuid: `bench-${String(index)}`,
    lat: sampleCentre.lat + (random() - 0.5) * SPREAD.latitude,
    lon: sampleCentre.lon + (random() - 0.5) * SPREAD.longitude,
  }));
}

function trackers(spots: readonly Spot[]): object[] {
  return spots.map((spot, index) => {
    const json = trackerJson(index);
    // Free and alike, so that every pin is the same icon and a probe's pin stands exactly where its anchor's did.
    return {
      ...json,
      uuid: spot.uuid,
      lat: spot.lat,
      lon: spot.lon,
      status: 'free',
      relay: false,
      user: '',
      shop: { id: 1, name: 'Moscow' },
      scooter: { ...(json.scooter as object), id: 10_000 + index, number: String(10_000 + index), charge: 80 },
    };
  });
}

function watchFrame(uuid: string, lat: number, lon: number): object {
  return {
    command: 'watch_tracker',
    tracker_id: uuid,
    position: [lat, lon],
    course: 90,
    speed: 12,
    status: 'free',
    remains: 4.5,
    charge: 80,
  };
}

type Rect = readonly [number, number] | null;

function rects(page: Page, uuids: readonly string[]): Promise<Rect[]> {
  return page.evaluate(
    (ids) =>
      ids.map((id) => {
        const element = document.querySelector(`[data-testid="marker:${id}"]`);
        if (element === null) return null;
        const box = element.getBoundingClientRect();
        return [box.left, box.top] as const;
      }),
    uuids,
  );
}

function sameRect(a: Rect, b: Rect): boolean {
  return a !== null && b !== null && Math.abs(a[0] - b[0]) < 0.5 && Math.abs(a[1] - b[1]) < 0.5;
}

/** Polls until `done`; false once the patience is out, also while a poll is still waiting for a busy page. */
async function until(done: () => Promise<boolean>, patienceMs: number, pollMs = 20): Promise<boolean> {
  const start = performance.now();
  for (;;) {
    const left = patienceMs - (performance.now() - start);
    if (left <= 0) return false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const outOfTime = new Promise<false>((resolve) => (timer = setTimeout(() => resolve(false), left)));
    const result = await Promise.race([done(), outOfTime]);
    clearTimeout(timer);
    if (result) return true;
    await new Promise((resolve) => setTimeout(resolve, pollMs));
  }
}

async function mainThreadSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0;
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 2 ** 20;
}

function percentile(values: readonly number[], fraction: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))] ?? Number.NaN;
}

function verdict(met: boolean): string {
  return met ? 'met' : 'MISSED';
}

async function measure(page: Page, cdp: CDPSession, demo: DemoOrigin, login: string, spots: Spot[]): Promise<boolean> {
  const random = seededRandom(7);
  const probes = spots.slice(0, PROBES);
  const anchors = spots.slice(PROBES, 2 * PROBES);
  const movable = spots.slice(2 * PROBES);
  const anchorRects = await rects(
    page,
    anchors.map((spot) => spot.uuid),
  );
  if (anchorRects.some((rect) => rect === null)) throw new Error('some scooters of the view have no marker');
  const results: boolean[] = [];

  // One frame at a time: the main thread's work from the frame until the moved marker is drawn and the page is quiet.
  const singleCosts: number[] = [];
  for (let frame = 0; frame < SINGLE_FRAMES; frame += 1) {
    const spot = movable[frame]!;
    const [before] = await rects(page, [spot.uuid]);
    const start = await mainThreadSeconds(cdp);
    demo.rental.push(watchFrame(spot.uuid, spot.lat + 0.00004, spot.lon), login);
    const moved = await until(async () => !sameRect((await rects(page, [spot.uuid]))[0]!, before!), PATIENCE_MS);
    if (!moved) throw new Error('a tracker frame never moved its marker');
    await page.waitForTimeout(150);
    singleCosts.push((await mainThreadSeconds(cdp)) - start);
  }
  // What the page spends in the same time without a frame: polling it costs a little too.
  const quiet = await mainThreadSeconds(cdp);
  await page.waitForTimeout(150);
  const idleCost = (await mainThreadSeconds(cdp)) - quiet;
  const frameCost = (percentile(singleCosts, 0.5) - idleCost) * 1000;
  results.push(frameCost <= TARGETS.frameMainThreadMs);
  console.log(
    `  one tracker frame: ${frameCost.toFixed(1)} ms of main thread (median of ${String(SINGLE_FRAMES)}, worst ${((Math.max(...singleCosts) - idleCost) * 1000).toFixed(1)} ms): ${verdict(results[0]!)} (at most ${String(TARGETS.frameMainThreadMs)} ms)`,
  );

  const heapBefore = await heapMb(cdp);
  console.log(`  JS heap before the burst: ${heapBefore.toFixed(1)} MB (after a collection)`);
  // Given as text: a function compiled here would carry helpers of the compiler that the page does not have.
  await page.evaluate(`(() => {
    const frames = [];
    window.benchFrames = frames;
    const loop = () => {
      frames.push(performance.now());
      if (window.benchFrames === frames) requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
  })()`);
  const pageStart = await page.evaluate(() => performance.now());
  const total = (FRAMES_PER_SECOND * BURST_MS) / 1000;
  const sentIn = await burst(
    total,
    (sent) => {
      const last = total - sent <= PROBES;
      if (last) {
        const index = PROBES - (total - sent);
        return watchFrame(probes[index]!.uuid, anchors[index]!.lat, anchors[index]!.lon);
      }
      const spot = movable[Math.floor(random() * movable.length)]!;
      return watchFrame(spot.uuid, spot.lat + (random() - 0.5) * 0.0002, spot.lon + (random() - 0.5) * 0.0002);
    },
    (frame) => demo.rental.push(frame, login),
  );
  const burstEnd = performance.now();
  const shown = await until(async () => {
    const now = await rects(
      page,
      probes.map((spot) => spot.uuid),
    );
    return now.every((rect, index) => sameRect(rect, anchorRects[index]!));
  }, PATIENCE_MS);
  const shownAfter = performance.now() - burstEnd;
  const frames = await page.evaluate(() => {
    const holder = window as unknown as { benchFrames?: number[] };
    const list = holder.benchFrames ?? [];
    delete holder.benchFrames;
    return list;
  });
  const pageEnd = pageStart + sentIn;
  const gaps: number[] = [];
  for (let index = 1; index < frames.length; index += 1) {
    if (frames[index]! >= pageStart && frames[index - 1]! <= pageEnd) gaps.push(frames[index]! - frames[index - 1]!);
  }
  const displayP95 = percentile(gaps, 0.95);
  results.push(displayP95 <= TARGETS.displayFrameP95Ms, shown && shownAfter <= TARGETS.shownAfterMs);
  console.log(
    `  ${String(FRAMES_PER_SECOND)} frames a second for ${String(BURST_MS / 1000)} s (${String(total)} frames, sent in ${(sentIn / 1000).toFixed(1)} s): ${String(gaps.length)} display frames meanwhile, p95 ${displayP95.toFixed(1)} ms apart, worst ${Math.max(...gaps).toFixed(1)} ms: ${verdict(results[1]!)} (at most ${String(TARGETS.displayFrameP95Ms)} ms)`,
  );
  console.log(
    `  last frames shown ${shown ? `${shownAfter.toFixed(0)} ms` : `not within ${String(PATIENCE_MS / 1000)} s`} after the burst: ${verdict(results[2]!)} (at most ${String(TARGETS.shownAfterMs)} ms)`,
  );

  await page.waitForTimeout(500);
  // A page that has not caught up cannot collect its garbage until it has: then there is no figure to give.
  const heapAfter = shown ? await heapMb(cdp) : Number.NaN;
  const growth = heapAfter - heapBefore;
  results.push(growth <= TARGETS.heapGrowthMb);
  console.log(
    Number.isNaN(growth)
      ? '  JS heap after the burst: not measured, the page has not caught up'
      : `  JS heap ${heapBefore.toFixed(1)} MB before, ${heapAfter.toFixed(1)} MB after (both after a collection): ${signed(growth)} MB: ${verdict(results[3]!)} (at most ${String(TARGETS.heapGrowthMb)} MB)`,
  );
  if (shown) {
    // A second burst tells what stays for good from what is paid once, when a marker is first drawn again.
    await burst(
      total,
      (sent) => {
        const spot = movable[(sent * 7919) % movable.length]!;
        return watchFrame(spot.uuid, spot.lat + (random() - 0.5) * 0.0002, spot.lon + (random() - 0.5) * 0.0002);
      },
      (frame) => demo.rental.push(frame, login),
    );
    await page.waitForTimeout(1000);
    const heapAgain = await heapMb(cdp);
    console.log(
      `  after a second such burst: ${heapAgain.toFixed(1)} MB, ${signed(heapAgain - heapAfter)} MB on the first`,
    );
  }
  return results.every(Boolean);
}

function signed(value: number): string {
  return `${value >= 0 ? '+' : ''}${value.toFixed(1)}`;
}

/** Sends `total` frames at the burst's rate; how long the sending took, in milliseconds. */
function burst(total: number, frameAt: (sent: number) => object, send: (frame: object) => void): Promise<number> {
  return new Promise((resolveBurst) => {
    let sent = 0;
    const began = performance.now();
    const timer = setInterval(() => {
      const due = Math.min(total, Math.round(((performance.now() - began) * FRAMES_PER_SECOND) / 1000));
      for (; sent < due; sent += 1) send(frameAt(sent));
      if (sent >= total) {
        clearInterval(timer);
        resolveBurst(performance.now() - began);
      }
    }, 5);
  });
}

async function main(): Promise<void> {
  const executable = findChromium();
  // `--reuse-build` serves the bundle an earlier run built (of other sources, say, to compare them).
  if (!process.argv.includes('--reuse-build')) buildWebBundle(WEB_BUILD);
  const spots = fleet();
  const demo = await startDemoOrigin({ webFolder: WEB_BUILD });
  try {
    demo.server.answer('GET', '/api/rent/1.0/tracker', { body: ok(trackers(spots)) });
    const browser = await launchBrowser(executable, demo);
    try {
      const browserContext = await browser.newContext({
        viewport: VIEWPORT,
        locale: 'en-US',
        timezoneId: 'Europe/Moscow',
      });
      const page = await browserContext.newPage();
      page.setDefaultTimeout(PATIENCE_MS);
      page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
      const signingIn = performance.now();
      // Signed in as in the browser suite, outside its steps: the bench judges its own figures.
      const context: FlowContext = { page, demo, step: (_, action) => action(), allowFailedRequests: () => undefined };
      const { login } = await signIn(context, PHONE);
      await page.locator(`[data-testid="marker:${spots[SCOOTERS - 1]!.uuid}"]`).waitFor({ state: 'attached' });
      console.log(
        `Chromium, ${String(SCOOTERS)} scooters in view at zoom 17, a ${String(VIEWPORT.width)} x ${String(VIEWPORT.height)} page (every marker drawn ${((performance.now() - signingIn) / 1000).toFixed(1)} s after the sign-in began)`,
      );
      const cdp = await browserContext.newCDPSession(page);
      await cdp.send('Performance.enable');
      if (!(await measure(page, cdp, demo, login, spots))) process.exitCode = 1;
    } finally {
      await browser.close();
    }
  } finally {
    await demo.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
