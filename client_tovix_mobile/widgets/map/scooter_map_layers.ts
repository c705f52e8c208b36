import { logger } from '../../../api_repositories/utils/logger';
import type { StreamSubscription } from '../../../api_repositories/utils/stream';
import { type Cluster, ClusterManager, type ClusterMapPlatform } from '../../../scooter_cluster/src';
import type { Area } from '../../models/area';
import { LatLng } from '../../models/lat_lng';
import type { LatLngBounds } from '../../models/lat_lng_bounds';
import type { Parking } from '../../models/parking';
import type { Scooter } from '../../models/scooter';
import type { Trace } from '../../models/trace';
import type {
  MapCameraPosition,
  MapMarker,
  MapPolygon,
  MapPolyline,
  MapViewController,
} from '../../platform/map/map_view';
import { MapIconsRepository, type MarkerIconDrawing, type MarkerScale } from './map_icons_repository';
import type { ScooterItem } from './scooter_item';
import type { MapIcon } from './utils/map_icons';
import type { ScooterMapController } from './scooter_map_controller';
import { areaPolygons, lastOfEachId, polylinesChanged, scooterMapPolylines } from './scooter_map_shapes';

/** What the map screen changes between renders of the map. */
export interface ScooterMapConfig {
  readonly selectedId: string | null;
  readonly traces: readonly Trace[];
  readonly parkingTrace: Trace | null;
  readonly onTapScooter: (scooter: Scooter) => void;
  readonly onTapCluster: (cluster: Cluster<ScooterItem>) => void;
}

export interface ScooterMapLayersOptions extends ScooterMapConfig {
  /** Read once, at the start; later sets come through the controller. */
  readonly scooters: Iterable<Scooter>;
  /** Drawn once, at the start. */
  readonly areas: Iterable<Area>;
  /** Drawn once, at the start. */
  readonly parkings: Iterable<Parking>;
  readonly controller: ScooterMapController;
  readonly pixelRatio: number;
  readonly iconDrawing: MarkerIconDrawing;
}

/** What the map view draws besides the polygons, which never change. */
export interface ScooterMapLayersState {
  readonly markers: readonly MapMarker[];
  readonly polylines: readonly MapPolyline[];
}

// Every marker stands on its bottom centre, where the pins' stems end.
const BOTTOM_CENTRE = { x: 0.5, y: 1 };

type MarkerKind = 'cluster' | 'used' | 'parking';
type DrawnKind = Exclude<MarkerKind, 'cluster'>;

/**
 * The layers of the live map and the rules for redrawing them: scooters not in use as clustered markers, scooters
 * in use and parkings as markers of their own, areas as polygons, tracks and the route to a parking as polylines.
 *
 * Marker icons are drawn asynchronously, so redraws of one kind of marker can overlap; each kind counts its redraws
 * and keeps only the result of the latest one. The three kinds are handed to the map as one set with one marker per
 * id: a scooter that has just changed kind shows once, as its newer kind (used markers come last).
 */
export class ScooterMapLayers {
  readonly initialCameraPosition: MapCameraPosition;
  readonly polygons: readonly MapPolygon[];
  private readonly _controller: ScooterMapController;
  private readonly _mapIconsRepository: MapIconsRepository;
  private readonly _parkings: readonly Parking[];
  private _config: ScooterMapConfig;
  private _markerScale: MarkerScale;
  private _lastRenderMarkerScale: MarkerScale;
  private _clusterItems: readonly ScooterItem[];
  private _usedScooters: ReadonlySet<Scooter>;
  private _markers: Record<MarkerKind, readonly MapMarker[]> = { cluster: [], used: [], parking: [] };
  private readonly _renders: Record<DrawnKind, number> = { used: 0, parking: 0 };
  private _state: ScooterMapLayersState;
  private _clusterManager: ClusterManager<ScooterItem, MapMarker> | undefined;
  private _subscription: StreamSubscription | undefined;
  private _view: MapViewController | undefined;
  private readonly _listeners = new Set<() => void>();

