/*
 * Exercises MapScreenController's handlers for taps, toolboxes, taking a scooter, ending rides and
 * showing totals, with its collaborators replaced by fakes and jest mocks. setUp wires a fresh
 * controller to them and hands them back, so a test chooses the answers, calls a handler and then
 * checks which collaborators were reached and with what. State that changes during a test sits in
 * the fake rides, the fake scooter sheet, the stored uuids and the mounted flag. onRidesChanged
 * and onFirstFrame start work they don't wait for, so tests that check its result await
 * totalsSettled first. tripToolboxOf is checked directly, since it needs just a rides state.
 */
import {
  configOf,
  MOSCOW_SHOP,
  scooterAt,
  tariffCosting,
  tripOn,
  walletOf,
} from '../../../test_support/fixtures/map_screen_records';
import { deferred } from '../../../test_support/deferred';
import { captureLogsPerTest } from '../../../test_support/captured_logs';
import { type StateListener } from '../../cubit/cubit';
import { LatLng } from '../../models/lat_lng';
import { LatLngBounds } from '../../models/lat_lng_bounds';
import { ParkingRoute } from '../../models/parking_route';
import { type Scooter } from '../../models/scooter';
import { Shop } from '../../models/shop';
import { type ShopConfig } from '../../models/shop_config';
import { type Trip } from '../../models/trip';
import { TripEndingType } from '../../models/trip_ending_type';
import { type Wallet } from '../../models/wallet';
import { WalletNotFoundError } from '../../cubit/wallets_cubit';
import { MapScreenController, tripToolboxOf } from './map_screen_controller';
import { type MapRides, type ReplenishArguments, type TripEndCase } from './map_screen_ports';
import { TripViewerState } from './trip_viewer/cubit/trip_viewer_state';

captureLogsPerTest();

/**
 * The second piece begins with a space because the operator's name comes right before it, as in
 * "Moscow" followed by " store configuration could not be found".
 */
const TEXTS = {
  storeConfigurationNotFound: '',
  storeConfigurationNotFoundEnd: ' store configuration could not be found',
};
/**
 * Wallets and configurations given to this shop stand for "present, but for someone else": lookups
 * go by shop, so they don't match the operator of the scooters under test.
 */
const OTHER_SHOP = new Shop({ id: 2, name: 'Tashkent' });

/**
 * Holds the rides state the controller reads and records what it asks of the pager and the sheet.
 * The state changes through set alone; moving a page or expanding the sheet leaves it as it was.
 */
class FakeRides implements MapRides {
  state: TripViewerState;
  private readonly listeners: StateListener<TripViewerState>[] = [];
  readonly snapListController = { movePageTo: jest.fn(() => Promise.resolve()) };
  readonly bottomSheetController = { expand: jest.fn(() => Promise.resolve()) };
  readonly updatePage = jest.fn();

  constructor(trips: readonly Trip[]) {
    this.state = new TripViewerState(trips);
  }

  /**
   * The returned unsubscribe function does nothing, so a listener stays registered for as long as
   * the fake lives.
   */
  readonly subscribe = (listener: StateListener<TripViewerState>): (() => void) => {
    this.listeners.push(listener);
    return () => undefined;
  };

  /**
   * The state is replaced before the listeners run, so a listener that reads rides.state sees the
   * same new value it is passed.
   */
  set(trips: readonly Trip[]): void {
    this.state = new TripViewerState(trips);
    this.listeners.forEach((listener) => listener(this.state));
  }
}

/** A scooter sheet that shows a group reversed when asked, as the sheet does when a group replaces another. */
class FakeScooterSheet {
  shownGroup: readonly Scooter[] | null = null;
  /**
   * Stays on once set: selectGroup doesn't clear it, so later groups are reversed too until a test
   * turns it off.
   */
  reverseNextGroup = false;
  readonly shownSingle: Scooter[] = [];
  readonly groupsAsked: (readonly Scooter[])[] = [];
  readonly moved: Scooter[] = [];

  /**
   * A single card replaces the group, so after this mayMovePage answers false for scooters of the
   * former group.
   */
  selectScooter(scooter: Scooter): void {
    this.shownSingle.push(scooter);
    this.shownGroup = null;
  }

