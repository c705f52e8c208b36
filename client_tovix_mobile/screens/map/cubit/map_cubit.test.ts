import { apiTracker, apiTrip } from '../../../../test_support/fixtures/api_records';
import { trackerJson } from '../../../../test_support/fixtures/server_json';
import { standInPerFile } from '../../../../test_support/repository_calls';
import { captureLogsPerTest } from '../../../../test_support/captured_logs';
import { type RecordedSockets, recordSockets } from '../../../../test_support/recorded_sockets';
import { type Tracker } from '../../../../api_repositories/models/tracker';
import {
  AddTrackerMessage,
  AlarmMessage,
  type ChannelMessage,
  RemoveTrackerMessage,
  SetTrackerMessage,
  UpdateTrackerMessage,
  WebsocketRepository,
} from '../../../../api_repositories/repositories/websocket_repository';
import { ApiException } from '../../../../api_repositories/utils/exceptions';
import { StreamController } from '../../../../api_repositories/utils/stream';
import { WhereTypeExtension, type ClassOf } from '../../../../api_repositories/utils/type_where';
import { BankCard } from '../../../models/bank_card';
import { LatLng } from '../../../models/lat_lng';
import { LatLngBounds } from '../../../models/lat_lng_bounds';
import { Scooter, ScooterStatus } from '../../../models/scooter';
import { Shop } from '../../../models/shop';
import { Trace } from '../../../models/trace';
import { Trip } from '../../../models/trip';
import { User } from '../../../models/user';
import { EquatableMap } from '../../../utils/equality';
import { getDistanceLocations } from '../../../utils/measures';
import { FakeLocationFlowContext, FakeSplashScreen } from '../../../../test_support/fake_location_flow_context';
import { type CameraUpdate, type MapViewController } from '../../../platform/map/map_view';
import { LocationPermission, position, type Position } from '../../../platform/location/location_service';
import { FakeLocationService } from '../../../platform/location/location_service.fake';
import { FakePreferences } from '../../../platform/preferences/preferences.fake';
import { LocationRepository } from '../../../repositories/location_repository';
import { ScooterCamera, zeroInsets } from '../../../widgets/map/scooter_camera';
import { ScooterMapController } from '../../../widgets/map/scooter_map_controller';
import { MapCubit, type MapCubitContext } from './map_cubit';
import { MapState, type ShopPaymentMethods } from './map_state';
import { type ScooterCollection } from './scooter_collection';

/**
 * Used both as the rider's login and as the address for frames on the test server, so the two must
 * stay equal.
 */
const LOGIN = 'rider7';
const RIDER = new User({ uuid: 'user-1', login: LOGIN });
const HOME = new LatLng(55.75, 37.61);
const MOSCOW = new Shop({ id: 1, name: 'Tovix Moscow' });
const TASHKENT = new Shop({ id: 2, name: 'Tovix Tashkent' });

/** A point due north of `from` at `meters` as the app measures it. */
function north(from: LatLng, meters: number): LatLng {
  // Bisects the latitude with the app's own distance function, so limits such as 99.9 and 100.1 m
  // hold by the same measure the holder uses. The bracket of 0.1 degrees is about 11 km, which
  // bounds `meters`; the largest distance asked for here is 2000.
  let low = from.latitude;
  let high = from.latitude + 0.1;
  for (let step = 0; step < 80; step += 1) {
    const middle = (low + high) / 2;
    if (getDistanceLocations(from, new LatLng(middle, from.longitude)) < meters) low = middle;
    else high = middle;
  }
  // `low` moves only to points measured under `meters`, so for a positive distance the result lies
  // just short of it and not beyond.
  return new LatLng(low, from.longitude);
}

function tracker(uuid: string, at: LatLng = HOME, fields: { charge?: number; id?: number; status?: string } = {}) {
  // Unless told otherwise every tracker has scooter id 7, so a test that looks a scooter up by id
  // has to give it an id of its own.
  return apiTracker({
    uuid,
    lat: at.latitude,
    lon: at.longitude,
    status: fields.status ?? 'free',
    scooter: { id: fields.id ?? 7, charge: fields.charge ?? 80 },
  });
}

function scooter(uuid: string, at: LatLng = HOME, fields: { charge?: number; id?: number; status?: string } = {}) {
  // Built from the same record a socket message would carry, so a message with equal fields yields
  // an equal scooter.
  return Scooter.fromApi(tracker(uuid, at, fields));
}

function cards(...entries: Array<[Shop, string[]]>): ShopPaymentMethods {
  // Each call builds new cards and a new map, so tests share no card lists. The `Shop` objects
  // themselves are the keys and keep their identity.
  return new EquatableMap(
    entries.map(([shop, pids]): [Shop, BankCard[]] => [
      shop,
      pids.map((pid) => new BankCard({ pid, last4: '4242', type: 'visa' })),
    ]),
  );
}

