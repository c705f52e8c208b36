import { captureLogsPerTest } from '../../test_support/captured_logs';
import { deferred } from '../../test_support/deferred';
import { tariffJson, trackerHistoryJson, trackerJson, tripJson } from '../../test_support/fixtures/server_json';
import { bootstrapCubitOn } from '../../test_support/bootstrap_fixture';
import { createTestHttpClient } from '../../test_support/http_client_fixture';
import { standInPerFile } from '../../test_support/repository_calls';
import { installSampleData } from '../../test_support/stand_in/demo_rental';
import { moscow } from '../../test_support/stand_in/demo_city';
import { NOTIFICATIONS_PER_RIDER } from '../../test_support/stand_in/demo_notifications';
import { operators, permitAreas, wallets } from '../../test_support/stand_in/sample_data';
import { ok, type Reply, refused } from '../../test_support/stand_in_server/stand_in_server';
import { LatLng } from '../models/lat_lng';
import { Shop } from '../models/shop';
import { type ApplicationInfoPlatform } from '../platform/application_info/application_info';
import { FakeApplicationInfo } from '../platform/application_info/application_info.fake';
import { LocationPermission, position } from '../platform/location/location_service';
import { FakeLocationService } from '../platform/location/location_service.fake';
import { type BootstrapCubit, LOCATION_MISSING, ShopConfigNotFoundError } from './bootstrap_cubit';
import { BOOTSTRAP_LOADER_NAMES, type BootstrapLoaderName, BootstrapState } from './bootstrap_state';
import { LoaderStatus } from './loader';

const bed = standInPerFile();
const RIDER = { latitude: 55.7558, longitude: 37.6173 };
/**
 * Has to agree closely with the radius behind `getDistanceLocations`: the near-operator test
 * places scooters 1 m either side of 30,000 m. With 6,371,000 m on one side only, 30,001 m would
 * measure about 29,967 m and count as near.
 */
const EARTH_RADIUS_METERS = 6378137;

/**
 * Each route is the method, one space and the path, the same form `requested` builds. `answer`,
 * `answerOnce` and `hold` split it at that space, so a constant must match the request exactly, or
 * its count stays 0.
 */
const TRACKERS = 'GET /api/rent/1.0/tracker';
const TRIPS = 'POST /api/rent/1.0/trip/list';
/**
 * Carries a trip id, so it is asked for only when the reply to `TRIPS` holds that trip, as
 * `tripJson()` does.
 */
const TRACES = 'GET /api/rent/1.0/trackerhistory/by_trip/trip-1';
const CARDS = 'GET /payment.all.card';
const SHOPS = 'GET /tracker.allshops';
const WALLETS = 'GET /wallet/from/all';
const AREAS = 'GET /api/rent/1.0/permitarea';
const PARKINGS = 'GET /api/rent/1.0/parking';
const TARIFFS = 'GET /tariff_by_shop/all';
const NOTIFICATIONS = 'GET /pushs/count_not_watched';

let platform: FakeLocationService;
let applicationInfo: ApplicationInfoPlatform;
const logs = captureLogsPerTest();
const logged = (): string[] => logs.lines.map((line) => line.message);

function openCubit(): BootstrapCubit {
  return bootstrapCubitOn(createTestHttpClient(bed.standIn).client, platform, applicationInfo);
}

/** "METHOD /path" of every request the server received, send_log left out. */
function requested(): string[] {
  // Log requests would upset the tests that compare the complete list of requests. The list starts
  // anew after `server.reset()`.
  return bed.standIn.server.received
    .filter((request) => request.path !== '/send_log')
    .map((request) => `${request.method} ${request.path}`);
}

/**
 * Counts attempts, not loads: one load whose fetch keeps failing adds four.
 */
function count(route: string): number {
  return requested().filter((seen) => seen === route).length;
}

/**
 * A standing reply: it serves every later request on the route and replaces the sample reply
 * installed in `beforeEach`.
 */
function answer(route: string, reply: Reply): void {
  const [method, path] = route.split(' ') as [string, string];
  bed.standIn.server.answer(method, path, reply);
}

/**
 * Used up by one request and served ahead of the standing reply, even one set afterwards. Three
 * calls therefore cover a first attempt and two retries, and the third retry gets the standing
 * reply.
 */
function answerOnce(route: string, reply: Reply): void {
  const [method, path] = route.split(' ') as [string, string];
  bed.standIn.server.answerOnce(method, path, reply);
}

