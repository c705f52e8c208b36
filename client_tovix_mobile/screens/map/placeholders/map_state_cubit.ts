/*
 * Holds the map's scooters, areas, traces and selection as one immutable state, and moves the
 * camera when a scooter or cluster is selected. Each change builds a new state with copyWith and
 * goes through _emit, which also passes the scooters on to the map controller. The search for
 * scooters near a location is a separate function that touches no state.
 */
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
import { logger } from '../../../../api_repositories/utils/logger';
import { ScooterCamera } from '../../../widgets/map/scooter_camera';
import { type ScooterMapController } from '../../../widgets/map/scooter_map_controller';
import { type MapHolder, type MapViewState, type ShopKeyed } from '../map_screen_ports';

const NEAR_METERS = 100;
/** What the scooter sheet covers at the bottom of the map, and the least zoom of a selected scooter. */
const SHEET_OFFSET = 290;
/**
 * Used in place of SHEET_OFFSET when the selection came from a tapped cluster.
 */
const CLUSTER_SHEET_OFFSET = 266;
const SELECTED_ZOOM = 17;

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

  /**
   * Fields left out of changes keep their value, while a field given as null is overwritten, which
   * is how a selection or parking trace is cleared. The scooters array is copied on every call, so
   * its identity differs even when its contents do not.
   */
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

  /**
   * Lists the same fields as the constructor. A new field has to be added here and in copyWith as
   * well.
   */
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

/**
 * Returns the scooters within NEAR_METERS, limit included, nearest first. Distances of 100, 120
 * and 40 give the ones at 40 and 100. The input is copied first and keeps its order.
 */
export function nearScooters(scooters: Iterable<Scooter>, location: LatLng): Scooter[] {
  return [...scooters]
    .map((scooter) => ({ scooter, distance: getDistanceLocations(scooter.location, location) }))
    .filter(({ distance }) => distance <= NEAR_METERS)
    .sort((a, b) => a.distance - b.distance)
    .map(({ scooter }) => scooter);
}

/**
 * Stands in for the map's state holder until it is built: the map's datasets as loaded, the selection and the
 * route to a parking, with the camera moves of a selection. It follows neither the socket nor the rider's position.
 */
export class MapStateCubit extends Cubit<MapPlaceholderState> implements MapHolder {
  constructor(
    readonly mapController: ScooterMapController,
    initialState: MapPlaceholderState,
  ) {
    super(initialState);
  }

  /**
   * The selection is published before the camera starts to move, so listeners need not wait for
   * the animation. Null clears the selection and leaves the camera where it is.
   */
  async selectScooter(scooter: Scooter | null): Promise<void> {
    this._emit(this.state.copyWith({ selectedScooterUuid: scooter?.uuid ?? null }));
    if (scooter === null) return;
    // Zooms in when needed but never out: 15 becomes 17, and 18 stays 18.
    const zoom = Math.max(this.mapController.camera.zoom, SELECTED_ZOOM);
    await this.mapController.animateMoveTo(new ScooterCamera(scooter.location, zoom, SHEET_OFFSET));
  }

  selectCluster(scooter: Scooter, clusterLocation: LatLng): void {
    this._emit(this.state.copyWith({ selectedScooterUuid: scooter.uuid }));
    // Centres on the cluster rather than the scooter and keeps the current zoom. The method does
    // not wait for the move, so a failure is caught and logged here instead of becoming an
    // unhandled rejection.
    this.mapController
      .animateMoveTo(new ScooterCamera(clusterLocation, this.mapController.camera.zoom, CLUSTER_SHEET_OFFSET))
      .catch((error: unknown) => logger.warn('The map could not move to the tapped cluster', error));
  }

  async getVisibleScooters(): Promise<Scooter[]> {
    const { southwest, northeast } = await this.mapController.getCameraBounds();
    // The state is read after the bounds have arrived, so scooters changed during the wait are
    // taken as they are now.
    return this.state.scooters.filter(({ location: { latitude, longitude } }) => {
      const inLatitude = latitude >= southwest.latitude && latitude <= northeast.latitude;
      // When the view crosses the 180° meridian, its west edge is numerically greater than its
      // east edge. From 170 to -170, longitudes 175 and -175 each pass one of the two tests, while
      // 0 passes neither.
      const inLongitude =
        southwest.longitude <= northeast.longitude
          ? longitude >= southwest.longitude && longitude <= northeast.longitude
          : longitude >= southwest.longitude || longitude <= northeast.longitude;
      return inLatitude && inLongitude;
    });
  }

  getScooter(id: number): Scooter | null {
    return this.state.scooters.find((scooter) => scooter.id === id) ?? null;
  }

  addNearScooter(scooter: Scooter): void {
    // A scooter already held under this uuid is replaced, and the new one moves to the end of the
    // list.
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
    // Only the matching scooter is copied; the others stay the same objects. An unknown uuid
    // changes no scooter.
    this._emit(
      this.state.copyWith({
        scooters: this.state.scooters.map((held) => (held.uuid === uuid ? held.copyWith({ status }) : held)),
      }),
    );
  }

  createTrace(uuid: string): void {
    // The trace starts without points, so these bounds are a fixed box around 0,0 and not derived
    // from a route.
    const bounds = new LatLngBounds(new Coordinate(-1, -1), new Coordinate(1, 1));
    this._emit(
      this.state.copyWith({ traces: [...this.state.traces, new Trace({ scooterUuid: uuid, points: [], bounds })] }),
    );
  }

  removeTrace(uuid: string): void {
    // Drops every trace held for this scooter, should there be several.
    this._emit(this.state.copyWith({ traces: this.state.traces.filter((trace) => trace.scooterUuid !== uuid) }));
  }

  private _emit(state: MapPlaceholderState): void {
    // A change that arrives after closing touches neither the state nor the map.
    if (this.isClosed) return;
    // Remembered before emitting, since emit may replace the state. Because copyWith makes a new
    // array each time, any copy that becomes the state hands its scooters to the controller, a
    // mere selection included.
    const before = this.state.scooters;
    this.emit(state);
    if (this.state.scooters !== before) this.mapController.setScooters(this.state.scooters);
  }
}
