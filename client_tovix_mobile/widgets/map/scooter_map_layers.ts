import { logger } from '../../../api_repositories/utils/logger';
import type { StreamSubscription } from '../../../api_repositories/utils/stream';
import {
  boundsContain,
  type Cluster,
  ClusterManager,
  type ClusterMapPlatform,
  sameBounds,
} from '../../../scooter_cluster/src';
import type { Area } from '../../models/area';
import { LatLng } from '../../models/lat_lng';
import type { LatLngBounds } from '../../models/lat_lng_bounds';
import type { Parking } from '../../models/parking';
import { type Scooter, ScooterStatus } from '../../models/scooter';
import type { Trace } from '../../models/trace';
import type {
  MapCameraPosition,
  MapMarker,
  MapPolygon,
  MapPolyline,
  MapViewController,
} from '../../platform/map/map_view';
import { MapIconsRepository, type MarkerIconDrawing, type MarkerScale } from './map_icons_repository';
import { insertPlace, markerRegion, removePlace, type Region } from './marker_region';
import type { ScooterItem } from './scooter_item';
import type { MapIcon } from './utils/map_icons';
import type { ScooterMapController, ScooterSplit } from './scooter_map_controller';
import { areaPolygons, lastOfEachId, polylinesChanged, scooterMapPolylines } from './scooter_map_shapes';
import { type ScooterPlaces, scooterPlacesOf } from './scooter_places';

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

/** A marker of a scooter in use, with what it was made for. */
interface UsedMarker {
  readonly scooter: Scooter;
  readonly selected: boolean;
  readonly scaleIndex: number;
  readonly marker: MapMarker;
}

// A cluster's id: its latitude, longitude and count. A parking whose id reads so could stand for a cluster.
const CLUSTER_ID = /^[^_]+_[^_]+_\d+$/;

