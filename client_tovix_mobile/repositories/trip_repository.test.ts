/*
 * Runs the ride repository through the real API and websocket repositories against a test server,
 * with preferences replaced by an in-memory fake. A test registers the server's answers, opens a
 * repository, calls it, and then compares the domain objects it gets, the requests the server
 * received, the stored list and the captured logs. The preferences and the socket recorder are
 * replaced before each test, so a repository must be opened inside the test that uses it. A start
 * returns before its uuid is stored, so tests that look at the store afterwards first let the
 * pending additions finish.
 */
import { deferred } from '../../test_support/deferred';
import { trackerHistoryJson, trackJson, tripJson } from '../../test_support/fixtures/server_json';
import { Track } from '../../api_repositories/models/track';
import { Trip as ApiTrip } from '../../api_repositories/models/trip';
import { TripRepository as ApiTripRepository } from '../../api_repositories/repositories/trip_repository';
import { WebsocketRepository } from '../../api_repositories/repositories/websocket_repository';
import { ApiException } from '../../api_repositories/utils/exceptions';
import { captureLogsPerTest } from '../../test_support/captured_logs';
import { createTestHttpClient } from '../../test_support/http_client_fixture';
import { standInPerFile } from '../../test_support/repository_calls';
import { ok, refused, type ReceivedRequest } from '../../test_support/stand_in_server/stand_in_server';
import { type RecordedSockets, recordSockets } from '../../test_support/recorded_sockets';
import { ChunkPage } from '../models/chunk_page';
import { LatLng } from '../models/lat_lng';
import { LatLngBounds } from '../models/lat_lng_bounds';
import { ParkingRoute } from '../models/parking_route';
import { Trace } from '../models/trace';
import { Trip } from '../models/trip';
import { FakePreferences } from '../platform/preferences/preferences.fake';
import { FINISHER_TRIPS_NOT_LOADED, FINISHER_TRIPS_STORAGE_KEY, TripRepository } from './trip_repository';

const bed = standInPerFile();
const logs = captureLogsPerTest();
const TRIPS = '/api/rent/1.0/trip/';
const START = `${TRIPS}start`;
const TRIP_JSON = tripJson();
/**
 * Built through the same two conversions the repository uses, so equality with it checks the
 * passing on of a ride rather than each field. It is converted without an arrival time, which
 * makes no difference as long as the fixture has a start time.
 */
const TRIP = Trip.fromApi(ApiTrip.fromJson(TRIP_JSON));

let preferences: FakePreferences;
let recorded: RecordedSockets;

/**
 * Each call gives a repository with nothing in memory, so two calls on the same entries act like a
 * restart. The default is evaluated at the call and so picks up the preferences of the current
 * test; an omitted clock leaves the repository on its own default.
 */
function openRepository(onPreferences: FakePreferences = preferences, clock?: () => Date): TripRepository {
  const websocket = new WebsocketRepository(bed.standIn.server.host, { createWebSocket: recorded.createWebSocket });
  const client = createTestHttpClient(bed.standIn).client;
  return new TripRepository(
    new ApiTripRepository(client, () => Promise.resolve(true)),
    websocket,
    onPreferences,
    clock,
  );
}

/** Each start gives a ride named after the tracker it was asked for. */
function answerStartsByTracker(): void {
  bed.standIn.server.answer('POST', START, (request: ReceivedRequest) => {
    const tracker = request.form?.find(([name]) => name === 'tracker_id')?.[1] ?? '';
    // The uuid comes after the spread so that it replaces the fixture's: tracker `a` gives
    // `trip-of-a`. Distinct uuids let a test tell which starts reached the store, and in which
    // order.
    return { body: ok({ ...TRIP_JSON, uuid: `trip-of-${tracker}` }) };
  });
}

function start(repository: TripRepository, tracker: string): Promise<Trip> {
  return repository.startTrip('', 'tariff-1', tracker, '1.0.0');
}

/** The detached addition runs on the store's own promises, which a turn of the event loop lets finish. */
function storeSettled(): Promise<void> {
  // One turn is enough only while the fake store settles through promises alone; a fake that
  // waited on a timer would still be busy when this resolves.
  return new Promise((resolve) => setImmediate(resolve));
}

