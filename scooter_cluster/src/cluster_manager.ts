import { Cluster } from './cluster';
import type { ClusterItem } from './cluster_item';
import { geohashClusters } from './geohash_clustering';
import { boundsContain, type LatLngBounds } from './lat_lng';
import { MaxDistClustering } from './max_dist_clustering';

/** What the clustering needs of the map view, asked by the view's id. */
export interface ClusterMapPlatform {
  /** The view's current zoom level. */
  getZoomLevel(mapViewId: number): Promise<number>;
  /** The part of the map the view shows. */
  getVisibleRegion(mapViewId: number): Promise<LatLngBounds>;
}

export enum ClusterAlgorithm {
  geohash = 'geohash',
  maxDist = 'maxDist',
}

export function clusterAlgorithmText(algorithm: ClusterAlgorithm): string {
  return `ClusterAlgorithm.${algorithm}`;
}

export class MaxDistParams {
  constructor(readonly mergeDistance = 4) {}
}

export interface ClusterManagerOptions<T extends ClusterItem, M> {
  items: readonly T[];
  /** Makes the marker of one cluster; all of one run's markers are made at once. */
  buildMarker: (cluster: Cluster<T>) => Promise<M>;
  /** Receives every run's markers, in cluster order. */
  onMarkers: (markers: readonly M[]) => void;
  platform: ClusterMapPlatform;
  maxDistItemLimit?: number;
  zoomLevels?: readonly number[];
  algorithm?: ClusterAlgorithm;
  maxDistParams?: MaxDistParams;
  noClusterZoom?: number;
}

/**
 * The zoom step of the pixel-distance merging: the last entry of `zoomLevels` (ascending) that is at most the zoom,
 * taken as a whole number; 1 below them all.
 */
export function maxDistZoomStep(zoomLevels: readonly number[], zoom: number): number {
  for (let index = zoomLevels.length - 1; index >= 0; index -= 1) {
    if (zoomLevels[index]! <= zoom) return Math.trunc(zoomLevels[index]!);
  }
  return 1;
}

/** The geohash prefix length: the position, counted from 1, of that same entry; 1 below them all. */
export function geohashLevel(zoomLevels: readonly number[], zoom: number): number {
  for (let index = zoomLevels.length - 1; index >= 0; index -= 1) {
    if (zoomLevels[index]! <= zoom) return index + 1;
  }
  return 1;
}

interface Waiting {
  promise: Promise<void>;
  resolve: () => void;
  reject: (error: unknown) => void;
}

/**
 * Clusters the items inside the visible part of the map: each item alone from `noClusterZoom` on, merged by pixel
 * distance below `maxDistItemLimit` visible items, grouped by geohash prefix from there.
 *
 * Re-clusters run one at a time: a request while one runs waits as the one pending run, which every later request
 * joins, so the last state always gets clustered and no older run can hand over its markers after a newer one.
 */
export class ClusterManager<T extends ClusterItem, M> {
  readonly buildMarker: (cluster: Cluster<T>) => Promise<M>;
  readonly maxDistItemLimit: number;
  readonly onMarkers: (markers: readonly M[]) => void;
  readonly zoomLevels: readonly number[];
  readonly algorithm: ClusterAlgorithm;
  readonly maxDistParams: MaxDistParams;
  readonly noClusterZoom: number;
  private _mapViewId: number | undefined;
  private _items: readonly T[];
  private _zoom: number | undefined;
  private readonly _platform: ClusterMapPlatform;
  private _cameraMoves = 0;
  private _running = false;
  private _pending: Waiting | undefined;
  private _disposed = false;

  constructor(options: ClusterManagerOptions<T, M>) {
    this.buildMarker = options.buildMarker;
    this.maxDistItemLimit = options.maxDistItemLimit ?? 200;
    this.onMarkers = options.onMarkers;
    this.zoomLevels = options.zoomLevels ?? [9, 9, 9, 9, 12, 13];
    this.algorithm = options.algorithm ?? ClusterAlgorithm.maxDist;
    this.maxDistParams = options.maxDistParams ?? new MaxDistParams();
    this.noClusterZoom = options.noClusterZoom ?? 15.5;
    this._items = options.items;
    this._platform = options.platform;
  }

  get mapViewId(): number | undefined {
    return this._mapViewId;
  }

  get items(): readonly T[] {
    return this._items;
  }

  /**
   * Links the manager to its map view and clusters. The id is kept only once the view's zoom is known: until then
   * there is nothing to cluster at, and a re-cluster in between gives no markers rather than clusters at zoom 0.
   */
  async setMapId(mapViewId: number): Promise<void> {
    const movesBefore = this._cameraMoves;
    const zoom = await this._platform.getZoomLevel(mapViewId);
    // A camera move reported while the zoom was on its way is the newer zoom.
    if (this._cameraMoves === movesBefore) this._zoom = zoom;
    this._mapViewId = mapViewId;
    await this.updateClusters();
  }

  setItems(items: readonly T[]): Promise<void> {
    this._items = items;
    return this.updateClusters();
  }

  /** Keeps the zoom of a moving camera; the clusters follow at idle. */
  onCameraMove(position: { zoom: number }): void {
    this._zoom = position.zoom;
    this._cameraMoves += 1;
  }

  /** Stops handing markers over (the view is gone); a run in flight finishes quietly. */
  dispose(): void {
    this._disposed = true;
  }

  /**
   * Re-clusters and hands the markers to `onMarkers`. The promise settles when a run that started after this call
   * has handed its markers over, or fails with that run's failure.
   */
  updateClusters(): Promise<void> {
    if (!this._running) return this._startRun();
    if (this._pending === undefined) {
      let resolve!: () => void;
      let reject!: (error: unknown) => void;
      const promise = new Promise<void>((res, rej) => {
        resolve = res;
        reject = rej;
      });
      this._pending = { promise, resolve, reject };
    }
    return this._pending.promise;
  }

  private _startRun(): Promise<void> {
    this._running = true;
    const run = this._updateClusters();
    const next = (): void => {
      this._running = false;
      const waiting = this._pending;
      this._pending = undefined;
      if (waiting !== undefined) this._startRun().then(waiting.resolve, waiting.reject);
    };
    run.then(next, next);
    return run;
  }

  private async _updateClusters(): Promise<void> {
    const clusters = await this.getMarkers();
    const markers = await Promise.all(clusters.map((cluster) => this.buildMarker(cluster)));
    if (!this._disposed) this.onMarkers(markers);
  }

  /** The clusters of the visible items; none while the map view is not known. */
  async getMarkers(): Promise<Cluster<T>[]> {
    const mapViewId = this._mapViewId;
    if (mapViewId === undefined) return [];
    const bounds = await this._platform.getVisibleRegion(mapViewId);
    const visible = this._items.filter((item) => boundsContain(bounds, item.location));
    const zoom = this._zoom!;
    if (zoom >= this.noClusterZoom) return visible.map((item) => Cluster.fromItems([item]));
    if (visible.length < this.maxDistItemLimit) {
      return new MaxDistClustering<T>(this.maxDistParams.mergeDistance).run(
        visible,
        maxDistZoomStep(this.zoomLevels, zoom),
      );
    }
    return geohashClusters(visible, geohashLevel(this.zoomLevels, zoom));
  }
}