function initialState(fields: { scooters?: Scooter[]; user?: User; paymentMethods?: ShopPaymentMethods } = {}) {
  // The rider starts at `HOME`; scooters built with the defaults stand on that very point and so
  // count as nearby.
  return MapState.fromBootstrap({
    user: fields.user ?? RIDER,
    userLocation: HOME,
    scooters: fields.scooters ?? [],
    paymentMethods: fields.paymentMethods ?? cards(),
    shopsTariffs: new EquatableMap(),
    areas: [],
    parkings: [],
    traces: [],
    trips: [],
  });
}

/** The platform map view under the real controller: the camera moves asked for and the region shown. */
class FakeMapView implements MapViewController {
  readonly mapId = 1;
  /**
   * Holds `HOME` by default; the visible-scooters test replaces it before asking.
   */
  bounds = new LatLngBounds(new LatLng(55, 37), new LatLng(56, 38));
  readonly moves: CameraUpdate[] = [];
  /** What happened, in order, with the holder's emissions written in by the test. */
  readonly events: string[] = [];
  /**
   * Handed out for every animation. Tests swap in a pending promise to see whether the holder
   * waits, or a rejected one to see how it reports a failed move.
   */
  moveResult: Promise<void> = Promise.resolve();

  animateCamera(update: CameraUpdate): Promise<void> {
    // Recorded before the promise is returned, so a move that never finishes still shows up in
    // both lists.
    this.events.push('move');
    this.moves.push(update);
    return this.moveResult;
  }

  moveCamera(): Promise<void> {
    // Rejects so that a jump without animation would surface as a failure instead of passing
    // unnoticed.
    return Promise.reject(new Error('the holder only animates'));
  }

  getZoomLevel(): Promise<number> {
    return Promise.resolve(15);
  }

  getVisibleRegion(): Promise<LatLngBounds> {
    return Promise.resolve(this.bounds);
  }
}

/** A socket whose messages the test pushes; each consumer hears its class only, as from the real one. */
class ScriptedSocket {
  readonly logins: string[] = [];
  private readonly messages = new StreamController<ChannelMessage>();

  /**
   * Every call filters the same underlying stream, so one `push` reaches all consumers whose class
   * matches. The login is noted at the call itself, which lets a test prove that no connection was
   * asked for.
   */
  connect = (<T extends ChannelMessage>(login: string, type: ClassOf<T>) => {
    this.logins.push(login);
    return WhereTypeExtension.whereType(this.messages.stream, type);
  }) as unknown as WebsocketRepository['connect'];

  push(message: ChannelMessage): void {
    this.messages.add(message);
  }

  /**
   * Covers all the filtered streams at once: it turns false only when the last of their
   * subscriptions is cancelled.
   */
  get listened(): boolean {
    return this.messages.hasListener;
  }
}

/** The map screen: the permission flow's sheet, and the top bars it showed. */
class FakeMapContext extends FakeLocationFlowContext implements MapCubitContext {
  readonly shown: string[] = [];

  showNotification(title: string, body: string): void {
    // Title and body are joined into one string, so a single list comparison checks content, count
    // and order.
    this.shown.push(`${title}: ${body}`);
  }
}

/** The phone's location behind the real repository: positions the test sends, permission as the test sets it. */
function locations(): { service: FakeLocationService; repository: LocationRepository } {
  // The service is returned next to the repository because the test drives the former while the
  // holder sees only the latter.
  const service = new FakeLocationService();
  return { service, repository: new LocationRepository(service, new FakePreferences(), new FakeSplashScreen()) };
}

function send(service: FakeLocationService, at: LatLng): void {
  // Goes in at the service, below the repository, so a position takes the same way to the holder
  // as one from the phone.
  service.move(position({ latitude: at.latitude, longitude: at.longitude }));
}

/**
 * Everything a test may steer or inspect, made anew by each `bed` call.
 */
interface Bed {
  cubit: MapCubit;
  controller: ScooterMapController;
  view: FakeMapView;
  /** What reached the map view through the controller: each set's scooters, the clustered ones first. */
  handed: Scooter[][];
  socket: ScriptedSocket;
  service: FakeLocationService;
  context: FakeMapContext;
  cardReads: Array<{ answer: (methods: ShopPaymentMethods) => void; fail: (error: unknown) => void }>;
  states: MapState[];
}

/**
 * `positions` replaces the location repository for tests that need errors, delays or refusals from
 * the stream itself; the returned `service` then no longer feeds the holder.
 */
function bed(state: MapState = initialState(), positions?: Pick<LocationRepository, 'getPositionStream'>): Bed {
  const view = new FakeMapView();
  const controller = new ScooterMapController(new ScooterCamera(HOME, 15), zeroInsets);
  // Attached before the holder exists, so camera moves and region queries work from the first
  // call.
  controller.attachMapController(view);
  const handed: Scooter[][] = [];
  // Listens before the holder is built, so no set it hands over can be missed. The two halves of a
  // split are joined into one list, which `asHanded` mirrors.
  controller.clusterStream.listen((split) =>
    handed.push([...[...split.clusterItems].map((item) => item.scooter), ...split.usedScooters]),
  );
  const socket = new ScriptedSocket();
  const { service, repository } = locations();
  const cardReads: Bed['cardReads'] = [];
  const payments = {
    // A read stays pending until the test settles it. Its two callbacks are queued in call order,
    // so `cardReads[0]` belongs to the first reload.
    getBankCardList: () =>
      new Promise<EquatableMap<Shop, BankCard[]>>((answer, fail) =>
        cardReads.push({ answer: (methods) => answer(methods as EquatableMap<Shop, BankCard[]>), fail }),
      ),
  };
  const cubit = new MapCubit(state, positions ?? repository, payments, controller, socket);
  const states: MapState[] = [];
  cubit.subscribe((next) => {
    // States and camera moves share `view.events`, which is how the selection tests can tell that
    // the state came before the move.
    states.push(next);
    view.events.push(`state ${next.selectedScooterUuid ?? 'none'}`);
  });
  return { cubit, controller, view, handed, socket, service, context: new FakeMapContext(), cardReads, states };
}

