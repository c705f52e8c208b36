/*
 * Takes a rider from a scooter's card through trip preparation and a promocode to a running ride,
 * then has the server refuse a second rider's start. The steps share one page, and those of the
 * first rider each start from what the step before left on it, such as an open sheet or a picked
 * code, so their order matters. The locators built at the top are resolved again at each use, so
 * they stay valid as sheets open and close. The ride itself is checked in the demo rental's own
 * state as well as on the page.
 */
import { lookupAppLocalizations } from '../../gen_l10n/app_localizations';
import { phoneKey } from '../../test_support/stand_in/demo_rider';
import { flow } from '../harness/suite';
import { mapPage } from '../pages/map_page';
import { signIn } from '../pages/sign_in_page';
import { type DemoTracker, loneMoscowScooters, scooterNumberOf } from '../support/moscow_scooters';
import { expectShown } from '../support/shown';

const en = lookupAppLocalizations({ languageCode: 'en' });
// A rider of its own for each sign-in: the sign-in page locks a number for a while after sending it a code.
const RIDER = '+7 900 555-10-01';
const REFUSED_RIDER = '+7 900 555-10-02';
const OTHER_RIDER = '+7 900 555-10-03';

// Two lone free scooters of "Tovix Moscow", where the rider holds 350.75 ₽: enough for "Per minute" (50 ₽ to start,
// 9 ₽ a minute, 2.5 ₽ a minute of wait), which it buys 38 minutes of.
const [alone, another] = loneMoscowScooters;
// Throws while the module loads, before the flow is defined, and narrows both constants so that
// the closures below can use them without checks.
if (alone === undefined || another === undefined) throw new Error('the demo city has not two lone free scooters');
const aloneNumber = scooterNumberOf(alone);

/**
 * Compares with strict identity: strings and numbers match by value, but two equal objects would
 * not.
 */
function expectEqual<T>(actual: T, expected: T, what: string): void {
  if (actual !== expected) throw new Error(`${what}: expected ${String(expected)}, got ${String(actual)}`);
}

