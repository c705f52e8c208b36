import { type AppLocalizations } from '../../../gen_l10n/app_localizations';
import { RejectPhotosException } from '../../../api_repositories/utils/exceptions';
import { logger } from '../../../api_repositories/utils/logger';
import { Cubit } from '../../cubit/cubit';
import { type AppLifecycle, type AppLifecycleState } from '../../platform/app_lifecycle/app_lifecycle';
import { CameraErrorCode, CameraException } from '../../platform/camera/camera';
import { type PhotoCameraController } from '../../platform/camera/photo_camera_controller';
import { type Position } from '../../platform/location/location_service';
import { failureMessage } from '../../utils/failure_message';
import { type TripViewerCubit } from '../map/trip_viewer/cubit/trip_viewer_cubit';
import {
  AttachPhotosException,
  AttachTripSlot,
  createEmptyPhotoSlots,
  type PhotoFile,
  type PhotoSlot,
} from './attach_photo_slots';
import { type AttachTrip } from './attach_trip';

/** What the camera's set-up failures tell the rider, the same in every language. */
const CAMERA_FAILURE_TEXTS: Readonly<Partial<Record<string, string>>> = {
  [CameraErrorCode.accessDenied]: 'You have denied camera access.',
  [CameraErrorCode.accessDeniedWithoutPrompt]: 'Please go to Settings app to enable camera access.',
};

/** The lines of the bar after a partial failure; they exist in Russian only. */
const FAILED_SEND_LINE = (number: string): string => `Не удалось отправить фото "${number}" самоката`;
const RETAKE_LINE = (number: string): string => `Переснимите фото "${number}" самоката`;

export interface AttachPhotosState {
  /** The camera as it stands: released while the app is inactive, a new one once it is back. */
  readonly camera: PhotoCameraController;
  /** Counts the cameras set up, so that the preview starts afresh with each. */
  readonly cameraSerial: number;
  /** One entry per ride still to send, in the order the screen was opened with. */
  readonly slots: readonly AttachTripSlot[];
  /** The ride whose photo is taken next. */
  readonly currentAttachTripIndex: number;
  /** A picture is being taken: the next one waits. */
  readonly isTaking: boolean;
}

/** Every photo of every ride is taken and none is refused: the photos can be sent. */
export function isReadyToSend(state: AttachPhotosState): boolean {
  return state.slots.every((slot) => slot.isValid);
}

/** The instruction over the panel: the next photo of the current ride, or the hint to send. */
export function attachPhotosDescription(state: AttachPhotosState, texts: AppLocalizations): string {
  if (isReadyToSend(state)) return texts.photosTakenTapSubmit;
  const next = state.slots[state.currentAttachTripIndex]?.nextPhoto;
  if (next === undefined) throw new Error('invalid slots state');
  return next.description;
}

/** The camera set-up failure as the rider reads it. */
export function cameraFailureText(error: unknown): string {
  if (error instanceof CameraException) return CAMERA_FAILURE_TEXTS[error.code] ?? error.message;
  return failureMessage(error);
}

export type AttachPhotosRides = Pick<TripViewerCubit, 'endTripByPhotos' | 'attachPhotoToTrip'>;

export interface AttachPhotosDependencies {
  readonly attachTrips: readonly AttachTrip[];
  /** A new controller of the screen's camera, not yet initialised. */
  readonly createCamera: () => PhotoCameraController;
  readonly lifecycle: AppLifecycle;
  readonly rides: AttachPhotosRides;
  /** The rider's position, the permission asked through the screen; none when it cannot be had. */
  readonly getLocation: () => Promise<Position | null>;
  /** Loads a photo for display and gives its size; fails when it cannot be shown. */
  readonly loadPhoto: (path: string) => Promise<{ readonly width: number; readonly height: number }>;
  /** The app-wide snack bar. */
  readonly snackBar: { showError(message: string): void };
  /** The red bar at the top of this screen. */
  readonly showTopError: (message: string) => void;
  /** The progress dialog of a send, for rides some of which end by their photos or not; `pop` closes it. */
  readonly showProgress: (willApprove: boolean) => { pop(): void };
  /** Leaves the screen, the photos sent. */
  readonly close: () => void;
  readonly texts: AppLocalizations;
}

