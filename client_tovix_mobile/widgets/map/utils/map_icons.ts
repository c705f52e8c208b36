import {
  ImageFormat,
  PaintStyle,
  Skia,
  type SkCanvas,
  type SkFont,
  type SkPaint,
  type SkTypeface,
} from '@shopify/react-native-skia';

import { EScooterPainter } from '../../../canvas/e_scooter_painter';
import { svgPathData } from '../../../canvas/painter';
import type { IconFont } from '../../../platform/icon_font/icon_font';
import { argb, black, grey, red, white } from '../../../utils/material_colors';

/** A marker bitmap: PNG bytes and their size in pixels. */
export interface MapIcon {
  readonly bytes: Uint8Array;
  readonly width: number;
  readonly height: number;
}

/** How full a battery looks: 0 (a quarter or less, red) to 3 (more than three quarters). */
export type BatteryBucket = 0 | 1 | 2 | 3;

const BLACK = argb(black);
const WHITE = argb(white);
const RED = argb(red[500]);
const PARKING_RED = argb(red[300]);
const GREY_600 = argb(grey[600]);
const GREY_800 = argb(grey[800]);
const GREY_900 = argb(grey[900]);

// The scooter glyph of the pins, 37.5 wide and about 36 high, from its own origin.
const PIN_GLYPH =
  'M33.0944 26.8273 L28.3797 1.3571 L22.4892 1.3571 L22.4892 3.5544 L26.5518 3.5544 L29.706 20.5939 ' +
  'L25.7821 27.79 L7.503 27.79 C6.7157 27.1826 5.7304 26.82 4.6614 26.82 C2.0911 26.82 0 28.9111 0 31.4814 ' +
  'C0 34.0518 2.0911 36.1429 4.6614 36.1429 C6.0663 36.1429 7.3269 35.5173 8.1823 34.5311 L24.6089 34.5311 ' +
  'L30.3402 24.0203 L30.9341 27.2285 C29.3109 27.9583 28.1771 29.5895 28.1771 31.4814 ' +
  'C28.1771 34.0518 30.2683 36.1429 32.8386 36.1429 C35.4089 36.1429 37.5 34.0518 37.5 31.4814 ' +
  'C37.5 28.997 35.5461 26.9607 33.0944 26.8273 Z ' +
  'M4.6614 33.9456 C3.3026 33.9456 2.1973 32.8402 2.1973 31.4814 C2.1973 30.1227 3.3026 29.0172 4.6614 29.0172 ' +
  'C6.0202 29.0172 7.1256 30.1227 7.1256 31.4814 C7.1255 32.8402 6.0201 33.9456 4.6614 33.9456 Z ' +
  'M9.2433 32.3339 C9.2947 32.0573 9.3228 31.7727 9.3228 31.4814 C9.3228 30.9588 9.235 30.4567 9.0757 29.9873 ' +
  'L24.5838 29.9873 L23.3043 32.3339 Z ' +
  'M32.8386 33.9456 C31.4799 33.9456 30.3744 32.8402 30.3744 31.4814 C30.3744 30.1227 31.4799 29.0172 32.8386 29.0172 ' +
  'C34.1973 29.0172 35.3027 30.1227 35.3027 31.4814 C35.3027 32.8402 34.1973 33.9456 32.8386 33.9456 Z';

/**
 * Draws the map's marker bitmaps on an offscreen raster surface and encodes them as PNG. A raster surface rather
 * than a GPU one: the icons are small, drawn once each, and in the browser every GPU surface would take one of the
 * page's few WebGL contexts. In the browser Skia is CanvasKit, which must have loaded (`LoadSkiaWeb`, with
 * canvaskit.wasm served beside the page) before this module is first imported.
 */
export class MapIcons {
  private _typeface: Promise<SkTypeface> | undefined;

  constructor(private readonly font: IconFont) {}

  /** The scooter pin: a round badge with the scooter glyph and a battery gauge, on a stem anchored at the bottom. */
  createScooterIcon(background: number, bucket: BatteryBucket, glyph: number, size: number): Promise<MapIcon> {
    return drawIcon(Math.ceil(75 * size), Math.ceil(90 * size), (canvas) => {
      canvas.scale(size, size);
      canvas.translate(0, 6);
      canvas.drawCircle(37.5, 43.5, 37.5, fill(background));
      canvas.drawCircle(37.5, 43.5, 36.5, stroke(BLACK, 1.5));
      // The image's bottom edge cuts the stem, so that it ends exactly where the marker is anchored.
      canvas.drawLine(37.5, 81, 37.5, 96, stroke(BLACK, 1.5));
      canvas.save();
      canvas.translate(18.75, 22.75);
      this._drawScooter(canvas, glyph);
      canvas.restore();
      canvas.translate(43.75, 0.75);
      this._drawBattery(canvas, bucket);
    });
  }

  /** The parking pin: a red rounded square with a white "P", on a stem. */
  async createParkingIcon(size: number): Promise<MapIcon> {
    const typeface = await this._loadTypeface();
    return drawIcon(Math.ceil(40 * size), Math.ceil(60 * size), (canvas) => {
      canvas.scale(size, size);
      canvas.drawRRect(Skia.RRectXY(Skia.XYWHRect(0, 0, 40, 40), 5, 5), fill(PARKING_RED));
      drawCentredText(canvas, 'P', Skia.Font(typeface, 29), WHITE, 0, 0, 40, 40);
      canvas.drawLine(20, 40, 20, 60, stroke(BLACK, 1.5));
    });
  }

