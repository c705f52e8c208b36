import { Cluster } from './cluster';
import type { Locatable } from './cluster_item';
import { degreesToRadians, haversineKm, metresPerPixel } from './dist_utils';

const EARTH_RADIUS_KM = 6371;
// The latitude gap alone is a lower bound of the distance; it only rules a pair out when it is clearly past the
// merge distance, so that rounding can never rule out a pair that the full formula would merge.
const BOUND_MARGIN = 1 + 1e-9;

/**
 * Greedy merging of clusters that lie within `mergeDistance` pixels of each other at a zoom step, for fewer than a
 * few hundred items. The scan from the first cluster, the closest-cluster choice (strictly closer wins, so the first
 * of equal distances), the skipping of clusters at the very same point and the order of items and clusters are those
 * of the plain rescanning form (ReferenceMaxDistClustering), and so are the numbers. What it saves:
 *
 * - a cluster that had nothing near it is not searched again after every merge, only when the new merged cluster
 *   lies near it (removing clusters brings nothing closer);
 * - the search only looks at clusters in the neighbouring bands of latitude, as wide as the merge distance.
 *
 * The working list is kept by sequence number: a cluster made by a merge takes the next number, so the list order is
 * the order of the numbers, and merged-away clusters are only marked. One instance serves one run.
 */
export class MaxDistClustering<T extends Locatable> {
  constructor(private readonly mergeDistance = 4) {}

  run(items: readonly T[], zoomStep: number): Cluster<T>[] {
    const mergeDistance = this.mergeDistance;
    const kmPerPixel = metresPerPixel(zoomStep) / 1000;
    // Latitude difference in degrees beyond which a pair is surely farther apart than the merge distance.
    const reach = ((mergeDistance * kmPerPixel * BOUND_MARGIN) / EARTH_RADIUS_KM) * (180 / Math.PI);
    const list = workingList(2 * items.length, reach, kmPerPixel, mergeDistance);
    const clusters: Cluster<T>[] = [];
    for (const item of items) list.add(clusters, new Cluster<T>(item.location, [item]));

    for (let entry = list.nextOpen(0, clusters.length); entry !== -1;) {
      const closest = list.closestWithinReach(entry);
      if (closest === -1) {
        list.settled[entry] = 1;
        entry = list.nextOpen(entry + 1, clusters.length);
        continue;
      }
      list.gone[entry] = 1;
      list.gone[closest] = 1;
      const merged = Cluster.fromClusters(Cluster.fromItems(clusters[closest]!.items), clusters[entry]!);
      list.unsettleAround(list.add(clusters, merged));
      entry = list.nextOpen(0, clusters.length);
    }

    const result: Cluster<T>[] = [];
    for (let index = 0; index < clusters.length; index += 1) if (list.gone[index] === 0) result.push(clusters[index]!);
    return result;
  }
}

/** Entry numbers by band of latitude, each band as wide as the reach; a pair within reach lies in adjacent bands. */
class LatitudeBands {
  private readonly _bands = new Map<number, number[]>();
  private readonly _none: number[] = [];
  private _reach = 0;

  reset(reach: number): void {
    this._bands.clear();
    this._reach = reach;
  }

  add(entry: number, latitude: number): void {
    const band = this._bandOf(latitude);
    const entries = this._bands.get(band);
    if (entries === undefined) this._bands.set(band, [entry]);
    else entries.push(entry);
  }

  around(latitude: number): [number[], number[], number[]] {
    const band = this._bandOf(latitude);
    return [this._entries(band - 1), this._entries(band), this._entries(band + 1)];
  }

  private _entries(band: number): number[] {
    return this._bands.get(band) ?? this._none;
  }

  // A reach of nothing or of no number puts everything in one band.
  private _bandOf(latitude: number): number {
    return this._reach > 0 && Number.isFinite(this._reach) ? Math.floor(latitude / this._reach) : 0;
  }
}

/**
 * The entries of the working list by number, in typed columns. Runs never overlap (each is synchronous), so one list
 * serves them all: a run then makes hardly any objects of its own, and none whose shape the optimised code would lose
 * when a collection frees the last run's objects.
 */
