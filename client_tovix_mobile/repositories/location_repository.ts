import { logger } from '../../api_repositories/utils/logger';
import { type Stream } from '../../api_repositories/utils/stream';
import { type AppLocalizations } from '../../gen_l10n/app_localizations';
import { LocationPermission, type LocationService, type Position } from '../platform/location/location_service';
import { type Preferences } from '../platform/preferences/preferences';

export const POSITION_CACHE_KEY = 'tovix.geolocation_cache';
export const POSITION_CACHE_EMPTY = "Geolocation cache was'n initialized";
/** How long a fresh fix may take before the last known position serves instead. */
export const CURRENT_POSITION_TIME_LIMIT_MS = 5000;
/** Metres the rider moves between two positions of the stream. */
export const POSITION_STREAM_DISTANCE_FILTER = 20;

/** The confirmation sheet the permission flow asks through. */
export interface ConfirmSheetRequest {
  readonly title: string;
  readonly subtitle: string;
  readonly acceptText: string;
  readonly cancelText: string;
}

/** The screen that asked for the position, through which the permission flow can ask the rider. */
export interface LocationFlowContext {
  /** False once the screen is gone: nothing is shown on it then. */
  readonly mounted: boolean;
  readonly localizations: AppLocalizations;
  /** True when the rider accepts, false for any other way the sheet closes. */
  confirm(sheet: ConfirmSheetRequest): Promise<boolean>;
}

/** The native splash screen, held from start-up until something releases it; releasing it again does nothing. */
export interface SplashScreenControl {
  release(): void;
}

/** A fix did not come within its time limit. */
export class PositionTimeoutError extends Error {
  override name = 'PositionTimeoutError';

  constructor(limitMs: number) {
    super(`No position within ${String(limitMs)} ms`);
  }
}

/** The last position seen, kept in the preferences as a JSON object so that the next start-up can use it at once. */
class _PositionCache {
  constructor(
    private readonly preferences: Preferences,
    private readonly clock: () => Date,
  ) {}

  async set(position: Position): Promise<void> {
    await this.preferences.setString(POSITION_CACHE_KEY, JSON.stringify(positionJson(position)));
  }

  async get(): Promise<Position> {
    const text = await this.preferences.getString(POSITION_CACHE_KEY);
    if (text === null) throw new Error(POSITION_CACHE_EMPTY);
    return readPosition(text, this.clock());
  }

  async has(): Promise<boolean> {
    return (await this.preferences.getString(POSITION_CACHE_KEY)) !== null;
  }
}

/**
 * The application's one door to the phone's location: the permission flow with its sheet, a fresh position, the
 * stream of positions, and the stored last position that places the rider at start-up without waiting for a fix.
 */
export class LocationRepository {
  private readonly cache: _PositionCache;

  constructor(
    private readonly platform: LocationService,
    preferences: Preferences,
    private readonly splash: SplashScreenControl,
    clock: () => Date = () => new Date(),
  ) {
    this.cache = new _PositionCache(preferences, clock);
  }

  /** Whether a position may be read now; with a context the flow may ask the rider through its sheet. */
  async requestPermission(context?: LocationFlowContext): Promise<boolean> {
    try {
      return await this._requestPermission(context);
    } catch (error) {
      logger.warn('The location permission could not be read', error);
      return false;
    }
  }

  /** A fresh position (stored for the next start-up), else the platform's last known one; none without permission. */
  async getLocation(context?: LocationFlowContext): Promise<Position | null> {
    if (!(await this.requestPermission(context))) return null;
    try {
      const fix = await withinTimeLimit(this.platform.getCurrentPosition(), CURRENT_POSITION_TIME_LIMIT_MS);
      this._store(fix);
      return fix;
    } catch (error) {
      logger.warn('No fresh position; the last known one serves', error);
      return this._lastKnownPosition();
    }
  }

  /** Positions as the rider moves, each stored as it passes; none without permission. */
  async getPositionStream(context?: LocationFlowContext): Promise<Stream<Position> | null> {
    if (!(await this.requestPermission(context))) return null;
    return this.platform.getPositionStream(POSITION_STREAM_DISTANCE_FILTER).map((position) => {
      this._store(position);
      return position;
    });
  }

  /**
   * The stored position however old it is, without asking for anything; a fresh one only when none is stored. A
   * stored text that cannot be read counts as none, so the fresh fix replaces it.
   */
  async getBootstrapLocation(context?: LocationFlowContext): Promise<Position | null> {
    try {
      if (await this.cache.has()) return await this.cache.get();
    } catch (error) {
      logger.warn('The stored position cannot be read; a fresh one replaces it', error);
    }
    return this.getLocation(context);
  }

