/*
 * Covers the two roundings of an amount: the text from `toPrettyString` and the number from
 * `remainRound`. Both take halves away from zero by different routes, `toFixed` on the exact
 * binary value and `Math.round` on a product with 100. The tables therefore set 0.125, an exact
 * half in binary, beside 1.005, which is stored slightly below one.
 */
import { DoubleExtensions } from './double_extensions';

describe('DoubleExtensions.toPrettyString', () => {
  test.each([
    ['a whole amount has no fraction, digits or not', 150.0, 2, '150'],
    ['a whole amount without digits', 150.0, undefined, '150'],
    ['-0.0 is 0', -0, undefined, '0'],
    ['a fraction with two digits is padded', 150.5, 2, '150.50'],
    ['a fraction without digits is its shortest form', 150.5, undefined, '150.5'],
    ['a fraction without digits keeps all it has', 0.1 + 0.2, undefined, '0.30000000000000004'],
    ['an exact half rounds away from zero', 0.125, 2, '0.13'],
    ['a negative exact half rounds away from zero', -0.125, 2, '-0.13'],
    ['a half with no digits', 2.5, 0, '3'],
    ['1.005 lies below the half in binary', 1.005, 2, '1.00'],
  ])('%s: %p with %p digits', (_, amount, digits, expected) => {
    expect(DoubleExtensions.toPrettyString(amount, digits)).toBe(expected);
  });
});

describe('DoubleExtensions.remainRound', () => {
  test.each([
    ['a half rounds up', 0.125, 0.13],
    ['a negative half rounds away from zero: -12.5 hundredths give -0.13, not -0.12', -0.125, -0.13],
    ['1.005 × 100 lies just below the half', 1.005, 1.0],
    ['-1.005 × 100 lies just above the negative half', -1.005, -1.0],
    ['below the half rounds down', 1.234, 1.23],
    ['a whole number stays', 2, 2],
  ])('%s', (_, value, expected) => {
    expect(DoubleExtensions.remainRound(value)).toBe(expected);
  });

  test('a tiny negative number rounds to 0, not -0', () => {
    // -0.001 × 100 rounds to 0 and gets its sign back as -0, which the final `+ 0` clears; `===`
    // would not tell the two zeros apart.
    expect(Object.is(DoubleExtensions.remainRound(-0.001), 0)).toBe(true);
  });
});
