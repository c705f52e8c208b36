/*
 * Leaves one unpaid ride on the demo server, then walks its rider through the wallets, a wallet's
 * history, the payment of that ride and the removal of the saved card. The ride's id and the
 * rider's server-side record are taken before sign-in and used to the end, so the payment and the
 * removal can be checked on the server after the page has reacted. The steps depend on their
 * order: the history opens from the wallets page, and the card has to outlive the payment, so it
 * is deleted last.
 */
import { type Locator, type Page } from 'playwright-core';

import { lookupAppLocalizations } from '../../gen_l10n/app_localizations';
import { moscow, operators } from '../../test_support/stand_in/demo_city';
import { type DemoRental } from '../../test_support/stand_in/demo_rental';
import { flow } from '../harness/suite';
import { openDrawer } from '../pages/map_page';
import { signIn } from '../pages/sign_in_page';
import { slideTowardsStart } from '../support/slide';

const en = lookupAppLocalizations({ languageCode: 'en' });
const PHONE = '+79005551010';
/**
 * This operator's id picks the ride's scooter, the wallet and the list of saved cards, which keeps
 * all three with the same operator.
 */
const MOSCOW = operators[0];
/** How long the unpaid ride went on. */
const RIDE_MINUTES = 10;
/** The demo rider's saved card of "Tovix Moscow". */
const MOSCOW_CARD = { pid: 'pm-1', text: 'VISA •••4242' };

/**
 * Bounds the polling for a settled position; the wait for visibility before it runs on
 * Playwright's own timeout.
 */
const SETTLE_WAIT_MS = 10_000;

/**
 * Resolves once the element lies whole inside the page's viewport with a size of its own (a sheet may still be
 * sliding in); fails when it does not within a while.
 */
async function expectShown(page: Page, locator: Locator, what: string): Promise<void> {
  // Visible in Playwright's sense can still mean outside the viewport, so the position is polled
  // separately below.
  await locator.waitFor({ state: 'visible' });
  // Without a known viewport the size is zero by zero, so an ordinary element never fits and the
  // check fails at the deadline rather than passing unchecked.
  const viewport = page.viewportSize() ?? { width: 0, height: 0 };
  const deadline = Date.now() + SETTLE_WAIT_MS;
  for (;;) {
    const box = await locator.boundingBox();
    // The right and bottom edges get one pixel of slack for fractional layout: in a viewport 400
    // wide, a box ending at 400.5 passes and one ending at 402 does not. The left and top edges
    // get none.
    const inside =
      box !== null &&
      box.width > 0 &&
      box.height > 0 &&
      box.x >= 0 &&
      box.y >= 0 &&
      box.x + box.width <= viewport.width + 1 &&
      box.y + box.height <= viewport.height + 1;
    if (inside) return;
    // Tested after a failed look, so the element is measured at least once, and the last box goes
    // into the message.
    if (Date.now() > deadline) throw new Error(`${what} is not shown whole: ${JSON.stringify(box)}`);
    await page.waitForTimeout(100);
  }
}

/** A free scooter of the operator, far from the middle of the city where other flows take theirs. */
function freeScooterOf(rental: DemoRental, shopId: number): string {
  // The list is copied first because reverse() works in place and would reorder the shared city
  // data. Status and operator are read from the rental, which knows about rides started since, and
  // the search begins at the end of the list.
  const free = [...moscow.trackers].reverse().find((tracker) => {
    const now = rental.tracker(String(tracker.uuid));
    return (now.shop as Record<string, unknown>).id === shopId && now.status === 'free';
  });
  if (free === undefined) throw new Error(`no free scooter of operator ${String(shopId)}`);
  return String(free.uuid);
}

/** The "Back" of the page on top: the pages under it stay in the document. */
function back(page: Page): Locator {
  return page.getByRole('button', { name: en.back }).filter({ visible: true });
}

async function openWallets(page: Page): Promise<void> {
  await openDrawer(page);
  await page.getByText(en.replenishmentMethods, { exact: true }).click();
  // The "Back" button is the sign that the wallets page has opened, so callers can go on at once.
  await back(page).waitFor();
}

