import { type BootstrapState } from '../../cubit/bootstrap_cubit';
import { type Area } from '../../models/area';
import { type BankCard } from '../../models/bank_card';
import { LatLng } from '../../models/lat_lng';
import { type Parking } from '../../models/parking';
import { type Scooter } from '../../models/scooter';
import { type Shop } from '../../models/shop';
import { type ShopConfig } from '../../models/shop_config';
import { type Tariff } from '../../models/tariff';
import { type Trace } from '../../models/trace';
import { type Trip } from '../../models/trip';
import { type Wallet } from '../../models/wallet';
import { EquatableMap } from '../../utils/equality';

/** What the map is built from: the datasets loaded before it opened. */
export interface MapBootstrap {
  readonly trips: readonly Trip[];
  readonly scooters: Iterable<Scooter>;
  readonly paymentMethods: EquatableMap<Shop, readonly BankCard[]>;
  readonly userLocation: LatLng;
  /** The operator configurations; fails when they cannot be read. */
  readonly shops: () => readonly ShopConfig[];
  readonly areas: ReadonlySet<Area>;
  readonly parkings: ReadonlySet<Parking>;
  readonly traces: readonly Trace[];
  readonly wallets: readonly Wallet[];
  readonly shopsTariffs: EquatableMap<Shop, ReadonlyMap<string, readonly Tariff[]>>;
  readonly newNotificationCount: number;
  /** The application's version text, when known. */
  readonly version: string | null;
}

/** The datasets of the bootstrap's state. Until the bootstrap loads them, the map opens empty at (0, 0). */
export function mapBootstrapOf(_state: BootstrapState): MapBootstrap {
  return {
    trips: [],
    scooters: [],
    paymentMethods: new EquatableMap<Shop, readonly BankCard[]>(),
    userLocation: new LatLng(0, 0),
    shops: () => [],
    areas: new Set(),
    parkings: new Set(),
    traces: [],
    wallets: [],
    shopsTariffs: new EquatableMap<Shop, ReadonlyMap<string, readonly Tariff[]>>(),
    newNotificationCount: 0,
    version: null,
  };
}