  /**
   * Returns the page the sheet opens at, which is where the first given scooter ends up. In the
   * given order that is 0; reversed, four scooters a, b, c, d are shown as d, c, b, a and the page
   * is 3, again a.
   */
  selectGroup(scooters: readonly Scooter[]): number {
    this.groupsAsked.push(scooters);
    if (this.reverseNextGroup) {
      this.shownGroup = [...scooters].reverse();
      return scooters.length - 1;
    }
    this.shownGroup = scooters;
    return 0;
  }

  /**
   * Compares by uuid, so another object for the same scooter counts as held. Answering true also
   * means the page was moved, which is why the call is recorded here; with no group shown the
   * answer is false.
   */
  mayMovePage(scooter: Scooter): boolean {
    const held = this.shownGroup?.some((shown) => shown.uuid === scooter.uuid) ?? false;
    if (held) this.moved.push(scooter);
    return held;
  }
}

/**
 * Passing an Error in place of a list makes that source fail: visible and stored reject their
 * promise, while configs throws straight from the call. Options left out give a working rider with
 * one wallet, one configuration, no rides and nothing stored.
 */
function setUp(
  options: {
    trips?: readonly Trip[];
    visible?: Scooter[] | Error;
    mapScooters?: Scooter[];
    nearest?: Scooter[];
    wallets?: Wallet[];
    configs?: ShopConfig[] | Error;
    stored?: string[] | Error;
  } = {},
) {
  // Wrapped in an object because removeFromStorage replaces the array. A test holding this object
  // still sees the current list, where a bare array taken from setUp would go stale.
  const stored = { uuids: options.stored instanceof Error ? [] : [...(options.stored ?? [])] };
  // getVisibleScooters returns its list unfiltered, whatever the distance or status, so picking
  // the free neighbours is left to the controller. getScooter looks in a separate list, which lets
  // a scooter be visible yet unknown by its number.
  const map = {
    state: { nearestScooters: options.nearest ?? [] },
    selectScooter: jest.fn((_: Scooter | null) => Promise.resolve()),
    selectCluster: jest.fn(),
    getVisibleScooters: jest.fn(() =>
      options.visible instanceof Error ? Promise.reject(options.visible) : Promise.resolve(options.visible ?? []),
    ),
    getScooter: jest.fn((id: number) => (options.mapScooters ?? []).find((scooter) => scooter.id === id) ?? null),
    addNearScooter: jest.fn(),
    updateParkingTrace: jest.fn(),
  };
  const rides = new FakeRides(options.trips ?? []);
  const scooterSheet = new FakeScooterSheet();
  const wallets = options.wallets ?? [walletOf(500, 50)];
  // The scanner gives null unless a test supplies a scooter.
  const pages = {
    openScanner: jest.fn(() => Promise.resolve<Scooter | null>(null)),
    openTripPreparation: jest.fn(),
    openReplenish: jest.fn((_: ReplenishArguments) => undefined),
  };
  // By default both confirmations are accepted and the dialog ends without routes, so a test needs
  // to override just the step it is about.
  const ending = {
    confirmSingle: jest.fn((_trip: Trip, _type: TripEndingType) => Promise.resolve(true)),
    confirmAll: jest.fn(() => Promise.resolve(true)),
    runEndDialog: jest.fn((_: readonly TripEndCase[]) => Promise.resolve<readonly ParkingRoute[] | null>(null)),
  };
  // storedTripUuids hands out a copy, so uuids pushed to the store later don't slip into a list
  // the controller has already read. getTrips answers with ended trips built from the uuids asked
  // for, for example t1 on scooter s-t1, which lets tests recognise them by uuid.
  const startedRides = {
    storedTripUuids: jest.fn(() =>
      options.stored instanceof Error ? Promise.reject(options.stored) : Promise.resolve([...stored.uuids]),
    ),
    getTrips: jest.fn((uuids: readonly string[]) =>
      Promise.resolve(uuids.map((uuid) => tripOn(uuid, scooterAt(`s-${uuid}`), 'end'))),
    ),
    removeFromStorage: jest.fn((uuids: readonly string[]) => {
      // Removes just the uuids passed in, keeping those added to the store since the list was
      // read.
      stored.uuids = stored.uuids.filter((uuid) => !uuids.includes(uuid));
      return Promise.resolve();
    }),
  };
  const totals = { show: jest.fn((_: readonly Trip[]) => Promise.resolve()) };
  const snackBar = { showError: jest.fn() };
  // The controller gets a function over this variable rather than its value, so unmount is noticed
  // by a check made after an await.
  let mounted = true;
  const controller = new MapScreenController({
    map,
    rides,
    scooterSheet,
    wallets: {
      // A missing wallet is signalled by WalletNotFoundError, not by null, so the controller has
      // to catch it for a rider who has no wallet with the operator.
      getWallteByShopId: (shopId) => {
        const wallet = wallets.find((held) => held.shop.id === shopId);
        if (wallet === undefined) throw new WalletNotFoundError(shopId);
        return wallet;
      },
    },
    shopConfigs: () => {
      if (options.configs instanceof Error) throw options.configs;
      return options.configs ?? [configOf()];
    },
    pages,
    ending,
    startedRides,
    totals,
    snackBar,
    texts: TEXTS,
    mounted: () => mounted,
  });
  return {
    controller,
    map,
    rides,
    scooterSheet,
    pages,
    ending,
    startedRides,
    stored,
    totals,
    snackBar,
    unmount: () => {
      mounted = false;
    },
  };
}

