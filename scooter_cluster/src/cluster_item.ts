import { Geohash } from './geohash';
import type { LatLng } from './lat_lng';

/** What a cluster needs of an item: where it is. */
export interface Locatable {
  readonly location: LatLng;
}

/**
 * An item to cluster. Its geohash is computed on first read and then kept, so each item is hashed once; a map keeps
 * an item for as long as what it stands for does not move.
 */
export abstract class ClusterItem implements Locatable {
  abstract readonly location: LatLng;
  private _geohash: string | undefined;

  get geohash(): string {
    return (this._geohash ??= Geohash.encode(this.location));
  }
}
