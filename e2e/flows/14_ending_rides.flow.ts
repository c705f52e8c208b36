/*
 * Ends rides under different conditions: one refused away from a parking and then ended beside
 * one, and two ended together, of which one still wants photos. The rides are started directly on
 * the demo server, and their ids are put into the browser's storage before the sign-in, so that
 * the app shows totals for them. The results are read both from the page and from the rental. The
 * second rider's rides are created halfway through, because one of them needs the scooter that the
 * first rider has to give back.
 */
import { type Locator } from 'playwright-core';

import { demoScooters } from '../../test_support/stand_in/demo_city';
import { type FlowContext, flow } from '../harness/suite';
import { signIn } from '../pages/sign_in_page';
import { expectPhotoCameraFilming } from '../support/camera_page';
import { awayFromParking, besideParking } from '../support/geolocation';
import { expectShown } from '../support/shown';

const ALONE = '+79005551131';
const TWICE = '+79005552222';
/** Where the browser keeps the app's preferences, and the key of the rides started on this phone. */
const STARTED_HERE_KEY = 'tovix.preferences:tovix_finisher_trips_storage';
const WAIT_MS = 10_000;
const POLL_MS = 100;
/**
 * Skips the group's first scooter. The value may be undefined, which is checked below, just before
 * the second rider needs it.
 */
const [, secondOfGroup] = demoScooters.centreGroup.trackers;

/** The rides count as started on this phone: their totals follow their end. Set before the app reads them. */
async function startedHere({ page, demo }: FlowContext, uuids: readonly string[]): Promise<void> {
  // Local storage belongs to an origin, so the page has to be on the demo's before anything is
  // written for the app.
  await page.goto(`${demo.origin}/`);
  // The page's own requests end first: the sign-in that follows loads the page again.
  await page.waitForLoadState('networkidle');
  // The callback runs in the browser and cannot see this module's constants, hence the argument
  // object. The new list replaces the old one, so the second rider's call drops the first rider's
  // ride.
  await page.evaluate(({ key, value }) => localStorage.setItem(key, value), {
    key: STARTED_HERE_KEY,
    value: JSON.stringify(uuids),
  });
}

/** A rider new to the demo, whose wallet of the operator of rides that end without photos covers a ride. */
function riderWithMoney(context: FlowContext, phone: string): void {
  // The operator is found through the scooter's own tracker, so the top-up of 500 lands in the
  // wallet that pays for rides on it, whatever the operator's id.
  const rider = context.demo.rental.seedRider(phone);
  const tracker = context.demo.rental.tracker(demoScooters.noPhotos);
  rider.recordTopUp(rider.wallet(Number((tracker.shop as Record<string, unknown>).id)), 500, null);
}

/** The element's box once it has stopped moving. */
async function settledBox(locator: Locator, what: string): Promise<{ x: number; y: number; width: number }> {
  const deadline = Date.now() + WAIT_MS;
  // Two looks in a row with the same x and y count as settled; the size is not compared. With y at
  // 640, 520, 480 and 480, the fourth look returns. An element without a box never counts as
  // settled.
  let last = await locator.boundingBox();
  for (;;) {
    // The pause comes before each new look, so two looks are at least 100 ms apart.
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    const box = await locator.boundingBox();
    if (box !== null && last !== null && box.x === last.x && box.y === last.y) return box;
    if (Date.now() > deadline) throw new Error(`${what} keeps moving`);
    last = box;
  }
}

/**
 * The number shown to riders belongs to the scooter object inside the tracker and is not the
 * tracker's uuid, so it has to be looked up for texts.
 */
function numberOf(context: FlowContext, tracker: string): string {
  return String((context.demo.rental.tracker(tracker).scooter as Record<string, unknown>).number);
}

