import { type PathCommand, type Painter, type Shape, type Size } from './painter';
import { argb, black } from '../utils/material_colors';

/** The sign-in screen's pattern: black at an alpha of 5 out of 255, in cells 100 wide and 50 high. */
export const AUTH_BACKGROUND_COLOR = argb(black, 5);
export const AUTH_BACKGROUND_CELL: Size = { width: 100, height: 50 };

// A coordinate on the cell's right or lower edge follows the cell's size; every other one is fixed.
type X = number | 'W';
type Y = number | 'H';
type Step =
  | readonly ['M' | 'L', X, Y]
  | readonly ['C', X, Y, X, Y, X, Y]
  | readonly ['A', X, Y, number, boolean, boolean]
  | readonly ['Z'];

/**
 * One cell of the pattern, laid out on a grid of 28 by 14 units (a unit is 100 / 28). Sets of concentric half rings
 * stand on the middle of the lower edge and on the middles of the side edges, the row below half a set to the
 * side and a quarter of a set lower; a set covers the lower parts of the sets behind it. Each set is a hollow
 * core of one unit, then rings of one unit with gaps of two (filled from 1 to 2, 4 to 5, 7 to 8, 10 to 11 and 13
 * to 14 units). A gap inside a filled figure runs the other way round, so the non-zero fill leaves it empty. Where
 * one set covers another the edge follows the nearer set's outline.
 *
 * Arcs are `['A', x, y, radius, largeArc, clockwise]`; some circle pieces are cubics instead, as the artwork has
 * them: either draws the same circle.
 */
const CELL: readonly Step[] = [
  // The right front set's ring from 7 to 8 units, in the lower right corner.
  ['M', 'W', 46.42857],
  ['L', 'W', 'H'],
  ['L', 86.16071, 'H'],
  ['C', 90.26786, 47.732145, 94.98214, 46.42857, 'W', 46.42857],
  ['Z'],
  // The central set's core and its filled rings, joined to the outer rings of every set around it; the gaps of
  // the back sets open onto the upper and side edges.
  ['M', 53.57143, 'H'],
  ['A', 46.42857, 'H', 3.571429, true, false],
  ['L', 39.125, 'H'],
  ['A', 0, 28.57143, 46.39286, false, false],
  ['L', 0, 25],
  ['L', 3.57143, 25],
  ['A', 0, 21.42857, 3.57143, false, false],
  ['L', 0, 17.85714],
  ['A', 7.10876, 24.30289, 7.14286, false, true],
  ['C', 8.57073, 21.8627, 10.23829, 19.55171, 12.09327, 17.3951],
  ['A', 0, 10.71429, 14.28571, false, false],
  ['L', 0, 7.14286],
  ['A', 14.58814, 14.70127, 17.85714, false, true],
  ['C', 16.27728, 13.00671, 18.08589, 11.43559, 20, 10],
  ['A', 0, 0, 25, false, false],
  ['L', 13.83208, 0],
  ['A', 22.93353, 7.95947, 28.57143, false, true],
  ['C', 24.95365, 6.65888, 27.06488, 5.50559, 29.25083, 4.50855],
  ['A', 25.5051, 0, 35.71429, false, false],
  ['L', 30.30458, 0],
  ['A', 32.62583, 3.11569, 39.28571, false, true],
  ['C', 34.95544, 2.2524, 37.34616, 1.56393, 39.77811, 1.05602],
  ['A', 39.12304, 0, 46.42857, false, false],
  ['L', 43.30127, 0],
  ['L', 43.5405, 0.41901],
  ['C', 45.68235, 0.13996, 47.84004, 0, 50, 0],
  ['C', 52.15996, 0, 54.31765, 0.13996, 56.4595, 0.41901],
  ['L', 56.69873, 0],
  ['L', 60.87696, 0],
  ['C', 60.6539, 0.34907, 60.43552, 0.70111, 60.22189, 1.05602],
  ['C', 62.65384, 1.56393, 65.04456, 2.2524, 67.37417, 3.11569],
  ['C', 68.09606, 2.03948, 68.87076, 0.99964, 69.69542, 0],
  ['L', 74.4949, 0],
  ['C', 73.1249, 1.39768, 71.87211, 2.90561, 70.74917, 4.50855],
  ['C', 72.93512, 5.50559, 75.04635, 6.65888, 77.06647, 7.95947],
  ['C', 79.49774, 4.68742, 82.60103, 1.9735, 86.16792, 0],
  ['L', 'W', 0],
  ['C', 92.13107, 0, 84.72136, 3.70485, 80, 10],
  ['C', 81.91411, 11.43559, 83.72272, 13.00671, 85.41186, 14.70127],
  ['A', 'W', 7.14286, 17.85714, false, true],
  ['L', 'W', 10.71429],
  ['A', 87.90673, 17.3951, 14.28571, false, false],
  ['C', 89.76171, 19.55171, 91.42927, 21.8627, 92.89124, 24.30289],
  ['A', 'W', 17.85714, 7.14286, false, true],
  ['L', 'W', 21.42857],
  ['A', 96.42857, 25, 3.57143, false, false],
  ['L', 'W', 25],
  ['L', 'W', 28.57143],
  ['C', 83.57143, 28.57143, 69.10714, 37.107145, 60.875, 'H'],
  ['L', 53.57143, 'H'],
  ['Z'],
  // The left front set's ring from 7 to 8 units, in the lower left corner.
  ['M', 0, 46.42857],
  ['A', 13.83208, 'H', 28.57143, false, true],
  ['L', 0, 'H'],
  ['L', 0, 46.42857],
  ['Z'],
  // The front sets' rings from 10 to 11 units.
  ['M', 'W', 35.71429],
  ['C', 88.27256, 35.71429, 77.15834, 40.95358, 69.69542, 'H'],
  ['L', 74.4949, 'H'],
  ['C', 81.21199, 43.1472, 90.40415, 39.28571, 'W', 39.28571],
  ['L', 'W', 35.71429],
  ['Z'],
  ['M', 0, 35.71429],
  ['L', 0, 39.28571],
  ['A', 25.5051, 'H', 35.71429, false, true],
  ['L', 30.30458, 'H'],
  ['A', 0, 35.71429, 39.28571, false, false],
  ['Z'],
  // The gaps of the central set (11 to 13, 8 to 10, 2 to 4 and 5 to 7 units), each cut off by the front sets.
  ['M', 82.62583, 28.11569],
  ['C', 84.95544, 27.2524, 87.34616, 26.56393, 89.77811, 26.05602],
  ['A', 10.22189, 26.05602, 46.42857, false, false],
  ['C', 12.65384, 26.56393, 15.04456, 27.2524, 17.37417, 28.11569],
  ['A', 82.62583, 28.11569, 39.28571, false, true],
  ['Z'],
  ['M', 72.93353, 32.95947],
  ['C', 74.95365, 31.65888, 77.06488, 30.50559, 79.25083, 29.50855],
  ['A', 20.74917, 29.50855, 35.71429, false, false],
  ['C', 22.93512, 30.50559, 25.04635, 31.65888, 27.06647, 32.95947],
  ['A', 72.93353, 32.95947, 28.57143, false, true],
  ['Z'],
  ['M', 57.10876, 49.30289],
  ['C', 58.57073, 46.8627, 60.23829, 44.55171, 62.09327, 42.3951],
  ['A', 37.90673, 42.3951, 14.28571, false, false],
  ['C', 39.76171, 44.55171, 41.42927, 46.8627, 42.89124, 49.30289],
  ['A', 57.10876, 49.30289, 7.14286, false, true],
  ['Z'],
  ['M', 64.58929, 39.69643],
  ['C', 66.26786, 38, 68.08929, 36.42857, 70, 35],
  ['A', 30, 35, 24.96429, false, false],
  ['C', 31.91071, 36.42857, 33.73214, 38, 35.41071, 39.69643],
  ['A', 64.58929, 39.69643, 17.83929, false, true],
  ['Z'],
];

