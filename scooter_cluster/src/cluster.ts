import type { Locatable } from './cluster_item';
import { type LatLng, latLng } from './lat_lng';

/** The items of a cluster: the list it was made from, or the set of two merged clusters' items. */
export type ClusterItems<T> = readonly T[] | ReadonlySet<T>;

/**
 * Items shown as one marker. Two clusters are equal when they hold the very same collection of items: a cluster and
 * the copy with its location recomputed are the same cluster.
 */
export class Cluster<T extends Locatable> {
  constructor(
    readonly location: LatLng,
    readonly items: ClusterItems<T>,
  ) {}

  /** A cluster of the given collection itself, at the mean of its items' latitudes and longitudes. */
  static fromItems<T extends Locatable>(items: ClusterItems<T>): Cluster<T> {
    let latitudes = 0;
    let longitudes = 0;
    let count = 0;
    for (const item of items) {
      latitudes += item.location.latitude;
      longitudes += item.location.longitude;
      count += 1;
    }
    return new Cluster(latLng(latitudes / count, longitudes / count), items);
  }

  /** The items of `a` then those of `b`, each once, at the mean of the two locations weighted by item count. */
  static fromClusters<T extends Locatable>(a: Cluster<T>, b: Cluster<T>): Cluster<T> {
    const countA = a.count;
    const countB = b.count;
    const total = countA + countB;
    return new Cluster(
      latLng(
        (a.location.latitude * countA + b.location.latitude * countB) / total,
        (a.location.longitude * countA + b.location.longitude * countB) / total,
      ),
      union(a.items, b.items),
    );
  }

  get count(): number {
    return Array.isArray(this.items) ? this.items.length : (this.items as ReadonlySet<T>).size;
  }

  get isMultiple(): boolean {
    return this.count > 1;
  }

  /** The marker id: latitude, longitude and item count, as in "55.7502_37.61_2". */
  getId(): string {
    return `${decimalText(this.location.latitude)}_${decimalText(this.location.longitude)}_${String(this.count)}`;
  }

  equals(other: unknown): boolean {
    return other instanceof Cluster && other.items === this.items;
  }

  toString(): string {
    const first = this.items[Symbol.iterator]().next();
    const typeName = first.done === true ? 'ClusterItem' : (first.value as object).constructor.name;
    return `Cluster of ${String(this.count)} ${typeName} (${decimalText(this.location.latitude)}, ${decimalText(this.location.longitude)})`;
  }
}

function union<T>(first: ClusterItems<T>, second: ClusterItems<T>): Set<T> {
  const items = new Set(first);
  for (const item of second) items.add(item);
  return items;
}

/** The shortest text that reads back as the same number, a whole value with ".0". */
function decimalText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}
