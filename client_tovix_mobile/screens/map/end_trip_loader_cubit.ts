import { ApiException } from '../../../api_repositories/utils/exceptions';
import { logger } from '../../../api_repositories/utils/logger';
import { Cubit } from '../../cubit/cubit';
import { LatLng } from '../../models/lat_lng';
import { type ParkingRoute } from '../../models/parking_route';
import { TripEndingType } from '../../models/trip_ending_type';
import {
  type CameraDescription,
  CameraErrorCode,
  CameraException,
  type CameraService,
} from '../../platform/camera/camera';
import { type Position } from '../../platform/location/location_service';
import { type TripRepository } from '../../repositories/trip_repository';
import { failureMessage } from '../../utils/failure_message';
import { type AttachTrip } from '../attach_photos/attach_trip';
import { failureStatus, Loaders, loadingStatus, type LoaderStatus, successStatus } from './end_trip_loaders';
import { type TripEndCase } from './map_screen_ports';
import { type TripViewerCubit } from './trip_viewer/cubit/trip_viewer_cubit';

export interface EndTripLoaderDependencies {
  readonly rides: Pick<TripViewerCubit, 'fastEndTrip'>;
  readonly tripRepository: Pick<TripRepository, 'canEndTrip'>;
  /** The rider's position, asked through the dialog's screen so that the permission flow can ask there. */
  readonly getLocation: () => Promise<Pick<Position, 'latitude' | 'longitude'> | null>;
  readonly snackBar: { showError(message: string): void };
  readonly cameras: Pick<CameraService, 'availableCameras'>;
  /** Opens the photo screen for these rides and resolves once it has closed. */
  readonly openPhotos: (trips: readonly AttachTrip[], camera: CameraDescription) => Promise<unknown>;
  /** False once the screen under the dialog has gone. */
  readonly mounted: () => boolean;
}

/**
 * The rules of the end-ride dialog: the parking check of every ride at once, then the end of every ride that needs
 * no photo first, each on its own row, then the photos of the rides whose operator wants them. `result` settles
 * when the dialog is to close: with the routes to parkings when some ride may not end here, else with null.
 */
export class EndTripLoaderCubit extends Cubit<Loaders> {
  readonly result: Promise<readonly ParkingRoute[] | null>;
  private _settle!: (routes: readonly ParkingRoute[] | null) => void;
  private _finished = false;
  private _photosStarted = false;

  constructor(
    private readonly cases: readonly TripEndCase[],
    private readonly deps: EndTripLoaderDependencies,
  ) {
    super(Loaders.initial(cases));
    this.result = new Promise((resolve) => {
      this._settle = resolve;
    });
  }

  /** The dialog is shown and nothing has closed it yet. */
  private get _onScreen(): boolean {
    return !this._finished && !this.isClosed && this.deps.mounted();
  }

  /** Run once, when the dialog opens. */
  start(): void {
    this._initializeEndTrip().catch((error: unknown) => {
      logger.warn('The rides could not be ended', error);
      this._finish(null);
    });
  }

  /** "Repeat": the rows that failed are sent again. */
  repeat(): void {
    if (this.state.status !== 'failure') return;
    this._endTrips().catch((error: unknown) => logger.warn('The rides could not be ended again', error));
  }

  /** "Take a photo": the photo screen for the rides that want photos; the dialog closes after it. */
  takePhotos(): void {
    if (this.state.status !== 'success' || this._photosStarted) return;
    this._photosStarted = true;
    this._onNavigateToAttachPhoto().catch((error: unknown) => {
      logger.warn('The photo screen could not be opened', error);
      this._finish(null);
    });
  }

  /** "Close" after a failure: the rider leaves the rides that did not end as they are. */
  leave(): void {
    if (this.state.status === 'failure') this._finish(null);
  }

  /** The screen under the dialog has gone: it closes with nothing. */
  dismiss(): void {
    this._finish(null);
  }

  private async _initializeEndTrip(): Promise<void> {
    let routes: ParkingRoute[];
    try {
      routes = await this._checkCanEndTrip();
    } catch (error) {
      if (!this._onScreen) return;
      this.deps.snackBar.showError(failureMessage(error));
      this._finish(null);
      return;
    }
    if (routes.length > 0) {
      this._finish(routes);
      return;
    }
    if (!this._onScreen) return;
    this.emit(this.state.copyWith({ canEnd: true }));
    await this._endTrips();
  }

  /** The routes to parkings of the rides that may not end where the rider stands, in ride order. */
  private async _checkCanEndTrip(): Promise<ParkingRoute[]> {
    const position = await this.deps.getLocation();
    const coordinate = position === null ? undefined : new LatLng(position.latitude, position.longitude);
    // Every ride is asked at once; one failure fails the check, once all have answered.
    const answers = await Promise.allSettled(
      this.cases.map((endCase) => this.deps.tripRepository.canEndTrip(endCase.trip, coordinate)),
    );
    const routes: ParkingRoute[] = [];
    for (const answer of answers) {
      if (answer.status === 'rejected') throw answer.reason;
      if (answer.value !== null) routes.push(answer.value);
    }
    return routes;
  }

  private async _endTrips(): Promise<void> {
    const pending = this.state.items.filter((item) => item.status.kind !== 'success');
    await Promise.all(pending.map((item) => this._fastEnd(item.endCase.trip.uuid)));
    const loaders = this.state;
    if (this._onScreen && loaders.hasOnlyFastEnd && !loaders.hasErrorLoader) this._finish(null);
  }

  private async _fastEnd(tripUuid: string): Promise<void> {
    this._updateLoader(tripUuid, loadingStatus);
    try {
      await this.deps.rides.fastEndTrip(tripUuid);
      this._updateLoader(tripUuid, successStatus);
    } catch (error) {
      if (!(error instanceof ApiException)) logger.warn('A ride could not be ended', error);
      this._updateLoader(tripUuid, failureStatus(error instanceof ApiException ? error.error : null));
    }
  }

  /** Applied to the rows as they stand now, so that answers arriving in any order never undo each other. */
  private _updateLoader(tripUuid: string, status: LoaderStatus): void {
    if (this.isClosed) return;
    this.emit(this.state.withStatus(tripUuid, status));
  }

  private async _onNavigateToAttachPhoto(): Promise<void> {
    let camera: CameraDescription | undefined;
    // Without a camera there is no photo to take: the rides that wanted one stay as the dialog left them.
    let failure: unknown = new CameraException(CameraErrorCode.unavailable, 'No camera is available');
    try {
      [camera] = await this.deps.cameras.availableCameras();
    } catch (error) {
      failure = error;
    }
    if (!this._onScreen) return;
    if (camera === undefined) {
      this.deps.snackBar.showError(failureMessage(failure));
      this._finish(null);
      return;
    }
    const trips: AttachTrip[] = this.state.items
      .filter((item) => item.endCase.endingType !== TripEndingType.nonePhotos)
      .map(({ endCase }) => ({
        tripUuid: endCase.trip.uuid,
        scooterNumber: endCase.trip.scooter.number,
        isRequired: endCase.endingType === TripEndingType.requiredWithPhotos,
      }));
    await this.deps.openPhotos(trips, camera);
    this._finish(null);
  }

  private _finish(routes: readonly ParkingRoute[] | null): void {
    if (this._finished) return;
    this._finished = true;
    this._settle(routes);
  }
}
