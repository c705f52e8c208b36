import { type Scooter } from '../../../../models/scooter';
import { type Trip } from '../../../../models/trip';
import { TripStatus } from '../../../../models/trip_status';
import { Equatable } from '../../../../utils/equality';
import { type RidesView } from '../../map_screen_ports';

/** The rider's current rides, in the server's order then in the order started here, and the ride card shown. */
export class TripViewerState extends Equatable implements RidesView {
  constructor(
    readonly trips: readonly Trip[],
    /** The card last swiped to, or recomputed when a ride leaves; moves of the pager from code leave it. */
    readonly page = 0,
  ) {
    super();
  }

  /** The rides started or paused, in list order. */
  get activeTrips(): readonly Trip[] {
    return this.trips.filter((trip) => trip.status === TripStatus.start || trip.status === TripStatus.pause);
  }

  get activeTripLength(): number {
    return this.activeTrips.length;
  }

  get hasMoreOneStartedTrips(): boolean {
    return this.activeTripLength >= 2;
  }

  get activeScooters(): readonly Scooter[] {
    return this.activeTrips.map((trip) => trip.scooter);
  }

  /** Some ride could not be charged. */
  get hasDebtTrip(): boolean {
    return this.trips.some((trip) => trip.status === TripStatus.failurePay);
  }

  copyWith(changes: { trips?: readonly Trip[]; page?: number }): TripViewerState {
    return new TripViewerState(changes.trips ?? this.trips, changes.page ?? this.page);
  }

  get props(): readonly unknown[] {
    return [this.trips, this.page];
  }
}
