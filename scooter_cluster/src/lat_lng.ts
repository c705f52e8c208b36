/** A point on the map in degrees, as the map view gives and takes it. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** The visible part of the map: its south-west and north-east corners. */
export interface LatLngBounds {
  readonly southwest: LatLng;
  readonly northeast: LatLng;
}

/**
 * A map coordinate: the latitude clamped into [-90, 90], the longitude brought into [-180, 180) by whole turns. The
 * app's own coordinate type has the same two fields, so either can be handed to the map view.
 */
export function latLng(latitude: number, longitude: number): LatLng {
  return {
    latitude: Math.min(90, Math.max(-90, latitude)),
    longitude: longitude >= -180 && longitude < 180 ? longitude : wrapLongitude(longitude),
  };
}

// The outer modulo keeps a value just below -180, whose shift by 360 rounds up to 360, from landing on 180.
function wrapLongitude(longitude: number): number {
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}

/** Whether the point lies inside the bounds, edges included; bounds whose west edge is east of their east edge span
 * the antimeridian. */
export function boundsContain(bounds: LatLngBounds, point: LatLng): boolean {
  return boundsContainAt(bounds, point.latitude, point.longitude);
}

/** `boundsContain` for a point given by its latitude and longitude. */
export function boundsContainAt(bounds: LatLngBounds, latitude: number, longitude: number): boolean {
  const { southwest, northeast } = bounds;
  if (latitude < southwest.latitude || latitude > northeast.latitude) return false;
  return southwest.longitude <= northeast.longitude
    ? longitude >= southwest.longitude && longitude <= northeast.longitude
    : longitude >= southwest.longitude || longitude <= northeast.longitude;
}

/** Whether two bounds have the very same corners. */
export function sameBounds(a: LatLngBounds, b: LatLngBounds): boolean {
  return (
    a.southwest.latitude === b.southwest.latitude &&
    a.southwest.longitude === b.southwest.longitude &&
    a.northeast.latitude === b.northeast.latitude &&
    a.northeast.longitude === b.northeast.longitude
  );
}
