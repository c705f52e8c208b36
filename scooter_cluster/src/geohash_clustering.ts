import { Cluster } from './cluster';
import type { ClusterItem } from './cluster_item';

/**
 * Groups items by the first `level` characters of their geohash: one cluster per prefix, in the order in which the
 * prefixes first appear, each holding its items in their order. One pass over the items.
 */
export function geohashClusters<T extends ClusterItem>(items: readonly T[], level: number): Cluster<T>[] {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const prefix = item.geohash.substring(0, level);
    const group = groups.get(prefix);
    if (group === undefined) groups.set(prefix, [item]);
    else group.push(item);
  }
  return Array.from(groups.values(), (group) => Cluster.fromItems(group));
}
