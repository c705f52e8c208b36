import { type Locator, type Page } from 'playwright-core';

const SETTLE_WAIT_MS = 10_000;

/**
 * Resolves once the element lies whole inside the page's viewport with a size of its own (a sheet may still be
 * sliding in); fails when it does not within a while.
 */
export async function expectShown(page: Page, locator: Locator, what: string): Promise<void> {
  await locator.waitFor({ state: 'visible' });
  const viewport = page.viewportSize() ?? { width: 0, height: 0 };
  const deadline = Date.now() + SETTLE_WAIT_MS;
  for (;;) {
    const box = await locator.boundingBox();
    const inside =
      box !== null &&
      box.width > 0 &&
      box.height > 0 &&
      box.x >= 0 &&
      box.y >= 0 &&
      box.x + box.width <= viewport.width + 1 &&
      box.y + box.height <= viewport.height + 1;
    if (inside) return;
    if (Date.now() > deadline) throw new Error(`${what} is not shown whole: ${JSON.stringify(box)}`);
    await page.waitForTimeout(100);
  }
}
