/*
 * Checks the ride history of a seeded rider against the demo server's own record of the rides:
 * order, texts, receipt, reload, paging and route. A listener notes the page number of each
 * history request, and the steps compare the whole sequence as it grows from [0] over [0, 0] to
 * [0, 0, 1]. The steps run on one browser page and depend on their order, since the list's scroll
 * position and loaded pages carry over from one to the next.
 */
import { type Locator, type Page } from 'playwright-core';

import { lookupAppLocalizations } from '../../gen_l10n/app_localizations';
import { DoubleExtensions } from '../../client_tovix_mobile/utils/double_extensions';
import { HISTORY_RIDES } from '../../test_support/stand_in/demo_history';
import { type DemoTrip } from '../../test_support/stand_in/demo_rider';
import { flow } from '../harness/suite';
import { mapPage, openDrawer } from '../pages/map_page';
import { signIn } from '../pages/sign_in_page';
import { drawnAt, expectTiles, mapHolding } from '../support/map_tiles';
import { expectShown } from '../support/shown';

const en = lookupAppLocalizations({ languageCode: 'en' });
const PHONE = '+79005551111';
/**
 * Compared with the end of the address; the page number is not in it but in the posted form.
 */
const HISTORY_PATH = '/trip/history_with_zero_distance';
/** The browser's time zone (the suite's), in which the cards write their times. */
const MOSCOW_TIME = new Intl.DateTimeFormat('ru-RU', {
  timeZone: 'Europe/Moscow',
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});
const WHEEL_STEP = 600;
/**
 * Bounds the scrolling to 40 × 600 = 24,000 pixels, so a ride that never turns up fails the step
 * instead of looping on.
 */
const MOST_WHEELS = 40;

/** A time as a card writes it: "01.05.2024 09:05". */
function cardTime(time: Date): string {
  // The ru-RU format puts a comma after the date, "01.05.2024, 09:05", which the cards leave out.
  return MOSCOW_TIME.format(time).replace(', ', ' ');
}

/** What was paid for a ride of the demo's Moscow operators, as its card writes it. */
function paidText(trip: DemoTrip): string {
  // Uses the client's own number format, so the flow checks which amount is shown rather than how
  // it is rounded.
  return `${DoubleExtensions.toPrettyString(trip.paid)} ₽`;
}

/** The "Back" of the page on top: the pages under it stay in the document. */
function back(page: Page): Locator {
  return page.getByRole('button', { name: en.back }).filter({ visible: true });
}

/** Drags the list down from a point of it with the mouse, as far as `distance`, and lets go. */
async function pullDown(page: Page, from: Locator, distance: number): Promise<void> {
  const box = await from.boundingBox();
  // Playwright gives no box for an element that is not visible.
  if (box === null) throw new Error('nothing to pull the list by');
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten even moves, 12 pixels each for a distance of 120, so that the page sees a drag and not a
  // single jump.
  for (let moved = 1; moved <= 10; moved++) await page.mouse.move(x, y + (moved * distance) / 10);
  await page.mouse.up();
}

