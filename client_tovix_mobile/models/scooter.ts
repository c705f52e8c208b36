import type { Tracker } from '../../api_repositories/models/tracker';
import { memberOf, type TextTable } from '../../api_repositories/utils/text_table';
import { Equatable } from '../utils/equality';
import { LatLng } from './lat_lng';
import { RemainingCapacity } from './remaining_capacity';
import { Shop } from './shop';

export enum ScooterStatus {
  used = 'used',
  free = 'free',
  unavailable = 'unavailable',
}

export interface ScooterFields {
  uuid: string;
  id: number;
  number: string;
  type: string;
  charge: number;
  remainingCapacity: RemainingCapacity;
  shop: Shop;
  location: LatLng;
  status: ScooterStatus;
  info?: string | null;
}

/**
 * A rentable scooter as its tracker reports it. To key a collection by scooter, use `EquatableMap`
 * (utils/equality): a JavaScript `Map` would tell equal scooters apart.
 */
export class Scooter extends Equatable {
  /** The tracker's id: what the server calls the scooter by ("tracker_id", socket messages, the horn). */
  readonly uuid: string;
  readonly id: number;
  /** The number painted on the scooter. */
  readonly number: string;
  readonly type: string;
  /** Battery percent, whole. */
  readonly charge: number;
  readonly remainingCapacity: RemainingCapacity;
  readonly shop: Shop;
  readonly location: LatLng;
  readonly status: ScooterStatus;
  /** Names the city whose tariffs apply to this scooter. */
  readonly info: string | null;

  constructor(fields: ScooterFields) {
    super();
    this.uuid = fields.uuid;
    this.id = fields.id;
    this.number = fields.number;
    this.type = fields.type;
    this.charge = fields.charge;
    this.remainingCapacity = fields.remainingCapacity;
    this.shop = fields.shop;
    this.location = fields.location;
    this.status = fields.status;
    this.info = fields.info ?? null;
  }

  static fromApi(tracker: Tracker): Scooter {
    return new Scooter({
      uuid: tracker.uuid,
      id: tracker.scooter.id,
      number: tracker.scooter.number,
      type: tracker.scooter.type ?? 'Unknown',
      charge: Math.trunc(tracker.scooter.charge),
      remainingCapacity: RemainingCapacity.fromRemains(tracker.scooter.remains),
      shop: new Shop({ id: tracker.shop.id, name: tracker.shop.name }),
      location: new LatLng(tracker.lat, tracker.lon),
      status: scooterStatusOf(tracker.status),
      info: tracker.scooter.info,
    });
  }

  get props(): readonly unknown[] {
    return [
      this.uuid,
      this.id,
      this.number,
      this.type,
      this.charge,
      this.remainingCapacity,
      this.shop,
      this.location,
      this.status,
      this.info,
    ];
  }

  copyWith(changes: { charge?: number; location?: LatLng; status?: ScooterStatus }): Scooter {
    return new Scooter({
      ...this,
      charge: changes.charge ?? this.charge,
      location: changes.location ?? this.location,
      status: changes.status ?? this.status,
    });
  }
}

const scooterStatuses: TextTable<ScooterStatus> = { free: ScooterStatus.free, used: ScooterStatus.used };

function scooterStatusOf(status: string): ScooterStatus {
  return memberOf(scooterStatuses, status, ScooterStatus.unavailable);
}
