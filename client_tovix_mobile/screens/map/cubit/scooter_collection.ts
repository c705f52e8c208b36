import { type Scooter } from '../../../models/scooter';
import { Equatable } from '../../../utils/equality';

/**
 * The scooters on the map, one per uuid, in the order they came onto the map. Replacing a scooter keeps its place, so
 * the markers' clustering, which follows this order, does not reshuffle when a tracker reports. Immutable: every
 * change gives a new collection, or this one when nothing changed.
 */
export class ScooterCollection extends Equatable implements Iterable<Scooter> {
  static readonly empty = new ScooterCollection(new Map());

  private constructor(private readonly byUuid: ReadonlyMap<string, Scooter>) {
    super();
  }

  /** A later scooter with a uuid already seen replaces the earlier one in its place. */
  static of(scooters: Iterable<Scooter>): ScooterCollection {
    const byUuid = new Map<string, Scooter>();
    for (const scooter of scooters) byUuid.set(scooter.uuid, scooter);
    return new ScooterCollection(byUuid);
  }

  get props(): readonly unknown[] {
    return [this.byUuid];
  }

  get size(): number {
    return this.byUuid.size;
  }

  get(uuid: string): Scooter | undefined {
    return this.byUuid.get(uuid);
  }

  [Symbol.iterator](): Iterator<Scooter> {
    return this.byUuid.values();
  }

  toArray(): Scooter[] {
    return [...this.byUuid.values()];
  }

  /** The scooter in place of the one with its uuid, or appended when the map does not show that uuid yet. */
  put(scooter: Scooter): ScooterCollection {
    if (this.byUuid.get(scooter.uuid)?.equals(scooter) === true) return this;
    return new ScooterCollection(new Map(this.byUuid).set(scooter.uuid, scooter));
  }

  /** The scooter in place of the one with its uuid; a uuid the map does not show changes nothing. */
  replace(scooter: Scooter): ScooterCollection {
    return this.byUuid.has(scooter.uuid) ? this.put(scooter) : this;
  }

  /** The scooter with `uuid` changed by `change`; a uuid the map does not show changes nothing. */
  update(uuid: string, change: (scooter: Scooter) => Scooter): ScooterCollection {
    const scooter = this.byUuid.get(uuid);
    return scooter === undefined ? this : this.put(change(scooter));
  }

  remove(uuid: string): ScooterCollection {
    if (!this.byUuid.has(uuid)) return this;
    const byUuid = new Map(this.byUuid);
    byUuid.delete(uuid);
    return new ScooterCollection(byUuid);
  }
}
