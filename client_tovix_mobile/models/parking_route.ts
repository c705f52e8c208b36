import type { LocationBounds } from '../../api_repositories/models/location_bounds';
import type { Track } from '../../api_repositories/models/track';
import { Equatable } from '../utils/equality';
import { LatLng } from './lat_lng';
import { LatLngBounds } from './lat_lng_bounds';
import { type Scooter } from './scooter';

/** The way from a ride's scooter to the nearest parking, shown when the ride may not end where it stands. */
export class ParkingRoute extends Equatable {
  readonly points: readonly LatLng[];
  /** As the server writes it, for display. */
  readonly distance: string;
  /** As the server writes it, for display. */
  readonly duration: string;
  readonly bounds: LatLngBounds;
  readonly scooter: Scooter;

  constructor(fields: {
    points: readonly LatLng[];
    distance: string;
    duration: string;
    bounds: LatLngBounds;
    scooter: Scooter;
  }) {
    super();
    this.points = fields.points;
    this.distance = fields.distance;
    this.duration = fields.duration;
    this.bounds = fields.bounds;
    this.scooter = fields.scooter;
  }

  static fromApi(track: Track, scooter: Scooter): ParkingRoute {
    return new ParkingRoute({
      points: ParkingRoute._parseCoordinates(track.coordinates),
      distance: track.distance,
      duration: track.duration,
      bounds: ParkingRoute._parseBounds(track.bounds),
      scooter,
    });
  }

  get props(): readonly unknown[] {
    return [this.points, this.distance, this.duration, this.bounds, this.scooter];
  }

  /** Each pair is latitude first, longitude last. A point without numbers fails the route rather than drawing at 0. */
  private static _parseCoordinates(coordinates: readonly (readonly number[])[]): LatLng[] {
    return coordinates.map((pair, index) => {
      const latitude = pair[0];
      const longitude = pair[pair.length - 1];
      if (latitude === undefined || longitude === undefined) {
        throw new Error(`Route point ${String(index)} has no coordinates`);
      }
      return new LatLng(latitude, longitude);
    });
  }

  private static _parseBounds(bounds: LocationBounds): LatLngBounds {
    return LatLngBounds.fromApi(bounds);
  }
}