/**
 * Null and undefined become an empty list, so a group that was never asked for shows up as a plain
 * mismatch of uuids rather than a TypeError.
 */
const uuids = (scooters: readonly Scooter[] | null | undefined): string[] => (scooters ?? []).map((s) => s.uuid);

// Group or single card depends on what the visible region holds around the tapped scooter.
describe('a tap on a free scooter', () => {
  // Each row names either group or single, and the other stays undefined. In the first, offsets of
  // 60 and -90 both lie within 100 m of the tapped scooter, and the region lists it second
  // although the group must start with it. In the second, 101 m falls just outside, while the used
  // and broken ones are near enough but not free, which leaves nobody to group with.
  test.each([
    {
      name: 'two free neighbours within 100 m open a group of three, the tapped one first',
      visible: [scooterAt('north', 60), scooterAt('tapped'), scooterAt('south', -90)],
      group: ['tapped', 'north', 'south'],
    },
    {
      name: 'neighbours in use, unavailable or 101 m away leave the single card',
      visible: [
        scooterAt('tapped'),
        scooterAt('used', 10, { status: 'used' }),
        scooterAt('broken', 10, { status: 'service' }),
        scooterAt('far', 101),
      ],
      single: 'tapped',
    },
    {
      name: 'a tapped scooter the region does not hold yet still leads its group',
      visible: [scooterAt('a', 20), scooterAt('b', 40)],
      group: ['tapped', 'a', 'b'],
    },
    {
      name: 'a region that cannot be read still opens the card',
      visible: new Error("MapController don't been attached"),
      single: 'tapped',
    },
  ])('$name', async ({ visible, group, single }) => {
    const { controller, map, scooterSheet } = setUp({ visible });
    const tapped = scooterAt('tapped');

    await controller.onTapScooter(tapped);

    expect(map.selectScooter).toHaveBeenCalledWith(tapped);
    // The row's missing group decides which list of the fake sheet is checked.
    if (group !== undefined) expect(uuids(scooterSheet.groupsAsked[0])).toEqual(group);
    else expect(uuids(scooterSheet.shownSingle)).toEqual([single]);
  });

  // The fake sheet already holds b, so mayMovePage answers true and the tap has to end there.
  // Reading the region anyway could rebuild the group the rider is paging through.
  test('a scooter of the group already shown pages the sheet to it and asks the map for nothing more', async () => {
    const { controller, map, scooterSheet } = setUp();
    const [a, b] = [scooterAt('a'), scooterAt('b', 20)];
    scooterSheet.shownGroup = [a, b];

    await controller.onTapScooter(b);

    expect(uuids(scooterSheet.moved)).toEqual(['b']);
    expect(map.getVisibleScooters).not.toHaveBeenCalled();
    expect(scooterSheet.groupsAsked).toEqual([]);
  });

  test('a card is not opened once the map page has gone', async () => {
    const { controller, scooterSheet, unmount } = setUp();
    // Left unawaited on purpose: unmount then runs before any promise continuation can, so the
    // controller is still waiting when the page goes. It must look at mounted again after the
    // wait, not just at the start of the tap.
    const tap = controller.onTapScooter(scooterAt('tapped'));
    unmount();
    await tap;
    expect(scooterSheet.shownSingle).toEqual([]);
  });
});

