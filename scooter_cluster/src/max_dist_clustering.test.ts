import { MOSCOW, Point, colocatedPoints, gridPoints, randomPoints, shapeOf } from '../../test_support/clustering';
import { MaxDistClustering } from './max_dist_clustering';
import { ReferenceMaxDistClustering } from './reference_clustering';

// Degrees of latitude per metre on the clustering's sphere (radius 6371 km).
const DEGREES_PER_METRE = 180 / Math.PI / 6_371_000;

/** A point `metres` north of Moscow's centre. */
function north(name: string, metres: number): Point {
  return new Point(name, MOSCOW.latitude + metres * DEGREES_PER_METRE, MOSCOW.longitude);
}

/** A point `metres` east of Moscow's centre. */
function east(name: string, metres: number): Point {
  const degrees = (metres * DEGREES_PER_METRE) / Math.cos((MOSCOW.latitude * Math.PI) / 180);
  return new Point(name, MOSCOW.latitude, MOSCOW.longitude + degrees);
}

const implementations = [
  ['plain', () => new ReferenceMaxDistClustering<Point>()],
  ['fast', () => new MaxDistClustering<Point>()],
] as const;

describe.each(implementations)('merging by pixel distance (%s)', (_, make) => {
  test.each([
    // 4 pixels are 4 x the metres per pixel of the step.
    ['step 12: 4 px are 152.7 m', 12, 152, true],
    ['step 12: just past 4 px', 12, 153.5, false],
    ['step 9: 4 px are 1222 m', 9, 1221, true],
    ['step 9: 300 km', 9, 300_000, false],
    ['step 1: 4 px are 312.8 km', 1, 300_000, true],
    ['a step outside the table counts as 20 (0.596 m)', 25, 0.5, true],
    ['a step outside the table, past 4 px', 25, 0.7, false],
  ])('%s', (_name, step, metres, merged) => {
    const clusters = make().run([north('a', 0), north('b', metres)], step);
    expect(clusters).toHaveLength(merged ? 1 : 2);
  });

  test("the closest cluster's items come first, at the mean weighted by count", () => {
    const [cluster, ...rest] = make().run([north('first', 0), north('second', 100)], 12);
    expect(rest).toEqual([]);
    expect(shapeOf([cluster!])[0]!.names).toEqual(['second', 'first']);
    expect(cluster!.location.latitude).toBe((north('second', 100).location.latitude + MOSCOW.latitude) / 2);
    expect(cluster!.getId()).toBe(`${String(cluster!.location.latitude)}_37.61_2`);
  });

  test('scooters on the very same spot are not merged with each other, but a neighbour gathers them', () => {
    expect(make().run([north('a', 0), north('b', 0)], 12)).toHaveLength(2);

    const clusters = make().run([north('a', 0), north('b', 0), north('near', 100)], 12);
    // "near" merges with "a", the first of the pair, and the merged cluster, no longer on the spot, takes "b".
    expect(shapeOf(clusters).map((cluster) => cluster.names)).toEqual([['near', 'a', 'b']]);
  });

  test('each merge starts the scan again from the first cluster', () => {
    // "top" is 156.5 m from both others and stays alone at first; the pair, merged halfway between them, is 140 m
    // from it, so the scan that starts again takes it in.
    const top = north('top', 140);
    const clusters = make().run([top, east('west', -70), east('east', 70)], 12);
    expect(shapeOf(clusters).map((cluster) => cluster.names)).toEqual([['east', 'west', 'top']]);
  });

  test('one item or none', () => {
    expect(shapeOf(make().run([north('only', 0)], 12))).toEqual([{ at: [MOSCOW.latitude, 37.61], names: ['only'] }]);
    expect(make().run([], 12)).toEqual([]);
  });
});

describe('the fast merging gives exactly what the plain one gives', () => {
  // The plain form is slow (it rescans after every merge), so one full-size run per layout and smaller ones for
  // more seeds.
  const layouts: [string, (count: number, seed: number) => Point[]][] = [
    ['random over 3 km', (count, seed) => randomPoints(count, seed, MOSCOW, 0.03 * Math.sqrt(count / 199))],
    ['random over 30 km', (count, seed) => randomPoints(count, seed, MOSCOW, 0.3)],
    ['a grid of 100 m', (count) => gridPoints(count, MOSCOW, 0.0009)],
    ['a grid at the merge distance', (count) => gridPoints(count, MOSCOW, 152.748 * DEGREES_PER_METRE)],
    ['stacked on a few spots', (count, seed) => colocatedPoints(count, seed, MOSCOW, 0.02)],
    ['across the antimeridian', (count, seed) => randomPoints(count, seed, { latitude: -17, longitude: 179.99 }, 0.02)],
  ];
  test.each(layouts)('%s', (_, layout) => {
    for (const [count, seed] of [
      [199, 1],
      [60, 2],
      [60, 3],
      [60, 4],
    ] as const) {
      const points = layout(count, seed);
      for (const step of [1, 9, 12, 13, 15]) {
        const plain = shapeOf(new ReferenceMaxDistClustering<Point>().run(points, step));
        expect(shapeOf(new MaxDistClustering<Point>().run(points, step))).toEqual(plain);
      }
    }
  });
});
