/*
 * Checks the text form in which numbers go out: floating-point values keep a decimal point or an
 * exponent, whole values are bare digits, and a position goes out as both fields or not at all.
 */
import { floatText, knownPositionFields, positionFields, wholeText } from './number_text';

test.each([
  [55, '55.0'],
  [37.6173, '37.6173'],
  [-0.5, '-0.5'],
  [0, '0.0'],
  [-0, '-0.0'],
  [0.1 + 0.2, '0.30000000000000004'],
  [1e21, '1e+21'],
  [1e-7, '1e-7'],
])('the floating-point number %p goes out as %j', (value, text) => {
  expect(floatText(value)).toBe(text);
  // toBe compares with Object.is, so "-0.0" has to read back as -0; "0.0" would fail that row.
  expect(Number(text)).toBe(value);
});

test.each([
  [0, '0'],
  [-0, '0'],
  [500, '500'],
  [-3, '-3'],
])('the whole number %p goes out as %j', (value, text) => expect(wholeText(value)).toBe(text));

// 2 ** 53 is whole but one past the largest safe integer, so it is refused too.
test.each([1.5, Number.NaN, Infinity, 2 ** 53])('%p is not a whole number to send', (value) => {
  expect(() => wholeText(value)).toThrow(RangeError);
});

test.each<[number | undefined, number | undefined, unknown]>([
  [55.75, 37, { lat: '55.75', lon: '37.0' }],
  [55.75, undefined, undefined],
  [undefined, 37, undefined],
  [undefined, undefined, undefined],
])('a position of %p and %p gives %p', (latitude, longitude, fields) => {
  expect(knownPositionFields(latitude, longitude)).toEqual(fields);
});

test.each([
  [Number.NaN, 37.61],
  [55.75, Infinity],
  [-Infinity, 37.61],
])('a position of %p and %p is not one to send', (latitude, longitude) => {
  expect(() => positionFields(latitude, longitude)).toThrow(RangeError);
  expect(() => knownPositionFields(latitude, longitude)).toThrow(RangeError);
});
