import {
  AddTrackerMessage,
  AlarmMessage,
  RemoveTrackerMessage,
  SetTrackerMessage,
  TrackerMessage,
  UpdateTrackerMessage,
  type WebsocketRepository,
} from '../../../../api_repositories/repositories/websocket_repository';
import { logger } from '../../../../api_repositories/utils/logger';
import { type StreamSubscription } from '../../../../api_repositories/utils/stream';
import { boundsContain } from '../../../../scooter_cluster/src/lat_lng';
import { Cubit } from '../../../cubit/cubit';
import { LatLng } from '../../../models/lat_lng';
import { LatLngBounds } from '../../../models/lat_lng_bounds';
import { Scooter, type ScooterStatus } from '../../../models/scooter';
import { type Shop } from '../../../models/shop';
import { Trace } from '../../../models/trace';
import { type Position } from '../../../platform/location/location_service';
import { type LocationFlowContext, type LocationRepository } from '../../../repositories/location_repository';
import { type PaymentRepository } from '../../../repositories/payment_repository';
import { EquatableMap } from '../../../utils/equality';
import { getDistanceLocations } from '../../../utils/measures';
import { ScooterCamera } from '../../../widgets/map/scooter_camera';
import { type ScooterMapController } from '../../../widgets/map/scooter_map_controller';
import { type MapState, type ShopPaymentMethods } from './map_state';
import { getNearScooters, isNearScooter, NEAR_SCOOTER_METERS } from './near_scooters';
import { type ScooterCollection } from './scooter_collection';

/** What covers the bottom of the map, in logical pixels, while the sheet of one scooter is open. */
export const SCOOTER_SHEET_OFFSET = 290;
/** The same for the sheet of a tapped cluster. */
export const CLUSTER_SHEET_OFFSET = 266;
/** Selecting a scooter zooms in at least this far, so that it stands apart from its neighbours. */
export const SELECTED_SCOOTER_ZOOM = 17;

export const SHOP_NOT_FOUND = 'Shop not found';

/** What the holder drives of the map view's controller: the scooter sets, camera moves and the visible region. */
export type MapCubitMapController = Pick<
  ScooterMapController,
  'camera' | 'setScooters' | 'animateMoveTo' | 'getCameraBounds'
>;

/** What the map screen lends the holder while it is shown: the permission flow's sheet and the top bar. */
export interface MapCubitContext extends LocationFlowContext {
  /** Shows a notice, its title above its body, pinned to the top of the screen. */
  showNotification(title: string, body: string): void;
}

/**
 * The map screen's state: the scooters kept current by the tracker messages of the event socket, the rider's position
 * and the scooters near it, the selection with its camera move, ride tracks, the route to a parking and the saved
 * cards per operator that the payment screens read and change.
 */
export class MapCubit extends Cubit<MapState> {
  private locationSubscription: StreamSubscription | undefined;
  private trackerSubscription: StreamSubscription | undefined;
  private alarmSubscription: StreamSubscription | undefined;
  private loaded = false;

  constructor(
    initialState: MapState,
    private readonly locationRepository: Pick<LocationRepository, 'getPositionStream'>,
    private readonly paymentRepository: Pick<PaymentRepository, 'getBankCardList'>,
    readonly mapController: MapCubitMapController,
    private readonly websocketRepository: Pick<WebsocketRepository, 'connect'>,
  ) {
    super(initialState);
  }

  static getNearScooters(scooters: Iterable<Scooter>, location: LatLng): Scooter[] {
    return getNearScooters(scooters, location);
  }

  static isNearScooter(scooter: Scooter, location: LatLng): boolean {
    return isNearScooter(scooter, location);
  }

  /**
   * Follows the tracker messages and alarms of the rider's socket, and the rider's positions. Settles once the
   * position stream is followed or known to be unavailable; it never fails.
   */
  async load(context: MapCubitContext): Promise<void> {
    // Loaded once: a second call, or one after close, must not leave subscriptions nobody cancels.
    if (this.isClosed || this.loaded) return;
    this.loaded = true;
    const login = this.state.user.login;
    // An empty login names no rider: its events would be meant for nobody in particular.
    if (login !== null && login !== '') {
      this._subscribeWebsocket(login);
      this._subscribeAlarm(context, login);
    }
    try {
      await this._subscribeLocation(context);
    } catch (error) {
      logger.warn('The position stream could not be opened for the map', error);
    }
  }

