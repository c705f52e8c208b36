/*
 * Checks the sign-in pattern at three levels: the cell's exact commands, the area those commands
 * fill, and the repetition of the cell over a canvas. One cell path, built once at its native
 * size, is shared by the tests. The middle level is independent of the coordinate table: it
 * decides from a few circle centres and radii whether a point should be painted, then compares
 * that with the winding number of the real path. A point is painted when its winding is not 0,
 * which matches the painter's non-zero fill rule.
 */
import { pathFigures, windingCounter } from '../../test_support/path_geometry';
import {
  AUTH_BACKGROUND_CELL,
  AUTH_BACKGROUND_COLOR,
  AuthBackgroundTilePainter,
  tileLayout,
} from './auth_background_tile_painter';
import { type PathCommand, svgPathData } from './painter';

const cell = AuthBackgroundTilePainter.cellPath(AUTH_BACKGROUND_CELL);

/** The figures of the cell, each as its list of commands from its move to its close. */
function figuresOf(commands: readonly PathCommand[]): PathCommand[][] {
  const figures: PathCommand[][] = [];
  for (const command of commands) {
    if (command.op === 'moveTo') figures.push([]);
    // Relies on the path starting with a moveTo: with no figure open yet the index would be -1 and
    // the push would throw.
    figures[figures.length - 1]!.push(command);
  }
  return figures;
}

/** A command as [op, ...numbers rounded to five decimals]. */
function numbers(command: PathCommand): unknown[] {
  const { op, ...rest } = command;
  // The numbers come out in the order in which `cellPath` writes the properties, so a cubic reads
  // x1, y1, x2, y2, x, y and an arc x, y, radius, then its two flags. Booleans pass through
  // unrounded.
  return [op, ...Object.values(rest).map((value) => (typeof value === 'number' ? Number(value.toFixed(5)) : value))];
}

describe('the cell', () => {
  const figures = figuresOf(cell);

  test('nine closed figures of 26 lines, 27 cubics and 26 arcs', () => {
    expect(figures).toHaveLength(9);
    expect(figures.every((figure) => figure[figure.length - 1]!.op === 'close')).toBe(true);
    const count = (op: PathCommand['op']): number => cell.filter((command) => command.op === op).length;
    expect([count('lineTo'), count('cubicTo'), count('arcTo')]).toEqual([26, 27, 26]);
    expect(figures[1]).toHaveLength(51);
  });

  test('the sliver in the lower right corner, the central half disc and the band of the central set', () => {
    expect(figures[0]!.map(numbers)).toEqual([
      ['moveTo', 100, 46.42857],
      ['lineTo', 100, 50],
      ['lineTo', 86.16071, 50],
      ['cubicTo', 90.26786, 47.73215, 94.98214, 46.42857, 100, 46.42857],
      ['close'],
    ]);
    const second = figures[1]!.map(numbers);
    expect(second.slice(0, 4)).toEqual([
      ['moveTo', 53.57143, 50],
      ['arcTo', 46.42857, 50, 3.57143, true, false],
      ['lineTo', 39.125, 50],
      ['arcTo', 0, 28.57143, 46.39286, false, false],
    ]);
    expect(second.slice(-3)).toEqual([
      ['cubicTo', 83.57143, 28.57143, 69.10714, 37.10715, 60.875, 50],
      ['lineTo', 53.57143, 50],
      ['close'],
    ]);
    expect(figures[8]!.map(numbers)).toEqual([
      ['moveTo', 64.58929, 39.69643],
      ['cubicTo', 66.26786, 38, 68.08929, 36.42857, 70, 35],
      ['arcTo', 30, 35, 24.96429, false, false],
      ['cubicTo', 31.91071, 36.42857, 33.73214, 38, 35.41071, 39.69643],
      ['arcTo', 64.58929, 39.69643, 17.83929, false, true],
      ['close'],
    ]);
  });

  test('points on the right and lower edges follow the cell size, the others stay', () => {
    const wide = AuthBackgroundTilePainter.cellPath({ width: 120, height: 60 });
    // With a width of 120 and a height of 60, 'W' becomes 120 and 'H' becomes 60, while fixed
    // numbers such as 86.16071 keep their value even next to a scaled one.
    expect(numbers(wide[0]!)).toEqual(['moveTo', 120, 46.42857]);
    expect(numbers(wide[1]!)).toEqual(['lineTo', 120, 60]);
    expect(numbers(wide[2]!)).toEqual(['lineTo', 86.16071, 60]);
  });

  test('arcs reach the screen as SVG arcs, clockwise as sweep 1', () => {
    expect(svgPathData(figures[8]!)).toContain('A17.8393 17.8393 0 0 1 64.5893 39.6964');
    expect(svgPathData(figures[1]!.slice(0, 2))).toBe('M53.5714 50A3.5714 3.5714 0 1 0 46.4286 50');
  });
});

