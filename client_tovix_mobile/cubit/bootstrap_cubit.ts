import { logger } from '../../api_repositories/utils/logger';
import { type ApplicationInfoRepository } from '../repositories/application_info_repository';
import { type LocationFlowContext, type LocationRepository } from '../repositories/location_repository';
import { type PaymentRepository } from '../repositories/payment_repository';
import { type ScooterRepository } from '../repositories/scooter_repository';
import { type TripRepository } from '../repositories/trip_repository';
import { type UserRepository } from '../repositories/user_repository';
import { Cubit } from './cubit';
import { EquatableMap } from '../utils/equality';
import { LatLng } from '../models/lat_lng';
import { type Scooter } from '../models/scooter';
import { type Shop } from '../models/shop';
import { type ShopConfig } from '../models/shop_config';
import { type Tariff } from '../models/tariff';
import { getDistanceLocations } from '../utils/measures';
import {
  type BootstrapLoaderName,
  type BootstrapLoaders,
  BootstrapState,
  type BootstrapStatusName,
  type BootstrapValues,
} from './bootstrap_state';
import { Loader, LoaderStatus } from './loader';

export { BootstrapState, type BootstrapValues } from './bootstrap_state';
export { Loader, LoaderStatus } from './loader';

export const LOCATION_MISSING = "Location don't be null";
/** An operator is near when one of its scooters is closer than this to the rider. */
export const NEAR_SHOP_DISTANCE_METERS = 30_000;
/** The city of tariffs that apply in every city. */
export const ALL_CITIES = '*';
/** Further attempts, made at once, after a failed fetch from the server. */
const SERVER_RETRIES = 3;

/** No operator configuration has the operator's id. */
export class ShopConfigNotFoundError extends Error {
  override name = 'ShopConfigNotFoundError';

  constructor(readonly shop: Shop) {
    super(`No configuration of the operator ${String(shop.id)}`);
  }
}

/** The load was reset while it ran: what it still brings belongs to a rider no longer served. */
class _SupersededLoad extends Error {
  override name = '_SupersededLoad';
}

export type BootstrapTripSource = Pick<TripRepository, 'getCurrentTrips' | 'getTracesByTripList' | 'loadStorage'>;
export type BootstrapScooterSource = Pick<ScooterRepository, 'getScooters' | 'getAreas' | 'getParkings'>;
export type BootstrapLocationSource = Pick<LocationRepository, 'getBootstrapLocation'>;
export type BootstrapPaymentSource = Pick<
  PaymentRepository,
  'getBankCardList' | 'getShopConfigs' | 'getWallets' | 'getAllTariffsGroupByShop'
>;
export type BootstrapInfoSource = Pick<ApplicationInfoRepository, 'getInfo'>;
export type BootstrapUserSource = Pick<UserRepository, 'getNewNotificationEventCount'>;

/**
 * Loads everything the map needs before it opens, in parallel chains: a chain stops at its first failure, the
 * others go on. Each value fetched from the server gets three further attempts at once; what has loaded is kept,
 * so a second `load` fetches only what is missing.
 */
export class BootstrapCubit extends Cubit<BootstrapState> {
  /** Advanced by `reset`: a load started before it drops whatever it still brings. */
  private generation = 0;
  /** The fetches under way, by value: a second `load` meanwhile joins them instead of fetching again. */
  private readonly running = new Map<BootstrapStatusName, Promise<unknown>>();

  constructor(
    private readonly tripRepository: BootstrapTripSource,
    private readonly scooterRepository: BootstrapScooterSource,
    private readonly locationRepository: BootstrapLocationSource,
    private readonly paymentRepository: BootstrapPaymentSource,
    private readonly applicationInfoRepository: BootstrapInfoSource,
    private readonly userRepository: BootstrapUserSource,
  ) {
    super(BootstrapState.initial());
  }

