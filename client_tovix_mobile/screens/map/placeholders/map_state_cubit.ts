import { Cubit } from '../../../cubit/cubit';
import { type Area } from '../../../models/area';
import { type BankCard } from '../../../models/bank_card';
import { type LatLng } from '../../../models/lat_lng';
import { type Parking } from '../../../models/parking';
import { type Scooter, type ScooterStatus } from '../../../models/scooter';
import { type Tariff } from '../../../models/tariff';
import { Trace } from '../../../models/trace';
import { type User } from '../../../models/user';
import { LatLngBounds } from '../../../models/lat_lng_bounds';
import { LatLng as Coordinate } from '../../../models/lat_lng';
import { Equatable } from '../../../utils/equality';
import { getDistanceLocations } from '../../../utils/measures';
import { type MapHolder, type MapViewState, type ShopKeyed } from '../map_screen_ports';

const NEAR_METERS = 100;

export class MapPlaceholderState extends Equatable implements MapViewState {
  constructor(
    readonly user: User,
    readonly currentLocation: LatLng,
    readonly scooters: readonly Scooter[],
    readonly shopPaymentMethods: { readonly data: ShopKeyed<readonly BankCard[]> },
    readonly shopsTariffs: ShopKeyed<ReadonlyMap<string, readonly Tariff[]>>,
    readonly areas: ReadonlySet<Area>,
    readonly parkings: ReadonlySet<Parking>,
    readonly nearestScooters: readonly Scooter[],
    readonly selectedScooterUuid: string | null,
    readonly traces: readonly Trace[],
    readonly parkingTrace: Trace | null,
  ) {
    super();
  }

  copyWith(changes: Partial<MapViewState> & { scooters?: readonly Scooter[] }): MapPlaceholderState {
    const next = { ...this, ...changes };
    return new MapPlaceholderState(
      next.user,
      next.currentLocation,
      [...next.scooters],
      next.shopPaymentMethods,
      next.shopsTariffs,
      next.areas,
      next.parkings,
      next.nearestScooters,
      next.selectedScooterUuid,
      next.traces,
      next.parkingTrace,
    );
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
      this.nearestScooters,
      this.selectedScooterUuid,
      this.traces,
      this.parkingTrace,
    ];
  }
}

export function nearScooters(scooters: Iterable<Scooter>, location: LatLng): Scooter[] {
  return [...scooters]
    .map((scooter) => ({ scooter, distance: getDistanceLocations(scooter.location, location) }))
    .filter(({ distance }) => distance <= NEAR_METERS)
    .sort((a, b) => a.distance - b.distance)
    .map(({ scooter }) => scooter);
}

/**
 * Stands in for the map's state holder until it is built: the map's datasets as loaded, the selection and the
 * route to a parking. It follows neither the socket nor the rider's position, and "visible" means every scooter.
 */
export class MapStateCubit extends Cubit<MapPlaceholderState> implements MapHolder {
  constructor(initialState: MapPlaceholderState) {
    super(initialState);
  }

  selectScooter(scooter: Scooter | null): Promise<void> {
    this._emit(this.state.copyWith({ selectedScooterUuid: scooter?.uuid ?? null }));
    return Promise.resolve();
  }

  selectCluster(scooter: Scooter, _clusterLocation: LatLng): void {
    this._emit(this.state.copyWith({ selectedScooterUuid: scooter.uuid }));
  }

  getVisibleScooters(): Promise<Scooter[]> {
    return Promise.resolve([...this.state.scooters]);
  }

  getScooter(id: number): Scooter | null {
    return this.state.scooters.find((scooter) => scooter.id === id) ?? null;
  }

  addNearScooter(scooter: Scooter): void {
    this._emit(
      this.state.copyWith({
        scooters: [...this.state.scooters.filter((held) => held.uuid !== scooter.uuid), scooter],
        nearestScooters: [...this.state.nearestScooters, scooter],
      }),
    );
  }

  updateParkingTrace(trace: Trace | null): void {
    this._emit(this.state.copyWith({ parkingTrace: trace }));
  }

  updateStatusScooter(uuid: string, status: ScooterStatus): void {
    this._emit(
      this.state.copyWith({
        scooters: this.state.scooters.map((held) => (held.uuid === uuid ? held.copyWith({ status }) : held)),
      }),
    );
  }

  createTrace(uuid: string): void {
    const bounds = new LatLngBounds(new Coordinate(-1, -1), new Coordinate(1, 1));
    this._emit(
      this.state.copyWith({ traces: [...this.state.traces, new Trace({ scooterUuid: uuid, points: [], bounds })] }),
    );
  }

  removeTrace(uuid: string): void {
    this._emit(this.state.copyWith({ traces: this.state.traces.filter((trace) => trace.scooterUuid !== uuid) }));
  }

  private _emit(state: MapPlaceholderState): void {
    if (!this.isClosed) this.emit(state);
  }
}
