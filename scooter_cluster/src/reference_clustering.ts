// The clustering written out step by step, slow but plain: the faster forms in
// max_dist_clustering.ts and geohash_clustering.ts must give exactly what these give, cluster for cluster and bit for
// bit, and the tests and the benchmark hold them to it.
import { Cluster } from './cluster';
import type { ClusterItem, Locatable } from './cluster_item';
import { DistUtils } from './dist_utils';

interface MinDistCluster<T extends Locatable> {
  cluster: Cluster<T>;
  distance: number;
}

/** Greedy merging of clusters that lie within `mergeDistance` pixels, rescanning from the start after each merge. */
export class ReferenceMaxDistClustering<T extends Locatable> {
  private readonly _clusters: Cluster<T>[] = [];
  private readonly _distUtils = new DistUtils();

  constructor(private readonly mergeDistance = 4) {}

  run(items: readonly T[], zoomStep: number): Cluster<T>[] {
    for (const item of items) this._clusters.push(new Cluster(item.location, [item]));
    let merged = true;
    while (merged) {
      merged = false;
      for (const cluster of this._clusters) {
        const closest = this._getClosestCluster(cluster, zoomStep);
        if (closest.distance > this.mergeDistance) continue;
        this._clusters.push(Cluster.fromClusters(closest.cluster, cluster));
        this._removeFirst(cluster);
        this._removeFirst(closest.cluster);
        merged = true;
        break;
      }
    }
    return this._clusters;
  }

  private _removeFirst(cluster: Cluster<T>): void {
    const index = this._clusters.findIndex((entry) => entry.equals(cluster));
    this._clusters.splice(index, 1);
  }

  private _getClosestCluster(cluster: Cluster<T>, zoomStep: number): MinDistCluster<T> {
    let best: MinDistCluster<T> = { cluster: Cluster.fromItems<T>([]), distance: 1e9 };
    for (const other of this._clusters) {
      if (
        other.location.latitude === cluster.location.latitude &&
        other.location.longitude === cluster.location.longitude
      ) {
        continue;
      }
      const distance = this._distUtils.getLatLonDist(other.location, cluster.location, zoomStep);
      if (distance < best.distance) best = { cluster: Cluster.fromItems(other.items), distance };
    }
    return best;
  }
}

/** Grouping by geohash prefix: the first item's prefix takes every item that shares it, then the rest in turn. */
export function referenceGeohashClusters<T extends ClusterItem>(
  items: readonly T[],
  clusters: Cluster<T>[],
  level: number,
): Cluster<T>[] {
  let rest = items;
  while (rest.length > 0) {
    const prefix = rest[0]!.geohash.substring(0, level);
    clusters.push(Cluster.fromItems(rest.filter((item) => item.geohash.substring(0, level) === prefix)));
    rest = rest.filter((item) => item.geohash.substring(0, level) !== prefix);
  }
  return clusters;
}