  /**
   * Loads every value not loaded yet; never fails, and ends when every chain has ended. `context` is the screen the
   * location permission flow may ask through.
   */
  async load(context?: LocationFlowContext): Promise<void> {
    const generation = this.generation;
    const payment = this.paymentRepository;
    const scooters = this.scooterRepository;
    await Promise.allSettled([
      // The chains of two requests go first: the server answers in the order it was asked, and the second request
      // of a chain can leave only once the first has come back.
      this._rideChain(generation),
      this._operatorChain(generation),
      this._scooterChain(generation, context),
      this._load('paymentMethods', generation, SERVER_RETRIES, () => payment.getBankCardList()),
      this._load('packageInfo', generation, 0, () => this.applicationInfoRepository.getInfo()),
      this._load('areas', generation, SERVER_RETRIES, async () => valueSet(await scooters.getAreas())),
      this._load('parkings', generation, SERVER_RETRIES, async () => valueSet(await scooters.getParkings())),
      this.tripRepository
        .loadStorage()
        .catch((error: unknown) => logger.warn('The rides started on this phone could not be loaded', error)),
      this._load('newNotificationCount', generation, SERVER_RETRIES, () =>
        this.userRepository.getNewNotificationEventCount(),
      ),
      this._load('shopsTariffs', generation, SERVER_RETRIES, async () =>
        groupTariffsByCity(await payment.getAllTariffsGroupByShop()),
      ),
    ]);
  }

  /** Back to every loader `initial`; a load still running ends without touching the state again. */
  reset(): void {
    this.generation += 1;
    this.running.clear();
    if (!this.isClosed) this.emit(BootstrapState.initial());
  }

  /** The configuration of the operator; fails when the configurations are not loaded or none is the operator's. */
  getShopConfig(shop: Shop): ShopConfig {
    const config = this.state.shops.value.find((candidate) => candidate.shop.id === shop.id);
    if (config === undefined) throw new ShopConfigNotFoundError(shop);
    return config;
  }

  private async _scooterChain(generation: number, context: LocationFlowContext | undefined): Promise<void> {
    const location = await this._load('userLocation', generation, 0, async () => {
      const position = await this.locationRepository.getBootstrapLocation(context);
      if (position === null) throw new Error(LOCATION_MISSING);
      return new LatLng(position.latitude, position.longitude);
    });
    const scooters = await this._load('scooters', generation, SERVER_RETRIES, async () =>
      valueSet(await this.scooterRepository.getScooters(location.latitude, location.longitude)),
    );
    this._settle('nearShops', generation, () => nearShops(location, scooters));
  }

  private async _rideChain(generation: number): Promise<void> {
    const trips = await this._load('trips', generation, SERVER_RETRIES, () => this.tripRepository.getCurrentTrips());
    if (trips.length === 0) this._settle('traces', generation, () => []);
    else {
      await this._load('traces', generation, SERVER_RETRIES, () => this.tripRepository.getTracesByTripList(trips));
    }
  }

  private async _operatorChain(generation: number): Promise<void> {
    const shops = await this._load('shops', generation, SERVER_RETRIES, () => this.paymentRepository.getShopConfigs());
    if (shops.length === 0) this._settle('wallets', generation, () => []);
    else await this._load('wallets', generation, SERVER_RETRIES, () => this.paymentRepository.getWallets());
  }

  /**
   * One loader: skipped when loaded (its value handed back), joined while it is being fetched (the retry button
   * pressed meanwhile), else in progress, then loaded or, once its attempts are spent, failed. The failure is
   * passed on, so that the chain stops there; a later `load` fetches a failed value again.
   */
  private _load<K extends BootstrapStatusName>(
    name: K,
    generation: number,
    retries: number,
    call: () => Promise<BootstrapValues[K]>,
  ): Promise<BootstrapValues[K]> {
    if (!this._isCurrent(generation)) return Promise.reject(new _SupersededLoad());
    const loaded = this._loaded(name);
    if (loaded !== undefined) return Promise.resolve(loaded.value);
    const running = this.running.get(name) as Promise<BootstrapValues[K]> | undefined;
    if (running !== undefined) return running;
    const fetching = this._fetch(name, generation, retries, call).finally(() => {
      if (this.running.get(name) === fetching) this.running.delete(name);
    });
    this.running.set(name, fetching);
    return fetching;
  }

