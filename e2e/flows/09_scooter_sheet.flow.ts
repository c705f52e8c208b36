/*
 * Checks the sheet that opens when a scooter or a cluster is tapped on the map, with tariffs,
 * closing by a drag, the top-up, trip preparation and swiping between cards. The locators for the
 * sheet are made once and looked up afresh at each use, so they serve every opening. Steps build
 * on each other: the card opened first is used for the tariffs, then dragged shut, then opened
 * again, and the last two steps share the sheet of the cluster.
 */
import { type Locator, type Page } from 'playwright-core';

import { lookupAppLocalizations } from '../../gen_l10n/app_localizations';
import { demoScooters, metresBetween } from '../../test_support/stand_in/demo_city';
import { flow } from '../harness/suite';
import { mapPage } from '../pages/map_page';
import { signIn } from '../pages/sign_in_page';
import { loneMoscowScooters, moscowTrackers, scooterNumberOf } from '../support/moscow_scooters';
import { expectShown } from '../support/shown';

const en = lookupAppLocalizations({ languageCode: 'en' });
// A rider of its own for each sign-in: the sign-in page locks a number for a while after sending it a code.
const PHONES = ['+7 900 555-08-01', '+7 900 555-08-02', '+7 900 555-08-03'];

/**
 * The uuid must belong to one of the Moscow trackers. For any other the result is undefined in
 * spite of its type.
 */
const trackerOf = (uuid: string) => moscowTrackers.find((tracker) => tracker.uuid === uuid)!;
const numberOf = (uuid: string) => scooterNumberOf(trackerOf(uuid));

// A lone free scooter of "Tovix Moscow", so that a tap opens its own card; the rider's balance there covers "Per
// minute" but not "Two hours flat", the first tariff of the city.
const alone = loneMoscowScooters[0];
// Thrown while the module loads, so a change in the demo city shows up with its cause and not as a
// failed tap later.
if (alone === undefined) throw new Error('the demo city has no free scooter of "Tovix Moscow" standing alone');
const aloneNumber = numberOf(alone.uuid);
const group = demoScooters.centreGroup;

/**
 * Compares by identity, which suits the numbers and texts used here; two equal objects would count
 * as different.
 */
function expectEqual<T>(actual: T, expected: T, what: string): void {
  if (actual !== expected) throw new Error(`${what}: expected ${String(expected)}, got ${String(actual)}`);
}

/** The lit dot of the sheet's page dots, by its place. */
async function litDot(sheet: Locator): Promise<number> {
  // The search runs inside the navigation element, so that element, whose own test id also starts
  // with "dot-", is not counted as a dot. Colours come back in page order.
  const colours = await sheet
    .getByTestId('dot-navigation')
    .locator('[data-testid^="dot-"]')
    .evaluateAll((dots) => dots.map((dot) => getComputedStyle(dot).backgroundColor));
  // Computed colours are written in this `rgb` form. With the second of three dots white the
  // answer is 1, and with no dot fully white it is -1.
  return colours.indexOf('rgb(255, 255, 255)');
}

/** A mouse drag from the middle of `from` by `dx`, `dy` pixels, in small moves as a finger makes them. */
async function drag(page: Page, from: Locator, dx: number, dy: number): Promise<void> {
  // The element must be drawn already, since there is no box otherwise. Callers wait for it first.
  const box = (await from.boundingBox())!;
  const start = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  const steps = 12;
  for (let step = 1; step <= steps; step++) {
    // The last move lands exactly on the full distance. A drag of 300 pixels down goes in twelve
    // moves of 25.
    await page.mouse.move(start.x + (dx * step) / steps, start.y + (dy * step) / steps);
  }
  await page.mouse.up();
}

