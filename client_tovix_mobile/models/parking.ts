import type { Parking as ApiParking } from '../../api_repositories/models/parking';
import { LatLng } from './lat_lng';

/** A parking place. Compared by identity: nothing in the app compares two parkings by their fields. */
export class Parking {
  readonly uuid: string;
  readonly name: string;
  readonly location: LatLng;

  constructor(fields: { uuid: string; name: string; location: LatLng }) {
    this.uuid = fields.uuid;
    this.name = fields.name;
    this.location = fields.location;
  }

  static fromApi(parking: ApiParking): Parking {
    return new Parking({ uuid: parking.uuid, name: parking.name, location: new LatLng(parking.lat, parking.lon) });
  }
}
