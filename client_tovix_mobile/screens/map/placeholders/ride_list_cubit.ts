import { logger } from '../../../../api_repositories/utils/logger';
import { type StreamSubscription } from '../../../../api_repositories/utils/stream';
import { Cubit } from '../../../cubit/cubit';
import { type Scooter, ScooterStatus } from '../../../models/scooter';
import { type Trip } from '../../../models/trip';
import { TripStatus } from '../../../models/trip_status';
import { type FrameClock } from '../../../platform/frame_clock/frame_clock';
import { type TripRepository } from '../../../repositories/trip_repository';
import { Equatable } from '../../../utils/equality';
import { type BottomSheetController } from '../../../widgets/bottom_sheets_scaffold/bottom_sheet_controller';
import { SnapListController } from '../../../widgets/snap_list_view/snap_list_controller';
import { type MapRides, type RidesView } from '../map_screen_ports';

/** The rider's current rides and the card the ride sheet shows. */
export class RideListState extends Equatable implements RidesView {
  constructor(
    readonly trips: readonly Trip[],
    readonly page = 0,
  ) {
    super();
  }

  get activeTrips(): readonly Trip[] {
    return this.trips.filter((trip) => trip.status === TripStatus.start || trip.status === TripStatus.pause);
  }

  get activeScooters(): readonly Scooter[] {
    return this.activeTrips.map((trip) => trip.scooter);
  }

  get hasDebtTrip(): boolean {
    return this.trips.some((trip) => trip.status === TripStatus.failurePay);
  }

  get hasMoreOneStartedTrips(): boolean {
    return this.activeTrips.length >= 2;
  }

  get props(): readonly unknown[] {
    return [this.trips, this.page];
  }
}

/** What the ride list tells the map about rides that end. */
export interface RideListMap {
  updateStatusScooter(uuid: string, status: ScooterStatus): void;
  removeTrace(uuid: string): void;
}

/**
 * Stands in for the holder of the current rides until it is built: it holds the rides the map opened with, follows
 * the rides the event socket pushes (an ended one leaves the list and frees its scooter on the map) and owns the ride
 * sheet's pager. It ends a ride only at once, and starts and pauses none.
 */
export class RideListCubit extends Cubit<RideListState> implements MapRides {
  readonly snapListController: SnapListController;
  private readonly _subscription: StreamSubscription | undefined;

  constructor(
    initialState: RideListState,
    readonly bottomSheetController: BottomSheetController,
    clock: FrameClock,
    private readonly map: RideListMap,
    private readonly tripRepository: Pick<TripRepository, 'getTripSocket' | 'fastEndTrip'>,
    login: string | null,
  ) {
    super(initialState);
    this.snapListController = new SnapListController(clock);
    if (login !== null && login !== '') {
      this._subscription = tripRepository.getTripSocket(login).listen((trip) => {
        if (trip.status === TripStatus.end) {
          this.removeTrip(trip).catch((error: unknown) => logger.warn('An ended ride could not be removed', error));
        } else {
          this.updateTrip(trip);
        }
      });
    }
  }

  updatePage(page: number): void {
    if (!this.isClosed) this.emit(new RideListState(this.state.trips, page));
  }

  updateTrip(trip: Trip): void {
    if (this.isClosed) return;
    const trips = this.state.trips.map((held) => (held.uuid === trip.uuid ? trip : held));
    this.emit(new RideListState(trips, this.state.page));
  }

  async removeTrip(trip: Trip): Promise<void> {
    if (this.isClosed) return;
    const index = this.state.trips.findIndex((held) => held.uuid === trip.uuid);
    if (index < 0) return;
    const trips = this.state.trips.filter((_, at) => at !== index);
    if (trips.length === 0 && this.bottomSheetController.animation !== null) {
      await this.bottomSheetController.collaps();
    }
    if (this.isClosed) return;
    const page = this.state.page;
    this.emit(new RideListState(trips, trips.length === 0 ? 0 : page >= index && page > 0 ? page - 1 : page));
    this.map.updateStatusScooter(trip.scooter.uuid, ScooterStatus.free);
    this.map.removeTrace(trip.scooter.uuid);
  }

  /** Ends the ride where it stands, without a position; a failure reaches the caller. */
  async fastEndTrip(tripUuid: string): Promise<Trip> {
    const trip = await this.tripRepository.fastEndTrip(tripUuid);
    if (trip.status === TripStatus.end) await this.removeTrip(trip);
    else this.updateTrip(trip);
    return trip;
  }

  override async close(): Promise<void> {
    this._subscription?.cancel();
    await super.close();
  }
}
