/*
 * Puts one rider through services reached partly by the app's page and partly by direct calls to
 * the server: legal pages, notifications, ride history, photos of a ride, promo codes, payment and
 * support. The history is seeded and a ride started on the server before the browser opens
 * anything, so later answers can be checked against known numbers. Steps run in order on one page.
 * The sign-in inside the notification step precedes the first use of `calls`, and the ride must
 * still be running when the photo step begins.
 */
import { lookupAppLocalizations } from '../../gen_l10n/app_localizations';
import { demoScooters, tashkent } from '../../test_support/stand_in/demo_city';
import { NOTIFICATIONS_PER_RIDER } from '../../test_support/stand_in/demo_notifications';
import { APP_LINKS_CHANNEL, DEFAULT_RETURN_LINK } from '../../test_support/stand_in/demo_pages';
import { flow } from '../harness/suite';
import { mapPage } from '../pages/map_page';
import { signIn } from '../pages/sign_in_page';
import { recordOpenedLinks } from '../support/opened_links';
import { riderCalls } from '../support/rider_calls';

const en = lookupAppLocalizations({ languageCode: 'en' });
const PHONE = '+79005550606';
/**
 * Two full pages of 20 and a last one of 5, so that a page shorter than the rest is checked too.
 */
const HISTORY_RIDES = 45;

type Json = Record<string, unknown>;

/**
 * Puts the value seen into the error as JSON, so that a failed step shows the server's answer
 * along with the name of the check.
 */
function expectTrue(condition: boolean, what: string, seen: unknown): void {
  if (!condition) throw new Error(`${what}: ${JSON.stringify(seen)}`);
}

