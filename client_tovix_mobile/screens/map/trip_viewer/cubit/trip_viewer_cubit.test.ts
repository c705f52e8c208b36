import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Trip as ApiTrip } from '../../../../../api_repositories/models/trip';
import { TripRepository as ApiTripRepository } from '../../../../../api_repositories/repositories/trip_repository';
import { WebsocketRepository } from '../../../../../api_repositories/repositories/websocket_repository';
import { ApiException } from '../../../../../api_repositories/utils/exceptions';
import { captureLogsPerTest } from '../../../../../test_support/captured_logs';
import { eventually } from '../../../../../test_support/eventually';
import { shopJson, trackerJson, tripJson } from '../../../../../test_support/fixtures/server_json';
import { createTestHttpClient, failureOf, useFakeIntervals } from '../../../../../test_support/http_client_fixture';
import { standInPerFile } from '../../../../../test_support/repository_calls';
import { ok, refused, type ReceivedRequest } from '../../../../../test_support/stand_in_server/stand_in_server';
import { trustingWebSocketFactory } from '../../../../../test_support/test_clients';
import { type Scooter, ScooterStatus } from '../../../../models/scooter';
import { Trip } from '../../../../models/trip';
import { User } from '../../../../models/user';
import { FakeWallClock } from '../../../../platform/clock/wall_clock.fake';
import { FakeFrameClock } from '../../../../platform/frame_clock/frame_clock.fake';
import { FakePreferences } from '../../../../platform/preferences/preferences.fake';
import { TripRepository } from '../../../../repositories/trip_repository';
import {
  BottomSheetController,
  SHEET_DURATION_MS,
} from '../../../../widgets/bottom_sheets_scaffold/bottom_sheet_controller';
import { TRIP_TICK_MS, TripViewerCubit, type TripViewerMap } from './trip_viewer_cubit';
import { TripViewerState } from './trip_viewer_state';

const bed = standInPerFile();
const logs = captureLogsPerTest();
const TRIPS = '/api/rent/1.0/trip/';
/**
 * The socket tests use it twice: the cubit connects as this rider, and the server addresses its
 * frames to the same login.
 */
const LOGIN = 'rider7';
/** Every ride of these tests started then, by the server's clock. */
const STARTED_AT = Date.parse('2024-05-01T12:00:00Z');

type Json = Record<string, unknown>;

/** A ride as the server sends it: 60 s long with 30 s of wait so far, on the tracker of `tracker`. */
function rideJson(uuid: string, status: string, tracker = 0, fields: Json = {}): Json {
  // `fields` comes last, so a test can replace any default, the start time or the whole tracker
  // included.
  return {
    ...tripJson(),
    uuid,
    status,
    tracker: trackerJson(tracker),
    start_time: '2024-05-01T12:00:00Z',
    duration: 60,
    pause_time: 30,
    ...fields,
  };
}

function ride(uuid: string, status: string, tracker = 0, fields: Json = {}): Trip {
  // Built through the API model, so the result can be compared with `toEqual` to a ride that came
  // from the server. The fixed date is also where the fake wall clock starts in `setUp`.
  return Trip.fromApi(ApiTrip.fromJson(rideJson(uuid, status, tracker, fields)), new Date(STARTED_AT));
}

/** The map's holder as the rides tell it things, in order. */
class RecordingMap implements TripViewerMap {
  readonly state: { readonly user: User };
  /**
   * One list for all methods, so a test can check the order between them, such as freeing a
   * scooter before removing its trace.
   */
  readonly calls: unknown[][] = [];
  /**
   * A mock rather than a plain method, so a test can make it fail. Once its implementation is
   * replaced, selections no longer reach `calls`, only the mock's own record.
   */
  selectScooter = jest.fn((scooter: Scooter | null): Promise<void> => {
    this.calls.push(['select', scooter?.uuid ?? null]);
    return Promise.resolve();
  });

  constructor(login: string | null) {
    this.state = { user: new User({ uuid: 'user-1', login }) };
  }

  updateStatusScooter(uuid: string, status: ScooterStatus): void {
    this.calls.push([status, uuid]);
  }

  createTrace(uuid: string): void {
    this.calls.push(['trace', uuid]);
  }

  removeTrace(uuid: string): void {
    this.calls.push(['untrace', uuid]);
  }
}

