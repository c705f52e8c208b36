/*
 * Checks what the map draws and how it responds to gestures, to a change of the rider's position
 * and to messages from the server. Movement is judged by polling an element's bounding box against
 * one measured beforehand. The steps share one map and its zoom: three levels out, one in by the
 * pinch, then two more in, which returns to the starting level that the later pixel distances rely
 * on. The login obtained in the first step addresses the server's message later on.
 */
import { type CDPSession, type Locator } from 'playwright-core';

import { demoScooters, metresBetween, offset } from '../../test_support/stand_in/demo_city';
import { parkings, sampleCentre } from '../../test_support/stand_in/sample_data';
import { flow } from '../harness/suite';
import { mapPage } from '../pages/map_page';
import { signIn } from '../pages/sign_in_page';
import { standAt } from '../support/geolocation';
import { expectDrawn } from '../support/map_markers';
import { drawnAt, expectTiles, mapHolding } from '../support/map_tiles';

const PHONE = '+7 900 555-11-41';

type Box = { x: number; y: number; width: number; height: number };

/** The element's box once it is drawn with a size and at least partly inside the viewport. */
async function shownBox(locator: Locator): Promise<Box> {
  await locator.waitFor({ state: 'visible' });
  return boxInView(locator);
}

/** A marker's box once its icon is drawn on the map's canvas, with a size and at least partly inside the viewport. */
async function drawnBox(marker: Locator): Promise<Box> {
  // A marker's icon is on the canvas, so its element is awaited as attached rather than visible,
  // and expectDrawn judges the drawing.
  await marker.waitFor({ state: 'attached' });
  await expectDrawn(marker);
  return boxInView(marker);
}

async function boxInView(locator: Locator): Promise<Box> {
  // Playwright gives null for a page without a fixed viewport; this flow counts on having one.
  const viewport = locator.page().viewportSize()!;
  // Looks up to 51 times with 100 ms between, so it gives up after about five seconds.
  for (let attempt = 0; ; attempt++) {
    const box = await locator.boundingBox();
    // Any overlap will do: a box 40 wide at x = -30 still shows 10 px and passes, while at x = -40
    // it ends on the edge and does not.
    const inside =
      box !== null &&
      box.width > 0 &&
      box.height > 0 &&
      box.x < viewport.width &&
      box.x + box.width > 0 &&
      box.y < viewport.height &&
      box.y + box.height > 0;
    if (inside) return box;
    if (attempt >= 50) throw new Error(`not shown in the viewport: ${JSON.stringify(box)}`);
    await locator.page().waitForTimeout(100);
  }
}

const centreOf = (box: Box) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });

async function pinch(cdp: CDPSession, centre: { x: number; y: number }, from: number, to: number): Promise<void> {
  // Each finger keeps its id through the gesture, so the moves continue the same two touches. A
  // distance of 100 puts them 50 px either side of the centre.
  const points = (half: number) => [
    { x: centre.x - half, y: centre.y, id: 1 },
    { x: centre.x + half, y: centre.y, id: 2 },
  ];
  // Goes through the DevTools protocol because Playwright's own touchscreen offers just a tap.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from / 2) });
  for (let step = 1; step <= 10; step++) {
    // From 100 to 200 the distances run 110, 120 and so on, and the last step lands exactly on the
    // target.
    const distance = from + ((to - from) * step) / 10;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(distance / 2) });
  }
  // The protocol wants an empty list of points at the end of a touch.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

