import type { ClusterItem } from './cluster_item';
import type { LatLng, LatLngBounds } from './lat_lng';

/**
 * The places of the items that share one geohash prefix, in ascending order, with their latitudes and longitudes
 * beside them (read in order, they cost no walk through the items), and a box around their locations. The box may
 * be larger than the items need (it grows as items come and is made tight again when the cell's items are read),
 * which is all that telling a cell inside the view, outside it or across its edge needs.
 */
export class GeohashCell {
  readonly places: number[] = [];
  readonly latitudes: number[] = [];
  readonly longitudes: number[] = [];
  south = Number.POSITIVE_INFINITY;
  north = Number.NEGATIVE_INFINITY;
  west = Number.POSITIVE_INFINITY;
  east = Number.NEGATIVE_INFINITY;
  /** Counts the changes of the cell's items, so that what was made of them can tell it is out of date. */
  version = 0;

  constructor(readonly prefix: string) {}

  add(place: number, location: LatLng): void {
    const places = this.places;
    if (places.length === 0 || places[places.length - 1]! < place) {
      places.push(place);
      this.latitudes.push(location.latitude);
      this.longitudes.push(location.longitude);
    } else {
      const at = lowerBound(places, place);
      places.splice(at, 0, place);
      this.latitudes.splice(at, 0, location.latitude);
      this.longitudes.splice(at, 0, location.longitude);
    }
    this.extend(location);
    this.version += 1;
  }

  remove(place: number): void {
    const places = this.places;
    const at = lowerBound(places, place);
    if (places[at] === place) {
      places.splice(at, 1);
      this.latitudes.splice(at, 1);
      this.longitudes.splice(at, 1);
    }
    this.version += 1;
  }

  /** The item of the place has a new location. */
  moved(place: number, location: LatLng): void {
    const at = lowerBound(this.places, place);
    this.latitudes[at] = location.latitude;
    this.longitudes[at] = location.longitude;
    this.extend(location);
    this.version += 1;
  }

  extend(location: LatLng): void {
    const { latitude, longitude } = location;
    if (latitude < this.south) this.south = latitude;
    if (latitude > this.north) this.north = latitude;
    if (longitude < this.west) this.west = longitude;
    if (longitude > this.east) this.east = longitude;
  }

  /**
   * Where the cell stands to the bounds: every item inside, none, or some. Bounds across the antimeridian are not
   * told apart: the items are looked at one by one.
   */
  placing(bounds: LatLngBounds): 'inside' | 'outside' | 'across' {
    const { southwest, northeast } = bounds;
    if (southwest.longitude > northeast.longitude) return 'across';
    if (
      this.north < southwest.latitude ||
      this.south > northeast.latitude ||
      this.east < southwest.longitude ||
      this.west > northeast.longitude
    ) {
      return 'outside';
    }
    const inside =
      this.south >= southwest.latitude &&
      this.north <= northeast.latitude &&
      this.west >= southwest.longitude &&
      this.east <= northeast.longitude;
    return inside ? 'inside' : 'across';
  }
}

/**
 * The items of places grouped by the first `length` characters of their geohash, kept up to date item by item.
 * Cells changed since they were last looked at are listed in `changed`.
 */
export class GeohashCells<T extends ClusterItem> {
  readonly cells = new Map<string, GeohashCell>();
  readonly changed = new Set<GeohashCell>();
  private readonly _cellAt: (GeohashCell | undefined)[] = [];

  constructor(
    readonly length: number,
    slots: readonly (T | undefined)[],
  ) {
    for (let place = 0; place < slots.length; place += 1) {
      const item = slots[place];
      if (item !== undefined) this._add(place, item);
    }
    this.changed.clear();
  }

  /** The item in the place is now `item` (none: the place is empty). */
  set(place: number, item: T | undefined): void {
    const cell = this._cellAt[place];
    const prefix = item?.geohash.substring(0, this.length);
    if (cell !== undefined && cell.prefix === prefix) {
      cell.moved(place, item!.location);
      this.changed.add(cell);
      return;
    }
    if (cell !== undefined) {
      cell.remove(place);
      this.changed.add(cell);
      if (cell.places.length === 0) this.cells.delete(cell.prefix);
      this._cellAt[place] = undefined;
    }
    if (item !== undefined) this._add(place, item);
  }

  cellAt(place: number): GeohashCell | undefined {
    return this._cellAt[place];
  }

  private _add(place: number, item: T): void {
    const prefix = item.geohash.substring(0, this.length);
    let cell = this.cells.get(prefix);
    if (cell === undefined) this.cells.set(prefix, (cell = new GeohashCell(prefix)));
    cell.add(place, item.location);
    this._cellAt[place] = cell;
    this.changed.add(cell);
  }
}

/** The first index whose value is at least `value`, in an ascending list. */
export function lowerBound(list: readonly number[], value: number): number {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (list[middle]! < value) low = middle + 1;
    else high = middle;
  }
  return low;
}
