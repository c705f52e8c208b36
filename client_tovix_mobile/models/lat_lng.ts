import { Equatable } from '../utils/equality';

/**
 * A point on the map in degrees. It has the `latitude` and `longitude` fields the map view takes, so it can be handed
 * to the view as it is. The latitude is clamped into [-90, 90]; the longitude is brought into [-180, 180) by whole
 * turns, so that points either side of the antimeridian compare and draw alike.
 */
export class LatLng extends Equatable {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    super();
    this.latitude = Math.min(90, Math.max(-90, latitude));
    this.longitude = longitude >= -180 && longitude < 180 ? longitude : wrapLongitude(longitude);
  }

  get props(): readonly unknown[] {
    return [this.latitude, this.longitude];
  }
}

// The outer modulo keeps a value just below -180, whose shift by 360 rounds up to 360, from landing on 180.
function wrapLongitude(longitude: number): number {
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}