// The ride history of a rider of the demo with more than a page of finished rides: opened from the menu, a receipt,
// a pull to refresh, the rest paged in by scrolling, and a ride's route.
export default flow('ride history', async (context) => {
  const { page, demo, step } = context;
  // Seeded before sign-in. The rider returned is the server's side of the data, which a later step
  // changes behind the page's back.
  const rider = demo.rental.seedRider(PHONE, { historyRides: HISTORY_RIDES });
  // Newest first, as the server pages them.
  const ended = rider.endedTrips();
  // Taken by position: the second ride must carry the promo code and the third must be unpaid,
  // which the check below confirms before the browser is used.
  const [newest, withCode, unpaid] = ended;
  const oldest = ended[ended.length - 1];
  if (newest === undefined || withCode === undefined || unpaid === undefined || oldest === undefined) {
    throw new Error('the demo rider has too few rides');
  }
  if (withCode.promocode === null || unpaid.paid !== 0 || ended.length <= 20) {
    throw new Error('the demo history is not as this flow expects: more than a page, a promo code, a ride unpaid');
  }
  // Grows through the whole flow and is not reset between steps, so the expected lists include the
  // requests of the steps before.
  const pages: number[] = [];
  // Attached before the sign-in, so the first request for the history is counted too.
  page.on('request', (request) => {
    if (!request.url().endsWith(HISTORY_PATH)) return;
    // A body without a page number would count as page 0, since `Number(null)` is 0.
    pages.push(Number(new URLSearchParams(request.postData() ?? '').get('page')));
  });
  const card = (trip: DemoTrip): Locator => page.getByTestId(`trip-history-${trip.uuid}`);
  // Compares order and number as well as values, so a page asked for twice fails like a wrong one.
  const expectPages = (expected: number[]): void => {
    if (JSON.stringify(pages) !== JSON.stringify(expected)) {
      throw new Error(`the history pages asked for were ${JSON.stringify(pages)}, not ${JSON.stringify(expected)}`);
    }
  };

  await step(
    '"Trips" in the menu lists the finished rides newest first, each with its times, places and price',
    async () => {
      await signIn(context, PHONE);
      await openDrawer(page);
      await page.getByText(en.trips, { exact: true }).click();
      await expectShown(card(newest));
      await expectShown(card(newest).getByText(cardTime(newest.startedAt), { exact: true }));
      await expectShown(card(newest).getByText(cardTime(newest.endedAt!), { exact: true }));
      await expectShown(card(newest).getByText(paidText(newest), { exact: true }));
      await expectShown(card(newest).getByText(en.cost.toUpperCase(), { exact: true }));
      await card(withCode)
        .getByText(`-${String(withCode.promocode?.discount)}% `, { exact: true })
        .waitFor();
      await card(withCode).getByTestId('struck-cost-line').waitFor();
      await card(unpaid).getByText('0 ₽', { exact: true }).waitFor();
      // Read without waiting, which is enough here because the card's price has already been
      // drawn.
      if ((await card(unpaid).getByTestId(`trip-receipt-${unpaid.uuid}`).count()) !== 0) {
        throw new Error('a ride that cost nothing has a receipt button');
      }
      expectPages([0]);
    },
  );

  await step("a paid ride's receipt opens its wallet's entries for that ride alone", async () => {
    await card(newest).getByTestId(`trip-receipt-${newest.uuid}`).click();
    const entry = page.getByTestId('transaction-0');
    await expectShown(entry.getByText(en.ride, { exact: true }));
    // The entries are numbered from 0, so the absence of number 1 shows that the ride's entry
    // stands alone.
    if ((await page.getByTestId('transaction-1').count()) !== 0) throw new Error('the receipt lists other entries');
    await back(page).click();
    await expectShown(card(newest));
  });

  await step(
    'a pull from the top loads the list again from its first page: a ride paid meanwhile shows its price',
    async () => {
      // Nothing tells the page of this change; the new price can reach the card only through the
      // reload that the pull starts.
      rider.trip(unpaid.uuid).paid = unpaid.cost;
      await pullDown(page, card(newest), 120);
      await expectShown(card(unpaid).getByText(paidText(unpaid), { exact: true }));
      expectPages([0, 0]);
    },
  );

  await step('scrolled to its end the list pages in the rest: the oldest ride shows with its price', async () => {
    const list = page.getByTestId('trip-history-list');
    const box = await list.boundingBox();
    if (box === null) throw new Error('the list is not drawn');
    // The wheel turns where the mouse stands, so the pointer has to be over the list first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Stops as soon as the oldest card is drawn. Playwright also calls a card visible when it lies
    // outside the window, hence the scroll into view after the loop.
    for (let wheel = 0; wheel < MOST_WHEELS && !(await card(oldest).isVisible()); wheel++) {
      await page.mouse.wheel(0, WHEEL_STEP);
      await page.waitForTimeout(100);
    }
    await card(oldest).scrollIntoViewIfNeeded();
    await expectShown(card(oldest).getByText(paidText(oldest), { exact: true }));
    expectPages([0, 0, 1]);
  });

  await step(
    "a ride's route button opens its route on the map over its tiles, uncovered once the camera is fitted",
    async () => {
      await card(oldest).getByTestId(`trip-route-${oldest.uuid}`).click();
      const route = page.getByTestId('polyline:route');
      // Waits for the route to exist, not to be seen, because the cover still lies over the map
      // until the camera is fitted.
      await route.waitFor({ state: 'attached' });
      await page.getByTestId('route-map-cover').waitFor({ state: 'detached' });
      await expectShown(route);
      await expectShown(back(page));
      const box = (await route.boundingBox())!;
      // The middle of the route's box is the sample point; a tile has to be found there, so a
      // route over a blank map fails.
      const drawn = await drawnAt(mapHolding(route), { x: box.x + box.width / 2, y: box.y + box.height / 2 });
      if (!drawn.tile) throw new Error(`under the route the page draws ${JSON.stringify(drawn)}`);
      await expectTiles(mapHolding(route));
    },
  );

  await step('"Back" returns to the list as it was left, and from there to the map', async () => {
    await back(page).click();
    // The oldest ride came with the second page, at the list's end, so seeing it at once shows
    // that neither the pages nor the position were lost.
    await expectShown(card(oldest));
    await back(page).click();
    await mapPage(page).waitForButtons();
  });
});