/**
 * The layers of the live map and the rules for redrawing them: scooters not in use as clustered markers, scooters
 * in use and parkings as markers of their own, areas as polygons, tracks and the route to a parking as polylines.
 *
 * A city's fleet reports many times a second, so the markers follow what changed: a marker whose scooter, icon and
 * selection stay the same keeps its object (the view need not draw it again), and a new scooter set redraws the
 * places that changed. Only the markers inside the region the view shows, with a margin around it, are handed to
 * the view; the clusters are those of the region itself. Every marker is drawn at the size step of the camera's last
 * rest.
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
  private readonly _parkingsLikeClusters: boolean;
  private _config: ScooterMapConfig;
  private _markerScale: MarkerScale;
  private _lastRenderMarkerScale: MarkerScale;
  /** The scooters the markers show, in their places. */
  private _scooters: ScooterPlaces;
  /** The places of the scooters in use, and of those of them inside the marker region, ascending. */
  private _usedPlaces: number[] = [];
  private _usedShown: number[] = [];
  private _usedKept: (UsedMarker | undefined)[] = [];
  /**
   * The markers of the scooters in use handed over last and their places, while they show the selection, the size
   * and the region of now; none while a drawing of them all is due.
   */
  private _usedRendered: { places: readonly number[]; markers: readonly MapMarker[] } | undefined;
  /** The uuids of scooters that changed kind since the clusters handed over were made, whose markers may show twice. */
  private _switched = new Set<string>();
  private _switchedAt = 0;
  private _follows = 0;
  private _clusterRunFollows = 0;
  private _region: Region | undefined;
  private _parkingMarkers: readonly MapMarker[] = [];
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
    this._scooters = scooterPlacesOf(options.scooters);
    this._usedPlaces = usedPlacesOf(this._scooters);
    this._usedShown = this._usedPlaces.slice();
    this.initialCameraPosition = controller.camera.toCameraPosition();
    this._parkings = [...options.parkings];
    this._parkingsLikeClusters = this._parkings.some((parking) => CLUSTER_ID.test(parking.uuid));
    this._state = { markers: [], polylines: scooterMapPolylines(this._config, this._config.selectedId) };
  }

  /** The view is shown: clustering starts, the markers are drawn, and new scooter sets are followed. */
  start(): void {
    if (this._clusterManager !== undefined) return;
    const clusterManager = new ClusterManager<ScooterItem, MapMarker>({
      items: this._clusterSlots(),
      buildMarker: (cluster) => this._markerBuilder(cluster),
      // The manager hands its runs over in order and stops once disposed: its latest markers are the ones to keep.
      onMarkers: (markers) => this._onClusterMarkers(markers),
      platform: this._platform,
    });
    this._clusterManager = clusterManager;
    this._renderUsedScooters();
    this._subscription = this._controller.clusterStream.listen((split) => this._follow(split, clusterManager));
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
      // Only the clusters holding the scooter selected before or now show another icon.
      const places = [previous.selectedId, next.selectedId].flatMap((uuid) => {
        const place = uuid === null ? undefined : this._scooters.placeOf(uuid);
        return place === undefined ? [] : [place];
      });
      this._clusterManager?.rebuildMarkersAt(places);
      this._updateClusters();
      this._renderUsedScooters();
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

  /** At rest the clusters are computed again; every marker is drawn again only when the marker size changed. */
  onCameraIdle = (): void => {
    if (this._markerScale.index !== this._lastRenderMarkerScale.index) {
      this._lastRenderMarkerScale = this._markerScale;
      this._clusterManager?.rebuildMarkers();
      this._renderParkings();
      this._renderUsedScooters();
    }
    this._updateClusters();
  };

  private readonly _platform: ClusterMapPlatform = {
    getZoomLevel: (mapViewId) => this._viewOf(mapViewId).then((view) => view.getZoomLevel()),
    getVisibleRegion: (mapViewId): Promise<LatLngBounds> => {
      // The run that asks will be made from the scooter sets followed so far.
      this._clusterRunFollows = this._follows;
      return this._viewOf(mapViewId)
        .then((view) => view.getVisibleRegion())
        .then((region) => {
          this._showRegion(region);
          return region;
        });
    },
  };

  private _viewOf(mapViewId: number): Promise<MapViewController> {
    const view = this._view;
    return view?.mapId === mapViewId ? Promise.resolve(view) : Promise.reject(new Error(`No map view ${mapViewId}`));
  }

  private _updateClusters(run: Promise<void> | undefined = this._clusterManager?.updateClusters()): void {
    run?.catch((error: unknown) => logger.warn('Could not cluster the scooters of the map', error));
  }

  /** The cluster items in their places; none where a place is empty or its scooter in use. */
  private _clusterSlots(): (ScooterItem | undefined)[] {
    const scooters = this._scooters;
    const slots = new Array<ScooterItem | undefined>(scooters.placeCount);
    for (let place = 0; place < scooters.placeCount; place += 1) slots[place] = this._clusterItemAt(scooters, place);
    return slots;
  }

  private _clusterItemAt(scooters: ScooterPlaces, place: number): ScooterItem | undefined {
    const scooter = scooters.at(place);
    return scooter === undefined || scooter.status === ScooterStatus.used
      ? undefined
      : this._controller.clusterItemOf(scooter);
  }

  /** A new scooter set: the places that changed are drawn again, or everything when the places are new. */
  private _follow(split: ScooterSplit, clusterManager: ClusterManager<ScooterItem, MapMarker>): void {
    const previous = this._scooters;
    const next = split.scooters;
    const changed = next.changedPlaces(previous);
    this._scooters = next;
    this._follows += 1;
    if (changed === null) {
      this._usedPlaces = usedPlacesOf(next);
      this._usedShown = this._shownOf(this._usedPlaces);
      this._usedKept = [];
      this._switchedAll();
      this._updateClusters(clusterManager.setSlots(this._clusterSlots()));
      this._renderUsedScooters();
      return;
    }
    const slots: [number, ScooterItem | undefined][] = [];
    const usedChanged: number[] = [];
    for (const place of changed) {
      const before = previous.at(place);
      const after = next.at(place);
      const wasUsed = before?.status === ScooterStatus.used;
      const isUsed = after?.status === ScooterStatus.used;
      if (before !== undefined && after !== undefined && wasUsed !== isUsed) this._switchedOne(after.uuid);
      if (wasUsed || isUsed) {
        this._placeUsed(place, wasUsed, isUsed ? after : undefined);
        usedChanged.push(place);
      }
      const item = this._clusterItemAt(next, place);
      if (item !== this._clusterItemAt(previous, place)) slots.push([place, item]);
    }
    if (slots.length > 0) this._updateClusters(clusterManager.updateSlots(slots));
    if (usedChanged.length > 0) this._renderUsedScooters(usedChanged);
  }

  private _placeUsed(place: number, wasUsed: boolean, scooter: Scooter | undefined): void {
    if (!wasUsed) insertPlace(this._usedPlaces, place);
    if (scooter === undefined) removePlace(this._usedPlaces, place);
    const region = this._region;
    if (scooter !== undefined && (region === undefined || boundsContain(region, scooter.location))) {
      insertPlace(this._usedShown, place);
    } else {
      removePlace(this._usedShown, place);
    }
  }

  private _switchedOne(uuid: string): void {
    this._switched.add(uuid);
    this._switchedAt = this._follows;
  }

  private _switchedAll(): void {
    this._switched.add('');
    this._switchedAt = this._follows;
  }

  /** The region the view shows: the markers around it are handed over from now on. */
  private _showRegion(bounds: LatLngBounds): void {
    const region = markerRegion(bounds);
    const current = this._region;
    if (current !== undefined && sameBounds(current, region)) return;
    this._region = region;
    this._usedShown = this._shownOf(this._usedPlaces);
    this._renderUsedScooters();
    this._setMarkers('parking', this._parkingMarkers);
  }

  private _shownOf(usedPlaces: readonly number[]): number[] {
    const region = this._region;
    if (region === undefined) return usedPlaces.slice();
    return usedPlaces.filter((place) => boundsContain(region, this._scooters.at(place)!.location));
  }

  private _onClusterMarkers(markers: readonly MapMarker[]): void {
    // These clusters were made from every set followed before their run asked for the region.
    if (this._clusterRunFollows >= this._switchedAt) this._switched.clear();
    this._setMarkers('cluster', markers);
  }

  private _markerBuilder(cluster: Cluster<ScooterItem>): MapMarker | Promise<MapMarker> {
    const { selectedId } = this._config;
    const scale = this._lastRenderMarkerScale;
    const icons = this._mapIconsRepository;
    if (cluster.isMultiple) {
      const place = selectedId === null ? undefined : this._scooters.placeOf(selectedId);
      const selected = place !== undefined && this._clusterManager?.holdsPlace(cluster, place) === true;
      const icon = icons.icon({ kind: 'cluster', selected, count: cluster.count }, scale);
      return whenDrawn(icon, (drawn) => ({
        id: cluster.getId(),
        position: new LatLng(cluster.location.latitude, cluster.location.longitude),
        icon: drawn,
        anchor: BOTTOM_CENTRE,
        zIndex: 2,
        consumeTapEvents: false,
        onTap: () => this._config.onTapCluster(cluster),
      }));
    }
    const { scooter } = firstItem(cluster);
    const selected = scooter.uuid === selectedId;
    const icon = icons.icon({ kind: selected ? 'selectFree' : 'free', charge: scooter.charge }, scale);
    return whenDrawn(icon, (drawn) => this._scooterMarker(scooter, drawn, selected ? 100 : 10));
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

  /**
   * The markers of the scooters in use inside the marker region; a marker stays while its scooter does. Given the
   * places that changed since the last drawing, only those are looked at again.
   */
  private _renderUsedScooters(changed?: readonly number[]): void {
    const render = ++this._renders.used;
    const places = this._usedShown.slice();
    const last = changed === undefined ? undefined : this._usedRendered;
    if (last === undefined) this._usedRendered = undefined;
    const markers = new Array<MapMarker | Promise<MapMarker>>(places.length);
    let waiting = false;
    let lastAt = 0;
    let changedAt = 0;
    for (let index = 0; index < places.length; index += 1) {
      const place = places[index]!;
      let marker: MapMarker | Promise<MapMarker> | undefined;
      if (last !== undefined && changed !== undefined) {
        while (lastAt < last.places.length && last.places[lastAt]! < place) lastAt += 1;
        while (changedAt < changed.length && changed[changedAt]! < place) changedAt += 1;
        if (last.places[lastAt] === place && changed[changedAt] !== place) marker = last.markers[lastAt];
      }
      marker ??= this._usedMarkerAt(place);
      markers[index] = marker;
      if (marker instanceof Promise) waiting = true;
    }
    if (!waiting) {
      this._showUsed(places, markers as MapMarker[]);
      return;
    }
    // Until these are shown, what is shown does not tell what the next set changes.
    this._usedRendered = undefined;
    Promise.all(markers.map((marker) => Promise.resolve(marker)))
      .then((drawn) => {
        if (render === this._renders.used) this._showUsed(places, drawn);
      })
      .catch((error: unknown) => logger.warn('Could not draw the used markers of the map', error));
  }

  private _showUsed(places: readonly number[], markers: readonly MapMarker[]): void {
    const last = this._markers.used;
    this._usedRendered = { places, markers };
    if (markers.length === last.length && markers.every((marker, index) => marker === last[index])) return;
    this._setMarkers('used', markers);
  }

  private _usedMarkerAt(place: number): MapMarker | Promise<MapMarker> {
    const scooter = this._scooters.at(place)!;
    const selected = scooter.uuid === this._config.selectedId;
    const scale = this._lastRenderMarkerScale;
    const kept = this._usedKept[place];
    if (kept?.scooter === scooter && kept.selected === selected && kept.scaleIndex === scale.index) {
      return kept.marker;
    }
    const icon = this._mapIconsRepository.icon(
      { kind: selected ? 'selectUsed' : 'used', charge: scooter.charge },
      scale,
    );
    return whenDrawn(icon, (drawn) => {
      const marker = this._scooterMarker(scooter, drawn, selected ? 100 : 90);
      this._usedKept[place] = { scooter, selected, scaleIndex: scale.index, marker };
      return marker;
    });
  }

  private _renderParkings(): void {
    const render = ++this._renders.parking;
    const scale = this._lastRenderMarkerScale;
    const icons = this._mapIconsRepository;
    const markers = Promise.all(
      this._parkings.map(async (parking): Promise<MapMarker> => ({
        id: parking.uuid,
        position: parking.location,
        icon: await icons.icon({ kind: 'parking' }, scale),
        anchor: BOTTOM_CENTRE,
        zIndex: 1,
        // The map opens the parking's info window itself.
        consumeTapEvents: false,
        infoWindow: { title: parking.name, anchor: { x: 0.5, y: 0 } },
      })),
    );
    // A failed drawing keeps the markers shown before it.
    markers
      .then((drawn) => {
        if (render !== this._renders.parking) return;
        this._parkingMarkers = drawn;
        this._setMarkers('parking', drawn);
      })
      .catch((error: unknown) => logger.warn('Could not draw the parking markers of the map', error));
  }

  private _setMarkers(kind: MarkerKind, markers: readonly MapMarker[]): void {
    const region = this._region;
    const shown =
      kind !== 'parking' || region === undefined
        ? markers
        : markers.filter((marker) => boundsContain(region, marker.position));
    if (shown === this._markers[kind]) return;
    this._markers = { ...this._markers, [kind]: shown };
    const { cluster, parking, used } = this._markers;
    const all = cluster.concat(parking, used);
    this._setState({ ...this._state, markers: this._mayRepeat(parking) ? lastOfEachId(all) : all });
  }

  /** Whether an id may stand in more than one kind of marker: a scooter that just changed kind, or an odd parking. */
  private _mayRepeat(parkings: readonly MapMarker[]): boolean {
    if (this._switched.size > 0) return true;
    if (parkings.length === 0) return false;
    return this._parkingsLikeClusters || parkings.some((parking) => this._scooters.placeOf(parking.id) !== undefined);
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

function usedPlacesOf(scooters: ScooterPlaces): number[] {
  const places: number[] = [];
  for (let place = 0; place < scooters.placeCount; place += 1) {
    if (scooters.at(place)?.status === ScooterStatus.used) places.push(place);
  }
  return places;
}

function firstItem(cluster: Cluster<ScooterItem>): ScooterItem {
  return cluster.items[Symbol.iterator]().next().value as ScooterItem;
}

/** The marker made from the icon, at once when the icon is drawn already. */
function whenDrawn(
  icon: MapIcon | Promise<MapIcon>,
  make: (icon: MapIcon) => MapMarker,
): MapMarker | Promise<MapMarker> {
  return icon instanceof Promise ? icon.then(make) : make(icon);
}
