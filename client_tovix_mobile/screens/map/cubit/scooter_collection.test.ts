/*
 * Pins down how ScooterCollection assigns places and how collections derived from one another
 * compare. Updating, removing or putting yields a new collection, while the older ones still read
 * as they did. Places count from 0 and survive a removal as gaps until most are empty, when the
 * remaining scooters are renumbered. Comparing by place works only along one line of descent;
 * otherwise changedPlaces gives null.
 */
import { mapScooter } from '../../../../test_support/fixtures/map_records';
import { LatLng } from '../../../models/lat_lng';
import { ScooterCollection } from './scooter_collection';

const a = mapScooter('a');
const b = mapScooter('b');
const c = mapScooter('c');
const uuids = (collection: ScooterCollection): string[] => [...collection].map((scooter) => scooter.uuid);

test('scooters keep their places: a removed one leaves its place empty, one that comes back goes last', () => {
  const start = ScooterCollection.of([a, b, c]);
  const moved = start.update('b', (scooter) => scooter.copyWith({ location: new LatLng(55.8, 37.7) }));
  const removed = moved.remove('a');
  const back = removed.put(a.copyWith({ charge: 12 }));
  const added = back.put(mapScooter('d'));

  expect([moved, removed, back, added].map(uuids)).toEqual([
    ['a', 'b', 'c'],
    ['b', 'c'],
    ['b', 'c', 'a'],
    ['b', 'c', 'a', 'd'],
  ]);
  // Place 0 stays empty after a leaves, b and c keep 1 and 2, a returns at 3 and d takes 4: five
  // places, four scooters.
  expect([added.placeOf('b'), added.placeOf('a'), added.placeOf('d'), added.placeCount, added.size]).toEqual([
    1, 3, 4, 5, 4,
  ]);
  expect(moved.changedPlaces(start)).toEqual([1]);
  // Place 2 is missing because c was never touched; the result is the same in either direction.
  expect(added.changedPlaces(start)).toEqual([0, 1, 3, 4]);
  expect(start.changedPlaces(added)).toEqual([0, 1, 3, 4]);
  // Unrelated collections share no places.
  expect(ScooterCollection.of([a, b, c]).changedPlaces(start)).toBeNull();
  // Equality goes by content, so it holds even for the unrelated pair whose changedPlaces is null.
  expect(start.equals(ScooterCollection.of([a, b, c]))).toBe(true);
  expect(moved.equals(start)).toBe(false);
});

test('an older collection of the line is what it was, whatever the newer ones added or brought back', () => {
  const start = ScooterCollection.of([a, b]);
  const removed = start.remove('a');
  const back = removed.put(a);
  const grown = back.put(c);
  // Grown from an older collection: a line of its own.
  const branch = removed.put(mapScooter('e'));

  expect([start.get('a'), start.placeOf('a'), start.get('c')]).toEqual([a, 0, undefined]);
  expect([removed.get('a'), removed.get('c')]).toEqual([undefined, undefined]);
  expect([back.get('a'), back.get('c'), grown.get('c')]).toEqual([a, undefined, c]);
  expect(uuids(branch)).toEqual(['b', 'e']);
  // Both lines grew from removed, whose next place went to a in one and to e in the other, so
  // their places cannot be matched.
  expect(branch.changedPlaces(grown)).toBeNull();
  expect(uuids(grown)).toEqual(['b', 'a', 'c']);
});

test('once most places are empty, the scooters take new places in their order', () => {
  const many = ScooterCollection.of(Array.from({ length: 1200 }, (_, index) => mapScooter(`s${String(index)}`)));
  let left = many;
  for (let index = 0; index < 1000; index += 1) left = left.remove(`s${String(index)}`);

  expect(left.size).toBe(200);
  expect(left.placeCount).toBeLessThan(1200);
  expect(uuids(left)).toEqual(Array.from({ length: 200 }, (_, index) => `s${String(1000 + index)}`));
  // Renumbering breaks the link to the old places, so a comparison by place is refused although
  // both collections share a line.
  expect(left.changedPlaces(many)).toBeNull();
});
