/*
 * Checks the account pages with two riders, one after the other: the first opens the profile and
 * logs out, the second reads notifications and opens support. Expected values come from the demo
 * server's own rider objects, so the screens are compared with the state behind them. Each step
 * starts where the last one stopped: logging out leaves the sign-in page, the unread count falls
 * page by page, and the support step uses the drawer that the step before it opened.
 */
import { type Locator, type Page } from 'playwright-core';

import { lookupAppLocalizations } from '../../gen_l10n/app_localizations';
import { NOTIFICATIONS_PER_RIDER } from '../../test_support/stand_in/demo_notifications';
import { SUPPORT_CHAT_PATH } from '../../test_support/stand_in/demo_pages';
import { operators } from '../../test_support/stand_in/sample_data';
import { flow } from '../harness/suite';
import { mapPage } from '../pages/map_page';
import { signIn } from '../pages/sign_in_page';
import { recordOpenedLinks } from '../support/opened_links';

const en = lookupAppLocalizations({ languageCode: 'en' });
const PROFILE_PHONE = '+79005550808';
const NOTIFICATIONS_PHONE = '+79005550809';
/**
 * Two of each rider's notifications are already read at the start.
 */
const UNREAD = NOTIFICATIONS_PER_RIDER - 2;

const SETTLE_MS = 5_000;

/** Fails unless the element comes to be drawn inside the window with a size (a sheet may still be sliding in). */
async function expectInView(locator: Locator): Promise<void> {
  // Playwright calls an element visible even when it lies outside the window, so this wait alone
  // is not enough and the box is measured below.
  await locator.waitFor();
  const view = locator.page().viewportSize();
  // Counted from the moment the element is visible, so a slow load does not use up the time left
  // for sliding in.
  const deadline = Date.now() + SETTLE_MS;
  for (;;) {
    // The box is null while the element is not drawn, which counts as not inside and is tried
    // again. In a window 400 wide, a card at x 380 with width 50 ends at 430 and is refused until
    // it has moved in.
    const box = await locator.boundingBox();
    const inside =
      box !== null &&
      view !== null &&
      box.width > 0 &&
      box.height > 0 &&
      box.x >= 0 &&
      box.y >= 0 &&
      box.x + box.width <= view.width &&
      box.y + box.height <= view.height;
    if (inside) return;
    if (Date.now() > deadline) throw new Error(`not drawn inside the window: ${JSON.stringify(box)}`);
    await locator.page().waitForTimeout(100);
  }
}

/**
 * Needs the map on screen, as the drawer is opened from there. The title must match whole, so for
 * notifications it has to carry the unread count while there is one.
 */
async function openFromMenu(page: Page, title: string): Promise<void> {
  await mapPage(page).openDrawer();
  await page.getByText(title, { exact: true }).click();
}

/** Scrolls the notification list to its end, as far as the rider's finger takes it. */
async function scrollToEnd(page: Page): Promise<void> {
  const list = page.getByTestId('notifications-list');
  // The wheel acts on what lies under the pointer, so the pointer goes over the list first. The
  // distance is far more than a list needs, and the browser stops at the end.
  await list.hover();
  await page.mouse.wheel(0, 100_000);
}

