/*
 * Walks through the map's menu: first the balance cards, the entries and the version in the drawer
 * itself, then the page behind each entry and the way back to the map. The names of the rider's
 * wallets, sorted by balance in the first step, are what later steps expect on the cards, the dots
 * and the wallets page. The drawer stays open through the first three steps and is closed at the
 * start of the fourth; from there on each entry is opened from a bare map.
 */
import { type Locator, type Page } from 'playwright-core';

import { lookupAppLocalizations } from '../../gen_l10n/app_localizations';
import { NOTIFICATIONS_PER_RIDER } from '../../test_support/stand_in/demo_notifications';
import { operatorById } from '../../test_support/stand_in/demo_city';
import { flow } from '../harness/suite';
import { mapPage } from '../pages/map_page';
import { signIn } from '../pages/sign_in_page';
import { expectShown } from '../support/shown';

const en = lookupAppLocalizations({ languageCode: 'en' });
const PHONE = '+79005551212';
/**
 * Browsers report a computed colour in this form, so white has to be written the same way to
 * compare equal.
 */
const LIT = 'rgb(255, 255, 255)';
const WAIT_MS = 5_000;

function drawer(page: Page): Locator {
  return page.getByTestId('menu-drawer');
}

/** The "Back" of the page on top: the map stays in the document under it. */
function back(page: Page): Locator {
  return page.getByRole('button', { name: en.back, exact: true }).filter({ visible: true });
}

/** Resolves once the dot of `index` is the lit one, as drawn (its colour animates). */
async function expectLitDot(page: Page, index: number, count: number): Promise<void> {
  const deadline = Date.now() + WAIT_MS;
  for (;;) {
    // Reads the dots together, so one reading describes a single moment of the animation as
    // closely as possible.
    const colours = await Promise.all(
      Array.from({ length: count }, (_, k) =>
        page.getByTestId(`page-dot-${String(k)}`).evaluate((dot) => getComputedStyle(dot).backgroundColor),
      ),
    );
    // Demands both halves: with two dots and index 1, dot 1 must be white and dot 0 must not be. A
    // reading halfway through the change matches neither end and is simply taken again.
    if (colours.every((colour, k) => (colour === LIT) === (k === index))) return;
    // Checked after a reading, so the dots are looked at at least once, and the error can name the
    // colours last seen.
    if (Date.now() > deadline) throw new Error(`dot ${String(index)} is not the lit one: ${colours.join(', ')}`);
    await page.waitForTimeout(100);
  }
}

/** Opens the entry and waits for its page, with the drawer gone from over the map. */
async function openEntry(page: Page, title: string, shown: (page: Page) => Locator): Promise<void> {
  // Expects the drawer to be closed. The order then follows the page: the click on the entry
  // closes the drawer, and the new page with its "Back" is looked for after that.
  await mapPage(page).openDrawer();
  await page.getByText(title, { exact: true }).click();
  await drawer(page).waitFor({ state: 'detached' });
  await expectShown(shown(page));
  await expectShown(back(page));
}

async function backToMap(page: Page): Promise<void> {
  await back(page).click();
  await mapPage(page).waitForButtons();
  await expectShown(page.getByLabel('menu'));
}

