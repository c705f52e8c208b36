/*
 * Runs the location repository against fakes of the location service, the preferences, the splash
 * screen and the asking screen, all built anew before each test. The platform fake records its
 * calls by name, so a test can also show that something was not asked for. The repository starts
 * some work without waiting for it, namely storing a position and, with location switched off,
 * showing the sheet. Tests that check the outcome of such work therefore await `settled` first.
 */
import { AppLocalizationsRu } from '../../gen_l10n/app_localizations_ru';
import { captureLogsPerTest } from '../../test_support/captured_logs';
import { FakeLocationFlowContext, FakeSplashScreen } from '../../test_support/fake_location_flow_context';
import { LocationPermission, position, type Position } from '../platform/location/location_service';
import { FakeLocationService } from '../platform/location/location_service.fake';
import { FakePreferences } from '../platform/preferences/preferences.fake';
import { LocationRepository, POSITION_CACHE_KEY } from './location_repository';

/**
 * The repository's clock returns this, so a stored position without a timestamp reads back with
 * exactly this time.
 */
const NOW = new Date('2024-05-01T12:00:00.000Z');
/**
 * Each optional field is filled and the numbers all differ, so a value stored or read under the
 * wrong key shows up in the comparison.
 */
const FIX = position({
  latitude: 55.7558,
  longitude: 37.6173,
  timestamp: new Date('2024-05-01T11:59:58.750Z'),
  accuracy: 4.5,
  altitude: 150.25,
  altitudeAccuracy: 3,
  floor: 2,
  heading: 90.5,
  headingAccuracy: 10,
  speed: 1.5,
  speedAccuracy: 0.5,
  isMocked: false,
  gnssSatelliteCount: 12,
  gnssSatellitesUsedInFix: 9,
});
/**
 * Its coordinates differ from those of `FIX`, so a result tells which of the two sources it came
 * from.
 */
const LAST_KNOWN = position({ latitude: 41.3, longitude: 69.24, timestamp: NOW });

let platform: FakeLocationService;
let preferences: FakePreferences;
let splash: FakeSplashScreen;
let context: FakeLocationFlowContext;
let repository: LocationRepository;
captureLogsPerTest();

/**
 * The callback of `setImmediate` runs after the queued promise callbacks, so chains that wait on
 * promises alone have finished by then. Work that waits on a timer has not.
 */
