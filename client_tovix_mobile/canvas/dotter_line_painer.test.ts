/*
 * Checks which dot centres fit a given width, and the exact shape of one dot.
 */
import { DotterLinePainer } from './dotter_line_painer';

test.each([
  ['11 px has dots at 1 and 6 only', 11, [1, 6]],
  ['just over one step has two', 6.5, [1, 6]],
  ['1 px has none: the first centre is not inside', 1, []],
  ['nothing has none', 0, []],
  ['21 px has four', 21, [1, 6, 11, 16]],
])('a line %s', (_, width, centres) => {
  // A centre must be strictly less than the width: at 11 the candidates are 1, 6 and 11, and 11
  // drops out.
  const dots = new DotterLinePainer().paint({ width, height: 9 });
  expect(dots.map((dot) => (dot.kind === 'circle' ? dot.cx : null))).toEqual(centres);
});

test('every dot is a grey circle of radius 1 on the line y = 4.5', () => {
  expect(new DotterLinePainer().paint({ width: 6, height: 9 })).toEqual([
    { kind: 'circle', cx: 1, cy: 4.5, r: 1, fill: '#9E9E9E' },
    // The second centre is at 6, not inside a 6 px line.
  ]);
});