export default flow('map view', async (context) => {
  const { page, step, demo } = context;
  const map = mapPage(page);
  const restricted = page.getByTestId('polygon:area-restricted');
  const group = demoScooters.centreGroup.trackers;
  let login = '';

  await step(
    'three levels out, the map shows its tiles under the areas, parkings and markers, with their attribution',
    async () => {
      ({ login } = await signIn(context, PHONE));
      await map.waitForMarker(group[0]!);
      await map.zoomBy(-3);
      await shownBox(restricted);
      await shownBox(page.getByTestId('polygon:area-slow'));
      // The markers of the new region come once the wheel has come to rest.
      const near = parkings.filter((parking) => metresBetween(parking, sampleCentre) < 1_000).map((p) => p.uuid);
      // One parking nearby is enough to go on; the line after reads the ids again and keeps those
      // present by then, so later arrivals are not checked.
      await map.until(async () => (await map.markerIds()).some((id) => near.includes(id)), 'the parkings nearby');
      const shownParkings = (await map.markerIds()).filter((id) => near.includes(id)).map((id) => map.marker(id));
      await map.until(async () => (await map.clusters()).length > 0, 'clusters');
      const markers = [...shownParkings, map.marker((await map.clusters())[0]!.id)];
      for (const marker of markers) {
        const box = await drawnBox(marker);
        // Asks what is drawn at the marker's middle. Some marker has to be on top, not necessarily
        // this one as they may overlap, and a tile has to be there too.
        const drawn = await drawnAt(mapHolding(marker), centreOf(box));
        if (!drawn.top?.startsWith('marker:') || !drawn.tile) {
          throw new Error(`under a marker the page draws ${JSON.stringify(drawn)}`);
        }
      }
      await expectTiles(mapHolding(restricted));
      await shownBox(page.getByText('© OpenStreetMap contributors'));
    },
  );

  await step('a pinch of two fingers spreading to twice their distance zooms the map in a level', async () => {
    const before = await shownBox(restricted);
    const cdp = await page.context().newCDPSession(page);
    const size = page.viewportSize()!;
    await pinch(cdp, { x: size.width / 2, y: size.height / 2 }, 100, 200);
    await cdp.detach();
    await map.until(async () => {
      const after = await restricted.boundingBox();
      // One zoom level doubles widths on screen: an area 120 px wide has to end up between 216 and
      // 264. No zoom would leave 120 and two levels would give 480.
      return after !== null && after.width > 1.8 * before.width && after.width < 2.2 * before.width;
    }, 'the area twice as wide');
    await shownBox(restricted);
  });

  await step("back at the street, the rider's own position is a dot that follows the rider", async () => {
    // Together with the pinch's one level, this undoes the three levels zoomed out at the start.
    await map.zoomBy(2);
    const dot = page.getByTestId('my-location');
    const before = await shownBox(dot);
    if (before.width < 10 || before.width > 24) throw new Error(`a dot ${String(before.width)} px wide`);
    // 40 m north is about 60 px up at zoom 17.
    await standAt(context, offset(sampleCentre, 40, 0));
    await map.until(async () => {
      const after = await dot.boundingBox();
      // Screen y grows downwards, so going north makes it smaller. Half of the expected 60 px is
      // enough to tell the move from jitter.
      return after !== null && before.y - after.y > 30;
    }, 'the dot moved north');
    await shownBox(dot);
  });

  await step('a scooter moves on the map when the server says it has moved', async () => {
    // A scooter of the group by the middle of town, which no other flow rides.
    const uuid = group[0]!;
    const marker = map.marker(uuid);
    const before = await drawnBox(marker);
    const tracker = demo.rental.tracker(uuid);
    // Counted from where the rental has the scooter now, so the expected shift does not depend on
    // the group's layout.
    const to = offset({ lat: Number(tracker.lat), lon: Number(tracker.lon) }, 40, 0);
    // Sent to this rider's login while the page stays open, so the marker has to move without a
    // reload.
    demo.rental.push(
      { command: 'watch_tracker', tracker_id: uuid, position: [to.lat, to.lon], course: 0, speed: 10, status: 'free' },
      login,
    );
    await map.until(async () => {
      const after = await marker.boundingBox();
      // The move is due north, so x may drift by less than 5 px; a marker that jumped elsewhere
      // would fail.
      return after !== null && before.y - after.y > 30 && Math.abs(after.x - before.x) < 5;
    }, 'the scooter 40 m further north');
    await drawnBox(marker);
  });

  await step('a tap on a scooter opens its card in the scooter sheet', async () => {
    // Another scooter of the group than the one just moved.
    const uuid = group[2]!;
    await map.tapScooter(uuid);
    const sheet = page.getByTestId('scooter-sheet');
    await shownBox(sheet);
    // The number comes from the rental, so the card of a neighbouring scooter would not pass.
    const number = String((demo.rental.tracker(uuid).scooter as { number: string }).number);
    await shownBox(sheet.getByText(number, { exact: true }));
  });
});
