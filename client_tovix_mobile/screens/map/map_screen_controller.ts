import { logger } from '../../../api_repositories/utils/logger';
import { type LatLng } from '../../models/lat_lng';
import { type ParkingRoute } from '../../models/parking_route';
import { type Scooter, ScooterStatus } from '../../models/scooter';
import { type Shop } from '../../models/shop';
import { type ShopConfig } from '../../models/shop_config';
import { type Tariff } from '../../models/tariff';
import { Trace } from '../../models/trace';
import { type Trip } from '../../models/trip';
import { type Wallet } from '../../models/wallet';
import { getDistanceLocations } from '../../utils/measures';
import {
  type MapPages,
  type MapRides,
  type MapSelection,
  type RideEnding,
  type RidesView,
  type ScooterSheetSelection,
  type StartedRides,
  type TotalsCard,
  type TripEndCase,
} from './map_screen_ports';

/** Free scooters this close to a tapped one open with it as a group. */
export const GROUP_RADIUS_METERS = 100;

/** The operator of a scooter or ride has no configuration among those loaded at sign-in. */
export class StoreConfigurationNotFoundError extends Error {
  override name = 'StoreConfigurationNotFoundError';
}

/** What the ride toolbox offers. */
export interface TripToolboxOffer {
  /** "Take another scooter": no ride is left unpaid. */
  readonly isEnabled: boolean;
  /** "Complete all trips": two or more rides are started or paused. */
  readonly canEndAll: boolean;
}

/**
 * The ride toolbox, or null when it is not shown: a ride left unpaid hides it unless two or more rides run, whose
 * ending it still offers.
 */
export function tripToolboxOf(rides: RidesView): TripToolboxOffer | null {
  if (rides.hasDebtTrip && !rides.hasMoreOneStartedTrips) return null;
  return { isEnabled: !rides.hasDebtTrip, canEndAll: rides.hasMoreOneStartedTrips };
}

export interface MapScreenTexts {
  readonly storeConfigurationNotFound: string;
  readonly storeConfigurationNotFoundEnd: string;
}

export interface MapScreenDependencies {
  readonly map: MapSelection;
  readonly rides: MapRides;
  readonly scooterSheet: ScooterSheetSelection;
  readonly wallets: { getWallteByShopId(shopId: number): Wallet };
  /** The operator configurations loaded at sign-in; fails when they cannot be read. */
  readonly shopConfigs: () => readonly ShopConfig[];
  readonly pages: MapPages;
  readonly ending: RideEnding;
  readonly startedRides: StartedRides;
  readonly totals: TotalsCard;
  readonly snackBar: { showError(message: string): void };
  readonly texts: MapScreenTexts;
  /** False once the map page has gone. */
  readonly mounted: () => boolean;
}

/**
 * The rules of the map screen: what the rider's taps on the map and the toolboxes lead to, taking a scooter, ending
 * rides and the totals of the rides started here. The view hands every action to this and draws what it is told.
 * Actions never fail: what goes wrong is shown in the app-wide snack bar or logged.
 */
export class MapScreenController {
  private _endingTrips = false;
  private _totals: Promise<void> | null = null;
  private _totalsAgain = false;

  constructor(private readonly deps: MapScreenDependencies) {}

  /** True exactly while the end-ride dialog is open. */
  get endingTrips(): boolean {
    return this._endingTrips;
  }

  // Taps on the map.

  onTapScooter(scooter: Scooter): Promise<void> {
    return this._guard('A scooter tap', () =>
      scooter.status === ScooterStatus.used ? this._showRideOf(scooter, true) : this._selectFreeScooter(scooter),
    );
  }

  onTapCluster(scooters: readonly Scooter[], clusterLocation: LatLng): Promise<void> {
    return this._guard('A cluster tap', () => {
      const { scooterSheet, map } = this.deps;
      const page = scooterSheet.selectGroup(scooters);
      // The sheet may show the group in the other order: the scooter selected is the one on the card it opens at.
      const shown = scooterSheet.shownGroup?.[page] ?? scooters[page];
      if (shown !== undefined) map.selectCluster(shown, clusterLocation);
      return Promise.resolve();
    });
  }

  /** The expand-ride button: the sheet opens on the first ride. */
  onExpandTrips(): Promise<void> {
    const first = this.deps.rides.state.trips[0];
    if (first === undefined) return Promise.resolve();
    return this._guard('Opening the rides', () => this._showRideOf(first.scooter, false));
  }

  // The toolboxes.

  /** "Nearby" without rides: the group of the scooters near the rider. */
  onNearby(): Promise<void> {
    return this._guard('The nearby scooters', () => {
      this._openGroupAround(this.deps.map.state.nearestScooters);
      return Promise.resolve();
    });
  }

  /** The scooters near the rider that none of the rider's active rides holds. */
  nearScootersForAnotherTrip(): readonly Scooter[] {
    const riding = new Set(this.deps.rides.state.activeScooters.map((scooter) => scooter.uuid));
    return this.deps.map.state.nearestScooters.filter((scooter) => !riding.has(scooter.uuid));
  }

