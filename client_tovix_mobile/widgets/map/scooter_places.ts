import type { Scooter } from '../../models/scooter';

/**
 * Scooters in places: the map's order, in which a scooter keeps its place for as long as it is on the map (a place
 * may stand empty). A later set of the same line tells which places changed, so that the map redraws what moved
 * rather than the whole fleet.
 */
export interface ScooterPlaces extends Iterable<Scooter> {
  /** Places run from 0 to one below this. */
  readonly placeCount: number;
  /** The scooter in the place; none for an empty place or one past the end. */
  at(place: number): Scooter | undefined;
  placeOf(uuid: string): number | undefined;
  /**
   * The places that do not hold the very same scooter as in `earlier`, in ascending order; null when the two do not
   * share their places, so that everything may have moved.
   */
  changedPlaces(earlier: ScooterPlaces): readonly number[] | null;
}

function isScooterPlaces(scooters: Iterable<Scooter>): scooters is ScooterPlaces {
  return typeof (scooters as Partial<ScooterPlaces>).changedPlaces === 'function';
}

/** The scooters as places: a set that has places keeps them; any other is put in places one after the other. */
export function scooterPlacesOf(scooters: Iterable<Scooter>): ScooterPlaces {
  return isScooterPlaces(scooters) ? scooters : new ScooterList([...scooters]);
}

/** Scooters in the order given, a later one with a uuid seen before in the place of the earlier one. */
class ScooterList implements ScooterPlaces {
  private readonly list: Scooter[] = [];
  private readonly places = new Map<string, number>();

  constructor(scooters: readonly Scooter[]) {
    for (const scooter of scooters) {
      const place = this.places.get(scooter.uuid);
      if (place !== undefined) this.list[place] = scooter;
      else this.places.set(scooter.uuid, this.list.push(scooter) - 1);
    }
  }

  get placeCount(): number {
    return this.list.length;
  }

  [Symbol.iterator](): Iterator<Scooter> {
    return this.list[Symbol.iterator]();
  }

  at(place: number): Scooter | undefined {
    return this.list[place];
  }

  placeOf(uuid: string): number | undefined {
    return this.places.get(uuid);
  }

  changedPlaces(): null {
    return null;
  }
}