interface Bench {
  cubit: TripViewerCubit;
  map: RecordingMap;
  wallets: { updateWalletFromApi: jest.Mock<Promise<void>, [number]> };
  location: { getLocation: jest.Mock };
  sheet: BottomSheetController;
  frames: FakeFrameClock;
  wallClock: FakeWallClock;
}

/**
 * Filled by `setUp` and emptied by the teardown, so tests need not close their cubits themselves.
 */
const opened: Bench[] = [];

function setUp(
  /** Without a login (the default) no event socket opens. */
  options: { trips?: readonly Trip[]; page?: number; login?: string | null; sheetOpen?: boolean } = {},
): Bench {
  const { server } = bed.standIn;
  const websocket = new WebsocketRepository(server.host, { createWebSocket: trustingWebSocketFactory(server.ca) });
  const trips = new TripRepository(
    new ApiTripRepository(createTestHttpClient(bed.standIn).client, () => Promise.resolve(true)),
    websocket,
    new FakePreferences(),
  );
  // The sheet and the cubit share this clock: advancing it moves the sheet's animation and also
  // runs what the cubit left for the next frame.
  const frames = new FakeFrameClock();
  const trips0 = options.trips ?? [];
  // The sheet starts open when there are rides and closed when there are none, unless the test
  // says otherwise. `??` lets an explicit false through, giving rides under a closed sheet.
  const sheet = new BottomSheetController({ clock: frames, initiallyExpanded: options.sheetOpen ?? trips0.length > 0 });
  sheet._initializeController(0);
  const wallClock = new FakeWallClock(STARTED_AT);
  const map = new RecordingMap(options.login ?? null);
  const wallets = { updateWalletFromApi: jest.fn((_: number) => Promise.resolve()) };
  // No position by default, so a ride is ended without coordinates unless a test supplies them.
  const location = { getLocation: jest.fn(() => Promise.resolve(null)) };
  const cubit = new TripViewerCubit(
    new TripViewerState(trips0, options.page ?? 0),
    sheet,
    location,
    map,
    trips,
    wallets,
    { frame: frames, wall: wallClock },
  );
  const bench = { cubit, map, wallets, location, sheet, frames, wallClock };
  opened.push(bench);
  return bench;
}

/** Lets `seconds` beats of the tick pass, the phone's clock moving with them. */
function beats(bench: Bench, seconds: number, from = STARTED_AT): void {
  // The wall clock is set before the timers advance, because the tick reads it when it fires.
  // Starting 1500 ms after `STARTED_AT`, three beats see 2500, 3500 and 4500 ms.
  for (let second = 1; second <= seconds; second++) {
    bench.wallClock.set(from + second * TRIP_TICK_MS);
    jest.advanceTimersByTime(TRIP_TICK_MS);
  }
}

function uuids(cubit: TripViewerCubit): string[] {
  return cubit.state.trips.map((trip) => trip.uuid);
}

// Has to come before `setUp`: the tick's timer must be created on the fake clock for `beats` to
// drive it and `getTimerCount` to count it.
beforeEach(() => useFakeIntervals());

