import { logger } from '../../../api_repositories/utils/logger';
import { type ParkingRoute } from '../../models/parking_route';
import { type Trip } from '../../models/trip';
import { type TripEndingType } from '../../models/trip_ending_type';
import { type ScreenContext } from '../../widgets/overlay';
import { ConfirmEndTripsModalSheet } from './confirm_end_trips_modal_sheet';
import { EndTripLoaderDialog, type EndTripLoaderServices } from './end_trip_loader_dialog';
import { type RideEnding, type TotalsCard, type TripEndCase } from './map_screen_ports';
import { TotalEndTripsCard } from './total_end_trip_card';
import { type TripViewerCubit } from './trip_viewer/cubit/trip_viewer_cubit';

/**
 * The map page's sheets and dialog of the end of rides, on the page's screen. When the page goes, whatever of them
 * is open closes as dismissed. Without a screen (a page built outside the overlay) nothing can be asked: the rider
 * is taken to have declined, and there is no card to show.
 */
export class MapRideEnding implements RideEnding, TotalsCard {
  private _pageGone!: () => void;
  private readonly _gone = new Promise<void>((resolve) => {
    this._pageGone = resolve;
  });

  constructor(
    private readonly screen: ScreenContext | null,
    private readonly rides: Pick<TripViewerCubit, 'fastEndTrip'>,
    private readonly services: EndTripLoaderServices,
  ) {}

  confirmSingle(trip: Trip, endingType: TripEndingType): Promise<boolean> {
    const { screen } = this;
    if (screen === null) return this._nothingShown(false);
    return ConfirmEndTripsModalSheet.showSingle(screen, { trip, endingType }, this._gone);
  }

  confirmAll(): Promise<boolean> {
    const { screen } = this;
    if (screen === null) return this._nothingShown(false);
    return ConfirmEndTripsModalSheet.showAll(screen, this._gone);
  }

  runEndDialog(cases: readonly TripEndCase[]): Promise<readonly ParkingRoute[] | null> {
    const { screen } = this;
    if (screen === null) return this._nothingShown(null);
    return EndTripLoaderDialog.show(screen, cases, this.rides, this.services, this._gone);
  }

  show(trips: readonly Trip[]): Promise<void> {
    const { screen } = this;
    if (screen === null) return this._nothingShown(undefined);
    return TotalEndTripsCard.show(screen, trips, this._gone);
  }

  /** The page has gone: what is open closes. */
  dismissAll(): void {
    this._pageGone();
  }

  private _nothingShown<T>(answer: T): Promise<T> {
    logger.warn('The map page has no screen to ask on');
    return Promise.resolve(answer);
  }
}
