import { Cluster } from './cluster';
import type { ClusterItem } from './cluster_item';
import { type GeohashCell, GeohashCells, lowerBound } from './geohash_cells';
import { boundsContain, boundsContainAt, latLng, type LatLngBounds, sameBounds } from './lat_lng';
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
  /** The items in their places; a place may stand empty. */
  items: readonly (T | undefined)[];
  /** Makes the marker of one cluster, at once or later; the markers of one run are handed over together. */
  buildMarker: (cluster: Cluster<T>) => M | Promise<M>;
  /** Receives every run's markers, in cluster order: the same list as the run before when nothing changed. */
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

/** A cluster of a run with what was made of it: the cluster stays the same object while its items do. */
interface Entry<T extends ClusterItem, M> {
  readonly cluster: Cluster<T>;
  /** The places of its items, ascending; the first one orders the clusters of a grouping. */
  readonly places: readonly number[];
  /** For a cell's cluster: the cell's version it was made from. */
  readonly version?: number;
  marker?: M;
  /** The marker generation the marker belongs to; any other is made again. */
  markerGeneration: number;
  /** Counts the rebuilds asked for, so that a marker still being made when one is asked is not kept. */
  stamp: number;
}

/** The cell clusters last made: of the whole cell, and of its part in view of some bounds. */
interface KeptEntries<T extends ClusterItem, M> {
  whole?: Entry<T, M>;
  part?: { readonly entry: Entry<T, M> | undefined; readonly version: number; readonly bounds: LatLngBounds };
}

/** The grouping by one geohash prefix length, with the clusters it showed for the bounds looked at last. */
interface Grouping<T extends ClusterItem, M> {
  readonly cells: GeohashCells<T>;
  bounds?: LatLngBounds;
  readonly shown: Map<GeohashCell, Entry<T, M>>;
  readonly kept: WeakMap<GeohashCell, KeptEntries<T, M>>;
  /** `shown` in cluster order, until it changes. */
  ordered?: Entry<T, M>[];
}

/** What the run before found, so that a run finding the same hands over the same markers. */
interface LastRun<T extends ClusterItem, M> {
  readonly entries: readonly Entry<T, M>[];
  readonly markers: readonly M[];
  readonly generation: number;
}

/**
 * Clusters the items inside the visible part of the map: each item alone from `noClusterZoom` on, merged by pixel
 * distance below `maxDistItemLimit` visible items, grouped by geohash prefix from there.
 *
 * Items stand in places, in the order the items were given, and are kept by geohash cell, so that a re-cluster
 * costs what changed since the last one: a cluster whose items did not change keeps its object, its mean and its
 * marker, and a run that finds nothing changed hands over the same markers. Items may be changed place by place
 * (`updateSlots`), and places may stand empty.
 *
 * Re-clusters run one at a time: a request while one runs waits as the one pending run, which every later request
 * joins, so the last state always gets clustered and no older run can hand over its markers after a newer one.
 */
export class ClusterManager<T extends ClusterItem, M> {
  readonly buildMarker: (cluster: Cluster<T>) => M | Promise<M>;
  readonly maxDistItemLimit: number;
  readonly onMarkers: (markers: readonly M[]) => void;
  readonly zoomLevels: readonly number[];
  readonly algorithm: ClusterAlgorithm;
  readonly maxDistParams: MaxDistParams;
  readonly noClusterZoom: number;
  private _mapViewId: number | undefined;
  private _slots: (T | undefined)[] = [];
  private _items: readonly T[] | undefined;
  private _zoom: number | undefined;
  private readonly _platform: ClusterMapPlatform;
  private _cameraMoves = 0;
  private _running = false;
  private _pending: Waiting | undefined;
  private _disposed = false;
  /** Groupings by prefix length, made when first needed. The longest also finds the items in view. */
  private _groupings = new Map<number, Grouping<T, M>>();
  /** Items each alone: the places in view of `bounds`, ascending, and the entries made so far, by place. */
  private _alone: { bounds?: LatLngBounds; places: number[]; ordered?: Entry<T, M>[] } = { places: [] };
  private _aloneEntries: (Entry<T, M> | undefined)[] = [];
  /** The pixel-distance merging last run: its items, zoom step and clusters. */
  private _merged:
    { grouped: readonly Entry<T, M>[]; items: readonly T[]; step: number; entries: Entry<T, M>[] } | undefined;
  private _markerGeneration = 0;
  private readonly _entryOf = new WeakMap<Cluster<T>, Entry<T, M>>();
  private _lastRun: LastRun<T, M> | undefined;

