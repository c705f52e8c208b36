import { type PackageInfo } from '../platform/application_info/application_info';
import { Equatable, type EquatableMap } from '../utils/equality';
import { type Area } from '../models/area';
import { type BankCard } from '../models/bank_card';
import { type LatLng } from '../models/lat_lng';
import { type Parking } from '../models/parking';
import { type Scooter } from '../models/scooter';
import { type Shop } from '../models/shop';
import { type ShopConfig } from '../models/shop_config';
import { type Tariff } from '../models/tariff';
import { type Trace } from '../models/trace';
import { type Trip } from '../models/trip';
import { type Wallet } from '../models/wallet';
import { Loader, LoaderStatus } from './loader';

/** The values loaded before the map opens. */
export interface BootstrapValues {
  /** The rider's current rides. */
  trips: readonly Trip[];
  /** The scooters around the bootstrap position. */
  scooters: ReadonlySet<Scooter>;
  /** Saved cards by operator. */
  paymentMethods: EquatableMap<Shop, BankCard[]>;
  /** The bootstrap position. */
  userLocation: LatLng;
  packageInfo: PackageInfo;
  /** Operator configurations. */
  shops: readonly ShopConfig[];
  areas: ReadonlySet<Area>;
  parkings: ReadonlySet<Parking>;
  /** Tracks of the current rides. */
  traces: readonly Trace[];
  wallets: readonly Wallet[];
  /** Operators with a scooter less than 30,000 m from the rider, one per operator id. */
  nearShops: ReadonlySet<Shop>;
  /** Tariffs by operator, then by city; "*" holds the tariffs of every city. */
  shopsTariffs: EquatableMap<Shop, ReadonlyMap<string, readonly Tariff[]>>;
  /** Unread notifications. */
  newNotificationCount: number;
}

export type BootstrapLoaderName = keyof BootstrapValues;

export type BootstrapLoaders = { readonly [K in BootstrapLoaderName]: Loader<BootstrapValues[K]> };

/** The loaders whose status is set on its own; `nearShops` only ever becomes `success` with its value. */
export type BootstrapStatusName = Exclude<BootstrapLoaderName, 'nearShops'>;

/** The loaders in field order: the order the aggregate status is computed in. */
export const BOOTSTRAP_LOADER_NAMES: readonly BootstrapLoaderName[] = [
  'trips',
  'scooters',
  'paymentMethods',
  'userLocation',
  'packageInfo',
  'shops',
  'areas',
  'parkings',
  'traces',
  'wallets',
  'nearShops',
  'shopsTariffs',
  'newNotificationCount',
];

/** Every dataset of the bootstrap, each in its own loader. */
export class BootstrapState extends Equatable implements BootstrapLoaders {
  readonly trips: Loader<BootstrapValues['trips']>;
  readonly scooters: Loader<BootstrapValues['scooters']>;
  readonly paymentMethods: Loader<BootstrapValues['paymentMethods']>;
  readonly userLocation: Loader<BootstrapValues['userLocation']>;
  readonly packageInfo: Loader<BootstrapValues['packageInfo']>;
  readonly shops: Loader<BootstrapValues['shops']>;
  readonly areas: Loader<BootstrapValues['areas']>;
  readonly parkings: Loader<BootstrapValues['parkings']>;
  readonly traces: Loader<BootstrapValues['traces']>;
  readonly wallets: Loader<BootstrapValues['wallets']>;
  readonly nearShops: Loader<BootstrapValues['nearShops']>;
  readonly shopsTariffs: Loader<BootstrapValues['shopsTariffs']>;
  readonly newNotificationCount: Loader<BootstrapValues['newNotificationCount']>;

  constructor(loaders: BootstrapLoaders) {
    super();
    this.trips = loaders.trips;
    this.scooters = loaders.scooters;
    this.paymentMethods = loaders.paymentMethods;
    this.userLocation = loaders.userLocation;
    this.packageInfo = loaders.packageInfo;
    this.shops = loaders.shops;
    this.areas = loaders.areas;
    this.parkings = loaders.parkings;
    this.traces = loaders.traces;
    this.wallets = loaders.wallets;
    this.nearShops = loaders.nearShops;
    this.shopsTariffs = loaders.shopsTariffs;
    this.newNotificationCount = loaders.newNotificationCount;
  }

  /** Every loader `initial`, without data. */
  static initial(): BootstrapState {
    const loaders = Object.fromEntries(BOOTSTRAP_LOADER_NAMES.map((name) => [name, Loader.initial()]));
    // An initial loader holds no value, so it stands for a loader of any value type.
    return new BootstrapState(loaders as unknown as BootstrapLoaders);
  }

  get props(): readonly unknown[] {
    return BOOTSTRAP_LOADER_NAMES.map((name) => this[name]);
  }

  /** Loaders not named stay as they are. */
  copyWith(changes: Partial<BootstrapLoaders>): BootstrapState {
    return new BootstrapState({ ...this, ...changes });
  }

  /** Only the status of each loader named changes; its data stays. */
  copyWithStatus(changes: Partial<Record<BootstrapStatusName, LoaderStatus>>): BootstrapState {
    const changed: Partial<Record<BootstrapStatusName, Loader<unknown>>> = {};
    for (const [name, status] of Object.entries(changes) as Array<[BootstrapStatusName, LoaderStatus]>) {
      changed[name] = this[name].copyWith({ status });
    }
    // Each entry is the same loader with another status, so it keeps the value type of its name.
    return this.copyWith(changed as Partial<BootstrapLoaders>);
  }

  /**
   * The thirteen statuses folded into one: any failure makes it `failure` at once, even while others still load;
   * then any load running, or a mix of loaded and not yet started, is `inProgress`.
   */
  get status(): LoaderStatus {
    const statuses = BOOTSTRAP_LOADER_NAMES.map((name) => this[name].status);
    if (statuses.includes(LoaderStatus.failure)) return LoaderStatus.failure;
    if (statuses.includes(LoaderStatus.inProgress)) return LoaderStatus.inProgress;
    if (statuses.every((status) => status === LoaderStatus.success)) return LoaderStatus.success;
    if (statuses.every((status) => status === LoaderStatus.initial)) return LoaderStatus.initial;
    return LoaderStatus.inProgress;
  }
}
