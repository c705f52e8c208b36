import { type LatLngBounds, lowerBound } from '../../../scooter_cluster/src';

/** A part of the map by its corners, as plain numbers: a west corner east of the east one spans the antimeridian. */
export type Region = LatLngBounds;

/**
 * How far past each edge of the visible region markers are still handed to the view, as a share of the region's
 * height and width: the markers a short move brings into view are there already, the city beyond is not.
 */
export const MARKER_MARGIN = 0.5;

/** The region markers are drawn for: the visible region with the margin on every side. */
export function markerRegion(bounds: LatLngBounds): Region {
  const { southwest, northeast } = bounds;
  const height = northeast.latitude - southwest.latitude;
  const south = Math.max(-90, southwest.latitude - height * MARKER_MARGIN);
  const north = Math.min(90, northeast.latitude + height * MARKER_MARGIN);
  const width = (northeast.longitude - southwest.longitude + 360) % 360;
  if (width * (1 + 2 * MARKER_MARGIN) >= 360) {
    return { southwest: { latitude: south, longitude: -180 }, northeast: { latitude: north, longitude: 180 } };
  }
  return {
    southwest: { latitude: south, longitude: wrapLongitude(southwest.longitude - width * MARKER_MARGIN) },
    northeast: { latitude: north, longitude: wrapLongitude(northeast.longitude + width * MARKER_MARGIN) },
  };
}

function wrapLongitude(longitude: number): number {
  return longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
}

/** Puts the place into an ascending list of places, unless it is there. */
export function insertPlace(places: number[], place: number): void {
  const at = lowerBound(places, place);
  if (places[at] !== place) places.splice(at, 0, place);
}

/** Takes the place out of an ascending list of places, if it is there. */
export function removePlace(places: number[], place: number): void {
  const at = lowerBound(places, place);
  if (places[at] === place) places.splice(at, 1);
}
