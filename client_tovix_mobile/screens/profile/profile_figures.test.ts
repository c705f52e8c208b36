/*
 * Checks the profile's number rules with tables of boundary values: truncated hours, rounded
 * kilometres, speed over whole hours, and the paid share with its limits.
 */
import { averageSpeed, distanceInKm, paidShare, wholeAmount, wholeHours } from './profile_figures';

test.each([
  // minutes, metres, hours, km, km/h
  [59, 40_000, 0, 40, 0],
  [119, 31_500, 1, 32, 32],
  [120, 31_499, 2, 31, 16],
  [0, 1_499, 0, 1, 0],
  [600, 1_500, 10, 2, 0],
  [60, 2_499, 1, 2, 2],
  [180, 7_500, 3, 8, 3],
])('%i min and %i m: %i h, %i km, %i km/h', (minutes, metres, hours, km, speed) => {
  // The speed divides by the truncated hours: 119 minutes count as 1, so 31.5 km gives 32 km/h,
  // while 120 minutes and 31.499 km give 16.
  expect([wholeHours(minutes), distanceInKm(metres), averageSpeed(metres, minutes)]).toEqual([hours, km, speed]);
});

test.each([
  ['three quarters', 200, 150, 0.75, 75],
  ['29 of 100', 100, 29, 0.29, 29],
  ['0.29 of 1, whose quotient is just below 29 in binary', 1, 0.29, 0.29, 29],
  ['a third, truncated', 3, 1, 1 / 3, 33],
  ['all paid', 200, 200, 1, 100],
  ['more paid than it cost', 100, 150, 1, 100],
  ['nothing either way', 0, 0, 1, 100],
  ['a refund below nothing', 100, -5, 0, 0],
])('paid share, %s', (_, cost, paid, fraction, percent) => {
  const share = paidShare(cost, paid);
  // The fraction is compared with a tolerance, the percentage exactly.
  expect(share.fraction).toBeCloseTo(fraction, 12);
  expect(share.percent).toBe(percent);
});

test.each([
  [99.9, 99],
  [150, 150],
  [-0.5, 0],
])('the amount %d prints as %d', (amount, whole) => expect(String(wholeAmount(amount))).toBe(String(whole)));
