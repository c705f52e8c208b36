/*
 * Changes two rides on the demo server and watches the rider's ride sheet follow, without the
 * rider pressing anything in it. Both rides exist before sign-in; the second is ended normally,
 * then the first is ended unpaid and settled by a direct call to the server. The order matters,
 * since each step expects the rides left by the one before. The sheet shows the outcome through
 * scooter numbers and buttons, and the last step also checks the map.
 */
import { demoScooters, type Place } from '../../test_support/stand_in/demo_city';
import { parkings } from '../../test_support/stand_in/sample_data';
import { lookupAppLocalizations } from '../../gen_l10n/app_localizations';
import { flow } from '../harness/suite';
import { mapPage } from '../pages/map_page';
import { signIn } from '../pages/sign_in_page';
import { atScooter, awayFromParking, besideParking } from '../support/geolocation';
import { riderCalls } from '../support/rider_calls';

const PHONE = '+79005550505';
const en = lookupAppLocalizations({ languageCode: 'en' });

// Rides the server starts, pauses and ends while the rider watches the ride sheet: a card per ride with its scooter's
// number and the controls its status allows.
export default flow('rides steered from the server', async (context) => {
  const { page, demo, step } = context;
  const map = mapPage(page);
  const sheet = page.getByTestId('trip-sheet');
  // Locators look the page up afresh on each use, so these helpers can be called before the sheet
  // exists and again after it changes.
  const row = (number: string) => sheet.getByText(number, { exact: true });
  const button = (label: string) => sheet.getByRole('button', { name: label, exact: true });
  // Five minutes back, so the rides are already under way when the rider signs in.
  const since = new Date(Date.now() - 5 * 60_000);
  const first = demo.rental.startRide(PHONE, { tracker: demoScooters.photosOffered, startedAt: since });
  const second = demo.rental.startRide(PHONE, { tracker: demoScooters.lowCharge, startedAt: since });

  await step('two rides running since before sign-in show in the ride sheet', async () => {
    await signIn(context, PHONE, { at: await atScooter(context, demoScooters.photosOffered) });
    // The sheet opens by itself when the map opens with rides.
    await row('10001').waitFor();
    await row('10004').waitFor();
  });

  await step('a wait begun by the server shows on its ride, and ends when the server ends it', async () => {
    demo.rental.pauseRide(PHONE, String(first.uuid));
    // This button stands for the paused state: it appears with the wait and must vanish when the
    // ride resumes.
    await button(en.turnOn).waitFor();
    demo.rental.resumeRide(PHONE, String(first.uuid));
    await button(en.turnOn).waitFor({ state: 'detached' });
  });

  await step('away from a parking the server gives the way to one; beside one the ride may end', async () => {
    // These requests go to the server directly as the rider, so this step tests the server's
    // answer and not the sheet.
    const calls = riderCalls(context, PHONE);
    const mayEnd = (place: Place) =>
      calls.post(`/api/rent/1.0/trip/may_end_trip/${String(second.uuid)}`, {
        lat: String(place.lat),
        lon: String(place.lon),
      });
    const away = await mayEnd(await awayFromParking(context));
    // A refusal must also carry a track, the way to a parking; a bare refusal fails the step.
    if (away.may_end !== false || away.track === null) throw new Error(`far from a parking: ${JSON.stringify(away)}`);
    const beside = await mayEnd(await besideParking(context, parkings[0]!.uuid));
    if (beside.may_end !== true) throw new Error(`beside a parking: ${JSON.stringify(beside)}`);
  });

  await step('a ride the server ends leaves the sheet', async () => {
    // Ends the second ride while the first goes on, so the sheet must drop one card and keep the
    // other.
    demo.rental.endRide(PHONE, String(second.uuid), { at: parkings[0]! });
    await row('10004').waitFor({ state: 'detached' });
    await row('10001').waitFor();
  });

  await step('a ride the server ends unpaid stays in the sheet as a failed payment', async () => {
    // Unlike the ride before, this one keeps its card, now with the charge error and a button to
    // repeat.
    demo.rental.endRide(PHONE, String(first.uuid), { unpaid: true });
    await sheet.getByText(en.chargeError, { exact: true }).waitFor();
    await button(en.repeat).waitFor();
  });

  await step('paid, the ride leaves the sheet and its scooter stands free on the map again', async () => {
    // Read after the ride has ended, when its cost is no longer growing. The payment is rounded up
    // to a whole sum, so a cost of 41.2 is paid with 42 and never falls short.
    const owed = demo.rental.riderOf(PHONE).trip(String(first.uuid)).cost;
    const calls = riderCalls(context, PHONE);
    const paid = await calls.post('/api/rent/1.0/payment', {
      sum: String(Math.ceil(owed)),
      trip_id: String(first.uuid),
      payment_method_id: 'pm-1',
    });
    if (paid.result !== true) throw new Error(`the payment was refused: ${JSON.stringify(paid)}`);
    // With no rides left, the control that expands them must go too, and the scooter of the paid
    // ride returns to the map as a marker.
    await page.getByTestId('expand-rides').waitFor({ state: 'detached' });
    await map.waitForMarker(demoScooters.photosOffered);
  });
});