function stored(on: FakePreferences = preferences): unknown {
  const text = on.entries.get(FINISHER_TRIPS_STORAGE_KEY);
  // A missing key gives undefined rather than an empty list, so a removed entry can be told from a
  // stored `[]`.
  return text === undefined ? undefined : JSON.parse(text);
}

/** Reads of the store wait for `release()`, so that additions asked for meanwhile overlap. */
class HeldReadsPreferences extends FakePreferences {
  /**
   * Must stay above `held`: fields are initialised in order, and the promise below replaces this
   * placeholder with its resolver at once. The other way round the placeholder would overwrite the
   * resolver, and reads would wait forever.
   */
  private opened: () => void = () => undefined;
  private readonly held = new Promise<void>((resolve) => (this.opened = resolve));

  /**
   * Opens the reads for good: those waiting go on, and later ones pass without a pause.
   */
  release(): void {
    this.opened();
  }

  /**
   * The wait comes before the real read, so a held read sees the entries as they are after the
   * release, not as they were when it was asked for. Writes and removals are not held back here.
   */
  override async getStringList(key: string): Promise<string[] | null> {
    await this.held;
    return super.getStringList(key);
  }
}

beforeEach(() => {
  preferences = new FakePreferences();
  recorded = recordSockets(bed.standIn.server);
});