  private async _requestPermission(context: LocationFlowContext | undefined): Promise<boolean> {
    if (!(await this.platform.isLocationServiceEnabled())) {
      this.splash.release();
      // The caller goes on without location; the sheet stays for the rider to answer meanwhile.
      this._openLocationSettings(context).catch((error: unknown) =>
        logger.warn('The location settings could not be opened', error),
      );
      return false;
    }
    switch (await this.platform.checkPermission()) {
      case LocationPermission.whileInUse:
      case LocationPermission.always:
        return true;
      case LocationPermission.deniedForever:
        this.splash.release();
        await this._openLocationSettings(context);
        return false;
      case LocationPermission.denied:
        return isGranted(await this.platform.requestPermission());
      case LocationPermission.unableToDetermine:
        return false;
    }
  }

  /** Without a screen the settings open straight away; a screen that is gone shows nothing. */
  private async _openLocationSettings(context: LocationFlowContext | undefined): Promise<void> {
    if (context === undefined) {
      await this.platform.openLocationSettings();
      return;
    }
    if (!context.mounted) return;
    const texts = context.localizations;
    const accepted = await context.confirm({
      title: texts.geolocationIsDisabled,
      subtitle: texts.turnOnGeolocationToFindScooter,
      acceptText: texts.yes,
      cancelText: texts.no,
    });
    if (accepted) await this.platform.openLocationSettings();
  }

  private async _lastKnownPosition(): Promise<Position | null> {
    try {
      return await this.platform.getLastKnownPosition();
    } catch (error) {
      logger.warn('The last known position could not be read', error);
      return null;
    }
  }

  private _store(position: Position): void {
    this.cache.set(position).catch((error: unknown) => logger.warn('The position was not stored', error));
  }
}

function isGranted(permission: LocationPermission): boolean {
  return permission === LocationPermission.whileInUse || permission === LocationPermission.always;
}

function withinTimeLimit<T>(work: Promise<T>, limitMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new PositionTimeoutError(limitMs)), limitMs);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        // The platform's failure travels as it was raised.
        // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
        reject(error);
      },
    );
  });
}

function positionJson(position: Position): Record<string, unknown> {
  const json: Record<string, unknown> = {
    longitude: position.longitude,
    latitude: position.latitude,
    timestamp: Math.floor(position.timestamp.getTime()),
    accuracy: position.accuracy,
    altitude: position.altitude,
    altitude_accuracy: position.altitudeAccuracy,
    floor: position.floor,
    heading: position.heading,
    heading_accuracy: position.headingAccuracy,
    speed: position.speed,
    speed_accuracy: position.speedAccuracy,
    is_mocked: position.isMocked,
  };
  if (position.gnssSatelliteCount !== undefined) json.gnss_satellite_count = position.gnssSatelliteCount;
  if (position.gnssSatellitesUsedInFix !== undefined) {
    json.gnss_satellites_used_in_fix = position.gnssSatellitesUsedInFix;
  }
  return json;
}

/** Fails on anything but a JSON object with the two coordinates; a value left out takes its default. */
function readPosition(text: string, now: Date): Position {
  const json: unknown = JSON.parse(text);
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new Error('The stored position is not a JSON object');
  }
  const fields = json as Record<string, unknown>;
  const number = (key: string): number | undefined => {
    const value = fields[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'number') throw new Error(`The stored position's "${key}" is not a number`);
    return value;
  };
  const required = (key: string): number => {
    const value = number(key);
    if (value === undefined) throw new Error(`The stored position has no "${key}"`);
    return value;
  };
  const floor = number('floor');
  if (floor !== undefined && !Number.isInteger(floor)) throw new Error('The stored position\'s "floor" is not whole');
  const isMocked = fields.is_mocked ?? false;
  if (typeof isMocked !== 'boolean') throw new Error('The stored position\'s "is_mocked" is not true or false');
  const timestamp = number('timestamp');
  const satellites = number('gnss_satellite_count');
  const used = number('gnss_satellites_used_in_fix');
  return {
    latitude: required('latitude'),
    longitude: required('longitude'),
    timestamp: timestamp === undefined ? now : new Date(timestamp),
    accuracy: number('accuracy') ?? 0,
    altitude: number('altitude') ?? 0,
    altitudeAccuracy: number('altitude_accuracy') ?? 0,
    floor: floor ?? null,
    heading: number('heading') ?? 0,
    headingAccuracy: number('heading_accuracy') ?? 0,
    speed: number('speed') ?? 0,
    speedAccuracy: number('speed_accuracy') ?? 0,
    isMocked,
    ...(satellites === undefined ? {} : { gnssSatelliteCount: satellites }),
    ...(used === undefined ? {} : { gnssSatellitesUsedInFix: used }),
  };
}