describe('a tap on a scooter in use', () => {
  const mine = scooterAt('mine', 0, { status: 'used' });
  const other = scooterAt('other', 0, { status: 'used' });
  const second = scooterAt('second', 0, { status: 'used' });

  test('one of two rides: the pager moves to its card, the sheet opens, then the scooter is selected', async () => {
    // The tapped scooter belongs to the second trip, so the expected page is index 1; a handler
    // that just opened the first card would fail here.
    const { controller, map, rides } = setUp({ trips: [tripOn('t1', second), tripOn('t2', mine)] });

    await controller.onTapScooter(mine);

    expect(rides.snapListController.movePageTo).toHaveBeenCalledWith(1);
    expect(rides.bottomSheetController.expand).toHaveBeenCalled();
    expect(map.selectScooter).toHaveBeenCalledWith(mine);
  });

  // Covers none, one and two rides, because a used scooter that isn't in the rider's trips must be
  // left alone in each case, even where there is a ride card that could be opened.
  test.each([
    ['with one ride', [tripOn('t1', mine)]],
    ['with two rides', [tripOn('t1', mine), tripOn('t2', second)]],
    ['without rides', []],
  ])('a scooter none of the rides holds does nothing, %s', async (_, trips) => {
    const { controller, map, rides } = setUp({ trips });

    await controller.onTapScooter(other);

    expect(rides.bottomSheetController.expand).not.toHaveBeenCalled();
    expect(rides.snapListController.movePageTo).not.toHaveBeenCalled();
    expect(map.selectScooter).not.toHaveBeenCalled();
  });

  // The first ride's scooter is free and the second's is in use. Page 0 opens and nothing is
  // selected, so the status that counts is that of the ride being opened, not of some other ride.
  test('the expand-ride button opens the first ride and selects its scooter only when it is in use', async () => {
    const freeOnRide = scooterAt('free-on-ride');
    const { controller, map, rides } = setUp({ trips: [tripOn('t1', freeOnRide), tripOn('t2', mine)] });

    await controller.onExpandTrips();

    expect(rides.snapListController.movePageTo).toHaveBeenCalledWith(0);
    expect(rides.bottomSheetController.expand).toHaveBeenCalled();
    expect(map.selectScooter).not.toHaveBeenCalled();
  });
});

test('a cluster tap selects the scooter on the card the sheet opens at, also when it shows the group reversed', async () => {
  const cluster = [scooterAt('a'), scooterAt('b', 5), scooterAt('c', 10), scooterAt('d', 15)];
  const location = new LatLng(55.75, 37.61);
  const { controller, map, scooterSheet } = setUp();

  await controller.onTapCluster(cluster, location);
  // Now the page and the given order disagree: cluster[3] is d, while page 3 of the shown group is
  // a. The controller has to look the page up in shownGroup to select the scooter the rider sees.
  scooterSheet.reverseNextGroup = true;
  await controller.onTapCluster(cluster, location);

  // Opened at page 0 in the given order, then at page 3 of the reversed group: the first scooter both times.
  expect(map.selectCluster.mock.calls.map(([scooter]) => scooter.uuid)).toEqual(['a', 'a']);
  expect(map.selectCluster).toHaveBeenLastCalledWith(cluster[0], location);
});

