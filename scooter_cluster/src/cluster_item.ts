import { Geohash } from './geohash';
import type { LatLng } from './lat_lng';

/** What a cluster needs of an item: where it is. */
export interface Locatable {
  readonly location: LatLng;
}

/** An item to cluster. Its geohash is computed on first read and then kept, so each item is hashed once. */
export abstract class ClusterItem implements Locatable {
  abstract readonly location: LatLng;
  private _geohash: string | undefined;

  get geohash(): string {
    return (this._geohash ??= recentGeohashes.of(this.location));
  }
}

/**
 * Geohashes of the positions met lately. Items are made afresh for every new set of scooters while nearly all of
 * them stand where they stood, so most hashes are found here instead of computed again. Two generations of at most
 * `generationSize` positions each bound the memory; a position not met for a whole generation is dropped.
 */
export class RecentGeohashes {
  private current = new Map<number, Map<number, string>>();
  private previous = new Map<number, Map<number, string>>();
  private currentSize = 0;

  constructor(private readonly generationSize = 50_000) {}

  of(location: LatLng): string {
    const { latitude, longitude } = location;
    const known = this.current.get(latitude)?.get(longitude);
    if (known !== undefined) return known;
    const hash = this.previous.get(latitude)?.get(longitude) ?? Geohash.encode(location);
    if (this.currentSize >= this.generationSize) {
      this.previous = this.current;
      this.current = new Map<number, Map<number, string>>();
      this.currentSize = 0;
    }
    let row = this.current.get(latitude);
    if (row === undefined) this.current.set(latitude, (row = new Map<number, string>()));
    row.set(longitude, hash);
    this.currentSize += 1;
    return hash;
  }
}

const recentGeohashes = new RecentGeohashes();
