import { Stream } from '../../../api_repositories/utils/stream';
import { LatLng } from '../../models/lat_lng';
import { getDistanceLocations } from '../../utils/measures';
import { LocationPermission, type LocationService, position, type Position } from './location_service';

const PERMISSION_DENIED = 1;
const CODE_NAMES: Readonly<Record<number, string>> = { 1: 'permission denied', 2: 'unavailable', 3: 'timeout' };

/**
 * The browser's failure to read a position, as an error that keeps its code and its text: the browser's own error
 * is no `Error`, and a log line would show neither.
 */
export class BrowserPositionError extends Error {
  override name = 'BrowserPositionError';

  constructor(
    readonly code: number,
    browserMessage: string,
  ) {
    const kind = CODE_NAMES[code] ?? 'unknown';
    super(
      `The browser could not read the position: code ${String(code)} (${kind})${browserMessage ? `, ${browserMessage}` : ''}`,
    );
  }

  static of(error: GeolocationPositionError): BrowserPositionError {
    return new BrowserPositionError(error.code, error.message);
  }
}

/**
 * The browser's geolocation. A page cannot switch location on or open any settings, and a permission the rider
 * refused cannot be asked for again from the page, so such a refusal counts as final.
 */
export class WebLocationService implements LocationService {
  /**
   * An argument left out or passed as undefined falls back to the browser's object; the optional
   * chaining lets this run where there is no `navigator`.
   */
  constructor(
    private readonly geolocation: Geolocation | undefined = globalThis.navigator?.geolocation,
    private readonly permissions: Permissions | undefined = globalThis.navigator?.permissions,
  ) {}

  isLocationServiceEnabled(): Promise<boolean> {
    return Promise.resolve(this.geolocation !== undefined);
  }

  async checkPermission(): Promise<LocationPermission> {
    // Without the permissions interface the browser can still ask, when the position is first read.
    if (this.permissions === undefined) return LocationPermission.denied;
    // The query can reject, for instance where the browser does not support this permission name.
    // That reads as "not granted yet", so the rider can still be asked.
    try {
      const { state } = await this.permissions.query({ name: 'geolocation' });
      return permissionOf(state);
    } catch {
      return LocationPermission.denied;
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      await this.read({ enableHighAccuracy: false, maximumAge: Infinity });
      return LocationPermission.whileInUse;
    } catch (error) {
      if (error instanceof BrowserPositionError && error.code === PERMISSION_DENIED) {
        return LocationPermission.deniedForever;
      }
      // Allowed, but no fix came: the question itself was answered.
      return LocationPermission.whileInUse;
    }
  }

  async getCurrentPosition(): Promise<Position> {
    // A `maximumAge` of 0 rules out a cached fix. No timeout is given, so the wait is open-ended.
    return positionOf(await this.read({ enableHighAccuracy: true, maximumAge: 0 }));
  }

  async getLastKnownPosition(): Promise<Position | null> {
    try {
      // Any cached fix is accepted whatever its age, and the zero timeout leaves no time to
      // acquire a new one. With nothing cached the read fails, which becomes null.
      return positionOf(await this.read({ maximumAge: Infinity, timeout: 0 }));
    } catch {
      return null;
    }
  }

  getPositionStream(distanceFilter: number): Stream<Position> {
    return Stream.create<Position>((sink) => {
      const geolocation = this.geolocation;
      if (geolocation === undefined) {
        sink.addError(new Error('The browser has no geolocation'));
        return () => undefined;
      }
      let last: LatLng | null = null;
      const id = geolocation.watchPosition(
        (fix) => {
          const at = new LatLng(fix.coords.latitude, fix.coords.longitude);
          if (last !== null && getDistanceLocations(last, at) < distanceFilter) return;
          last = at;
          sink.add(positionOf(fix));
        },
        (error) => sink.addError(BrowserPositionError.of(error)),
        { enableHighAccuracy: true },
      );
      return () => geolocation.clearWatch(id);
    });
  }

  openLocationSettings(): Promise<void> {
    return Promise.resolve();
  }

  private read(options: PositionOptions): Promise<GeolocationPosition> {
    const geolocation = this.geolocation;
    if (geolocation === undefined) return Promise.reject(new Error('The browser has no geolocation'));
    return new Promise((resolve, reject) =>
      geolocation.getCurrentPosition(resolve, (error) => reject(BrowserPositionError.of(error)), options),
    );
  }
}

function permissionOf(state: PermissionState): LocationPermission {
  switch (state) {
    case 'granted':
      return LocationPermission.whileInUse;
    // `denied` here means the rider may still be asked; a browser's own "denied" becomes
    // `deniedForever`.
    case 'prompt':
      return LocationPermission.denied;
    case 'denied':
      return LocationPermission.deniedForever;
  }
}

function positionOf(fix: GeolocationPosition): Position {
  const { coords } = fix;
  return position({
    latitude: coords.latitude,
    longitude: coords.longitude,
    timestamp: new Date(fix.timestamp),
    accuracy: coords.accuracy,
    altitude: coords.altitude ?? 0,
    altitudeAccuracy: coords.altitudeAccuracy ?? 0,
    // A browser reports NaN for the heading of a phone that stands still.
    heading: Number.isFinite(coords.heading) ? (coords.heading as number) : 0,
    speed: coords.speed ?? 0,
  });
}