export default flow('trip preparation', async (context) => {
  const { page, demo, step } = context;
  const map = mapPage(page);
  const preparation = page.getByTestId('trip-preparation');
  const field = page.getByTestId('promocode-field');
  const sheet = page.getByTestId('promocode-sheet');
  const input = sheet.getByTestId('promocode-input');
  const letsGo = page.getByTestId('trip-preparation-start');
  // Riders of the demo come with a history of ended rides.
  const activeRides = (phone: string) =>
    demo.rental.riderOf(phoneKey(phone)).trips.filter((trip) => trip.endedAt === null);

  /** Beside a lone scooter: its card, "Per minute", and "Take scooter". */
  async function take(scooter: DemoTracker): Promise<void> {
    await map.tapScooter(scooter.uuid);
    const card = page.getByTestId('scooter-sheet');
    await card.getByText('Per minute', { exact: true }).click();
    // "Take scooter" has to wait until the selected card is the "Per minute" one; pressed sooner,
    // it could go out with another tariff.
    await card.getByTestId('tariff-card-selected').getByText('Per minute', { exact: true }).waitFor();
    await card.getByTestId('take-scooter').click();
    // Returning only once the rules are visible lets callers look inside the preparation page
    // straight away.
    await expectShown(preparation.getByText(en.rentalConditions, { exact: true }));
  }

  await step('beside a scooter, "Take scooter" opens trip preparation: rules, scooter, balance, tariff', async () => {
    await signIn(context, RIDER, { at: alone });
    await take(alone);
    // The 38 minutes come from the whole balance: 350.75 / 9 = 38.97, cut to 38. With the 50 ₽
    // start taken off first it would be 33.
    for (const text of [
      en.iAm18YearsOfAge,
      en.completeRideOnlyInParkingLots,
      aloneNumber,
      en.yourBalance,
      '350.75 ₽',
      en.balanceIsEnough,
      '38 min',
      'Tariff: Per minute',
      'Start',
      '50 ₽',
      en.inOneMinutesOnTrip,
      '9 ₽',
      en.oneMinStandby,
      '2.5 ₽',
      en.applyPromocode,
      en.letsGo,
    ]) {
      // The exact option asks for the whole text in the same case. By default a text matches as a
      // substring in any case, so "Start" or "9 ₽" could be met inside longer texts.
      await expectShown(preparation.getByText(text, { exact: true }));
    }
    await expectShown(page.getByTestId('trip-preparation-cancel'));
  });

  await step(
    'without codes the field opens the entry form; a code the server refuses shows the fixed error',
    async () => {
      await field.click();
      await expectShown(sheet.getByText(en.addPromocode, { exact: true }));
      // count() answers at once without waiting, so it has to follow the check that the form is
      // open; before that, zero would prove nothing.
      if ((await sheet.getByTestId('promocode-add-cancel').count()) !== 0)
        throw new Error('the lone form has "Cancel"');
      await input.fill('WRONG1');
      await sheet.getByTestId('promocode-add-submit').click();
      await expectShown(sheet.getByText(en.errorAddingPromocode, { exact: true }));
      expectEqual(await input.inputValue(), 'WRONG1', 'the text after a failure');
    },
  );

  await step('a code the server confirms closes the sheet and becomes the code of the ride', async () => {
    // fill replaces the refused text, which the step before left in the still open sheet.
    await input.fill('SPRING20');
    // Editing the code takes the old error away. Waiting for that keeps the first attempt's error
    // from being mistaken for an answer to the second.
    await sheet.getByText(en.errorAddingPromocode, { exact: true }).waitFor({ state: 'detached' });
    await sheet.getByTestId('promocode-add-submit').click();
    await sheet.waitFor({ state: 'detached' });
    await expectShown(field.getByText('SPRING20', { exact: true }));
    await expectShown(field.getByText('-20%', { exact: true }));
    // The shape of the date is checked, not its value: one or two digits, again one or two, then
    // four.
    await expectShown(field.getByText(/^Valid through \d{1,2}\/\d{1,2}\/\d{4}$/));
  });

  await step('opened again, the sheet lists the confirmed code, highlighted, above "Add"', async () => {
    await field.click();
    const list = sheet.getByTestId('promocode-list');
    await expectShown(list.getByTestId('discount-tag-selected'));
    await expectShown(list.getByText('SPRING20', { exact: true }));
    await expectShown(list.getByTestId('promocode-list-add'));
  });

  await step('"Let\'s go!" with the code picked turns the scooter on behind the start dialog', async () => {
    // The sheet is still open from the step before. Picking the code closes it, and the start is
    // pressed once it has left the page.
    await sheet.getByTestId('promocode-list').getByText('SPRING20', { exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    await letsGo.click();
    await expectShown(page.getByText(en.scooterOn, { exact: true }));
    await expectShown(page.getByText('TRIP START', { exact: true }));
  });

  await step("a second later the dialog and the page close: the ride's card is on the map", async () => {
    // Nothing is clicked in this step: the page has to close by itself.
    await preparation.waitFor({ state: 'detached' });
    const card = page.getByTestId('trip-sheet').locator('[data-testid^="trip-card-"]').first();
    await expectShown(card);
    // Read after the card is on the map, when the start has gone through. The count is checked
    // first, so an empty list fails there with a clear message.
    const trips = activeRides(RIDER);
    expectEqual(trips.length, 1, 'rides started');
    expectEqual(trips[0]?.promocode?.code, 'SPRING20', "the ride's code");
    expectEqual(String(trips[0]?.tracker.uuid), alone.uuid, "the ride's scooter");
  });

  await step(
    'a start the server refuses (another rider took the scooter) shows its text and starts nothing',
    async () => {
      // The second scooter is needed here, as the first rider's ride still holds the first one.
      await signIn(context, REFUSED_RIDER, { at: another });
      await take(another);
      // The field is back to its wording without a code, so the first rider's SPRING20 is not
      // carried over to this start.
      await field.getByText(en.applyPromocode, { exact: true }).waitFor();
      // The other rider takes the scooter straight on the server, between the opening of the page
      // and "Let's go!". Any earlier, and the scooter would no longer be free for the card that
      // take() goes through.
      demo.rental.startRide(OTHER_RIDER, { tracker: another.uuid });
      await letsGo.click();
      await expectShown(page.getByTestId('root-snack-bar').getByText('The scooter is not available', { exact: true }));
      // This also passes at once if the start dialog never appeared; what matters is that it does
      // not stay.
      await page.getByText('TRIP START', { exact: true }).waitFor({ state: 'detached' });
      // After the refusal the rider is still on the preparation page, not back on the map.
      await expectShown(preparation.getByText(en.rentalConditions, { exact: true }));
      expectEqual(activeRides(REFUSED_RIDER).length, 0, 'rides started');
    },
  );
});