  /** The cluster badge: a rounded square with the scooter silhouette and the count in a pill at its top right. */
  async createBytesClusterScooter(count: number, selected: boolean, size: number): Promise<MapIcon> {
    const typeface = await this._loadTypeface();
    const c = Math.trunc(120 * size);
    const body = selected ? GREY_600 : WHITE;
    const ring = selected ? GREY_800 : GREY_900;
    const glyph = selected ? WHITE : GREY_800;
    return drawIcon(c, c, (canvas) => {
      const outer = roundedBox(0.1 * c, 0.1 * c, 0.9 * c, 0.9 * c, 0.3 * 0.8 * c);
      canvas.drawRRect(outer, fill(body));
      canvas.drawDRRect(outer, roundedBox(0.13 * c, 0.13 * c, 0.87 * c, 0.87 * c, 0.3 * 0.74 * c), fill(ring));

      const l = 0.35 * c;
      const m = (count < 10 ? 0.35 : count < 100 ? 0.45 : 0.55) * c;
      const pill = roundedBox(c - m, 0, c, l, l / 2);
      canvas.drawRRect(pill, fill(WHITE));
      const inner = roundedBox(c - m + 0.03 * c, 0.03 * c, c - 0.03 * c, l - 0.03 * c, (l - 0.06 * c) / 2);
      canvas.drawDRRect(pill, inner, fill(ring));
      drawCentredText(canvas, String(count), Skia.Font(typeface, 0.65 * l), GREY_800, c - m, 0, m, l);

      const silhouette = Skia.Path.MakeFromSVGString(
        svgPathData(EScooterPainter.getPath({ width: 0.4 * c, height: 0.34 * c })),
      )!;
      canvas.translate((c - 0.4 * c) / 2, (c - 0.34 * c) / 2);
      canvas.drawPath(silhouette, fill(glyph));
    });
  }

  private _drawScooter(canvas: SkCanvas, color: number): void {
    canvas.drawPath(Skia.Path.MakeFromSVGString(PIN_GLYPH)!, fill(color));
  }

  /** The gauge, 33 x 16 from its origin: bucket + 1 bars, red with one bar, black otherwise. */
  private _drawBattery(canvas: SkCanvas, bucket: BatteryBucket): void {
    const color = bucket === 0 ? RED : BLACK;
    canvas.drawRRect(roundedBox(0, 0, 30, 16, 3), fill(WHITE));
    canvas.drawRRect(roundedBox(1, 1, 29, 15, 2), stroke(color, 2));
    const corner = { x: 2, y: 2 };
    const square = { x: 0, y: 0 };
    canvas.drawRRect(
      {
        rect: Skia.XYWHRect(30, 4, 3, 8),
        topLeft: square,
        topRight: corner,
        bottomRight: corner,
        bottomLeft: square,
      },
      fill(color),
    );
    for (let bar = 0; bar <= bucket; bar += 1) canvas.drawRect(Skia.XYWHRect(4 + 6 * bar, 4, 4, 8), fill(color));
  }

  // One typeface for every icon; a failed load is not kept, so a later icon tries again.
  private _loadTypeface(): Promise<SkTypeface> {
    this._typeface ??= this.font.typeface().catch((error: unknown) => {
      this._typeface = undefined;
      throw error;
    });
    return this._typeface;
  }
}

/** Draws on a fresh surface of the pixel size and encodes the result; a failure rejects. */
function drawIcon(width: number, height: number, paint: (canvas: SkCanvas) => void): Promise<MapIcon> {
  try {
    return Promise.resolve(draw(width, height, paint));
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

function draw(width: number, height: number, paint: (canvas: SkCanvas) => void): MapIcon {
  const surface = Skia.Surface.Make(width, height);
  if (surface === null) throw new Error(`No drawing surface of ${String(width)} x ${String(height)}`);
  try {
    paint(surface.getCanvas());
    surface.flush();
    const image = surface.makeImageSnapshot();
    try {
      return { bytes: image.encodeToBytes(ImageFormat.PNG, 100), width, height };
    } finally {
      image.dispose();
    }
  } finally {
    surface.dispose();
  }
}

function fill(color: number): SkPaint {
  const paint = Skia.Paint();
  paint.setAntiAlias(true);
  paint.setColor(Skia.Color(color));
  return paint;
}

function stroke(color: number, width: number): SkPaint {
  const paint = fill(color);
  paint.setStyle(PaintStyle.Stroke);
  paint.setStrokeWidth(width);
  return paint;
}

function roundedBox(left: number, top: number, right: number, bottom: number, radius: number) {
  return Skia.RRectXY(Skia.XYWHRect(left, top, right - left, bottom - top), radius, radius);
}

/** Writes one line of text centred in a box: its advance width across, its line height (ascent to descent) down. */
function drawCentredText(
  canvas: SkCanvas,
  text: string,
  font: SkFont,
  color: number,
  left: number,
  top: number,
  width: number,
  height: number,
): void {
  const textWidth = font.getGlyphWidths(font.getGlyphIDs(text)).reduce((sum, advance) => sum + advance, 0);
  const { ascent, descent } = font.getMetrics();
  const x = left + (width - textWidth) / 2;
  const baseline = top + (height - (descent - ascent)) / 2 - ascent;
  canvas.drawText(text, x, baseline, fill(color), font);
}