function settled(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/**
 * Undefined means that nothing was stored under the key; text that is not JSON makes this throw.
 */
function stored(): unknown {
  const text = preferences.entries.get(POSITION_CACHE_KEY);
  return text === undefined ? undefined : JSON.parse(text);
}

beforeEach(() => {
  platform = new FakeLocationService();
  platform.fix = FIX;
  platform.lastKnown = LAST_KNOWN;
  preferences = new FakePreferences();
  splash = new FakeSplashScreen();
  context = new FakeLocationFlowContext();
  // The service switch and the permission stay at the fake's defaults, which let a position
  // through; a test changes only what it is about.
  repository = new LocationRepository(platform, preferences, splash, () => NOW);
});

describe('requestPermission', () => {
  // The columns are the permission found at first, the answer to the system's question, and the
  // expected result. An undefined answer marks a row in which the question must not be put at all.
  test.each([
    ['granted while in use', LocationPermission.whileInUse, undefined, true],
    ['granted always', LocationPermission.always, undefined, true],
    ['undeterminable', LocationPermission.unableToDetermine, undefined, false],
    ['denied, then granted when asked', LocationPermission.denied, LocationPermission.whileInUse, true],
    ['denied, then granted always', LocationPermission.denied, LocationPermission.always, true],
    ['denied, and refused when asked', LocationPermission.denied, LocationPermission.denied, false],
    ['denied, and refused for good', LocationPermission.denied, LocationPermission.deniedForever, false],
    ['denied, and undeterminable', LocationPermission.denied, LocationPermission.unableToDetermine, false],
  ])('%s', async (_, permission, answer, allowed) => {
    platform.permission = permission;
    if (answer !== undefined) platform.answer = answer;
    await expect(repository.requestPermission(context)).resolves.toBe(allowed);
    expect(platform.calls.includes('requestPermission')).toBe(answer !== undefined);
    // Even 'refused for good' shows no sheet here: the sheet belongs to a permission that was
    // already `deniedForever` when first checked, not to one that becomes so as the answer.
    expect(context.sheets).toEqual([]);
    expect(splash.releases).toBe(0);
  });

  test('location switched off: the splash goes, the sheet asks, and the answer is no without waiting for it', async () => {
    platform.serviceEnabled = false;
    // Nobody has answered the sheet yet, so this would hang if the repository waited for it.
    await expect(repository.requestPermission(context)).resolves.toBe(false);
    expect(splash.releases).toBe(1);
    expect(context.sheets).toEqual([
      {
        title: 'Geolocation is disabled',
        subtitle: 'In order to find a scooter you need to turn on geolocation.',
        acceptText: 'Yes',
        cancelText: 'No',
      },
    ]);
    expect(platform.calls).not.toContain('openLocationSettings');
    // The rider's answer comes after the call has ended, and accepting must still open the
    // settings.
    context.answer(true);
    await settled();
    expect(platform.calls).toContain('openLocationSettings');
  });

  test('denied for good: the answer waits for the rider, and "No" leaves the settings closed', async () => {
    platform.permission = LocationPermission.deniedForever;
    let answered = false;
    // Left pending on purpose: the flag shows whether the call has ended before the rider answers.
    const allowed = repository.requestPermission(context).finally(() => (answered = true));
    await settled();
    // The splash has to go before the sheet is of any use, since it would otherwise cover it.
    expect(splash.releases).toBe(1);
    expect(context.sheets.map((sheet) => sheet.title)).toEqual(['Geolocation is disabled']);
    expect(answered).toBe(false);
    context.answer(false);
    await expect(allowed).resolves.toBe(false);
    expect(platform.calls).not.toContain('openLocationSettings');
  });

  test('the sheet speaks the language of the screen', async () => {
    platform.permission = LocationPermission.deniedForever;
    // The texts come from the context and not from the repository, so another context is enough to
    // change the language.
    const russian = new FakeLocationFlowContext(new AppLocalizationsRu());
    const allowed = repository.requestPermission(russian);
    await settled();
    russian.answer(true);
    await expect(allowed).resolves.toBe(false);
    expect(russian.sheets[0]).toMatchObject({ title: 'Геолокация отключена', acceptText: 'Да', cancelText: 'Нет' });
    expect(platform.calls).toContain('openLocationSettings');
  });

  test('without a screen the settings open at once; a screen that is gone shows nothing', async () => {
    platform.permission = LocationPermission.deniedForever;
    await expect(repository.requestPermission()).resolves.toBe(false);
    expect(platform.calls.filter((call) => call === 'openLocationSettings')).toHaveLength(1);

    context.mounted = false;
    await expect(repository.requestPermission(context)).resolves.toBe(false);
    expect(context.sheets).toEqual([]);
    // The calls add up over the test, so the count of one is still the call made without a screen;
    // the unmounted one added none.
    expect(platform.calls.filter((call) => call === 'openLocationSettings')).toHaveLength(1);
  });
});

describe('getLocation', () => {
  test('a fresh fix is given and stored with every key', async () => {
    await expect(repository.getLocation(context)).resolves.toEqual(FIX);
    // `getLocation` returns without waiting for the store, so the entry is checked only after
    // this.
    await settled();
    // Compared as text, which fixes the names and order of the keys as well as the values. The
    // time is in milliseconds since 1970: 11:59:58.750 on that day is 1714564798750.
    expect(preferences.entries.get(POSITION_CACHE_KEY)).toBe(
      '{"longitude":37.6173,"latitude":55.7558,"timestamp":1714564798750,"accuracy":4.5,"altitude":150.25,' +
        '"altitude_accuracy":3,"floor":2,"heading":90.5,"heading_accuracy":10,"speed":1.5,"speed_accuracy":0.5,' +
        '"is_mocked":false,"gnss_satellite_count":12,"gnss_satellites_used_in_fix":9}',
    );
  });

  test('a fix without satellite counts is stored without their keys', async () => {
    platform.fix = position({ latitude: 1, longitude: 2, timestamp: NOW });
    await repository.getLocation();
    await settled();
    expect(Object.keys(stored() as object)).not.toContain('gnss_satellite_count');
    expect(Object.keys(stored() as object)).not.toContain('gnss_satellites_used_in_fix');
  });

  test('a fix that does not come within 5 s gives the last known position, which is not stored', async () => {
    jest.useFakeTimers();
    try {
      platform.fix = 'never';
      let result: Position | null | undefined;
      // Not awaited, because it cannot end before the fake clock moves.
      void repository.getLocation(context).then((value) => (result = value));
      // One millisecond short of the 5000 ms limit. The async form also lets promise callbacks
      // run, so the permission check gets through and the limit's timer is set before the clock
      // moves on.
      await jest.advanceTimersByTimeAsync(4999);
      expect(result).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(result).toEqual(LAST_KNOWN);
      // Only a fresh fix is stored; otherwise an older position would pass for the last one seen
      // at the next start.
      expect(stored()).toBeUndefined();
    } finally {
      jest.useRealTimers();
    }
  });

  test('a failed fix gives the last known position, which may be none', async () => {
    platform.fix = new Error('provider gone');
    platform.lastKnown = null;
    await expect(repository.getLocation(context)).resolves.toBeNull();
    expect(stored()).toBeUndefined();
  });

  test('without permission there is no position and no fix is asked for', async () => {
    platform.permission = LocationPermission.denied;
    // The permission is first read and then asked for, so both have to refuse.
    platform.answer = LocationPermission.denied;
    await expect(repository.getLocation(context)).resolves.toBeNull();
    expect(platform.calls).not.toContain('getCurrentPosition');
  });
});

describe('getBootstrapLocation', () => {
  test('the stored position comes at once: nothing is asked, even with location switched off', async () => {
    await repository.getLocation();
    await settled();
    platform.serviceEnabled = false;
    // Forgets the calls of the first run, so that the check below sees only what the restarted
    // repository does.
    platform.calls.length = 0;

    // A new repository over the same entries stands for the next start of the application. With
    // location switched off, any fall back to a fresh fix would release the splash and show the
    // sheet.
    const restarted = new LocationRepository(platform, new FakePreferences(preferences.entries), splash, () => NOW);
    await expect(restarted.getBootstrapLocation(context)).resolves.toEqual(FIX);
    expect(platform.calls).toEqual([]);
    expect(context.sheets).toEqual([]);
    expect(splash.releases).toBe(0);
  });

  test('values left out of the stored text take their defaults', async () => {
    preferences.entries.set(POSITION_CACHE_KEY, '{"latitude":55.1,"longitude":37.2}');
    // Numbers default to 0, the floor to null and the time to the clock's. The satellite counts
    // have no default and are left out.
    await expect(repository.getBootstrapLocation(context)).resolves.toEqual({
      latitude: 55.1,
      longitude: 37.2,
      timestamp: NOW,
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

  // Every row has some text stored, so the cache counts as filled and the failure comes while
  // reading: in `JSON.parse`, at the check for an object, at the missing coordinate, or at the
  // check for a number.
  test.each([
    ['that is not JSON', '{"latitude":'],
    ['that is not an object', '[55.1, 37.2]'],
    ['without a latitude', '{"longitude":37.2}'],
    ['with a coordinate as text', '{"latitude":"55.1","longitude":37.2}'],
  ])('a stored text %s counts as none: a fresh fix is asked for and replaces it', async (_, text) => {
    preferences.entries.set(POSITION_CACHE_KEY, text);
    await expect(repository.getBootstrapLocation(context)).resolves.toEqual(FIX);
    await settled();
    // The fresh position has overwritten the unreadable text, so the next start can read it.
    expect(stored()).toMatchObject({ latitude: FIX.latitude, longitude: FIX.longitude });
  });

  test('with nothing stored and location off, there is no position and the sheet is left open', async () => {
    platform.serviceEnabled = false;
    // An unanswered sheet does not hold up the start: the result is null while the sheet is still
    // open.
    await expect(repository.getBootstrapLocation(context)).resolves.toBeNull();
    expect(splash.releases).toBe(1);
    expect(context.sheets).toHaveLength(1);
  });
});

describe('getPositionStream', () => {
  test('each position is stored, then passed on; the stream moves by 20 m', async () => {
    const stream = await repository.getPositionStream(context);
    const seen: Position[] = [];
    stream!.listen((value) => {
      seen.push(value);
      // Checked inside the listener to prove the order: the write has already reached the
      // preferences when the position is passed on.
      expect(stored()).toMatchObject({ latitude: value.latitude });
    });
    const moved = position({ latitude: 55.76, longitude: 37.62, timestamp: NOW });
    platform.move(FIX);
    await settled();
    platform.move(moved);
    await settled();
    expect(seen).toEqual([FIX, moved]);
    // A single entry shows that the platform stream was opened once, with the 20 m filter.
    expect(platform.streamFilters).toEqual([20]);
  });

  test('without permission there is no stream', async () => {
    platform.permission = LocationPermission.unableToDetermine;
    await expect(repository.getPositionStream(context)).resolves.toBeNull();
    expect(platform.calls).not.toContain('getPositionStream');
  });
});