/** Answers held until the test lets them go, as a slow server would. */
function hold(route: string): (reply: Reply) => void {
  // One promise serves every request on the route: those already waiting are released together,
  // and later ones get the same reply without a wait, until the route is given another answer.
  const held = deferred<Reply>();
  const [method, path] = route.split(' ') as [string, string];
  bed.standIn.server.answer(method, path, () => held.promise);
  return (reply) => held.resolve(reply);
}

function statuses(state: BootstrapState): Record<BootstrapLoaderName, LoaderStatus> {
  return Object.fromEntries(BOOTSTRAP_LOADER_NAMES.map((name) => [name, state[name].status])) as Record<
    BootstrapLoaderName,
    LoaderStatus
  >;
}

function allExcept(
  status: LoaderStatus,
  others: Partial<Record<BootstrapLoaderName, LoaderStatus>>,
): Record<BootstrapLoaderName, LoaderStatus> {
  // `others` is spread last, so its entries replace the common status. The cast is needed because
  // `Object.fromEntries` loses the key names.
  return { ...Object.fromEntries(BOOTSTRAP_LOADER_NAMES.map((name) => [name, status])), ...others } as Record<
    BootstrapLoaderName,
    LoaderStatus
  >;
}

function until(cubit: BootstrapCubit, test: (state: BootstrapState) => boolean): Promise<void> {
  // `subscribe` reports changes only, not the present state, so a condition that already holds
  // must be caught here or the promise might never resolve.
  if (test(cubit.state)) return Promise.resolve();
  return new Promise((resolve) => {
    // The callback may use `unsubscribe` because it is not called before `subscribe` has returned.
    const unsubscribe = cubit.subscribe((state) => {
      if (!test(state)) return;
      unsubscribe();
      resolve();
    });
  });
}

/** Resolves once the server has received `times` requests on the route. */
async function arrived(route: string, times: number): Promise<void> {
  // Polls the server because a retry leaves no trace in the state: a loader stays in progress from
  // its first attempt to its last. There is no time limit here, so a request that never comes
  // leaves the test waiting.
  while (count(route) < times) await new Promise((resolve) => setTimeout(resolve, 5));
}

/** A tracker of an operator `meters` north of the rider. */
function trackerNorth(index: number, meters: number, shop: { id: number; name: string }): unknown {
  // Arc length divided by radius gives radians, then degrees: 100 m is about 0.0009° and 30,000 m
  // about 0.27°. The longitude is the rider's own, so the whole distance runs along the meridian.
  const latitude = RIDER.latitude + ((meters / EARTH_RADIUS_METERS) * 180) / Math.PI;
  return { ...trackerJson(index), lat: latitude, lon: RIDER.longitude, shop };
}

beforeEach(() => {
  installSampleData(bed.standIn.server);
  platform = new FakeLocationService();
  platform.fix = position(RIDER);
  applicationInfo = new FakeApplicationInfo();
});

