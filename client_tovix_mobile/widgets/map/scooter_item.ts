import { ClusterItem } from '../../../scooter_cluster/src';
import type { LatLng } from '../../models/lat_lng';
import type { Scooter } from '../../models/scooter';

/**
 * One scooter among the clustered markers. Items are told apart by identity: the map's controller keeps one item
 * per scooter object, so a scooter that did not change keeps its item.
 */
export class ScooterItem extends ClusterItem {
  readonly location: LatLng;

  constructor(readonly scooter: Scooter) {
    super();
    this.location = scooter.location;
  }
}