/**
 * The photos of the scooters of rides at their end: taken ride by ride, the left side before the right, then sent
 * all at once, one request per ride. A ride whose photos the server did not take stays, its refused photos to be
 * taken again; the others leave the screen.
 */
export class AttachPhotosCubit extends Cubit<AttachPhotosState> {
  private _started = false;
  private _sending = false;
  /** The camera was released because the app went inactive: a new one is set up when it is back. */
  private _releasedWhileInactive = false;
  private _stopObserving: (() => void) | null = null;

  constructor(private readonly deps: AttachPhotosDependencies) {
    super({
      camera: deps.createCamera(),
      cameraSerial: 0,
      slots: deps.attachTrips.map((trip) => new AttachTripSlot(trip, createEmptyPhotoSlots(trip, deps.texts))),
      currentAttachTripIndex: 0,
      isTaking: false,
    });
  }

  /** Follows the app's lifecycle and starts the camera, without waiting for it. */
  start(): void {
    if (this._started || this.isClosed) return;
    this._started = true;
    this._stopObserving = this.deps.lifecycle.subscribe((state) => this._onLifecycle(state));
    this._initializeCameraController(this.state.camera);
  }

  /** "Take a photo": the next photo of the current ride, unless one is being taken or no camera runs. */
  async takePicture(): Promise<void> {
    const { camera } = this.state;
    if (this.state.isTaking || this._sending || isReadyToSend(this.state)) return;
    // The camera is released while the app is inactive, and not ready while it starts: there is nothing to take.
    if (!camera.isInitialized) return;
    this.emit({ ...this.state, isTaking: true });
    try {
      const path = await camera.takePicture();
      if (this.isClosed) return;
      const size = await this.deps.loadPhoto(path);
      if (this.isClosed) return;
      const slots = this._getAttachFileState({ path, width: size.width, height: size.height });
      this.emit({ ...this.state, slots, currentAttachTripIndex: this._findNextCurrentAttachIndex(slots) });
    } catch (error) {
      logger.warn('The picture was not taken', error);
    } finally {
      if (!this.isClosed) this.emit({ ...this.state, isTaking: false });
    }
  }

  /** "Send": every ride's photos at once; the screen closes when all are taken, else keeps what is left to do. */
  async send(): Promise<void> {
    if (this._sending || this.isClosed || this.state.isTaking || !isReadyToSend(this.state)) return;
    this._sending = true;
    try {
      await this._onTapSend();
    } finally {
      this._sending = false;
    }
  }

  override async close(): Promise<void> {
    this._stopObserving?.();
    this._stopObserving = null;
    const { camera } = this.state;
    await super.close();
    await camera.release();
  }

  private async _onTapSend(): Promise<void> {
    await this._guarded('pause', (camera) => camera.pausePreview());
    if (this.isClosed) return;
    const dialog = this.deps.showProgress(this._willApprove());
    try {
      await this._endOrAttachTripPhotos(this.state.slots);
    } catch (error) {
      dialog.pop();
      if (this.isClosed) return;
      if (error instanceof AttachPhotosException) this._rejectOrFailureAttach(error);
      else {
        logger.warn('The photos were not sent', error);
        this.deps.showTopError(failureMessage(error));
      }
      await this._guarded('resume', (camera) => camera.resumePreview());
      return;
    }
    dialog.pop();
    if (!this.isClosed) this.deps.close();
  }

  /** Some ride ends by its photos: the server checks them before it answers. */
  private _willApprove(): boolean {
    return this.state.slots.some((slot) => slot.attachTrip.isRequired);
  }

