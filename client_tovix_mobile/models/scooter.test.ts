/*
 * Checks the scooter model from tracker record to comparable value. The conversion tests pass
 * overrides to `apiTracker` and look at defaults, status words, charge truncation and the derived
 * remaining capacity. The later tests cover partial copies and equality, down to the nested
 * distance.
 */
import { Duration } from '../utils/duration';
import { Distance } from './distance';
import { LatLng } from './lat_lng';
import { RemainingCapacity } from './remaining_capacity';
import { Scooter, ScooterStatus } from './scooter';
import { Shop } from './shop';
import { apiTracker } from '../../test_support/fixtures/api_records';

describe('Scooter.fromApi', () => {
  test('takes its fields from the tracker, its scooter and its operator', () => {
    const scooter = Scooter.fromApi(apiTracker());
    // The remaining capacity is absent from this match; a table further down covers it.
    expect(scooter).toMatchObject({
      uuid: 'tracker-1',
      id: 7,
      number: '00042',
      type: 'Ninebot',
      charge: 87,
      shop: new Shop({ id: 1, name: 'Moscow' }),
      location: new LatLng(55.75, 37.61),
      status: ScooterStatus.free,
      info: 'Moscow',
    });
  });

  test('a scooter without type or info is of type "Unknown" and names no city', () => {
    const scooter = Scooter.fromApi(apiTracker({ scooter: { type: null, info: null } }));
    expect([scooter.type, scooter.info]).toEqual(['Unknown', null]);
  });

  // Matching is exact, so 'FREE' is not 'free'; text other than the two known words makes the
  // scooter unavailable rather than failing the conversion.
  test.each([
    ['free', ScooterStatus.free],
    ['used', ScooterStatus.used],
    ['FREE', ScooterStatus.unavailable],
    ['service', ScooterStatus.unavailable],
  ])('tracker status "%s" is %s', (status, expected) => {
    expect(Scooter.fromApi(apiTracker({ status })).status).toBe(expected);
  });

  // Truncated, not rounded: 87.9 becomes 87 and 0.5 becomes 0, so the charge is not overstated.
  test.each([
    [87.9, 87],
    [87, 87],
    [0.5, 0],
    [100, 100],
  ])('charge %d is truncated to %d percent', (charge, expected) => {
    expect(Scooter.fromApi(apiTracker({ scooter: { charge } })).charge).toBe(expected);
  });

  // Metres are rounded up and minutes down. 1.2345 km is 1234.5 m, which becomes 1235 m; 1235 /
  // 250 = 4.94, which becomes 4 minutes. Minutes come from the rounded metres: 0.4989 km gives 499
  // m and still 1 minute, one metre short of the second.
  test.each([
    ['metres are rounded up', 1.2345, 1235, 4],
    ['an empty battery', 0, 0, 0],
    ['250 m make a minute', 0.25, 250, 1],
    ['a minute is only counted whole', 0.4989, 499, 1],
    ['12.5 km', 12.5, 12500, 50],
    ['a kilometre count whose product is not exact in binary', 1.1, 1100, 4],
  ])('remaining capacity: %s (%d km = %d m, %d min)', (_, remains, meters, minutes) => {
    const { remainingCapacity } = Scooter.fromApi(apiTracker({ scooter: { remains } }));
    expect(remainingCapacity).toEqual(new RemainingCapacity(new Distance(meters), Duration.of({ minutes })));
  });
});

test('copyWith changes charge, location and status and keeps the rest', () => {
  const scooter = Scooter.fromApi(apiTracker());
  const moved = scooter.copyWith({ location: new LatLng(55.8, 37.7) });
  expect(moved.location).toEqual(new LatLng(55.8, 37.7));
  // Putting the old location back makes the copy equal to the original again, which shows that no
  // other compared field was touched.
  expect(moved.copyWith({ location: scooter.location }).equals(scooter)).toBe(true);

  // No location is given, so the copy falls back to the original's.
  const used = scooter.copyWith({ charge: 40, status: ScooterStatus.used });
  expect([used.charge, used.status, used.location]).toEqual([40, ScooterStatus.used, scooter.location]);
  expect(used.equals(scooter)).toBe(false);
});

test('scooters are equal over all their fields, and distances by their metres', () => {
  expect(Scooter.fromApi(apiTracker()).equals(Scooter.fromApi(apiTracker()))).toBe(true);
  // `remains` is not stored on the scooter itself; it reaches equality through the derived
  // capacity, whose distance and duration are compared by value.
  expect(Scooter.fromApi(apiTracker()).equals(Scooter.fromApi(apiTracker({ scooter: { remains: 12.4 } })))).toBe(false);
  expect(new Distance(1235).equals(new Distance(1235))).toBe(true);
  expect(new Distance(1235).equals(new Distance(1236))).toBe(false);
});
