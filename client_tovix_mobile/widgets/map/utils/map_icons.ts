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
import {
  type BatteryBucket,
  BLACK,
  GREY_600,
  GREY_800,
  GREY_900,
  type MapIcon,
  PARKING_RED,
  PIN_GLYPH,
  RED,
  WHITE,
} from './map_icon_shapes';

export type { BatteryBucket, MapIcon } from './map_icon_shapes';

/**
 * Draws the map's marker bitmaps with Skia on an offscreen raster surface and encodes them as PNG: the phone's form
 * (the browser draws the same icons on the page's canvas, see map_icons.web.ts). A raster surface rather than a GPU
 * one: the icons are small and drawn once each.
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
    this._typeface ??= this.font.typeface().then(
      (face) => {
        if ('family' in face) throw new Error('Skia writes with a typeface, not with a family of the page');
        return face;
      },
      (error: unknown) => {
        this._typeface = undefined;
        throw error;
      },
    );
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
