import { type LatLng } from '../../../models/lat_lng';
import { type Scooter } from '../../../models/scooter';
import { getDistanceLocations } from '../../../utils/measures';

/** How far a scooter may stand from the rider to be taken from its sheet. */
export const NEAR_SCOOTER_METERS = 100;

/** Whether the scooter stands at most 100 m from `location`. */
export function isNearScooter(scooter: Scooter, location: LatLng): boolean {
  return getDistanceLocations(scooter.location, location) <= NEAR_SCOOTER_METERS;
}

/** The scooters at most 100 m from `location`, nearest first; equally distant ones keep the collection's order. */
export function getNearScooters(scooters: Iterable<Scooter>, location: LatLng): Scooter[] {
  const near: Array<{ scooter: Scooter; meters: number }> = [];
  for (const scooter of scooters) {
    const meters = getDistanceLocations(scooter.location, location);
    if (meters <= NEAR_SCOOTER_METERS) near.push({ scooter, meters });
  }
  return near.sort((a, b) => a.meters - b.meters).map(({ scooter }) => scooter);
}