  private async _endOrAttachTripPhotos(slots: readonly AttachTripSlot[]): Promise<void> {
    const position = await this.deps.getLocation();
    const answers = await Promise.allSettled(
      slots.map((slot) => {
        const { tripUuid, isRequired } = slot.attachTrip;
        return isRequired
          ? this.deps.rides.endTripByPhotos(slot.photoFiles, tripUuid)
          : this.deps.rides.attachPhotoToTrip(slot.photoFiles, position, tripUuid);
      }),
    );
    if (answers.every((answer) => answer.status === 'fulfilled')) return;
    const succeeded = new Map<AttachTrip, string>();
    const rejected = new Map<AttachTrip, ReadonlySet<string>>();
    const failed = new Map<AttachTrip, unknown>();
    answers.forEach((answer, index) => {
      const { attachTrip } = slots[index] as AttachTripSlot;
      if (answer.status === 'fulfilled') succeeded.set(attachTrip, answer.value.uuid);
      else if (answer.reason instanceof RejectPhotosException) {
        // A refusal that names no photo says nothing of which to take again: every photo of the ride is.
        const named = answer.reason.rejectedPhotos;
        const refused = named.length > 0 ? named : slots[index]?.photos.map((photo) => photo.name);
        rejected.set(attachTrip, new Set(refused));
      } else {
        logger.warn(`The photos of ride ${attachTrip.tripUuid} were not sent`, answer.reason);
        failed.set(attachTrip, answer.reason);
      }
    });
    throw new AttachPhotosException(succeeded, rejected, failed);
  }

  private _rejectOrFailureAttach({ succeeded, rejected, failed }: AttachPhotosException): void {
    const slots = this.state.slots
      .filter((slot) => !succeeded.has(slot.attachTrip))
      .map((slot) => {
        const refused = rejected.get(slot.attachTrip);
        if (refused === undefined) return slot;
        return slot.copyWith(slot.photos.map((photo) => (refused.has(photo.name) ? photo.copyWith(true) : photo)));
      });
    const lines = [
      ...[...failed.keys()].map((trip) => FAILED_SEND_LINE(trip.scooterNumber)),
      ...[...rejected.keys()].map((trip) => RETAKE_LINE(trip.scooterNumber)),
    ];
    this.deps.showTopError(lines.join('\n'));
    this.emit({ ...this.state, slots, currentAttachTripIndex: this._findNextCurrentAttachIndex(slots) });
  }

  /** In the current ride only, the first photo not taken or refused becomes `file`. */
  private _getAttachFileState(file: PhotoFile): AttachTripSlot[] {
    const { slots, currentAttachTripIndex } = this.state;
    return slots.map((slot, index) => {
      if (index !== currentAttachTripIndex) return slot;
      const next = slot.nextPhoto;
      return slot.copyWith(
        slot.photos.map((photo: PhotoSlot) => (photo === next ? photo.copyWith(false, file) : photo)),
      );
    });
  }

  /** The first ride with a photo still to take, else the first ride. */
  private _findNextCurrentAttachIndex(slots: readonly AttachTripSlot[]): number {
    return Math.max(
      0,
      slots.findIndex((slot) => !slot.isValid),
    );
  }

  private _initializeCameraController(camera: PhotoCameraController): void {
    camera.initialize().catch((error: unknown) => {
      logger.warn('The camera could not start', error);
      if (!this.isClosed && this.state.camera === camera) this.deps.snackBar.showError(cameraFailureText(error));
    });
  }

  private _onLifecycle(state: AppLifecycleState): void {
    if (this.isClosed) return;
    const { camera } = this.state;
    if (state === 'inactive') {
      if (!camera.isInitialized) return;
      this._releasedWhileInactive = true;
      camera.release().catch((error: unknown) => logger.warn('The camera was not released', error));
      return;
    }
    if (!this._releasedWhileInactive) return;
    this._releasedWhileInactive = false;
    const next = this.deps.createCamera();
    this.emit({ ...this.state, camera: next, cameraSerial: this.state.cameraSerial + 1 });
    this._initializeCameraController(next);
  }

  /** Pauses or resumes the preview of a running camera; a released one, or one still starting, has none. */
  private async _guarded(what: string, change: (camera: PhotoCameraController) => Promise<void>): Promise<void> {
    const { camera } = this.state;
    if (!camera.isInitialized) return;
    try {
      await change(camera);
    } catch (error) {
      logger.warn(`The camera preview did not ${what}`, error);
    }
  }
}
