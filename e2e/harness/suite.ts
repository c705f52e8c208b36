import { createHash, X509Certificate } from 'node:crypto';
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { type DemoOrigin } from '../../test_support/stand_in/demo_origin';
import { CHROMIUM_ARGS } from './chromium';

export interface FlowContext {
  page: Page;
  demo: DemoOrigin;
  /** Runs one step the rider takes, then saves what the page shows and fails on any fault the step caused. */
  step: (name: string, action: () => Promise<void>) => Promise<void>;
  /** Answers the flow provokes on purpose (a refusal it tests); any other failed request fails the step. */
  allowFailedRequests: (match: (url: URL, status: number | null) => boolean) => void;
}

export interface Flow {
  readonly name: string;
  run(context: FlowContext): Promise<void>;
}

export function flow(name: string, run: (context: FlowContext) => Promise<void>): Flow {
  return { name, run };
}

export interface StepResult {
  flow: string;
  step: string;
  passed: boolean;
  error?: string;
  screenshot?: string;
}

/** A phone-sized window, in English, so that the texts a flow looks for are the English ones. */
const CONTEXT_OPTIONS = { viewport: { width: 390, height: 844 }, locale: 'en-US', timezoneId: 'Europe/Moscow' };
const STEP_TIMEOUT_MS = 15_000;
/** Time for late errors of a step (a rejected promise, a socket frame) to arrive before it is judged. */
const SETTLE_MS = 300;

/** The base64 SHA-256 of a certificate's public key, as Chromium pins a certificate by it. */
export function spkiPin(certificatePem: string): string {
  const der = new X509Certificate(certificatePem).publicKey.export({ type: 'spki', format: 'der' });
  return createHash('sha256').update(der).digest('base64');
}

/** `extraArgs`: more of the browser's arguments, such as those of its fake camera. */
export async function launchBrowser(
  executablePath: string,
  demo: DemoOrigin,
  extraArgs: readonly string[] = [],
): Promise<Browser> {
  return chromium.launch({
    executablePath,
    // Only the stand-in's own certificate is let through, by its key; any other bad certificate still fails.
    args: [...CHROMIUM_ARGS, `--ignore-certificate-errors-spki-list=${spkiPin(demo.server.ca)}`, ...extraArgs],
  });
}

function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

const LOOPBACK = new Set(['localhost', '127.0.0.1']);

/**
 * Watches a page for what fails a step: JavaScript errors, errors it logs, requests that fail unexpectedly, and any
 * request that would leave loopback.
 */
class FaultWatch {
  readonly faults: string[] = [];
  private readonly allowed: Array<(url: URL, status: number | null) => boolean> = [];

  constructor(page: Page) {
    page.on('pageerror', (error) => this.faults.push(`JavaScript error: ${error.stack ?? error.message}`));
    page.on('console', (message) => {
      // A failed load is logged too; it is judged below, where an allowed refusal can be told apart.
      if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
        this.faults.push(`console error: ${message.text()}`);
      }
    });
    page.on('request', (request) => {
      const url = new URL(request.url());
      const remote = /^(https?|wss?):$/.test(url.protocol) && !LOOPBACK.has(url.hostname);
      if (remote) this.faults.push(`request off loopback: ${request.method()} ${request.url()}`);
    });
    page.on('requestfailed', (request) => {
      // An image the page gave up on itself is no fault: the map drops the tiles a zoom or a pan left behind.
      if (request.resourceType() === 'image' && request.failure()?.errorText === 'net::ERR_ABORTED') return;
      if (!this.isAllowed(request.url(), null)) {
        this.faults.push(`request failed: ${request.method()} ${request.url()}: ${request.failure()?.errorText ?? ''}`);
      }
    });
    page.on('response', (response) => {
      if (response.status() >= 400 && !this.isAllowed(response.url(), response.status())) {
        this.faults.push(
          `request answered ${String(response.status())}: ${response.request().method()} ${response.url()}`,
        );
      }
    });
  }

  allow(match: (url: URL, status: number | null) => boolean): void {
    this.allowed.push(match);
  }

  take(): string[] {
    return this.faults.splice(0);
  }

  private isAllowed(url: string, status: number | null): boolean {
    const parsed = new URL(url);
    return this.allowed.some((match) => match(parsed, status));
  }
}

/** Runs one flow in a fresh browser context; a failing step ends the flow. */
export async function runFlow(
  browser: Browser,
  demo: DemoOrigin,
  item: Flow,
  screenshotFolder: string,
): Promise<StepResult[]> {
  const results: StepResult[] = [];
  const folder = join(screenshotFolder, slug(item.name));
  await mkdir(folder, { recursive: true });
  let context: BrowserContext | undefined;
  try {
    context = await browser.newContext(CONTEXT_OPTIONS);
    const page = await context.newPage();
    page.setDefaultTimeout(STEP_TIMEOUT_MS);
    const watch = new FaultWatch(page);
    let index = 0;
    const step = async (name: string, action: () => Promise<void>): Promise<void> => {
      index += 1;
      const screenshot = join(folder, `${String(index).padStart(2, '0')}-${slug(name)}.png`);
      let error: unknown;
      try {
        await action();
        await page.waitForTimeout(SETTLE_MS);
      } catch (caught) {
        error = caught;
      }
      await page.screenshot({ path: screenshot }).catch(() => undefined);
      const faults = watch.take();
      if (error === undefined && faults.length === 0) {
        results.push({ flow: item.name, step: name, passed: true, screenshot });
        return;
      }
      const messages = [...(error === undefined ? [] : [describe(error)]), ...faults];
      results.push({ flow: item.name, step: name, passed: false, error: messages.join('\n'), screenshot });
      throw new StepFailed();
    };
    await item.run({ page, demo, step, allowFailedRequests: (match) => watch.allow(match) });
  } catch (error) {
    if (!(error instanceof StepFailed)) {
      results.push({ flow: item.name, step: '(outside any step)', passed: false, error: describe(error) });
    }
  } finally {
    await context?.close().catch(() => undefined);
  }
  return results;
}

class StepFailed extends Error {}

function describe(error: unknown): string {
  return error instanceof Error ? (error.stack ?? error.message) : String(error);
}
