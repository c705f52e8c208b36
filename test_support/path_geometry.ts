import { type PathCommand } from '../client_tovix_mobile/canvas/painter';

export type Point = readonly [number, number];

const STEPS = 32;

/** The closed figures of a path as polygons, each curve followed closely enough to count windings. */
export function pathFigures(commands: readonly PathCommand[]): Point[][] {
  const result: Point[][] = [];
  let current: Point[] = [];
  let last: Point = [0, 0];
  for (const command of commands) {
    switch (command.op) {
      case 'moveTo':
        current = [[command.x, command.y]];
        break;
      case 'lineTo':
        current.push([command.x, command.y]);
        break;
      case 'cubicTo':
        for (let step = 1; step <= STEPS; step++) {
          const t = step / STEPS;
          const u = 1 - t;
          const at = (a: number, b: number, c: number, d: number): number =>
            u * u * u * a + 3 * u * u * t * b + 3 * u * t * t * c + t * t * t * d;
          current.push([
            at(last[0], command.x1, command.x2, command.x),
            at(last[1], command.y1, command.y2, command.y),
          ]);
        }
        break;
      case 'arcTo':
        current.push(...arcPoints(last, command));
        break;
      case 'close':
        result.push(current);
        break;
    }
    if (command.op !== 'close') last = current[current.length - 1]!;
  }
  return result;
}

// The circle through both ends as SVG finds it (a radius too small for the chord grows to half of it), then
// points along the way the arc turns.
function arcPoints(from: Point, arc: Extract<PathCommand, { op: 'arcTo' }>): Point[] {
  const [x1, y1] = from;
  const halfX = (arc.x - x1) / 2;
  const halfY = (arc.y - y1) / 2;
  const half = Math.hypot(halfX, halfY);
  const radius = Math.max(arc.radius, half);
  const rise = Math.sqrt(Math.max(radius * radius - half * half, 0));
  const side = arc.clockwise !== arc.largeArc ? 1 : -1;
  const cx = x1 + halfX + (side * rise * -halfY) / half;
  const cy = y1 + halfY + (side * rise * halfX) / half;
  const start = Math.atan2(y1 - cy, x1 - cx);
  const end = Math.atan2(arc.y - cy, arc.x - cx);
  const turn = (((arc.clockwise ? end - start : start - end) % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
  const points: Point[] = [];
  for (let step = 1; step <= 2 * STEPS; step++) {
    const angle = start + ((arc.clockwise ? 1 : -1) * turn * step) / (2 * STEPS);
    points.push([cx + radius * Math.cos(angle), cy + radius * Math.sin(angle)]);
  }
  return points;
}

/** The sum of the figures' windings around a point: a non-zero fill paints the point unless it is 0. */
export function winding(polygons: readonly Point[][], point: Point): number {
  return windingCounter(polygons)(point);
}

/** `winding` for many points over the same figures: the edges are laid out once, in flat arrays. */
export function windingCounter(polygons: readonly Point[][]): (point: Point) => number {
  const edges: number[] = [];
  for (const polygon of polygons) {
    for (let index = 0; index < polygon.length; index++) {
      const [x0, y0] = polygon[index]!;
      const [x1, y1] = polygon[(index + 1) % polygon.length]!;
      edges.push(x0, y0, x1, y1);
    }
  }
  const flat = Float64Array.from(edges);
  return ([x, y]) => {
    let sum = 0;
    for (let at = 0; at < flat.length; at += 4) {
      const x0 = flat[at]!;
      const y0 = flat[at + 1]!;
      const x1 = flat[at + 2]!;
      const y1 = flat[at + 3]!;
      if (y0 <= y && y1 > y) {
        if ((x1 - x0) * (y - y0) - (x - x0) * (y1 - y0) > 0) sum += 1;
      } else if (y0 > y && y1 <= y) {
        if ((x1 - x0) * (y - y0) - (x - x0) * (y1 - y0) < 0) sum -= 1;
      }
    }
    return sum;
  };
}