class WorkingList {
  readonly bands = new LatitudeBands();
  private _reach = 0;
  private _kmPerPixel = 1;
  private _mergeDistance = 4;
  readonly latitudes: Float64Array;
  readonly longitudes: Float64Array;
  readonly cosLatitudes: Float64Array;
  /** 1: known to have nothing within the merge distance, until a cluster made later lands near it. */
  readonly settled: Uint8Array;
  /** 1: merged into a later entry. */
  readonly gone: Uint8Array;

  constructor(readonly capacity: number) {
    this.latitudes = new Float64Array(capacity);
    this.longitudes = new Float64Array(capacity);
    this.cosLatitudes = new Float64Array(capacity);
    this.settled = new Uint8Array(capacity);
    this.gone = new Uint8Array(capacity);
  }

  reset(reach: number, kmPerPixel: number, mergeDistance: number): void {
    this.bands.reset(reach);
    this._reach = reach;
    this._kmPerPixel = kmPerPixel;
    this._mergeDistance = mergeDistance;
  }

  /** The first entry from `from` on that is neither merged away nor settled; -1 when none is. */
  nextOpen(from: number, count: number): number {
    for (let entry = from; entry < count; entry += 1) {
      if (this.gone[entry] === 0 && this.settled[entry] === 0) return entry;
    }
    return -1;
  }

  /**
   * The closest other entry when it lies within the merge distance, else -1. Entries at the very same point are
   * skipped; of equal distances the first in list order (the lowest number) wins.
   */
  closestWithinReach(entry: number): number {
    const latitude = this.latitudes[entry]!;
    const longitude = this.longitudes[entry]!;
    let closest = -1;
    let closestDistance = 1e9;
    for (const band of this.bands.around(latitude)) {
      for (const other of band) {
        if (this.gone[other] === 1) continue;
        const otherLatitude = this.latitudes[other]!;
        if (otherLatitude === latitude && this.longitudes[other] === longitude) continue;
        if (Math.abs(latitude - otherLatitude) > this._reach) continue;
        const d = this.distance(other, entry);
        if (d < closestDistance || (d === closestDistance && other < closest)) {
          closestDistance = d;
          closest = other;
        }
      }
    }
    return closestDistance <= this._mergeDistance ? closest : -1;
  }

  /** Opens again the settled entries that a newly merged entry lies near. */
  unsettleAround(merged: number): void {
    const latitude = this.latitudes[merged]!;
    const longitude = this.longitudes[merged]!;
    for (const band of this.bands.around(latitude)) {
      for (const other of band) {
        if (this.gone[other] === 1 || this.settled[other] === 0) continue;
        const otherLatitude = this.latitudes[other]!;
        if (otherLatitude === latitude && this.longitudes[other] === longitude) continue;
        if (Math.abs(otherLatitude - latitude) > this._reach) continue;
        if (this.distance(merged, other) <= this._mergeDistance) this.settled[other] = 0;
      }
    }
  }

  /** Appends the cluster to the list; its entry number. */
  add<T extends Locatable>(clusters: Cluster<T>[], cluster: Cluster<T>): number {
    const entry = clusters.push(cluster) - 1;
    const { latitude, longitude } = cluster.location;
    this.latitudes[entry] = latitude;
    this.longitudes[entry] = longitude;
    this.cosLatitudes[entry] = Math.cos(degreesToRadians(latitude));
    this.settled[entry] = 0;
    this.gone[entry] = 0;
    this.bands.add(entry, latitude);
    return entry;
  }

  /** Pixel distance of entry `from` to entry `to`, in the order the plain form asks for it. */
  distance(from: number, to: number): number {
    const latitudes = this.latitudes;
    const delta = haversineKm(
      latitudes[to]! - latitudes[from]!,
      this.longitudes[to]! - this.longitudes[from]!,
      this.cosLatitudes[from]!,
      this.cosLatitudes[to]!,
    );
    return delta / this._kmPerPixel;
  }
}

let sharedList = new WorkingList(512);

/** The shared list, emptied, with room for `capacity` entries, set for one run's distances. */
function workingList(capacity: number, reach: number, kmPerPixel: number, mergeDistance: number): WorkingList {
  if (sharedList.capacity < capacity) sharedList = new WorkingList(capacity);
  sharedList.reset(reach, kmPerPixel, mergeDistance);
  return sharedList;
}
