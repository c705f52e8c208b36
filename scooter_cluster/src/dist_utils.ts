import type { LatLng } from './lat_lng';

const EARTH_RADIUS_KM = 6371;

/** Ground metres covered by one pixel at each whole zoom step (on the equator). */
const METRES_PER_PIXEL: readonly number[] = [
  156412, 78206, 39103, 19551, 9776, 4888, 2444, 1222, 610.984, 305.492, 152.746, 76.373, 38.187, 19.093, 9.547, 4.773,
  2.387, 1.193, 0.596, 0.298, 0.149,
];

/** Metres per pixel of a zoom step; a step outside the table counts as the closest zoom, 20. */
export function metresPerPixel(zoomStep: number): number {
  return METRES_PER_PIXEL[zoomStep] ?? 0.149;
}

export function degreesToRadians(degrees: number): number {
  return degrees * (Math.PI / 180);
}

/**
 * The haversine distance in kilometres from the differences of latitude and longitude (degrees) and the cosines of
 * the two latitudes. Every distance of the clustering goes through here, so that a run that caches cosines gets the
 * very same numbers as one that does not.
 */
export function haversineKm(deltaLatitude: number, deltaLongitude: number, cosLatitude1: number, cosLatitude2: number) {
  const sinLatitude = Math.sin(degreesToRadians(deltaLatitude) / 2);
  const sinLongitude = Math.sin(degreesToRadians(deltaLongitude) / 2);
  const h = sinLatitude * sinLatitude + cosLatitude1 * cosLatitude2 * sinLongitude * sinLongitude;
  return 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * EARTH_RADIUS_KM;
}

/** Pixel distances at one zoom step, remembered per ordered pair of points for the rescans of one run. */
export class DistUtils {
  // Keyed by the four numbers in turn: a's latitude, a's longitude, b's latitude, b's longitude.
  private readonly _memo = new Map<number, Map<number, Map<number, Map<number, number>>>>();

  /** The distance in pixels between two points at the zoom step. */
  getLatLonDist(a: LatLng, b: LatLng, zoomStep: number): number {
    const byB = nested(nested(this._memo, a.latitude), a.longitude);
    const known = byB.get(b.latitude)?.get(b.longitude);
    if (known !== undefined) return known;
    const distance =
      DistUtils.getDistanceFromLatLonInKm(a.latitude, a.longitude, b.latitude, b.longitude) /
      (metresPerPixel(zoomStep) / 1000);
    nested(byB, b.latitude).set(b.longitude, distance);
    return distance;
  }

  /** The great-circle distance in kilometres. */
  static getDistanceFromLatLonInKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
    return haversineKm(lat2 - lat1, lon2 - lon1, Math.cos(degreesToRadians(lat1)), Math.cos(degreesToRadians(lat2)));
  }
}

function nested<V>(map: Map<number, Map<number, V>>, key: number): Map<number, V> {
  let inner = map.get(key);
  if (inner === undefined) {
    inner = new Map();
    map.set(key, inner);
  }
  return inner;
}
