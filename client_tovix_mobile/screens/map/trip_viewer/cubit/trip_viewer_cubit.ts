import { logger } from '../../../../../api_repositories/utils/logger';
import { type StreamSubscription } from '../../../../../api_repositories/utils/stream';
import { Cubit } from '../../../../cubit/cubit';
import { type WalletsCubit } from '../../../../cubit/wallets_cubit';
import { type Scooter, ScooterStatus } from '../../../../models/scooter';
import { type Trip } from '../../../../models/trip';
import { TripStatus } from '../../../../models/trip_status';
import { type User } from '../../../../models/user';
import { type WallClock } from '../../../../platform/clock/wall_clock';
import { type CancelFrame, type FrameClock } from '../../../../platform/frame_clock/frame_clock';
import { type Position } from '../../../../platform/location/location_service';
import { type LocationRepository } from '../../../../repositories/location_repository';
import { type TripPhotos, type TripRepository } from '../../../../repositories/trip_repository';
import { Duration } from '../../../../utils/duration';
import { type BottomSheetController } from '../../../../widgets/bottom_sheets_scaffold/bottom_sheet_controller';
import { AnimationStatus } from '../../../../widgets/bottom_sheets_scaffold/sheet_animation';
import { SnapListController } from '../../../../widgets/snap_list_view/snap_list_controller';
import { type MapRides } from '../../map_screen_ports';
import { type TripViewerState } from './trip_viewer_state';

/** Milliseconds between two beats of the ride tick. */
export const TRIP_TICK_MS = 1000;
const ONE_SECOND = Duration.of({ seconds: 1 });

/** What the rides ask of the map's holder: the scooters' statuses, the tracks and the selection. */
export interface TripViewerMap {
  readonly state: { readonly user: User };
  updateStatusScooter(uuid: string, status: ScooterStatus): void;
  createTrace(uuid: string): void;
  removeTrace(uuid: string): void;
  selectScooter(scooter: Scooter | null): Promise<void>;
}

export type TripViewerTrips = Pick<
  TripRepository,
  | 'startTrip'
  | 'enableWaitMode'
  | 'disableWaitMode'
  | 'fastEndTrip'
  | 'strictEndTrip'
  | 'attachPhotoToTrip'
  | 'getTripSocket'
>;

export interface TripViewerClocks {
  /** The display's frames, for the pager. */
  readonly frame: FrameClock;
  /** The phone's time, for the rides' durations. */
  readonly wall: WallClock;
}

/**
 * The rider's current rides and the card the ride sheet shows. Rides stay current from the rider's own actions, the
 * rides the event socket pushes, and a one-second tick that moves their durations on between server updates. Every
 * ride added or removed is told to the map (the scooter's status and its track) and has its operator's wallet read
 * again, since the server charges the ride.
 */
export class TripViewerCubit extends Cubit<TripViewerState> implements MapRides {
  /** The ride sheet's pager, moved from here and from the map screen. */
  readonly snapListController: SnapListController;
  private readonly _tripSubscription: StreamSubscription | null;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _pendingPageMove: CancelFrame | null = null;
  private readonly _frameClock: FrameClock;
  private readonly _wallClock: WallClock;

  constructor(
    initialState: TripViewerState,
    readonly bottomSheetController: BottomSheetController,
    private readonly locationRepository: Pick<LocationRepository, 'getLocation'>,
    private readonly mapCubit: TripViewerMap,
    private readonly tripRepository: TripViewerTrips,
    private readonly walletsCubit: Pick<WalletsCubit, 'updateWalletFromApi'>,
    clocks: TripViewerClocks,
  ) {
    super(initialState);
    this._frameClock = clocks.frame;
    this._wallClock = clocks.wall;
    this.snapListController = new SnapListController(clocks.frame);
    if (initialState.trips.length > 0) this._startTimer();
    this._tripSubscription = this._subscribeTrips();
  }