  private async _fetch<K extends BootstrapStatusName>(
    name: K,
    generation: number,
    retries: number,
    call: () => Promise<BootstrapValues[K]>,
  ): Promise<BootstrapValues[K]> {
    this.emit(this.state.copyWithStatus({ [name]: LoaderStatus.inProgress }));
    for (let attempt = 0; ; attempt++) {
      let value: BootstrapValues[K];
      try {
        value = await call();
      } catch (error) {
        this._ensureCurrent(generation);
        if (attempt < retries) continue;
        this.emit(this.state.copyWithStatus({ [name]: LoaderStatus.failure }));
        logger.warn(`The bootstrap could not load ${name}`, error);
        throw error;
      }
      this._ensureCurrent(generation);
      this.emit(this.state.copyWith(loaderEntry(name, Loader.success(value))));
      return value;
    }
  }

  /** A value that needs no call: stored as loaded unless it already is. */
  private _settle<K extends BootstrapLoaderName>(name: K, generation: number, compute: () => BootstrapValues[K]): void {
    this._ensureCurrent(generation);
    if (this._loaded(name) !== undefined) return;
    this.emit(this.state.copyWith(loaderEntry(name, Loader.success(compute()))));
  }

  private _loaded<K extends BootstrapLoaderName>(name: K): Loader<BootstrapValues[K]> | undefined {
    const loader = this.state[name] as Loader<BootstrapValues[K]>;
    return loader.status === LoaderStatus.success ? loader : undefined;
  }

  private _isCurrent(generation: number): boolean {
    return !this.isClosed && generation === this.generation;
  }

  private _ensureCurrent(generation: number): void {
    if (!this._isCurrent(generation)) throw new _SupersededLoad();
  }
}

function loaderEntry<K extends BootstrapLoaderName>(
  name: K,
  loader: Loader<BootstrapValues[K]>,
): Partial<BootstrapLoaders> {
  return { [name]: loader };
}

/** The items with equal ones kept once, the first of them, in order. */
function valueSet<T>(items: Iterable<T>): Set<T> {
  const unique = new EquatableMap<T, T>();
  for (const item of items) if (!unique.has(item)) unique.set(item, item);
  return new Set(unique.keys());
}

/** The operators of the scooters closer than 30,000 m, one per operator id. */
function nearShops(location: LatLng, scooters: Iterable<Scooter>): Set<Shop> {
  const near: Shop[] = [];
  for (const scooter of scooters) {
    if (getDistanceLocations(location, scooter.location) < NEAR_SHOP_DISTANCE_METERS) near.push(scooter.shop);
  }
  return valueSet(near);
}

/** Each operator's tariffs by city: a city's own tariffs, then those of every city, which "*" also holds alone. */
export function groupTariffsByCity(
  byShop: EquatableMap<Shop, Tariff[]>,
): EquatableMap<Shop, ReadonlyMap<string, readonly Tariff[]>> {
  const grouped = new EquatableMap<Shop, ReadonlyMap<string, readonly Tariff[]>>();
  for (const [shop, tariffs] of byShop) {
    const everyCity: Tariff[] = [];
    const cities = new Map<string, Tariff[]>();
    for (const tariff of tariffs) {
      if (tariff.city === ALL_CITIES) everyCity.push(tariff);
      else {
        const city = cities.get(tariff.city);
        if (city === undefined) cities.set(tariff.city, [tariff]);
        else city.push(tariff);
      }
    }
    for (const city of cities.values()) city.push(...everyCity);
    cities.set(ALL_CITIES, everyCity);
    grouped.set(shop, cities);
  }
  return grouped;
}
