import { type Locator } from 'playwright-core';

import { onTopAt } from './map_markers';

/** Fails unless the image element has loaded a picture. */
export async function expectLoaded(image: Locator): Promise<void> {
  const loaded = await image.evaluate((element) => {
    const picture = element as HTMLImageElement;
    return picture.complete && picture.naturalWidth > 0;
  });
  if (!loaded) throw new Error('the image has not loaded');
}

/** The browser map holding `inside` (pages under the one on top keep their maps in the document). */
export function mapHolding(inside: Locator): Locator {
  return inside.page().locator('.leaflet-container', { has: inside });
}

/**
 * What the page draws at a point: the test id of what is on top, and whether a loaded tile of `map` lies under it.
 */
export async function drawnAt(
  map: Locator,
  point: { x: number; y: number },
): Promise<{ top: string | null; tile: boolean }> {
  const at = [point.x, point.y] as const;
  const top = await onTopAt(map.page(), point);
  const tile = await map.locator('img.leaflet-tile-loaded').evaluateAll(
    (images, [x, y]) =>
      images.some((element) => {
        const image = element as HTMLImageElement;
        const box = image.getBoundingClientRect();
        return (
          image.complete && image.naturalWidth > 0 && x >= box.left && x < box.right && y >= box.top && y < box.bottom
        );
      }),
    at,
  );
  return { top, tile };
}

/** Fails unless the map has drawn tiles (four or more, loaded) and shows their attribution. */
export async function expectTiles(map: Locator): Promise<void> {
  const tiles = map.locator('img.leaflet-tile-loaded');
  if ((await tiles.count()) < 4) throw new Error('fewer than four tiles are drawn');
  await expectLoaded(tiles.first());
  await map.getByText('© OpenStreetMap contributors').waitFor({ state: 'visible' });
}
