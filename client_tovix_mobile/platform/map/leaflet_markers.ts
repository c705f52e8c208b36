import type * as L from 'leaflet';

import type { MapMarker } from './map_view';
import { pngDataUri } from './marker_icon';

interface Shown {
  marker: MapMarker;
  readonly element: HTMLImageElement;
  /** The set that last held the marker. */
  seen: number;
}

/** Elements of markers gone from the map, kept for the next ones to come (a zoom swaps many at once). */
const POOL_LIMIT = 2_000;

/**
 * The browser map's markers: one image element per marker in the map's marker pane, kept by id across sets, so that a
 * new set touches only the markers that are new objects (the app hands over sets cut to the visible region). An
 * element is placed by a 2D translation alone: a moving marker costs no layout and no layer of its own. The element
 * carries the test id "marker:" and the marker's id, by which the browser suite finds markers.
 */
export class LeafletMarkers {
  private readonly shown = new Map<string, Shown>();
  private readonly byElement = new WeakMap<Element, Shown>();
  private readonly pool: HTMLImageElement[] = [];
  private generation = 0;
  private info: { readonly id: string; readonly element: HTMLElement } | null = null;
  private readonly pane: HTMLElement;

  constructor(
    private readonly map: L.Map,
    private readonly onTap: (marker: MapMarker) => void,
    /** Device pixels per logical pixel: icons are drawn for the device's pixels. */
    private readonly pixelRatio: () => number,
  ) {
    this.pane = map.getPane('markerPane')!;
    this.pane.addEventListener('click', this.onClick);
    this.pane.addEventListener('dblclick', this.onDoubleClick);
    map.on('zoom viewreset', this.placeAll);
  }

  set(markers: readonly MapMarker[]): void {
    const generation = ++this.generation;
    for (const marker of markers) {
      const shown = this.shown.get(marker.id);
      if (shown === undefined) {
        this.add(marker, generation);
      } else {
        shown.seen = generation;
        if (shown.marker !== marker) this.update(shown, marker);
      }
    }
    for (const [id, shown] of this.shown) {
      if (shown.seen !== generation) this.remove(id, shown);
    }
  }

  /** Opens the marker's info window in place of any other. */
  openInfo(marker: MapMarker): void {
    this.closeInfo();
    if (marker.infoWindow === undefined) return;
    const element = document.createElement('div');
    element.className = 'tovix-info-window';
    element.setAttribute('data-testid', `info:${marker.id}`);
    element.textContent = marker.infoWindow.title;
    this.map.getPane('popupPane')!.appendChild(element);
    this.info = { id: marker.id, element };
    this.placeInfo();
  }

  closeInfo(): void {
    this.info?.element.remove();
    this.info = null;
  }

  close(): void {
    this.pane.removeEventListener('click', this.onClick);
    this.pane.removeEventListener('dblclick', this.onDoubleClick);
    this.map.off('zoom viewreset', this.placeAll);
  }

  private add(marker: MapMarker, generation: number): void {
    const element = this.pool.pop() ?? createElement();
    const shown: Shown = { marker, element, seen: generation };
    this.shown.set(marker.id, shown);
    this.byElement.set(element, shown);
    element.setAttribute('data-testid', `marker:${marker.id}`);
    this.draw(shown, null);
    this.pane.appendChild(element);
  }

  private update(shown: Shown, marker: MapMarker): void {
    const before = shown.marker;
    shown.marker = marker;
    this.draw(shown, before);
    if (this.info?.id === marker.id) {
      if (marker.infoWindow === undefined) this.closeInfo();
      else this.placeInfo();
    }
  }

  private remove(id: string, shown: Shown): void {
    this.shown.delete(id);
    this.byElement.delete(shown.element);
    shown.element.remove();
    if (this.pool.length < POOL_LIMIT) this.pool.push(shown.element);
    if (this.info?.id === id) this.closeInfo();
  }

  /** Writes only what differs from the marker drawn before. */
  private draw(shown: Shown, before: MapMarker | null): void {
    const { marker, element } = shown;
    if (before === null || before.icon !== marker.icon) {
      const ratio = this.pixelRatio();
      element.src = pngDataUri(marker.icon);
      element.style.width = `${String(marker.icon.width / ratio)}px`;
      element.style.height = `${String(marker.icon.height / ratio)}px`;
    }
    if (before === null || before.zIndex !== marker.zIndex) element.style.zIndex = String(marker.zIndex);
    if (
      before === null ||
      before.icon !== marker.icon ||
      before.anchor !== marker.anchor ||
      !before.position.equals(marker.position)
    ) {
      this.place(shown);
    }
  }

  private place(shown: Shown): void {
    const { x, y } = this.iconBox(shown.marker);
    shown.element.style.transform = `translate(${String(x)}px, ${String(y)}px)`;
  }

  /** The top-left corner of the marker's icon, in the map's layer pixels. */
  private iconBox(marker: MapMarker): { x: number; y: number; width: number; height: number } {
    const ratio = this.pixelRatio();
    const width = marker.icon.width / ratio;
    const height = marker.icon.height / ratio;
    const at = this.map.latLngToLayerPoint([marker.position.latitude, marker.position.longitude]);
    return { x: at.x - marker.anchor.x * width, y: at.y - marker.anchor.y * height, width, height };
  }

  private placeInfo(): void {
    const info = this.info;
    const marker = info === null ? undefined : this.shown.get(info.id)?.marker;
    if (info === null || marker?.infoWindow === undefined) return;
    const box = this.iconBox(marker);
    const x = box.x + marker.infoWindow.anchor.x * box.width;
    const y = box.y + marker.infoWindow.anchor.y * box.height;
    info.element.style.transform = `translate(${String(x)}px, ${String(y)}px) translate(-50%, -100%)`;
  }

  private readonly placeAll = (): void => {
    for (const shown of this.shown.values()) this.place(shown);
    this.placeInfo();
  };

  private readonly onClick = (event: MouseEvent): void => {
    const shown = event.target instanceof Element ? this.byElement.get(event.target) : undefined;
    if (shown === undefined) return;
    // The map does not take a tap on a marker as a tap on the map.
    event.stopPropagation();
    // The end of a drag that began on the marker is not a tap.
    // (The map's drag handler has `moved()` beside the handlers' common methods, which the typings give alone.)
    if ((this.map.dragging as L.Handler & { moved(): boolean }).moved()) return;
    this.onTap(shown.marker);
  };

  private readonly onDoubleClick = (event: MouseEvent): void => {
    if (event.target instanceof Element && this.byElement.has(event.target)) event.stopPropagation();
  };
}

function createElement(): HTMLImageElement {
  const element = document.createElement('img');
  element.className = 'leaflet-marker-icon leaflet-interactive';
  element.alt = '';
  element.draggable = false;
  return element;
}
