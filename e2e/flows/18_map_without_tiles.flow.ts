/*
 * Runs the map with the tile setting taken out of the demo's web settings and checks that it draws
 * a plain ground and sends no request to another host. The setting is shared with the demo, so it
 * is removed before sign-in and put back whatever the outcome.
 */
import { demoScooters } from '../../test_support/stand_in/demo_city';
import { flow } from '../harness/suite';
import { mapPage } from '../pages/map_page';
import { signIn } from '../pages/sign_in_page';

const PHONE = '+7 900 555-12-41';

export default flow('map without tiles', async (context) => {
  const { page, step, demo } = context;
  const map = mapPage(page);
  const tiles = demo.webSettings.MAP_TILES;
  delete demo.webSettings.MAP_TILES;
  try {
    await step('without MAP_TILES the map asks nothing off its own origin and draws a plain ground', async () => {
      const elsewhere: string[] = [];
      page.on('request', (request) => {
        const url = new URL(request.url());
        // Other schemes, such as `data:` and `blob:`, carry no host to compare and are left out.
        if (/^(https?|wss?):$/.test(url.protocol) && url.host !== new URL(demo.origin).host) {
          elsewhere.push(request.url());
        }
      });
      await signIn(context, PHONE);
      await map.waitForMarker(demoScooters.centreGroup.trackers[0]!);
      await map.zoomBy(-1);
      await map.until(async () => (await page.locator('.tovix-ground').count()) >= 4, 'the ground');
      const ground = await page.locator('.tovix-ground').first().boundingBox();
      if (ground === null || ground.width < 200) throw new Error(`a ground tile of ${JSON.stringify(ground)}`);
      if ((await page.locator('img.leaflet-tile').count()) > 0) throw new Error('the map draws tiles');
      if ((await page.getByText('© OpenStreetMap contributors').count()) > 0) throw new Error('an attribution');
      if (elsewhere.length > 0) throw new Error(`requests off the page's origin: ${elsewhere.join(', ')}`);
    });
  } finally {
    // A setting that was absent to begin with stays absent instead of becoming a key holding
    // undefined.
    if (tiles !== undefined) demo.webSettings.MAP_TILES = tiles;
  }
});
