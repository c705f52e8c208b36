import * as L from 'leaflet';

import { logger } from '../../../api_repositories/utils/logger';
import { LatLng } from '../../models/lat_lng';
import type { LatLngBounds } from '../../models/lat_lng_bounds';
import { blue, withAlpha } from '../../utils/material_colors';
import { CameraRest } from './camera_rest';
import { LeafletMarkers } from './leaflet_markers';
import { installMapStyle } from './leaflet_style';
import type {
  CameraUpdate,
  LineJoint,
  MapCameraPosition,
  MapMarker,
  MapPolygon,
  MapPolyline,
  MapViewController,
} from './map_view';
import { fitBounds, MAX_ZOOM, visibleRegion } from './web_mercator';

/** What the map tells the app, read afresh at every event. */
export interface LeafletMapEvents {
  onMapCreated(controller: MapViewController): void;
  onCameraMove?: (position: MapCameraPosition) => void;
  onCameraIdle?: () => void;
}

export interface LeafletMapOptions {
  /** The tiles' address template ("https://tile.example/{z}/{x}/{y}.png"); null draws the plain ground. */
  readonly tiles: string | null;
  /** Device pixels per logical pixel (the marker icons are drawn for them). */
  readonly pixelRatio: () => number;
  /** How long after the last turn of the wheel the camera counts as at rest. */
  readonly wheelRestMs?: number;
}

export const TILE_ATTRIBUTION =
  '&copy; <a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noreferrer">OpenStreetMap</a> contributors';
/** Tile sets of OpenStreetMap's data go this deep; deeper zooms enlarge them. */
const TILES_MAX_ZOOM = 19;
/** Zoom levels per pixel of wheel travel: a mouse's notch of about 100 pixels is a third of a level. */
const WHEEL_ZOOM = 1 / 300;
const LINE_HEIGHT_PX = 33;
const JOINS: Record<LineJoint, 'miter' | 'bevel' | 'round'> = { mitered: 'miter', bevel: 'bevel', round: 'round' };

let lastMapId = 1000;

/**
 * The browser's map on Leaflet: tiles from a template or a plain ground with a light grid, the app's polygons (with
 * holes) and polylines on one SVG layer in their z order, the markers (see `LeafletMarkers`), info windows, and the
 * rider's own position as a dot. It is dragged with a finger or the mouse, pinched and wheeled to zoom; moves by the
 * app are immediate or a short pan, and each settles when the camera comes to rest.
 */
export class LeafletMap implements MapViewController {
  readonly mapId = ++lastMapId;
  private readonly map: L.Map;
  private readonly markers: LeafletMarkers;
  private readonly renderer: L.SVG;
  private readonly rest = new CameraRest();
  private readonly shapes = new Map<string, { readonly shape: MapPolygon | MapPolyline; readonly layer: L.Path }>();
  private created = false;
  private wheelTimer: ReturnType<typeof setTimeout> | undefined;
  private wheeling = false;
  private location: { readonly dot: L.Marker; readonly accuracy: L.Circle } | null = null;
  private locating = false;
  private closed = false;

  constructor(
    private readonly container: HTMLElement,
    initial: MapCameraPosition,
    private readonly events: { readonly current: LeafletMapEvents },
    private readonly options: LeafletMapOptions,
  ) {
    installMapStyle(container.ownerDocument);
    this.map = L.map(container, {
      center: [initial.target.latitude, initial.target.longitude],
      zoom: clampZoom(initial.zoom),
      minZoom: 0,
      maxZoom: MAX_ZOOM,
      // Zooms are fractional, as on the phone, and immediate: markers and shapes are placed again at each step.
      zoomSnap: 0,
      zoomAnimation: false,
      markerZoomAnimation: false,
      fadeAnimation: false,
      zoomControl: false,
      attributionControl: false,
      // The wheel is turned into zoom levels here (see `onWheel`).
      scrollWheelZoom: false,
      boxZoom: false,
      worldCopyJump: true,
    });
    this.renderer = L.svg({ padding: 0.5 });
    this.map.addLayer(this.renderer);
    this.map.createPane('locationPane').classList.add('leaflet-location-pane');
    this.addGround(options.tiles);
    this.markers = new LeafletMarkers(this.map, this.onMarkerTap, options.pixelRatio);
    this.map.on('move', this.onMove);
    this.map.on('moveend', this.onMoveEnd);
    this.map.on('click', this.onMapClick);
    this.map.on('locationfound', this.onLocation);
    this.map.on('locationerror', this.onLocationError);
    container.addEventListener('wheel', this.onWheel, { passive: false });
    this.layout();
  }

