/*
 * Plays one ride through in a browser against the demo server, from a running ride over waiting,
 * the horn and the support call to an end the server leaves unpaid. The steps share one page and
 * one ride, so each begins where the step before stopped and their order matters. Where a dialog
 * lasts only as long as a request, the step holds the server's answer back, checks the dialog and
 * then lets the answer go. What the page shows is compared with the state of the demo rental,
 * which the flow also changes directly.
 */
import { lookupAppLocalizations } from '../../gen_l10n/app_localizations';
import { TrackerRepository } from '../../api_repositories/repositories/tracker_repository';
import { demoScooters, metresBetween, moscow, operatorById, type Place } from '../../test_support/stand_in/demo_city';
import { flow } from '../harness/suite';
import { signIn } from '../pages/sign_in_page';
import { atScooter } from '../support/geolocation';
import { recordOpenedLinks } from '../support/opened_links';

const PHONE = '+79005551010';
const en = lookupAppLocalizations({ languageCode: 'en' });

/** Metres from the rider within which a scooter counts as nearby. */
const NEARBY_METRES = 100;

// The controls of a ride's card and the toolbox above the ride sheet, on a ride started before sign-in on a scooter
// of the centre group, its neighbours nearby.
export default flow('ride sheet', async (context) => {
  const { page, demo, step } = context;
  // The second scooter of the group carries the ride; the rider's position, the horn's path and
  // the support phone are all derived from it.
  const tracker = demoScooters.centreGroup.trackers[1];
  if (tracker === undefined) throw new Error('the centre group has no second scooter');
  /** The scooters around `place` as the server has them now, but the one ridden. */
  const othersNear = (place: Place): number =>
    moscow.trackers
      .map((candidate) => demo.rental.tracker(String(candidate.uuid)))
      .filter((candidate) => candidate.uuid !== tracker)
      .filter(
        (candidate) =>
          metresBetween(place, { lat: Number(candidate.lat), lon: Number(candidate.lon) }) <= NEARBY_METRES,
      ).length;
  // Filled in by the first step and read again by the toolbox step, whose `!` relies on that
  // order.
  let riderAt: Place | undefined;
  // Started on the server itself, without a tap in the page, so the sheet has to find the ride
  // there after sign-in. Its uuid names both the card and the pause paths held below.
  const trip = String(demo.rental.startRide(PHONE, { tracker }).uuid);
  const sheet = page.getByTestId('trip-sheet');
  const card = sheet.getByTestId(`trip-card-${trip}`);
  // Looked up inside the card, so a button with the same label in the toolbox or a dialog does not
  // match.
  const button = (label: string) => card.getByRole('button', { name: label, exact: true });
  const toolbox = page.getByTestId('trip-toolbox');
  const links = await recordOpenedLinks(page);

  /** The server's answer to the next request of `path` waits until the returned function is called. */
  const holdNext = (method: string, path: string): (() => void) => {
    // A Promise runs its callback at once, so `release` is already the resolver when it is
    // returned; the empty function is just a first value for the compiler.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The request is passed to the rental after the wait, not before it, so the ride on the server
    // also changes only on release. A request the rental has no answer for gets a 404.
    demo.server.answerOnce(method, path, async (request) => {
      await held;
      return demo.rental.answer(request) ?? { status: 404 };
    });
    return release;
  };

  await step('a running ride shows support, the horn, "Wait" and "Finish", under the toolbox', async () => {
    riderAt = await atScooter(context, tracker);
    await signIn(context, PHONE, { at: riderAt });
    for (const label of [en.support, en.call, en.wait, en.finish]) await button(label).waitFor({ state: 'visible' });
    await toolbox.getByRole('button', { name: en.takeAnotherScooter }).waitFor({ state: 'visible' });
  });

  // Spans two steps: one holds the pause and checks the dialog, the next lets it go.
  let release = (): void => undefined;
  await step('"Wait" shows its dialog while the scooter turns off', async () => {
    // Registered before the click; the other way round the request could be answered before the
    // hold is in place, and the dialog could close unseen.
    release = holdNext('POST', `/api/rent/1.0/trip/pause_start/${trip}`);
    await button(en.wait).click();
    await page.getByText(en.turningOffScooter, { exact: true }).waitFor({ state: 'visible' });
    await page.getByText(en.switchingToWaitMode, { exact: true }).waitFor({ state: 'visible' });
  });

  await step('once the server has paused the ride, the dialog closes and the card offers "Turn on"', async () => {
    release();
    await button(en.turnOn).waitFor({ state: 'visible' });
    await page.getByText(en.turningOffScooter, { exact: true }).waitFor({ state: 'detached' });
  });

  await step('"Turn on" ends the wait behind its dialog, and the card offers "Wait" again', async () => {
    // A separate variable that hides the outer `release`, which has been used up by now.
    const release = holdNext('POST', `/api/rent/1.0/trip/pause_end/${trip}`);
    await button(en.turnOn).click();
    await page.getByText(en.turningOnScooter, { exact: true }).waitFor({ state: 'visible' });
    await page.getByText(en.switchingToActiveMode, { exact: true }).waitFor({ state: 'visible' });
    release();
    await button(en.wait).waitFor({ state: 'visible' });
    await page.getByText(en.turningOnScooter, { exact: true }).waitFor({ state: 'detached' });
  });

  await step('"Call" makes the server sound the ride\'s scooter', async () => {
    // Taken from the client's own repository, so the hold and the count below look at the path the
    // app asks for.
    const horn = TrackerRepository.sendTrackerHornPath(tracker);
    const release = holdNext('GET', horn);
    await button(en.call).click();
    await page.getByText(en.signalToScooter, { exact: true }).waitFor({ state: 'visible' });
    await page.getByText(en.scooterWillMakeSound, { exact: true }).waitFor({ state: 'visible' });
    release();
    await page.getByText(en.signalToScooter, { exact: true }).waitFor({ state: 'detached' });
    // Read once the dialog has gone, when the held request has been answered. Exactly one is
    // wanted: none means the sound was never asked for, two that one tap sent it twice.
    const heard = demo.server.requests('GET', horn);
    if (heard.length !== 1) throw new Error(`the server heard the horn ${String(heard.length)} times`);
  });

  await step('"Support" opens the dialler with the operator\'s support phone', async () => {
    await button(en.support).click();
    // The phone belongs to the operator of the ridden scooter, found through the shop id the
    // server gives for that scooter.
    const shopId = Number((demo.rental.tracker(tracker).shop as { id: number }).id);
    const dialled = await links.next((url) => url.protocol === 'tel:');
    if (dialled.href !== `tel:${operatorById(shopId).phoneSupport}`) throw new Error(`dialled ${dialled.href}`);
  });

  await step('"Take another scooter" slides to the nearby scooters, with their count, and "Scan"', async () => {
    await toolbox.getByRole('button', { name: en.takeAnotherScooter }).click();
    await toolbox.getByRole('button', { name: en.scan, exact: true }).waitFor({ state: 'visible' });
    await toolbox.getByRole('button', { name: en.nearby, exact: true }).waitFor({ state: 'visible' });
    const count = await toolbox.getByTestId('trip-toolbox-near-count').innerText();
    // At least one neighbour is required, or a toolbox showing 0 beside an empty street would
    // pass.
    const expected = othersNear(riderAt!);
    if (expected < 1 || count !== String(expected)) {
      throw new Error(`the toolbox counts ${count} scooters nearby, the server has ${String(expected)}`);
    }
    // The slide has ended when the main page has gone.
    await toolbox.getByTestId('trip-toolbox-main').waitFor({ state: 'detached' });
  });

  await step(
    'back on the main page, a ride the server leaves unpaid shows "Repeat", and the toolbox goes',
    async () => {
      await toolbox.getByRole('button', { name: 'back' }).click();
      await toolbox.getByRole('button', { name: en.takeAnotherScooter }).waitFor({ state: 'visible' });
      // Ended on the server with nothing done in the page, so the card has to learn of it from
      // there.
      demo.rental.endRide(PHONE, trip, { unpaid: true });
      await card.getByText(en.chargeError, { exact: true }).waitFor({ state: 'visible' });
      await button(en.repeat).waitFor({ state: 'visible' });
      await toolbox.waitFor({ state: 'detached' });
      // `count()` does not wait, so it is read after "Repeat" has appeared and the toolbox has
      // gone.
      if ((await button(en.wait).count()) + (await button(en.finish).count()) > 0) {
        throw new Error('an unpaid ride still offers its controls');
      }
    },
  );

  await step('"Repeat" opens the payment of the ride', async () => {
    await button(en.repeat).click();
    await page.getByRole('button', { name: en.replenish }).waitFor({ state: 'visible' });
  });
});