  constructor(options: ClusterManagerOptions<T, M>) {
    this.buildMarker = options.buildMarker;
    this.maxDistItemLimit = options.maxDistItemLimit ?? 200;
    this.onMarkers = options.onMarkers;
    this.zoomLevels = options.zoomLevels ?? [9, 9, 9, 9, 12, 13];
    this.algorithm = options.algorithm ?? ClusterAlgorithm.maxDist;
    this.maxDistParams = options.maxDistParams ?? new MaxDistParams();
    this.noClusterZoom = options.noClusterZoom ?? 15.5;
    this._platform = options.platform;
    this._replaceSlots(options.items);
  }

  get mapViewId(): number | undefined {
    return this._mapViewId;
  }

  /** The items in their order, without the empty places. */
  get items(): readonly T[] {
    return (this._items ??= this._slots.filter((item): item is T => item !== undefined));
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
    return this.setSlots(items);
  }

  /** Every place anew: the item in each place, none where it stands empty. */
  setSlots(slots: readonly (T | undefined)[]): Promise<void> {
    this._replaceSlots(slots);
    return this.updateClusters();
  }

  /** Some places anew, [place, item or none] each; the other places keep their items. */
  updateSlots(changes: Iterable<readonly [number, T | undefined]>): Promise<void> {
    for (const [place, item] of changes) this._setSlot(place, item);
    return this.updateClusters();
  }

  /** The markers of every cluster are made again at the next run (what they show changed: their size, say). */
  rebuildMarkers(): void {
    this._markerGeneration += 1;
  }

  /** The markers of the clusters holding the items of these places are made again at the next run. */
  rebuildMarkersAt(places: Iterable<number>): void {
    const entries: (Entry<T, M> | undefined)[] = [];
    for (const place of places) {
      entries.push(this._aloneEntries[place]);
      for (const grouping of this._groupings.values()) {
        const cell = grouping.cells.cellAt(place);
        const kept = cell === undefined ? undefined : grouping.kept.get(cell);
        entries.push(kept?.whole, kept?.part?.entry);
      }
      for (const entry of this._merged?.entries ?? []) if (entry.places.includes(place)) entries.push(entry);
    }
    for (const entry of entries) {
      if (entry === undefined) continue;
      entry.markerGeneration = -1;
      entry.stamp += 1;
    }
  }

  /** Whether the item in the place is one of the cluster's items (a cluster of the latest run). */
  holdsPlace(cluster: Cluster<T>, place: number): boolean {
    const places = this._entryOf.get(cluster)?.places;
    return places !== undefined && places[lowerBound(places, place)] === place;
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
    const entries = await this._visibleEntries();
    const markers = await this._markersOf(entries);
    if (!this._disposed) this.onMarkers(markers);
  }

  /** The clusters of the visible items; none while the map view is not known. */
  async getMarkers(): Promise<Cluster<T>[]> {
    return (await this._visibleEntries()).map((entry) => entry.cluster);
  }

  private async _visibleEntries(): Promise<readonly Entry<T, M>[]> {
    const mapViewId = this._mapViewId;
    if (mapViewId === undefined) return [];
    const bounds = await this._platform.getVisibleRegion(mapViewId);
    const zoom = this._zoom!;
    if (zoom >= this.noClusterZoom) return this._aloneIn(bounds);
    const grouped = this._groupedIn(bounds, geohashLevel(this.zoomLevels, zoom));
    let visible = 0;
    for (const entry of grouped) visible += entry.places.length;
    if (visible >= this.maxDistItemLimit) return grouped;
    return this._mergedIn(grouped, maxDistZoomStep(this.zoomLevels, zoom));
  }

  /** The markers of the entries, made for those that have none of the current generation. */
  private async _markersOf(entries: readonly Entry<T, M>[]): Promise<readonly M[]> {
    const generation = this._markerGeneration;
    const last = this._lastRun;
    const markers: M[] = new Array<M>(entries.length);
    const waiting: Promise<void>[] = [];
    let same = last !== undefined && last.generation === generation && last.entries.length === entries.length;
    for (let index = 0; index < entries.length; index += 1) {
      const entry = entries[index]!;
      if (same && last!.entries[index] !== entry) same = false;
      if (entry.markerGeneration === generation) {
        markers[index] = entry.marker!;
        continue;
      }
      same = false;
      const stamp = entry.stamp;
      const built = this.buildMarker(entry.cluster);
      if (!(built instanceof Promise)) {
        markers[index] = this._keep(entry, built, generation, stamp);
        continue;
      }
      waiting.push(built.then((marker) => void (markers[index] = this._keep(entry, marker, generation, stamp))));
    }
    if (same) return last!.markers;
    if (waiting.length > 0) await Promise.all(waiting);
    this._lastRun = { entries, markers, generation };
    return markers;
  }