  constructor(options: ScooterMapLayersOptions) {
    const { controller } = options;
    this._controller = controller;
    this._config = configOf(options);
    this._mapIconsRepository = new MapIconsRepository(options.pixelRatio, options.iconDrawing);
    this._markerScale = this._mapIconsRepository.getMarkerScale(controller.camera.zoom);
    this._lastRenderMarkerScale = this._markerScale;
    this.polygons = areaPolygons(options.areas);
    const split = controller.filterClusterScooters(options.scooters);
    this._clusterItems = [...split.clusterItems];
    this._usedScooters = split.usedScooters;
    this.initialCameraPosition = controller.camera.toCameraPosition();
    this._parkings = [...options.parkings];
    this._state = { markers: [], polylines: scooterMapPolylines(this._config, this._config.selectedId) };
  }

  /** The view is shown: clustering starts, the markers are drawn, and new scooter sets are followed. */
  start(): void {
    if (this._clusterManager !== undefined) return;
    const clusterManager = new ClusterManager<ScooterItem, MapMarker>({
      items: this._clusterItems,
      buildMarker: (cluster) => this._markerBuilder(cluster),
      // The manager hands its runs over in order and stops once disposed: its latest markers are the ones to keep.
      onMarkers: (markers) => this._setMarkers('cluster', markers),
      platform: this._platform,
    });
    this._clusterManager = clusterManager;
    this._renderUsedScooters(this._usedScooters);
    this._subscription = this._controller.clusterStream.listen((split) => {
      this._clusterItems = [...split.clusterItems];
      this._updateClusters(clusterManager.setItems(this._clusterItems));
      this._renderUsedScooters(split.usedScooters);
    });
    this._renderParkings();
    // A view shown again (React may stop and start it) is already created.
    if (this._view !== undefined) this._updateClusters(clusterManager.setMapId(this._view.mapId));
  }

