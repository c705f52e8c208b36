/*
 * Checks how a route is built from a server track and a scooter, and that one unusable point
 * rejects the whole route.
 */
import { LatLng } from './lat_lng';
import { LatLngBounds } from './lat_lng_bounds';
import { ParkingRoute } from './parking_route';
import { Scooter } from './scooter';
import { apiTracker } from '../../test_support/fixtures/api_records';

const bounds = { swLat: 55.7, swLon: 37.5, neLat: 55.8, neLon: 37.7 };
const scooter = Scooter.fromApi(apiTracker());

// The last number counts as the longitude: [55.76, 99, 37.62] skips 99, and the single number in
// [55.77] is both first and last, so it fills both coordinates.
test('fromApi reads each point as latitude first, longitude last', () => {
  const route = ParkingRoute.fromApi(
    { distance: '350 m', duration: '4 min', coordinates: [[55.75, 37.61], [55.76, 99, 37.62], [55.77]], bounds },
    scooter,
  );
  expect(route.points).toEqual([new LatLng(55.75, 37.61), new LatLng(55.76, 37.62), new LatLng(55.77, 55.77)]);
  expect(route.bounds).toEqual(LatLngBounds.fromApi(bounds));
  expect(route).toMatchObject({ distance: '350 m', duration: '4 min', scooter });
});

test('a point without numbers fails the route rather than being drawn at 0, 0', () => {
  // The empty pair is the second one; the error message counts from zero and calls it point 1.
  const track = { distance: '', duration: '', coordinates: [[55.75, 37.61], []], bounds };
  expect(() => ParkingRoute.fromApi(track, scooter)).toThrow('Route point 1 has no coordinates');
});
