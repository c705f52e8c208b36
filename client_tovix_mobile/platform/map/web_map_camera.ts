import type { LatLngBounds } from '../../models/lat_lng_bounds';
import type { CameraUpdate, MapCameraPosition, MapViewController } from './map_view';
import { fitBounds, MAX_ZOOM, panBy, type PixelPoint, type ViewSize, visibleRegion, zoomAbout } from './web_mercator';

/** What the browser map tells the app, read afresh at every event. */
export interface WebMapEvents {
  onMapCreated(controller: MapViewController): void;
  onCameraMove?: (position: MapCameraPosition) => void;
  onCameraIdle?: () => void;
}

export interface WebMapState {
  readonly position: MapCameraPosition;
  readonly size: ViewSize | null;
}

// A press that travels less than this is a tap, not a drag.
const TAP_SLOP = 4;
// Zoom levels per pixel of wheel travel; a mouse wheel's notch is about 100 pixels.
const WHEEL_ZOOM = 1 / 300;

let lastMapId = 1000;

/**
 * The camera of the browser map: dragged with the mouse, zoomed with the wheel about the pointer, moved by the app.
 * The view is created once it has a size; moves by the app are immediate and settle at the following rest.
 */
export class WebMapCamera implements MapViewController {
  readonly mapId = ++lastMapId;
  private _state: WebMapState;
  private readonly listeners = new Set<() => void>();
  private drag: { last: PixelPoint; travel: number } | null = null;
  private wheelTimer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;

  constructor(
    initial: MapCameraPosition,
    private readonly eventsRef: { readonly current: WebMapEvents },
    private readonly wheelRestMs = 250,
  ) {
    this._state = { position: initial, size: null };
  }

  private get events(): WebMapEvents {
    return this.eventsRef.current;
  }

  get position(): MapCameraPosition {
    return this._state.position;
  }

  get size(): ViewSize | null {
    return this._state.size;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** What the view draws; a new object after every change. */
  getState = (): WebMapState => this._state;

  layout(size: ViewSize): void {
    const first = this._state.size === null;
    this.setState({ position: this._state.position, size });
    if (first && size.width > 0 && size.height > 0) this.events.onMapCreated(this);
  }

  pointerDown(point: PixelPoint): void {
    this.drag = { last: point, travel: 0 };
  }

  pointerMove(point: PixelPoint): void {
    const drag = this.drag;
    if (drag === null) return;
    const dx = point.x - drag.last.x;
    const dy = point.y - drag.last.y;
    drag.last = point;
    drag.travel += Math.abs(dx) + Math.abs(dy);
    if (drag.travel < TAP_SLOP) return;
    this.moveTo({ ...this.position, target: panBy(this.position.target, this.position.zoom, dx, dy) });
  }

  /** Ends a press; true when it was a drag, which then comes to rest. */
  pointerUp(): boolean {
    const drag = this.drag;
    this.drag = null;
    if (drag === null || drag.travel < TAP_SLOP) return false;
    this.rest();
    return true;
  }

  /** Whether the press under way has become a drag (a marker under it is then not tapped). */
  get dragging(): boolean {
    return this.drag !== null && this.drag.travel >= TAP_SLOP;
  }

  /** A wheel turn at `focus`, in pixels from the view's centre; wheeling down zooms out. */
  wheel(deltaY: number, focus: PixelPoint): void {
    const { target, zoom } = this.position;
    const step = Math.max(-1, Math.min(1, -deltaY * WHEEL_ZOOM));
    const nextZoom = Math.max(0, Math.min(MAX_ZOOM, zoom + step));
    if (nextZoom === zoom) return;
    this.moveTo({ ...this.position, target: zoomAbout(target, zoom, nextZoom, focus), zoom: nextZoom });
    clearTimeout(this.wheelTimer);
    this.wheelTimer = setTimeout(() => this.rest(), this.wheelRestMs);
  }

  animateCamera(update: CameraUpdate): Promise<void> {
    return this.moveCamera(update);
  }

  moveCamera(update: CameraUpdate): Promise<void> {
    try {
      const position = this.resolve(update);
      this.moveTo(position);
      return new Promise<void>((resolve) =>
        setTimeout(() => {
          this.rest();
          resolve();
        }, 0),
      );
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  getZoomLevel(): Promise<number> {
    return Promise.resolve(this.position.zoom);
  }

  getVisibleRegion(): Promise<LatLngBounds> {
    const size = this.size;
    if (size === null) return Promise.reject(new Error('The map view has no size yet'));
    return Promise.resolve(visibleRegion(this.position.target, this.position.zoom, size));
  }

  close(): void {
    this.closed = true;
    clearTimeout(this.wheelTimer);
  }

  private resolve(update: CameraUpdate): MapCameraPosition {
    if (update.kind === 'position') {
      const { zoom } = update.position;
      return { ...update.position, zoom: Math.max(0, Math.min(MAX_ZOOM, zoom)) };
    }
    const size = this.size;
    if (size === null) throw new Error('The map view has no size yet');
    return { ...fitBounds(update.bounds, size, update.padding), bearing: 0, tilt: 0 };
  }

  private moveTo(position: MapCameraPosition): void {
    if (this.closed) return;
    this.setState({ position, size: this.size });
    this.events.onCameraMove?.(position);
  }

  private rest(): void {
    if (!this.closed) this.events.onCameraIdle?.();
  }

  private setState(state: WebMapState): void {
    this._state = state;
    for (const listener of [...this.listeners]) listener();
  }
}
