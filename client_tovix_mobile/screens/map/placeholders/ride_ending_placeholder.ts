/*
 * Runs the end of a ride through plain dialogs and repository calls. Confirmations become a yes or
 * no from the shared dialog queue; the end step first checks all the given rides and ends some of
 * them only if no check failed or returned a parking route. Errors in these calls are shown in the
 * snack bar instead of reaching the caller.
 */
import { type AppLocalizations } from '../../../../gen_l10n/app_localizations';
import { ApiException } from '../../../../api_repositories/utils/exceptions';
import { logger } from '../../../../api_repositories/utils/logger';
import { type ParkingRoute } from '../../../models/parking_route';
import { type Trip } from '../../../models/trip';
import { TripEndingType } from '../../../models/trip_ending_type';
import { type TripRepository } from '../../../repositories/trip_repository';
import { type RideEnding, type TotalsCard, type TripEndCase } from '../map_screen_ports';
import { type MapDialogs } from './map_dialogs';
import { type TripViewerCubit } from '../trip_viewer/cubit/trip_viewer_cubit';

/**
 * Stands in for the end-ride confirmation and dialog until they are built: the rider confirms in a plain dialog,
 * every ride is checked against the parkings at once, and the rides that need no photo first are ended at once.
 */
export class RideEndingPlaceholder implements RideEnding {
  constructor(
    private readonly dialogs: MapDialogs,
    private readonly rides: Pick<TripViewerCubit, 'fastEndTrip'>,
    private readonly tripRepository: Pick<TripRepository, 'canEndTrip'>,
    private readonly snackBar: { showError(message: string): void },
    private readonly l10n: AppLocalizations,
  ) {}

  /**
   * Only the accept label depends on the ending type: required photos, optional photos, and for
   * any other type the plain finish label.
   */
  confirmSingle(trip: Trip, endingType: TripEndingType): Promise<boolean> {
    const { l10n } = this;
    const accept =
      endingType === TripEndingType.requiredWithPhotos
        ? l10n.takeAPhoto
        : endingType === TripEndingType.optionalWithPhotos
          ? l10n.finishAndTakePhoto
          : l10n.finishNow;
    const title = `${l10n.completeRideOn}${trip.scooter.type}${l10n.completeRideOnMiddle}${trip.scooter.number}${l10n.completeRideOnEnd}`;
    return this._confirm(title, accept);
  }

  confirmAll(): Promise<boolean> {
    return this._confirm(this.l10n.completeAllYourTrips, this.l10n.finishAll);
  }

  /**
   * Resolves to the routes of the refused rides, or to null when there are none to report, which
   * covers both a failed check and rides that were let through.
   */
  async runEndDialog(cases: readonly TripEndCase[]): Promise<readonly ParkingRoute[] | null> {
    let routes: (ParkingRoute | null)[];
    try {
      // The checks run in parallel and one rejection fails them all, so no ride is ended on
      // partial answers.
      routes = await Promise.all(cases.map((endCase) => this.tripRepository.canEndTrip(endCase.trip)));
    } catch (error) {
      this.snackBar.showError(messageOf(error));
      return null;
    }
    const refused = routes.filter((route): route is ParkingRoute => route !== null);
    // One refusal holds back the whole group: of three rides with one route returned, the result
    // is that single route and none is ended.
    if (refused.length > 0) return refused;
    await Promise.all(
      cases
        .filter((endCase) => endCase.endingType !== TripEndingType.requiredWithPhotos)
        .map((endCase) =>
          this.rides.fastEndTrip(endCase.trip.uuid).catch((error: unknown) => {
            // Caught per ride, so one failure neither stops the others nor rejects the whole step.
            logger.warn('A ride could not be ended', error);
            this.snackBar.showError(messageOf(error) || this.l10n.unableToTurnOffScooter);
          }),
        ),
    );
    return null;
  }

  /**
   * Closing and the back gesture both answer false, so only the accept button confirms.
   */
  private _confirm(title: string, accept: string): Promise<boolean> {
    return this.dialogs.ask({
      title,
      actions: [
        { label: this.l10n.close, value: false },
        { label: accept, value: true },
      ],
      dismissed: false,
    });
  }
}

/** Stands in for the totals card: each ride's scooter and cost, until the card is built. */
export class TotalsCardPlaceholder implements TotalsCard {
  constructor(
    private readonly dialogs: MapDialogs,
    private readonly l10n: AppLocalizations,
  ) {}

  /**
   * Resolves once the card is closed, or at once without a dialog when there are no rides.
   */
  async show(trips: readonly Trip[]): Promise<void> {
    if (trips.length === 0) return;
    await this.dialogs.ask({
      title: this.l10n.endOfTrip,
      lines: trips.map((trip) => `${trip.scooter.number}: ${String(trip.cost)} ${trip.currency}`),
      actions: [{ label: this.l10n.close, value: undefined }],
      dismissed: undefined,
    });
  }
}

/**
 * Can return an empty string, for example for an Error without a message; the ending step then
 * falls back to its own text.
 */
function messageOf(error: unknown): string {
  if (error instanceof ApiException) return error.error;
  return error instanceof Error ? error.message : String(error);
}