describe('the store of rides started here', () => {
  test('is empty after loading with nothing stored, then holds the started rides in start order', async () => {
    answerStartsByTracker();
    const repository = openRepository();
    await repository.loadStorage();
    expect(repository.activedTripUuids).toEqual([]);

    await start(repository, 'a');
    await start(repository, 'b');
    // The rides have started, but their additions may still be queued; without this turn the store
    // could be read too early.
    await storeSettled();

    expect(repository.activedTripUuids).toEqual(['trip-of-a', 'trip-of-b']);
    expect(stored()).toEqual(['trip-of-a', 'trip-of-b']);
  });

  test('survives a restart: a new repository on the same entries loads what the last one stored', async () => {
    answerStartsByTracker();
    const first = openRepository();
    await first.loadStorage();
    await start(first, 'a');
    await start(first, 'b');
    await storeSettled();

    // Only the entries are carried over. The list in the first repository's memory is not, so the
    // uuids can come from nowhere but the store.
    const restarted = openRepository(new FakePreferences(preferences.entries));
    await restarted.loadStorage();

    expect(restarted.activedTripUuids).toEqual(['trip-of-a', 'trip-of-b']);
  });

  test('fails with its own text when read before it was loaded', () => {
    // The getter is read inside the function so that the matcher can catch what it throws.
    expect(() => openRepository().activedTripUuids).toThrow(new Error(FINISHER_TRIPS_NOT_LOADED));
  });

  test('reads as empty after a clear, and the cleared list is gone from the store', async () => {
    preferences.entries.set(FINISHER_TRIPS_STORAGE_KEY, JSON.stringify(['seen-1']));
    const repository = openRepository();
    await repository.loadStorage();

    const clearing = repository.clearStorage();
    // Checked before the clear is awaited: the list in memory is emptied synchronously, and only
    // the removal from the store is queued.
    expect(repository.activedTripUuids).toEqual([]);
    await clearing;

    expect(preferences.entries.has(FINISHER_TRIPS_STORAGE_KEY)).toBe(false);
  });

  test('a clear the store fails to carry out is not reported, and reads as empty all the same', async () => {
    preferences.entries.set(FINISHER_TRIPS_STORAGE_KEY, JSON.stringify(['seen-1']));
    const repository = openRepository();
    await repository.loadStorage();
    // Set after loading, so that the load still succeeds and the failure meets the removal.
    preferences.failWith = new Error('disk full');

    await expect(repository.clearStorage()).resolves.toBeUndefined();

    expect(repository.activedTripUuids).toEqual([]);
  });

  test('a ride started before the store was loaded is added to what was stored, not in place of it', async () => {
    answerStartsByTracker();
    preferences.entries.set(FINISHER_TRIPS_STORAGE_KEY, JSON.stringify(['earlier']));
    const repository = openRepository();

    // Nothing has loaded the list, so the addition reads `earlier` itself and appends to it.
    // Starting from an empty list would overwrite the stored ride.
    await start(repository, 'a');
    await storeSettled();

    expect(repository.activedTripUuids).toEqual(['earlier', 'trip-of-a']);
    expect(stored()).toEqual(['earlier', 'trip-of-a']);
  });

  test('two quick starts keep both rides, even while the store is slow to read', async () => {
    answerStartsByTracker();
    const slow = new HeldReadsPreferences();
    slow.entries.set(FINISHER_TRIPS_STORAGE_KEY, JSON.stringify(['earlier']));
    const repository = openRepository(slow);

    // Both starts finish while the reads are still held, because a start does not wait for its
    // addition. The first addition then reads `earlier` and appends its ride; the second runs
    // after it and appends to the list now in memory. Run side by side, both would extend
    // `earlier` alone and one ride would be lost.
    await Promise.all([start(repository, 'a'), start(repository, 'b')]);
    slow.release();
    await storeSettled();

    expect(repository.activedTripUuids).toHaveLength(3);
    // The two requests run at the same time, so either ride may be added first. The contents are
    // compared without order, and the length of 3 rules out a duplicate.
    expect(repository.activedTripUuids).toEqual(expect.arrayContaining(['earlier', 'trip-of-a', 'trip-of-b']));
    expect(stored(slow)).toEqual(repository.activedTripUuids);
  });

  test('a clear asked for after an early start wins over it, in memory and in the store alike', async () => {
    answerStartsByTracker();
    const slow = new HeldReadsPreferences();
    slow.entries.set(FINISHER_TRIPS_STORAGE_KEY, JSON.stringify(['earlier']));
    const repository = openRepository(slow);

    await start(repository, 'a');
    // The addition noted the count of clears before this call raised it. When its read is released
    // it finds the counts different and returns without touching memory or store.
    const clearing = repository.clearStorage();
    slow.release();
    // No extra turn is needed: the removal is queued behind the addition, so the addition is over
    // once this settles.
    await clearing;

    expect(repository.activedTripUuids).toEqual([]);
    expect(slow.entries.has(FINISHER_TRIPS_STORAGE_KEY)).toBe(false);
  });

  test('the stored rides can be waited for while the store is still being read, instead of failing', async () => {
    const slow = new HeldReadsPreferences();
    slow.entries.set(FINISHER_TRIPS_STORAGE_KEY, JSON.stringify(['earlier']));
    const repository = openRepository(slow);
    const loading = repository.loadStorage();

    // The list is still null here, so this queues a second load behind the first. Reading
    // `activedTripUuids` at this point would throw.
    const waited = repository.storedTripUuids();
    slow.release();
    await loading;

    await expect(waited).resolves.toEqual(['earlier']);
  });

  test('forgetting some rides keeps a ride started meanwhile, in memory and in the store alike', async () => {
    answerStartsByTracker();
    preferences.entries.set(FINISHER_TRIPS_STORAGE_KEY, JSON.stringify(['seen-1', 'seen-2']));
    const repository = openRepository();
    const fetched = await repository.storedTripUuids();

    await start(repository, 'a');
    // The removal is given the list fetched before the start, so it drops `seen-1` and `seen-2`
    // and keeps `trip-of-a`. Clearing the whole store here would forget a ride the rider has not
    // seen the totals of.
    await repository.removeFromStorage(fetched);
    await storeSettled();

    expect(repository.activedTripUuids).toEqual(['trip-of-a']);
    expect(stored()).toEqual(['trip-of-a']);
  });

  test('the start succeeds when the store cannot be written, and the ride is still held', async () => {
    answerStartsByTracker();
    const repository = openRepository();
    await repository.loadStorage();
    preferences.failWith = new Error('disk full');

    await expect(start(repository, 'a')).resolves.toEqual(
      Trip.fromApi(ApiTrip.fromJson({ ...TRIP_JSON, uuid: 'trip-of-a' })),
    );
    await storeSettled();

    // The addition changes the list in memory before it writes, so a failed write leaves the ride
    // held.
    expect(repository.activedTripUuids).toEqual(['trip-of-a']);
  });

  test('a store that fails to add or to clear leaves a warning each time', async () => {
    answerStartsByTracker();
    const repository = openRepository();
    // With the list loaded, the addition has no read to wait for before it writes. An addition
    // overtaken by the clear would return without writing, and one of the two warnings expected
    // below would be missing.
    await repository.loadStorage();
    const failure = new Error('disk full');
    preferences.failWith = failure;

    await start(repository, 'a');
    await repository.clearStorage();
    await storeSettled();

    expect(logs.lines).toEqual([
      { level: 'warn', message: expect.any(String), error: failure },
      { level: 'warn', message: expect.any(String), error: failure },
    ]);
  });

  test('a refused start adds nothing', async () => {
    bed.standIn.server.answer('POST', START, { body: refused('Scooter is busy') });
    const repository = openRepository();
    await repository.loadStorage();

    await expect(start(repository, 'a')).rejects.toEqual(new ApiException('Scooter is busy'));
    // Gives a wrongly queued addition time to show up. The refusal is thrown before the repository
    // reaches its store, so none is expected.
    await storeSettled();

    expect(repository.activedTripUuids).toEqual([]);
  });
});