  /** The container's size may have changed; the view is created once it has one. */
  layout(): void {
    if (this.closed) return;
    this.map.invalidateSize({ pan: false });
    const size = this.map.getSize();
    if (!this.created && size.x > 0 && size.y > 0) {
      this.created = true;
      this.events.current.onMapCreated(this);
    }
  }

  setMarkers(markers: readonly MapMarker[]): void {
    this.markers.set(markers);
  }

  /** Polygons and polylines: a shape that is the same object as before stays as it is drawn. */
  setShapes(polygons: readonly MapPolygon[], polylines: readonly MapPolyline[]): void {
    const next = new Map<string, MapPolygon | MapPolyline>();
    for (const polygon of polygons) next.set(`polygon:${polygon.id}`, polygon);
    for (const polyline of polylines) next.set(`polyline:${polyline.id}`, polyline);
    let changed = false;
    for (const [key, drawn] of this.shapes) {
      if (next.get(key) !== drawn.shape) {
        drawn.layer.remove();
        this.shapes.delete(key);
        changed = true;
      }
    }
    for (const [key, shape] of next) {
      if (this.shapes.has(key)) continue;
      const layer = 'holes' in shape ? this.polygonLayer(shape) : this.polylineLayer(shape);
      layer.addTo(this.map);
      layer.getElement()?.setAttribute('data-testid', key);
      this.shapes.set(key, { shape, layer });
      changed = true;
    }
    if (!changed) return;
    // In z order; at the same z-index polygons under polylines, each kind in the order given (the sort is stable).
    const ordered = [...next.keys()]
      .map((key) => this.shapes.get(key)!)
      .sort((a, b) => a.shape.zIndex - b.shape.zIndex);
    for (const { layer } of ordered) layer.bringToFront();
  }

  /** Shows the rider's own position, as the browser tells it, or stops asking for it. */
  setMyLocationEnabled(enabled: boolean): void {
    if (enabled === this.locating || this.closed) return;
    this.locating = enabled;
    if (enabled) {
      this.map.locate({ watch: true, enableHighAccuracy: true, setView: false });
    } else {
      this.map.stopLocate();
      this.location?.dot.remove();
      this.location?.accuracy.remove();
      this.location = null;
    }
  }

  animateCamera(update: CameraUpdate): Promise<void> {
    return this.update(update, true);
  }

  moveCamera(update: CameraUpdate): Promise<void> {
    return this.update(update, false);
  }

  getZoomLevel(): Promise<number> {
    return Promise.resolve(this.map.getZoom());
  }

  getVisibleRegion(): Promise<LatLngBounds> {
    const size = this.map.getSize();
    if (size.x <= 0 || size.y <= 0) return Promise.reject(new Error('The map view has no size yet'));
    return Promise.resolve(visibleRegion(this.target(), this.map.getZoom(), { width: size.x, height: size.y }));
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    clearTimeout(this.wheelTimer);
    this.container.removeEventListener('wheel', this.onWheel);
    this.markers.close();
    this.map.stopLocate();
    this.map.remove();
    this.rest.arrived();
  }

