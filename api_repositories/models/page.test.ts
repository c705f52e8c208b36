/*
 * Pins down both ways of reading a page: with an item reader each entry becomes a record, without
 * one the entries come back as decoded. Failing reads are compared by exact message, so the path
 * to the bad value, including the item's index, is part of what these tests hold fixed.
 */
import { Page } from './page';
import { changed, MISSING, readError, tripJson } from '../../test_support/fixtures/server_json';
import { Trip } from './trip';

describe('Page', () => {
  test('a page of rides reads each item as a ride', () => {
    const page = Page.fromJson({ total: 41, data: [tripJson(), { ...tripJson(), uuid: 'trip-2' }] }, Trip);
    expect(page.total).toBe(41);
    expect(page.data.map((trip) => [trip.uuid, trip.tracker.scooter.number])).toEqual([
      ['trip-1', '1004'],
      ['trip-2', '1004'],
    ]);
  });

  test('a page of anything else keeps its items as decoded', () => {
    const items = [{ any: 'thing' }, 5, null];
    // The total 3.9 comes back as 3, since `toWhole` drops the fraction, while the null item is
    // accepted because items are not checked here.
    expect(Page.fromJson({ total: 3.9, data: items })).toEqual({ total: 3, data: items });
  });

  test.each([
    [
      'a bad ride',
      { total: 2, data: [tripJson(), changed(tripJson(), ['tracker', 'shop', 'id'], '1')] },
      'Page.data[1].tracker.shop.id: expected a number, got "1"',
    ],
    ['no "total"', { data: [] }, 'Page.total: expected a number, got nothing'],
    ['"data" null', { total: 0, data: null }, 'Page.data: expected a list, got null'],
    [
      'a ride without "uuid"',
      { total: 1, data: [changed(tripJson(), ['uuid'], MISSING)] },
      'Page.data[0].uuid: expected a text, got nothing',
    ],
  ])('a page of rides fails on %s', (_, json, message) => {
    expect(readError(() => Page.fromJson(json, Trip))).toBe(message);
  });

  test('a page of anything else still needs its keys', () => {
    expect(readError(() => Page.fromJson({ total: '3', data: [] }))).toBe('Page.total: expected a number, got "3"');
    expect(readError(() => Page.fromJson({ total: 3 }))).toBe('Page.data: expected a list, got nothing');
  });
});
