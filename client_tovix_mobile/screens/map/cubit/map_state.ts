import { type BootstrapState } from '../../../cubit/bootstrap_state';
import { type Area } from '../../../models/area';
import { type BankCard } from '../../../models/bank_card';
import { type LatLng } from '../../../models/lat_lng';
import { type Parking } from '../../../models/parking';
import { type Scooter } from '../../../models/scooter';
import { type Shop } from '../../../models/shop';
import { type Tariff } from '../../../models/tariff';
import { type Trace } from '../../../models/trace';
import { type Trip } from '../../../models/trip';
import { type User } from '../../../models/user';
import { DirtyWrap } from '../../../utils/dirty_wrap';
import { Equatable, type EquatableMap } from '../../../utils/equality';
import { optionCopy } from '../../../utils/option_copy';
import { getNearScooters } from './near_scooters';
import { ScooterCollection } from './scooter_collection';

/** Saved cards by operator. */
export type ShopPaymentMethods = EquatableMap<Shop, readonly BankCard[]>;

/** Tariffs by operator, then by city; the tariffs of city "*" are in every city's list. */
export type ShopsTariffs = EquatableMap<Shop, ReadonlyMap<string, readonly Tariff[]>>;

export interface MapStateFields {
  user: User;
  currentLocation: LatLng;
  scooters: ScooterCollection;
  shopPaymentMethods: DirtyWrap<ShopPaymentMethods>;
  shopsTariffs: ShopsTariffs;
  areas: ReadonlySet<Area>;
  parkings: ReadonlySet<Parking>;
  userLocation: LatLng;
  nearestScooters: readonly Scooter[];
  selectedScooterUuid?: string | null;
  traces: readonly Trace[];
  parkingTrace?: Trace | null;
}

/** What the map shows and what the screens opened from it read: equal when all twelve fields are. */
export class MapState extends Equatable {
  /** The signed-in rider; never changes. */
  readonly user: User;
  /** The rider's last position. */
  readonly currentLocation: LatLng;
  readonly scooters: ScooterCollection;
  /** Saved cards per operator, with a flag saying they must be read again. */
  readonly shopPaymentMethods: DirtyWrap<ShopPaymentMethods>;
  readonly shopsTariffs: ShopsTariffs;
  readonly areas: ReadonlySet<Area>;
  readonly parkings: ReadonlySet<Parking>;
  /** The position the map opened at; never changes. */
  readonly userLocation: LatLng;
  /** Scooters within 100 m of `currentLocation`, nearest first, then the scanned ones added since. */
  readonly nearestScooters: readonly Scooter[];
  readonly selectedScooterUuid: string | null;
  /** Tracks of the rider's current rides. */
  readonly traces: readonly Trace[];
  /** The way to a parking, shown after the server refused to end a ride where it stands. */
  readonly parkingTrace: Trace | null;

  constructor(fields: MapStateFields) {
    super();
    this.user = fields.user;
    this.currentLocation = fields.currentLocation;
    this.scooters = fields.scooters;
    this.shopPaymentMethods = fields.shopPaymentMethods;
    this.shopsTariffs = fields.shopsTariffs;
    this.areas = fields.areas;
    this.parkings = fields.parkings;
    this.userLocation = fields.userLocation;
    this.nearestScooters = fields.nearestScooters;
    this.selectedScooterUuid = fields.selectedScooterUuid ?? null;
    this.traces = fields.traces;
    this.parkingTrace = fields.parkingTrace ?? null;
  }

  /** The state the map opens with, from a bootstrap that has loaded everything, for the signed-in rider. */
  static initial(bootstrap: BootstrapState, user: User): MapState {
    return MapState.fromBootstrap({
      user,
      userLocation: bootstrap.userLocation.value,
      scooters: bootstrap.scooters.value,
      paymentMethods: bootstrap.paymentMethods.value,
      shopsTariffs: bootstrap.shopsTariffs.value,
      areas: bootstrap.areas.value,
      parkings: bootstrap.parkings.value,
      traces: bootstrap.traces.value,
      trips: bootstrap.trips.value,
    });
  }

  /**
   * The state the map opens with, from what was loaded before it: the rider's position stands for both positions,
   * the saved cards are fresh, and the scooter of the first current ride is selected.
   */
  static fromBootstrap(loaded: {
    user: User;
    userLocation: LatLng;
    scooters: Iterable<Scooter>;
    paymentMethods: ShopPaymentMethods;
    shopsTariffs: ShopsTariffs;
    areas: Iterable<Area>;
    parkings: Iterable<Parking>;
    traces: readonly Trace[];
    trips: readonly Trip[];
  }): MapState {
    const scooters = ScooterCollection.of(loaded.scooters);
    return new MapState({
      user: loaded.user,
      currentLocation: loaded.userLocation,
      scooters,
      shopPaymentMethods: new DirtyWrap({ data: loaded.paymentMethods, dirty: false }),
      shopsTariffs: loaded.shopsTariffs,
      areas: new Set(loaded.areas),
      parkings: new Set(loaded.parkings),
      userLocation: loaded.userLocation,
      nearestScooters: getNearScooters(scooters, loaded.userLocation),
      selectedScooterUuid: loaded.trips[0]?.scooter.uuid ?? null,
      traces: loaded.traces,
      parkingTrace: null,
    });
  }

  get props(): readonly unknown[] {
    return [
      this.user,
      this.currentLocation,
      this.scooters,
      this.shopPaymentMethods,
      this.shopsTariffs,
      this.areas,
      this.parkings,
      this.userLocation,
      this.nearestScooters,
      this.selectedScooterUuid,
      this.traces,
      this.parkingTrace,
    ];
  }

  /** An omitted field stays; the selection and the parking route take a provider, whose null clears them. */
  copyWith(changes: {
    currentLocation?: LatLng;
    nearestScooters?: readonly Scooter[];
    parkingTrace?: () => Trace | null;
    scooters?: ScooterCollection;
    selectedScooterUuid?: () => string | null;
    shopPaymentMethods?: DirtyWrap<ShopPaymentMethods>;
    traces?: readonly Trace[];
  }): MapState {
    return new MapState({
      ...this,
      currentLocation: changes.currentLocation ?? this.currentLocation,
      nearestScooters: changes.nearestScooters ?? this.nearestScooters,
      parkingTrace: optionCopy(changes.parkingTrace, this.parkingTrace),
      scooters: changes.scooters ?? this.scooters,
      selectedScooterUuid: optionCopy(changes.selectedScooterUuid, this.selectedScooterUuid),
      shopPaymentMethods: changes.shopPaymentMethods ?? this.shopPaymentMethods,
      traces: changes.traces ?? this.traces,
    });
  }
}
