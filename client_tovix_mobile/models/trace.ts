/*
 * Ties a scooter's identifier to its track points and their bounds, which the caller supplies and
 * nothing here derives or checks.
 */
import { Equatable } from '../utils/equality';
import { type LatLng } from './lat_lng';
import { type LatLngBounds } from './lat_lng_bounds';

/** A track drawn on the map for one scooter. */
export class Trace extends Equatable {
  readonly scooterUuid: string;
  /**
   * Kept as passed, not copied, so the caller must not change the array afterwards.
   */
  readonly points: readonly LatLng[];
  readonly bounds: LatLngBounds;

  constructor(fields: { scooterUuid: string; points: readonly LatLng[]; bounds: LatLngBounds }) {
    super();
    this.scooterUuid = fields.scooterUuid;
    this.points = fields.points;
    this.bounds = fields.bounds;
  }

  get props(): readonly unknown[] {
    return [this.scooterUuid, this.points, this.bounds];
  }
}