describe('BootstrapCubit.load', () => {
  // Nine values come from requests, the position and the application information from the fakes,
  // and `nearShops` and `traces` need no request here: thirteen in all.
  test('loads all thirteen values, each fetched once, and ends in success', async () => {
    const cubit = openCubit();
    const seen: LoaderStatus[] = [];
    cubit.subscribe((state) => seen.push(state.status));
    await cubit.load();

    const { state } = cubit;
    expect(state.status).toBe(LoaderStatus.success);
    expect(seen[0]).toBe(LoaderStatus.inProgress);
    // Only the last emission may show overall success, so no listener can take the bootstrap for
    // finished while a loader is still pending.
    expect(seen.slice(0, -1)).not.toContain(LoaderStatus.success);
    expect(state.userLocation.value).toEqual(new LatLng(RIDER.latitude, RIDER.longitude));
    // The scooters of the rider's city, and with them the operators of Moscow.
    expect(state.scooters.value.size).toBe(moscow.trackers.length);
    expect([...state.nearShops.value].map((shop) => shop.id)).toEqual([1, 3, 4]);
    // The sample rider has read the two oldest notifications.
    expect(state.newNotificationCount.value).toBe(NOTIFICATIONS_PER_RIDER - 2);
    expect(state.packageInfo.value.version).toBe('1.0.0');
    expect(state.shops.value.map((config) => config.shop.id)).toEqual(operators.map((operator) => operator.id));
    expect(state.wallets.value.map((wallet) => wallet.id)).toEqual(wallets.map((wallet) => wallet.id));
    expect([...state.paymentMethods.value].map(([shop, cards]) => [shop.id, cards.length])).toEqual([
      [1, 1],
      [2, 0],
      [3, 0],
      [4, 1],
    ]);
    // No current rides: no tracks are asked for.
    expect(state.trips.value).toEqual([]);
    expect(state.traces.value).toEqual([]);
    // Sorted because the chains run side by side and their order is not fixed. Comparing whole
    // lists also catches a request made twice.
    expect(requested().sort()).toEqual(
      [TRACKERS, TRIPS, CARDS, SHOPS, WALLETS, AREAS, PARKINGS, TARIFFS, NOTIFICATIONS].sort(),
    );
  });

  test('the tracks of the current rides are loaded after the rides', async () => {
    answer(TRIPS, { body: ok([tripJson()]) });
    answer(TRACES, { body: { result: true, ...trackerHistoryJson() } });
    const cubit = openCubit();
    await cubit.load();
    expect(cubit.state.traces.value.map((trace) => trace.points.length)).toEqual([2]);
    expect(requested().indexOf(TRACES)).toBeGreaterThan(requested().indexOf(TRIPS));
  });

  test('an operator without configurations gets an empty list of wallets without asking for it', async () => {
    // With no configurations `_operatorChain` settles the wallets as an empty list instead of
    // leaving them `initial`, which lets the load still end in success.
    answer(SHOPS, { body: ok([]) });
    const cubit = openCubit();
    await cubit.load();
    expect(cubit.state.wallets.value).toEqual([]);
    expect(count(WALLETS)).toBe(0);
    expect(cubit.state.status).toBe(LoaderStatus.success);
  });

  test.each([
    ['scooters', TRACKERS],
    ['trips', TRIPS],
    ['traces', TRACES],
    ['paymentMethods', CARDS],
    ['shops', SHOPS],
    ['wallets', WALLETS],
    ['areas', AREAS],
    ['parkings', PARKINGS],
    ['shopsTariffs', TARIFFS],
    ['newNotificationCount', NOTIFICATIONS],
  ] as const)('%s is asked for four times in all, then fails', async (name, route) => {
    // The sample rider has no current rides, and without one the tracks are settled as empty and
    // never requested.
    if (route === TRACES) answer(TRIPS, { body: ok([tripJson()]) });
    answer(route, { body: refused('Server busy') });
    const cubit = openCubit();
    await cubit.load();
    // One first attempt and `SERVER_RETRIES` = 3 further ones.
    expect(count(route)).toBe(4);
    expect(cubit.state[name].status).toBe(LoaderStatus.failure);
    expect(cubit.state.status).toBe(LoaderStatus.failure);
    // One line for four attempts: the warning is written only when the last attempt fails. The
    // error passed on then ends the chain without being logged again.
    expect(logged()).toEqual([`The bootstrap could not load ${name}`]);
  });

  test('areas refused three times and then answered are loaded after four calls', async () => {
    for (let i = 0; i < 3; i++) answerOnce(AREAS, { body: refused('Server busy') });
    const cubit = openCubit();
    await cubit.load();
    expect(count(AREAS)).toBe(4);
    expect(cubit.state.areas.value.size).toBe(permitAreas.length);
    expect(cubit.state.status).toBe(LoaderStatus.success);
  });

  // Both loaders run with `retries` 0: the first failure finds `attempt < retries` as 0 < 0,
  // false, and is final.
  test('the position and the application information are tried once', async () => {
    platform.fix = new Error('no fix');
    let infoCalls = 0;
    applicationInfo = {
      fromPlatform: () => {
        infoCalls += 1;
        return Promise.reject(new Error('no information'));
      },
    };
    const cubit = openCubit();
    await cubit.load();
    expect(platform.calls.filter((call) => call === 'getCurrentPosition')).toHaveLength(1);
    expect(infoCalls).toBe(1);
    expect(cubit.state.userLocation.status).toBe(LoaderStatus.failure);
    expect(cubit.state.packageInfo.status).toBe(LoaderStatus.failure);
  });

  test('a chain stops at its first failure while the other chains go on', async () => {
    // First start-up: nothing stored, and the rider refuses the location permission.
    platform.permission = LocationPermission.denied;
    platform.answer = LocationPermission.denied;
    answer(TRIPS, { body: refused('Server busy') });
    answer(SHOPS, { body: refused('Server busy') });
    const cubit = openCubit();
    await cubit.load();
    // In each chain the first failing loader shows `failure` and those behind it stay `initial`,
    // because the rejected `_load` ends the chain method before the next one starts.
    expect(statuses(cubit.state)).toEqual(
      allExcept(LoaderStatus.success, {
        userLocation: LoaderStatus.failure,
        scooters: LoaderStatus.initial,
        nearShops: LoaderStatus.initial,
        trips: LoaderStatus.failure,
        traces: LoaderStatus.initial,
        shops: LoaderStatus.failure,
        wallets: LoaderStatus.initial,
      }),
    );
    expect(count(TRACKERS)).toBe(0);
    expect(count(WALLETS)).toBe(0);
    expect(logged()).toContain('The bootstrap could not load userLocation');
  });

  test('a failure makes the whole bootstrap fail at once, while the other loads still run', async () => {
    answer(AREAS, { body: refused('Server busy') });
    const releaseShops = hold(SHOPS);
    const cubit = openCubit();
    // Not awaited: `load` ends only when every chain has, and the operator chain waits for the
    // held reply.
    const loading = cubit.load();
    await until(cubit, (state) => state.areas.status === LoaderStatus.failure);
    // Failure outranks progress in the overall status: the shops are still being fetched at this
    // point.
    expect(cubit.state.status).toBe(LoaderStatus.failure);
    expect(cubit.state.shops.status).toBe(LoaderStatus.inProgress);
    // How far the scooters have got is a matter of timing, so only failure is ruled out.
    expect(cubit.state.scooters.status).not.toBe(LoaderStatus.failure);
    releaseShops({ body: ok([]) });
    await loading;
    expect(cubit.state.shops.status).toBe(LoaderStatus.success);
    expect(cubit.state.wallets.status).toBe(LoaderStatus.success);
  });

  test('a second load fetches only what is missing', async () => {
    platform.fix = new Error('no fix');
    answer(AREAS, { body: refused('Server busy') });
    const cubit = openCubit();
    await cubit.load();
    expect(cubit.state.status).toBe(LoaderStatus.failure);
    // Clears the replies and the list of received requests, so `requested()` below covers the
    // second load alone. The sample data must be installed again after it.
    bed.standIn.server.reset();

    installSampleData(bed.standIn.server);
    platform.fix = position(RIDER);
    await cubit.load();
    expect(cubit.state.status).toBe(LoaderStatus.success);
    // The scooters are asked for because the first load stopped at the position, before reaching
    // them. The position is fetched again too, but sends no request.
    expect(requested().sort()).toEqual([AREAS, TRACKERS].sort());
    expect(cubit.state.nearShops.status).toBe(LoaderStatus.success);
  });

  test('retries while a value is still being fetched join that fetch; once it has failed, a retry fetches it again', async () => {
    for (let i = 0; i < 3; i++) answerOnce(AREAS, { body: refused('Server busy') });
    // Serves the fourth attempt, after the three single refusals are used up.
    const releaseLastAttempt = hold(AREAS);
    const cubit = openCubit();
    const first = cubit.load();
    await arrived(AREAS, 4);
    // Each of these finds the areas in `running` and gets the same promise, so all of them share
    // the fourth attempt's failure and none starts attempts of its own.
    const retries = Array.from({ length: 20 }, () => cubit.load());
    releaseLastAttempt({ body: refused('Server busy') });
    await Promise.all([first, ...retries]);
    expect(cubit.state.areas.status).toBe(LoaderStatus.failure);
    expect(requested().sort()).toEqual(
      [TRACKERS, TRIPS, CARDS, SHOPS, WALLETS, AREAS, AREAS, AREAS, AREAS, PARKINGS, TARIFFS, NOTIFICATIONS].sort(),
    );

    answer(AREAS, { body: ok([]) });
    await cubit.load();
    // The finished fetch has left `running` and a failed value does not count as loaded, so this
    // load sends a fifth request, which succeeds at once.
    expect(count(AREAS)).toBe(5);
    expect(cubit.state.status).toBe(LoaderStatus.success);
  });
});