export default flow('profile, notifications and support', async (context) => {
  const { page, demo, step } = context;
  const links = await recordOpenedLinks(page);

  await step("the profile shows the demo rider's account, figures and a block per operator", async () => {
    const rider = await signIn(context, PROFILE_PHONE);
    const statistic = rider.statisticJson();
    await openFromMenu(page, en.profile);
    await page.getByText(en.account.toUpperCase(), { exact: true }).waitFor();
    await expectInView(page.getByText(rider.login, { exact: true }));
    await expectInView(page.getByText(rider.name, { exact: true }));
    await expectInView(page.getByText(String(statistic.count), { exact: true }));
    // The statistic is in minutes and the page shows whole hours, cut and not rounded: 150 minutes
    // read "2 h".
    await expectInView(page.getByText(`${String(Math.trunc(Number(statistic.duration) / 60))} h`, { exact: true }));
    await expectInView(page.getByText(en.logOutOfAccount, { exact: true }));
    // The menu's balance cards name the operators too, while the drawer slides away.
    await page.getByTestId('profile-content').getByText(operators[0].name, { exact: true }).scrollIntoViewIfNeeded();
    await expectInView(page.getByTestId('paid-ring').first());
  });

  await step('"Log out of account" asks first, naming the login', async () => {
    await page.getByText(en.logOutOfAccount, { exact: true }).click();
    const login = demo.rental.riderOf(PROFILE_PHONE).login;
    // The login is joined to the two texts with nothing between, so any space around it has to
    // come from the texts themselves.
    await expectInView(page.getByText(`${en.logOutTitle}${login}${en.logOutTitleEnd}`, { exact: true }));
    await expectInView(page.getByText(en.exit, { exact: true }));
  });

  await step('"Exit" signs out to the sign-in page', async () => {
    await page.getByText(en.exit, { exact: true }).click();
    await expectInView(page.getByTestId('sign-in-phone'));
  });

  await step('notifications open in the mode stored, every notification at first', async () => {
    await signIn(context, NOTIFICATIONS_PHONE);
    await openFromMenu(page, `${en.notifications} (${String(UNREAD)})`);
    await expectInView(page.getByText(en.showOnlyNewNotifications, { exact: true }));
    await expectInView(page.getByTestId('notifications-list').getByText('Welcome').first());
  });

  await step('only the new ones: each page delivered is read, and the badge falls to none', async () => {
    const rider = demo.rental.riderOf(NOTIFICATIONS_PHONE);
    // Polls the server's notifications rather than the badge, for up to ten seconds. The count is
    // taken once more after the loop, so a change at the last moment still passes.
    const expectUnread = async (left: number): Promise<void> => {
      const unread = (): number => rider.notifications.filter((note) => note.watched === false).length;
      const deadline = Date.now() + 10_000;
      while (unread() !== left && Date.now() < deadline) await page.waitForTimeout(100);
      if (unread() !== left) throw new Error(`${String(unread())} unread on the server, not ${String(left)}`);
    };
    await page.getByTestId('notifications-only-new').click();
    // Switching the mode delivers the first 20, and each scroll to the end fetches a further page.
    // Waiting for each count before scrolling again keeps the pages apart. The last page must take
    // all that 40 leave over, so the flow holds only while that rest is 20 or fewer.
    await expectUnread(UNREAD - 20);
    await scrollToEnd(page);
    await expectUnread(UNREAD - 40);
    await scrollToEnd(page);
    await expectUnread(0);
    await scrollToEnd(page);
    // The oldest unread notification is the last card.
    await expectInView(page.getByTestId(`notification-${rider.uuid}-note-3`));
  });

  await step('back on the map, the menu counts no unread notification', async () => {
    await page.getByTestId('notifications-back').click();
    await mapPage(page).openDrawer();
    // The bare title is enough as proof: with unread notifications the entry would end in a number
    // in brackets and the exact match would fail.
    await expectInView(page.getByText(en.notifications, { exact: true }));
  });

  await step('support shows its three entries and opens the chat and the FAQ, recorded and not followed', async () => {
    await page.getByText(en.support, { exact: true }).click();
    for (const text of ['FAQ', 'Telegram', en.call]) await expectInView(page.getByText(text, { exact: true }));
    await page.getByText('Telegram', { exact: true }).click();
    // The link is recorded without leaving the support page, which is why the FAQ entry can be
    // pressed right after it.
    await links.next((url) => url.pathname === SUPPORT_CHAT_PATH);
    await page.getByText('FAQ', { exact: true }).click();
    await links.next((url) => url.pathname === '/faq' && url.origin === demo.origin);
  });
});
