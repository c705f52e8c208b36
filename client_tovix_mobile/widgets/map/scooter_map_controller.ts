import { type Sink, Stream } from '../../../api_repositories/utils/stream';
import type { LatLngBounds } from '../../models/lat_lng_bounds';
import { type Scooter, ScooterStatus } from '../../models/scooter';
import type { MapCameraPosition, MapViewController } from '../../platform/map/map_view';
import type { EdgeInsets, ScooterCamera } from './scooter_camera';
import { ScooterItem } from './scooter_item';

/** The scooters of the map as the view draws them: clustered markers, and one marker per scooter in use. */
export interface ScooterSplit {
  readonly clusterItems: ReadonlySet<ScooterItem>;
  readonly usedScooters: ReadonlySet<Scooter>;
}

export const NOT_ATTACHED = "MapController don't been attached";

/**
 * The link between the map's state holder and the map view: it carries each new scooter set to the view, moves the
 * camera, tells the visible bounds, and remembers where the camera is.
 */
export class ScooterMapController {
  private _mapController: MapViewController | undefined;
  private readonly _splits = new LatestValueChannel<ScooterSplit>();
  private _camera: ScooterCamera;

  /** `camera` is where the map starts; `padding` the screen insets the camera moves allow for. */
  constructor(
    camera: ScooterCamera,
    readonly padding: EdgeInsets,
  ) {
    this._camera = camera;
  }

  /** The camera as last moved, by the rider or by the app. */
  get camera(): ScooterCamera {
    return this._camera;
  }

  /** A map view is attached: camera moves reach it and bounds can be asked. */
  get attached(): boolean {
    return this._mapController !== undefined;
  }

  /** The scooters for the view. They reach it asynchronously, and wait there until the view listens. */
  setScooters(scooters: Iterable<Scooter>): void {
    this._splits.add(this.filterClusterScooters(scooters));
  }

  /** Scooters in use are drawn one by one; every other one (free or unavailable) is clustered. */
  filterClusterScooters(scooters: Iterable<Scooter>): ScooterSplit {
    const clusterItems = new Set<ScooterItem>();
    const usedScooters = new Set<Scooter>();
    for (const scooter of scooters) {
      if (scooter.status === ScooterStatus.used) usedScooters.add(scooter);
      else clusterItems.add(new ScooterItem(scooter));
    }
    return { clusterItems, usedScooters };
  }

  /** The scooter splits, for the one map view that listens. */
  get clusterStream(): Stream<ScooterSplit> {
    return this._splits.stream;
  }

  /**
   * The view reports itself created. A view created again (the map page was rebuilt) takes the place of the one
   * before it.
   */
  attachMapController(controller: MapViewController): void {
    this._mapController = controller;
  }

  /**
   * Animates the view to the camera, settling once the camera is there. Before a view is attached nothing happens.
   * The remembered camera follows from the view's own moves (`updateCamera`).
   */
  async animateMoveTo(camera: ScooterCamera): Promise<void> {
    await this._mapController?.animateCamera(camera.toCameraUpdate(this.padding));
  }

  /** The part of the map the view shows. Fails before a view is attached. */
  getCameraBounds(): Promise<LatLngBounds> {
    if (this._mapController === undefined) return Promise.reject(new Error(NOT_ATTACHED));
    return this._mapController.getVisibleRegion();
  }

  /** The view's camera moved there; the offset for the bottom stays. */
  updateCamera(position: MapCameraPosition): void {
    this._camera = this._camera.copyWith({ target: position.target, zoom: position.zoom });
  }
}

/**
 * A single-listener channel that hands over values asynchronously and keeps them while nobody listens. Each value
 * is a whole scooter set that replaces the one before, so only the latest one waiting is handed over.
 */
class LatestValueChannel<T> {
  private waiting: { readonly value: T } | undefined;
  private sink: Sink<T> | undefined;

  readonly stream = Stream.create<T>((sink) => {
    if (this.sink !== undefined) throw new Error('The scooter stream has a listener already');
    this.sink = sink;
    this.schedule();
    return () => {
      if (this.sink === sink) this.sink = undefined;
    };
  });

  add(value: T): void {
    this.waiting = { value };
    this.schedule();
  }

  private schedule(): void {
    queueMicrotask(() => {
      const { sink, waiting } = this;
      if (sink === undefined || waiting === undefined) return;
      this.waiting = undefined;
      sink.add(waiting.value);
    });
  }
}