describe('near operators', () => {
  // Scooters 0 and 1 belong to equal operators, and `valueSet` keeps the first, hence the name
  // without "renamed". 29,999 m is inside the limit and 30,001 m outside.
  test('operators with a scooter closer than 30,000 m, one entry per operator id', async () => {
    answer(TRACKERS, {
      body: ok([
        trackerNorth(0, 100, { id: 1, name: 'Tovix Moscow' }),
        trackerNorth(1, 200, { id: 1, name: 'Tovix Moscow, renamed' }),
        trackerNorth(2, 29_999, { id: 2, name: 'Tovix Podolsk' }),
        trackerNorth(3, 30_001, { id: 3, name: 'Tovix Tula' }),
      ]),
    });
    const cubit = openCubit();
    await cubit.load();
    const near = [...cubit.state.nearShops.value];
    expect(near.map((shop) => [shop.id, shop.name])).toEqual([
      [1, 'Tovix Moscow'],
      [2, 'Tovix Podolsk'],
    ]);
    // The limit selects operators only; the scooter at 30,001 m stays among the scooters.
    expect(cubit.state.scooters.value.size).toBe(4);
  });
});

describe('tariffs', () => {
  test('are grouped by city, each city followed by the tariffs of every city, which "*" holds alone', async () => {
    const tariff = (uuid: string, city: string): unknown => ({ ...tariffJson(), uuid, city });
    answer(TARIFFS, {
      body: ok([
        {
          shop_id: '1',
          shop_name: 'Tovix Moscow',
          tariffs: [tariff('a', 'A'), tariff('every', '*'), tariff('b', 'B'), tariff('a2', 'A')],
        },
        { shop_id: '2', shop_name: 'Tovix Tashkent', tariffs: [tariff('t', 'Tashkent')] },
      ]),
    });
    const cubit = openCubit();
    await cubit.load();
    const grouped = cubit.state.shopsTariffs.value;
    // A new `Shop` finds the entry because `EquatableMap` compares keys by value, and operators
    // with the same id are equal whatever their name.
    const uuids = (shopId: number): Array<[string, string[]]> =>
      [...grouped.get(new Shop({ id: shopId, name: '' }))!].map(([city, list]) => [
        city,
        list.map((item) => item.uuid),
      ]);
    expect(uuids(1)).toEqual([
      ['A', ['a', 'a2', 'every']],
      ['B', ['b', 'every']],
      ['*', ['every']],
    ]);
    // The "*" entry exists even with no such tariffs, as an empty list, so a lookup of it needs no
    // check for absence.
    expect(uuids(2)).toEqual([
      ['Tashkent', ['t']],
      ['*', []],
    ]);
  });
});