describe('the toolboxes', () => {
  // The first entry of nearestScooters is taken as the nearest and is selected on the map, while
  // the whole list goes to the sheet in its order.
  test('"Nearby" selects the nearest scooter and opens the group of the nearby ones', async () => {
    const nearest = [scooterAt('n1'), scooterAt('n2', 30)];
    const { controller, map, scooterSheet } = setUp({ nearest });

    await controller.onNearby();

    expect(map.selectScooter).toHaveBeenCalledWith(nearest[0]);
    expect(scooterSheet.groupsAsked).toEqual([nearest]);
  });

  // A scooter being ridden is close to the rider and so can stand first among the nearest. It has
  // to be dropped before the group is built, or the sheet would offer a scooter the rider already
  // has.
  test('during rides, "Nearby" leaves out the scooters the rider is riding', async () => {
    const riding = scooterAt('riding', 0, { status: 'used' });
    const near = scooterAt('near', 10);
    const { controller, scooterSheet } = setUp({ nearest: [riding, near], trips: [tripOn('t1', riding)] });

    expect(uuids(controller.nearScootersForAnotherTrip())).toEqual(['near']);
    await controller.onNearbyForAnotherTrip();
    expect(uuids(scooterSheet.groupsAsked[0])).toEqual(['near']);
  });

  // The rows fit two independent conditions: canEndAll needs at least two rides in start or pause,
  // and isEnabled needs no canceled ride. When neither holds the result is null. For start,
  // canceled, pause there are two rides to end but one unpaid, giving false and true; for
  // canceled, start just one can be ended, so nothing is left to offer.
  test.each([
    ['one running ride: "Take another scooter" only', ['start'], { isEnabled: true, canEndAll: false }],
    ['a running and a paused ride: both', ['start', 'pause'], { isEnabled: true, canEndAll: true }],
    ['one ride left unpaid: no toolbox', ['canceled'], null],
    ['an unpaid ride beside one running: no toolbox', ['canceled', 'start'], null],
    [
      'an unpaid ride beside two running: only the end of all',
      ['start', 'canceled', 'pause'],
      { isEnabled: false, canEndAll: true },
    ],
    [
      'a ride whose photos are checked: "Take another scooter" only',
      ['checking_photos'],
      { isEnabled: true, canEndAll: false },
    ],
  ])('the ride toolbox with %s', (_, statuses, offer) => {
    const trips = statuses.map((status, index) => tripOn(`t${String(index)}`, scooterAt(`s${String(index)}`), status));

    expect(tripToolboxOf(new TripViewerState(trips))).toEqual(offer);
  });

  // The unpaid ride sits between the other two, so the expected t1, t3 shows that it is filtered
  // out and that the remaining rides keep their order.
  test('"Complete all trips" ends the running and paused rides, not the unpaid one', async () => {
    const [a, b, c] = ['a', 'b', 'c'].map((uuid) => scooterAt(uuid, 0, { status: 'used' }));
    const trips = [tripOn('t1', a!), tripOn('t2', b!, 'canceled'), tripOn('t3', c!, 'pause')];
    const { controller, ending } = setUp({ trips });

    await controller.onEndAllTrips();

    expect(ending.confirmAll).toHaveBeenCalled();
    expect(ending.runEndDialog.mock.calls[0]?.[0].map((endCase: TripEndCase) => endCase.trip.uuid)).toEqual([
      't1',
      't3',
    ]);
  });

  // No mapScooters are given, so getScooter finds nothing for id 99 and the scanned scooter has to
  // be added to the map. From there it goes the way of a tapped one, grouped with a and b at 20
  // and 30.
  test('a scanned scooter the map does not show is added to it and leads the group of its free neighbours', async () => {
    const scanned = scooterAt('scanned', 0, { id: 99 });
    const { controller, map, pages, scooterSheet } = setUp({ visible: [scooterAt('a', 20), scooterAt('b', 30)] });
    pages.openScanner.mockResolvedValue(scanned);

    await controller.onScanner();

    expect(map.addNearScooter).toHaveBeenCalledWith(scanned);
    expect(map.selectScooter).toHaveBeenCalledWith(scanned);
    expect(uuids(scooterSheet.groupsAsked[0])).toEqual(['scanned', 'a', 'b']);
  });

  // Both scooters have id 42 but different uuids, which makes the swap visible: the card must show
  // on-map, not scanned-copy. Going on with the scanned object would leave the map and the sheet
  // with different uuids for one scooter.
  test("a scanned scooter the map knows by its number is taken in the map's own form", async () => {
    const onMap = scooterAt('on-map', 0, { id: 42 });
    const { controller, map, pages, scooterSheet } = setUp({ mapScooters: [onMap] });
    pages.openScanner.mockResolvedValue(scooterAt('scanned-copy', 0, { id: 42 }));

    await controller.onScanner();

    expect(map.addNearScooter).not.toHaveBeenCalled();
    expect(scooterSheet.shownSingle).toEqual([onMap]);
  });
});