  override async close(): Promise<void> {
    this.locationSubscription?.cancel();
    this.trackerSubscription?.cancel();
    this.alarmSubscription?.cancel();
    await super.close();
  }

  /** Selects the scooter and brings it above the sheet; null clears the selection. */
  async selectScooter(scooter: Scooter | null): Promise<void> {
    // The sheet and the markers change at once; the camera follows while they show.
    this._emit(this.state.copyWith({ selectedScooterUuid: () => scooter?.uuid ?? null }));
    if (scooter === null) return;
    const zoom = Math.max(this.mapController.camera.zoom, SELECTED_SCOOTER_ZOOM);
    await this.mapController.animateMoveTo(new ScooterCamera(scooter.location, zoom, SCOOTER_SHEET_OFFSET));
  }

  /** Selects the scooter the sheet shows for a tapped cluster and brings the cluster above the sheet. */
  selectCluster(scooter: Scooter, clusterLocation: LatLng): void {
    this._emit(this.state.copyWith({ selectedScooterUuid: () => scooter.uuid }));
    this.mapController
      .animateMoveTo(new ScooterCamera(clusterLocation, this.mapController.camera.zoom, CLUSTER_SHEET_OFFSET))
      .catch((error: unknown) => logger.warn('The map could not move to the tapped cluster', error));
  }

  /** The scooters inside the region the map shows; fails while no map view is attached. */
  async getVisibleScooters(): Promise<Scooter[]> {
    const bounds = await this.mapController.getCameraBounds();
    return this.state.scooters.toArray().filter((scooter) => boundsContain(bounds, scooter.location));
  }

  /** The first scooter whose numeric id is `id`. */
  getScooter(id: number): Scooter | null {
    for (const scooter of this.state.scooters) if (scooter.id === id) return scooter;
    return null;
  }

  /** Puts a scanned scooter on the map and at the end of the nearby list, wherever it stands. */
  addNearScooter(scooter: Scooter): void {
    this._emitScooters(
      this.state.copyWith({
        scooters: this.state.scooters.put(scooter),
        nearestScooters: [...this.state.nearestScooters, scooter],
      }),
    );
  }

  updateStatusScooter(uuid: string, status: ScooterStatus): void {
    this._emitScooters(
      this.state.copyWith({ scooters: this.state.scooters.update(uuid, (scooter) => scooter.copyWith({ status })) }),
    );
  }

  /** An empty track for the scooter of a ride just started. */
  createTrace(uuid: string): void {
    const trace = new Trace({ scooterUuid: uuid, points: [], bounds: EMPTY_TRACE_BOUNDS });
    this._emit(this.state.copyWith({ traces: [...this.state.traces, trace] }));
  }

  removeTrace(uuid: string): void {
    this._emit(this.state.copyWith({ traces: this.state.traces.filter((trace) => trace.scooterUuid !== uuid) }));
  }

  /** Shows the route to a parking; null hides it. */
  updateParkingTrace(trace: Trace | null): void {
    this._emit(this.state.copyWith({ parkingTrace: () => trace }));
  }

  /** Reads the saved cards again; a failed read reaches the caller and changes nothing. */
  async loadShopPaymentMethods(): Promise<ShopPaymentMethods> {
    const methods = await this.paymentRepository.getBankCardList();
    if (this.isClosed) return methods;
    this._emit(
      this.state.copyWith({
        shopPaymentMethods: this.state.shopPaymentMethods.copyWith({ data: methods, dirty: false }),
      }),
    );
    return methods;
  }

  /** Marks the saved cards as to be read again. */
  dirtyShopPaymentMethods(): void {
    this._emit(this.state.copyWith({ shopPaymentMethods: this.state.shopPaymentMethods.copyWith({ dirty: true }) }));
  }

  /** Drops the saved card `pid` of the operator; an operator without an entry changes nothing. */
  removePaymentMethodByShop(shop: Shop, pid: string): void {
    const methods = this.state.shopPaymentMethods.data;
    const cards = methods.get(shop);
    if (cards === undefined) return;
    // The operator keeps its entry, with an empty list once its last card is gone.
    const data: ShopPaymentMethods = new EquatableMap(methods);
    data.set(
      shop,
      cards.filter((card) => card.pid !== pid),
    );
    this._emit(this.state.copyWith({ shopPaymentMethods: this.state.shopPaymentMethods.copyWith({ data }) }));
  }

