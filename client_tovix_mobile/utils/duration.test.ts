/*
 * Exercises a time span held as one whole number of microseconds. `Duration.of` sums and rounds
 * the parts and refuses a sum that is not finite, the getters cut that number down to larger
 * units, and comparison, equality and hash all rest on it.
 */
import { Duration } from './duration';

describe('Duration', () => {
  test('sums its parts down to the microsecond', () => {
    const duration = Duration.of({ days: 1, hours: 2, minutes: 3, seconds: 4, milliseconds: 5, microseconds: 6 });
    // Climbs one unit at a time, without the per-unit constants: 26 h, 1563 min, 93,784 s, then
    // 93,784,005,006 µs.
    expect(duration.inMicroseconds).toBe(((((1 * 24 + 2) * 60 + 3) * 60 + 4) * 1000 + 5) * 1000 + 6);
  });

  test('a fraction that binary floating point cannot hold exactly does not lose a microsecond', () => {
    expect(Duration.of({ seconds: 0.29 }).inMicroseconds).toBe(290_000);
    // `Math.round(-0.1)` is -0, so this holds only because `wholeTowardZero` adds 0.
    expect(Object.is(Duration.of({ microseconds: -0.1 }).inMicroseconds, 0)).toBe(true);
  });

  test.each([
    ['90.5 s', Duration.of({ seconds: 90, milliseconds: 500 }), 90_500, 90, 1, 0],
    ['-90.5 s', Duration.of({ seconds: -90, milliseconds: -500 }), -90_500, -90, -1, 0],
    ['119 min 59.999999 s', Duration.of({ minutes: 120, microseconds: -1 }), 7_199_999, 7_199, 119, 1],
  ])('%s truncates toward zero', (_, duration, ms, s, min, h) => {
    // Each getter divides the microseconds afresh: -90.5 s is about -1.5 min and gives -1, where
    // rounding down would give -2. `toEqual` tells -0 from 0, so the hour column also needs the
    // zero without a sign.
    expect([duration.inMilliseconds, duration.inSeconds, duration.inMinutes, duration.inHours]).toEqual([
      ms,
      s,
      min,
      h,
    ]);
  });

  test('arithmetic and comparison', () => {
    const minute = Duration.of({ minutes: 1 });
    const second = Duration.of({ seconds: 1 });
    expect(minute.plus(second).inSeconds).toBe(61);
    expect(second.minus(minute).inSeconds).toBe(-59);
    expect(minute.minus(minute).equals(Duration.zero)).toBe(true);
    expect([
      minute.compareTo(second),
      second.compareTo(minute),
      minute.compareTo(Duration.of({ seconds: 60 })),
    ]).toEqual([1, -1, 0]);
  });

  test('is a value: equal spans are equal however they were made', () => {
    expect(Duration.of({ minutes: 1 }).equals(Duration.of({ seconds: 60 }))).toBe(true);
    expect(Duration.of({ minutes: 1 }).hashCode).toBe(Duration.of({ milliseconds: 60_000 }).hashCode);
    expect(Duration.of({ seconds: 0 }).equals(Duration.zero)).toBe(true);
    expect(Duration.of({ seconds: 1 }).equals(Duration.of({ milliseconds: 999 }))).toBe(false);
  });

  test('a span that is not a finite number fails where it is made', () => {
    // `??` replaces only null and undefined, so NaN passes into the sum and is caught by the check
    // before construction.
    expect(() => Duration.of({ milliseconds: NaN })).toThrow(RangeError);
  });
});
