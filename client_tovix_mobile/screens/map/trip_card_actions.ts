import { type AppLocalizations } from '../../../gen_l10n/app_localizations';
import { type TrackerRepository } from '../../../api_repositories/repositories/tracker_repository';
import { logger } from '../../../api_repositories/utils/logger';
import { type ShopConfig } from '../../models/shop_config';
import { type Trip } from '../../models/trip';
import { TripStatus } from '../../models/trip_status';
import { type User } from '../../models/user';
import { type ExternalLinks } from '../../platform/external_links/external_links';
import { failureMessage } from '../../utils/failure_message';
import { openDialler } from '../../utils/links';

/** What a ride's card offers: the payment retry of a ride the server could not charge, or the ride's controls. */
export enum TripCardKind {
  /** "Repeat" under the charge error. */
  failurePay = 'failurePay',
  /** The controls, with "Turn on" to end the wait. */
  paused = 'paused',
  /** The controls, with "Wait"; every other status, the ones the app does not know included. */
  active = 'active',
}

export function tripCardKindOf(trip: Trip): TripCardKind {
  switch (trip.status) {
    case TripStatus.failurePay:
      return TripCardKind.failurePay;
    case TripStatus.pause:
      return TripCardKind.paused;
    default:
      return TripCardKind.active;
  }
}

/** A non-dismissible dialog that shows a title and a subtitle while the work runs. */
export interface OpenProgress {
  /** Closes this dialog; again does nothing. */
  pop(): void;
}

export type TripCardTexts = Pick<
  AppLocalizations,
  | 'turningOffScooter'
  | 'switchingToWaitMode'
  | 'turningOnScooter'
  | 'switchingToActiveMode'
  | 'signalToScooter'
  | 'scooterWillMakeSound'
>;

export interface TripCardDependencies {
  readonly rides: { toggleWaitMode(trip: Trip): Promise<void> };
  readonly tracker: Pick<TrackerRepository, 'sendTrackerHorn'>;
  /** The operator configurations loaded at sign-in; fails when they cannot be read. */
  readonly shopConfigs: () => readonly ShopConfig[];
  /** The rider signed in now, or null. */
  readonly signedInUser: () => User | null;
  readonly links: ExternalLinks;
  readonly showProgress: (title: string, subtitle: string) => OpenProgress;
  readonly snackBar: { showError(message: string): void };
  /** The ride payment page, which finds the operator's saved cards and configuration as it opens. */
  readonly openPayTrip: (trip: Trip) => void;
  readonly texts: TripCardTexts;
  /** False once the ride sheet has left the screen. */
  readonly mounted: () => boolean;
}

/**
 * What the controls of a ride's card do. Server actions run behind a progress dialog that is closed whatever
 * happens; a failure is shown in the app-wide snack bar while the sheet is still on screen. Actions never fail.
 */
export class TripCardActions {
  constructor(private readonly deps: TripCardDependencies) {}

  /** "Wait" on a running ride, "Turn on" on a paused one. */
  onWaitMode(trip: Trip): Promise<void> {
    const { texts, rides } = this.deps;
    const [title, subtitle] =
      tripCardKindOf(trip) === TripCardKind.paused
        ? [texts.turningOnScooter, texts.switchingToActiveMode]
        : [texts.turningOffScooter, texts.switchingToWaitMode];
    return this._behindProgress(title, subtitle, () => rides.toggleWaitMode(trip));
  }

  /** "Call": the scooter beeps. */
  onHorn(trip: Trip): Promise<void> {
    const { texts, tracker } = this.deps;
    return this._behindProgress(texts.signalToScooter, texts.scooterWillMakeSound, async () => {
      await tracker.sendTrackerHorn(trip.scooter.uuid);
    });
  }

  /** "Support": the dialler with the support phone of the ride's operator, when it has one. */
  async onSupport(trip: Trip): Promise<void> {
    const phone = this._configOf(trip)?.phoneSupport.trim() ?? '';
    if (phone === '') return;
    try {
      if (!(await openDialler(this.deps.links, phone))) logger.warn('No app took the support phone');
    } catch (error) {
      logger.warn('The support phone could not be opened', error);
    }
  }

  /** "Repeat": the payment page of a ride the server could not charge, for a signed-in rider. */
  onPaymentRetry(trip: Trip): void {
    if (this._configOf(trip) === undefined || this.deps.signedInUser() === null || !this.deps.mounted()) return;
    this.deps.openPayTrip(trip);
  }

  /** The first configuration of the ride's operator; none when there is none or they cannot be read. */
  private _configOf(trip: Trip): ShopConfig | undefined {
    try {
      return this.deps.shopConfigs().find((config) => config.shop.id === trip.scooter.shop.id);
    } catch (error) {
      logger.warn('The operator configurations could not be read', error);
      return undefined;
    }
  }

  private async _behindProgress(title: string, subtitle: string, run: () => Promise<void>): Promise<void> {
    const progress = this.deps.showProgress(title, subtitle);
    try {
      await run();
    } catch (error) {
      if (this.deps.mounted()) this.deps.snackBar.showError(failureMessage(error));
      else logger.info('A ride action failed after the ride sheet had gone', error);
    } finally {
      progress.pop();
    }
  }
}
