import { type Scooter } from '../../models/scooter';
import { type Tariff } from '../../models/tariff';
import { type PageOpener } from '../../root_navigator';

/** What trip preparation is opened with: the scooter and the tariff by their uuids, and the balance then. */
export interface TripPreparationParams {
  readonly scooterUuid: string;
  readonly tariffUuid: string;
  /** The rider's balance with the scooter's operator when the page is opened; it is not followed afterwards. */
  readonly balance: number;
}

/**
 * Opens trip preparation over the page on top, for a scooter and tariff of the map page under it: after "Take
 * scooter" on the map, or after a top-up begun from a scooter.
 */
export function openTripPreparation(pages: PageOpener, scooter: Scooter, tariff: Tariff, balance: number): void {
  pages.open('tripPreparation', { scooterUuid: scooter.uuid, tariffUuid: tariff.uuid, balance });
}
