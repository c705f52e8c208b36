import { type Scooter } from '../../../models/scooter';
import { Equatable } from '../../../utils/equality';

/**
 * The scooters on the map, one per uuid, in the order they came onto the map. Replacing a scooter keeps its place, so
 * the markers' clustering, which follows this order, does not reshuffle when a tracker reports. Immutable: every
 * change gives a new collection, or this one when nothing changed.
 *
 * Trackers report positions far more often than scooters come or go, so a change of one scooter copies only the list
 * and shares the uuid index, which stays valid while no scooter is added or removed.
 */
export class ScooterCollection extends Equatable implements Iterable<Scooter> {
  static readonly empty = new ScooterCollection([], new Map());

  private constructor(
    private readonly list: readonly Scooter[],
    /** The place of each uuid in `list`. */
    private readonly places: ReadonlyMap<string, number>,
  ) {
    super();
  }

  /** A later scooter with a uuid already seen replaces the earlier one in its place. */
  static of(scooters: Iterable<Scooter>): ScooterCollection {
    const list: Scooter[] = [];
    const places = new Map<string, number>();
    for (const scooter of scooters) {
      const place = places.get(scooter.uuid);
      if (place === undefined) {
        places.set(scooter.uuid, list.length);
        list.push(scooter);
      } else {
        list[place] = scooter;
      }
    }
    return new ScooterCollection(list, places);
  }

  get props(): readonly unknown[] {
    return [this.list];
  }

  get size(): number {
    return this.list.length;
  }

  get(uuid: string): Scooter | undefined {
    const place = this.places.get(uuid);
    return place === undefined ? undefined : this.list[place];
  }

  [Symbol.iterator](): Iterator<Scooter> {
    return this.list[Symbol.iterator]();
  }

  /** The scooters in order; the same list every time, not to be changed. */
  toArray(): readonly Scooter[] {
    return this.list;
  }

  /** The scooter in place of the one with its uuid, or appended when the map does not show that uuid yet. */
  put(scooter: Scooter): ScooterCollection {
    const place = this.places.get(scooter.uuid);
    if (place !== undefined) return this._replaceAt(place, scooter);
    const places = new Map(this.places).set(scooter.uuid, this.list.length);
    return new ScooterCollection([...this.list, scooter], places);
  }

  /** The scooter in place of the one with its uuid; a uuid the map does not show changes nothing. */
  replace(scooter: Scooter): ScooterCollection {
    const place = this.places.get(scooter.uuid);
    return place === undefined ? this : this._replaceAt(place, scooter);
  }

  /** The scooter with `uuid` changed by `change`; a uuid the map does not show changes nothing. */
  update(uuid: string, change: (scooter: Scooter) => Scooter): ScooterCollection {
    const place = this.places.get(uuid);
    const scooter = place === undefined ? undefined : this.list[place];
    return place === undefined || scooter === undefined ? this : this._replaceAt(place, change(scooter));
  }

  remove(uuid: string): ScooterCollection {
    if (!this.places.has(uuid)) return this;
    return ScooterCollection.of(this.list.filter((scooter) => scooter.uuid !== uuid));
  }

  private _replaceAt(place: number, scooter: Scooter): ScooterCollection {
    if (this.list[place]?.equals(scooter) === true) return this;
    const list = this.list.slice();
    list[place] = scooter;
    return new ScooterCollection(list, this.places);
  }
}
