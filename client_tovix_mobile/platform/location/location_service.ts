import { type Stream } from '../../../api_repositories/utils/stream';

/** What the rider allowed the application to do with the phone's location. */
export enum LocationPermission {
  /** Not granted yet; the rider may still be asked. */
  denied = 'denied',
  /** Refused for good: only the phone's settings can grant it now. */
  deniedForever = 'deniedForever',
  whileInUse = 'whileInUse',
  always = 'always',
  /** The platform cannot tell. */
  unableToDetermine = 'unableToDetermine',
}

/** One fix of the phone's location service. Values the platform does not report are 0. */
export interface Position {
  /** Degrees. */
  readonly latitude: number;
  readonly longitude: number;
  readonly timestamp: Date;
  /** Metres. */
  readonly accuracy: number;
  readonly altitude: number;
  readonly altitudeAccuracy: number;
  readonly floor: number | null;
  /** Degrees. */
  readonly heading: number;
  readonly headingAccuracy: number;
  /** Metres per second. */
  readonly speed: number;
  readonly speedAccuracy: number;
  readonly isMocked: boolean;
  /** Satellites seen and used, where the platform reports them (Android's own fixes). */
  readonly gnssSatelliteCount?: number;
  readonly gnssSatellitesUsedInFix?: number;
}

/** The phone's location service as the application uses it: always at the best accuracy it offers. */
export interface LocationService {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the rider (when the platform still may) and gives the permission that results. */
  requestPermission(): Promise<LocationPermission>;
  /** A fresh fix. It may take long or never come on some phones: callers set their own limit. */
  getCurrentPosition(): Promise<Position>;
  /** The fix the platform saw last, if any. */
  getLastKnownPosition(): Promise<Position | null>;
  /** Fixes as the rider moves, each at least `distanceFilter` metres from the one before. */
  getPositionStream(distanceFilter: number): Stream<Position>;
  /** The phone's location settings page. */
  openLocationSettings(): Promise<void>;
}

/** A fix with every value the platform left out set to its default. */
export function position(fields: Partial<Position> & Pick<Position, 'latitude' | 'longitude'>): Position {
  return {
    timestamp: new Date(),
    accuracy: 0,
    altitude: 0,
    altitudeAccuracy: 0,
    floor: null,
    heading: 0,
    headingAccuracy: 0,
    speed: 0,
    speedAccuracy: 0,
    isMocked: false,
    ...fields,
  };
}
