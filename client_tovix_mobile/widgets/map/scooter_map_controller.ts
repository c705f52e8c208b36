import { type Sink, Stream } from '../../../api_repositories/utils/stream';
import type { LatLngBounds } from '../../models/lat_lng_bounds';
import { type Scooter, ScooterStatus } from '../../models/scooter';
import type { FrameClock } from '../../platform/frame_clock/frame_clock';
import type { MapCameraPosition, MapViewController } from '../../platform/map/map_view';
import type { EdgeInsets, ScooterCamera } from './scooter_camera';
import { ScooterItem } from './scooter_item';
import { type ScooterPlaces, scooterPlacesOf } from './scooter_places';

/** The scooters of the map as the view draws them: clustered markers, and one marker per scooter in use. */
export interface ScooterKinds {
  /** Every scooter not in use (free and unavailable alike), in the map's order. */
  readonly clusterItems: readonly ScooterItem[];
  /** Every scooter in use, in the map's order. */
  readonly usedScooters: readonly Scooter[];
}

/** A scooter set for the view. */
export interface ScooterSplit extends ScooterKinds {
  /** The scooters in their places, which tell a view that follows the sets what changed since the set before. */
  readonly scooters: ScooterPlaces;
  /** The cluster item of the scooter in the place; none when the place is empty or its scooter is in use. */
  clusterItemAt(place: number): ScooterItem | undefined;
}

/** Frames for a controller without a display: a set is handed over once the current task is done. */
const NEXT_MICROTASK: Pick<FrameClock, 'requestFrame'> = {
  requestFrame(callback) {
    let cancelled = false;
    queueMicrotask(() => {
      if (!cancelled) callback(0);
    });
    return () => {
      cancelled = true;
    };
  },
};

export const NOT_ATTACHED = "MapController don't been attached";

/**
 * The link between the map's state holder and the map view: it carries each new scooter set to the view, moves the
 * camera, tells the visible bounds, and remembers where the camera is.
 */
export class ScooterMapController {
  private _mapController: MapViewController | undefined;
  private readonly _splits: LatestValueChannel<ScooterPlaces, ScooterSplit>;
  private _camera: ScooterCamera;
  // A scooter keeps its item while it is the same object: what it shows on the map did not change.
  private readonly _items = new WeakMap<Scooter, ScooterItem>();

  /**
   * `camera` is where the map starts; `padding` the screen insets the camera moves allow for. Scooter sets reach the
   * view at the next of `frames` (the display's frames), at most one a frame, the latest; without frames, once the
   * current task is done.
   */
  constructor(
    camera: ScooterCamera,
    readonly padding: EdgeInsets,
    frames: Pick<FrameClock, 'requestFrame'> = NEXT_MICROTASK,
  ) {
    this._camera = camera;
    this._splits = new LatestValueChannel(frames, (scooters) => new PlacedSplit(scooters, this.clusterItemOf));
  }

  /** The camera as last moved, by the rider or by the app. */
  get camera(): ScooterCamera {
    return this._camera;
  }

  /** A map view is attached: camera moves reach it and bounds can be asked. */
  get attached(): boolean {
    return this._mapController !== undefined;
  }

  /**
   * The scooters for the view. They reach it at the next frame, and wait there until the view listens; sets that
   * come faster than frames are handed over as the latest one.
   */
  setScooters(scooters: Iterable<Scooter>): void {
    this._splits.add(scooterPlacesOf(scooters));
  }

  /** The cluster item of a scooter: the same one for as long as the scooter is the same object. */
  readonly clusterItemOf = (scooter: Scooter): ScooterItem => {
    let item = this._items.get(scooter);
    if (item === undefined) this._items.set(scooter, (item = new ScooterItem(scooter)));
    return item;
  };

  /** Scooters in use are drawn one by one; every other one (free or unavailable) is clustered. */
  filterClusterScooters(scooters: Iterable<Scooter>): ScooterKinds {
    const clusterItems: ScooterItem[] = [];
    const usedScooters: Scooter[] = [];
    for (const scooter of scooters) {
      if (scooter.status === ScooterStatus.used) usedScooters.push(scooter);
      else clusterItems.push(new ScooterItem(scooter));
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

/** A split made when it is handed over; its lists are made when first read. */
class PlacedSplit implements ScooterSplit {
  private _clusterItems: ScooterItem[] | undefined;
  private _usedScooters: Scooter[] | undefined;

  constructor(
    readonly scooters: ScooterPlaces,
    private readonly itemOf: (scooter: Scooter) => ScooterItem,
  ) {}

  get clusterItems(): readonly ScooterItem[] {
    if (this._clusterItems === undefined) {
      this._clusterItems = [];
      for (const scooter of this.scooters) {
        if (scooter.status !== ScooterStatus.used) this._clusterItems.push(this.itemOf(scooter));
      }
    }
    return this._clusterItems;
  }

  get usedScooters(): readonly Scooter[] {
    return (this._usedScooters ??= [...this.scooters].filter((scooter) => scooter.status === ScooterStatus.used));
  }

  clusterItemAt(place: number): ScooterItem | undefined {
    const scooter = this.scooters.at(place);
    return scooter === undefined || scooter.status === ScooterStatus.used ? undefined : this.itemOf(scooter);
  }
}

/**
 * A single-listener channel that hands over values at the next frame and keeps them while nobody listens. Each
 * value is a whole scooter set that replaces the one before, so only the latest one waiting is handed over, and at
 * most one a frame.
 */
class LatestValueChannel<T, S> {
  private waiting: { readonly value: T } | undefined;
  private sink: Sink<S> | undefined;
  private frameRequested = false;

  constructor(
    private readonly frames: Pick<FrameClock, 'requestFrame'>,
    private readonly convert: (value: T) => S,
  ) {}

  readonly stream = Stream.create<S>((sink) => {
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
    if (this.frameRequested || this.sink === undefined || this.waiting === undefined) return;
    this.frameRequested = true;
    this.frames.requestFrame(() => {
      this.frameRequested = false;
      const { sink, waiting } = this;
      if (sink === undefined || waiting === undefined) return;
      this.waiting = undefined;
      sink.add(this.convert(waiting.value));
    });
  }
}
