import { type PayTripArguments } from '../trip_card_actions';
import { type PlaceholderPageOpener } from './map_pages_placeholder';

export const PAY_TRIP_TITLE = 'Pay trip';

/**
 * Stands in for the ride payment page until it is built: a page named after it that shows the operator, the
 * scooter, the sum owed and how many saved cards it could be paid with.
 */
export function openPayTripPlaceholder(opener: PlaceholderPageOpener, { config, trip, bankCards }: PayTripArguments) {
  opener.open(PAY_TRIP_TITLE, [
    config.shop.name,
    trip.scooter.number,
    `${String(trip.payableCost)} ${trip.currency}`,
    `${String(bankCards.length)} saved cards`,
  ]);
}
