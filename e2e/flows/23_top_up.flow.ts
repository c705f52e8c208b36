/*
 * Pays into a rider's wallets in two ways and compares the sums on the page with the balances on
 * the demo server. The first payment starts from a balance card in the menu and goes through the
 * SDK's form. The second starts from a scooter whose operator's wallet is short, and is made on a
 * payment page opened in a second tab. The steps share one page and one rider, and each begins
 * where the previous one left the screen, so they cannot be reordered.
 */
import { type Page } from 'playwright-core';

import { lookupAppLocalizations } from '../../gen_l10n/app_localizations';
import { metresBetween, moscow, operators } from '../../test_support/stand_in/demo_city';
import { flow } from '../harness/suite';
import { mapPage } from '../pages/map_page';
import { signIn } from '../pages/sign_in_page';
import { type DemoTracker } from '../support/moscow_scooters';
import { recordOpenedLinks } from '../support/opened_links';
import { expectShown } from '../support/shown';

/**
 * Labels come from the app's own English texts, matching the English locale the harness gives the
 * browser.
 */
const en = lookupAppLocalizations({ languageCode: 'en' });
const PHONE = '+79005551414';
/**
 * Operators are picked by their place in the list, so reordering the demo city's operators changes
 * whom this flow pays.
 */
const MOSCOW = operators[0];
const LITE = operators[3];

// A free scooter of "Tovix Lite" (paid on its payment page) alone within 100 m, where the rider stands and holds 30.5 ₽ over a
// minimum of 100.5 ₽: taking it asks for a top-up first.
const trackers = moscow.trackers as unknown as readonly DemoTracker[];
const free = trackers.filter((tracker) => tracker.status === 'free');
/**
 * The scooter is excused from the comparison with itself, since its distance of 0 would rule out
 * every candidate. `free` holds all operators' scooters, so a neighbour of another operator counts
 * too.
 */
const liteScooter = free.find(
  (tracker) =>
    tracker.shop.id === LITE.id &&
    free.every((other) => other.uuid === tracker.uuid || metresBetween(other, tracker) > 100),
);
// Thrown while the module loads, before the flow exists. It also narrows the constant's type for
// the steps below.
if (liteScooter === undefined) throw new Error('the demo city has no lone free scooter of Tovix Lite');

function expectEqual<T>(actual: T, expected: T, what: string): void {
  if (actual !== expected) throw new Error(`${what}: expected ${String(expected)}, got ${String(actual)}`);
}

function topUp(page: Page) {
  return page.getByTestId('replenish-balance');
}

/** The balance the menu's card of an operator shows, the menu opened when it is not. */
async function menuBalance(page: Page, operator: string): Promise<string> {
  // `isVisible` answers at once without waiting, so a closed menu costs no timeout. The menu is
  // left open afterwards, and the next step has to close it.
  if (!(await page.getByTestId('menu-drawer').isVisible())) await mapPage(page).openDrawer();
  // The test ids end in a number that does not tell the operator, so the card is found by the
  // operator's name.
  const card = page.locator('[data-testid^="wallet-card-"]').filter({ hasText: operator });
  await expectShown(card.getByText(en.balance, { exact: true }));
  return card.getByText(/ ₽$/).innerText();
}

