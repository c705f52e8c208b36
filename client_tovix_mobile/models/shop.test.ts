/*
 * Checks that operators count as one by id alone, both when compared directly and as keys of an
 * EquatableMap.
 */
import { EquatableMap } from '../utils/equality';
import { Shop } from './shop';

test('operators are equal by id whatever their names', () => {
  expect(new Shop({ id: 1, name: 'Moscow' }).equals(new Shop({ id: 1, name: 'Tovix Moscow' }))).toBe(true);
  // Equal objects must share a hash code, or a hash-based collection could file them apart.
  expect(new Shop({ id: 1, name: 'Moscow' }).hashCode).toBe(new Shop({ id: 1, name: 'Tovix Moscow' }).hashCode);
  expect(new Shop({ id: 1, name: 'Moscow' }).equals(new Shop({ id: 2, name: 'Moscow' }))).toBe(false);
});

test('a map keyed by operator groups by id and keeps the first key', () => {
  const cards = new EquatableMap<Shop, string[]>();
  cards.set(new Shop({ id: 1, name: 'Moscow' }), ['4242']);
  cards.set(new Shop({ id: 2, name: 'Tashkent' }), ['1111']);
  // Replaces the value stored for id 1, while the key stays 'Moscow' and keeps its first place.
  cards.set(new Shop({ id: 1, name: 'Tovix Moscow' }), ['5555']);
  expect([...cards].map(([shop, value]) => [shop.name, value])).toEqual([
    ['Moscow', ['5555']],
    ['Tashkent', ['1111']],
  ]);
});
