import * as L from 'leaflet';

import { logger } from '../../../api_repositories/utils/logger';
import type { MapMarker } from './map_view';
import { type IconOpacity, Occlusion, opacityOf } from './occlusion';

/** A marker icon's box in the map's layer pixels: its top-left corner and its size on the screen. */
interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

interface Shown {
  marker: MapMarker;
  /** Stands where the marker is drawn and paints nothing: the page's own handle on the marker. */
  readonly element: HTMLElement;
  /** The group its element is in. */
  readonly group: Group;
  /** The set that last held the marker. */
  seen: number;
  /** When it came onto the map: of equal z-indices, the later is drawn above. */
  readonly since: number;
  box: Box;
  /** The marker's icon, decoded or on its way. */
  picture: IconImage;
  /** The box the element was last placed at. */
  placed: Box | null;
}

/** A parent of marker elements, so that the browser finds those that moved without walking thousands of siblings. */
interface Group {
  readonly element: HTMLElement;
  size: number;
}

/** The canvas the markers are drawn on, with the question the browser suite asks of it. */
export interface MarkerCanvas extends HTMLCanvasElement {
  /** The id of the marker on top at a point of the page (client pixels), or null. */
  markerAt(clientX: number, clientY: number): string | null;
}

/** The canvas reaches this share of the view's size beyond each of its sides, so that a short pan needs no drawing. */
const MARGIN = 0.1;
/** Past this share of the canvas changed, the whole canvas is drawn again. */
const WHOLE_SHARE = 0.4;

/** The most marker elements a group holds. */
const GROUP_SIZE = 64;

/** Elements of markers gone from the map, kept for the next ones to come (a zoom swaps many at once). */
const POOL_LIMIT = 2_000;

/**
 * The browser map's markers, drawn on one canvas over the map: each icon at its anchor in z order, drawn again in one
 * pass at the next display frame after anything changed (a new set, a move or zoom of the map, an icon decoded), and
 * only where it changed (see `draw`). A page of thousands of markers then costs the browser one picture to compose,
 * not one per marker. A tap is matched here against the icons' boxes, topmost first. Each marker also keeps a hidden
 * element of its icon's size at its place, which takes no pointer events, with the test id "marker:" and the marker's
 * id, by which the browser suite finds markers; it is placed in the same pass as the drawing, so it stands where the
 * marker is drawn.
 */
export class LeafletMarkers {
  private readonly shown = new Map<string, Shown>();
  /** The markers in drawing order, bottom first; null when it must be sorted again. */
  private ordered: Shown[] | null = [];
  private readonly pool: HTMLElement[] = [];
  /** Groups of marker elements with room for more. */
  private readonly roomy: Group[] = [];
  private generation = 0;
  private added = 0;
  private info: { readonly id: string; readonly element: HTMLElement } | null = null;
  private readonly pane: HTMLElement;
  private readonly canvas: MarkerCanvas;
  private readonly context: CanvasRenderingContext2D | null;
  /** Icons this layer waits for to be decoded. */
  private readonly awaited = new WeakSet<IconImage>();
  private frame: number | null = null;
  /** The next drawing is of the whole canvas. */
  private whole = true;
  /** Markers drawn otherwise since the last drawing, and where markers gone since were drawn. */
  private readonly changed = new Set<Shown>();
  private readonly cleared: Box[] = [];
  /** The part of the map's layer the canvas covers, in layer pixels. */
  private drawnArea: Box = { x: 0, y: 0, width: 0, height: 0 };
  /** Where each marker is drawn, in drawing order: x, y, width and height in the canvas's pixels. */
  private spots = new Float64Array(0);
  /** Whether each marker, in drawing order, is drawn (1) or lies under opaque icons above it (0), for this drawing. */
  private shows = new Uint8Array(0);
  private readonly occlusion = new Occlusion();
  /** How many markers the last drawing of the whole canvas drew. */
  private showing = 0;
  private pointerOver = false;
  private closed = false;

