/*
 * Checks the scooter outline by its commands, by the area it fills and by its SVG text. For the
 * area, the curves are flattened into polygons, whose extremes give the bounds and whose winding
 * numbers tell painted points from holes. Most tests use a 200 by 170 box, so expected points are
 * easy to read as fractions of it.
 */
import { EScooterPainter } from './e_scooter_painter';
import { type PathCommand, svgPathData } from './painter';

type Point = readonly [number, number];

/** The closed figures of a path as polygons, each cubic followed closely enough to count windings. */
function figures(commands: readonly PathCommand[]): Point[][] {
  const result: Point[][] = [];
  let current: Point[] = [];
  for (const command of commands) {
    // A cubic starts where the previous command ended, so the last point has to be taken before
    // anything is pushed.
    const last = current[current.length - 1] ?? [0, 0];
    if (command.op === 'moveTo') current = [[command.x, command.y]];
    else if (command.op === 'lineTo') current.push([command.x, command.y]);
    else if (command.op === 'cubicTo') {
      for (let step = 1; step <= 32; step++) {
        const t = step / 32;
        const u = 1 - t;
        const at = (a: number, b: number, c: number, d: number): number =>
          u * u * u * a + 3 * u * u * t * b + 3 * u * t * t * c + t * t * t * d;
        current.push([at(last[0], command.x1, command.x2, command.x), at(last[1], command.y1, command.y2, command.y)]);
      }
    } else result.push(current);
  }
  // A figure enters the result at its close, so an unclosed one would be missing here.
  return result;
}

/** The sum of the figures' windings around a point: a non-zero fill paints the point unless it is 0. */
function winding(polygons: Point[][], [x, y]: Point): number {
  let sum = 0;
  for (const polygon of polygons) {
    polygon.forEach(([x0, y0], index) => {
      // The modulo joins the last point back to the first, so the closing edge is counted too.
      const [x1, y1] = polygon[(index + 1) % polygon.length]!;
      const cross = (x1 - x0) * (y - y0) - (x - x0) * (y1 - y0);
      // Counts the edges that cross a ray running from the point toward larger x, +1 for one
      // direction and -1 for the other. Including just one end of each edge's y range makes a
      // vertex exactly at the ray's height count once rather than twice.
      if (y0 <= y && y1 > y && cross > 0) sum += 1;
      if (y0 > y && y1 <= y && cross < 0) sum -= 1;
    });
  }
  return sum;
}

const SIZE = { width: 200, height: 170 };
const path = EScooterPainter.getPath(SIZE);

test('the outline is four closed figures of 55 commands, the points scaled to the box', () => {
  expect(path).toHaveLength(55);
  expect(path.flatMap((command, index) => (command.op === 'moveTo' ? [index + 1] : []))).toEqual([1, 26, 36, 46]);
  expect(path.flatMap((command, index) => (command.op === 'close' ? [index + 1] : []))).toEqual([25, 35, 45, 55]);
  expect(path[0]).toEqual({ op: 'moveTo', x: 30, y: 170 });
  expect(path[12]).toEqual({ op: 'lineTo', x: 100, y: 0 });
  const third = path[2];
  expect(third?.op).toBe('cubicTo');
  if (third?.op !== 'cubicTo') return;
  expect([third.x1, third.y1, third.x2, third.y2, third.x, third.y].map((n) => Number(n.toFixed(3)))).toEqual([
    2.917, 155.417, 0, 148.333, 0, 140,
  ]);
});

test('the silhouette fills the whole box and no more', () => {
  // These are points on the curves, not control points, which may lie outside the shape and would
  // distort the bounds.
  const points = figures(path).flat();
  const xs = points.map(([x]) => x);
  const ys = points.map(([, y]) => y);
  expect([Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)]).toEqual([0, 200, 0, 170]);
});

test.each([
  ['inside the rear wheel rim', [0.03, 0.82], true],
  ['in the rear hub hole', [0.15, 0.82], false],
  ['inside the front wheel rim', [0.72, 0.82], true],
  ['in the front hub hole', [0.85, 0.82], false],
  ['on the handlebar', [0.6, 0.05], true],
  ['on the deck', [0.45, 0.82], true],
  ['above the deck', [0.3, 0.4], false],
] as const)('a point %s is painted: %s', (_, [fx, fy], painted) => {
  expect(winding(figures(path), [fx * SIZE.width, fy * SIZE.height]) !== 0).toBe(painted);
});

test.each([
  ['round in a box 0.1764706 / 0.15 times as wide as high', 117.64706, true],
  ['oval in a square box', 100, false],
])('the front wheel is %s', (_, width, round) => {
  const front = figures(EScooterPainter.getPath({ width, height: 100 }))[2]!;
  // Distances are taken from the wheel's centre at 85 % of the width. With a width of 117.64706,
  // 0.15 of the width equals 0.1764706 of the height, both 17.647, so horizontal and vertical
  // radii agree; with 100 they do not.
  const radii = front.map(([x, y]) => Math.hypot(x - 0.85 * width, y - 82.35294));
  // The cubics follow a circle to well within 1 % of the radius; the oval's axes differ by 15 %.
  expect(Math.max(...radii) - Math.min(...radii) < 0.2).toBe(round);
});

test('paints one path in its colour with the non-zero rule, written as SVG path text without exponents', () => {
  const [shape] = new EScooterPainter('#FF0000').paint({ width: 10, height: 10 });
  expect(shape).toMatchObject({ kind: 'path', fill: '#FF0000', fillRule: 'nonzero' });
  if (shape?.kind !== 'path') return;
  const text = svgPathData(shape.commands);
  expect(text.startsWith('M1.5 10C1.0833 10 0.7292 9.8284 0.4375 9.4853C')).toBe(true);
  expect(text.match(/Z/g)).toHaveLength(4);
  // Path letters are upper case here, so a lower case "e" could come from nothing but an exponent.
  expect(text).not.toMatch(/e/);
});