  /** Drops the saved card `pid` of whichever operator holds it; fails with "Shop not found" when none does. */
  removePaymentMethod(pid: string): void {
    this.removePaymentMethodByShop(this.getShopByPaymentMethodUuid(pid), pid);
  }

  /** The first operator holding the saved card `pid`; fails with "Shop not found" when none does. */
  getShopByPaymentMethodUuid(pid: string): Shop {
    for (const [shop, cards] of this.state.shopPaymentMethods.data) {
      if (cards.some((card) => card.pid === pid)) return shop;
    }
    throw new Error(SHOP_NOT_FOUND);
  }

  private async _subscribeLocation(context: MapCubitContext): Promise<void> {
    const positions = await this.locationRepository.getPositionStream(context);
    // Closed while the permission was asked: nothing is left to follow positions for.
    if (positions === null || this.isClosed) return;
    this.locationSubscription = positions.listen((position) => this._onPosition(position), {
      // A failed fix leaves the last position standing; the next one will come.
      onError: (error) => logger.warn('A position of the rider could not be read', error),
    });
  }

  private _onPosition(position: Position): void {
    const location = new LatLng(position.latitude, position.longitude);
    const nearestScooters = getNearScooters(this.state.scooters, location);
    const route = this.state.parkingTrace;
    const routeEnd = route?.points[route.points.length - 1];
    const reached = routeEnd !== undefined && getDistanceLocations(location, routeEnd) < NEAR_SCOOTER_METERS;
    // One emission, so that the map never shows the rider at the parking with its route still drawn.
    this._emit(
      this.state.copyWith({
        nearestScooters,
        currentLocation: location,
        ...(reached ? { parkingTrace: () => null } : {}),
      }),
    );
  }

  private _subscribeWebsocket(login: string): void {
    this.trackerSubscription = this.websocketRepository
      .connect(login, TrackerMessage)
      .listen((message) => this._trackerListener(message));
  }

  private _trackerListener(message: TrackerMessage): void {
    const scooters = this.state.scooters;
    const changed = MapCubit._applyTrackerMessage(scooters, message);
    // The view already shows a collection that did not change.
    if (changed === scooters) return;
    this._emitScooters(this.state.copyWith({ scooters: changed }));
  }

  private static _applyTrackerMessage(scooters: ScooterCollection, message: TrackerMessage): ScooterCollection {
    if (message instanceof AddTrackerMessage) return scooters.put(Scooter.fromApi(message.tracker));
    if (message instanceof SetTrackerMessage) return scooters.replace(Scooter.fromApi(message.tracker));
    if (message instanceof RemoveTrackerMessage) return scooters.remove(message.trackerId);
    if (message instanceof UpdateTrackerMessage) {
      const { latitude, longitude, charge } = message;
      return scooters.update(message.trackerId, (scooter) =>
        scooter.copyWith({
          location: new LatLng(latitude, longitude),
          ...(charge !== null ? { charge: Math.trunc(charge) } : {}),
        }),
      );
    }
    return scooters;
  }

  private _subscribeAlarm(context: MapCubitContext, login: string): void {
    // The server repeats an alarm until it is resolved; the rider sees it once until another one comes.
    let lastBody: string | undefined;
    this.alarmSubscription = this.websocketRepository.connect(login, AlarmMessage).listen((alarm) => {
      const repeated = alarm.body === lastBody;
      lastBody = alarm.body;
      if (repeated || !context.mounted || this.isClosed) return;
      context.showNotification(alarm.title, alarm.body);
    });
  }

  /** Emits the state, then hands its scooters to the map view. */
  private _emitScooters(state: MapState): void {
    if (this.isClosed) return;
    this.emit(state);
    this.mapController.setScooters(this.state.scooters);
  }

  /** A holder the screen has closed ignores what still reaches it, from the socket, the map or a late callback. */
  private _emit(state: MapState): void {
    if (!this.isClosed) this.emit(state);
  }
}

/** Stands for the bounds of a track that has no points yet. */
const EMPTY_TRACE_BOUNDS = new LatLngBounds(new LatLng(-1, -1), new LatLng(1, 1));