  constructor(
    private readonly map: L.Map,
    private readonly onTap: (marker: MapMarker) => void,
    /** Device pixels per logical pixel: icons are drawn for the device's pixels. */
    private readonly pixelRatio: () => number,
  ) {
    this.pane = map.getPane('markerPane')!;
    this.canvas = Object.assign(document.createElement('canvas'), {
      markerAt: (clientX: number, clientY: number) => this.markerAtClient(clientX, clientY),
    });
    this.canvas.className = 'tovix-markers';
    this.pane.appendChild(this.canvas);
    this.context = this.canvas.getContext('2d');
    // Before the map's own handlers: a tap on a marker is no tap on the map.
    map.getContainer().addEventListener('click', this.onClick, true);
    map.getContainer().addEventListener('dblclick', this.onDoubleClick, true);
    map.getContainer().addEventListener('mousemove', this.onPointerMove);
    map.on('zoom viewreset', this.placeAll);
    map.on('move', this.onMove);
    map.on('moveend resize', this.redrawAll);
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
    this.closed = true;
    if (this.frame !== null) L.Util.cancelAnimFrame(this.frame);
    this.frame = null;
    this.map.getContainer().removeEventListener('click', this.onClick, true);
    this.map.getContainer().removeEventListener('dblclick', this.onDoubleClick, true);
    this.map.getContainer().removeEventListener('mousemove', this.onPointerMove);
    this.map.off('zoom viewreset', this.placeAll);
    this.map.off('move', this.onMove);
    this.map.off('moveend resize', this.redrawAll);
  }

  private add(marker: MapMarker, generation: number): void {
    const element = this.pool.pop() ?? createElement();
    element.setAttribute('data-testid', `marker:${marker.id}`);
    const group = this.groupWithRoom();
    group.element.appendChild(element);
    group.size += 1;
    if (group.size === GROUP_SIZE) this.roomy.pop();
    // Decoding starts at once, so that the icon may be ready by the drawing.
    const picture = this.picture(marker);
    const shown = {
      marker,
      element,
      group,
      seen: generation,
      since: ++this.added,
      box: this.iconBox(marker),
      picture,
      placed: null,
    };
    this.shown.set(marker.id, shown);
    this.ordered = null;
    this.changedMarker(shown);
  }

  private update(shown: Shown, marker: MapMarker): void {
    const before = shown.marker;
    shown.marker = marker;
    if (before.zIndex !== marker.zIndex) this.ordered = null;
    if (before.icon !== marker.icon || before.anchor !== marker.anchor || !before.position.equals(marker.position)) {
      shown.box = this.iconBox(marker);
    }
    if (before.icon !== marker.icon) shown.picture = this.picture(marker);
    this.changedMarker(shown);
    if (this.info?.id === marker.id) {
      if (marker.infoWindow === undefined) this.closeInfo();
      else this.placeInfo();
    }
  }

  private remove(id: string, shown: Shown): void {
    this.shown.delete(id);
    shown.element.remove();
    if (this.pool.length < POOL_LIMIT) this.pool.push(shown.element);
    shown.group.size -= 1;
    if (shown.group.size === GROUP_SIZE - 1) this.roomy.push(shown.group);
    this.ordered = null;
    this.changed.delete(shown);
    if (shown.placed !== null) this.cleared.push(shown.placed);
    this.invalidate();
    if (this.info?.id === id) this.closeInfo();
  }

  private groupWithRoom(): Group {
    const last = this.roomy.at(-1);
    if (last !== undefined) return last;
    const element = document.createElement('div');
    element.className = 'tovix-marker-group';
    this.pane.appendChild(element);
    const group = { element, size: 0 };
    this.roomy.push(group);
    return group;
  }

  /** Asks for a drawing at the next display frame; any number of changes before it cost one. */
  private readonly invalidate = (): void => {
    if (this.frame === null && !this.closed) this.frame = L.Util.requestAnimFrame(this.draw);
  };

  private readonly redrawAll = (): void => {
    this.whole = true;
    this.invalidate();
  };

  private changedMarker(shown: Shown): void {
    this.changed.add(shown);
    this.invalidate();
  }

  /** A pan keeps the drawing while the view stays on the canvas; it is drawn afresh about the view once it rests. */
  private readonly onMove = (): void => {
    const size = this.map.getSize();
    const corner = this.map.containerPointToLayerPoint([0, 0]);
    const { x, y, width, height } = this.drawnArea;
    if (corner.x < x || corner.y < y || corner.x + size.x > x + width || corner.y + size.y > y + height) {
      this.redrawAll();
    }
  };