describe('taking a scooter', () => {
  const scooter = scooterAt('s1');

  // The minimum is 50 in all rows, and both limits are inclusive. 300 against an hour price of 300
  // is enough, 299 is one short, and 40 fails on the minimum even though the hour costs nothing.
  test.each([
    { name: 'a balance covering the minimum and the hour opens trip preparation', balance: 300, costHour: 300 },
    { name: 'a balance below the minimum opens the top-up', balance: 40, costHour: 0, topUp: true },
    { name: 'a balance below the hour price opens the top-up', balance: 299, costHour: 300, topUp: true },
  ])('$name', async ({ balance, costHour, topUp }) => {
    const wallet = walletOf(balance, 50);
    const tariff = tariffCosting(costHour);
    const { controller, pages } = setUp({ wallets: [wallet] });

    await controller.onStart(scooter, tariff);

    if (topUp === true) {
      // The top-up receives the scooter and tariff as well as the wallet and configuration, so the
      // choice made before it isn't lost.
      expect(pages.openReplenish).toHaveBeenCalledWith({ config: configOf(), wallet, scooter, tariff });
      expect(pages.openTripPreparation).not.toHaveBeenCalled();
    } else {
      expect(pages.openTripPreparation).toHaveBeenCalledWith(scooter, tariff, balance);
      expect(pages.openReplenish).not.toHaveBeenCalled();
    }
  });

  // The lookup throws for the scooter's operator because the one wallet belongs to the other shop.
  // Both handlers must still resolve, and without a message, unlike the case of a missing
  // configuration.
  test('without a wallet with the operator nothing opens', async () => {
    const { controller, pages, snackBar } = setUp({ wallets: [walletOf(500, 50, OTHER_SHOP)] });

    await controller.onStart(scooter, tariffCosting(0));
    await controller.onReplenish(scooter);

    expect(pages.openTripPreparation).not.toHaveBeenCalled();
    expect(pages.openReplenish).not.toHaveBeenCalled();
    expect(snackBar.showError).not.toHaveBeenCalled();
  });
});

describe('an operator without a configuration is named in the snack bar', () => {
  const scooter = scooterAt('s1');
  const message = 'Moscow store configuration could not be found';

  // One row returns a list without the operator and the other throws, yet both must lead to the
  // same message.
  test.each([
    ['none of that operator', [configOf(OTHER_SHOP)]],
    ['the configurations unreadable', new Error('value always has been status LoaderStatus.success')],
  ])('with %s, the top-up paths open nothing', async (_, configs) => {
    // A balance of 0 is below the minimum of 50, which sends onStart down the top-up path, where
    // the configuration is needed. With enough money it would open trip preparation instead.
    const { controller, pages, snackBar } = setUp({ configs, wallets: [walletOf(0, 50)] });

    await controller.onReplenish(scooter);
    await controller.onStart(scooter, tariffCosting(0));

    expect(pages.openReplenish).not.toHaveBeenCalled();
    expect(snackBar.showError.mock.calls).toEqual([[message], [message]]);
  });

  // Confirming one ride needs the operator's ending rule, so its configuration is looked up first.
  // For several rides the confirmation takes no rule, and the lookup comes when the cases for the
  // dialog are built. Each attempt adds one message, hence two in the end.
  test('ending one ride stops before the confirmation; ending several after it, before the dialog', async () => {
    const trips = [tripOn('t1', scooterAt('a', 0, { status: 'used' })), tripOn('t2', scooterAt('b'))];
    const { controller, ending, snackBar } = setUp({ trips, configs: [configOf(OTHER_SHOP)] });

    await controller.onEndTrip(trips[0]!);
    expect(ending.confirmSingle).not.toHaveBeenCalled();

    await controller.onEndTrips(trips);
    expect(ending.confirmAll).toHaveBeenCalled();
    expect(ending.runEndDialog).not.toHaveBeenCalled();
    expect(snackBar.showError.mock.calls).toEqual([[message], [message]]);
  });
});