export default flow('ending rides', async (context) => {
  const { page, demo, step } = context;
  const sheet = page.getByTestId('trip-sheet');
  const confirm = page.getByTestId('confirm-end-trips');
  const dialog = page.getByTestId('end-trip-dialog');
  const totals = page.getByTestId('total-end-trips');
  const since = new Date(Date.now() - 4 * 60_000);
  // The rider is seeded and given money before its ride starts.
  riderWithMoney(context, ALONE);
  const alone = String(demo.rental.startRide(ALONE, { tracker: demoScooters.noPhotos, startedAt: since }).uuid);
  const number = numberOf(context, demoScooters.noPhotos);

  await step('"Finish" on a ride asks whether to end it, naming its scooter', async () => {
    await startedHere(context, [alone]);
    // The position is set along with the sign-in, so the app starts out away from the parking and
    // the coming "Finish now" is refused.
    await signIn(context, ALONE, { at: await awayFromParking(context) });
    await sheet.getByText('Finish', { exact: true }).click();
    // The scooter's model is left open by ".+", while its number has to match. The doubled
    // backslash leaves an escaped question mark in the pattern.
    await expectShown(confirm.getByText(new RegExp(`^Complete a ride on a .+ "${number}" scooter\\?$`)));
    await expectShown(confirm.getByText('Finish now', { exact: true }));
    await expectShown(confirm.getByText('Close', { exact: true }));
  });

  await step(
    'away from a parking the ride is refused: the rider is told, and the way to the parking is drawn',
    async () => {
      await confirm.getByText('Finish now', { exact: true }).click();
      await expectShown(page.getByText(`Самокат ${number} находиться далеко от парковки.`));
      await expectShown(page.getByText('Скрыть', { exact: true }));
      // The ending dialog has to go and "Finish" has to return, because the next step ends this
      // same ride from the same sheet.
      await dialog.waitFor({ state: 'detached' });
      await sheet.getByText('Finish', { exact: true }).waitFor();
      const ride = demo.rental.riderOf(ALONE).trip(alone);
      if (ride.endedAt !== null) throw new Error('the ride refused ended all the same');
    },
  );

  await step('beside a parking the ride ends, and the totals card shows what it came to', async () => {
    // Only the position changes here; the rider stays signed in and the ride goes on from the
    // refusal.
    await besideParking(context);
    await sheet.getByText('Finish', { exact: true }).click();
    await confirm.getByText('Finish now', { exact: true }).click();
    await expectShown(totals.getByText('End of trip', { exact: true }));
    await expectShown(totals.getByText(number, { exact: true }));
    // The clock keeps running during the flow, so the length is not fixed: "4:07" and "12:30"
    // match, while "4:7" does not.
    await expectShown(totals.getByText(/^Duration \d+:\d\d$/));
    const price = await totals.getByTestId(`total-trip-${alone}`).getByText(/ ₽$/).innerText();
    const total = await totals.getByTestId('end-trip-totals').getByText(/ ₽$/).innerText();
    // With a single ride, the row and the total should read the same, so their texts are compared
    // as they stand, currency included.
    if (price !== total) throw new Error(`one ride of ${price} totals ${total}`);
    await expectShown(totals.getByText('Total:', { exact: true }));
    if (demo.rental.riderOf(ALONE).trip(alone).endedAt === null) throw new Error('the server did not end the ride');
  });

  await step('"Close" closes the card; the map offers scooters again', async () => {
    await totals.getByText('Close', { exact: true }).click();
    await totals.waitFor({ state: 'detached' });
    await expectShown(page.getByText('Scan', { exact: true }));
  });

  if (secondOfGroup === undefined) throw new Error('the centre group has no second scooter');
  riderWithMoney(context, TWICE);
  // The same scooter as in the first ride, which can be taken again because that ride has ended.
  // Moved above the first rider's steps, this start would meet an occupied scooter.
  const free = String(demo.rental.startRide(TWICE, { tracker: demoScooters.noPhotos, startedAt: since }).uuid);
  const photographed = String(demo.rental.startRide(TWICE, { tracker: secondOfGroup, startedAt: since }).uuid);
  const photographedNumber = numberOf(context, secondOfGroup);

  await step('"Complete all trips" asks about all of them; a swipe down dismisses it', async () => {
    await startedHere(context, [free, photographed]);
    await signIn(context, TWICE, { at: await besideParking(context) });
    await page.getByText('Complete all trips', { exact: true }).click();
    await expectShown(confirm.getByText('Complete all of your trips?', { exact: true }));
    // The drag below uses fixed coordinates, so the sheet has to finish sliding in first; measured
    // on its way, its box would be out of date when the mouse goes down.
    const box = await settledBox(confirm, 'the sheet');
    await page.mouse.move(box.x + box.width / 2, box.y + 12);
    await page.mouse.down();
    // The press lands 12 px below the top edge, and the drag ends at 160, which makes 148 px
    // downwards. Ten steps send a run of moves instead of one jump, as a finger would.
    await page.mouse.move(box.x + box.width / 2, box.y + 160, { steps: 10 });
    await page.mouse.up();
    await confirm.waitFor({ state: 'detached' });
    // The ride is still in the sheet, so the swipe dismissed the question without ending anything.
    await sheet.getByTestId(`trip-card-${free}`).waitFor();
  });

  await step('"Finish all" ends both at once: one is off, the other waits for its photos', async () => {
    await page.getByText('Complete all trips', { exact: true }).click();
    await confirm.getByText('Finish all', { exact: true }).click();
    // Rows are found by ride id, so the two outcomes cannot be swapped without a failure.
    const offRow = dialog.getByTestId(`end-trip-row-${free}`);
    const photoRow = dialog.getByTestId(`end-trip-row-${photographed}`);
    await expectShown(offRow.getByText("The scooter's off", { exact: true }));
    await expectShown(photoRow.getByText('You need to take a photo of the scooter', { exact: true }));
    await expectShown(photoRow.getByText(`Scooter "${photographedNumber}"`, { exact: true }));
    await expectShown(dialog.getByText('Take a photo', { exact: true }));
    const rider = demo.rental.riderOf(TWICE);
    // Both rides have an end on the server already, including the one whose photos are still to
    // come: here the photos follow the end and do not hold it up.
    if (rider.trip(free).endedAt === null || rider.trip(photographed).endedAt === null) {
      throw new Error('the rides did not both end');
    }
  });

  await step('"Take a photo" opens the camera page for the ride that wants photos only', async () => {
    // Granted before the camera page opens, and for the demo's origin, so that no permission
    // prompt stands in the way.
    await page.context().grantPermissions(['camera'], { origin: demo.origin });
    await dialog.getByText('Take a photo', { exact: true }).click();
    const banner = page.getByTestId('attach-photos-description');
    await expectPhotoCameraFilming(page);
    await expectShown(banner.getByText(`Take a picture of the left side of scooter "${photographedNumber}"`));
    // Two pictures make every photo: the other ride is not asked for any.
    for (const slot of ['lock', 'panorama']) {
      // Each picture is awaited in its slot before the next is taken, which ties the first click
      // to "lock" and the second to "panorama".
      await page.getByTestId('attach-photos-take').click();
      await expectShown(page.getByTestId(`attach-photo-${photographed}-${slot}`));
    }
    await expectShown(banner.getByText('Photos are taken, tap "Submit"', { exact: true }));
    // The count does not wait, but the banner has just said that the photos are complete, so by
    // now a group for the other ride would be there.
    if ((await page.getByTestId(`attach-photos-group-${free}`).count()) > 0)
      throw new Error('the ride without photos is asked');
  });

  await step('back from the photos, the totals card sums up both rides', async () => {
    // The page is left without tapping "Submit", and the totals have to appear all the same.
    await page.getByTestId('attach-photos-back').click();
    await expectShown(totals.getByText('End of trip', { exact: true }));
    await expectShown(totals.getByTestId(`total-trip-${free}`));
    await expectShown(totals.getByTestId(`total-trip-${photographed}`));
    // The pattern is anchored at the start, so it takes the rows of the rides and leaves out
    // "end-trip-totals".
    const prices = await totals
      .getByTestId(/^total-trip-/)
      .getByText(/ ₽$/)
      .allInnerTexts();
    const sum = prices.reduce((total, text) => total + Number(text.replace(' ₽', '')), 0);
    const total = await totals.getByTestId('end-trip-totals').getByText(/ ₽$/).innerText();
    // Sums of decimals carry tiny binary errors, as 0.1 + 0.2 gives 0.30000000000000004, so a
    // difference of up to 1e-9 counts as equal.
    if (Math.abs(Number(total.replace(' ₽', '')) - sum) > 1e-9)
      throw new Error(`${prices.join(' + ')} totals ${total}`);
  });
});
