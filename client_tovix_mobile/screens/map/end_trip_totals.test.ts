/*
 * Checks the price of a single ride and the totals per currency against tables of rides, each
 * built by one fixture from a cost, a discount in percent and a currency code.
 */
import { endedCosting as costing } from '../../../test_support/fixtures/map_screen_records';
import { foldTotals, savingText, tripPrice } from './end_trip_totals';

test.each([
  ['a promo code: the discounted cost in whole money', costing(150, 10), 135],
  ['a half goes away from zero', costing(15, 50), 8],
  ['no promo code: the cost as it stands, fraction and all', costing(150.5), 150.5],
])('price with %s', (_, trip, expected) => expect(tripPrice(trip)).toBe(expected));

// In the second row 15 less 50 % is 7.5, rounded to 8 for each ride, so 16 of 30 remain: 1 - 16/30
// is 46.7 %, shown as 47.
test.each([
  [
    'one ride of 150 ₽ at 10 %',
    [costing(150, 10)],
    [{ key: '₽', full: 150, discounted: 135, hasPromocode: true, saving: '-10%' }],
  ],
  [
    'each ride rounded before the sum: two halves make 16, not 15',
    [costing(15, 50), costing(15, 50)],
    [{ key: '₽', full: 30, discounted: 16, hasPromocode: true, saving: '-47%' }],
  ],
  [
    'currencies apart, in the order they first occur; a code in one ride marks its currency',
    [costing(100, undefined, 'UZS'), costing(40.4), costing(50, 20, 'UZS')],
    [
      { key: "so'm", full: 150, discounted: 140, hasPromocode: true, saving: '-7%' },
      { key: '₽', full: 40.4, discounted: 40, hasPromocode: false, saving: '-1%' },
    ],
  ],
  [
    'rides that cost nothing save nothing',
    [costing(0, 30)],
    [{ key: '₽', full: 0, discounted: 0, hasPromocode: true, saving: '-0%' }],
  ],
])('totals: %s', (_, trips, expected) => {
  // Each total is compared together with the text made from it, and as a list, so the order of the
  // currencies is checked too.
  expect(foldTotals(trips).map((total) => ({ ...total, saving: savingText(total) }))).toEqual(expected);
});