  private order(): Shown[] {
    this.ordered ??= [...this.shown.values()].sort((a, b) => a.marker.zIndex - b.marker.zIndex || a.since - b.since);
    return this.ordered;
  }

  /**
   * Draws the markers, bottom first, and places their elements where they are drawn. The whole canvas is drawn after a
   * move, zoom or resize; otherwise only the rectangles that changed markers covered or now cover, each on its own:
   * cleared, then the markers over it drawn again, cut to it.
   */
  private readonly draw = (): void => {
    this.frame = null;
    if (this.closed) return;
    const ratio = this.pixelRatio();
    if (this.whole) this.resize(ratio);
    const { width, height } = this.canvas;
    const regions = this.whole ? null : this.dirtyRegions(ratio);
    this.whole = false;
    this.changed.clear();
    this.cleared.length = 0;
    const ordered = this.order();
    const count = ordered.length;
    if (this.spots.length < 4 * count) {
      this.spots = new Float64Array(8 * count);
      this.shows = new Uint8Array(2 * count);
    }
    const { spots, shows } = this;
    for (let index = 0; index < count; index += 1) {
      const shown = ordered[index]!;
      if (shown.placed !== shown.box) this.place(shown);
      spots[4 * index] = Math.round((shown.box.x - this.drawnArea.x) * ratio);
      spots[4 * index + 1] = Math.round((shown.box.y - this.drawnArea.y) * ratio);
      spots[4 * index + 2] = shown.marker.icon.width;
      spots[4 * index + 3] = shown.marker.icon.height;
    }
    const context = this.context;
    if (context === null) return;
    // A few rectangles are drawn with every marker over them; the whole canvas only with the markers that show, as
    // of thousands of pins in view many lie under others. The count of the last whole drawing tells which costs less.
    shows.fill(1, 0, count);
    const whole = regions === null || !drawsFewer(regions, spots, count, this.showing);
    if (whole) {
      this.occlusion.shown(spots, count, (index) => drawnOpacity(ordered[index]!), width, height, shows);
      this.showing = 0;
      for (let index = 0; index < count; index += 1) this.showing += shows[index]!;
    }
    for (const region of whole ? [{ x: 0, y: 0, width, height }] : regions) {
      const right = region.x + region.width;
      const bottom = region.y + region.height;
      context.save();
      if (!whole) {
        context.beginPath();
        context.rect(region.x, region.y, region.width, region.height);
        context.clip();
      }
      context.clearRect(region.x, region.y, region.width, region.height);
      for (let index = 0; index < count; index += 1) {
        const x = spots[4 * index]!;
        const y = spots[4 * index + 1]!;
        const w = spots[4 * index + 2]!;
        const h = spots[4 * index + 3]!;
        if (shows[index] === 0 || x >= right || y >= bottom || x + w <= region.x || y + h <= region.y) continue;
        const image = ordered[index]!.picture.bitmap;
        if (image !== null) context.drawImage(image, x, y, w, h);
      }
      context.restore();
    }
  };

  /** Sizes the canvas to the view with a margin on every side and puts it about the view. */
  private resize(ratio: number): void {
    const size = this.map.getSize();
    const margin = { x: Math.round(size.x * MARGIN), y: Math.round(size.y * MARGIN) };
    const corner = this.map.containerPointToLayerPoint([0, 0]).round();
    this.drawnArea = {
      x: corner.x - margin.x,
      y: corner.y - margin.y,
      width: size.x + 2 * margin.x,
      height: size.y + 2 * margin.y,
    };
    const width = Math.round(this.drawnArea.width * ratio);
    const height = Math.round(this.drawnArea.height * ratio);
    if (this.canvas.width !== width || this.canvas.height !== height) {
      this.canvas.width = width;
      this.canvas.height = height;
      this.canvas.style.width = `${String(this.drawnArea.width)}px`;
      this.canvas.style.height = `${String(this.drawnArea.height)}px`;
    }
    L.DomUtil.setPosition(this.canvas, L.point(this.drawnArea.x, this.drawnArea.y));
  }

