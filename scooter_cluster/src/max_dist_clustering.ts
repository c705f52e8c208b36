import { Cluster } from './cluster';
import type { Locatable } from './cluster_item';
import { degreesToRadians, haversineKm, metresPerPixel } from './dist_utils';

const EARTH_RADIUS_KM = 6371;
// The latitude gap alone is a lower bound of the distance; it only rules a pair out when it is clearly past the
// merge distance, so that rounding can never rule out a pair that the full formula would merge.
const BOUND_MARGIN = 1 + 1e-9;

interface Entry<T extends Locatable> {
  cluster: Cluster<T>;
  latitude: number;
  longitude: number;
  cosLatitude: number;
  /** Known to have nothing within the merge distance, until a cluster made later lands near it. */
  settled: boolean;
}

/**
 * Greedy merging of clusters that lie within `mergeDistance` pixels of each other at a zoom step, for fewer than a
 * few hundred items. The scan from the first cluster, the closest-cluster choice (strictly closer wins, so the first
 * of equal distances), the skipping of clusters at the very same point and the order of items and clusters are those
 * of the plain rescanning form (ReferenceMaxDistClustering), and so are the numbers. What it saves: a cluster that had
 * nothing near it is not searched again after every merge, only when the new merged cluster lies near it, and pairs
 * whose latitudes alone are too far apart skip the trigonometry. One instance serves one run.
 */
export class MaxDistClustering<T extends Locatable> {
  constructor(private readonly mergeDistance = 4) {}

  run(items: readonly T[], zoomStep: number): Cluster<T>[] {
    const kmPerPixel = metresPerPixel(zoomStep) / 1000;
    // Latitude difference in degrees beyond which a pair is surely farther apart than the merge distance.
    const latitudeReach = ((this.mergeDistance * kmPerPixel * BOUND_MARGIN) / EARTH_RADIUS_KM) * (180 / Math.PI);
    const entries = items.map((item) => entryOf(new Cluster<T>(item.location, [item])));

    // Pixel distance of `from` to `to`, in the order the plain form asks for it.
    const distance = (from: Entry<T>, to: Entry<T>): number =>
      haversineKm(to.latitude - from.latitude, to.longitude - from.longitude, from.cosLatitude, to.cosLatitude) /
      kmPerPixel;

    let index = 0;
    while (index < entries.length) {
      const entry = entries[index]!;
      if (entry.settled) {
        index += 1;
        continue;
      }
      let bestIndex = -1;
      let bestDistance = 1e9;
      for (let other = 0; other < entries.length; other += 1) {
        const candidate = entries[other]!;
        if (candidate.latitude === entry.latitude && candidate.longitude === entry.longitude) continue;
        if (Math.abs(entry.latitude - candidate.latitude) > latitudeReach) continue;
        const d = distance(candidate, entry);
        if (d < bestDistance) {
          bestDistance = d;
          bestIndex = other;
        }
      }
      if (!(bestDistance <= this.mergeDistance)) {
        entry.settled = true;
        index += 1;
        continue;
      }
      const closest = entries[bestIndex]!;
      const merged = entryOf(Cluster.fromClusters(Cluster.fromItems(closest.cluster.items), entry.cluster));
      entries.splice(Math.max(index, bestIndex), 1);
      entries.splice(Math.min(index, bestIndex), 1);
      // Removing clusters brings nothing closer; only the merged one can give a settled cluster a neighbour.
      for (const other of entries) {
        if (!other.settled) continue;
        if (other.latitude === merged.latitude && other.longitude === merged.longitude) continue;
        if (Math.abs(other.latitude - merged.latitude) > latitudeReach) continue;
        if (distance(merged, other) <= this.mergeDistance) other.settled = false;
      }
      entries.push(merged);
      index = 0;
    }
    return entries.map((entry) => entry.cluster);
  }
}

function entryOf<T extends Locatable>(cluster: Cluster<T>): Entry<T> {
  const { latitude, longitude } = cluster.location;
  return { cluster, latitude, longitude, cosLatitude: Math.cos(degreesToRadians(latitude)), settled: false };
}