  /** "Nearby" of the ride toolbox. */
  onNearbyForAnotherTrip(): Promise<void> {
    return this._guard('The nearby scooters', () => {
      this._openGroupAround(this.nearScootersForAnotherTrip());
      return Promise.resolve();
    });
  }

  onScanner(): Promise<void> {
    return this._guard('The scanner', async () => {
      const { pages, map, mounted } = this.deps;
      const scanned = await pages.openScanner();
      if (scanned === null || !mounted()) return;
      let scooter = map.getScooter(scanned.id);
      if (scooter === null) {
        map.addNearScooter(scanned);
        scooter = scanned;
      }
      await this._selectFreeScooter(scooter);
    });
  }

  // The scooter sheet.

  /** "Take scooter": trip preparation when the balance covers the tariff, else a top-up that goes on to it. */
  onStart(scooter: Scooter, tariff: Tariff): Promise<void> {
    return this._guard('Taking a scooter', () => {
      const { wallets, pages, mounted } = this.deps;
      const wallet = wallets.getWallteByShopId(scooter.shop.id);
      if (!mounted()) return Promise.resolve();
      if (wallet.balance >= wallet.minWallet && wallet.balance >= tariff.costHour) {
        pages.openTripPreparation(scooter, tariff, wallet.balance);
      } else {
        pages.openReplenish({ config: this.getShopConfig(scooter.shop), wallet, scooter, tariff });
      }
      return Promise.resolve();
    });
  }

  /** The balance row of a scooter's card. */
  onReplenish(scooter: Scooter): Promise<void> {
    return this._guard('A top-up', () => {
      const config = this.getShopConfig(scooter.shop);
      const wallet = this.deps.wallets.getWallteByShopId(scooter.shop.id);
      if (this.deps.mounted()) this.deps.pages.openReplenish({ config, wallet });
      return Promise.resolve();
    });
  }

  onScooterSheetClosed(): void {
    this._select(null);
  }

  onScooterSheetSelect(scooter: Scooter): void {
    this._select(scooter);
  }

  // The ride sheet.

  /** The rider swiped to another ride card. */
  onTripPage(trip: Trip, page: number): void {
    this._select(trip.scooter);
    this.deps.rides.updatePage(page);
  }

  /** Called while the ride sheet is closed; a closing made to open the scooter sheet keeps the selection. */
  onTripSheetDismissed(byOtherSheet: boolean): void {
    if (!byOtherSheet) this._select(null);
  }

  // Ending rides.

  onEndTrip(trip: Trip): Promise<void> {
    return this.onEndTrips([trip]);
  }

  /** "Complete all trips" of the ride toolbox: the rides started or paused. */
  onEndAllTrips(): Promise<void> {
    return this.onEndTrips(this.deps.rides.state.activeTrips);
  }

  onEndTrips(trips: readonly Trip[]): Promise<void> {
    return this._guard('Ending rides', () => this._endTrips(trips));
  }

  /** The rides went from some to none. */
  onRidesChanged(previous: RidesView, current: RidesView): void {
    if (previous.trips.length > 0 && current.trips.length === 0 && !this._endingTrips) this._startTotals();
  }

  /** After the first frame: the totals of rides started here that ended while the app was away. */
  onFirstFrame(): void {
    if (this.deps.rides.state.trips.length === 0) this._startTotals();
  }

  /** Resolves once the totals check running now, if any, and the one asked for during it, have ended. */
  async totalsSettled(): Promise<void> {
    while (this._totals !== null) await this._totals;
  }

  /** The configuration of the operator; fails with the rider's text when there is none. */
  getShopConfig(shop: Shop): ShopConfig {
    let config: ShopConfig | undefined;
    try {
      config = this.deps.shopConfigs().find((candidate) => candidate.shop.id === shop.id);
    } catch (error) {
      logger.warn('The operator configurations could not be read', error);
    }
    if (config === undefined) {
      const { storeConfigurationNotFound, storeConfigurationNotFoundEnd } = this.deps.texts;
      throw new StoreConfigurationNotFoundError(
        `${storeConfigurationNotFound}${shop.name}${storeConfigurationNotFoundEnd}`,
      );
    }
    return config;
  }

  private async _showRideOf(scooter: Scooter, selectAlways: boolean): Promise<void> {
    const { rides, mounted } = this.deps;
    const trips = rides.state.trips;
    const page = trips.findIndex((trip) => trip.scooter.uuid === scooter.uuid);
    // Somebody else's scooter in use: there is no ride of the rider's to show.
    if (page < 0) return;
    if (trips.length > 1) {
      rides.snapListController
        .movePageTo(page)
        .catch((error: unknown) => logger.warn('The ride pager could not move to the tapped ride', error));
    }
    await rides.bottomSheetController.expand();
    if (!mounted()) return;
    if (selectAlways || scooter.status === ScooterStatus.used) await this.deps.map.selectScooter(scooter);
  }

