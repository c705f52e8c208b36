/*
 * Checks that points are normalised on construction, with latitude clamped and longitude wrapped,
 * and that bounds keep the server's corners in order.
 */
import { LatLng } from './lat_lng';
import { LatLngBounds } from './lat_lng_bounds';

describe('LatLng', () => {
  test.each([
    ['inside stays', 55.75, 55.75],
    ['the north pole stays', 90, 90],
    ['past the north pole is clamped', 91.5, 90],
    ['past the south pole is clamped', -120, -90],
  ])('latitude: %s', (_, given, expected) => expect(new LatLng(given, 0).latitude).toBe(expected));

  // Traced for 190: 190 + 180 = 370, whose remainder by 360 is 10, and 10 - 180 gives -170. For
  // -180 - 3e-14 the remainder is a tiny negative number, and adding 360 rounds to 360 itself; the
  // outer modulo makes that 0, so the result is -180.
  test.each([
    ['inside stays', 37.61, 37.61],
    ['the west edge stays', -180, -180],
    ['the east edge wraps to the west', 180, -180],
    ['past the east edge comes back from the west', 190, -170],
    ['past the west edge comes back from the east', -190, 170],
    ['whole turns are taken off', 37.5 + 720, 37.5],
    ['whole turns are added', 37.5 - 1080, 37.5],
    ['just below the west edge stays below the east edge', -180 - 3e-14, -180],
  ])('longitude: %s', (_, given, expected) => expect(new LatLng(0, given).longitude).toBeCloseTo(expected, 9));

  test('the wrapped longitude is always below 180', () => {
    // Compared exactly, since the tolerance of toBeCloseTo above could not tell a value just below
    // 180 from 180.
    for (const given of [180, 540, -180 - 1e-13, -540 - 1e-12, 179.999999999999]) {
      const { longitude } = new LatLng(0, given);
      expect(longitude).toBeGreaterThanOrEqual(-180);
      expect(longitude).toBeLessThan(180);
    }
  });

  test('has the fields the map view takes, and equal points are equal', () => {
    expect({ ...new LatLng(55.75, 37.61) }).toEqual({ latitude: 55.75, longitude: 37.61 });
    // 190 is already stored as -170 when the points are compared.
    expect(new LatLng(0, 190).equals(new LatLng(0, -170))).toBe(true);
  });
});

test('bounds are read from the server corners, south-west then north-east', () => {
  const bounds = LatLngBounds.fromApi({ swLat: 55.7, swLon: 37.5, neLat: 55.8, neLon: 37.7 });
  expect(bounds.southwest).toEqual(new LatLng(55.7, 37.5));
  expect(bounds.northeast).toEqual(new LatLng(55.8, 37.7));
});
