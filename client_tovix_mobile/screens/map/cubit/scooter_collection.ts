import { type Scooter } from '../../../models/scooter';
import { Equatable } from '../../../utils/equality';
import { type ScooterPlaces } from '../../../widgets/map/scooter_places';

// Places are kept in chunks of 2^CHUNK_BITS: a change copies one chunk and the list of chunks, never the whole fleet.
const CHUNK_BITS = 9;
const CHUNK = 1 << CHUNK_BITS;
const LOW_BITS = CHUNK - 1;

type Chunk = readonly (Scooter | undefined)[];

/**
 * The places of one line of collections, each collection made from the one before: uuid to place. Only the newest
 * collection of the line adds to it, a new uuid at the next place, and no place is ever given to two uuids, so every
 * collection of the line reads it for the places below its own count. A scooter that comes back after it was
 * removed takes the next place too; an older collection, which may hold it in its earlier place, looks for it there.
 * A collection that is not the newest of its line starts a line of its own when it adds a scooter.
 */
class PlaceIndex {
  readonly places = new Map<string, number>();
  /** The uuids that came back after they were removed, and so stand in another place in older collections. */
  readonly moved = new Set<string>();
  /** Places handed out so far: the place count of the newest collection of the line. */
  length = 0;
}

/**
 * The scooters on the map, one per uuid, in the order they came onto the map. Replacing a scooter keeps its place, so
 * the markers' clustering, which follows this order, does not reshuffle when a tracker reports; a removed scooter
 * leaves its place empty, so the others keep theirs. Immutable: every change gives a new collection, or this one when
 * nothing changed. Two collections are equal when they hold equal scooters in the same places.
 *
 * Trackers report positions far more often than scooters come or go, and a city has many thousands of them: a change
 * of one scooter copies the one chunk of places it lies in, and a new scooter is added to the places of the line.
 */
export class ScooterCollection extends Equatable implements Iterable<Scooter>, ScooterPlaces {
  static readonly empty = ScooterCollection.of([]);

  private _array: readonly Scooter[] | undefined;

  private constructor(
    private readonly chunks: readonly Chunk[],
    readonly placeCount: number,
    /** How many scooters: the places that are not empty. */
    readonly size: number,
    private readonly index: PlaceIndex,
  ) {
    super();
  }

  /** A later scooter with a uuid already seen replaces the earlier one in its place. */
  static of(scooters: Iterable<Scooter>): ScooterCollection {
    const index = new PlaceIndex();
    const list: Scooter[] = [];
    for (const scooter of scooters) {
      const place = index.places.get(scooter.uuid);
      if (place === undefined) {
        index.places.set(scooter.uuid, list.length);
        list.push(scooter);
      } else {
        list[place] = scooter;
      }
    }
    index.length = list.length;
    const chunks: Chunk[] = [];
    for (let start = 0; start < list.length; start += CHUNK) chunks.push(list.slice(start, start + CHUNK));
    return new ScooterCollection(chunks, list.length, list.length, index);
  }

  get props(): readonly unknown[] {
    return [this.chunks];
  }

  get(uuid: string): Scooter | undefined {
    const place = this.placeOf(uuid);
    return place === undefined ? undefined : this.at(place);
  }

  at(place: number): Scooter | undefined {
    return place < this.placeCount ? this.chunks[place >> CHUNK_BITS]![place & LOW_BITS] : undefined;
  }

  placeOf(uuid: string): number | undefined {
    const place = this.index.places.get(uuid);
    if (place === undefined) return undefined;
    if (this.at(place) !== undefined) return place;
    if (!this.index.moved.has(uuid)) return undefined;
    // A scooter that came back later: this collection may hold it in its earlier place.
    for (let earlier = 0; earlier < this.placeCount; earlier += 1) if (this.at(earlier)?.uuid === uuid) return earlier;
    return undefined;
  }

  changedPlaces(earlier: ScooterPlaces): number[] | null {
    if (!(earlier instanceof ScooterCollection) || earlier.index !== this.index) return null;
    const changed: number[] = [];
    const count = Math.max(this.placeCount, earlier.placeCount);
    for (let chunk = 0; chunk << CHUNK_BITS < count; chunk += 1) {
      const mine = this.chunks[chunk];
      const theirs = earlier.chunks[chunk];
      if (mine === theirs) continue;
      const end = Math.min(CHUNK, count - (chunk << CHUNK_BITS));
      for (let offset = 0; offset < end; offset += 1) {
        if (mine?.[offset] !== theirs?.[offset]) changed.push((chunk << CHUNK_BITS) + offset);
      }
    }
    return changed;
  }

  [Symbol.iterator](): Iterator<Scooter> {
    return this.toArray()[Symbol.iterator]();
  }

  /** The scooters in order; the same list every time, not to be changed. */
  toArray(): readonly Scooter[] {
    if (this._array === undefined) {
      const list: Scooter[] = [];
      for (const chunk of this.chunks) for (const scooter of chunk) if (scooter !== undefined) list.push(scooter);
      this._array = list;
    }
    return this._array;
  }

  /** The scooter in place of the one with its uuid, or appended when the map does not show that uuid yet. */
  put(scooter: Scooter): ScooterCollection {
    const place = this.placeOf(scooter.uuid);
    if (place !== undefined) return this._replaceAt(place, scooter);
    const index = this.index;
    // Only the newest collection of the line may add to its places.
    if (index.length !== this.placeCount) return ScooterCollection.of([...this, scooter]);
    if (index.places.has(scooter.uuid)) index.moved.add(scooter.uuid);
    index.places.set(scooter.uuid, this.placeCount);
    index.length += 1;
    const chunks = this.chunks.slice();
    const last = this.placeCount >> CHUNK_BITS;
    chunks[last] = [...(chunks[last] ?? []), scooter];
    return new ScooterCollection(chunks, this.placeCount + 1, this.size + 1, index);
  }

  /** The scooter in place of the one with its uuid; a uuid the map does not show changes nothing. */
  replace(scooter: Scooter): ScooterCollection {
    const place = this.placeOf(scooter.uuid);
    return place === undefined ? this : this._replaceAt(place, scooter);
  }

  /** The scooter with `uuid` changed by `change`; a uuid the map does not show changes nothing. */
  update(uuid: string, change: (scooter: Scooter) => Scooter): ScooterCollection {
    const place = this.placeOf(uuid);
    return place === undefined ? this : this._replaceAt(place, change(this.at(place)!));
  }

  remove(uuid: string): ScooterCollection {
    const place = this.placeOf(uuid);
    if (place === undefined) return this;
    // Mostly empty places are given up: the scooters start a line of their own, in their order.
    const empty = this.placeCount - this.size + 1;
    if (empty > CHUNK && empty > this.size) return ScooterCollection.of(this.toArray().filter((s) => s.uuid !== uuid));
    return this._withPlace(place, undefined, this.size - 1);
  }

  private _replaceAt(place: number, scooter: Scooter): ScooterCollection {
    if (this.at(place)?.equals(scooter) === true) return this;
    return this._withPlace(place, scooter, this.size);
  }

  private _withPlace(place: number, scooter: Scooter | undefined, size: number): ScooterCollection {
    const chunks = this.chunks.slice();
    const chunk = chunks[place >> CHUNK_BITS]!.slice();
    chunk[place & LOW_BITS] = scooter;
    chunks[place >> CHUNK_BITS] = chunk;
    return new ScooterCollection(chunks, this.placeCount, size, this.index);
  }
}