  private _keep(entry: Entry<T, M>, marker: M, generation: number, stamp: number): M {
    // A rebuild asked for while the marker was being made leaves it to the next run.
    if (entry.stamp === stamp) {
      entry.marker = marker;
      entry.markerGeneration = generation;
    }
    return marker;
  }

  private _replaceSlots(slots: readonly (T | undefined)[]): void {
    this._slots = slots.slice();
    this._items = undefined;
    this._groupings = new Map();
    this._alone = { places: [] };
    this._aloneEntries = [];
    this._merged = undefined;
  }

  private _setSlot(place: number, item: T | undefined): void {
    if (this._slots[place] === item) return;
    this._slots[place] = item;
    this._items = undefined;
    for (const grouping of this._groupings.values()) grouping.cells.set(place, item);
    this._aloneEntries[place] = undefined;
    const alone = this._alone;
    if (alone.bounds !== undefined) {
      const places = alone.places;
      const at = lowerBound(places, place);
      const shown = places[at] === place;
      const inView = item !== undefined && boundsContain(alone.bounds, item.location);
      if (shown && !inView) places.splice(at, 1);
      if (!shown && inView) places.splice(at, 0, place);
      if (shown || inView) alone.ordered = undefined;
    }
  }

  private _grouping(length: number): Grouping<T, M> {
    let grouping = this._groupings.get(length);
    if (grouping === undefined) {
      grouping = { cells: new GeohashCells(length, this._slots), shown: new Map(), kept: new WeakMap() };
      this._groupings.set(length, grouping);
    }
    return grouping;
  }

  /** Each visible item alone, in the order of the places. */
  private _aloneIn(bounds: LatLngBounds): readonly Entry<T, M>[] {
    const alone = this._alone;
    if (alone.bounds === undefined || !sameBounds(alone.bounds, bounds)) {
      // The finest grouping finds the items in view cell by cell.
      const places: number[] = [];
      for (const cell of this._grouping(this.zoomLevels.length).cells.cells.values()) {
        const placing = cell.placing(bounds);
        if (placing === 'outside') continue;
        const { latitudes, longitudes } = cell;
        cell.places.forEach((place, index) => {
          if (placing === 'inside' || boundsContainAt(bounds, latitudes[index]!, longitudes[index]!))
            places.push(place);
        });
      }
      this._alone = { bounds, places: places.sort((a, b) => a - b) };
    }
    const current = this._alone;
    if (current.ordered === undefined) {
      current.ordered = current.places.map(
        (place) => (this._aloneEntries[place] ??= this._entry(Cluster.fromItems([this._slots[place]!]), [place])),
      );
    }
    return current.ordered;
  }

  /** The visible items grouped by a prefix of their geohash, in the order of each group's first place. */
  private _groupedIn(bounds: LatLngBounds, length: number): readonly Entry<T, M>[] {
    const grouping = this._grouping(length);
    const { cells, shown } = grouping;
    if (grouping.bounds === undefined || !sameBounds(grouping.bounds, bounds)) {
      grouping.bounds = bounds;
      grouping.ordered = undefined;
      shown.clear();
      for (const cell of cells.cells.values()) this._show(grouping, cell, bounds);
    } else {
      for (const cell of cells.changed) {
        if (cells.cells.get(cell.prefix) === cell) this._show(grouping, cell, bounds);
        else if (shown.delete(cell)) grouping.ordered = undefined;
      }
    }
    cells.changed.clear();
    grouping.ordered ??= [...shown.values()].sort((a, b) => a.places[0]! - b.places[0]!);
    return grouping.ordered;
  }

  private _show(grouping: Grouping<T, M>, cell: GeohashCell, bounds: LatLngBounds): void {
    const before = grouping.shown.get(cell);
    const entry = this._cellEntry(grouping, cell, bounds);
    if (entry === undefined) grouping.shown.delete(cell);
    else grouping.shown.set(cell, entry);
    if (entry !== before) grouping.ordered = undefined;
  }