// The wallets, a wallet's history, an unpaid ride paid from the ride sheet and a saved card removed, against the
// demo rental and the payment SDK's browser form.
export default flow('wallets and payments', async (context) => {
  const { page, demo, step } = context;
  // A ride the server ended and left unpaid before the rider signs in: it stays among the current rides.
  const startedAt = new Date(Date.now() - RIDE_MINUTES * 60_000);
  // Both calls go straight to the server before the sign-in, so the app meets the ride already
  // ended. With its start set ten minutes back, the ride has a duration to its name although it
  // ends immediately.
  const ride = String(demo.rental.startRide(PHONE, { tracker: freeScooterOf(demo.rental, MOSCOW.id), startedAt }).uuid);
  demo.rental.endRide(PHONE, ride, { unpaid: true });
  const rider = demo.rental.riderOf(PHONE);
  // Taken from the server's data, so the expected number of wallets follows the demo rider rather
  // than a fixed figure.
  const withHistory = rider.wallets.filter((wallet) => wallet.transactions.length > 0);
  const moscowWallet = rider.wallet(MOSCOW.id);

  await step(
    '"Replenishment methods" lists the wallets with a history, each with its balance and its cards',
    async () => {
      await signIn(context, PHONE);
      await openWallets(page);
      // Each expected wallet is awaited first, since the count further down does not wait for late
      // ones.
      for (const wallet of withHistory) {
        await page.getByTestId(`wallet-${String(wallet.id)}`).waitFor();
      }
      const heading = page.getByTestId(`wallet-${String(moscowWallet.id)}`);
      await expectShown(page, heading, 'the Moscow wallet');
      await heading.getByText(MOSCOW.name, { exact: true }).waitFor();
      await heading.getByText(en.balance, { exact: true }).waitFor();
      await expectShown(page, page.getByText(MOSCOW_CARD.text, { exact: true }), 'the saved card');
      // Prefix and suffix together match one element per wallet: for an id of 7,
      // "wallet-7-transactions" counts and the heading "wallet-7" does not. An equal count then
      // rules out wallets without a history.
      const shown = await page.locator('[data-testid^="wallet-"][data-testid$="-transactions"]').count();
      if (shown !== withHistory.length)
        throw new Error(`${String(shown)} wallets shown, ${String(withHistory.length)} expected`);
    },
  );

  await step("a wallet's history opens as its table, newest first", async () => {
    await page.getByTestId(`wallet-${String(moscowWallet.id)}-transactions`).click();
    const table = page.getByTestId('transactions-table');
    await expectShown(page, table.getByText(en.date, { exact: true }), 'the table header');
    // These titles need only be visible, not inside the viewport: the columns on the right may lie
    // beyond its edge until the next step scrolls to them.
    for (const title of [en.type, en.description, en.change, en.balance]) {
      await table.getByText(title, { exact: true }).waitFor();
    }
    // Row 0 is the top one, and its first text with a digit is taken for the date.
    await expectShown(page, page.getByTestId('transaction-0').getByText(/\d/).first(), "the newest entry's date");
  });

  await step('scrolled sideways, the table shows each change and the balance after it', async () => {
    const table = page.getByTestId('transactions-table');
    const box = await table.boundingBox();
    if (box === null) throw new Error('the table has no box');
    // Wheel events go to whatever lies under the pointer, so the pointer is first put over the
    // table, 100 px below its top edge.
    await page.mouse.move(200, box.y + 100);
    await page.mouse.wheel(400, 0);
    // The wheel call returns without waiting for the scrolling to end; the polling in expectShown
    // makes up for that.
    await expectShown(page, table.getByText(en.change, { exact: true }), 'the change column');
    await expectShown(page, table.getByText(en.balance, { exact: true }), 'the balance column');
    // Two texts of the row should end in the currency: the change and the balance. The pattern
    // takes "-90 ₽" and "350.75 ₽" but refuses "+500 ₽" or a third decimal.
    const sums = await page.getByTestId('transaction-0').getByText(/ ₽$/).allInnerTexts();
    if (sums.length !== 2 || !sums.every((sum) => /^-?\d+(\.\d{1,2})? ₽$/.test(sum))) {
      throw new Error(`the newest entry's sums read ${JSON.stringify(sums)}`);
    }
  });

  const ridesCard = page.getByTestId(`trip-card-${ride}`);

  await step('an unpaid ride\'s "Repeat" opens its payment with the first saved card selected', async () => {
    // The first click leaves the history and the second the wallets, back to the map with the
    // ride's card. back() is resolved anew each time, to the page then on top.
    await back(page).click();
    await back(page).click();
    await ridesCard.getByText(en.repeat, { exact: true }).click();
    await expectShown(page, page.getByTestId(`pay-card-${MOSCOW_CARD.pid}`), 'the selected card');
    await expectShown(page, page.getByText(en.otherPaymentMethod, { exact: true }), '"Other payment method"');
    await expectShown(page, page.getByRole('button', { name: en.replenish }), '"Replenish"');
  });

  await step('"Replenish" asks to pay the bill with the card', async () => {
    await page.getByRole('button', { name: en.replenish }).click();
    // The label goes into the pattern unescaped, so a character such as "(" in it would count as
    // regex syntax. The amount needs a decimal part: "90.5 ₽" matches, "90 ₽" does not.
    await expectShown(page, page.getByText(new RegExp(`^${en.payForTripFor}\\d+\\.\\d+ ₽$`)), 'the bill');
    await page.getByText(en.continueQuestion, { exact: true }).waitFor();
  });

  await step("accepted, the SDK's browser form pays it, the page closes and the ride leaves the sheet", async () => {
    // The payment page keeps its own "Replenish" under the question, so the last one in the
    // document is the button that accepts.
    await page.getByRole('button', { name: en.replenish }).last().click();
    await ridesCard.waitFor({ state: 'detached' });
    // Asked again from the server once the card is gone from the sheet, so a card that merely
    // vanished would not pass for a payment.
    if (rider.trip(ride).status !== 'end') throw new Error(`the ride is ${rider.trip(ride).status} after its payment`);
  });

  const cardEntry = page.getByTestId(`slidable-${MOSCOW_CARD.pid}`);

  await step('a saved card slid towards the start shows "Delete"', async () => {
    await openWallets(page);
    // The card has to lie still and whole in view before the slide.
    await expectShown(page, cardEntry, 'the card to delete');
    await slideTowardsStart(page, cardEntry);
    await expectShown(page, cardEntry.getByRole('button', { name: en.delete }), '"Delete"');
  });

  await step('"Delete" removes the card from the wallets and from the server', async () => {
    await cardEntry.getByRole('button', { name: en.delete }).click();
    await page.getByText(MOSCOW_CARD.text, { exact: true }).waitFor({ state: 'detached' });
    // The cards are kept by operator id; an operator with no entry counts as having none, which
    // also satisfies the check.
    const saved = rider.cards.get(MOSCOW.id) ?? [];
    if (saved.some((card) => card.pid === MOSCOW_CARD.pid)) throw new Error('the server still holds the card');
  });
});
