/*
 * Tests deep equality, the hash that goes with it and the map built on both. Small record classes
 * supply the values, and what they list in `props` decides what counts as equal. One rule joins
 * the parts: values that `deepEquals` calls equal must hash alike, because `EquatableMap` picks a
 * bucket by hash before it compares any key.
 */
import { deepEquals, Equatable, EquatableMap, hashOf } from './equality';

/**
 * Two points with the same coordinates are equal yet can be told apart by `label`, which lets the
 * map tests see which of two equal keys was kept.
 */
class Point extends Equatable {
  constructor(
    readonly x: number,
    readonly y: number,
    readonly label = '',
  ) {
    super();
  }
  // The label is not part of what a point is.
  get props(): readonly unknown[] {
    return [this.x, this.y];
  }
}

/**
 * Its props match those of `Point` exactly, so only the constructor comparison in `deepEquals`
 * separates the two.
 */
class OtherPoint extends Equatable {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.x, this.y];
  }
}

/**
 * Its props take `deepEquals` through the array, set, map and date branches in one comparison,
 * with nested records inside the array.
 */
class Route extends Equatable {
  constructor(
    readonly points: Point[],
    readonly tags: Set<string>,
    readonly costs: Map<string, number>,
    readonly start: Date | undefined,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.points, this.tags, this.costs, this.start];
  }
}

/**
 * Its prototype is not `Object.prototype`, so it misses the plain-object branch as well and two
 * instances with the same value stay unequal.
 */
class Plain {
  constructor(readonly value: number) {}
}

/**
 * An omitted start must stay undefined: `new Date(undefined)` holds NaN as its time, and two such
 * dates would never compare equal.
 */
const route = (points: Point[], tags: string[], costs: [string, number][], start?: number) =>
  new Route(points, new Set(tags), new Map(costs), start === undefined ? undefined : new Date(start));

describe('value equality over listed fields', () => {
  test.each([
    ['same listed fields, other unlisted field', new Point(1, 2, 'a'), new Point(1, 2, 'b'), true],
    ['a listed field differs', new Point(1, 2), new Point(1, 3), false],
    ['same fields, another class', new Point(1, 2), new OtherPoint(1, 2), false],
    [
      'nested lists, sets, maps and dates equal',
      route([new Point(1, 2)], ['a', 'b'], [['x', 1]], 5),
      route([new Point(1, 2, 'z')], ['b', 'a'], [['x', 1]], 5),
      true,
    ],
    ['nested record differs', route([new Point(1, 2)], [], [], 5), route([new Point(2, 2)], [], [], 5), false],
    ['list lengths differ', route([new Point(1, 2)], [], []), route([new Point(1, 2), new Point(1, 2)], [], []), false],
    ['set differs', route([], ['a'], []), route([], ['b'], []), false],
    ['map value differs', route([], [], [['x', 1]]), route([], [], [['x', 2]]), false],
    ['map key differs', route([], [], [['x', 1]]), route([], [], [['y', 1]]), false],
    ['dates at another instant', route([], [], [], 5), route([], [], [], 6), false],
    ['date against none', route([], [], [], 5), route([], [], []), false],
    ['classes without equality compare by identity', new Plain(1), new Plain(1), false],
  ])('%s', (_, a, b, expected) => {
    expect(deepEquals(a, b)).toBe(expected);
    // The comparison walks the entries of its first argument and looks them up in the second, so
    // both directions are tried.
    expect(deepEquals(b, a)).toBe(expected);
    // Hashes are compared for equal pairs only, since unequal values may share one.
    if (expected) expect(hashOf(a)).toBe(hashOf(b));
  });

  test('maps keyed by records find equal keys', () => {
    const a = new Map([[new Point(1, 2, 'first'), 'x']]);
    const b = new Map([[new Point(1, 2, 'second'), 'x']]);
    // The two keys are different objects, so the native `has` misses and `lookUp` falls back to
    // scanning the entries with `deepEquals`.
    expect(deepEquals(a, b)).toBe(true);
    expect(deepEquals(new Set([new Point(1, 2)]), new Set([new Point(1, 2, 'other')]))).toBe(true);
  });

  test('a list is never equal to a map, a set or a plain object with the same content', () => {
    expect(deepEquals([1], new Set([1]))).toBe(false);
    // Both have the key "0" with the value 1; they differ because an array on one side demands an
    // array on the other.
    expect(deepEquals([1], { 0: 1 })).toBe(false);
    expect(deepEquals(new Map([['0', 1]]), { 0: 1 })).toBe(false);
  });
});

describe('EquatableMap', () => {
  test('an equal key replaces the value but keeps the first key and position', () => {
    const map = new EquatableMap<Point, string>();
    map.set(new Point(1, 1, 'first name'), 'a');
    map.set(new Point(2, 2), 'b');
    // The third call finds the entry made by the first and assigns only its value, so "c" comes
    // out ahead of "b" under the label "first name".
    map.set(new Point(1, 1, 'later name'), 'c');

    expect(map.size).toBe(2);
    expect([...map.values()]).toEqual(['c', 'b']);
    expect([...map.keys()].map((key) => key.label)).toEqual(['first name', '']);
    expect(map.get(new Point(1, 1))).toBe('c');
  });

  test('delete removes by equality and keeps the order of the rest', () => {
    const map = new EquatableMap<Point, number>([
      [new Point(1, 1), 1],
      [new Point(2, 2), 2],
      [new Point(3, 3), 3],
    ]);
    // The label plays no part in hash or equality, so this new object finds the stored key.
    expect(map.delete(new Point(2, 2, 'another'))).toBe(true);
    expect(map.delete(new Point(9, 9))).toBe(false);
    expect([...map].map(([key, value]) => [key.x, value])).toEqual([
      [1, 1],
      [3, 3],
    ]);
    expect(map.has(new Point(2, 2))).toBe(false);
  });

  test('a key holding -0 finds the entry set with 0, as the two are equal', () => {
    expect(deepEquals(new Point(0, 1), new Point(-0, 1))).toBe(true);
    // Were the hashes different, the lookup below would search another bucket, and the later `set`
    // would add a second entry.
    expect(hashOf(-0)).toBe(hashOf(0));
    const map = new EquatableMap([[new Point(0, 1), 'here']]);
    expect(map.get(new Point(-0, 1))).toBe('here');
    map.set(new Point(-0, 1), 'again');
    expect(map.size).toBe(1);
  });

  test('two maps with equal entries in another order are equal and hash alike', () => {
    const a = new EquatableMap([
      [new Point(1, 1), [1]],
      [new Point(2, 2), [2]],
    ]);
    const b = new EquatableMap([
      [new Point(2, 2), [2]],
      [new Point(1, 1), [1]],
    ]);
    expect(deepEquals(a, b)).toBe(true);
    // The hash of a map is a sum over its entries, so insertion order does not affect it.
    expect(hashOf(a)).toBe(hashOf(b));
    // Size and keys stay the same here, so only the deep comparison of [1] with [3] can make the
    // maps differ.
    b.set(new Point(1, 1), [3]);
    expect(deepEquals(a, b)).toBe(false);
  });
});
