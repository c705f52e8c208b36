import { type AppLocalizations } from '../../../gen_l10n/app_localizations';
import { type Scooter } from '../../models/scooter';
import { type Trip } from '../../models/trip';
import { LocalizationMeasures, Measures } from '../../utils/measures';

/** A scooter's id as its number chip shows it: at least five digits, "0" in front (42 gives "00042"). */
export function scooterNumberText(id: number): string {
  return String(id).padStart(5, '0');
}

/** How long and how far the scooter's battery still goes: "2 h 5 min", "enough for 31 km". */
export function scooterRangeTexts(localizations: AppLocalizations, scooter: Scooter): [string, string] {
  const { duration, distance } = scooter.remainingCapacity;
  return [
    LocalizationMeasures.getDurationString(localizations, duration),
    Measures.getDistanceText(localizations, distance).toLowerCase(),
  ];
}

/**
 * The cost of the ride so far after the promo code's discount, in whole money: cost × (100 − discount) / 100,
 * rounded half away from zero. Discounting in that order keeps exact halves exact (50 at 55 % is 22.5, so 23).
 */
export function tripRowCost(trip: Trip): number {
  const cost = trip.cost;
  const discount = trip.promocode?.discount ?? 0;
  const value = (cost * (100 - discount)) / 100;
  // Math.round takes halves towards +∞; + 0 keeps a tiny negative from printing as "-0".
  return Math.sign(value) * Math.round(Math.abs(value)) + 0;
}

/** The ride's whole time, pauses included, as hours and two-digit minutes ("2:03"). */
export function tripRowTime(trip: Trip): string {
  const hours = trip.duration.inHours;
  const minutes = trip.duration.inMinutes - 60 * hours;
  return `${String(hours)}:${String(minutes).padStart(2, '0')}`;
}

/** The ride row's first line: "85₽ • 0:12". */
export function tripRowTitle(trip: Trip): string {
  return `${String(tripRowCost(trip))}${trip.currency} • ${tripRowTime(trip)}`;
}