describe('ending rides', () => {
  const scooterA = scooterAt('a', 0, { status: 'used', number: '00011' });
  const scooterB = scooterAt('b', 0, { status: 'used', number: '00022' });

  // The configured rule has to reach two places, the confirmation and the case handed to the
  // dialog, so that the rider ends the ride under the rule that was confirmed.
  test('one ride is confirmed with its operator rule and ended with it', async () => {
    const trip = tripOn('t1', scooterA);
    const { controller, ending } = setUp({
      trips: [trip],
      configs: [configOf(MOSCOW_SHOP, TripEndingType.optionalWithPhotos)],
    });

    await controller.onEndTrip(trip);

    expect(ending.confirmSingle).toHaveBeenCalledWith(trip, TripEndingType.optionalWithPhotos);
    expect(ending.runEndDialog).toHaveBeenCalledWith([{ endingType: TripEndingType.optionalWithPhotos, trip }]);
  });

  test('a declined confirmation opens no dialog', async () => {
    const { controller, ending } = setUp({ trips: [tripOn('t1', scooterA)] });
    ending.confirmSingle.mockResolvedValue(false);

    await controller.onEndTrip(tripOn('t1', scooterA));

    expect(ending.runEndDialog).not.toHaveBeenCalled();
  });

  // The last row rejects, yet the flow is awaited plainly below: the controller must absorb the
  // dialog's failure and still clear the flag. A flag left set would keep holding back the totals
  // when rides end later.
  test.each([
    ['ends with routes', () => Promise.resolve([])],
    ['ends with nothing', () => Promise.resolve(null)],
    ['fails', () => Promise.reject(new Error('dialog gone'))],
  ])('the ending flag is set only while the dialog is open, and cleared when it %s', async (_, outcome) => {
    const trips = [tripOn('t1', scooterA), tripOn('t2', scooterB)];
    const { controller, ending } = setUp({ trips });
    const dialog = deferred<void>();
    let flagDuringDialog = false;
    // The flag is read as the dialog opens, since after the flow has finished it is false again
    // and would prove nothing.
    ending.runEndDialog.mockImplementation(async () => {
      flagDuringDialog = controller.endingTrips;
      await dialog.promise;
      return outcome();
    });

    const flow = controller.onEndTrips(trips);
    // The confirmation is still pending right after the call, and the flag must not cover that
    // wait.
    expect(controller.endingTrips).toBe(false);
    // Two microtask turns let the flow move on from the confirmation. Nothing depends on the
    // dialog being open by then, as awaiting an already resolved promise continues as well.
    await Promise.resolve();
    await Promise.resolve();
    dialog.resolve();
    await flow;

    expect(flagDuringDialog).toBe(true);
    expect(controller.endingTrips).toBe(false);
  });

  // The map is given one trace, so the first route wins: latitude 55.71 of scooter a, not 55.72 of
  // b. The message does cover both, one line per scooter in route order, in a single call.
  test('a refused end of two rides draws the route of the first and names both scooters in one message', async () => {
    const trips = [tripOn('t1', scooterA), tripOn('t2', scooterB)];
    const bounds = new LatLngBounds(new LatLng(55.7, 37.6), new LatLng(55.8, 37.7));
    const route = (scooter: Scooter, lat: number) =>
      new ParkingRoute({ points: [new LatLng(lat, 37.6)], distance: '1 km', duration: '5 min', bounds, scooter });
    const { controller, ending, map, snackBar } = setUp({ trips });
    ending.runEndDialog.mockResolvedValue([route(scooterA, 55.71), route(scooterB, 55.72)]);

    await controller.onEndTrips(trips);

    expect(map.updateParkingTrace).toHaveBeenCalledTimes(1);
    const trace = map.updateParkingTrace.mock.calls[0]![0];
    expect(trace).toMatchObject({ scooterUuid: 'a', points: [new LatLng(55.71, 37.6)], bounds });
    expect(snackBar.showError).toHaveBeenCalledWith(
      'Самокат 00011 находиться далеко от парковки.\nСамокат 00022 находиться далеко от парковки.',
    );
  });

  test('the last ride ended by the dialog shows the totals once, after the dialog has closed', async () => {
    const trip = tripOn('t1', scooterA);
    const { controller, ending, rides, totals } = setUp({ trips: [trip], stored: ['t1'] });
    // The fake passes listeners just the new state, so the earlier one is built here to give the
    // controller a change from one ride to none.
    rides.subscribe((state) => controller.onRidesChanged(new TripViewerState([trip]), state));
    // Emptying the rides while the dialog is open is the moment the totals would normally start.
    // Waiting for totalsSettled inside the dialog shows they were held back, not merely slow; the
    // flow itself shows them once the dialog returns.
    ending.runEndDialog.mockImplementation(async () => {
      rides.set([]);
      await controller.totalsSettled();
      expect(totals.show).not.toHaveBeenCalled();
      return null;
    });

    await controller.onEndTrip(trip);

    expect(totals.show).toHaveBeenCalledTimes(1);
    expect(totals.show.mock.calls[0]![0].map((shown) => shown.uuid)).toEqual(['t1']);
  });
});

