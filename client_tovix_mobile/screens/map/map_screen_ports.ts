import { type StateSource } from '../../cubit/cubit';
import { type Area } from '../../models/area';
import { type BankCard } from '../../models/bank_card';
import { type LatLng } from '../../models/lat_lng';
import { type Parking } from '../../models/parking';
import { type ParkingRoute } from '../../models/parking_route';
import { type Scooter } from '../../models/scooter';
import { type Shop } from '../../models/shop';
import { type ShopConfig } from '../../models/shop_config';
import { type Tariff } from '../../models/tariff';
import { type Trace } from '../../models/trace';
import { type Trip } from '../../models/trip';
import { type User } from '../../models/user';
import { type TripEndingType } from '../../models/trip_ending_type';
import { type Wallet } from '../../models/wallet';

// What the map screen's rules need of the pieces around it, each in the screen's own words, so that the rules run
// and are tested without the map view, the sheets or the pages they open.

/** The map's state holder, as the screen's taps and the end of rides drive it. */
export interface MapSelection {
  readonly state: { readonly nearestScooters: readonly Scooter[] };
  /** Selects the scooter and brings it above the sheet; null clears the selection. */
  selectScooter(scooter: Scooter | null): Promise<void>;
  /** Selects the scooter shown for a tapped cluster and brings the cluster above the sheet. */
  selectCluster(scooter: Scooter, clusterLocation: LatLng): void;
  /** The scooters inside the region the map shows; fails while no map view is attached. */
  getVisibleScooters(): Promise<Scooter[]>;
  getScooter(id: number): Scooter | null;
  /** Puts a scanned scooter on the map and at the end of the nearby list. */
  addNearScooter(scooter: Scooter): void;
  updateParkingTrace(trace: Trace | null): void;
}

/** A map keyed by operator, whose keys are equal when their ids are. */
export interface ShopKeyed<V> extends Iterable<readonly [Shop, V]> {
  get(shop: Shop): V | undefined;
}

/** What the map screen draws from the map's state. */
export interface MapViewState {
  readonly user: User;
  readonly currentLocation: LatLng;
  readonly scooters: Iterable<Scooter>;
  readonly shopPaymentMethods: { readonly data: ShopKeyed<readonly BankCard[]> };
  /** Tariffs by operator, then by city; "*" holds those of every city. */
  readonly shopsTariffs: ShopKeyed<ReadonlyMap<string, readonly Tariff[]>>;
  readonly areas: ReadonlySet<Area>;
  readonly parkings: ReadonlySet<Parking>;
  readonly nearestScooters: readonly Scooter[];
  readonly selectedScooterUuid: string | null;
  readonly traces: readonly Trace[];
  readonly parkingTrace: Trace | null;
}

/** The rider's current rides as the map screen reads them. */
export interface RidesView {
  readonly trips: readonly Trip[];
  /** The rides started or paused, in list order. */
  readonly activeTrips: readonly Trip[];
  readonly activeScooters: readonly Scooter[];
  /** Some ride could not be charged. */
  readonly hasDebtTrip: boolean;
  /** Two or more rides are started or paused. */
  readonly hasMoreOneStartedTrips: boolean;
}

/** The holder of the current rides, with the ride sheet and its pager. */
export interface MapRides extends StateSource<RidesView> {
  readonly snapListController: { movePageTo(page: number): Promise<void> };
  readonly bottomSheetController: { expand(): Promise<void> };
  /** The rider swiped to another ride card. */
  updatePage(page: number): void;
}

/** What the scooter sheet is asked to show. */
export interface ScooterSheetSelection {
  /** One scooter's card. */
  selectScooter(scooter: Scooter): void;
  /** The cards of a group; answers the page the group opens at. */
  selectGroup(scooters: readonly Scooter[]): number;
  /** Pages to the scooter when the shown group holds it, and answers whether it did. */
  mayMovePage(scooter: Scooter): boolean;
  /** The group the sheet shows, in the order of its cards (which may be the reverse of the order given); none when it shows no group. */
  readonly shownGroup: readonly Scooter[] | null;
}

export interface ReplenishArguments {
  readonly config: ShopConfig;
  readonly wallet: Wallet;
  /** With a scooter and a tariff, the top-up goes on to trip preparation. */
  readonly scooter?: Scooter;
  readonly tariff?: Tariff;
  /** The amount the field opens with when it brings the balance to the minimum (what a purchase is short of). */
  readonly defaultValue?: number;
}

/** The pages the map opens over itself. */
export interface MapPages {
  /** Resolves with the scooter scanned or typed in, or null when the rider left the scanner without one. */
  openScanner(): Promise<Scooter | null>;
  openTripPreparation(scooter: Scooter, tariff: Tariff, balance: number): void;
  openReplenish(args: ReplenishArguments): void;
}

/** A ride to end with the rule of its operator. */
export interface TripEndCase {
  readonly endingType: TripEndingType;
  readonly trip: Trip;
}

/** The confirmation and the end-ride dialog. */
export interface RideEnding {
  confirmSingle(trip: Trip, endingType: TripEndingType): Promise<boolean>;
  confirmAll(): Promise<boolean>;
  /** Resolves with the routes to parkings when some ride may not end where it stands, else null. */
  runEndDialog(cases: readonly TripEndCase[]): Promise<readonly ParkingRoute[] | null>;
}

/** The rides started on this phone whose totals the rider has not seen. */
export interface StartedRides {
  /** Waits for the store to be read; fails when it cannot be. */
  storedTripUuids(): Promise<readonly string[]>;
  getTrips(tripUuids: readonly string[]): Promise<Trip[]>;
  /** Forgets these rides only; never fails. */
  removeFromStorage(tripUuids: readonly string[]): Promise<void>;
}

export interface TotalsCard {
  /** Completes when the card is closed; opens nothing for no rides. */
  show(trips: readonly Trip[]): Promise<void>;
}
