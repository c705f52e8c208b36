/*
 * Pins down how a cluster gets its position, its id and text, its items and its equality. The
 * tests build clusters from test points, mostly through the two factories and sometimes with the
 * constructor where a location must differ from the mean, then read the results straight off the
 * object. No state passes from one test to another.
 */
import { Point } from '../../test_support/clustering';
import { Cluster } from './cluster';

describe('Cluster', () => {
  test.each([
    ['a fractional position', [new Point('a', 55.7502, 37.61), new Point('b', 55.7502, 37.61)], '55.7502_37.61_2'],
    ['whole degrees keep ".0"', [new Point('a', 55, 37)], '55.0_37.0_1'],
    ['negative degrees', [new Point('a', -33.8688, -70.5)], '-33.8688_-70.5_1'],
  ])('id: %s', (_, items, id) => {
    expect(Cluster.fromItems(items).getId()).toBe(id);
  });

  test('made from items: the mean position, over the very collection given', () => {
    const items = [new Point('west', 10, 179.5), new Point('east', 20, 179.9), new Point('far', 30, 179.9)];
    const cluster = Cluster.fromItems(items);
    expect(cluster.location.latitude).toBe(20);
    expect(cluster.location.longitude).toBeCloseTo(179.76667, 4);
    expect(cluster.items).toBe(items);
    expect(cluster.isMultiple).toBe(true);
    expect(Cluster.fromItems([items[0]!]).isMultiple).toBe(false);
    expect(cluster.toString()).toBe(`Cluster of 3 Point (20.0, ${String(cluster.location.longitude)})`);
  });

  test('merged: first side first, each item once, at the mean weighted by item count', () => {
    const shared = new Point('shared', 0, 0);
    const a = Cluster.fromItems([new Point('a1', 10, 10), new Point('a2', 10, 10), new Point('a3', 10, 10)]);
    const b = Cluster.fromItems([new Point('b', 2, 14), shared]);
    const withShared = Cluster.fromItems([shared]);

    const merged = Cluster.fromClusters(a, b);
    expect(Array.from(merged.items, (point) => point.name)).toEqual(['a1', 'a2', 'a3', 'b', 'shared']);
    // The second cluster lies at the mean of (2, 14) and (0, 0), which is (1, 7), and weighs two
    // items against three: latitude 32 / 5 = 6.4, longitude 44 / 5 = 8.8.
    expect(merged.location).toEqual({ latitude: (10 * 3 + 1 * 2) / 5, longitude: (10 * 3 + 7 * 2) / 5 });
    expect(Array.from(Cluster.fromClusters(b, withShared).items, (point) => point.name)).toEqual(['b', 'shared']);
  });

  test('the merged position wraps across the antimeridian like any map coordinate', () => {
    const east = new Cluster({ latitude: 0, longitude: 179.9 }, [new Point('east', 0, 179.9)]);
    // The constructor keeps 180.3 as given, where latLng would have made it -179.7. The weighted
    // mean is therefore 180.1, which the merge passes through latLng and gets back as -179.9.
    const beyond = new Cluster({ latitude: 0, longitude: 180.3 }, [new Point('beyond', 0, -179.7)]);
    expect(Cluster.fromClusters(east, beyond).location.longitude).toBeCloseTo(-179.9, 9);
  });

  test('equal only when holding the very same collection', () => {
    const items = [new Point('a', 1, 1)];
    // Equality compares the collections by reference, so a different location does not matter,
    // while the spread copy below is unequal despite holding the same point.
    expect(Cluster.fromItems(items).equals(new Cluster({ latitude: 5, longitude: 5 }, items))).toBe(true);
    expect(Cluster.fromItems(items).equals(Cluster.fromItems([...items]))).toBe(false);
  });
});
