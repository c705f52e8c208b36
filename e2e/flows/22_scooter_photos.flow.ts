/*
 * Takes a rider through photographing a scooter in the browser and checks the result against the
 * demo server's own record of the ride. Two riders each get a ride seeded on the server before
 * they sign in, so the app meets a ride already under way. For the first, accepted photos are what
 * end the ride, and one refused picture has to be retaken. For the second, the dialog ends the
 * ride and the photos are attached afterwards. The steps share one page and build on one another,
 * so their order matters, and a failed step ends the flow.
 */
import { type Locator } from 'playwright-core';

import { demoScooters, moscow } from '../../test_support/stand_in/demo_city';
import { type FlowContext, flow } from '../harness/suite';
import { signIn } from '../pages/sign_in_page';
import { expectPhotoCameraFilming } from '../support/camera_page';
import { besideParking } from '../support/geolocation';
import { expectShown } from '../support/shown';

/**
 * The two halves use separate riders, so neither one's ride or wallet shows up in the other's
 * checks.
 */
const REQUIRED = '+79005556161';
const OFFERED = '+79005556262';
const WAIT_MS = 10_000;

/**
 * A rider new to the demo whose wallet of the operator of `pinned` covers a ride, riding since a few minutes a free
 * scooter of that operator: `pinned` itself unless an earlier flow rides it.
 */
function rideOf({ demo }: FlowContext, phone: string, pinned: string): { uuid: string; number: string } {
  const shopOf = (uuid: string): unknown => (demo.rental.tracker(uuid).shop as Record<string, unknown>).id;
  // `pinned` is put first so that it wins while it is free. It may turn up again in the city's
  // list, which does no harm because `find` stops at the first match. The status is asked of the
  // rental, not read from that list, so a scooter taken by an earlier flow is passed over.
  const tracker = [pinned, ...moscow.trackers.map((each) => String(each.uuid))].find(
    (uuid) => shopOf(uuid) === shopOf(pinned) && demo.rental.tracker(uuid).status === 'free',
  );
  // Both calls of this function stand outside a step, so the harness reports this error as
  // "(outside any step)" and ends the flow.
  if (tracker === undefined) throw new Error(`no free scooter of operator ${String(shopOf(pinned))}`);
  const record = demo.rental.tracker(tracker);
  const rider = demo.rental.seedRider(phone);
  // Wallets are kept per operator, so the 500 must go to the one whose scooter was chosen.
  rider.recordTopUp(rider.wallet(Number(shopOf(tracker))), 500, null);
  // 4 * 60_000 is 240,000 ms, which puts the start four minutes in the past.
  const ride = demo.rental.startRide(phone, { tracker, startedAt: new Date(Date.now() - 4 * 60_000) });
  return { uuid: String(ride.uuid), number: String((record.scooter as Record<string, unknown>).number) };
}

/** Every picture of the element is loaded and drawn with a size. */
async function expectImagesLoaded(locator: Locator, count: number): Promise<void> {
  const deadline = Date.now() + WAIT_MS;
  for (;;) {
    // `naturalWidth` is 0 for a picture still loading and for a broken one, so both count as not
    // ready and are read again.
    const sizes = await locator
      .locator('img')
      .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth));
    // The count has to be compared too: `every` is true for an empty list, so a group with no
    // pictures yet would pass.
    if (sizes.length === count && sizes.every((width) => width > 0)) return;
    // Checked after a reading, so even a late call looks at least once. The message lists the
    // widths, and a 0 among them marks the picture that never came.
    if (Date.now() > deadline) throw new Error(`pictures not loaded: ${JSON.stringify(sizes)}`);
    await locator.page().waitForTimeout(100);
  }
}

/** Presses "Take a photo" and waits until the photo is in its place: `tripUuid`'s `slot` shown. */
async function takePhoto(page: FlowContext['page'], tripUuid: string, slot: string): Promise<void> {
  // The button is the same for both sides. The page decides which slot is filled, and the wait
  // below fails if it is not `slot`.
  await page.getByTestId('attach-photos-take').click();
  await expectShown(page.getByTestId(`attach-photo-${tripUuid}-${slot}`));
}

/** Opens the photo page from the ride sheet: "Finish", the sheet's accept button, the end dialog's "Take a photo". */
async function openPhotos(page: FlowContext['page'], accept: string): Promise<void> {
  await page.getByTestId('trip-sheet').getByText('Finish', { exact: true }).click();
  // `accept` differs by operator: "Take a photo" where photos are required, "Finish and take a
  // photo" where they are only offered. The presses before and after it are the same.
  await page.getByTestId('confirm-end-trips').getByText(accept, { exact: true }).click();
  await page.getByTestId('end-trip-dialog').getByText('Take a photo', { exact: true }).click();
  // Returning only once the camera films lets the caller press the shutter straight away.
  await expectPhotoCameraFilming(page);
}

