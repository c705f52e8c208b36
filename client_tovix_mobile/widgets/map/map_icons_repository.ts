import type { BatteryBucket, MapIcon } from './utils/map_icons';
import { argb, black, grey, selectedUsedScooterPin, usedScooterPin, white } from '../../utils/material_colors';

/** What the icon repository needs of the drawing (`MapIcons`). */
export interface MarkerIconDrawing {
  createScooterIcon(background: number, bucket: BatteryBucket, glyph: number, size: number): Promise<MapIcon>;
  createParkingIcon(size: number): Promise<MapIcon>;
  createBytesClusterScooter(count: number, selected: boolean, size: number): Promise<MapIcon>;
}

/** A size step of the markers: its index (0 to 4) and the drawing scale for it. */
export interface MarkerScale {
  readonly index: number;
  readonly size: number;
}

/** The battery bucket of a charge in percent: up to 25, up to 50, up to 75, above. */
export function batteryBucket(charge: number): BatteryBucket {
  return charge <= 25 ? 0 : charge <= 50 ? 1 : charge <= 75 ? 2 : 3;
}

// Background and glyph of each scooter pin.
const SCOOTER_COLORS = {
  free: [argb(white), argb(black)],
  selectFree: [argb(grey[700]), argb(white)],
  used: [argb(usedScooterPin.background), argb(usedScooterPin.glyph)],
  selectUsed: [argb(selectedUsedScooterPin.background), argb(selectedUsedScooterPin.glyph)],
} as const;

type ScooterKind = keyof typeof SCOOTER_COLORS;

/** One icon the map asks for: a scooter pin of a kind for a charge, the parking pin, or a cluster badge. */
export type MarkerIconRequest =
  | { readonly kind: ScooterKind; readonly charge: number }
  | { readonly kind: 'parking' }
  | { readonly kind: 'cluster'; readonly selected: boolean; readonly count: number };

/**
 * Marker sizes for the zoom and the device's pixel ratio, and every icon drawn so far. A slot holds its drawing from
 * the moment it starts, so a slot is drawn once however many markers ask for it at the same time; a drawing that
 * fails leaves the slot empty for the next request to try again.
 */
class CacheManager {
  /** (zoom threshold, drawing scale) per size step. */
  readonly sizes: readonly { readonly threshold: number; readonly size: number }[];
  private readonly _slots = new Map<string, Promise<MapIcon>>();
  /** The slots whose drawing has finished. */
  private readonly _drawn = new Map<string, MapIcon>();

  constructor(pixelRatio: number) {
    this.sizes = [
      { threshold: 13, size: (0.5 * pixelRatio) / 2 },
      { threshold: 14, size: (0.6 * pixelRatio) / 2 },
      { threshold: 15, size: (0.7 * pixelRatio) / 2 },
      { threshold: 16, size: (0.85 * pixelRatio) / 2 },
      { threshold: 17, size: pixelRatio / 2 },
    ];
  }

  /** The icon of the slot, drawn at the scale's size step when the slot is empty; at once once it is drawn. */
  icon(slot: string, scale: MarkerScale, draw: (size: number) => Promise<MapIcon>): MapIcon | Promise<MapIcon> {
    const key = `${slot}/${String(scale.index)}`;
    const drawn = this._drawn.get(key);
    if (drawn !== undefined) return drawn;
    const step = this.sizes[scale.index];
    if (step === undefined) return Promise.reject(new RangeError(`No marker size step ${String(scale.index)}`));
    const known = this._slots.get(key);
    if (known !== undefined) return known;
    const drawing = draw(step.size).then(
      (icon) => {
        if (this._slots.get(key) === drawing) this._drawn.set(key, icon);
        return icon;
      },
      (error: unknown) => {
        if (this._slots.get(key) === drawing) this._slots.delete(key);
        throw error;
      },
    );
    this._slots.set(key, drawing);
    return drawing;
  }
}

/** The map's marker icons for one map view: sized by zoom step, drawn once per kind, step and battery or count. */
export class MapIconsRepository {
  private readonly _cache: CacheManager;

  constructor(
    pixelRatio: number,
    private readonly drawing: MarkerIconDrawing,
  ) {
    this._cache = new CacheManager(pixelRatio);
  }

  /** The first size step whose threshold lies above the zoom; from zoom 16 on, the last and largest. */
  getMarkerScale(zoom: number): MarkerScale {
    const sizes = this._cache.sizes;
    const index = sizes.findIndex((step) => step.threshold > zoom);
    const chosen = index === -1 ? sizes.length - 1 : index;
    return { index: chosen, size: sizes[chosen]!.size };
  }

  getFreeScooterIcon(charge: number, scale: MarkerScale): Promise<MapIcon> {
    return Promise.resolve(this.icon({ kind: 'free', charge }, scale));
  }

  getSelectedFreeScooterIcon(charge: number, scale: MarkerScale): Promise<MapIcon> {
    return Promise.resolve(this.icon({ kind: 'selectFree', charge }, scale));
  }

  getUsedScooterIcon(charge: number, scale: MarkerScale): Promise<MapIcon> {
    return Promise.resolve(this.icon({ kind: 'used', charge }, scale));
  }

  getSelectedUsedScooterIcon(charge: number, scale: MarkerScale): Promise<MapIcon> {
    return Promise.resolve(this.icon({ kind: 'selectUsed', charge }, scale));
  }

  getParkingIcon(scale: MarkerScale): Promise<MapIcon> {
    return Promise.resolve(this.icon({ kind: 'parking' }, scale));
  }

  getClusterIcon(selected: boolean, count: number, scale: MarkerScale): Promise<MapIcon> {
    return Promise.resolve(this.icon({ kind: 'cluster', selected, count }, scale));
  }

  /** The icon at the scale: at once when it has been drawn, so that markers can be made without waiting. */
  icon(request: MarkerIconRequest, scale: MarkerScale): MapIcon | Promise<MapIcon> {
    const cache = this._cache;
    switch (request.kind) {
      case 'parking':
        return cache.icon('parking', scale, (size) => this.drawing.createParkingIcon(size));
      case 'cluster': {
        const { selected, count } = request;
        const slot = `cluster/${selected ? 'selected' : 'free'}/${String(count)}`;
        return cache.icon(slot, scale, (size) => this.drawing.createBytesClusterScooter(count, selected, size));
      }
      default: {
        const bucket = batteryBucket(request.charge);
        const [background, glyph] = SCOOTER_COLORS[request.kind];
        return cache.icon(`scooter/${request.kind}/${String(bucket)}`, scale, (size) =>
          this.drawing.createScooterIcon(background, bucket, glyph, size),
        );
      }
    }
  }
}