/** The scooters as the controller hands them on: the clustered ones, then those in use. */
function asHanded(scooters: Iterable<Scooter>): Scooter[] {
  // Free a, used b, free c comes out as a, c, b: the order within each half is kept, only the used
  // ones go last.
  const all = [...scooters];
  const used = (scooter: Scooter): boolean => scooter.status === ScooterStatus.used;
  return [...all.filter((scooter) => !used(scooter)), ...all.filter(used)];
}

/** Lets the controller hand its latest set to the view. */
function delivered(): Promise<void> {
  // `setImmediate` fires after the pending promise callbacks have run, and the controller's
  // hand-over needs such a turn before `handed` can be compared.
  return new Promise((resolve) => setImmediate(resolve));
}

function uuids(scooters: Iterable<Scooter>): string[] {
  return [...scooters].map((held) => held.uuid);
}

const logs = captureLogsPerTest();
/**
 * A function, so it reads the lines captured up to the moment of the check.
 */
const warnings = (): string[] => logs.lines.filter((line) => line.level === 'warn').map((line) => line.message);

describe('tracker messages of the socket', () => {
  // At 0, 50 and 500 m from the rider, A and B are within the 100 m of the nearby list and C is
  // not.
  const A = scooter('a', HOME, { charge: 80 });
  const B = scooter('b', north(HOME, 50));
  const C = scooter('c', north(HOME, 500));
  const moved = north(HOME, 20);

  // Each row gives the message, the uuids expected afterwards in map order, and a further check on
  // the changed scooter. Rows whose order says it all pass an empty check.
  test.each<[string, ChannelMessage, string[], (scooters: ScooterCollection) => void]>([
    [
      'an add of a known uuid replaces it in its place',
      new AddTrackerMessage(tracker('b', HOME, { charge: 12 })),
      ['a', 'b', 'c'],
      (scooters) => expect(scooters.get('b')?.charge).toBe(12),
    ],
    ['an add of a new uuid appends it', new AddTrackerMessage(tracker('d')), ['a', 'b', 'c', 'd'], () => undefined],
    [
      'a change of a known uuid replaces it in its place',
      new SetTrackerMessage(tracker('a', HOME, { status: 'used' })),
      ['a', 'b', 'c'],
      (scooters) => expect(scooters.get('a')?.status).toBe(ScooterStatus.used),
    ],
    ['a remove drops the uuid', new RemoveTrackerMessage('b'), ['a', 'c'], () => undefined],
    [
      'a position without a charge moves the scooter and keeps its charge',
      new UpdateTrackerMessage('a', moved.latitude, moved.longitude, null),
      ['a', 'b', 'c'],
      (scooters) => expect([scooters.get('a')?.location, scooters.get('a')?.charge]).toEqual([moved, 80]),
    ],
    [
      'a position with a charge sets the charge, truncated',
      new UpdateTrackerMessage('a', HOME.latitude, HOME.longitude, 57.9),
      ['a', 'b', 'c'],
      (scooters) => expect(scooters.get('a')?.charge).toBe(57),
    ],
  ])('%s, and the map view gets the new set', async (_, message, order, check) => {
    const { cubit, socket, handed, context, states } = bed(initialState({ scooters: [A, B, C] }));
    // The socket subscriptions are opened by `load`, so a message may be pushed only after it.
    await cubit.load(context);

    socket.push(message);
    await delivered();

    expect(uuids(cubit.state.scooters)).toEqual(order);
    check(cubit.state.scooters);
    // One message makes one emission, and loading alone emits nothing.
    expect(states).toHaveLength(1);
    // Only the scooters change: the nearby list waits for the next position.
    expect(cubit.state.nearestScooters).toEqual([A, B]);
    // The view gets a single set holding all scooters, not just the changed one.
    expect(handed).toEqual([asHanded(cubit.state.scooters)]);
  });

  // The last row matches A field by field, so it has to be recognised by value: the message
  // carries a newly built tracker.
  test.each<[string, ChannelMessage]>([
    ['a change of an unknown uuid', new SetTrackerMessage(tracker('x'))],
    ['a remove of an unknown uuid', new RemoveTrackerMessage('x')],
    ['a position of an unknown uuid', new UpdateTrackerMessage('x', 55.7, 37.6, 40)],
    ['an add equal to what the map holds', new AddTrackerMessage(tracker('a', HOME, { charge: 80 }))],
  ])('%s changes nothing and hands nothing to the view', async (_, message) => {
    const { cubit, socket, handed, context, states } = bed(initialState({ scooters: [A, B, C] }));
    const before = cubit.state;
    await cubit.load(context);

    socket.push(message);
    await delivered();

    // Compared by identity: an equal copy of the state would fail here, because the holder must
    // keep the very same object.
    expect(cubit.state).toBe(before);
    expect(states).toEqual([]);
    expect(handed).toEqual([]);
  });

  test.each([
    ['without a login', null],
    ['with an empty login', ''],
  ])('a rider %s subscribes to no socket messages, and positions are still followed', async (_, login) => {
    const { cubit, socket, service, context } = bed(initialState({ user: new User({ uuid: 'user-2', login }) }));

    await cubit.load(context);
    send(service, north(HOME, 30));

    // Not even a connection is requested, whereas the position sent above still moves the rider.
    expect(socket.logins).toEqual([]);
    expect(cubit.state.currentLocation).toEqual(north(HOME, 30));
  });

  test('closing cancels the tracker, alarm and position subscriptions', async () => {
    const { cubit, socket, service, context } = bed();
    await cubit.load(context);
    // Guards the check after closing, which would pass for nothing if no subscription had been
    // opened.
    expect(socket.listened).toBe(true);

    await cubit.close();
    // Sent after closing to show that the location stays at `HOME`, as the position subscription
    // is gone too.
    send(service, north(HOME, 30));

    expect(socket.listened).toBe(false);
    expect(cubit.state.currentLocation).toEqual(HOME);
  });
});