  /**
   * The cluster of a cell's visible items: of the whole cell, kept while the cell is unchanged, or of its part in
   * view, kept while the cell and the bounds are. None when no item of the cell is in view.
   */
  private _cellEntry(grouping: Grouping<T, M>, cell: GeohashCell, bounds: LatLngBounds): Entry<T, M> | undefined {
    const placing = cell.placing(bounds);
    if (placing === 'outside') return undefined;
    let kept = grouping.kept.get(cell);
    if (kept === undefined) grouping.kept.set(cell, (kept = {}));
    if (placing === 'inside') {
      if (kept.whole?.version === cell.version) return kept.whole;
      kept.whole = this._cellCluster(cell, undefined);
      return kept.whole;
    }
    const part = kept.part;
    if (part !== undefined && part.version === cell.version && sameBounds(part.bounds, bounds)) return part.entry;
    const made = this._cellCluster(cell, bounds);
    // The items in view may be the very ones of before: a change beyond the edge of the view changes nothing here.
    const before = part?.entry;
    const same =
      made !== undefined &&
      before !== undefined &&
      sameList(before.places, made.places) &&
      sameList(before.cluster.items as readonly T[], made.cluster.items as readonly T[]);
    const entry = same ? before : made;
    kept.part = { entry, version: cell.version, bounds };
    return entry;
  }

  /**
   * The cluster of the cell's items inside the bounds (all of them without bounds), in one pass that also fits the
   * cell's box to its items. The mean is summed in the order of the places, as `Cluster.fromItems` sums it.
   */
  private _cellCluster(cell: GeohashCell, bounds: LatLngBounds | undefined): Entry<T, M> | undefined {
    const slots = this._slots;
    const { places: all, latitudes: cellLatitudes, longitudes: cellLongitudes } = cell;
    const places: number[] = [];
    const items: T[] = [];
    let latitudes = 0;
    let longitudes = 0;
    let south = Number.POSITIVE_INFINITY;
    let north = Number.NEGATIVE_INFINITY;
    let west = Number.POSITIVE_INFINITY;
    let east = Number.NEGATIVE_INFINITY;
    for (let index = 0; index < all.length; index += 1) {
      const latitude = cellLatitudes[index]!;
      const longitude = cellLongitudes[index]!;
      if (latitude < south) south = latitude;
      if (latitude > north) north = latitude;
      if (longitude < west) west = longitude;
      if (longitude > east) east = longitude;
      if (bounds !== undefined && !boundsContainAt(bounds, latitude, longitude)) continue;
      const place = all[index]!;
      places.push(place);
      items.push(slots[place]!);
      latitudes += latitude;
      longitudes += longitude;
    }
    cell.south = south;
    cell.north = north;
    cell.west = west;
    cell.east = east;
    if (items.length === 0) return undefined;
    const cluster = new Cluster<T>(latLng(latitudes / items.length, longitudes / items.length), items);
    return this._entry(cluster, places, cell.version);
  }

  /** The visible items merged by pixel distance; the clusters of the run before when the items are the same. */
  private _mergedIn(grouped: readonly Entry<T, M>[], step: number): readonly Entry<T, M>[] {
    const last = this._merged;
    if (last !== undefined && last.step === step && last.grouped === grouped) return last.entries;
    const places = grouped.flatMap((entry) => entry.places).sort((a, b) => a - b);
    const items = places.map((place) => this._slots[place]!);
    if (last !== undefined && last.step === step && sameList(last.items, items)) {
      this._merged = { ...last, grouped };
      return last.entries;
    }
    const placeOf = new Map(items.map((item, index) => [item, places[index]!]));
    // Clusters are told apart by their first item: each item is in one cluster.
    const before = new Map(last?.entries.map((entry) => [firstOf(entry.cluster), entry]));
    const entries = new MaxDistClustering<T>(this.maxDistParams.mergeDistance).run(items, step).map((cluster) => {
      const members = [...cluster.items];
      const kept = before.get(members[0]!);
      // The same items merged in another order may lie elsewhere.
      if (kept !== undefined && sameLocation(kept.cluster, cluster) && sameList([...kept.cluster.items], members)) {
        return kept;
      }
      return this._entry(
        cluster,
        members.map((item) => placeOf.get(item)!).sort((a, b) => a - b),
      );
    });
    this._merged = { grouped, items, step, entries };
    return entries;
  }

  private _entry(cluster: Cluster<T>, places: readonly number[], version?: number): Entry<T, M> {
    const entry: Entry<T, M> = { cluster, places, version, markerGeneration: -1, stamp: 0 };
    this._entryOf.set(cluster, entry);
    return entry;
  }
}

function sameLocation<T extends ClusterItem>(a: Cluster<T>, b: Cluster<T>): boolean {
  return a.location.latitude === b.location.latitude && a.location.longitude === b.location.longitude;
}

function firstOf<T extends ClusterItem>(cluster: Cluster<T>): T | undefined {
  return cluster.items[Symbol.iterator]().next().value;
}

function sameList<V>(a: readonly V[], b: readonly V[]): boolean {
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index += 1) if (a[index] !== b[index]) return false;
  return true;
}