afterEach(async () => {
  // `splice(0)` empties the list while handing over its benches, so the next test starts with
  // none. Leftover timers are cleared while the fake clock is still installed, and the real one
  // comes back last.
  await Promise.all(opened.splice(0).map((bench) => bench.cubit.close()));
  await bed.standIn.server.closeSockets();
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('TripViewerState', () => {
  // In these rows `start` and `pause` make a ride active, and both rows in debt contain
  // `checked_photos_OK`. The third row has one active ride, b, so "two or more" is false although
  // the rider is in debt.
  test.each([
    [['start', 'pause', 'checked_photos_OK', 'pending', 'reserv'], ['a', 'b'], true, true],
    [['pause', 'checking_photos'], ['a'], false, false],
    [['checked_photos_OK', 'start'], ['b'], false, true],
    [[], [], false, false],
  ])('rides %j: active %j, two or more started %s, in debt %s', (statuses, active, twoOrMore, debt) => {
    // The index also picks the tracker, giving each ride a scooter of its own.
    const trips = statuses.map((status, index) => ride('abcde'[index] ?? '', status, index));
    const state = new TripViewerState(trips);

    expect(state.activeTrips.map((trip) => trip.uuid)).toEqual(active);
    expect(state.activeTripLength).toBe(active.length);
    expect(state.activeScooters).toEqual(state.activeTrips.map((trip) => trip.scooter));
    expect(state.hasMoreOneStartedTrips).toBe(twoOrMore);
    expect(state.hasDebtTrip).toBe(debt);
  });
});

describe('removing rides', () => {
  // A function, so each row gets fresh ride objects.
  const three = (): Trip[] => [ride('t0', 'start', 0), ride('t1', 'start', 1), ride('t2', 'start', 2)];

  // The last column is the page afterwards. Removing t0 from before page 1 shifts the page to 0
  // and t1 stays in view; removing t2 from behind it leaves 1; removing the shown t1 falls back to
  // 0.
  test.each([
    ['three rides on page 1, the first removed: the same card stays', three(), 1, 't0', 0],
    ['three rides on page 1, the last removed', three(), 1, 't2', 1],
    ['three rides on page 1, the shown one removed', three(), 1, 't1', 0],
    ['two rides on page 0, the first removed', three().slice(0, 2), 0, 't0', 0],
  ])('%s', async (_, trips, page, removed, pageAfter) => {
    const { cubit, map, wallets } = setUp({ trips, page });
    // The ride as the server sent it names the scooter and the operator.
    const ended = ride(removed, 'end', 0, { tracker: { ...trackerJson(9), shop: { ...shopJson(), id: 4 } } });

    await cubit.removeTrip(ended);

    expect(uuids(cubit)).toEqual(trips.map((trip) => trip.uuid).filter((uuid) => uuid !== removed));
    expect(cubit.state.page).toBe(pageAfter);
    expect(map.calls).toEqual([
      [ScooterStatus.free, ended.scooter.uuid],
      ['untrace', ended.scooter.uuid],
    ]);
    expect(wallets.updateWalletFromApi.mock.calls).toEqual([[4]]);
  });

  test('the last ride leaves once the sheet has closed, with page 0; the tick stops at its next beat', async () => {
    const bench = setUp({ trips: [ride('t0', 'start')], page: 0 });
    const { cubit, frames, sheet } = bench;
    const states: TripViewerState[] = [];
    cubit.subscribe((state) => states.push(state));

    // Not awaited yet: the removal waits for the sheet to close, and the sheet moves only when the
    // frames below are advanced.
    const removal = cubit.removeTrip(ride('t0', 'end'));
    // Halfway through the closing the ride must still be there, or its card would vanish from a
    // visible sheet.
    await frames.advanceAsync(SHEET_DURATION_MS / 2);
    expect(uuids(cubit)).toEqual(['t0']);
    await frames.advanceAsync(SHEET_DURATION_MS);
    await removal;

    expect(sheet.expanded).toBe(false);
    // A single emission: the empty list and page 0 arrive together, with no state in between.
    expect(states.map((state) => [state.trips.length, state.page])).toEqual([[0, 0]]);
    // The removal leaves the timer running; it ends at the next beat, which finds no rides.
    expect(jest.getTimerCount()).toBe(1);
    beats(bench, 1);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a ride started while the sheet closes stays, and the tick goes on for it', async () => {
    const bench = setUp({ trips: [ride('t0', 'start')] });
    const { cubit, frames } = bench;

    const removal = cubit.removeTrip(ride('t0', 'end'));
    await frames.advanceAsync(SHEET_DURATION_MS / 2);
    // Added halfway through the closing, so the end of the removal must drop t0 alone rather than
    // clear the list.
    await cubit.addTrip(ride('t1', 'start', 1));
    await frames.advanceAsync(SHEET_DURATION_MS);
    await removal;
    beats(bench, 2);

    expect(uuids(cubit)).toEqual(['t1']);
    // t1 began at `STARTED_AT` and the clock has moved two beats since, hence 2 seconds instead of
    // the server's 60.
    expect(cubit.state.trips[0]?.duration.inSeconds).toBe(2);
    expect(jest.getTimerCount()).toBe(1);
  });

  test('a ride of another uuid changes nothing', async () => {
    const { cubit, map, wallets } = setUp({ trips: [ride('t0', 'start')] });
    const before = cubit.state;

    await cubit.removeTrip(ride('elsewhere', 'end'));

    // `toBe` compares identity: the state object was not even replaced by an equal one.
    expect(cubit.state).toBe(before);
    expect(map.calls).toEqual([]);
    expect(wallets.updateWalletFromApi).not.toHaveBeenCalled();
  });
});

describe('the tick', () => {
  test('started and paused rides follow the clock, a paused one waits a second more per beat, others keep the server values', () => {
    // Each ride comes from the server with a duration of 60 s and a wait of 30 s, so any other
    // value below is the work of the tick.
    const trips = [
      ride('start', 'start', 0),
      ride('pause', 'pause', 1),
      ride('debt', 'checked_photos_OK', 2),
      ride('paid', 'pending', 3),
      ride('photos', 'checking_photos', 4),
      // Started after what the phone's clock says.
      ride('ahead', 'start', 5, { start_time: '2024-05-01T12:00:10Z' }),
    ];
    const bench = setUp({ trips });

    // The beats come late and unevenly; the durations are read from the clock, not counted.
    beats(bench, 3, STARTED_AT + 1500);

    const byUuid = new Map(bench.cubit.state.trips.map((trip) => [trip.uuid, trip]));
    // The duration in milliseconds, then the wait in seconds; -1 would mean the ride is gone from
    // the state.
    const seconds = (uuid: string): number[] => {
      const trip = byUuid.get(uuid);
      return [trip?.duration.inMilliseconds ?? -1, trip?.pauseTime.inSeconds ?? -1];
    };
    // 1500 ms plus three beats of 1000 puts the clock 4500 ms after the start, which replaces the
    // server's 60 s.
    expect(seconds('start')).toEqual([4500, 30]);
    // The wait is counted by beats, not read from the clock: 30 + 3 = 33, although 4.5 s have
    // passed.
    expect(seconds('pause')).toEqual([4500, 33]);
    expect(seconds('debt')).toEqual([60_000, 30]);
    expect(seconds('paid')).toEqual([60_000, 30]);
    expect(seconds('photos')).toEqual([60_000, 30]);
    // This ride starts at 10 s while the clock stands at 4.5 s; the duration stays at 0 instead of
    // going to -5.5 s.
    expect(seconds('ahead')).toEqual([0, 30]);
  });

  test('a ride started less than a second after the last one left runs on the one tick', async () => {
    // With the sheet already closed the removal has no animation to wait for, so it can be awaited
    // without advancing frames.
    const bench = setUp({ trips: [ride('t0', 'pause')], sheetOpen: false });

    await bench.cubit.removeTrip(ride('t0', 'end'));
    // Half a beat: the old timer has not yet noticed that the list is empty, so it is still
    // running when t1 arrives.
    jest.advanceTimersByTime(TRIP_TICK_MS / 2);
    await bench.cubit.addTrip(ride('t1', 'pause', 1));
    beats(bench, 3);

    expect(jest.getTimerCount()).toBe(1);
    // A paused ride reveals a doubled tick, since each beat adds a second: one timer gives 30 + 3
    // = 33, two would give more.
    expect(bench.cubit.state.trips[0]?.pauseTime.inSeconds).toBe(33);
  });

  test('without rides no tick runs until one is added', async () => {
    const bench = setUp();
    expect(jest.getTimerCount()).toBe(0);

    await bench.cubit.addTrip(ride('t0', 'start'));
    beats(bench, 1);

    expect(jest.getTimerCount()).toBe(1);
    expect(bench.cubit.state.trips[0]?.duration.inSeconds).toBe(1);
  });
});

describe('rides from the event socket', () => {
  beforeEach(() => {
    // The socket's reconnect after the server closes it is scheduled on the fake clock, so none outlives the test.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });

  test('an end removes its ride, other statuses replace theirs, and unknown rides are ignored', async () => {
    const { cubit, map } = setUp({ trips: [ride('t0', 'start', 0), ride('t1', 'start', 1)], login: LOGIN });
    // Subscribed before any frame is sent. The end of t1 is sent last, so once one ride is left
    // the earlier frames have been handled too.
    const oneLeft = new Promise<void>((resolve) =>
      cubit.subscribe((state) => (state.trips.length === 1 ? resolve() : undefined)),
    );
    // The frames are addressed to this login, so its socket has to be connected first.
    await bed.standIn.server.waitForSocket(LOGIN);

    const frame = (trip: Json): Json => ({ command: 'watch_trip', trip, tracker_id: 'tracker-1001' });
    bed.standIn.server.send(frame(rideJson('stranger', 'start', 3)), LOGIN);
    bed.standIn.server.send(frame(rideJson('gone', 'end', 4)), LOGIN);
    bed.standIn.server.send(frame(rideJson('t0', 'pause', 0, { pause_time: 45 })), LOGIN);
    bed.standIn.server.send(frame(rideJson('t1', 'end', 1)), LOGIN);
    await oneLeft;

    expect(uuids(cubit)).toEqual(['t0']);

    // The ride is replaced as a whole, its wait of 45 s included, not just its status.
    expect(cubit.state.trips[0]).toEqual(ride('t0', 'pause', 0, { pause_time: 45 }));
    const freed = ride('t1', 'end', 1).scooter.uuid;
    // Only t1 appears: the end of `gone`, a ride not held here, must not free a scooter on the
    // map.
    expect(map.calls).toEqual([
      [ScooterStatus.free, freed],
      ['untrace', freed],
    ]);
  });

  test.each([null, ''])('a rider without a login (%j) gets no socket', (login) => {
    // Placed on the prototype before `setUp`, because the cubit would ask for the socket while it
    // is being built. It is restored at the end so that later tests get the real method.
    const socket = jest.spyOn(TripRepository.prototype, 'getTripSocket');

    setUp({ login });

    expect(socket).not.toHaveBeenCalled();
    socket.mockRestore();
  });
});

describe('starting a ride', () => {
  function answerStart(json: Json): void {
    bed.standIn.server.answer('POST', `${TRIPS}start`, { body: ok(json) });
  }

  test('the start is asked for the tracker and tariff, the ride appended, its scooter used with a track', async () => {
    const { cubit, map, wallets } = setUp();
    answerStart(rideJson('new', 'start', 2));

    await cubit.startTrip(null, 'tracker-1003', 'tariff-9', '1.2.3');

    const [request] = bed.standIn.server.requests('POST', `${TRIPS}start`);
    // A null promocode still sends its field, left empty. The pairs are compared in order.
    expect(request?.form).toEqual([
      ['tracker_id', 'tracker-1003'],
      ['version', '1.2.3'],
      ['promocode_id', ''],
      ['tariff_id', 'tariff-9'],
    ]);
    const started = ride('new', 'start', 2);
    expect(uuids(cubit)).toEqual(['new']);
    // Only the first two calls are compared: the sheet was closed, so opening it for the first
    // ride also selects the scooter, which adds a call to the list.
    expect(map.calls.slice(0, 2)).toEqual([
      [ScooterStatus.used, started.scooter.uuid],
      ['trace', started.scooter.uuid],
    ]);
    expect(wallets.updateWalletFromApi.mock.calls).toEqual([[started.scooter.shop.id]]);
    expect(jest.getTimerCount()).toBe(1);
  });

  // After the title: whether the sheet starts open, the rides already held, whether it opens and
  // selects the scooter, and the page the pager is sent to. A new ride goes to the end, so its
  // page equals the number held before: 1 after one ride, 2 after two.
  test.each([
    ['closed sheet, first ride: it opens on the ride, the pager stays', false, [], true, null],
    ['open sheet, a second ride: the pager moves to it at the next frame', true, ['t0'], false, 1],
    ['closed sheet, a third ride: it opens and the pager moves', false, ['t0', 't1'], true, 2],
  ])('%s', async (_, sheetOpen, held, opens, movedTo) => {
    const { cubit, map, sheet, frames } = setUp({
      trips: held.map((uuid, index) => ride(uuid, 'start', index)),
      sheetOpen,
      page: 0,
    });
    // No pager is mounted here, so the move is replaced by a mock and only its argument is
    // checked.
    const move = jest.spyOn(cubit.snapListController, 'movePageTo').mockResolvedValue();
    answerStart(rideJson('new', 'start', 5));

    await cubit.startTrip('promo-1', 'tracker-1006', 'tariff-1', '1.0.0');
    // The start has finished but no frame has passed, so the pager must not have been moved yet.
    expect(move).not.toHaveBeenCalled();
    await frames.advanceAsync(SHEET_DURATION_MS);

    expect(sheet.expanded).toBe(true);
    const scooter = ride('new', 'start', 5).scooter;
    expect(map.selectScooter.mock.calls).toEqual(opens ? [[scooter]] : []);
    expect(move.mock.calls).toEqual(movedTo === null ? [] : [[movedTo]]);
    // Starting a ride only asks the pager to move; it does not write the new page into the state
    // itself.
    expect(cubit.state.page).toBe(0);
  });

  test('detached failures of the wallet read and the camera move are logged', async () => {
    const { cubit, map, wallets } = setUp({ sheetOpen: false });
    // Neither failure may reach the caller: the start below is awaited without a catch and must
    // still resolve.
    wallets.updateWalletFromApi.mockRejectedValue(new Error('wallet down'));
    map.selectScooter.mockRejectedValue(new Error('no map view'));
    answerStart(rideJson('new', 'start'));

    await cubit.startTrip(null, 'tracker-1001', 'tariff-1', '1.0.0');
    await logs.untilLines(2);

    // Both failures come from work nobody awaits, so their order is not fixed and the messages are
    // sorted before comparing.
    expect(logs.lines.map((line) => (line.error as Error).message).sort()).toEqual(['no map view', 'wallet down']);
    expect(uuids(cubit)).toEqual(['new']);
  });
});

describe('wait mode', () => {
  test.each([
    ['a started ride is paused', 'start', 'pause_start', 'pause'],
    ['a paused ride goes on', 'pause', 'pause_end', 'start'],
  ])('%s', async (_, status, path, statusAfter) => {
    const { cubit } = setUp({ trips: [ride('t0', 'start'), ride('t1', status, 1)] });
    bed.standIn.server.answer('POST', `${TRIPS}${path}/t1`, { body: ok(rideJson('t1', statusAfter, 1)) });

    // A newly built ride, not the object in the state, so the held one has to be found by its
    // uuid. The untouched t0 shows that only the matching ride changes.
    await cubit.toggleWaitMode(ride('t1', status, 1));

    expect(cubit.state.trips.map((trip) => trip.status)).toEqual(['start', statusAfter]);
  });
});

describe('ending rides', () => {
  let folder: string;
  let photos: Map<string, string>;

  // A real file, because the upload sends its contents. The map's key becomes the form part's name
  // and the path supplies the file name, which gives `lock=lock.jpg` below.
  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), 'ride-end-'));
    photos = new Map([['lock', join(folder, 'lock.jpg')]]);
    await writeFile(join(folder, 'lock.jpg'), 'lock bytes');
  });

  afterAll(() => rm(folder, { recursive: true, force: true }));

  // Flattens a multipart form to `name=value`, with the file name in place of a value for a file.
  // A form without parts gives an empty list.
  const fields = (request: ReceivedRequest | undefined): string[] =>
    (request?.multipart ?? []).map((part) => `${part.name}=${part.value ?? part.filename ?? ''}`);

  // Both ways of ending share one test; the last column lists the parts expected ahead of the
  // coordinates.
  test.each([
    ['an end where the rider stands', 'end_trip', (cubit: TripViewerCubit) => cubit.fastEndTrip('t1'), []],
    [
      'an end with photos',
      'end_with_photo',
      (cubit: TripViewerCubit) => cubit.endTripByPhotos(photos, 't1'),
      ['lock=lock.jpg'],
    ],
  ])('%s sends the position, returns the ride and removes it once ended', async (_, path, end, photoFields) => {
    const { cubit, location, map } = setUp({ trips: [ride('t0', 'start'), ride('t1', 'start', 1)] });
    location.getLocation.mockResolvedValue({ latitude: 55.75, longitude: 37.61 });
    bed.standIn.server.answer('POST', `${TRIPS}${path}/t1`, { body: ok(rideJson('t1', 'end', 1)) });

    const returned = await end(cubit);
    // Polled, because the ride may leave the state only after the call has returned. With t0
    // remaining, the sheet stays open and no frames need advancing.
    await eventually(() => expect(uuids(cubit)).toEqual(['t0']));

    expect(returned).toEqual(ride('t1', 'end', 1));
    expect(fields(bed.standIn.server.requests('POST', `${TRIPS}${path}/t1`)[0])).toEqual([
      ...photoFields,
      'lat=55.75',
      'lon=37.61',
    ]);
    expect(map.calls[0]).toEqual([ScooterStatus.free, returned.scooter.uuid]);
  });

  test('without a position the end goes without coordinates; a ride not yet ended is updated', async () => {
    const { cubit } = setUp({ trips: [ride('t0', 'start')] });
    // The server answers with a ride that is still being checked, so it has to be updated in place
    // rather than removed.
    bed.standIn.server.answer('POST', `${TRIPS}end_trip/t0`, { body: ok(rideJson('t0', 'checking_photos')) });

    await cubit.fastEndTrip('t0');

    expect(fields(bed.standIn.server.requests('POST', `${TRIPS}end_trip/t0`)[0])).toEqual([]);
    // The server's `checking_photos` goes by this name in the app's model.
    expect(cubit.state.trips.map((trip) => trip.status)).toEqual(['inProccessPhotos']);
  });

  test('photos of an ended ride go with the given position and change no ride', async () => {
    const { cubit } = setUp({ trips: [ride('t0', 'start')] });
    const before = cubit.state;
    bed.standIn.server.answer('POST', `${TRIPS}send_photo/old`, { body: ok(rideJson('old', 'checking_photos')) });

    // The position comes from the caller, not from the location mock, and `old` is not among the
    // held rides.
    const returned = await cubit.attachPhotoToTrip(photos, { latitude: 55.7, longitude: 37.6 }, 'old');

    expect(returned.uuid).toBe('old');
    expect(fields(bed.standIn.server.requests('POST', `${TRIPS}send_photo/old`)[0])).toEqual([
      'lock=lock.jpg',
      'lat=55.7',
      'lon=37.6',
    ]);
    expect(cubit.state).toBe(before);
  });
});

