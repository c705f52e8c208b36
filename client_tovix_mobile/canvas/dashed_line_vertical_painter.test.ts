/*
 * Calls paint directly and compares the plain shapes it returns, first as start and end along y,
 * then as one complete line shape, so nothing has to be rendered.
 */
import { DashedLineVerticalPainter } from './dashed_line_vertical_painter';

test.each([
  [
    '14 px has three dashes, the last ending at 12',
    14,
    [
      [0, 2],
      [5, 7],
      [10, 12],
    ],
  ],
  [
    '15 px still three: a dash starts only above the height',
    15,
    [
      [0, 2],
      [5, 7],
      [10, 12],
    ],
  ],
  [
    '15.5 px has a fourth, running past the box',
    15.5,
    [
      [0, 2],
      [5, 7],
      [10, 12],
      [15, 17],
    ],
  ],
  ['nothing has none', 0, []],
])('a line %s', (_, height, spans) => {
  const dashes = new DashedLineVerticalPainter().paint({ width: 0, height });
  // A shape of another kind turns into null here and fails the comparison.
  expect(dashes.map((dash) => (dash.kind === 'line' ? [dash.y1, dash.y2] : null))).toEqual(spans);
});

test.each([
  ['0 wide on x = 0', 0, 0],
  ['2 wide down its middle, the whole pen inside', 2, 1],
])('every dash is a 2 px stroke of black at 26 %%, %s', (_, width, x) => {
  // At a height of 3 the only start is 0, as the next would be 5, so the first dash is the whole
  // drawing.
  const [first] = new DashedLineVerticalPainter().paint({ width, height: 3 });
  expect(first).toEqual({
    kind: 'line',
    x1: x,
    y1: 0,
    x2: x,
    y2: 2,
    stroke: `rgba(0, 0, 0, ${String(0x42 / 255)})`,
    strokeWidth: 2,
  });
});
