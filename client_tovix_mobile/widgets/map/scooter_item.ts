import { ClusterItem } from '../../../scooter_cluster/src';
import type { LatLng } from '../../models/lat_lng';
import type { Scooter } from '../../models/scooter';

/** One scooter among the clustered markers. Items are told apart by identity: each split wraps its scooters anew. */
export class ScooterItem extends ClusterItem {
  constructor(readonly scooter: Scooter) {
    super();
  }

  get location(): LatLng {
    return this.scooter.location;
  }
}
