import { floatText } from '../../api_repositories/utils/number_text';
import { type AppLocalizations } from '../../gen_l10n/app_localizations';
import { type Distance } from '../models/distance';
import { type LatLng } from '../models/lat_lng';
import { DoubleExtensions } from './double_extensions';
import { type Duration } from './duration';

export const LocalizationMeasures = {
  /** Below 1000 m the whole metres ("999 m"), else the kilometres to two decimals, always with a fraction ("1.0 km"). */
  getDistanceString(localizations: AppLocalizations, meters: number): string {
    if (meters < 1000) return `${String(Math.trunc(meters))}${localizations.meterShort}`;
    return `${floatText(DoubleExtensions.remainRound(meters / 1000))}${localizations.kilometerShort}`;
  },

  /** Whole minutes below an hour ("59 min"), whole hours ("1 h"), else hours and the minutes left ("1 h 1 min"). */
  getDurationString(localizations: AppLocalizations, duration: Duration): string {
    const minutes = duration.inMinutes;
    const hours = duration.inHours;
    if (minutes < 60) return `${String(minutes)}${localizations.minuteShort}`;
    if (minutes === 60 * hours) return `${String(hours)}${localizations.hourShort}`;
    return `${String(hours)}${localizations.hourShortBetween}${String(minutes - 60 * hours)}${localizations.minuteShort}`;
  },
};

export const Measures = {
  /** The range a battery allows, in whole kilometres once it reaches one ("Enough for 1 km" for 1999 m). */
  getDistanceText(localizations: AppLocalizations, distance: Distance): string {
    const meters = distance.meters;
    const kilometers = Math.trunc(meters / 1000);
    const value =
      kilometers !== 0
        ? `${String(kilometers)}${localizations.kilometerShort}`
        : `${String(meters)}${localizations.meterShort}`;
    return `${localizations.enoughFor}${value}${localizations.enoughForEnd}`;
  },
};

// Half a degree in radians: the formula works with half angles.
const HALF_DEGREE = Math.PI / 360;
const EARTH_RADIUS_METERS = 6378.137 * 1000;

/**
 * The distance in metres between two points: the haversine formula with the half-angle sines taken as the half
 * angles and the cosine of the mean latitude for both latitude cosines. Close enough for the 100 m and 30 km limits
 * it is compared with, and the same number everywhere the application measures.
 *
 * The approximation lets q pass 1 for points some 12,000 km apart or more; the square root of 1 - q would then make
 * the distance NaN, which compares as neither near nor far, so it is held at 0 and such points come out half the
 * globe apart.
 */
export function getDistanceLocations(a: LatLng, b: LatLng): number {
  const dLat = (b.latitude - a.latitude) * HALF_DEGREE;
  const dLon = (b.longitude - a.longitude) * HALF_DEGREE;
  const c = Math.cos((a.latitude + b.latitude) * HALF_DEGREE);
  const q = dLat * dLat + c * c * (dLon * dLon);
  return 2 * Math.atan2(Math.sqrt(q), Math.sqrt(Math.max(0, 1 - q))) * EARTH_RADIUS_METERS;
}