// What no screen of the app shows yet is asked of the server from the app's page, as the screens will ask it.
export default flow('the service around the app', async (context) => {
  const { page, demo, step } = context;
  // Must be in place before the first link is clicked. Two steps ask it for the privacy address
  // although it is clicked once, so a link already returned has to stay available to `next`.
  const links = await recordOpenedLinks(page);
  demo.rental.seedRider(PHONE, { historyRides: HISTORY_RIDES });
  const calls = riderCalls(context, PHONE);
  // Its uuid is what the photo step ends. The scooter chosen is the one for which photos are
  // required.
  const ride = demo.rental.startRide(PHONE, { tracker: demoScooters.photosRequired });

  await step('the terms and privacy links of the sign-in page are recorded, not followed', async () => {
    await page.goto(`${demo.origin}/`);
    await page.getByText(en.privacyPolicy).click();
    await page.getByText(en.userAgreement).click();
    await links.next((url) => url.pathname === '/tovix-privacy-policy/');
    await links.next((url) => url.pathname === '/tovix-terms-of-user/');
  });

  await step("the privacy policy's address opens the service's own page, not the app", async () => {
    const privacy = await links.next((url) => url.pathname === '/tovix-privacy-policy/');
    await page.goto(privacy.href);
    await page.getByRole('heading', { name: 'Privacy policy' }).waitFor();
  });

  await step('the menu counts the unread notifications; in the only-new mode a page delivered is read', async () => {
    await signIn(context, PHONE);
    await mapPage(page).openDrawer();
    // Two of the rider's notifications count as read from the start. The menu is checked before
    // the call below, because that call changes the number.
    const unread = NOTIFICATIONS_PER_RIDER - 2;
    await page.getByText(`${en.notifications} (${String(unread)})`, { exact: true }).waitFor();
    // A read with a side effect: the 20 notifications delivered become read. `total` still gives
    // the count from before the delivery, while the separate count asked for afterwards is lower
    // by 20.
    const delivered = await calls.get('/pushs_paginate/not_watched', { page: '0', per_page: '20' });
    expectTrue((delivered.data as Json[]).length === 20 && delivered.total === unread, 'the first page', delivered);
    const bodies = (delivered.data as Json[]).map((note) => String(note.body));
    expectTrue(
      bodies.some((body) => body.includes(`${demo.origin}/`)) && bodies.some((body) => !body.includes('https://')),
      'bodies with and without links to the server',
      bodies,
    );
    const count = await calls.get('/pushs/count_not_watched');
    expectTrue(count.count === unread - 20, 'the unread count after the page', count);
  });

  await step('a rider seeded with three pages of history, and totals in minutes and metres with a name', async () => {
    // `Promise.all` keeps the order of the indexes, whichever answer comes first, so the sizes can
    // be compared as one string, "20,20,5". Pages are counted from 0.
    const pages = await Promise.all(
      [0, 1, 2].map((index) =>
        calls.post('/api/rent/1.0/trip/history_with_zero_distance', { page: String(index), per_page: '20' }),
      ),
    );
    const sizes = pages.map((answer) => (answer.data as Json[]).length);
    expectTrue(pages[0]!.total === HISTORY_RIDES && sizes.join() === '20,20,5', 'the history pages', sizes);
    const rides = pages.flatMap((answer) => answer.data as Json[]);
    expectTrue(
      rides.some((trip) => trip.promocode !== null),
      'a ride with a promo code',
      rides.length,
    );
    expectTrue(
      rides.some((trip) => trip.paid === 0),
      'a ride left unpaid',
      rides.length,
    );
    const statistic = await calls.get('/get_my_statistic');
    // The seconds of the three pages are summed first and rounded down once. Two rides of 90
    // seconds make 3 minutes this way; rounding each ride first would give 2.
    const seconds = rides.reduce((total, trip) => total + Number(trip.duration), 0);
    expectTrue(Number(statistic.duration) === Math.floor(seconds / 60), 'the duration in minutes', statistic);
    expectTrue(Number(statistic.distance) > 10_000 && typeof statistic.name === 'string', 'distance, name', statistic);
  });

  await step(
    'named photos are refused once, ending with photos and sending them after; the ride then leaves',
    async () => {
      const uuid = String(ride.uuid);
      // The ride has to be on the page before it is ended. Otherwise the wait for `detached`
      // further down would also pass for a ride that was not shown at all.
      await page.getByTestId('expand-rides').waitFor();
      // Arms a refusal for one call only. The first answer names `panorama` and not `lock`, and
      // leaves the ride running, so the same call repeated can end it.
      demo.rental.refusePhotosOnce(PHONE, ['panorama']);
      const refused = await calls.post(`/api/rent/1.0/trip/end_with_photo/${uuid}`, {}, ['lock', 'panorama']);
      expectTrue(refused.result === false && 'panorama' in refused && !('lock' in refused), 'the refusal', refused);
      const ended = await calls.post(`/api/rent/1.0/trip/end_with_photo/${uuid}`, {}, ['lock', 'panorama']);
      expectTrue((ended.data as Json).status === 'checking_photos', 'the end with photos', ended);
      await page.getByTestId('expand-rides').waitFor({ state: 'detached' });
      // The same pattern after the end of the ride, now with `lock` refused and the ride given by
      // its uuid: the first sending fails, the second is accepted.
      demo.rental.refusePhotosOnce(PHONE, ['lock'], uuid);
      const later = await calls.post(`/api/rent/1.0/trip/send_photo/${uuid}`, {}, ['lock', 'panorama']);
      expectTrue(later.result === false && 'lock' in later, 'the refusal of photos sent after the end', later);
      const sent = await calls.post(`/api/rent/1.0/trip/send_photo/${uuid}`, {}, ['lock', 'panorama']);
      expectTrue(sent.result === true, 'photos sent after the end', sent);
    },
  );

  await step('a promo code entered runs into the future, and so does a template for sale', async () => {
    const held = await calls.post('/api/rent/1.0/promocode/confirm', { code: 'SPRING20' });
    // A missing or unreadable date parses to NaN, which is not greater than the present time, so
    // it fails this check as well.
    expectTrue(Date.parse(String((held.data as Json).end_time)) > Date.now(), 'the promo code', held);
    const templates = await calls.get('/mobile/1.0/promocode_shablon/list');
    const sold = (templates.data as Json[]).flatMap((group) => group.promocode_shablons as Json[]);
    expectTrue(
      sold.some((template) => Date.parse(String(template.end_time)) > Date.now()),
      'a template',
      sold,
    );
  });

  await step('the payment page pays, announces the balance and hands the app its way back', async () => {
    // The listener must exist before the payment page opens, since a broadcast channel keeps
    // nothing for those who join late. What it hears is stored on `window`, where the later wait
    // can read it. The channel's name goes in as an argument because a function run in the page
    // cannot see this module's constants.
    await page.evaluate((channel) => {
      const heard: unknown[] = [];
      Object.assign(window, { heardAppLinks: heard });
      new BroadcastChannel(channel).onmessage = (event: MessageEvent) => void heard.push(event.data);
    }, APP_LINKS_CHANNEL);
    const before = demo.rental.riderOf(PHONE).wallet(4).balance;
    // The path takes the number without its plus sign: "+79005550606" becomes "79005550606".
    const address = await calls.get(`/quickpay/user/${PHONE.slice(1)}/shop/4/amount/500`);
    // A second page of the same context, so that the app's page stays loaded with its listener and
    // both can share the channel.
    const payment = await page.context().newPage();
    try {
      await payment.goto(String(address.data));
      await payment.getByText('Paid 500 to Tovix Lite').waitFor();
    } finally {
      await payment.close();
    }
    await page.waitForFunction(
      (link) =>
        ((window as unknown as { heardAppLinks: Array<{ url: string }> }).heardAppLinks ?? []).some(
          (message) => message.url === link,
        ),
      DEFAULT_RETURN_LINK,
    );
    // The wallet is read anew from the server once the link has arrived, and must have grown by
    // exactly the 500 in the payment address.
    expectTrue(demo.rental.riderOf(PHONE).wallet(4).balance === before + 500, 'the balance', before);
  });

  await step("support's chat is a page of the server itself", async () => {
    const contact = await calls.get('/get_phone_support', {
      lat: String(tashkent.centre.lat),
      lon: String(tashkent.centre.lon),
    });
    // Parsing fails on anything but an absolute address. Comparing origins then shows that the
    // chat is on the demo server, whatever its path.
    const chat = new URL(String(contact.TELEGRAM));
    expectTrue(chat.origin === demo.origin && contact.PHONE_SUPPORT === '+998710000000', 'the contact', contact);
    await page.goto(chat.href);
    await page.getByRole('heading', { name: 'Support chat' }).waitFor();
  });
});