// Each row pairs a method with the one path it must call. The method names differ from the
// server's, so a mix-up such as pausing through `pause_end` shows in the path.
test.each<[string, string, (repository: TripRepository) => Promise<Trip>]>([
  ['enableWaitMode pauses the ride', `${TRIPS}pause_start/trip-1`, (r) => r.enableWaitMode('trip-1')],
  ['disableWaitMode resumes it', `${TRIPS}pause_end/trip-1`, (r) => r.disableWaitMode('trip-1')],
  ['fastEndTrip ends it without photos', `${TRIPS}end_trip/trip-1`, (r) => r.fastEndTrip('trip-1', 55.75, 37.61)],
  ['strictEndTrip ends it with photos', `${TRIPS}end_with_photo/trip-1`, (r) => r.strictEndTrip('trip-1', new Map())],
  [
    'attachPhotoToTrip sends photos after the end',
    `${TRIPS}send_photo/trip-1`,
    (r) => r.attachPhotoToTrip('trip-1', new Map()),
  ],
])('%s and gives the domain ride', async (_, path, call) => {
  bed.standIn.server.answer('POST', path, { body: ok(TRIP_JSON) });

  await expect(call(openRepository())).resolves.toEqual(TRIP);
  // Comparing the whole list also proves that the call made one request and no more.
  expect(bed.standIn.server.received.map((request) => request.path)).toEqual([path]);
});

describe('canEndTrip', () => {
  const MAY_END = `${TRIPS}may_end_trip/trip-1`;

  // A route needs both a refusal to end and a track. The first row gives a track with a
  // permission, to show that the permission decides before the track is looked at.
  test.each<[string, unknown, ParkingRoute | null]>([
    [
      'a ride that may end has no route, even when the answer carries a track',
      { may_end: true, track: trackJson() },
      null,
    ],
    [
      'a ride that may not end is shown the way to a parking',
      { may_end: false, track: trackJson() },
      ParkingRoute.fromApi(Track.fromJson(trackJson()), TRIP.scooter),
    ],
    ['a ride that may not end but has no track has no route', { may_end: false, track: null }, null],
  ])('%s', async (_, answer, route) => {
    bed.standIn.server.answer('POST', MAY_END, { body: { result: true, ...(answer as object) } });

    await expect(openRepository().canEndTrip(TRIP)).resolves.toEqual(route);
  });

  test('sends the map position it is given', async () => {
    bed.standIn.server.answer('POST', MAY_END, { body: { result: true, may_end: true, track: null } });

    await openRepository().canEndTrip(TRIP, new LatLng(55.75, 37));

    // A whole number keeps its decimal on the way out: 37 is sent as `37.0`, while 55.75 stays as
    // it is.
    expect(bed.standIn.server.received[0]?.form).toEqual([
      ['lat', '55.75'],
      ['lon', '37.0'],
    ]);
  });
});

