/*
 * Checks the browser's location service against a hand-driven geolocation: how it thins a stream
 * of fixes by distance, turns permission states and error codes into the application's
 * permissions, and keeps the browser's error text. `service` builds the object under test around a
 * `FakeGeolocation`. For streams a test must listen first, since that is what stores the callbacks
 * it then calls itself; for single reads it sets `nextRead` beforehand.
 */
import { LocationPermission, type Position } from './location_service';
import { WebLocationService } from './location_service.web';

const EARTH_RADIUS_METERS = 6378137;
const START = { latitude: 55.75, longitude: 37.61 };

/** The latitude `meters` north of the start, as the application measures distances. */
function north(meters: number): { latitude: number; longitude: number } {
  // An arc of `meters` on the sphere turned into degrees: 20 m is 20 / 6378137 radians, about
  // 0.00018 degrees. The longitude stays the same, so the distance is the difference in latitude
  // alone.
  return { latitude: START.latitude + ((meters / EARTH_RADIUS_METERS) * 180) / Math.PI, longitude: START.longitude };
}

function fix(coords: { latitude: number; longitude: number }): GeolocationPosition {
  // The null and NaN readings are there on purpose: the service has to turn them into 0, which the
  // stream test checks on the first fix.
  return {
    timestamp: 1714564800000,
    coords: {
      ...coords,
      accuracy: 5,
      altitude: null,
      altitudeAccuracy: null,
      heading: NaN,
      speed: null,
    },
  } as GeolocationPosition;
}

/** The browser's geolocation with fixes pushed by the test. */
class FakeGeolocation {
  watcher: ((position: GeolocationPosition) => void) | null = null;
  watchFailure: ((error: GeolocationPositionError) => void) | null = null;
  cleared: number[] = [];
  nextRead: { position?: GeolocationPosition; error?: { code: number; message: string } } = {};

  watchPosition(
    success: (position: GeolocationPosition) => void,
    failure: (error: GeolocationPositionError) => void,
  ): number {
    this.watcher = success;
    this.watchFailure = failure;
    // An arbitrary watch id, which the stream must hand back to `clearWatch` when its listener
    // cancels.
    return 7;
  }

  clearWatch(id: number): void {
    this.cleared.push(id);
  }

  /**
   * Answers before it returns, with the position if one is set and otherwise with the error, so a
   * test must set `nextRead` before each read.
   */
  getCurrentPosition(success: (position: GeolocationPosition) => void, failure: (error: unknown) => void): void {
    if (this.nextRead.position) success(this.nextRead.position);
    else failure(this.nextRead.error);
  }
}

function service(geolocation: FakeGeolocation, state?: PermissionState): WebLocationService {
  const permissions =
    state === undefined ? undefined : ({ query: () => Promise.resolve({ state }) } as unknown as Permissions);
  return new WebLocationService(geolocation, permissions);
}

describe('WebLocationService', () => {
  test('the stream passes a move of 20 m and holds back one of 19 m', () => {
    const geolocation = new FakeGeolocation();
    const seen: Position[] = [];
    const subscription = service(geolocation)
      .getPositionStream(20)
      .listen((position) => seen.push(position));
    geolocation.watcher!(fix(START));
    geolocation.watcher!(fix(north(19)));
    // Slightly over 20 m, so that rounding on the way through degrees and back cannot put the move
    // under the filter.
    geolocation.watcher!(fix(north(20.001)));
    // Measured from the last position passed on, not from the last one seen.
    geolocation.watcher!(fix(north(39.5)));
    // The last fix, at 39.5 m, is 19.499 m from the one passed on at 20.001 m and is held back.
    // Measured from the fix seen at 19 m it would be 20.5 m away and a third latitude would appear
    // here.
    expect(seen.map((position) => position.latitude)).toEqual([START.latitude, north(20.001).latitude]);
    expect(seen[0]).toMatchObject({ heading: 0, altitude: 0, speed: 0, accuracy: 5 });
    subscription.cancel();
    expect(geolocation.cleared).toEqual([7]);
  });

  test.each([
    ['granted', LocationPermission.whileInUse],
    ['prompt', LocationPermission.denied],
    ['denied', LocationPermission.deniedForever],
  ] as const)('a permission in state "%s" reads as %s', async (state, permission) => {
    await expect(service(new FakeGeolocation(), state).checkPermission()).resolves.toBe(permission);
  });

  test('a refusal when asked is final; a fix that fails for another reason still means allowed', async () => {
    const geolocation = new FakeGeolocation();
    geolocation.nextRead = { error: { code: 1, message: 'User denied Geolocation' } };
    await expect(service(geolocation).requestPermission()).resolves.toBe(LocationPermission.deniedForever);
    // Any code but 1 counts as an answered question: the rider let the page read, and only the fix
    // is lacking.
    geolocation.nextRead = { error: { code: 3, message: 'Timeout expired' } };
    await expect(service(geolocation).requestPermission()).resolves.toBe(LocationPermission.whileInUse);
  });

  test("a failed read and a failed fix of the stream keep the browser's code and text", async () => {
    const geolocation = new FakeGeolocation();
    const unavailable = { code: 2, message: 'Position update is unavailable' };
    geolocation.nextRead = { error: unavailable };
    const expected = 'The browser could not read the position: code 2 (unavailable), Position update is unavailable';
    await expect(service(geolocation).getCurrentPosition()).rejects.toThrow(expected);

    const errors: unknown[] = [];
    const subscription = service(geolocation)
      .getPositionStream(10)
      .listen(() => undefined, { onError: (error) => errors.push(error) });
    // With an empty text the message ends after the kind in brackets, with no trailing comma.
    geolocation.watchFailure?.({ ...unavailable, code: 3, message: '' } as GeolocationPositionError);
    expect(errors.map(String)).toEqual([
      'BrowserPositionError: The browser could not read the position: code 3 (timeout)',
    ]);
    subscription.cancel();
  });

  test('a browser without geolocation has location switched off', async () => {
    await expect(new WebLocationService(undefined, undefined).isLocationServiceEnabled()).resolves.toBe(false);
  });
});