describe('failures and closing', () => {
  // Each row pairs a call with the end of the path it posts to, so one refusal answer fits all
  // three.
  test.each([
    ['startTrip', 'start', (cubit: TripViewerCubit) => cubit.startTrip(null, 'tracker-1001', 'tariff-1', '1.0.0')],
    ['toggleWaitMode', 'pause_start/t0', (cubit: TripViewerCubit) => cubit.toggleWaitMode(ride('t0', 'start'))],
    ['fastEndTrip', 'end_trip/t0', (cubit: TripViewerCubit) => cubit.fastEndTrip('t0')],
  ])('a refused %s reaches the caller and changes nothing', async (_, path, call) => {
    const { cubit, map, sheet } = setUp({ trips: [ride('t0', 'start')] });
    const before = cubit.state;
    bed.standIn.server.answer('POST', `${TRIPS}${path}`, { body: refused('Scooter is offline') });

    await expect(failureOf(call(cubit))).resolves.toEqual(new ApiException('Scooter is offline'));

    // Nothing is changed ahead of the server's answer, so a refusal leaves no state to roll back.
    expect(cubit.state).toBe(before);
    expect(map.calls).toEqual([]);
    expect(sheet.expanded).toBe(true);
  });

  test('after close neither the tick nor late answers emit anything', async () => {
    const bench = setUp({ trips: [ride('t0', 'start')] });
    const { cubit, map } = bench;
    // `answer` becomes the resolver of `held`, and both server handlers wait on it, so one call
    // releases the two responses at a moment the test chooses.
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answer = resolve));
    bed.standIn.server.answer('POST', `${TRIPS}pause_start/t0`, async () => {
      await held;
      return { body: ok(rideJson('t0', 'pause')) };
    });
    bed.standIn.server.answer('POST', `${TRIPS}start`, async () => {
      await held;
      return { body: ok(rideJson('late', 'start', 1)) };
    });
    const toggling = cubit.toggleWaitMode(ride('t0', 'start'));
    const starting = cubit.startTrip(null, 'tracker-1002', 'tariff-1', '1.0.0');
    // Both requests must have reached the server before the cubit closes; otherwise the test would
    // not be about answers that arrive late.
    await eventually(() => {
      expect(bed.standIn.server.requests('POST', `${TRIPS}pause_start/t0`)).toHaveLength(1);
      expect(bed.standIn.server.requests('POST', `${TRIPS}start`)).toHaveLength(1);
    });

    const before = cubit.state;
    await cubit.close();
    answer();
    // The calls still resolve after closing; only their effects on the state and the map are
    // dropped.
    await Promise.all([toggling, starting]);
    beats(bench, 2);

    expect(cubit.state).toBe(before);
    expect(map.calls).toEqual([]);
    // Zero without waiting for another beat to notice: closing stops the tick itself, unlike the
    // removal of the last ride.
    expect(jest.getTimerCount()).toBe(0);
  });
});
