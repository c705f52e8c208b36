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

type Context = CanvasRenderingContext2D;

/**
 * Draws the map's marker bitmaps on the page's own canvas and encodes them as PNG: the browser's form of the phone's
 * Skia drawing (map_icons.ts), the same shapes in the same colours at the same sizes, without a drawing library to
 * download.
 */
export class MapIcons {
  private _family: Promise<string> | undefined;

  constructor(private readonly font: IconFont) {}

  /** The scooter pin: a round badge with the scooter glyph and a battery gauge, on a stem anchored at the bottom. */
  createScooterIcon(background: number, bucket: BatteryBucket, glyph: number, size: number): Promise<MapIcon> {
    return drawIcon(Math.ceil(75 * size), Math.ceil(90 * size), (context) => {
      context.scale(size, size);
      context.translate(0, 6);
      circle(context, 37.5, 43.5, 37.5);
      context.fillStyle = css(background);
      context.fill();
      circle(context, 37.5, 43.5, 36.5);
      stroke(context, BLACK, 1.5);
      // The image's bottom edge cuts the stem, so that it ends exactly where the marker is anchored.
      line(context, 37.5, 81, 37.5, 96);
      context.save();
      context.translate(18.75, 22.75);
      context.fillStyle = css(glyph);
      context.fill(new Path2D(PIN_GLYPH));
      context.restore();
      context.translate(43.75, 0.75);
      drawBattery(context, bucket);
    });
  }

  /** The parking pin: a red rounded square with a white "P", on a stem. */
  async createParkingIcon(size: number): Promise<MapIcon> {
    const family = await this._loadFamily();
    return drawIcon(Math.ceil(40 * size), Math.ceil(60 * size), (context) => {
      context.scale(size, size);
      context.beginPath();
      context.roundRect(0, 0, 40, 40, 5);
      context.fillStyle = css(PARKING_RED);
      context.fill();
      drawCentredText(context, 'P', family, 29, WHITE, 0, 0, 40, 40);
      line(context, 20, 40, 20, 60);
    });
  }

  /** The cluster badge: a rounded square with the scooter silhouette and the count in a pill at its top right. */
  async createBytesClusterScooter(count: number, selected: boolean, size: number): Promise<MapIcon> {
    const family = await this._loadFamily();
    const c = Math.trunc(120 * size);
    const body = selected ? GREY_600 : WHITE;
    const ring = selected ? GREY_800 : GREY_900;
    const glyph = selected ? WHITE : GREY_800;
    return drawIcon(c, c, (context) => {
      roundedBox(context, 0.1 * c, 0.1 * c, 0.9 * c, 0.9 * c, 0.3 * 0.8 * c, body);
      roundedRing(
        context,
        [0.1 * c, 0.1 * c, 0.9 * c, 0.9 * c, 0.3 * 0.8 * c],
        [0.13 * c, 0.13 * c, 0.87 * c, 0.87 * c, 0.3 * 0.74 * c],
        ring,
      );

      const l = 0.35 * c;
      const m = (count < 10 ? 0.35 : count < 100 ? 0.45 : 0.55) * c;
      roundedBox(context, c - m, 0, c, l, l / 2, WHITE);
      roundedRing(
        context,
        [c - m, 0, c, l, l / 2],
        [c - m + 0.03 * c, 0.03 * c, c - 0.03 * c, l - 0.03 * c, (l - 0.06 * c) / 2],
        ring,
      );
      drawCentredText(context, String(count), family, 0.65 * l, GREY_800, c - m, 0, m, l);

      const silhouette = svgPathData(EScooterPainter.getPath({ width: 0.4 * c, height: 0.34 * c }));
      context.translate((c - 0.4 * c) / 2, (c - 0.34 * c) / 2);
      context.fillStyle = css(glyph);
      context.fill(new Path2D(silhouette));
    });
  }

  // One family for every icon; a failed load is not kept, so a later icon tries again.
  private _loadFamily(): Promise<string> {
    this._family ??= this.font.typeface().then(
      (face) => {
        if (!('family' in face)) throw new Error("The page's canvas writes with a family of the page");
        return face.family;
      },
      (error: unknown) => {
        this._family = undefined;
        throw error;
      },
    );
    return this._family;
  }
}

/** Draws on a fresh canvas of the pixel size and encodes the result; a failure rejects. */
async function drawIcon(width: number, height: number, paint: (context: Context) => void): Promise<MapIcon> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error(`No drawing surface of ${String(width)} x ${String(height)}`);
  paint(context);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (blob === null) throw new Error('The icon could not be encoded');
  return { bytes: new Uint8Array(await blob.arrayBuffer()), width, height };
}

/** The gauge, 33 x 16 from its origin: bucket + 1 bars, red with one bar, black otherwise. */
function drawBattery(context: Context, bucket: BatteryBucket): void {
  const color = bucket === 0 ? RED : BLACK;
  roundedBox(context, 0, 0, 30, 16, 3, WHITE);
  context.beginPath();
  context.roundRect(1, 1, 28, 14, 2);
  stroke(context, color, 2);
  context.beginPath();
  context.roundRect(30, 4, 3, 8, [0, 2, 2, 0]);
  context.fillStyle = css(color);
  context.fill();
  for (let bar = 0; bar <= bucket; bar += 1) context.fillRect(4 + 6 * bar, 4, 4, 8);
}

/** An ARGB colour as the canvas takes it. */
function css(argb: number): string {
  const alpha = (argb >>> 24) / 255;
  return `rgba(${String((argb >> 16) & 255)}, ${String((argb >> 8) & 255)}, ${String(argb & 255)}, ${String(alpha)})`;
}

function circle(context: Context, x: number, y: number, radius: number): void {
  context.beginPath();
  context.arc(x, y, radius, 0, 2 * Math.PI);
}

function stroke(context: Context, color: number, width: number): void {
  context.strokeStyle = css(color);
  context.lineWidth = width;
  context.stroke();
}

function line(context: Context, x1: number, y1: number, x2: number, y2: number): void {
  context.beginPath();
  context.moveTo(x1, y1);
  context.lineTo(x2, y2);
  stroke(context, BLACK, 1.5);
}

function roundedBox(
  context: Context,
  left: number,
  top: number,
  right: number,
  bottom: number,
  radius: number,
  color: number,
): void {
  context.beginPath();
  context.roundRect(left, top, right - left, bottom - top, radius);
  context.fillStyle = css(color);
  context.fill();
}

type Box = readonly [left: number, top: number, right: number, bottom: number, radius: number];

/** The area between two rounded boxes, the one inside the other. */
function roundedRing(context: Context, outer: Box, inner: Box, color: number): void {
  context.beginPath();
  for (const [left, top, right, bottom, radius] of [outer, inner]) {
    context.roundRect(left, top, right - left, bottom - top, radius);
  }
  context.fillStyle = css(color);
  context.fill('evenodd');
}

/** Writes one line of text centred in a box: its advance width across, its line height (ascent to descent) down. */
function drawCentredText(
  context: Context,
  text: string,
  family: string,
  size: number,
  color: number,
  left: number,
  top: number,
  width: number,
  height: number,
): void {
  context.font = `bold ${String(size)}px "${family}"`;
  context.textBaseline = 'alphabetic';
  context.textAlign = 'left';
  const metrics = context.measureText(text);
  const ascent = metrics.fontBoundingBoxAscent;
  const descent = metrics.fontBoundingBoxDescent;
  const x = left + (width - metrics.width) / 2;
  const baseline = top + (height - (ascent + descent)) / 2 + ascent;
  context.fillStyle = css(color);
  context.fillText(text, x, baseline);
}