/** How the cells cover a canvas: whole cells in a block centred on it, sticking out evenly on opposite sides. */
export interface TileLayout {
  readonly columns: number;
  readonly rows: number;
  /** Where the first cell's top left corner lies; zero or negative. */
  readonly originX: number;
  readonly originY: number;
}

export function tileLayout(canvas: Size, cell: Size): TileLayout {
  const columns = Math.ceil(canvas.width / cell.width);
  const rows = Math.ceil(canvas.height / cell.height);
  return {
    columns,
    rows,
    originX: (canvas.width - columns * cell.width) / 2,
    originY: (canvas.height - rows * cell.height) / 2,
  };
}

/** The faint wave pattern behind the sign-in screen: one cell's path repeated over the whole canvas. */
export class AuthBackgroundTilePainter implements Painter {
  /** `color` as 0xAARRGGBB. */
  constructor(
    readonly color: number,
    readonly cell: Size,
  ) {}

  /** The cell's path in its own coordinates, shifted by (dx, dy). */
  static cellPath(cell: Size, dx = 0, dy = 0): PathCommand[] {
    const x = (value: X): number => (value === 'W' ? cell.width : value) + dx;
    const y = (value: Y): number => (value === 'H' ? cell.height : value) + dy;
    return CELL.map((step): PathCommand => {
      switch (step[0]) {
        case 'M':
          return { op: 'moveTo', x: x(step[1]), y: y(step[2]) };
        case 'L':
          return { op: 'lineTo', x: x(step[1]), y: y(step[2]) };
        case 'C':
          return {
            op: 'cubicTo',
            x1: x(step[1]),
            y1: y(step[2]),
            x2: x(step[3]),
            y2: y(step[4]),
            x: x(step[5]),
            y: y(step[6]),
          };
        case 'A':
          return {
            op: 'arcTo',
            x: x(step[1]),
            y: y(step[2]),
            radius: step[3],
            largeArc: step[4],
            clockwise: step[5],
          };
        case 'Z':
          return { op: 'close' };
      }
    });
  }

  // The path is built anew for every paint. All cells go into one path: cells only meet along their edges, and
  // one fill leaves no faint seams where separate fills' anti-aliased edges would overlap.
  paint(size: Size): readonly Shape[] {
    const layout = tileLayout(size, this.cell);
    const commands: PathCommand[] = [];
    for (let row = 0; row < layout.rows; row++) {
      for (let column = 0; column < layout.columns; column++) {
        const dx = layout.originX + column * this.cell.width;
        const dy = layout.originY + row * this.cell.height;
        commands.push(...AuthBackgroundTilePainter.cellPath(this.cell, dx, dy));
      }
    }
    return [{ kind: 'path', commands, fill: argbToCss(this.color), fillRule: 'nonzero' }];
  }
}

/** 0xAARRGGBB as a CSS colour. */
export function argbToCss(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(alpha.toFixed(4))})`;
}
