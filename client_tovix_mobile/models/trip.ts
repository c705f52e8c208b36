import type { Trip as ApiTrip } from '../../api_repositories/models/trip';
import { Equatable } from '../utils/equality';
import { Duration } from '../utils/duration';
import { optional } from '../utils/optional';
import { Parking } from './parking';
import { Promocode } from './promocode';
import { Scooter } from './scooter';
import { Tariff } from './tariff';
import { type TripStatus, TripStatusExtension } from './trip_status';

const MS_PER_SECOND = 1000;

export interface TripFields {
  uuid: string;
  startTime: Date;
  endTime?: Date | null;
  duration: Duration;
  pauseTime: Duration;
  scooter: Scooter;
  status: TripStatus;
  distance: number;
  startParking?: Parking | null;
  endParking?: Parking | null;
  tariff: Tariff;
  paid: number;
  promocode?: Promocode | null;
}

/** One ride, matched by `uuid` everywhere. */
export class Trip extends Equatable {
  readonly uuid: string;
  readonly startTime: Date;
  readonly endTime: Date | null;
  /** Time since the start, wait mode included. */
  readonly duration: Duration;
  /** Time spent in wait mode. */
  readonly pauseTime: Duration;
  readonly scooter: Scooter;
  readonly status: TripStatus;
  readonly distance: number;
  readonly startParking: Parking | null;
  readonly endParking: Parking | null;
  readonly tariff: Tariff;
  /** Money already paid for the ride. */
  readonly paid: number;
  readonly promocode: Promocode | null;

  constructor(fields: TripFields) {
    super();
    this.uuid = fields.uuid;
    this.startTime = fields.startTime;
    this.endTime = fields.endTime ?? null;
    this.duration = fields.duration;
    this.pauseTime = fields.pauseTime;
    this.scooter = fields.scooter;
    this.status = fields.status;
    this.distance = fields.distance;
    this.startParking = fields.startParking ?? null;
    this.endParking = fields.endParking ?? null;
    this.tariff = fields.tariff;
    this.paid = fields.paid;
    this.promocode = fields.promocode ?? null;
  }

  /**
   * `receivedAt` is when the server's ride arrived. A ride the server sends without a start time ("" is allowed)
   * started its duration, the time since its start, before that.
   */
  static fromApi(trip: ApiTrip, receivedAt: Date = new Date()): Trip {
    const startTime = trip.startTime ?? new Date(receivedAt.getTime() - trip.duration * MS_PER_SECOND);
    return new Trip({
      uuid: trip.uuid,
      startTime,
      endTime: trip.endTime,
      duration: Duration.of({ seconds: trip.duration }),
      pauseTime: Duration.of({ seconds: trip.pauseTime }),
      scooter: Scooter.fromApi(trip.tracker),
      status: TripStatusExtension.getStatusByName(trip.status),
      distance: trip.distance,
      startParking: optional(trip.startParking, (parking) => Parking.fromApi(parking)),
      endParking: optional(trip.endParking, (parking) => Parking.fromApi(parking)),
      tariff: Tariff.fromApi(trip.tariff),
      paid: trip.paid,
      promocode: optional(trip.promocode, (promocode) => Promocode.fromApi(promocode)),
    });
  }

  get props(): readonly unknown[] {
    return [
      this.uuid,
      this.startTime,
      this.endTime,
      this.duration,
      this.pauseTime,
      this.scooter,
      this.status,
      this.promocode,
      this.paid,
      this.distance,
      this.startParking,
      this.endParking,
      this.tariff,
    ];
  }

  /** Riding time: the duration without wait mode. */
  get activeDuration(): Duration {
    return this.duration.minus(this.pauseTime);
  }

  get cost(): number {
    return this.tariff.calculate(this.activeDuration, this.pauseTime);
  }

  /** What is left to pay after the promo code's discount and what was already paid; may be negative. */
  get payableCost(): number {
    const cost = this.promocode === null ? this.cost : this.cost * (1 - this.promocode.discount / 100);
    return cost - this.paid;
  }

  /** The tariff currency's symbol, or its code when it has none. */
  get currency(): string {
    return this.tariff.currency.toString();
  }

  /** For the ride tick: a new duration and, when given, a new pause time. */
  copyWith(changes: { duration: Duration; pauseTime?: Duration }): Trip {
    return new Trip({ ...this, duration: changes.duration, pauseTime: changes.pauseTime ?? this.pauseTime });
  }
}