describe('fetching rides', () => {
  test('getCurrentTrips and getTrips convert every ride', async () => {
    bed.standIn.server.answer('POST', `${TRIPS}list`, { body: ok([TRIP_JSON]) });
    bed.standIn.server.answer('GET', `${TRIPS}detail`, { body: ok([TRIP_JSON]) });
    const repository = openRepository();

    await expect(repository.getCurrentTrips()).resolves.toEqual([TRIP]);
    // Two uuids are asked for and one ride comes back: the repository converts what the server
    // sends and does not insist on a ride for each uuid.
    await expect(repository.getTrips(['trip-1', 'trip-2'])).resolves.toEqual([TRIP]);
    expect(bed.standIn.server.received[1]?.query).toEqual([['uuids', 'trip-1,trip-2']]);
  });

  test('an empty store of rides fetches nothing', async () => {
    // No answer is registered, because the repository returns before it makes a request.
    await expect(openRepository().getTrips([])).resolves.toEqual([]);
    expect(bed.standIn.server.received).toEqual([]);
  });

  test('getTripHistory gives a page with the server total', async () => {
    bed.standIn.server.answer('POST', `${TRIPS}history_with_zero_distance`, {
      body: { result: true, total: 41, data: [TRIP_JSON] },
    });

    // The total is the server's 41, not the number of rides on this page, which is 1. The page
    // number is sent as given, and the page size of 20 is added below this repository.
    await expect(openRepository().getTripHistory(2)).resolves.toEqual(new ChunkPage([TRIP], 41));
    expect(bed.standIn.server.received[0]?.form).toEqual([
      ['page', '2'],
      ['per_page', '20'],
    ]);
  });

  test('a ride without a start time started its duration before it arrived, in the current rides and at its start', async () => {
    const unstarted = { ...TRIP_JSON, start_time: '', duration: 600 };
    bed.standIn.server.answer('POST', `${TRIPS}list`, { body: ok([unstarted]) });
    bed.standIn.server.answer('POST', START, { body: ok(unstarted) });
    // The clock is fixed so that the derived start can be computed: 12:00:00 less a duration of
    // 600 seconds is 11:50:00. Both calls below must use this clock, though they convert their
    // rides in different places.
    const repository = openRepository(preferences, () => new Date('2024-05-01T12:00:00Z'));
    await repository.loadStorage();

    const [current] = await repository.getCurrentTrips();
    const started = await start(repository, 'tracker-1004');
    await storeSettled();

    expect([current?.startTime, started.startTime]).toEqual([
      new Date('2024-05-01T11:50:00Z'),
      new Date('2024-05-01T11:50:00Z'),
    ]);
    expect(repository.activedTripUuids).toEqual([TRIP_JSON.uuid]);
  });
});

describe('tracks', () => {
  const historyPath = (uuid: string): string => `/api/rent/1.0/trackerhistory/by_trip/${uuid}`;
  // Points and bounds are written out instead of converted from the fixture, so swapped
  // coordinates would be noticed. They have to be kept equal to what `trackerHistoryJson` gives.
  const TRACE = new Trace({
    scooterUuid: TRIP.scooter.uuid,
    points: [new LatLng(55.7558, 37.6173), new LatLng(55.7561, 37.6179)],
    bounds: new LatLngBounds(new LatLng(55.75, 37.6), new LatLng(55.76, 37.63)),
  });

  test('a track is the ride scooter, its points in the server order and its bounds', async () => {
    bed.standIn.server.answer('GET', historyPath('trip-1'), { body: trackerHistoryJson() });

    await expect(openRepository().getTraceByTrip(TRIP)).resolves.toEqual(TRACE);
  });

  test('the tracks of several rides come in the order of the rides', async () => {
    const other = Trip.fromApi(
      ApiTrip.fromJson({
        ...TRIP_JSON,
        uuid: 'trip-2',
        tracker: { ...(TRIP_JSON.tracker as object), uuid: 'tracker-2' },
      }),
    );
    // The first ride's track is answered only once the second one was: the order cannot follow the answers.
    const second = deferred();
    bed.standIn.server.answer('GET', historyPath('trip-1'), async () => {
      await second.promise;
      return { body: trackerHistoryJson() };
    });
    bed.standIn.server.answer('GET', historyPath('trip-2'), () => {
      second.resolve();
      return { body: { ...trackerHistoryJson(), data: [] } };
    });

    // Both requests must be under way together. If the second waited for the first, the first
    // would never be answered and the test would hang.
    const traces = await openRepository().getTracesByTripList([TRIP, other]);

    // The point counts tell the answers apart: 2 for the fixture, 0 for the empty one. A track
    // without points is still a track, and its scooter comes from the ride, not from the answer.
    expect(traces.map((trace) => [trace.scooterUuid, trace.points.length])).toEqual([
      [TRIP.scooter.uuid, 2],
      ['tracker-2', 0],
    ]);
  });

  test('no rides need no request', async () => {
    await expect(openRepository().getTracesByTripList([])).resolves.toEqual([]);
    expect(bed.standIn.server.received).toEqual([]);
  });

  test('one failing track fails them all', async () => {
    bed.standIn.server.answer('GET', historyPath('trip-1'), { body: trackerHistoryJson() });
    bed.standIn.server.answer('GET', historyPath('trip-2'), { body: refused('No history') });
    const other = Trip.fromApi(ApiTrip.fromJson({ ...TRIP_JSON, uuid: 'trip-2' }));

    // One track does arrive, but it is dropped: the caller gets the error and no partial list.
    await expect(openRepository().getTracesByTripList([TRIP, other])).rejects.toEqual(new ApiException('No history'));
  });
});

