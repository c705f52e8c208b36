/*
 * Adapts expo-location to the application's location interface. Each call goes to the library, and
 * the two converters at the end translate its answers, so callers never see its types. The
 * position stream bridges a watch that starts asynchronously to a listener that may cancel at any
 * moment.
 */
import * as Location from 'expo-location';
import { Linking, Platform } from 'react-native';

import { Stream } from '../../../api_repositories/utils/stream';
import { LocationPermission, type LocationService, position, type Position } from './location_service';

const ANDROID_LOCATION_SETTINGS = 'android.settings.LOCATION_SOURCE_SETTINGS';

/** The phone's location service through expo-location. */
export class ExpoLocationService implements LocationService {
  isLocationServiceEnabled(): Promise<boolean> {
    return Location.hasServicesEnabledAsync();
  }

  async checkPermission(): Promise<LocationPermission> {
    return permissionOf(await Location.getForegroundPermissionsAsync());
  }

  async requestPermission(): Promise<LocationPermission> {
    return permissionOf(await Location.requestForegroundPermissionsAsync());
  }

  async getCurrentPosition(): Promise<Position> {
    // Waits as long as the library does; no time limit is set here.
    return positionOf(await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Highest }));
  }

  async getLastKnownPosition(): Promise<Position | null> {
    const last = await Location.getLastKnownPositionAsync();
    return last === null ? null : positionOf(last);
  }

  getPositionStream(distanceFilter: number): Stream<Position> {
    return Stream.create<Position>((sink) => {
      // The subscription arrives through a promise, so the listener can cancel before there is
      // anything to remove. This flag carries the cancellation over to that moment.
      let stopped = false;
      let subscription: Location.LocationSubscription | null = null;
      Location.watchPositionAsync(
        { accuracy: Location.Accuracy.Highest, distanceInterval: distanceFilter },
        (fix) => sink.add(positionOf(fix)),
        (reason) => sink.addError(new Error(reason)),
      ).then(
        (started) => {
          // Cancelled while starting: without this removal the watch would run on with nobody
          // holding its subscription.
          if (stopped) started.remove();
          else subscription = started;
        },
        (error: unknown) => sink.addError(error),
      );
      return () => {
        stopped = true;
        subscription?.remove();
      };
    });
  }

  async openLocationSettings(): Promise<void> {
    // Intents exist on Android only, where this opens the location page itself; elsewhere the
    // application's own settings page is opened.
    if (Platform.OS === 'android') await Linking.sendIntent(ANDROID_LOCATION_SETTINGS);
    else await Linking.openSettings();
  }
}

/** Only the foreground permission is ever asked for; an iOS scope of "always" still counts as such. */
export function permissionOf(response: Location.LocationPermissionResponse): LocationPermission {
  // A denial splits on whether the system may ask again: DENIED with `canAskAgain` false gives
  // `deniedForever`, with true plain `denied`. A rider never asked also reads as `denied`, since
  // asking is still possible.
  switch (response.status) {
    case Location.PermissionStatus.GRANTED:
      return response.ios?.scope === 'always' ? LocationPermission.always : LocationPermission.whileInUse;
    case Location.PermissionStatus.DENIED:
      return response.canAskAgain ? LocationPermission.denied : LocationPermission.deniedForever;
    case Location.PermissionStatus.UNDETERMINED:
      return LocationPermission.denied;
    default:
      return LocationPermission.unableToDetermine;
  }
}

/**
 * Readings the phone leaves null become 0, so a 0 may mean "not reported". Fields not set here
 * take the defaults of `position`.
 */
export function positionOf(fix: Location.LocationObject): Position {
  const { coords } = fix;
  return position({
    latitude: coords.latitude,
    longitude: coords.longitude,
    timestamp: new Date(fix.timestamp),
    accuracy: coords.accuracy ?? 0,
    altitude: coords.altitude ?? 0,
    altitudeAccuracy: coords.altitudeAccuracy ?? 0,
    heading: coords.heading ?? 0,
    speed: coords.speed ?? 0,
    isMocked: fix.mocked ?? false,
  });
}
