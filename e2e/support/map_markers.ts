import { type Locator, type Page } from 'playwright-core';

/** Pixels of the canvas under a marker's box that its icon must cover for the marker to count as drawn. */
const DRAWN_SHARE = 0.25;
const DRAWN_ATTEMPTS = 50;
const DRAWN_POLL_MS = 100;

/**
 * The test id of what the page shows on top at a point. Markers are drawn on one canvas of the map; where the map is
 * on top, its canvas tells which marker (by its test id "marker:" and the id), topmost first.
 */
export function onTopAt(page: Page, point: { x: number; y: number }): Promise<string | null> {
  return page.evaluate(
    ([x, y]) => {
      const element = document.elementFromPoint(x, y);
      const map = element?.closest('.leaflet-container');
      if (element && map && !element.closest('.leaflet-control-container')) {
        const canvas = map.querySelector<HTMLCanvasElement & { markerAt?: (x: number, y: number) => string | null }>(
          'canvas.tovix-markers',
        );
        const id = canvas?.markerAt?.(x, y) ?? null;
        if (id !== null) return `marker:${id}`;
      }
      return element?.getAttribute('data-testid') ?? null;
    },
    [point.x, point.y] as const,
  );
}

/**
 * Fails unless the marker's icon is drawn on its map's canvas: at least a quarter of the canvas's pixels inside the
 * marker's box are opaque (waits a little for the next drawing).
 */
export async function expectDrawn(marker: Locator): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    const share = await marker.evaluate((element) => {
      const canvas = element.closest('.leaflet-container')?.querySelector<HTMLCanvasElement>('canvas.tovix-markers');
      const context = canvas?.getContext('2d');
      if (!canvas || !context) return 0;
      const box = element.getBoundingClientRect();
      const at = canvas.getBoundingClientRect();
      const scale = canvas.width / at.width;
      const left = Math.max(0, Math.round((box.left - at.left) * scale));
      const top = Math.max(0, Math.round((box.top - at.top) * scale));
      const right = Math.min(canvas.width, Math.round((box.right - at.left) * scale));
      const bottom = Math.min(canvas.height, Math.round((box.bottom - at.top) * scale));
      if (right <= left || bottom <= top) return 0;
      const pixels = context.getImageData(left, top, right - left, bottom - top).data;
      let opaque = 0;
      for (let index = 3; index < pixels.length; index += 4) if ((pixels[index] ?? 0) >= 128) opaque += 1;
      return opaque / ((right - left) * (bottom - top));
    });
    if (share >= DRAWN_SHARE) return;
    if (attempt >= DRAWN_ATTEMPTS) throw new Error(`the marker is not drawn: ${(share * 100).toFixed(0)}% of its box`);
    await marker.page().waitForTimeout(DRAWN_POLL_MS);
  }
}
