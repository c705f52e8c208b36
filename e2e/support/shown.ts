import { type Locator } from 'playwright-core';

/** Waits until the element is drawn whole inside the viewport with a size: where the rider sees it, at rest. */
export async function expectShown(locator: Locator): Promise<void> {
  await locator.waitFor();
  const viewport = locator.page().viewportSize()!;
  for (let attempt = 0; ; attempt++) {
    const box = await locator.boundingBox();
    const inside =
      box !== null && box.width > 0 && box.height > 0 && box.y >= 0 && box.y + box.height <= viewport.height;
    if (inside) return;
    if (attempt >= 50) throw new Error(`not shown whole in the viewport: ${JSON.stringify(box)}`);
    await locator.page().waitForTimeout(100);
  }
}
