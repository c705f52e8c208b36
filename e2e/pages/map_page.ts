import { type Locator, type Page } from 'playwright-core';

import { lookupAppLocalizations } from '../../gen_l10n/app_localizations';
import { metresBetween, type Place } from '../../test_support/stand_in/demo_city';
import { expectDrawn, onTopAt } from '../support/map_markers';

const en = lookupAppLocalizations({ languageCode: 'en' });

// The browser map marks every marker with the test id "marker:" + the marker's id (a scooter's tracker uuid, a
// parking's uuid, a cluster's "latitude_longitude_count"); this page object finds markers by it, and asks the map
// which marker it shows on top at a point before it taps there.
const MARKER = 'marker:';
const CLUSTER_ID = /^(-?\d+(?:\.\d+)?)_(-?\d+(?:\.\d+)?)_(\d+)$/;
/** Pixels of wheel travel per zoom level of the browser map. */
const WHEEL_PER_LEVEL = 300;
const WAIT_MS = 10_000;
const POLL_MS = 100;
/** How often a scooter's marker covered by its neighbours is zoomed in on before the tap gives up. */
const ZOOMS_TO_UNCOVER = 3;
/** How long a marker is given to come on top, after a zoom say. */
const UNCOVER_WAIT_MS = 1_000;

export interface ClusterMarker {
  readonly id: string;
  readonly at: Place;
  readonly count: number;
}

export class MapPage {
  constructor(readonly page: Page) {}

  /** Resolves once the map page shows its own buttons: the menu, and "Scan" or, while the rider rides, the rides. */
  async waitForButtons(): Promise<void> {
    await this.page.getByLabel('menu').waitFor();
    await this.page.getByText(en.scanning, { exact: true }).or(this.page.getByLabel('rides')).first().waitFor();
  }

  marker(id: string): Locator {
    return this.page.getByTestId(`${MARKER}${id}`);
  }

  /** Resolves once the map draws the marker: its place is on the page and its icon drawn on the map's canvas there. */
  async waitForMarker(id: string): Promise<void> {
    const marker = this.marker(id);
    await marker.waitFor({ state: 'attached' });
    await expectDrawn(marker);
  }

  /** The ids of the markers drawn now. */
  async markerIds(): Promise<string[]> {
    const ids = await this.page
      .locator(`[data-testid^="${MARKER}"]`)
      .evaluateAll((elements) => elements.map((element) => element.getAttribute('data-testid') ?? ''));
    return ids.map((id) => id.slice(MARKER.length));
  }

  /** The cluster markers drawn now, each with where it stands and how many scooters it holds. */
  async clusters(): Promise<ClusterMarker[]> {
    return (await this.markerIds()).flatMap((id) => {
      const match = CLUSTER_ID.exec(id);
      return match === null
        ? []
        : [{ id, at: { lat: Number(match[1]), lon: Number(match[2]) }, count: Number(match[3]) }];
    });
  }

  /**
   * Turns the mouse wheel over the middle of the map (or `over`), a notch of one level at a time: positive levels
   * zoom in, negative ones out. The clusters follow once the wheel rests; wait for what the zoom should show.
   */
  async zoomBy(levels: number, over?: { x: number; y: number }): Promise<void> {
    const size = this.page.viewportSize() ?? { width: 390, height: 844 };
    const point = over ?? { x: size.width / 2, y: size.height / 2 };
    await this.page.mouse.move(point.x, point.y);
    for (let left = levels; left !== 0;) {
      const notch = Math.max(-1, Math.min(1, left));
      await this.page.mouse.wheel(0, -notch * WHEEL_PER_LEVEL);
      left -= notch;
    }
  }

  /** Resolves once `check` holds of the map (the markers after a zoom, say); fails after the page's timeout. */
  async until(check: (map: MapPage) => Promise<boolean>, what: string): Promise<void> {
    const deadline = Date.now() + WAIT_MS;
    while (!(await check(this))) {
      if (Date.now() > deadline) throw new Error(`the map did not show ${what}`);
      await this.page.waitForTimeout(POLL_MS);
    }
  }

  /**
   * Taps a scooter's own marker, by its tracker uuid, where the rider would: at its middle, once the map shows it on
   * top there. A marker its neighbours cover is zoomed in on first, about the marker, until it is on top.
   */
  async tapScooter(trackerUuid: string): Promise<void> {
    const marker = this.marker(trackerUuid);
    for (let zoom = 0; ; zoom++) {
      const point = await this.onTop(trackerUuid);
      if (point !== null) {
        await this.page.mouse.click(point.x, point.y);
        return;
      }
      if (zoom === ZOOMS_TO_UNCOVER) throw new Error(`the marker of ${trackerUuid} stays covered by others`);
      const box = await marker.boundingBox();
      if (box !== null) await this.zoomBy(1, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
    }
  }

  /** Taps the cluster marker nearest to a place; gives the cluster. */
  async tapCluster(near: Place): Promise<ClusterMarker> {
    const clusters = await this.clusters();
    if (clusters.length === 0) throw new Error('the map shows no cluster');
    const nearest = clusters.reduce((best, cluster) =>
      metresBetween(cluster.at, near) < metresBetween(best.at, near) ? cluster : best,
    );
    const point = await this.onTop(nearest.id);
    if (point === null) throw new Error(`the cluster ${nearest.id} is covered by others`);
    await this.page.mouse.click(point.x, point.y);
    return nearest;
  }

  /** The middle of the marker once the map shows it on top there (within a second), or null. */
  private async onTop(id: string): Promise<{ x: number; y: number } | null> {
    await this.waitForMarker(id);
    const marker = this.marker(id);
    const deadline = Date.now() + UNCOVER_WAIT_MS;
    for (;;) {
      const box = await marker.boundingBox();
      const point = box === null ? null : { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      if (point !== null && (await onTopAt(this.page, point)) === `${MARKER}${id}`) return point;
      if (Date.now() > deadline) return null;
      await this.page.waitForTimeout(POLL_MS);
    }
  }

  /** Opens the menu drawer by the map's menu button; resolves once its entries show. */
  async openDrawer(): Promise<void> {
    await this.page.getByLabel('menu').click();
    await this.page.getByText(en.trips, { exact: true }).waitFor();
  }
}

export function mapPage(page: Page): MapPage {
  return new MapPage(page);
}

export function openDrawer(page: Page): Promise<void> {
  return mapPage(page).openDrawer();
}
