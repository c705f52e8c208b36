/*
 * Holds a map rectangle as two corner points and builds it from the server's four flat numbers.
 */
import type { LocationBounds } from '../../api_repositories/models/location_bounds';
import { Equatable } from '../utils/equality';
import { LatLng } from './lat_lng';

/** A map rectangle given by its south-west and north-east corners. */
export class LatLngBounds extends Equatable {
  constructor(
    readonly southwest: LatLng,
    readonly northeast: LatLng,
  ) {
    super();
  }

  static fromApi(bounds: LocationBounds): LatLngBounds {
    // LatLng normalises each corner, so an east edge given as exactly 180 is stored as -180.
    return new LatLngBounds(new LatLng(bounds.swLat, bounds.swLon), new LatLng(bounds.neLat, bounds.neLon));
  }

  get props(): readonly unknown[] {
    return [this.southwest, this.northeast];
  }
}