export default flow('scooter sheet', async (context) => {
  const { page, step } = context;
  const map = mapPage(page);
  const sheet = page.getByTestId('scooter-sheet');
  const selectedTariff = sheet.getByTestId('tariff-card-selected');
  const take = sheet.getByTestId('take-scooter');

  await step('a scooter tap opens its card: number, charge, balance and tariffs, the first selected', async () => {
    await signIn(context, PHONES[0]!, { at: alone });
    await map.tapScooter(alone.uuid);
    await expectShown(take);
    await expectShown(sheet.getByText(aloneNumber, { exact: true }));
    await expectShown(sheet.getByText(/^\d+%$/));
    await expectShown(sheet.getByText('350.75 ₽', { exact: true }));
    await expectShown(selectedTariff.getByText('Two hours flat', { exact: true }));
    await expectShown(take.getByText('0₽ + 599.0₽', { exact: true }));
  });

  await step('the tariffs scroll sideways; a tapped one is selected and priced under "Take scooter"', async () => {
    // The pointer has to be over the tariffs for the sideways wheel to reach them.
    await sheet.getByTestId('scooter-card-tariffs').hover();
    await page.mouse.wheel(400, 0);
    await sheet.getByText('Half-hour blocks', { exact: true }).click();
    await expectShown(selectedTariff.getByText('Half-hour blocks', { exact: true }));
    await expectShown(take.getByText('30₽ + 199₽', { exact: true }));
    // Leaves the card on a tariff other than the first, so that opening it again later can show
    // the selection going back.
    await sheet.getByText('Per minute', { exact: true }).click();
    await expectShown(selectedTariff.getByText('Per minute', { exact: true }));
    await expectShown(take.getByText('50₽ + 9₽', { exact: true }));
  });

  await step('a drag down that starts on "Take scooter" closes the sheet without pressing it', async () => {
    // "Per minute" is selected here, and the balance covers it, so a press would lead to trip
    // preparation. Finding the map's scan button in view instead shows that the drag was not taken
    // as one.
    await drag(page, take, 0, 300);
    await take.waitFor({ state: 'detached' });
    await page.getByText(en.scanning, { exact: true }).waitFor();
    await expectShown(page.getByText(en.scanning, { exact: true }));
  });

  await step(
    'opened again, the card is back on the first tariff; its price is over the balance: the top-up opens',
    async () => {
      await map.tapScooter(alone.uuid);
      await expectShown(selectedTariff.getByText('Two hours flat', { exact: true }));
      // The tariff asks for 599 ₽ and the wallet holds 350.75 ₽, so the button leads to the top-up
      // and not to the trip.
      await take.click();
      // The top-up of the scooter's operator, for the tariff's hour price.
      const replenish = page.getByTestId('replenish-balance');
      for (const line of [
        'Balance of your wallet 350.75 ₽',
        'In order to start a trip with this tariff, the balance must be at least 599 ₽',
      ]) {
        await expectShown(replenish.getByText(line, { exact: true }));
      }
    },
  );

  await step('with a tariff the balance covers, "Take scooter" opens trip preparation', async () => {
    await signIn(context, PHONES[1]!, { at: alone });
    await map.tapScooter(alone.uuid);
    // Chosen by hand because the card opens on "Two hours flat", which this balance does not
    // cover.
    await sheet.getByText('Per minute', { exact: true }).click();
    await expectShown(selectedTariff.getByText('Per minute', { exact: true }));
    await take.click();
    const preparation = page.getByTestId('trip-preparation');
    await expectShown(preparation.getByText(en.rentalConditions, { exact: true }));
    for (const line of [aloneNumber, 'Tariff: Per minute', '350.75 ₽']) {
      await expectShown(preparation.getByText(line, { exact: true }));
    }
  });

  await step('a tap on the cluster of a group of three opens its three cards with three dots', async () => {
    await signIn(context, PHONES[2]!);
    // Zooming out draws the three scooters together into one cluster. The map needs time to
    // regroup, hence the wait for a cluster of exactly three within 30 metres of the group; a
    // larger one, or one elsewhere, does not count.
    await map.zoomBy(-2);
    await map.until(
      async () =>
        (await map.clusters()).some((cluster) => cluster.count === 3 && metresBetween(cluster.at, group.at) < 30),
      'the group as a cluster of 3',
    );
    const cluster = await map.tapCluster(group.at);
    // Checked again on the cluster really tapped, as the map may have regrouped since the wait.
    expectEqual(cluster.count, 3, 'scooters in the cluster tapped');
    await expectShown(sheet.getByTestId('dot-navigation'));
    expectEqual(await sheet.getByTestId('dot-navigation').locator('[data-testid^="dot-"]').count(), 3, 'dots');
    expectEqual(await litDot(sheet), 0, 'the lit dot');
    // One card for each scooter of the group, in the cluster's order, the first in full view.
    await expectShown(sheet.getByTestId('snap-card-0').getByTestId('take-scooter'));
    // A plain wait accepts cards that lie beyond the edge of the window, where the second and
    // third are before a swipe.
    for (const uuid of group.trackers) await sheet.getByText(numberOf(uuid), { exact: true }).waitFor();
  });

  await step('the group swipes to its next card, and its dot follows', async () => {
    // From the balance row, which a swipe must not press.
    await drag(page, sheet.getByTestId('snap-card-0').getByTestId('scooter-card-balance'), -240, 0);
    // The dot changes only some time after the drag, so it is polled for about three seconds. A -1
    // from `litDot`, when no dot is white, just means another try.
    for (let attempt = 0; (await litDot(sheet)) !== 1; attempt++) {
      if (attempt > 30) throw new Error('the second dot did not light');
      await page.waitForTimeout(100);
    }
    await expectShown(sheet.getByTestId('snap-card-1').getByTestId('take-scooter'));
  });
});