describe('the totals of rides started here', () => {
  // The store decides what is fetched, not the rides that just ended: t0 is no longer among the
  // rides but is still stored, so it is fetched, forgotten and shown together with t1.
  test('rides going from some to none fetch what is stored, forget it and show it', async () => {
    const trip = tripOn('t1', scooterAt('a', 0, { status: 'used' }));
    const { controller, rides, startedRides, stored, totals } = setUp({ trips: [trip], stored: ['t1', 't0'] });

    controller.onRidesChanged(rides.state, new TripViewerState([]));
    await controller.totalsSettled();

    expect(startedRides.getTrips).toHaveBeenCalledWith(['t1', 't0']);
    expect(stored.uuids).toEqual([]);
    expect(totals.show.mock.calls[0]![0].map((shown) => shown.uuid)).toEqual(['t1', 't0']);
  });

  // The fetch is held open so that the store can change meanwhile. Just the uuids that were
  // fetched may be removed; clearing the whole store would lose t-new, and its totals would not be
  // shown later.
  test('a ride started here while the totals were fetched stays remembered', async () => {
    const { controller, startedRides, stored } = setUp({ stored: ['t0'] });
    const fetched = deferred<Trip[]>();
    startedRides.getTrips.mockReturnValue(fetched.promise);

    controller.onFirstFrame();
    // Gives the controller time to read the store before t-new is added. Added earlier, it would
    // be part of the list being fetched and be forgotten with t0.
    await Promise.resolve();
    await Promise.resolve();
    stored.uuids.push('t-new');
    fetched.resolve([tripOn('t0', scooterAt('a'), 'end')]);
    await controller.totalsSettled();

    expect(stored.uuids).toEqual(['t-new']);
  });

  // A failed read must neither reject nor lead to a fetch with an empty list, so both rows end the
  // same way.
  test.each([
    { name: 'an empty store fetches nothing', stored: [] as string[] },
    { name: 'a store that cannot be read counts as empty', stored: new Error("FinisherTripsChunkStorage wasn't load") },
  ])('$name', async ({ stored }) => {
    const { controller, startedRides, totals } = setUp({ stored });

    controller.onFirstFrame();
    await controller.totalsSettled();

    expect(startedRides.getTrips).not.toHaveBeenCalled();
    expect(totals.show).not.toHaveBeenCalled();
  });

  // The store is cleared after a successful answer on a page that still exists, in that order.
  // Forgetting the uuids before the fetch would lose the totals in both of these cases.
  test.each([
    [
      'the fetch fails',
      (setup: ReturnType<typeof setUp>) => setup.startedRides.getTrips.mockRejectedValue(new Error('offline')),
    ],
    [
      'the map page goes before the answer',
      (setup: ReturnType<typeof setUp>) =>
        setup.startedRides.getTrips.mockImplementation(() => {
          // The page goes while the request is under way, so a mounted check made before the fetch
          // would not catch it.
          setup.unmount();
          return Promise.resolve([]);
        }),
    ],
  ])('when %s, no card shows and the store stays for the next time', async (_, arrange) => {
    const setup = setUp({ stored: ['t1'] });
    arrange(setup);

    setup.controller.onFirstFrame();
    await setup.controller.totalsSettled();

    expect(setup.totals.show).not.toHaveBeenCalled();
    expect(setup.stored.uuids).toEqual(['t1']);
  });

  // The check is on reading the store, not just on fetching: with rides present, or with the
  // ending flag set, the controller must stop before it touches the stored uuids.
  test('with rides at the first frame, or rides ending while the end dialog is open, nothing is fetched', async () => {
    const trip = tripOn('t1', scooterAt('a', 0, { status: 'used' }));
    const { controller, startedRides, ending, rides } = setUp({ trips: [trip], stored: ['t1'] });
    controller.onFirstFrame();
    ending.runEndDialog.mockImplementation(() => {
      // Reports a change to no rides without calling rides.set, so rides.state keeps the trip.
      // That separates this case from the one where the last ride really ends in the dialog and
      // its totals follow.
      controller.onRidesChanged(rides.state, new TripViewerState([]));
      return Promise.resolve(null);
    });

    // The rides are still there after the dialog: no totals from the flow either.
    await controller.onEndTrip(trip);

    expect(startedRides.storedTripUuids).not.toHaveBeenCalled();
  });
});