describe('alarms', () => {
  test('an alarm repeating the one before is shown once; the same body after another is shown again', async () => {
    const { cubit, socket, context } = bed();
    await cubit.load(context);

    // Of the four, only the second equals its direct predecessor and is dropped. The fourth
    // matches the first, but "Leaving the area" lies between them, so it shows.
    for (const body of ['Low battery', 'Low battery', 'Leaving the area', 'Low battery']) {
      socket.push(new AlarmMessage('Scooter 1042', body));
    }

    expect(context.shown).toEqual([
      'Scooter 1042: Low battery',
      'Scooter 1042: Leaving the area',
      'Scooter 1042: Low battery',
    ]);
  });

  test('an alarm while the screen is gone is not shown, and still counts as the one before', async () => {
    const { cubit, socket, context } = bed();
    await cubit.load(context);

    // The first alarm arrives unmounted and is remembered without being shown; the second arrives
    // mounted but equals the remembered one. An empty list therefore proves both halves.
    context.mounted = false;
    socket.push(new AlarmMessage('Scooter 1042', 'Low battery'));
    context.mounted = true;
    socket.push(new AlarmMessage('Scooter 1042', 'Low battery'));

    expect(context.shown).toEqual([]);
  });
});

describe('on the server event socket', () => {
  const standIn = standInPerFile();
  let recorded: RecordedSockets;

  beforeEach(() => {
    // The three left real drive socket traffic, promise callbacks and the polling in `until`;
    // faking `setImmediate` would make `until` hang. Timers such as `setTimeout` stand still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    recorded = recordSockets(standIn.standIn.server);
  });

  afterEach(async () => {
    // Sockets are closed first, while the fake clock still holds; the timers left over are then
    // dropped before real time returns.
    await recorded.closeAll();
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  test('frames for the rider change the map in the order they come, and alarms show', async () => {
    const { server } = standIn.standIn;
    const websocket = new WebsocketRepository(server.host, { createWebSocket: recorded.createWebSocket });
    const controller = new ScooterMapController(new ScooterCamera(HOME, 15), zeroInsets);
    const first = Scooter.fromApi(trackerOf(0));
    // Null in place of a position stream means there is none to follow, and the card reader
    // rejects because this test must not reach it. The controller has no map view attached, yet
    // its cluster stream still delivers.
    const cubit = new MapCubit(
      initialState({ scooters: [first] }),
      { getPositionStream: () => Promise.resolve(null) },
      { getBankCardList: () => Promise.reject(new Error('not asked')) },
      controller,
      websocket,
    );
    const emitted: string[][] = [];
    cubit.subscribe((state) => emitted.push([...state.scooters].map((held) => `${held.uuid} ${held.status}`)));
    let handed: Scooter[] = [];
    // Keeps only the clustered half of the latest set, so a scooter in use is left out of
    // `handed`.
    controller.clusterStream.listen((split) => (handed = [...[...split.clusterItems].map((item) => item.scooter)]));
    const context = new FakeMapContext();
    await cubit.load(context);
    // Frames are addressed by login, so the rider's socket has to be open before the first one is
    // sent.
    await server.waitForSocket(LOGIN);

    server.send({ command: 'add', tracker: trackerJson(1) }, LOGIN);
    server.send({ command: 'change', tracker: { ...trackerJson(0), status: 'used' } }, LOGIN);
    // The frame also carries the status "used", but a position message takes over only place and
    // charge: tracker-1002 stays free in the third emission.
    server.send({ command: 'watch_tracker', ...watch(trackerJson(1).uuid as string, [55.8, 37.7], 57.9) }, LOGIN);
    server.send({ command: 'alarm', title: 'Scooter 1002', body: 'Low battery' }, LOGIN);
    server.send({ command: 'remove', tracker_id: trackerJson(0).uuid }, LOGIN);
    server.send({ command: 'alarm', title: 'Scooter 1002', body: 'Low battery' }, LOGIN);
    // Six frames are sent and four of them change the scooters; the two alarms emit no state.
    await until(() => emitted.length === 4 && handed.length === 1);

    // The second and third entries look alike because the position frame changes location and
    // charge, which these strings leave out. They are checked on the last scooter below.
    expect(emitted).toEqual([
      ['tracker-1001 free', 'tracker-1002 free'],
      ['tracker-1001 used', 'tracker-1002 free'],
      ['tracker-1001 used', 'tracker-1002 free'],
      ['tracker-1002 free'],
    ]);
    const [last] = cubit.state.scooters.toArray();
    expect([last?.location, last?.charge]).toEqual([new LatLng(55.8, 37.7), 57]);
    expect(handed).toEqual([last]);
    await until(() => context.shown.length > 0);
    // The remove frame between the two alarms does not reset the comparison, so the repeat is
    // still held back.
    expect(context.shown).toEqual(['Scooter 1002: Low battery']);
    await cubit.close();
  });

  // Built from the same JSON as the server's frames, so the change and remove frames find this
  // scooter by its uuid.
  function trackerOf(index: number): Tracker {
    const json = trackerJson(index);
    return apiTracker({
      uuid: json.uuid as string,
      lat: json.lat as number,
      lon: json.lon as number,
      status: 'free',
    });
  }

  function watch(trackerId: string, position: number[], charge: number): object {
    // The position is a pair in the order latitude, longitude: [55.8, 37.7] becomes `new
    // LatLng(55.8, 37.7)`.
    return { tracker_id: trackerId, position, course: 90, speed: 12, status: 'used', remains: 4.5, charge };
  }

  async function until(done: () => boolean): Promise<void> {
    // Yields one event-loop turn per check so that socket traffic can proceed. It has no limit of
    // its own, so a condition that is never met does not return.
    while (!done()) await new Promise((resolve) => setImmediate(resolve));
  }
});

describe('positions', () => {
  test('each position moves the rider and lists the scooters at most 100 m away, nearest first', async () => {
    // A kilometre from the opening position, so the nearby list starts empty and its content after
    // the position can come only from that position.
    const here = north(HOME, 1000);
    const { cubit, service, context } = bed(
      initialState({
        scooters: [
          scooter('far', north(here, 100.1)),
          scooter('edge', north(here, 99.9)),
          scooter('next', north(here, 10)),
          scooter('mid', north(here, 30)),
        ],
      }),
    );
    expect(cubit.state.nearestScooters).toEqual([]);
    await cubit.load(context);

    send(service, here);

    expect(cubit.state.currentLocation).toEqual(here);
    // The input order is shuffled on purpose: 10, 30 and 99.9 m are sorted, and 100.1 m falls just
    // outside.
    expect(uuids(cubit.state.nearestScooters)).toEqual(['next', 'mid', 'edge']);
    // `userLocation` keeps the opening value; it is `currentLocation` that follows the rider.
    expect(cubit.state.userLocation).toEqual(HOME);
  });

  test('a scanned scooter far away stays at the end of the nearby list until the next position', async () => {
    const { cubit, service, handed, context } = bed(initialState({ scooters: [scooter('near', north(HOME, 20))] }));
    await cubit.load(context);

    // Id 99 sets it apart from the default id 7 of the other scooter, so the lookup below cannot
    // find the wrong one.
    const scanned = scooter('scanned', north(HOME, 2000), { id: 99 });
    cubit.addNearScooter(scanned);
    await delivered();
    expect(uuids(cubit.state.nearestScooters)).toEqual(['near', 'scanned']);
    // The scanned scooter joins the map's own set as well as the nearby list, so the view receives
    // it.
    expect(handed).toEqual([asHanded(cubit.state.scooters)]);
    expect(cubit.getScooter(99)).toBe(scanned);

    // The position is the same as before, yet the list is worked out afresh from distance, and
    // 2000 m drops the scanned scooter.
    send(service, HOME);
    expect(uuids(cubit.state.nearestScooters)).toEqual(['near']);
  });

  // The rider walks from the opening position to here; the route ends some way north of it.
  const here = north(HOME, 1000);
  // The first point lies 2000 m off and only the last is near, so a route is cleared by the
  // distance to its end and not to its start.
  const route = (end: LatLng | null): Trace =>
    new Trace({
      scooterUuid: 'a',
      points: end === null ? [] : [north(here, 2000), end],
      bounds: new LatLngBounds(here, north(here, 2000)),
    });

  test.each([
    ['under 100 m of its end clears it', route(north(here, 99.9)), true],
    ['at 100.1 m of its end keeps it', route(north(here, 100.1)), false],
    ['without points is never reached', route(null), false],
  ])('the parking route: a position %s', async (_, trace, cleared) => {
    const { cubit, service, context, states } = bed();
    await cubit.load(context);
    // Emits by itself, which accounts for the first of the two expected states.
    cubit.updateParkingTrace(trace);

    send(service, here);

    // One emission carries the new position and the cleared route together.
    expect(states.map((state) => [state.currentLocation, state.parkingTrace])).toEqual([
      [HOME, trace],
      [here, cleared ? null : trace],
    ]);
  });

  test('without permission nothing is followed and the opening position stays', async () => {
    const { cubit, service, context, states } = bed();
    // Both the present permission and the answer to a request are refusals, so asking cannot open
    // the stream.
    service.permission = LocationPermission.denied;
    service.answer = LocationPermission.deniedForever;

    await cubit.load(context);
    send(service, north(HOME, 40));

    // The check is made on the service's calls, so it shows that the stream was never opened, not
    // merely that it stayed silent.
    expect(service.calls).not.toContain('getPositionStream');
    expect(states).toEqual([]);
  });

  test('a failed fix is logged and the next position is followed', async () => {
    const fixes = new StreamController<Position>();
    const { cubit, context } = bed(initialState(), { getPositionStream: () => Promise.resolve(fixes.stream) });
    await cubit.load(context);

    // The error comes first so that the position after it proves the subscription outlived it.
    fixes.addError(new Error('no fix'));
    fixes.add(position({ latitude: north(HOME, 40).latitude, longitude: HOME.longitude }));

    expect(warnings()).toEqual(['A position of the rider could not be read']);
    expect(cubit.state.currentLocation).toEqual(north(HOME, 40));
  });

  test('closed while the permission was asked: the position stream is never followed', async () => {
    const fixes = new StreamController<Position>();
    let allow: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (allow = resolve));
    const { cubit, context } = bed(initialState(), {
      getPositionStream: () => answered.then(() => fixes.stream),
    });

    // Not awaited: the load hangs on the permission answer, and the holder is closed in that gap.
    // Only then does `allow` let the stream arrive, so the holder has to notice the closing after
    // its wait.
    const loading = cubit.load(context);
    await cubit.close();
    allow();
    await loading;

    expect(fixes.hasListener).toBe(false);
  });

  test('a failure to open the position stream is logged, not thrown', async () => {
    const { cubit, context } = bed(initialState(), {
      getPositionStream: () => Promise.reject(new Error('location service crashed')),
    });

    // Loading resolves all the same, so a caller needs no handling for a location failure; the
    // warning is its only trace.
    await expect(cubit.load(context)).resolves.toBeUndefined();
    expect(warnings()).toEqual(['The position stream could not be opened for the map']);
  });
});

describe('selection', () => {
  const picked = scooter('a', north(HOME, 300));

  // The target zoom is the larger of the current one and 17: 18.5 stays 18.5, while 15 becomes 17.
  test.each([
    ['zoomed in past 17 keeps the zoom', 18.5, 18.5],
    ['zoomed out below 17 zooms to 17', 15, 17],
  ])('selecting a scooter %s, selects before the camera moves and waits for the move', async (_, zoom, expected) => {
    const { cubit, controller, view } = bed(initialState({ scooters: [picked] }));
    // Tells the controller the zoom it would have learnt from the map; without it the start value
    // of 15 would apply.
    controller.updateCamera({ target: HOME, zoom, bearing: 0, tilt: 0 });
    let finish: () => void = () => undefined;
    // The promise constructor runs its callback at once, so `finish` already holds the real
    // resolver when the selection starts.
    view.moveResult = new Promise((resolve) => (finish = resolve));

    let settled = false;
    const selecting = cubit.selectScooter(picked).then(() => (settled = true));
    await Promise.resolve();

    expect(view.events).toEqual(['state a', 'move']);
    expect(view.moves).toEqual([new ScooterCamera(picked.location, expected, 290).toCameraUpdate(zeroInsets)]);
    // The state is set and the move requested, but the returned promise must stay open until
    // `finish` ends the animation.
    expect(settled).toBe(false);
    finish();
    await selecting;
  });

  test('selecting none clears the selection and leaves the camera', async () => {
    const { cubit, view } = bed(initialState({ scooters: [picked] }));
    await cubit.selectScooter(picked);

    await cubit.selectScooter(null);

    expect(cubit.state.selectedScooterUuid).toBeNull();
    // The one move belongs to the first selection; passing null adds none.
    expect(view.moves).toHaveLength(1);
  });

  test('a cluster: selects the scooter and starts the move to the cluster at the same zoom, without waiting', () => {
    const { cubit, controller, view } = bed(initialState({ scooters: [picked] }));
    controller.updateCamera({ target: HOME, zoom: 14.2, bearing: 0, tilt: 0 });
    // Never settles, so the test could not finish if the method's effects depended on the end of
    // the move.
    view.moveResult = new Promise(() => undefined);
    // The cluster is at 250 m and the scooter at 300 m, so the expected camera tells which of the
    // two was the target.
    const clusterAt = north(HOME, 250);

    cubit.selectCluster(picked, clusterAt);

    expect(view.events).toEqual(['state a', 'move']);
    // The zoom of 14.2 is kept even though it is below 17; the minimum applies to selecting a
    // single scooter, not to a cluster.
    expect(view.moves).toEqual([new ScooterCamera(clusterAt, 14.2, 266).toCameraUpdate(zeroInsets)]);
  });

  test('a failed move to a cluster is logged; the selection stands', async () => {
    const { cubit, view } = bed(initialState({ scooters: [picked] }));
    view.moveResult = Promise.reject(new Error('map gone'));

    cubit.selectCluster(picked, HOME);
    // `selectCluster` returns no promise to await, so one event-loop turn gives the rejection time
    // to reach the log.
    await new Promise((resolve) => setImmediate(resolve));

    expect(warnings()).toEqual(['The map could not move to the tapped cluster']);
    expect(cubit.state.selectedScooterUuid).toBe('a');
  });

  test('after closing, a late selection changes nothing', async () => {
    const { cubit, handed } = bed(initialState({ scooters: [picked] }));
    await cubit.close();

    // These calls must return quietly on a closed holder: neither a throw nor a new state, and no
    // set for the view.
    await cubit.selectScooter(null);
    cubit.selectCluster(picked, HOME);
    cubit.updateStatusScooter('a', ScooterStatus.used);
    await delivered();

    expect(cubit.state.selectedScooterUuid).toBeNull();
    expect(handed).toEqual([]);
  });
});

describe('visible scooters', () => {
  // In the first row "edge" sits exactly on the north-east corner, so the bounds include their
  // border. In the second the west longitude 170 is greater than the east one, -170, so the range
  // runs over 180: 179.5 is inside and 37.61 is not.
  test.each([
    [
      'the scooters inside the bounds, in the map order',
      new LatLngBounds(new LatLng(55.7, 37.5), new LatLng(55.8, 37.7)),
      ['in', 'edge'],
    ],
    ['bounds across the antimeridian', new LatLngBounds(new LatLng(55.7, 170), new LatLng(55.8, -170)), ['east']],
  ])('%s', async (_, bounds, expected) => {
    const { cubit, view } = bed(
      initialState({
        scooters: [
          scooter('in', HOME),
          scooter('out', new LatLng(56.5, 37.61)),
          scooter('edge', new LatLng(55.8, 37.7)),
          scooter('east', new LatLng(55.75, 179.5)),
        ],
      }),
    );
    // Set after the holder is built, since the region is read from the view at the time of the
    // query.
    view.bounds = bounds;

    expect(uuids(await cubit.getVisibleScooters())).toEqual(expected);
  });

  test('before the map view is attached the query fails with its text', async () => {
    // Same controller as elsewhere, but `attachMapController` is not called, so there is no view
    // to ask for its region.
    const detached = new ScooterMapController(new ScooterCamera(HOME, 15), zeroInsets);
    const payments = { getBankCardList: () => Promise.reject(new Error('not asked')) };
    const cubit = new MapCubit(initialState(), locations().repository, payments, detached, new ScriptedSocket());

    await expect(cubit.getVisibleScooters()).rejects.toThrow("MapController don't been attached");
  });
});

describe('rides', () => {
  test('a status change reaches the scooter and the map view', async () => {
    const { cubit, handed } = bed(initialState({ scooters: [scooter('a'), scooter('b')] }));

    // Works without `load`, as the change comes from the caller and not from a subscription.
    cubit.updateStatusScooter('b', ScooterStatus.used);
    await delivered();

    expect([...cubit.state.scooters].map((held) => held.status)).toEqual([ScooterStatus.free, ScooterStatus.used]);
    expect(handed).toEqual([asHanded(cubit.state.scooters)]);
  });

  test('a new ride gets an empty track; removing takes every track of that scooter', () => {
    const { cubit } = bed();

    // A second track for "a" is created on purpose: creation does not replace an earlier one, so
    // removal has to filter out all matches and leave just "b".
    cubit.createTrace('a');
    cubit.createTrace('b');
    cubit.createTrace('a');
    // A track without points has no extent of its own, so it starts with fixed bounds from -1 to 1
    // in both directions.
    expect(cubit.state.traces[0]).toEqual(
      new Trace({ scooterUuid: 'a', points: [], bounds: new LatLngBounds(new LatLng(-1, -1), new LatLng(1, 1)) }),
    );

    cubit.removeTrace('a');
    expect(cubit.state.traces.map((trace) => trace.scooterUuid)).toEqual(['b']);
  });

  test('the opening state selects the first ride scooter and holds one scooter per uuid', () => {
    const trip = Trip.fromApi(apiTrip({ tracker: tracker('ridden', north(HOME, 10), { status: 'used' }) }));
    // The uuid "ridden" comes twice, first at 10 m and last at `HOME`. The later record wins the
    // location, while the first keeps the place in the order ahead of "x".
    const state = MapState.fromBootstrap({
      user: RIDER,
      userLocation: HOME,
      scooters: [scooter('ridden', north(HOME, 10)), scooter('x', north(HOME, 300)), scooter('ridden', HOME)],
      paymentMethods: cards([MOSCOW, ['pm-1']]),
      shopsTariffs: new EquatableMap(),
      areas: [],
      parkings: [],
      traces: [],
      trips: [trip],
    });

    expect(state.selectedScooterUuid).toBe('ridden');
    expect(uuids(state.scooters)).toEqual(['ridden', 'x']);
    expect(state.scooters.get('ridden')?.location).toEqual(HOME);
    // At 300 m "x" is beyond the 100 m limit, which the opening state applies just as later
    // positions do.
    expect(uuids(state.nearestScooters)).toEqual(['ridden']);
    expect([state.shopPaymentMethods.dirty, state.parkingTrace, state.currentLocation]).toEqual([false, null, HOME]);
  });
});

describe('saved cards', () => {
  // A function and not a constant, so each test starts from maps and lists of its own.
  const saved = (): ShopPaymentMethods => cards([MOSCOW, ['pm-1', 'pm-2']], [TASHKENT, ['pm-3']]);

  function pids(state: MapState): Array<[number, string[]]> {
    // Reduces the state to operator ids and card ids, which keeps the comparisons independent of
    // names and other card fields.
    return [...state.shopPaymentMethods.data].map(([shop, list]) => [shop.id, list.map((card) => card.pid)]);
  }

  test('a reload puts the server cards in as fresh and returns them', async () => {
    const { cubit, cardReads } = bed(initialState({ paymentMethods: saved() }));
    cubit.dirtyShopPaymentMethods();
    // Marking the cards dirty only raises the flag; the old cards stay usable until a reload
    // replaces them.
    expect([cubit.state.shopPaymentMethods.dirty, pids(cubit.state)]).toEqual([
      true,
      pids(initialState({ paymentMethods: saved() })),
    ]);

    const reading = cubit.loadShopPaymentMethods();
    const fresh = cards([TASHKENT, ['pm-9']]);
    // The answer names one operator where the state held two, so the expected result shows a
    // replacement and not a merge.
    cardReads[0]?.answer(fresh);

    // Checked by identity: the caller receives the same map the read delivered.
    await expect(reading).resolves.toBe(fresh);
    expect([cubit.state.shopPaymentMethods.dirty, pids(cubit.state)]).toEqual([false, [[2, ['pm-9']]]]);
  });

  test('a failed reload reaches the caller and leaves the cards as they were', async () => {
    const { cubit, cardReads } = bed(initialState({ paymentMethods: saved() }));
    const before = cubit.state;

    const reading = cubit.loadShopPaymentMethods();
    cardReads[0]?.fail(new ApiException('Payments are down'));

    await expect(reading).rejects.toEqual(new ApiException('Payments are down'));
    // The failure travels through the returned promise alone; the state object is untouched.
    expect(cubit.state).toBe(before);
  });

  test('a reload answering after closing emits nothing', async () => {
    const { cubit, cardReads, states } = bed(initialState({ paymentMethods: saved() }));
    const reading = cubit.loadShopPaymentMethods();
    // Closed while the read is pending. The promise still resolves for its caller, but its result
    // must no longer reach the state.
    await cubit.close();
    cardReads[0]?.answer(cards());

    await reading;
    expect(states).toEqual([]);
  });

  test('removing by operator drops that card; the last card leaves an empty list; an unknown operator changes nothing', () => {
    const { cubit, states } = bed(initialState({ paymentMethods: saved() }));

    // The name differs from the stored operator's, so the match is made on the id.
    cubit.removePaymentMethodByShop(new Shop({ id: 1, name: 'renamed' }), 'pm-1');
    cubit.removePaymentMethodByShop(TASHKENT, 'pm-3');
    // Card "pm-2" does exist, but under another operator; an unknown operator must not lead to a
    // removal elsewhere.
    cubit.removePaymentMethodByShop(new Shop({ id: 3, name: 'Tovix Samarkand' }), 'pm-2');

    expect(pids(cubit.state)).toEqual([
      [1, ['pm-2']],
      [2, []],
    ]);
    // Three calls but two states: the one that changed nothing emitted nothing.
    expect(states).toHaveLength(2);
  });

  test('removing by card finds its operator; a card no operator holds fails with "Shop not found"', () => {
    const { cubit } = bed(initialState({ paymentMethods: saved() }));

    // The result is the very `Shop` object used as the map's key, found by searching the card
    // lists.
    expect(cubit.getShopByPaymentMethodUuid('pm-3')).toBe(TASHKENT);
    // No operator is passed: "pm-2" is traced to operator 1, whose list shrinks to "pm-1" while
    // operator 2 keeps its card.
    cubit.removePaymentMethod('pm-2');
    expect(pids(cubit.state)).toEqual([
      [1, ['pm-1']],
      [2, ['pm-3']],
    ]);

    const before = cubit.state;
    // Thrown synchronously, before any emission, so the state below is still the same object. This
    // differs from removal by operator, where an unknown operator is ignored.
    expect(() => cubit.removePaymentMethod('pm-404')).toThrow('Shop not found');
    expect(cubit.state).toBe(before);
  });
});
