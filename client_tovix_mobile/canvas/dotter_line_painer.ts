import { type Painter, type Shape, type Size } from './painter';
import { grey } from '../utils/material_colors';

export const DOT_COLOR = grey[500];
export const DOT_RADIUS = 1;
export const DOT_CENTRE_Y = 4.5;
const FIRST_DOT_X = 1;
const DOT_STEP = 5;

/** The centres' x of the dots along a line `width` wide: the first at 1, then every 5 while inside the width. */
export function dotCentres(width: number): number[] {
  const centres: number[] = [];
  for (let x = FIRST_DOT_X; x < width; x += DOT_STEP) centres.push(x);
  return centres;
}

/** A horizontal row of small grey dots, the leader between a label and its amount. */
export class DotterLinePainer implements Painter {
  paint(size: Size): readonly Shape[] {
    return dotCentres(size.width).map((cx) => ({
      kind: 'circle',
      cx,
      cy: DOT_CENTRE_Y,
      r: DOT_RADIUS,
      fill: DOT_COLOR,
    }));
  }
}
