/*
 * Checks how the app's pages sit in the browser's history: which address each one has, and where
 * Back, Forward and a reload lead. The moves build on one another in one tab, so the history left
 * by a step is part of the next step's starting point. After a move the flow waits for the address
 * and the page's own controls, and then makes sure that the page left behind is not there.
 */
import { type Page } from 'playwright-core';

import { lookupAppLocalizations } from '../../gen_l10n/app_localizations';
import { flow } from '../harness/suite';
import { mapPage } from '../pages/map_page';
import { signIn } from '../pages/sign_in_page';
import { expectShown } from '../support/shown';

const en = lookupAppLocalizations({ languageCode: 'en' });
const PHONE = '+7 900 555-13-41';
const WAIT_MS = 10_000;

async function expectAddress(page: Page, path: string): Promise<void> {
  const deadline = Date.now() + WAIT_MS;
  // Polls, because the address can change a little after the click; the path alone is compared,
  // without query or hash.
  while (new URL(page.url()).pathname !== path) {
    if (Date.now() > deadline) throw new Error(`the address is ${page.url()}, not ${path}`);
    await page.waitForTimeout(100);
  }
}

/** The map page as the rider sees it at rest: its menu and scan buttons, nothing over them. */
async function expectMap(page: Page): Promise<void> {
  await expectAddress(page, '/map');
  await expectShown(page.getByLabel('menu'));
  await expectShown(page.getByText(en.scanning, { exact: true }));
}

async function openFromMenu(page: Page, title: string): Promise<void> {
  await mapPage(page).openDrawer();
  await page.getByText(title, { exact: true }).click();
}

/** The browser's own Back, `times` over, as its button gives it (the page does not leave, so no load is awaited). */
async function browserBack(page: Page, times = 1): Promise<void> {
  for (let count = 0; count < times; count += 1) {
    // A Back that leads nowhere may time out or be rejected. That is swallowed, since the checks
    // after it decide whether the page is right.
    await page.goBack({ waitUntil: 'commit', timeout: 2_000 }).catch(() => undefined);
    // Gives the app time to react to the move before the next one or the checks.
    await page.waitForTimeout(200);
  }
}

export default flow('pages in the browser history', async (context) => {
  const { page, step } = context;

  await step("the map has its own address, and the browser's Back stays on it, however often", async () => {
    await signIn(context, PHONE);
    await expectMap(page);
    // Three in a row, since a single Back could be absorbed while a second one still reached the
    // sign-in page.
    await browserBack(page, 3);
    await expectMap(page);
    if ((await page.getByTestId('sign-in-phone').count()) > 0) throw new Error('the sign-in page is back');
  });

  await step("a page over the map has its own address; the browser's Back returns to the map", async () => {
    await openFromMenu(page, en.profile);
    await expectAddress(page, '/profile');
    await expectShown(page.getByText(en.logOutOfAccount, { exact: true }));
    await browserBack(page);
    await expectMap(page);
    await expectShown(page.getByLabel('menu'));
    if ((await page.getByText(en.logOutOfAccount, { exact: true }).count()) > 0) throw new Error('the profile stays');
  });

  await step("the page's own back control returns to the map, and Forward does not reopen what was left", async () => {
    await openFromMenu(page, en.support);
    await expectAddress(page, '/support');
    await expectShown(page.getByText('FAQ', { exact: true }));
    await page.getByLabel(en.back).click();
    await expectMap(page);
    // Forward may have nowhere to go either, so its failure is ignored in the same way.
    await page.goForward({ waitUntil: 'commit', timeout: 2_000 }).catch(() => undefined);
    // Without this pause the map could pass the checks before a support page opened by Forward had
    // time to appear.
    await page.waitForTimeout(500);
    await expectMap(page);
    if ((await page.getByText('FAQ', { exact: true }).count()) > 0) throw new Error('Forward opened support again');
    // One more Back after the Forward, to show that the attempt left the map's place in the
    // history intact.
    await browserBack(page);
    await expectMap(page);
  });

  await step('a reload on a page over the map returns to the sign-in page without errors', async () => {
    await openFromMenu(page, en.profile);
    await expectAddress(page, '/profile');
    await page.reload();
    // The reload does not keep the rider signed in, so the profile's address must not survive it
    // either.
    await expectShown(page.getByTestId('sign-in-phone'));
    await expectAddress(page, '/sign-in');
  });

  await step("after the reload the browser's Back stays on the sign-in page, away from the pages before", async () => {
    // The tab's history still holds entries from before the reload; going back into them must not
    // bring up a map without a signed-in rider.
    await browserBack(page, 3);
    await expectAddress(page, '/sign-in');
    await expectShown(page.getByTestId('sign-in-phone'));
    if ((await page.getByLabel('menu').count()) > 0) throw new Error('the map of the load before is back');
  });
});