// The menu drawer of the map: its balance pager and the entries to the pages the map itself does not open.
export default flow('menu drawer', async (context) => {
  const { page, step } = context;
  // Outside the steps because the swipe, the top-up and the wallets page need the names too; empty
  // until the first step has run.
  let walletNames: string[] = [];

  await step('the menu opens with the balances, highest first, the entries in order and the version', async () => {
    const rider = await signIn(context, PHONE);
    // Wallets without transactions are left out before sorting. `filter` makes a new array, so the
    // sort does not disturb the order of the rider's own wallets.
    walletNames = rider.wallets
      .filter((wallet) => wallet.transactions.length > 0)
      .sort((a, b) => b.balance - a.balance)
      .map((wallet) => operatorById(wallet.shopId).name);
    // The swipe below needs a second card to move to.
    if (walletNames.length < 2)
      throw new Error(`the demo rider has ${String(walletNames.length)} wallets with a history`);
    await mapPage(page).openDrawer();
    for (const [index, name] of walletNames.entries()) {
      await page
        .getByTestId(`wallet-card-${String(index)}`)
        .getByText(name, { exact: true })
        .waitFor();
    }
    await expectShown(page.getByTestId('wallet-card-0'));
    await expectShown(page.getByTestId('page-dots'));
    await expectLitDot(page, 0, walletNames.length);
    // The title carries this count, and the step that opens the notifications builds the same
    // title; the two have to change together.
    const unread = NOTIFICATIONS_PER_RIDER - 2;
    const titles = [
      en.trips,
      en.replenishmentMethods,
      en.profile,
      en.promocodes,
      `${en.notifications} (${String(unread)})`,
      en.support,
    ];
    // Holds the top edge of the entry before. Each next one must lie strictly lower, so two
    // entries side by side fail as well; after the loop it is the last entry's edge, which the
    // version is measured against.
    let above = 0;
    for (const title of titles) {
      const entry = page.getByText(title, { exact: true });
      await expectShown(entry);
      const box = (await entry.boundingBox())!;
      if (box.y <= above) throw new Error(`"${title}" is not below the entry before it`);
      above = box.y;
    }
    const version = page.getByText(/^tovix \S+$/);
    await expectShown(version);
    if ((await version.boundingBox())!.y <= above) throw new Error('the version is not below the entries');
  });

  await step('a swipe of the balances brings the next card, and its dot is lit', async () => {
    const box = (await page.getByTestId('wallet-card-0').boundingBox())!;
    const y = box.y + box.height / 2;
    // Begins 20 pixels inside the card's right edge and goes left in ten moves of 20, 200 pixels
    // in all, before letting go.
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    for (let moved = 1; moved <= 10; moved++) await page.mouse.move(box.x + box.width - 20 - moved * 20, y);
    await page.mouse.up();
    await expectLitDot(page, 1, walletNames.length);
    await expectShown(page.getByTestId('wallet-card-1').getByText(walletNames[1]!, { exact: true }));
  });

  await step("a balance card opens its operator's top-up; back, the menu is still open on that card", async () => {
    await page.getByTestId('wallet-card-1').getByText(en.replenish, { exact: true }).click();
    await expectShown(page.getByTestId('replenish-balance').getByText(/^Balance of your wallet /));
    await page.getByTestId('replenish-cancel').click();
    // The top-up was opened from the menu, so cancelling it has to uncover the drawer, with the
    // pager still on the second card rather than back at the first.
    await expectShown(page.getByText(en.support, { exact: true }));
    await expectLitDot(page, 1, walletNames.length);
    await expectShown(page.getByTestId('wallet-card-1').getByText(walletNames[1]!, { exact: true }));
  });

  await step('"Trips" opens the ride history', async () => {
    // The drawer is still open from the step before, while `openEntry` opens it anew. The click
    // lands near the left edge of the scrim, clear of the drawer at the other side.
    await page.getByTestId('end-drawer-scrim').click({ position: { x: 10, y: 200 } });
    await drawer(page).waitFor({ state: 'detached' });
    // The list's own id starts with the same words as those of its cards, so it is excluded; any
    // first card proves the history is filled.
    await openEntry(page, en.trips, (on) =>
      on.locator('[data-testid^="trip-history-"]:not([data-testid="trip-history-list"])').first(),
    );
  });

  await step('back on the map, "Replenishment methods" opens the wallets', async () => {
    await backToMap(page);
    // The name can occur more than once in the document, where a plain locator would be refused as
    // ambiguous; `last()` takes the one furthest on.
    await openEntry(page, en.replenishmentMethods, (on) => on.getByText(walletNames[0]!, { exact: true }).last());
  });

  await step('back on the map, "Profile" opens the profile', async () => {
    await backToMap(page);
    await openEntry(page, en.profile, (on) => on.getByTestId('profile-back'));
  });

  await step('back on the map, "Promocodes" opens the promo codes', async () => {
    await backToMap(page);
    await openEntry(page, en.promocodes, (on) => on.getByTestId('promocodes-buy'));
  });

  await step('back on the map, "Notifications" opens the notifications', async () => {
    await backToMap(page);
    // The same count as at the start: the pages visited in between must not have marked anything
    // as read.
    const title = `${en.notifications} (${String(NOTIFICATIONS_PER_RIDER - 2)})`;
    await openEntry(page, title, (on) => on.getByTestId('notifications-list'));
  });

  await step('back on the map, "Support" opens support', async () => {
    await backToMap(page);
    await openEntry(page, en.support, (on) => on.getByText('FAQ', { exact: true }));
  });

  await step('back from support, the map', async () => {
    await backToMap(page);
  });
});