describe('BootstrapCubit.reset', () => {
  test('ends a running load: its results are dropped and the next load fetches everything anew', async () => {
    const releaseTrips = hold(TRIPS);
    const releaseCards = hold(CARDS);
    const cubit = openCubit();
    const first = cubit.load();
    // Makes sure one value is already loaded at the reset, while the rides and cards are still in
    // flight.
    await until(cubit, (state) => state.areas.status === LoaderStatus.success);
    await arrived(CARDS, 1);

    cubit.reset();
    expect(cubit.state).toEqual(BootstrapState.initial());
    const after: BootstrapState[] = [];
    // Subscribed after the reset, so its own emission of the initial state is not recorded.
    cubit.subscribe((state) => after.push(state));
    releaseTrips({ body: ok([tripJson()]) });
    releaseCards({ body: refused('Server busy') });
    // Ends normally although its fetches were superseded: `_ensureCurrent` throws before any
    // emission or retry, and `allSettled` absorbs the error.
    await first;
    expect(after).toEqual([]);
    // The old load made no further attempt at the cards and did not go on to the tracks.
    expect(count(CARDS)).toBe(1);
    expect(count(TRACES)).toBe(0);

    // Also removes the held replies; otherwise the next load would receive the ride and the
    // refusal released above.
    bed.standIn.server.reset();
    installSampleData(bed.standIn.server);
    await cubit.load();
    expect(cubit.state.status).toBe(LoaderStatus.success);
    expect(cubit.state.trips.value).toEqual([]);
    // The areas loaded before the reset are asked for again.
    expect(count(AREAS)).toBe(1);
  });
});

describe('BootstrapCubit.getShopConfig', () => {
  test('the configuration of the operator by id; fails before the configurations load and for an unknown one', async () => {
    const cubit = openCubit();
    // The error comes from reading the loader's `value` before success, not from the search for
    // the operator.
    expect(() => cubit.getShopConfig(new Shop({ id: 1, name: '' }))).toThrow(
      'value always has been status LoaderStatus.success, current status LoaderStatus.initial',
    );
    await cubit.load();
    // Matched by id alone, so the differing name does not matter.
    expect(cubit.getShopConfig(new Shop({ id: 2, name: 'another name' })).inn).toBe('301234567');
    expect(() => cubit.getShopConfig(new Shop({ id: 9, name: '' }))).toThrow(ShopConfigNotFoundError);
  });
});

test('a missing position fails with its own text', async () => {
  // With the service off the repository yields no position, and the cubit turns that null into the
  // `LOCATION_MISSING` error. The position gets a single attempt, hence exactly one logged
  // failure.
  platform.serviceEnabled = false;
  const cubit = openCubit();
  await cubit.load();
  const failures = logs.lines.filter((line) => line.message.endsWith('userLocation')).map((line) => line.error);
  expect(failures).toEqual([new Error(LOCATION_MISSING)]);
});