describe('getTripSocket', () => {
  beforeEach(() => {
    // A reconnect of the socket is scheduled on the clock, so that none outlives the test; sockets run for real.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });

  afterEach(async () => {
    // The sockets are closed while the fake clock is still in place, so any reconnect this
    // schedules lands on that clock and is cleared next. Going back to real timers first could let
    // one run into a later test.
    await recorded.closeAll();
    jest.clearAllTimers();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test('turns each ride update of the rider into a domain ride, and skips and logs one it cannot convert', async () => {
    // Taken before the spy replaces the method; calling `Trip.fromApi` inside the mock would call
    // the mock again without end. It is bound because a static method loses its class when called
    // on its own.
    const convert = Trip.fromApi.bind(Trip);
    const unconvertible = new Error('cannot convert');
    jest.spyOn(Trip, 'fromApi').mockImplementation((trip, ...rest) => {
      if (trip.uuid === 'trip-unconvertible') throw unconvertible;
      // The remaining arguments carry the arrival time, which the conversion must still receive.
      return convert(trip, ...rest);
    });
    const received: Trip[] = [];
    const failures: unknown[] = [];
    const arrived = deferred();
    const subscription = openRepository()
      .getTripSocket('rider1')
      .listen(
        (trip) => {
          received.push(trip);
          // The second convertible ride is the last frame sent, so its arrival means the frames
          // before it have been dealt with.
          if (received.length === 2) arrived.resolve();
        },
        { onError: (error) => failures.push(error), onDone: () => failures.push('done') },
      );

    // Frames are sent only once the rider's socket is there to receive them.
    await bed.standIn.server.waitForSocket('rider1');
    const frame = (trip: object): unknown => ({ command: 'watch_trip', trip, tracker_id: 'tracker-1004' });
    bed.standIn.server.send(frame(TRIP_JSON), 'rider1');
    // A message of another kind must be left out by the type filter: it gives neither a ride nor a
    // warning.
    bed.standIn.server.send({ command: 'alarm', title: 'Low battery', body: 'Charge soon' }, 'rider1');
    // Placed before the last ride on purpose: the paused ride can arrive only if the stream
    // outlives this failure.
    bed.standIn.server.send(frame({ ...TRIP_JSON, uuid: 'trip-unconvertible' }), 'rider1');
    bed.standIn.server.send(frame({ ...TRIP_JSON, status: 'pause' }), 'rider1');
    await arrived.promise;
    subscription.cancel();

    expect(received).toEqual([TRIP, convert(ApiTrip.fromJson({ ...TRIP_JSON, status: 'pause' }))]);
    // Holds errors and the end of the stream alike, so being empty shows that the bad ride caused
    // neither.
    expect(failures).toEqual([]);
    expect(logs.lines).toEqual([{ level: 'warn', message: expect.any(String), error: unconvertible }]);
  });
});
