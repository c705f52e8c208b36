import { type Locator, type Page } from 'playwright-core';

/** Slides an entry towards the start, as a finger would: pressed near its end, drawn 180 pixels along its middle. */
export async function slideTowardsStart(page: Page, entry: Locator): Promise<void> {
  const box = await entry.boundingBox();
  if (box === null) throw new Error('the entry has no box');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 200, y, { steps: 12 });
  await page.mouse.up();
}
