import type { LatLng } from '../../models/lat_lng';
import type { Scooter } from '../../models/scooter';

/** One scooter among the clustered markers. Items are told apart by identity: each split wraps its scooters anew. */
export class ScooterItem {
  constructor(readonly scooter: Scooter) {}

  get location(): LatLng {
    return this.scooter.location;
  }
}