  /**
   * The rectangles of the canvas (device pixels) under the boxes of the markers changed and gone since the last
   * drawing, a marker's box before and after as one; null when they are so much of the canvas that it is drawn whole.
   * Rectangles may overlap: each is cleared and drawn whole, so a pixel under two is drawn the same twice.
   */
  private dirtyRegions(ratio: number): Box[] | null {
    const regions: Box[] = [];
    const add = (box: Box | null) => {
      if (box === null) return;
      // A pixel more on each side: icons are drawn at whole pixels.
      const x = Math.max(0, Math.floor((box.x - this.drawnArea.x) * ratio) - 1);
      const y = Math.max(0, Math.floor((box.y - this.drawnArea.y) * ratio) - 1);
      const right = Math.min(this.canvas.width, Math.ceil((box.x + box.width - this.drawnArea.x) * ratio) + 1);
      const bottom = Math.min(this.canvas.height, Math.ceil((box.y + box.height - this.drawnArea.y) * ratio) + 1);
      if (right > x && bottom > y) regions.push({ x, y, width: right - x, height: bottom - y });
    };
    for (const shown of this.changed) {
      const { placed, box } = shown;
      // A short move is one rectangle over both.
      if (placed !== null && overlap(placed, box)) add(union(placed, box));
      else {
        add(placed);
        add(box);
      }
    }
    for (const box of this.cleared) add(box);
    let area = 0;
    for (const region of regions) area += region.width * region.height;
    return area > WHOLE_SHARE * this.canvas.width * this.canvas.height ? null : regions;
  }

  /** The marker's icon, decoding it if it is new; the layer is drawn again once it is decoded. */
  private picture(marker: MapMarker): IconImage {
    const icon = iconImage(marker.icon.bytes);
    if (icon.bitmap === null && !this.awaited.has(icon)) {
      this.awaited.add(icon);
      icon.decoded.then(this.redrawAll, (error: unknown) =>
        logger.warn(`The map cannot draw the icon of marker ${marker.id}`, error),
      );
    }
    return icon;
  }

  private place(shown: Shown): void {
    const { box, element, placed } = shown;
    if (placed === null || placed.width !== box.width || placed.height !== box.height) {
      element.style.width = `${String(box.width)}px`;
      element.style.height = `${String(box.height)}px`;
    }
    if (placed === null || placed.x !== box.x || placed.y !== box.y) {
      element.style.transform = `translate(${String(box.x)}px, ${String(box.y)}px)`;
    }
    shown.placed = box;
  }

  /** The marker's icon box in the map's layer pixels. */
  private iconBox(marker: MapMarker): Box {
    const ratio = this.pixelRatio();
    const width = marker.icon.width / ratio;
    const height = marker.icon.height / ratio;
    const at = this.map.latLngToLayerPoint([marker.position.latitude, marker.position.longitude]);
    return { x: at.x - marker.anchor.x * width, y: at.y - marker.anchor.y * height, width, height };
  }

  private placeInfo(): void {
    const info = this.info;
    const shown = info === null ? undefined : this.shown.get(info.id);
    const infoWindow = shown?.marker.infoWindow;
    if (info === null || shown === undefined || infoWindow === undefined) return;
    const x = shown.box.x + infoWindow.anchor.x * shown.box.width;
    const y = shown.box.y + infoWindow.anchor.y * shown.box.height;
    info.element.style.transform = `translate(${String(x)}px, ${String(y)}px) translate(-50%, -100%)`;
  }

  /** A zoom moves every marker's layer point. */
  private readonly placeAll = (): void => {
    for (const shown of this.shown.values()) shown.box = this.iconBox(shown.marker);
    this.placeInfo();
    this.redrawAll();
  };

  /** The marker on top at a layer point: the last drawn whose box holds it. */
  private markerAt(point: L.Point): Shown | undefined {
    const ordered = this.order();
    for (let index = ordered.length - 1; index >= 0; index -= 1) {
      const { box } = ordered[index]!;
      if (point.x >= box.x && point.x < box.x + box.width && point.y >= box.y && point.y < box.y + box.height) {
        return ordered[index];
      }
    }
    return undefined;
  }

  private markerAtClient(clientX: number, clientY: number): string | null {
    const bounds = this.map.getContainer().getBoundingClientRect();
    const point = this.map.containerPointToLayerPoint([clientX - bounds.left, clientY - bounds.top]);
    return this.markerAt(point)?.marker.id ?? null;
  }

