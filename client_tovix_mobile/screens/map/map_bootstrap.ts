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

/**
 * The datasets of the bootstrap's state. The map opens only once every one has loaded; one still missing stands
 * empty, and the operator configurations fail when read, as a lookup of an operator's configuration then does.
 */
export function mapBootstrapOf(state: BootstrapState): MapBootstrap {
  return {
    trips: state.trips.data ?? [],
    scooters: state.scooters.data ?? [],
    paymentMethods: state.paymentMethods.data ?? new EquatableMap<Shop, readonly BankCard[]>(),
    userLocation: state.userLocation.data ?? new LatLng(0, 0),
    shops: () => state.shops.value,
    areas: state.areas.data ?? new Set(),
    parkings: state.parkings.data ?? new Set(),
    traces: state.traces.data ?? [],
    wallets: state.wallets.data ?? [],
    shopsTariffs: state.shopsTariffs.data ?? new EquatableMap<Shop, ReadonlyMap<string, readonly Tariff[]>>(),
    newNotificationCount: state.newNotificationCount.data ?? 0,
    version: state.packageInfo.data?.version ?? null,
  };
}