  /**
   * Starts a ride on the scooter's tracker with the tariff; `promocodeUuid` null for none. A failure reaches the
   * caller and changes nothing.
   */
  async startTrip(
    promocodeUuid: string | null,
    trackerUuid: string,
    tariffUuid: string,
    version: string,
  ): Promise<void> {
    const trip = await this.tripRepository.startTrip(promocodeUuid ?? '', tariffUuid, trackerUuid, version);
    await this.addTrip(trip);
    if (this.isClosed) return;
    if (!this._sheetExpanded()) {
      this.bottomSheetController
        .expand()
        .catch((error: unknown) => logger.warn('The ride sheet could not open for the started ride', error));
      this.mapCubit
        .selectScooter(trip.scooter)
        .catch((error: unknown) => logger.warn('The map could not move to the started ride', error));
    }
    if (this.state.trips.length > 1) this._movePagerTo(trip.uuid);
  }

  addTrip(trip: Trip): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    const wasEmpty = this.state.trips.length === 0;
    this.emit(this.state.copyWith({ trips: [...this.state.trips, trip] }));
    this.mapCubit.updateStatusScooter(trip.scooter.uuid, ScooterStatus.used);
    this.mapCubit.createTrace(trip.scooter.uuid);
    this._refreshWallet(trip);
    if (wasEmpty) this._startTimer();
    return Promise.resolve();
  }

  /** Puts the ride in place of the held one of its uuid; a ride not held is not added. */
  updateTrip(trip: Trip): void {
    if (this.isClosed) return;
    this.emit(this.state.copyWith({ trips: this._replaced(trip.uuid, trip) }));
  }

  /**
   * Takes the ride of `trip`'s uuid out of the list and frees its scooter; `trip` (as the server sent it) names the
   * scooter and the operator. The last ride leaves only once the ride sheet has closed.
   */
  async removeTrip(trip: Trip): Promise<void> {
    if (this.isClosed) return;
    let removedAt = this.state.trips.findIndex((held) => held.uuid === trip.uuid);
    if (removedAt < 0) return;
    let trips: readonly Trip[] = withoutIndex(this.state.trips, removedAt);
    if (trips.length === 0) {
      await this._collapseSheet();
      if (this.isClosed) return;
      // A ride started while the sheet closed stays: the ride leaves the list as it stands now.
      const current = this.state.trips;
      removedAt = current.findIndex((held) => held.uuid === trip.uuid);
      trips = removedAt < 0 ? current : withoutIndex(current, removedAt);
    }
    this.emit(this.state.copyWith({ trips, page: pageAfterRemoval(this.state.page, removedAt, trips.length) }));
    this.mapCubit.updateStatusScooter(trip.scooter.uuid, ScooterStatus.free);
    this.mapCubit.removeTrace(trip.scooter.uuid);
    this._refreshWallet(trip);
  }

  /** The rider swiped to another ride card. */
  updatePage(page: number): void {
    if (this.isClosed) return;
    this.emit(this.state.copyWith({ page }));
  }

  /** Wait mode on, or off for a paused ride; a failure reaches the caller. */
  async toggleWaitMode(trip: Trip): Promise<void> {
    const updated =
      trip.status === TripStatus.pause
        ? await this.tripRepository.disableWaitMode(trip.uuid)
        : await this.tripRepository.enableWaitMode(trip.uuid);
    if (this.isClosed) return;
    this.emit(this.state.copyWith({ trips: this._replaced(trip.uuid, updated) }));
  }

  /** Ends the ride where the rider stands (without coordinates when there is no position). */
  async fastEndTrip(tripUuid: string): Promise<Trip> {
    const position = await this.locationRepository.getLocation();
    const trip = await this.tripRepository.fastEndTrip(tripUuid, position?.latitude, position?.longitude);
    this._follow(trip);
    return trip;
  }

  /** Ends the ride with the photos of the scooter, slot name to image file. */
  async endTripByPhotos(photos: TripPhotos, tripUuid: string): Promise<Trip> {
    const position = await this.locationRepository.getLocation();
    const trip = await this.tripRepository.strictEndTrip(tripUuid, photos, position?.latitude, position?.longitude);
    this._follow(trip);
    return trip;
  }

  /** Sends the photos of a ride that has ended; the rides held do not change. */
  attachPhotoToTrip(
    photos: TripPhotos,
    position: Pick<Position, 'latitude' | 'longitude'> | null | undefined,
    tripUuid: string,
  ): Promise<Trip> {
    return this.tripRepository.attachPhotoToTrip(tripUuid, photos, position?.latitude, position?.longitude);
  }

  override async close(): Promise<void> {
    this._tripSubscription?.cancel();
    this._stopTimer();
    this._pendingPageMove?.();
    this._pendingPageMove = null;
    await super.close();
  }

  private _subscribeTrips(): StreamSubscription | null {
    const login = this.mapCubit.state.user.login;
    if (login === null || login === '') return null;
    return this.tripRepository.getTripSocket(login).listen((trip) => this._follow(trip));
  }

  /** A ride as the server now has it: an ended one leaves, any other replaces the one held. */
  private _follow(trip: Trip): void {
    if (trip.status === TripStatus.end) {
      this.removeTrip(trip).catch((error: unknown) => logger.warn('An ended ride could not be removed', error));
    } else {
      this.updateTrip(trip);
    }
  }

  private _startTimer(): void {
    if (this._timer !== null) return;
    this._timer = setInterval(() => this._onTick(), TRIP_TICK_MS);
  }

  private _stopTimer(): void {
    if (this._timer === null) return;
    clearInterval(this._timer);
    this._timer = null;
  }

  private _onTick(): void {
    if (this.isClosed || this.state.trips.length === 0) {
      this._stopTimer();
      return;
    }
    const now = this._wallClock.now();
    this.emit(this.state.copyWith({ trips: this.state.trips.map((trip) => tickedTrip(trip, now)) }));
  }

  private _replaced(uuid: string, trip: Trip): Trip[] {
    return this.state.trips.map((held) => (held.uuid === uuid ? trip : held));
  }

  private _sheetExpanded(): boolean {
    return this.bottomSheetController.animation?.status === AnimationStatus.completed;
  }

  private async _collapseSheet(): Promise<void> {
    // Without its view the sheet shows nothing, so there is nothing to close.
    if (this.bottomSheetController.animation === null) return;
    try {
      await this.bottomSheetController.collaps();
    } catch (error) {
      logger.warn('The ride sheet could not close for the last ride', error);
    }
  }

  /** At the next frame, once the pager has been built with the new card. */
  private _movePagerTo(tripUuid: string): void {
    this._pendingPageMove?.();
    this._pendingPageMove = this._frameClock.requestFrame(() => {
      this._pendingPageMove = null;
      if (this.isClosed) return;
      const index = this.state.trips.findIndex((trip) => trip.uuid === tripUuid);
      if (index < 0) return;
      this.snapListController
        .movePageTo(index)
        .catch((error: unknown) => logger.warn('The ride pager could not move to the started ride', error));
    });
  }

  private _refreshWallet(trip: Trip): void {
    this.walletsCubit
      .updateWalletFromApi(trip.scooter.shop.id)
      .catch((error: unknown) => logger.warn('The wallet could not be read again after a ride', error));
  }
}

/** A started ride's duration follows the clock; a paused one also counts one more second of wait. */
function tickedTrip(trip: Trip, now: number): Trip {
  if (trip.status !== TripStatus.start && trip.status !== TripStatus.pause) return trip;
  // The phone's clock may be behind the server's start time.
  const duration = Duration.of({ milliseconds: Math.max(0, now - trip.startTime.getTime()) });
  if (trip.status === TripStatus.start) return trip.copyWith({ duration });
  return trip.copyWith({ duration, pauseTime: trip.pauseTime.plus(ONE_SECOND) });
}

function withoutIndex(trips: readonly Trip[], index: number): Trip[] {
  return trips.filter((_, at) => at !== index);
}

/** The card shown stays the same one where it can; `removedAt` is -1 when nothing was removed. */
function pageAfterRemoval(page: number, removedAt: number, length: number): number {
  if (length === 0) return 0;
  if (removedAt >= 0 && page >= removedAt && page > 0) return page - 1;
  return Math.max(0, page);
}