  /** The view is gone: scooter sets are no longer followed and no redraw under way is handed over. */
  dispose(): void {
    this._subscription?.cancel();
    this._subscription = undefined;
    this._clusterManager?.dispose();
    this._clusterManager = undefined;
    this._renders.used += 1;
    this._renders.parking += 1;
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  getState = (): ScooterMapLayersState => this._state;

  /** The map screen rendered the map again: redraw what its new values change. */
  configure(next: ScooterMapConfig): void {
    const previous = this._config;
    this._config = next;
    if (next.selectedId !== previous.selectedId) {
      this._updateClusters();
      this._renderUsedScooters(this._usedScooters);
    }
    if (polylinesChanged(previous, next)) {
      this._setState({ ...this._state, polylines: scooterMapPolylines(next, next.selectedId) });
    }
  }

  onMapCreated = (view: MapViewController): void => {
    this._view = view;
    // Not awaited: the clusters arrive when the view's zoom and region have been read.
    if (this._clusterManager !== undefined) this._updateClusters(this._clusterManager.setMapId(view.mapId));
    this._controller.attachMapController(view);
  };

  /** Nothing is redrawn while the camera moves: only the marker size and the cluster zoom follow it. */
  onCameraMove = (position: MapCameraPosition): void => {
    this._markerScale = this._mapIconsRepository.getMarkerScale(position.zoom);
    this._controller.updateCamera(position);
    this._clusterManager?.onCameraMove(position);
  };

  /** At rest the clusters are computed again; parkings and scooters in use only when the marker size changed. */
  onCameraIdle = (): void => {
    this._updateClusters();
    if (this._markerScale.index !== this._lastRenderMarkerScale.index) {
      this._renderParkings();
      this._renderUsedScooters(this._usedScooters);
      this._lastRenderMarkerScale = this._markerScale;
    }
  };

  private readonly _platform: ClusterMapPlatform = {
    getZoomLevel: (mapViewId) => this._viewOf(mapViewId).then((view) => view.getZoomLevel()),
    getVisibleRegion: (mapViewId): Promise<LatLngBounds> =>
      this._viewOf(mapViewId).then((view) => view.getVisibleRegion()),
  };

  private _viewOf(mapViewId: number): Promise<MapViewController> {
    const view = this._view;
    return view?.mapId === mapViewId ? Promise.resolve(view) : Promise.reject(new Error(`No map view ${mapViewId}`));
  }

  private _updateClusters(run: Promise<void> | undefined = this._clusterManager?.updateClusters()): void {
    run?.catch((error: unknown) => logger.warn('Could not cluster the scooters of the map', error));
  }

  private async _markerBuilder(cluster: Cluster<ScooterItem>): Promise<MapMarker> {
    const { selectedId } = this._config;
    const scale = this._markerScale;
    const items = [...cluster.items];
    if (cluster.isMultiple) {
      const selected = items.some((item) => item.scooter.uuid === selectedId);
      return {
        id: cluster.getId(),
        position: new LatLng(cluster.location.latitude, cluster.location.longitude),
        icon: await this._mapIconsRepository.getClusterIcon(selected, items.length, scale),
        anchor: BOTTOM_CENTRE,
        zIndex: 2,
        consumeTapEvents: false,
        onTap: () => this._config.onTapCluster(cluster),
      };
    }
    const { scooter } = items[0]!;
    const selected = scooter.uuid === selectedId;
    const icons = this._mapIconsRepository;
    const icon = await (selected
      ? icons.getSelectedFreeScooterIcon(scooter.charge, scale)
      : icons.getFreeScooterIcon(scooter.charge, scale));
    return this._scooterMarker(scooter, icon, selected ? 100 : 10);
  }

  /** A scooter's own marker: the tap is the app's alone. */
  private _scooterMarker(scooter: Scooter, icon: MapIcon, zIndex: number): MapMarker {
    return {
      id: scooter.uuid,
      position: scooter.location,
      icon,
      anchor: BOTTOM_CENTRE,
      zIndex,
      consumeTapEvents: true,
      onTap: () => this._config.onTapScooter(scooter),
    };
  }

  private _renderUsedScooters(scooters: ReadonlySet<Scooter>): void {
    this._usedScooters = scooters;
    const { selectedId } = this._config;
    const scale = this._markerScale;
    const icons = this._mapIconsRepository;
    this._render('used', () =>
      Promise.all(
        [...scooters].map(async (scooter): Promise<MapMarker> => {
          const selected = scooter.uuid === selectedId;
          const icon = await (selected
            ? icons.getSelectedUsedScooterIcon(scooter.charge, scale)
            : icons.getUsedScooterIcon(scooter.charge, scale));
          return this._scooterMarker(scooter, icon, selected ? 100 : 90);
        }),
      ),
    );
  }

  private _renderParkings(): void {
    const scale = this._markerScale;
    this._render('parking', () =>
      Promise.all(
        this._parkings.map(async (parking): Promise<MapMarker> => ({
          id: parking.uuid,
          position: parking.location,
          icon: await this._mapIconsRepository.getParkingIcon(scale),
          anchor: BOTTOM_CENTRE,
          zIndex: 1,
          // The map opens the parking's info window itself.
          consumeTapEvents: false,
          infoWindow: { title: parking.name, anchor: { x: 0.5, y: 0 } },
        })),
      ),
    );
  }

  /** Draws one kind of marker; a failed drawing keeps the markers shown before it. */
  private _render(kind: DrawnKind, build: () => Promise<MapMarker[]>): void {
    const render = ++this._renders[kind];
    build()
      .then((markers) => {
        if (render === this._renders[kind]) this._setMarkers(kind, markers);
      })
      .catch((error: unknown) => logger.warn(`Could not draw the ${kind} markers of the map`, error));
  }

  private _setMarkers(kind: MarkerKind, markers: readonly MapMarker[]): void {
    this._markers = { ...this._markers, [kind]: markers };
    const { cluster, parking, used } = this._markers;
    this._setState({ ...this._state, markers: lastOfEachId([...cluster, ...parking, ...used]) });
  }

  private _setState(state: ScooterMapLayersState): void {
    this._state = state;
    for (const listener of [...this._listeners]) listener();
  }
}

function configOf(options: ScooterMapConfig): ScooterMapConfig {
  const { selectedId, traces, parkingTrace, onTapScooter, onTapCluster } = options;
  return { selectedId, traces, parkingTrace, onTapScooter, onTapCluster };
}