// The pattern as rings: each set of half rings stands on its base point and covers the sets behind it. In grid
// units the cell is 28 by 14; the nearest sets come first.
const UNIT = 100 / 28;
/**
 * The order matters, since `ringsPaint` lets the first set that contains a point decide. Two
 * centres lie at y = 21, below the cell's lower edge at 14, so just the upper parts of those sets
 * show.
 */
const SETS: readonly (readonly [number, number])[] = [
  [0, 21],
  [28, 21],
  [14, 14],
  [0, 7],
  [28, 7],
];
const FILLED: readonly (readonly [number, number])[] = [
  [1, 2],
  [4, 5],
  [7, 8],
  [10, 11],
  [13, 14],
];

/** Whether the rings paint a point (in units), or null where it lies too near an edge of a ring to tell. */
function ringsPaint(x: number, y: number): boolean | null {
  for (const [cx, cy] of SETS) {
    const r = Math.hypot(x - cx, y - cy);
    // Every whole radius counts as an edge, even 3 or 6 where no ring begins or ends; that merely
    // skips a few more points. A radius of 7.95 is 0.05 from 8, so the point is left undecided.
    const nearEdge = Math.abs(r - Math.round(r)) < 0.08 || Math.abs(y - cy) < 0.08;
    if (r <= 14.08 && y <= cy + 0.08 && nearEdge) return null;
    if (r <= 14 && y <= cy) return FILLED.some(([from, to]) => r > from && r < to);
  }
  // Only slivers where sets merely touch are covered by none of them.
  return null;
}

test('the cell paints exactly the rings of the sets, so neighbouring cells join without seams', () => {
  const windingAt = windingCounter(pathFigures(cell));
  const wrong: string[] = [];
  let checked = 0;
  for (let i = 0; i < 112; i++) {
    for (let j = 0; j < 56; j++) {
      // Samples sit at the middle of quarter-unit squares, from 0.125 to 27.875 across, which
      // keeps them 0.125 away from the base lines at 7 and 14.
      const x = (i + 0.5) / 4;
      const y = (j + 0.5) / 4;
      const expected = ringsPaint(x, y);
      if (expected === null) continue;
      checked++;
      const painted = windingAt([x * UNIT, y * UNIT]) !== 0;
      if (painted !== expected) wrong.push(`(${x}, ${y})`);
    }
  }
  // Guards against a comparison that passes because nearly all of the 112 * 56 = 6272 samples were
  // skipped.
  expect(checked).toBeGreaterThan(5000);
  expect(wrong).toEqual([]);
});

describe('covering a canvas', () => {
  test.each([
    ['exactly 3 by 2 cells', 300, 100, { columns: 3, rows: 2, originX: 0, originY: 0 }],
    ['350 wide: 4 columns, 25 sticking out on each side', 350, 100, { columns: 4, rows: 2, originX: -25, originY: 0 }],
    ['smaller than a cell: one whole cell, centred', 60, 20, { columns: 1, rows: 1, originX: -20, originY: -15 }],
  ])('%s', (_, width, height, layout) => {
    expect(tileLayout({ width, height }, AUTH_BACKGROUND_CELL)).toEqual(layout);
  });

  test('every cell is the cell path shifted to its place, in one faint path', () => {
    const [shape] = new AuthBackgroundTilePainter(AUTH_BACKGROUND_COLOR, AUTH_BACKGROUND_CELL).paint({
      width: 350,
      height: 100,
    });
    expect(shape).toMatchObject({ kind: 'path', fill: 'rgba(0, 0, 0, 0.0196)', fillRule: 'nonzero' });
    if (shape?.kind !== 'path') return;
    expect(shape.commands).toHaveLength(4 * 2 * cell.length);
    // Each cell contributes the same number of commands, so every `cell.length`-th one is a cell's
    // opening move. That move lies on the cell's right edge, hence the first x is -25 + 100 = 75.
    const cellStarts = shape.commands.filter((_, index) => index % cell.length === 0).map(numbers);
    expect(cellStarts).toEqual(
      [0, 1].flatMap((row) =>
        [0, 1, 2, 3].map((column) => ['moveTo', 75 + column * 100, Number((46.42857 + row * 50).toFixed(5))]),
      ),
    );
  });
});