  private async _selectFreeScooter(scooter: Scooter): Promise<void> {
    const { map, scooterSheet, mounted } = this.deps;
    // The camera moves while the sheet is worked out.
    this._select(scooter);
    if (scooterSheet.mayMovePage(scooter)) return;
    let visible: Scooter[];
    try {
      visible = await map.getVisibleScooters();
    } catch (error) {
      // Without the map's region there are no neighbours to show; the scooter's own card still opens.
      logger.warn('The visible scooters could not be read', error);
      visible = [];
    }
    const candidates = visible.filter(
      (candidate) =>
        candidate.status === ScooterStatus.free &&
        getDistanceLocations(candidate.location, scooter.location) <= GROUP_RADIUS_METERS,
    );
    if (!mounted()) return;
    if (candidates.length < 2) {
      scooterSheet.selectScooter(scooter);
      return;
    }
    // The tapped or scanned scooter leads its group, also when the map's region did not hold it.
    scooterSheet.selectGroup([scooter, ...candidates.filter((candidate) => candidate.uuid !== scooter.uuid)]);
  }

  private _openGroupAround(scooters: readonly Scooter[]): void {
    const first = scooters[0];
    if (first === undefined) return;
    this._select(first);
    this.deps.scooterSheet.selectGroup(scooters);
  }

  private async _endTrips(trips: readonly Trip[]): Promise<void> {
    const { ending, mounted } = this.deps;
    const single = trips.length === 1 ? trips[0] : undefined;
    const confirmed =
      single !== undefined
        ? await ending.confirmSingle(single, this.getShopConfig(single.scooter.shop).tripEndingType)
        : await ending.confirmAll();
    if (!confirmed || !mounted()) return;
    const cases: TripEndCase[] = trips.map((trip) => ({
      endingType: this.getShopConfig(trip.scooter.shop).tripEndingType,
      trip,
    }));
    let routes: readonly ParkingRoute[] | null = null;
    this._endingTrips = true;
    try {
      routes = await ending.runEndDialog(cases);
    } catch (error) {
      // Whatever the dialog ended before it failed is shown below like any other ending.
      logger.warn('The end-ride dialog failed', error);
    } finally {
      this._endingTrips = false;
    }
    if (routes !== null && routes.length > 0 && mounted()) this._showParkingRoutes(routes);
    if (mounted() && this.deps.rides.state.trips.length === 0) {
      this._startTotals();
      await this.totalsSettled();
    }
  }

  private _showParkingRoutes(routes: readonly ParkingRoute[]): void {
    const [first] = routes;
    if (first !== undefined) {
      this.deps.map.updateParkingTrace(
        new Trace({ scooterUuid: first.scooter.uuid, points: first.points, bounds: first.bounds }),
      );
    }
    this.deps.snackBar.showError(
      routes.map((route) => `Самокат ${route.scooter.number} находиться далеко от парковки.`).join('\n'),
    );
  }

  /** One check at a time; one asked for while another runs follows it, for rides that ended meanwhile. */
  private _startTotals(): void {
    if (this._totals !== null) {
      this._totalsAgain = true;
      return;
    }
    const run = async (): Promise<void> => {
      do {
        this._totalsAgain = false;
        await this._showTotalDialog();
      } while (this._totalsAgain && this.deps.mounted());
    };
    this._totals = run()
      .catch((error: unknown) => logger.warn('The totals of the ended rides could not be shown', error))
      .finally(() => {
        this._totals = null;
      });
  }

  private async _showTotalDialog(): Promise<void> {
    const { startedRides, totals, mounted } = this.deps;
    let uuids: readonly string[];
    try {
      uuids = await startedRides.storedTripUuids();
    } catch (error) {
      // A store that cannot be read holds nothing to show.
      logger.warn('The rides started on this phone could not be read', error);
      return;
    }
    if (uuids.length === 0 || !mounted()) return;
    let trips: Trip[];
    try {
      trips = await startedRides.getTrips(uuids);
    } catch (error) {
      // The rides stay remembered for the next time.
      logger.warn('The ended rides could not be fetched', error);
      return;
    }
    if (!mounted()) return;
    // Only what was fetched: a ride started meanwhile keeps its place for its own totals.
    await startedRides.removeFromStorage(uuids);
    if (!mounted()) return;
    await totals.show(trips);
  }

  private _select(scooter: Scooter | null): void {
    this.deps.map
      .selectScooter(scooter)
      .catch((error: unknown) => logger.warn('The map could not move to the selected scooter', error));
  }

  private async _guard(action: string, run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (error) {
      if (error instanceof StoreConfigurationNotFoundError) {
        this.deps.snackBar.showError(error.message);
      } else {
        logger.warn(`${action} did not go through`, error);
      }
    }
  }
}
