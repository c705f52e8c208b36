/*
 * Checks the two pure converters behind the Expo location service, feeding them plain objects
 * shaped like the library's answers. One turns a permission response into the application's
 * permission value, the other a raw fix into a position. No service instance is created.
 */
import { type LocationPermissionResponse, PermissionStatus } from 'expo-location';

import { LocationPermission } from './location_service';
import { permissionOf, positionOf } from './location_service.expo';

/**
 * Starts from a rider who was never asked; the given fields are spread last, so each case names
 * only what differs.
 */
function response(fields: Partial<LocationPermissionResponse>): LocationPermissionResponse {
  return { status: PermissionStatus.UNDETERMINED, granted: false, canAskAgain: true, expires: 'never', ...fields };
}

describe('ExpoLocationService', () => {
  test.each([
    ['granted', response({ status: PermissionStatus.GRANTED, granted: true }), LocationPermission.whileInUse],
    [
      'granted always on iOS',
      response({ status: PermissionStatus.GRANTED, granted: true, ios: { scope: 'always', accuracy: 'full' } }),
      LocationPermission.always,
    ],
    ['never asked', response({}), LocationPermission.denied],
    ['refused, may ask again', response({ status: PermissionStatus.DENIED }), LocationPermission.denied],
    [
      'refused, may not ask again',
      response({ status: PermissionStatus.DENIED, canAskAgain: false }),
      LocationPermission.deniedForever,
    ],
  ])('permission %s', (_, given, expected) => {
    expect(permissionOf(given)).toBe(expected);
  });

  // The floor and the heading and speed accuracies have no counterpart in the input: they come
  // from the defaults in `position`.
  test('values the platform leaves out read as 0', () => {
    expect(
      positionOf({
        timestamp: 1714564800000,
        coords: {
          latitude: 1,
          longitude: 2,
          altitude: null,
          accuracy: null,
          altitudeAccuracy: null,
          heading: null,
          speed: null,
        },
      }),
    ).toEqual({
      latitude: 1,
      longitude: 2,
      timestamp: new Date(1714564800000),
      accuracy: 0,
      altitude: 0,
      altitudeAccuracy: 0,
      floor: null,
      heading: 0,
      headingAccuracy: 0,
      speed: 0,
      speedAccuracy: 0,
      isMocked: false,
    });
  });
});