  /** A tap on the map, not on its controls (the attribution's link, say), may be a tap on a marker. */
  private tapped(event: MouseEvent): Shown | undefined {
    const onControl = event.target instanceof Element && event.target.closest('.leaflet-control-container') !== null;
    return onControl ? undefined : this.markerAt(this.map.mouseEventToLayerPoint(event));
  }

  private readonly onClick = (event: MouseEvent): void => {
    const shown = this.tapped(event);
    if (shown === undefined) return;
    // The map does not take a tap on a marker as a tap on the map.
    event.stopPropagation();
    // The end of a drag that began on the marker is not a tap.
    // (The map's drag handler has `moved()` beside the handlers' common methods, which the typings give alone.)
    if ((this.map.dragging as L.Handler & { moved(): boolean }).moved()) return;
    this.onTap(shown.marker);
  };

  /** The mouse pointer shows a hand over a marker, as over a link. */
  private readonly onPointerMove = (event: MouseEvent): void => {
    const over = event.buttons === 0 && this.tapped(event) !== undefined;
    if (over !== this.pointerOver) {
      this.pointerOver = over;
      this.map.getContainer().classList.toggle('tovix-over-marker', over);
    }
  };

  private readonly onDoubleClick = (event: MouseEvent): void => {
    if (this.tapped(event) !== undefined) event.stopPropagation();
  };
}

function createElement(): HTMLElement {
  const element = document.createElement('div');
  element.className = 'tovix-marker';
  return element;
}

interface IconImage {
  bitmap: ImageBitmap | null;
  /** Where the picture is opaque, read once it is decoded; null if it cannot be read. */
  opacity: IconOpacity | null;
  readonly decoded: Promise<void>;
}

// Icons are decoded once and drawn for every marker that shows them.
const iconImages = new WeakMap<Uint8Array, IconImage>();

function iconImage(bytes: Uint8Array): IconImage {
  let icon = iconImages.get(bytes);
  if (icon === undefined) {
    const decoding = createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
    const entry: IconImage = {
      bitmap: null,
      opacity: null,
      decoded: decoding.then((bitmap) => {
        entry.bitmap = bitmap;
        entry.opacity = readOpacity(bitmap);
      }),
    };
    icon = entry;
    iconImages.set(bytes, icon);
  }
  return icon;
}

/** Where the marker's icon is opaque, once it is decoded and when it is drawn at its own size; else null. */
function drawnOpacity({ picture: { bitmap, opacity }, marker: { icon } }: Shown): IconOpacity | null {
  return bitmap !== null && bitmap.width === icon.width && bitmap.height === icon.height ? opacity : null;
}

/** The picture's pixels read back through a canvas of its size; null if they cannot be, and the icon hides nothing. */
function readOpacity(bitmap: ImageBitmap): IconOpacity | null {
  const { width, height } = bitmap;
  if (!(width > 0 && height > 0)) return null;
  try {
    const canvas = Object.assign(document.createElement('canvas'), { width, height });
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (context === null) return null;
    context.drawImage(bitmap, 0, 0);
    return opacityOf(context.getImageData(0, 0, width, height).data, width, height);
  } catch (error) {
    // The icon is still drawn; only the markers under it are then drawn too.
    logger.warn('The map cannot read where a marker icon is opaque', error);
    return null;
  }
}

/** Whether the regions take fewer than `limit` drawings: each marker once for each region it reaches into. */
function drawsFewer(regions: readonly Box[], spots: Float64Array, count: number, limit: number): boolean {
  let draws = 0;
  for (const region of regions) {
    const right = region.x + region.width;
    const bottom = region.y + region.height;
    for (let index = 0; index < count; index += 1) {
      const x = spots[4 * index]!;
      const y = spots[4 * index + 1]!;
      if (x < right && y < bottom && x + spots[4 * index + 2]! > region.x && y + spots[4 * index + 3]! > region.y) {
        draws += 1;
        if (draws >= limit) return false;
      }
    }
  }
  return draws < limit;
}

function overlap(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

function union(a: Box, b: Box): Box {
  const x = Math.min(a.x, b.x);
  const y = Math.min(a.y, b.y);
  return {
    x,
    y,
    width: Math.max(a.x + a.width, b.x + b.width) - x,
    height: Math.max(a.y + a.height, b.y + b.height) - y,
  };
}