// The top-up: opened from the menu and paid through the SDK's browser form, and opened from a scooter and paid on the
// operator's payment page, going on to trip preparation.
export default flow('top-up', async (context) => {
  const { page, demo, step } = context;
  // Recording starts before sign-in, well ahead of the payment step that reads the link from it.
  const links = await recordOpenedLinks(page);
  // A function, so that each check asks the server anew. `slice(1)` drops the plus: 79005551414.
  const rider = () => demo.rental.riderOf(PHONE.slice(1));
  const amount = () => topUp(page).getByTestId('replenish-amount');

  await step(
    'a balance card of the menu opens its top-up: the balance, the saved card, nothing yet to pay',
    async () => {
      await signIn(context, PHONE, { at: liteScooter });
      await mapPage(page).openDrawer();
      await page.getByTestId('wallet-card-0').getByText(en.replenish, { exact: true }).click();
      for (const text of ['Balance of your wallet 350.75 ₽', '±100.5 ₽', 'VISA •••4242']) {
        await expectShown(topUp(page).getByText(text, { exact: true }));
      }
      // 350.75 already exceeds the minimum of 100.5, so nothing is missing and the amount starts
      // at 0. It is the input's text, hence the quotes.
      expectEqual(await amount().inputValue(), '0', 'the amount of a balance over the minimum');
      await expectShown(topUp(page).getByRole('button', { name: `${en.replenish}, ${en.notEnough}` }));
      await expectShown(
        topUp(page).getByRole('button', { name: `${en.otherPaymentMethod}, ${en.notEnough.toLowerCase()}` }),
      );
      await expectShown(page.getByTestId('replenish-cancel'));
    },
  );

  await step('plus adds the minimum, rounded up to a whole amount; both payments are offered', async () => {
    await page.getByTestId('replenish-plus').click();
    expectEqual(await amount().inputValue(), '101', 'the amount');
    // `exact` matters: a plain name also matches as a part of a longer one, so the button still
    // marked as not enough would pass.
    await expectShown(topUp(page).getByRole('button', { name: en.replenish, exact: true }));
    await expectShown(topUp(page).getByRole('button', { name: en.otherPaymentMethod, exact: true }));
  });

  await step('"Other payment method" pays through the SDK\'s form; the top-up closes on the menu', async () => {
    await topUp(page).getByRole('button', { name: en.otherPaymentMethod, exact: true }).click();
    await topUp(page).waitFor({ state: 'detached' });
    // 350.75 + 101 = 451.75: the rounded amount is credited, not the bare minimum of 100.5.
    expectEqual(rider().wallet(MOSCOW.id).balance, 451.75, 'the server balance');
    expectEqual(await menuBalance(page, MOSCOW.name), '451.75 ₽', "the menu's balance");
  });

  await step(
    'a scooter of an operator paid on its page: "Take scooter" opens the top-up of what is missing',
    async () => {
      // The menu is still open from `menuBalance`. The click lands near the left edge instead of
      // the scrim's centre, Playwright's default, to keep clear of the drawer.
      await page.getByTestId('end-drawer-scrim').click({ position: { x: 10, y: 200 } });
      await mapPage(page).tapScooter(liteScooter.uuid);
      const sheet = page.getByTestId('scooter-sheet');
      // The operator's one tariff, selected.
      await sheet.getByTestId('tariff-card-selected').getByText('Per minute', { exact: true }).waitFor();
      await sheet.getByTestId('take-scooter').click();
      for (const text of [
        'Balance of your wallet 30.5 ₽',
        'In order to start a trip with this tariff, the balance must be at least 100.5 ₽',
        'MASTERCARD •••4444',
      ]) {
        await expectShown(topUp(page).getByText(text, { exact: true }));
      }
      // 100.5 - 30.5 = 70, already whole, so no rounding shows here.
      expectEqual(await amount().inputValue(), '70', 'the amount missing');
    },
  );

  await step("the payment page pays and links back: trip preparation takes the top-up's place", async () => {
    await topUp(page).getByRole('button', { name: en.otherPaymentMethod, exact: true }).click();
    // The same button that led to the SDK's form now yields a link. The path check picks the
    // payment link out of whatever else was opened.
    const address = await links.next((url) => url.pathname.startsWith('/demo/quickpay/'));
    // A second tab of the same browser context. The harness watches the flow's first page for
    // faults, so this tab is judged by the text awaited below.
    const payment = await page.context().newPage();
    try {
      await payment.goto(address.href);
      // Waiting for the receipt keeps the tab from being closed before the payment has gone
      // through.
      await payment.getByText(`Paid 70 to ${LITE.name}`).waitFor();
    } finally {
      // Closed even when the receipt never appears, so a failure leaves no stray tab.
      await payment.close();
    }
    // Looked for on the first page, which has to move on by itself: nothing is pressed there after
    // the payment.
    const preparation = page.getByTestId('trip-preparation');
    await expectShown(preparation.getByText(en.rentalConditions, { exact: true }));
    await expectShown(preparation.getByText('100.5 ₽', { exact: true }));
    await topUp(page).waitFor({ state: 'detached' });
  });

  await step('back from trip preparation is the map; the balance was raised once', async () => {
    await page.getByTestId('trip-preparation-cancel').click();
    await page.getByTestId('trip-preparation').waitFor({ state: 'detached' });
    // 30.5 + 70 = 100.5; a payment credited twice would give 170.5.
    expectEqual(rider().wallet(LITE.id).balance, 100.5, 'the server balance');
    expectEqual(await menuBalance(page, LITE.name), '100.5 ₽', "the menu's balance");
  });
});