export default flow('photos of the scooter', async (context) => {
  const { page, demo, step } = context;
  // A locator is looked up afresh at each use, so it can be made before the photo page exists.
  const banner = page.getByTestId('attach-photos-description');
  // Granted before the camera page opens, since no step answers a permission prompt.
  await page.context().grantPermissions(['camera'], { origin: demo.origin });
  const required = rideOf(context, REQUIRED, demoScooters.photosRequired);

  await step('a ride whose operator requires photos: the camera page asks for the left side first', async () => {
    await signIn(context, REQUIRED, { at: await besideParking(context) });
    await openPhotos(page, 'Take a photo');
    await expectShown(banner.getByText(`Take a picture of the left side of scooter "${required.number}"`));
    await expectShown(page.getByTestId('attach-photos-back').getByText('Back', { exact: true }));
    await expectShown(page.getByTestId('attach-photos-take').getByText('Take a photo', { exact: true }));
  });

  await step('both sides taken: their pictures side by side, the hint to send and "Send"', async () => {
    // The slot `lock` is the left side and `panorama` the right, as the banner's requests before
    // and after this photo show.
    await takePhoto(page, required.uuid, 'lock');
    await expectShown(banner.getByText(`Take a picture of the right side of scooter "${required.number}"`));
    await takePhoto(page, required.uuid, 'panorama');
    await expectImagesLoaded(page.getByTestId(`attach-photos-group-${required.uuid}`), 2);
    await expectShown(banner.getByText('Photos are taken, tap "Submit"', { exact: true }));
    await expectShown(page.getByTestId('attach-photos-send').getByText('Send', { exact: true }));
  });

  await step(
    'the right side refused: the page stays, that picture under red, the retake asked in Russian',
    async () => {
      // Set before "Send" is pressed and good for one sending, so the retake's "Send" needs no
      // undoing of it.
      demo.rental.refusePhotosOnce(REQUIRED, ['panorama'], required.uuid);
      await page.getByTestId('attach-photos-send').click();
      // The browser runs in English, yet this message is matched in Russian, while the banner
      // below stays English.
      await expectShown(page.getByTestId('top-snack-bar').getByText(`Переснимите фото "${required.number}" самоката`));
      await expectShown(page.getByTestId(`attach-photo-${required.uuid}-panorama-retake`));
      await expectShown(banner.getByText(`Take a picture of the right side of scooter "${required.number}"`));
      // A refusal of one picture must leave the whole ride open, so the server's record is checked
      // as well as the page.
      if (demo.rental.riderOf(REQUIRED).trip(required.uuid).endedAt !== null) throw new Error('the refused ride ended');
    },
  );

  await step('the retake is accepted: the photos end the ride and the page closes', async () => {
    await page.getByTestId('top-snack-bar').getByText('OK', { exact: true }).click();
    await takePhoto(page, required.uuid, 'panorama');
    // The retake mark going away shows that the new picture has replaced the refused one, and
    // "Send" waits for that.
    await page.getByTestId(`attach-photo-${required.uuid}-panorama-retake`).waitFor({ state: 'detached' });
    await page.getByTestId('attach-photos-send').click();
    await page.getByTestId('attach-photos').waitFor({ state: 'detached' });
    await expectShown(page.getByText('Scan', { exact: true }));
    const ride = demo.rental.riderOf(REQUIRED).trip(required.uuid);
    if (ride.endedAt === null) throw new Error('the photos did not end the ride');
    // The exact list also catches a retake stored beside the refused picture, which would read
    // "lock,panorama,panorama".
    if (ride.photos.join() !== 'lock,panorama') throw new Error(`the server holds the photos ${ride.photos.join()}`);
  });

  const offered = rideOf(context, OFFERED, demoScooters.photosOffered);

  await step('a ride whose operator offers photos: ended by the dialog first, then both sides taken', async () => {
    await signIn(context, OFFERED, { at: await besideParking(context) });
    await openPhotos(page, 'Finish and take a photo');
    // No photo has been taken yet, so it can only be the dialog that ended this ride.
    if (demo.rental.riderOf(OFFERED).trip(offered.uuid).endedAt === null) throw new Error('the ride did not end');
    await takePhoto(page, offered.uuid, 'lock');
    await takePhoto(page, offered.uuid, 'panorama');
    await expectImagesLoaded(page.getByTestId(`attach-photos-group-${offered.uuid}`), 2);
    await expectShown(page.getByTestId('attach-photos-send').getByText('Send', { exact: true }));
  });

  await step('"Send" attaches the photos to the ended ride and the page closes', async () => {
    await page.getByTestId('attach-photos-send').click();
    await page.getByTestId('attach-photos').waitFor({ state: 'detached' });
    await expectShown(page.getByText('Scan', { exact: true }));
    // The ride had ended before "Send", so `endedAt` would prove nothing here; the stored photos
    // are the evidence.
    const photos = demo.rental.riderOf(OFFERED).trip(offered.uuid).photos;
    if (photos.join() !== 'lock,panorama') throw new Error(`the server holds the photos ${photos.join()}`);
  });
});
