/*
 * Checks how distances and durations are worded in three languages and how the distance between
 * two coordinates is computed. The wording tests run one formatter over the English, Russian and
 * Uzbek localizations through a shared helper and compare the three texts at once. The geometry
 * tests take arc lengths on a sphere of radius 6378137 m as their reference, mostly with a
 * tolerance because the formula is approximate.
 */
import { type AppLocalizations, lookupAppLocalizations } from '../../gen_l10n/app_localizations';
import { Distance } from '../models/distance';
import { LatLng } from '../models/lat_lng';
import { Duration } from './duration';
import { getDistanceLocations, LocalizationMeasures, Measures } from './measures';

const en = lookupAppLocalizations({ languageCode: 'en' });
const ru = lookupAppLocalizations({ languageCode: 'ru' });
const uz = lookupAppLocalizations({ languageCode: 'uz' });

/** The text in English, Russian and Uzbek. */
function inEveryLanguage(write: (localizations: AppLocalizations) => string): string[] {
  return [en, ru, uz].map(write);
}

// Metres are cut, not rounded, so 999.9 stays "999 m" and never reads "1000 m". Kilometres are
// rounded: 1999 m is 1.999 and gives 2.0, while 1005 m gives 1.0 because the double nearest to
// 1.005 lies slightly below it.
describe('LocalizationMeasures.getDistanceString', () => {
  test.each([
    [999.9, '999 m', '999 м', '999 m'],
    [0.4, '0 m', '0 м', '0 m'],
    [1000, '1.0 km', '1.0 км', '1.0 km'],
    [1234, '1.23 km', '1.23 км', '1.23 km'],
    [1999, '2.0 km', '2.0 км', '2.0 km'],
    [1005, '1.0 km', '1.0 км', '1.0 km'],
    [12345.6, '12.35 km', '12.35 км', '12.35 km'],
  ])('%p m', (meters, english, russian, uzbek) => {
    expect(inEveryLanguage((l) => LocalizationMeasures.getDistanceString(l, meters))).toEqual([
      english,
      russian,
      uzbek,
    ]);
  });
});

// Seconds are dropped and hours are not gathered into days: 25 h 30 min is 1530 minutes, written
// as 25 hours and 1530 - 60 × 25 = 30 minutes.
describe('LocalizationMeasures.getDurationString', () => {
  test.each([
    ['30 s', { seconds: 30 }, '0 min', '0 мин', '0 d'],
    ['59 min 59 s', { minutes: 59, seconds: 59 }, '59 min', '59 мин', '59 d'],
    ['60 min', { minutes: 60 }, '1 h', '1 ч', '1 soat'],
    ['61 min', { minutes: 61 }, '1 h 1 min', '1 ч 1 мин', '1 soat 1 d'],
    ['2 h 59 s', { hours: 2, seconds: 59 }, '2 h', '2 ч', '2 soat'],
    ['25 h 30 min', { hours: 25, minutes: 30 }, '25 h 30 min', '25 ч 30 мин', '25 soat 30 d'],
  ])('%s', (_, parts, english, russian, uzbek) => {
    const duration = Duration.of(parts);
    expect(inEveryLanguage((l) => LocalizationMeasures.getDurationString(l, duration))).toEqual([
      english,
      russian,
      uzbek,
    ]);
  });
});

// Kilometres are cut here, unlike in getDistanceString: 1999 m promises 1 km, not 2.0 km.
describe('Measures.getDistanceText', () => {
  test.each([
    [1999, 'Enough for 1 km', 'Хватит на 1 км', '1 km uchun etarli'],
    [999, 'Enough for 999 m', 'Хватит на 999 м', '999 m uchun etarli'],
    [0, 'Enough for 0 m', 'Хватит на 0 м', '0 m uchun etarli'],
    [42000, 'Enough for 42 km', 'Хватит на 42 км', '42 km uchun etarli'],
  ])('%p m', (meters, english, russian, uzbek) => {
    const distance = new Distance(meters);
    expect(inEveryLanguage((l) => Measures.getDistanceText(l, distance))).toEqual([english, russian, uzbek]);
  });
});

describe('getDistanceLocations', () => {
  const moscow = new LatLng(55.75, 37.6);

  test('a point is 0 m from itself, and the distance is the same both ways', () => {
    expect(getDistanceLocations(moscow, moscow)).toBe(0);
    const other = new LatLng(55.7512, 37.6021);
    expect(getDistanceLocations(moscow, other)).toBe(getDistanceLocations(other, moscow));
  });

  test('one degree is about 111.3 km along the equator and half that along the 60th parallel', () => {
    const oneDegree = (2 * Math.PI * 6378137) / 360;
    expect(Math.abs(getDistanceLocations(new LatLng(0, 0), new LatLng(1, 0)) - oneDegree)).toBeLessThan(2);
    expect(Math.abs(getDistanceLocations(new LatLng(0, 0), new LatLng(0, 1)) - oneDegree)).toBeLessThan(2);
    // The cosine of 60° is 0.5, which halves the length of a degree of longitude.
    expect(Math.abs(getDistanceLocations(new LatLng(60, 10), new LatLng(60, 11)) - oneDegree / 2)).toBeLessThan(2);
  });

  test('0.0009 degrees of latitude is just over 100 m', () => {
    expect(getDistanceLocations(moscow, new LatLng(55.7509, 37.6))).toBeCloseTo(100.19, 2);
  });

  // Here q is about 1.56, so 1 - q is held at 0, the arctangent becomes a quarter turn and the
  // result is half the circumference.
  test('points on the far side of the globe are far, not NaN', () => {
    const sydney = new LatLng(-33.87, 151.2);
    expect(getDistanceLocations(moscow, sydney)).toBeCloseTo(Math.PI * 6378137, 0);
  });
});
