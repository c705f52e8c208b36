import { logger } from '../../../api_repositories/utils/logger';
import { Cubit } from '../../cubit/cubit';
import { Loader, LoaderStatus } from '../../cubit/loader';
import { type Promocode } from '../../models/promocode';
import { type Scooter } from '../../models/scooter';
import { type Tariff } from '../../models/tariff';
import { type FrameClock } from '../../platform/frame_clock/frame_clock';
import { type PromocodeRepository } from '../../repositories/promocode_repositore';
import { failureMessage } from '../../utils/failure_message';
import { type TripViewerCubit } from '../map/trip_viewer/cubit/trip_viewer_cubit';
import { StartTripProgressDialogController } from './start_trip_progress_dialog_controller';

/** How long the start dialog shows "Scooter on" before it and the screen close. */
export const SCOOTER_ON_MS = 1000;

export interface TripPreparationState {
  /** The codes usable on the scooter. */
  readonly promocodes: Loader<readonly Promocode[]>;
  /** The code the ride will be started with; none without one. */
  readonly promocode: Promocode | null;
  /** A start has been asked for and has not ended yet. */
  readonly starting: boolean;
}

export interface TripPreparationDependencies {
  readonly scooter: Scooter;
  readonly tariff: Tariff;
  readonly promocodeRepository: Pick<PromocodeRepository, 'getPromocodesByTracker' | 'getDefaultPromocode'>;
  /** The map page's holder of the rides. */
  readonly rides: Pick<TripViewerCubit, 'startTrip'>;
  /** The application's version text, sent with the start; may fail when it is not known. */
  readonly version: () => string;
  readonly showError: (message: string) => void;
  /** Shows the start dialog over everything; returns at once. */
  readonly showStartDialog: (controller: StartTripProgressDialogController) => void;
  /** Closes this screen, and only it. */
  readonly closeScreen: () => void;
  /** The display's frames, which time how long "Scooter on" shows. */
  readonly clock: FrameClock;
}

/**
 * The rules of trip preparation: the promo codes usable on the scooter with the one chosen for the ride, and the
 * start of the ride behind its dialog. Closing it (the screen has gone) stops whatever was still to follow.
 */
export class TripPreparationController extends Cubit<TripPreparationState> {
  private _loadStarted = false;

  constructor(private readonly deps: TripPreparationDependencies) {
    super({ promocodes: Loader.initial(), promocode: null, starting: false });
  }

  /** Loads the scooter's codes once and chooses the default code, else the first. A failure is only a status. */
  async load(): Promise<void> {
    if (this._loadStarted || this.isClosed) return;
    this._loadStarted = true;
    this.emit({ ...this.state, promocodes: this.state.promocodes.copyWith({ status: LoaderStatus.inProgress }) });
    try {
      const promocodes = await this.deps.promocodeRepository.getPromocodesByTracker(this.deps.scooter.uuid);
      if (this.isClosed) return;
      const defaultUuid = await this.deps.promocodeRepository.getDefaultPromocode();
      if (this.isClosed) return;
      const promocode = chooseDefaultPromocode(promocodes, defaultUuid);
      this.emit({ ...this.state, promocodes: Loader.success(promocodes), promocode });
    } catch (error: unknown) {
      logger.warn('The discounts of the scooter could not be loaded', error);
      if (this.isClosed) return;
      this.emit({ ...this.state, promocodes: this.state.promocodes.copyWith({ status: LoaderStatus.failure }) });
    }
  }

  /** A code the field's sheet returned: chosen, and put first in the list when it was not there yet. */
  onChanged(promocode: Promocode): void {
    if (this.isClosed) return;
    const { promocodes } = this.state;
    const list = promocodes.data ?? [];
    const known = list.some((candidate) => candidate.uuid === promocode.uuid);
    this.emit({
      ...this.state,
      promocode,
      promocodes: known ? promocodes : new Loader([promocode, ...list], promocodes.status),
    });
  }

  /**
   * Starts the ride with the code chosen now, behind the start dialog: on success the dialog shows "Scooter on" for
   * a second, then it and the screen close; on failure the dialog closes and the failure's message is shown. A
   * start asked for while one runs is ignored.
   */
  async startTrip(): Promise<void> {
    if (this.isClosed || this.state.starting) return;
    this.emit({ ...this.state, starting: true });
    const dialog = new StartTripProgressDialogController();
    try {
      this.deps.showStartDialog(dialog);
      const { scooter, tariff } = this.deps;
      await this.deps.rides.startTrip(
        this.state.promocode?.uuid ?? null,
        scooter.uuid,
        tariff.uuid,
        this.deps.version(),
      );
    } catch (error: unknown) {
      dialog.close();
      this.deps.showError(failureMessage(error));
      this._release();
      return;
    }
    dialog.complete();
    await _shownFor(this.deps.clock, SCOOTER_ON_MS);
    dialog.close();
    if (!this.isClosed) this.deps.closeScreen();
    this._release();
  }

  private _release(): void {
    if (!this.isClosed) this.emit({ ...this.state, starting: false });
  }
}

/** The stored default code when the scooter has it, else the first of the scooter's codes; none without codes. */
export function chooseDefaultPromocode(promocodes: readonly Promocode[], defaultUuid: string | null): Promocode | null {
  const stored = defaultUuid === null ? undefined : promocodes.find((promocode) => promocode.uuid === defaultUuid);
  return stored ?? promocodes[0] ?? null;
}

/** Resolves at the first frame `milliseconds` or more after now. */
function _shownFor(clock: FrameClock, milliseconds: number): Promise<void> {
  const start = clock.now();
  return new Promise<void>((resolve) => {
    const frame = (time: number): void => {
      if (time - start >= milliseconds) resolve();
      else clock.requestFrame(frame);
    };
    clock.requestFrame(frame);
  });
}
