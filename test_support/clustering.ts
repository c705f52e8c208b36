// Points to cluster, and a scripted map view for the cluster manager, shared by the clustering tests and benchmark.
import { type Cluster } from '../scooter_cluster/src/cluster';
import { ClusterItem } from '../scooter_cluster/src/cluster_item';
import type { ClusterMapPlatform } from '../scooter_cluster/src/cluster_manager';
import { type LatLng, type LatLngBounds, latLng } from '../scooter_cluster/src/lat_lng';

export class Point extends ClusterItem {
  readonly location: LatLng;

  constructor(
    readonly name: string,
    latitude: number,
    longitude: number,
  ) {
    super();
    this.location = latLng(latitude, longitude);
  }
}

/** What a clustering result looks like, with exact numbers: locations and item names per cluster, in order. */
export function shapeOf(clusters: readonly Cluster<Point>[]): { at: [number, number]; names: string[] }[] {
  return clusters.map((cluster) => ({
    at: [cluster.location.latitude, cluster.location.longitude],
    names: Array.from(cluster.items, (point) => point.name),
  }));
}

/** A small seeded generator (mulberry32), so a failing case can be run again. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** `count` points spread evenly at random over a box of `span` degrees with its south-west corner at the origin. */
export function randomPoints(count: number, seed: number, origin: LatLng, span: number): Point[] {
  const random = seededRandom(seed);
  return Array.from(
    { length: count },
    (_, index) => new Point(`r${String(index)}`, origin.latitude + random() * span, origin.longitude + random() * span),
  );
}

/** Points on a square grid of `step` degrees, row by row: equal distances everywhere, so ties decide. */
export function gridPoints(count: number, origin: LatLng, step: number): Point[] {
  const side = Math.ceil(Math.sqrt(count));
  return Array.from(
    { length: count },
    (_, index) =>
      new Point(
        `g${String(index)}`,
        origin.latitude + Math.floor(index / side) * step,
        origin.longitude + (index % side) * step,
      ),
  );
}

/** Points stacked on a few spots (several scooters on one spot), with a few strays between them. */
export function colocatedPoints(count: number, seed: number, origin: LatLng, span: number): Point[] {
  const random = seededRandom(seed);
  const spots = Array.from({ length: Math.max(1, Math.floor(count / 6)) }, () =>
    latLng(origin.latitude + random() * span, origin.longitude + random() * span),
  );
  return Array.from({ length: count }, (_, index) => {
    const spot = spots[Math.floor(random() * spots.length)]!;
    const stray = random() < 0.2 ? (random() - 0.5) * span * 0.05 : 0;
    return new Point(`c${String(index)}`, spot.latitude + stray, spot.longitude + stray);
  });
}

export const MOSCOW: LatLng = latLng(55.75, 37.61);

/** Bounds around everything. */
export const WHOLE_WORLD: LatLngBounds = { southwest: latLng(-90, -180), northeast: latLng(90, 179.999999) };

/** A map view whose zoom and visible region the test sets; each answer can be held back to order events. */
export class FakeClusterMapPlatform implements ClusterMapPlatform {
  zoom = 10;
  bounds: LatLngBounds = WHOLE_WORLD;
  readonly zoomRequests: number[] = [];
  readonly regionRequests: number[] = [];
  private _heldZoom: (() => void)[] | undefined;
  private _heldRegion: (() => void)[] | undefined;

  /** From now on answers wait until `release...` is called. */
  holdZoom(): void {
    this._heldZoom = [];
  }

  holdRegion(): void {
    this._heldRegion = [];
  }

  releaseZoom(): void {
    release(this._heldZoom);
    this._heldZoom = undefined;
  }

  /** Answers from now on at once. */
  releaseRegion(): void {
    release(this._heldRegion);
    this._heldRegion = undefined;
  }

  /** Answers the oldest held region request. */
  releaseOneRegion(): void {
    this._heldRegion?.shift()?.();
  }

  getZoomLevel(mapViewId: number): Promise<number> {
    this.zoomRequests.push(mapViewId);
    return this._answer(this._heldZoom, () => this.zoom);
  }

  getVisibleRegion(mapViewId: number): Promise<LatLngBounds> {
    this.regionRequests.push(mapViewId);
    return this._answer(this._heldRegion, () => this.bounds);
  }

  // The answer reads the state at the time it is given, as a real view would.
  private _answer<V>(held: (() => void)[] | undefined, value: () => V): Promise<V> {
    if (held === undefined) return Promise.resolve(value());
    return new Promise((resolve) => held.push(() => resolve(value())));
  }
}

function release(held: (() => void)[] | undefined): void {
  for (const answer of held ?? []) answer();
}
