import { type Painter, type Shape, type Size } from './painter';
import { black26 } from '../utils/material_colors';

export const DASH_COLOR = black26;
export const DASH_WIDTH = 2;
const DASH_LENGTH = 2;
const DASH_STEP = 5;

/** Where the dashes of a line `height` high run: from each start y (0, 5, 10, … below the height) for 2 px. */
export function dashSpans(height: number): [start: number, end: number][] {
  const spans: [number, number][] = [];
  for (let y = 0; y < height; y += DASH_STEP) spans.push([y, y + DASH_LENGTH]);
  return spans;
}

/**
 * A vertical dashed line down the middle of its box, the link between the two parking marks of a ride. A box 0 wide
 * puts it on x = 0, half of the pen on either side; a box 2 wide holds the whole pen.
 */
export class DashedLineVerticalPainter implements Painter {
  paint(size: Size): readonly Shape[] {
    const x = size.width / 2;
    return dashSpans(size.height).map(([y1, y2]) => ({
      kind: 'line',
      x1: x,
      y1,
      x2: x,
      y2,
      stroke: DASH_COLOR,
      strokeWidth: DASH_WIDTH,
    }));
  }
}
