import { type Locator, type Page } from 'playwright-core';

import { lookupAppLocalizations } from '../../gen_l10n/app_localizations';
import { demoScooters } from '../../test_support/stand_in/demo_city';
import { flow } from '../harness/suite';
import { mapPage } from '../pages/map_page';
import { signIn } from '../pages/sign_in_page';

const PHONE = '+79005550909';
const en = lookupAppLocalizations({ languageCode: 'en' });
const WAIT_MS = 10_000;
/** Long enough for the ride's time to pass its next minute. */
const MINUTE_WAIT_MS = 70_000;
const POLL_MS = 100;

/** The part of the element that lies inside the page's viewport, sideways: 1 when all of it does. */
async function shownFraction(page: Page, locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  if (box === null || box.width === 0 || box.height === 0) return 0;
  return Math.max(0, Math.min(box.x + box.width, width) - Math.max(box.x, 0)) / box.width;
}

async function until(check: () => Promise<boolean>, what: string, waitMs = WAIT_MS): Promise<void> {
  const deadline = Date.now() + waitMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`the ride sheet did not show ${what}`);
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

// Rides started from the server's side before the rider signs in (the app learns of rides it did not start when it
// loads them): the ride sheet is a pager of cards, each with the ride's cost and time and the ride's controls.
export default flow('active rides', async (context) => {
  const { page, demo, step } = context;
  const [firstTracker, , secondTracker] = demoScooters.centreGroup.trackers;
  if (firstTracker === undefined || secondTracker === undefined) throw new Error('the centre group has no scooters');
  // Three minutes and a little less than a quarter: the card's time turns to the fourth minute soon after sign-in.
  const since = new Date(Date.now() - 3 * 60_000 - 45_000);
  const first = String(demo.rental.startRide(PHONE, { tracker: firstTracker, startedAt: since }).uuid);
  const second = String(demo.rental.startRide(PHONE, { tracker: secondTracker, startedAt: since }).uuid);
  const sheet = page.getByTestId('trip-sheet');
  const card = (uuid: string): Locator => sheet.getByTestId(`trip-card-${uuid}`);

  await step('the ride running since before sign-in shows its card, its time going on', async () => {
    await signIn(context, PHONE);
    await card(first).waitFor();
    await until(async () => (await shownFraction(page, card(first))) === 1, 'the first card whole');
    // The row's first line is the cost so far and the time as hours and minutes: "12₽ • 0:03".
    const time = async (): Promise<string> => /• (\d+:\d\d)$/m.exec(await card(first).innerText())?.[1] ?? '';
    const shown = await time();
    if (!/^0:0[3-9]$/.test(shown)) throw new Error(`a ride of three minutes shows "${shown}"`);
    await until(async () => (await time()) !== shown, 'the time going on', MINUTE_WAIT_MS);
    await card(first).getByRole('button', { name: en.wait, exact: true }).waitFor();
  });

  await step('a wait begun on the scooter shows on its card', async () => {
    demo.rental.pauseRide(PHONE, first);
    await card(first).getByRole('button', { name: en.turnOn, exact: true }).waitFor();
  });

  await step('dragged sideways, the pager brings the second ride to the middle', async () => {
    const box = await card(first).boundingBox();
    if (box === null) throw new Error('the first card has no box');
    // On the ride's row above the buttons, where a press is no tap.
    const y = box.y + 24;
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.1, y, { steps: 12 });
    await page.mouse.up();
    await until(async () => (await shownFraction(page, card(second))) === 1, 'the second card whole');
    await card(second).getByRole('button', { name: en.wait, exact: true }).waitFor();
    if ((await shownFraction(page, card(first))) > 0.2) throw new Error('the first card is still in the middle');
  });

  await step('a ride the server ends leaves the sheet, and its scooter is free on the map', async () => {
    demo.rental.endRide(PHONE, second);
    await card(second).waitFor({ state: 'detached' });
    await until(async () => (await shownFraction(page, card(first))) === 1, 'the remaining card whole');
    // A free scooter opens its own sheet, where one in the rider's ride would open the ride sheet.
    await mapPage(page).tapScooter(secondTracker);
    const number = String((demo.rental.tracker(secondTracker).scooter as Record<string, unknown>).number);
    await page.getByTestId('scooter-sheet').getByText(number, { exact: true }).waitFor();
  });
});