  private update(update: CameraUpdate, animated: boolean): Promise<void> {
    try {
      if (this.closed) throw new Error('The map view is gone');
      const { target, zoom } = this.resolve(update);
      // Waiting starts before the move: a move that ends at once must not be missed.
      const rest = this.rest.next();
      this.map.setView([target.latitude, target.longitude], zoom, { animate: animated });
      return rest;
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  private resolve(update: CameraUpdate): { target: LatLng; zoom: number } {
    if (update.kind === 'position') return { target: update.position.target, zoom: clampZoom(update.position.zoom) };
    const size = this.map.getSize();
    if (size.x <= 0 || size.y <= 0) throw new Error('The map view has no size yet');
    return fitBounds(update.bounds, { width: size.x, height: size.y }, update.padding);
  }

  private target(): LatLng {
    const centre = this.map.getCenter();
    return new LatLng(centre.lat, centre.lng);
  }

  private position(): MapCameraPosition {
    return { target: this.target(), zoom: this.map.getZoom(), bearing: 0, tilt: 0 };
  }

  private addGround(tiles: string | null): void {
    if (tiles === null) {
      // No requests at all: a plain ground whose lines move and grow with the map.
      const Ground = L.GridLayer.extend({
        createTile(): HTMLElement {
          const tile = document.createElement('div');
          tile.className = 'tovix-ground';
          return tile;
        },
      }) as new (options: L.GridLayerOptions) => L.GridLayer;
      new Ground({ maxZoom: MAX_ZOOM, className: 'tovix-ground-layer' }).addTo(this.map);
      return;
    }
    L.tileLayer(tiles, { maxNativeZoom: TILES_MAX_ZOOM, maxZoom: MAX_ZOOM, attribution: TILE_ATTRIBUTION }).addTo(
      this.map,
    );
    L.control.attribution({ prefix: false }).addTo(this.map);
  }

  private polygonLayer(polygon: MapPolygon): L.Polygon {
    const rings = [leafletPoints(polygon.points)];
    for (const hole of polygon.holes) rings.push(leafletPoints(hole));
    return L.polygon(rings, {
      renderer: this.renderer,
      interactive: false,
      // Every point is drawn: simplifying a large area's outline would cost a recursion per point.
      smoothFactor: 0,
      fill: true,
      fillColor: polygon.fillColor,
      fillOpacity: 1,
      fillRule: 'evenodd',
      stroke: polygon.strokeWidth > 0,
      color: polygon.strokeColor,
      weight: polygon.strokeWidth,
      opacity: 1,
    });
  }

  private polylineLayer(polyline: MapPolyline): L.Polyline {
    return L.polyline(leafletPoints(polyline.points), {
      renderer: this.renderer,
      interactive: false,
      smoothFactor: 0,
      color: polyline.color,
      weight: polyline.width,
      opacity: 1,
      lineCap: polyline.cap,
      lineJoin: JOINS[polyline.joint],
    });
  }

  private readonly onMarkerTap = (marker: MapMarker): void => {
    if (!marker.consumeTapEvents) {
      this.markers.openInfo(marker);
      this.animateCamera({ kind: 'position', position: { ...this.position(), target: marker.position } }).catch(
        (error: unknown) => logger.warn('The map could not move to the tapped marker', error),
      );
    }
    marker.onTap?.();
  };

  private readonly onMapClick = (): void => this.markers.closeInfo();

  private readonly onMove = (): void => {
    if (!this.closed) this.events.current.onCameraMove?.(this.position());
  };

  private readonly onMoveEnd = (): void => {
    // While the wheel turns, the camera rests once it stops.
    if (!this.wheeling) this.arrived();
  };

  private arrived(): void {
    if (this.closed) return;
    this.rest.arrived();
    this.events.current.onCameraIdle?.();
  }

  /** A wheel turn zooms about the pointer, a level per 300 pixels, at most a level per event. */
  private readonly onWheel = (event: WheelEvent): void => {
    event.preventDefault();
    const pixels =
      event.deltaY * (event.deltaMode === 1 ? LINE_HEIGHT_PX : event.deltaMode === 2 ? this.map.getSize().y : 1);
    const zoom = this.map.getZoom();
    const next = clampZoom(zoom + Math.max(-1, Math.min(1, -pixels * WHEEL_ZOOM)));
    if (next === zoom) return;
    this.wheeling = true;
    this.map.setZoomAround(this.map.mouseEventToContainerPoint(event), next, { animate: false });
    clearTimeout(this.wheelTimer);
    this.wheelTimer = setTimeout(() => {
      this.wheeling = false;
      this.arrived();
    }, this.options.wheelRestMs ?? 250);
  };

  private readonly onLocation = (event: L.LocationEvent): void => {
    if (!this.locating) return;
    if (this.location === null) {
      const accuracy = L.circle(event.latlng, {
        renderer: this.renderer,
        interactive: false,
        radius: event.accuracy,
        color: blue[600],
        weight: 1,
        opacity: 0.4,
        fillColor: withAlpha(blue[300], 0x33),
        fillOpacity: 1,
      }).addTo(this.map);
      const dot = L.marker(event.latlng, {
        icon: L.divIcon({ className: 'tovix-my-location', iconSize: undefined, html: '' }),
        interactive: false,
        keyboard: false,
        pane: 'locationPane',
      }).addTo(this.map);
      dot.getElement()?.setAttribute('data-testid', 'my-location');
      this.location = { dot, accuracy };
      return;
    }
    this.location.dot.setLatLng(event.latlng);
    this.location.accuracy.setLatLng(event.latlng).setRadius(event.accuracy);
  };

  private readonly onLocationError = (event: L.ErrorEvent): void => {
    logger.warn(`The map cannot show the rider's position: ${event.message}`);
  };
}

function clampZoom(zoom: number): number {
  return Math.max(0, Math.min(MAX_ZOOM, zoom));
}

/** The points as Leaflet takes them, one by one: a server's area may hold more than a call can take arguments. */
function leafletPoints(points: readonly LatLng[]): L.LatLng[] {
  const result = new Array<L.LatLng>(points.length);
  for (let index = 0; index < points.length; index += 1) {
    const point = points[index]!;
    result[index] = L.latLng(point.latitude, point.longitude);
  }
  return result;
}
