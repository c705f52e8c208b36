/*
 * Pins down which date-time texts the parser accepts, which instant each one gives, and which
 * texts it refuses. Texts with a zone are compared as UTC, so their results do not depend on the
 * machine. Texts without one are compared through local getters or a locally built `Date`, and a
 * child process repeats the check under fixed zones. The refused texts go through both the
 * null-returning and the throwing function.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { DateTimeFormatError, parseDateTime, tryParseDateTime } from './date_time';

describe('parseDateTime', () => {
  // Columns are the case name, the input and the expected UTC form. An offset is subtracted to
  // reach UTC: "-04:30" is -270 minutes, so 12:30:45 becomes 17:00:45. A fraction is padded or cut
  // to three digits: ".5" gives 500 ms and ".123999" gives 123 ms.
  test.each([
    ['UTC with "T"', '2024-05-01T12:30:45Z', '2024-05-01T12:30:45.000Z'],
    ['UTC with a space', '2024-05-01 12:30:45Z', '2024-05-01T12:30:45.000Z'],
    ['offset with a colon', '2024-05-01T12:30:45+03:00', '2024-05-01T09:30:45.000Z'],
    ['offset without a colon', '2024-05-01T12:30:45+0300', '2024-05-01T09:30:45.000Z'],
    ['offset of hours only', '2024-05-01T12:30:45+03', '2024-05-01T09:30:45.000Z'],
    ['negative offset with minutes', '2024-05-01T12:30:45-04:30', '2024-05-01T17:00:45.000Z'],
    ['offset that moves the day back', '2024-01-01T01:00:00+05:00', '2023-12-31T20:00:00.000Z'],
    ['one digit of fraction', '2024-05-01T12:30:45.5Z', '2024-05-01T12:30:45.500Z'],
    ['milliseconds', '2024-05-01T12:30:45.123Z', '2024-05-01T12:30:45.123Z'],
    ['microseconds are cut, not rounded', '2024-05-01T12:30:45.123999Z', '2024-05-01T12:30:45.123Z'],
    ['fraction and offset', '2024-05-01 11:40:00.123456+03:00', '2024-05-01T08:40:00.123Z'],
    ['29 February of a leap year', '2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
    ['29 February of 2000', '2000-02-29T00:00:00Z', '2000-02-29T00:00:00.000Z'],
    ['a year below 100 stays that year', '0050-06-15T00:00:00Z', '0050-06-15T00:00:00.000Z'],
    ['the last second of a day', '2024-12-31T23:59:59Z', '2024-12-31T23:59:59.000Z'],
    ['a time without seconds', '2024-05-01T12:30Z', '2024-05-01T12:30:00.000Z'],
    ['a time without minutes', '2024-05-01T12+03:00', '2024-05-01T09:00:00.000Z'],
    ['a comma before the fraction', '2024-05-01T12:30:45,25Z', '2024-05-01T12:30:45.250Z'],
    ['more than six digits of fraction, cut', '2024-05-01T12:30:45.1239999999Z', '2024-05-01T12:30:45.123Z'],
    ['a lower-case zone', '2024-05-01T12:30:45z', '2024-05-01T12:30:45.000Z'],
    ['the basic form', '20240501T123045Z', '2024-05-01T12:30:45.000Z'],
    ['the basic form with a fraction and an offset', '20240501T123045.5+0300', '2024-05-01T09:30:45.500Z'],
    ['the basic form without seconds', '20240501T1230Z', '2024-05-01T12:30:00.000Z'],
  ])('reads %s', (_, text, iso) => {
    expect(parseDateTime(text).toISOString()).toBe(iso);
  });

  test('a time without a zone is local time', () => {
    // Read back through the local getters, so the expected numbers hold whatever zone the machine
    // is in. Months count from 0, which makes May 4.
    const date = parseDateTime('2024-05-01T12:30:45.250');
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()]).toEqual([
      2024, 4, 1, 12, 30,
    ]);
    expect([date.getSeconds(), date.getMilliseconds()]).toEqual([45, 250]);
  });

  test.each([
    ['a date alone, at midnight', '2024-05-01', [2024, 4, 1, 0, 0, 0, 0]],
    ['a time without seconds', '2024-05-01T10:00', [2024, 4, 1, 10, 0, 0, 0]],
    ['a time without minutes, after a space', '2024-05-01 10', [2024, 4, 1, 10, 0, 0, 0]],
    ['a date alone in the basic form', '20240501', [2024, 4, 1, 0, 0, 0, 0]],
    ['the basic form with a comma fraction', '20240501T100000,1234567', [2024, 4, 1, 10, 0, 0, 123]],
  ])('reads %s as local time', (_, text, [year, month, ...rest]) => {
    // The numbers go to the `Date` constructor, which takes local time and a month counted from 0.
    // That constructor reads years 0 to 99 as 1900 to 1999, so a row with such a year would need
    // another way to build its expected value.
    expect(parseDateTime(text).getTime()).toBe(new Date(year!, month!, ...rest).getTime());
  });

  // The test machine's own zone may be UTC, where local and UTC times agree; other zones show the difference.
  test.each([
    ['Asia/Tashkent', ['2024-05-01T07:30:00.000Z', '2024-01-15T03:00:00.000Z']],
    ['America/New_York', ['2024-05-01T16:30:00.000Z', '2024-01-15T13:00:00.000Z']],
  ])('a time without a zone is read in the zone of the device: %s', (zone, expected) => {
    // The script runs in a process of its own, so the zone can be set before any date is made
    // there and this process keeps its own zone. `JSON.stringify` quotes the path, so backslashes
    // in it survive as a string literal.
    const script = [
      `const { parseDateTime } = require(${JSON.stringify(path.join(__dirname, 'date_time.ts'))});`,
      `const texts = ['2024-05-01T12:30:00', '2024-01-15 08:00:00'];`,
      `process.stdout.write(JSON.stringify(texts.map((text) => parseDateTime(text).toISOString())));`,
    ].join('\n');
    // Uses the same Node binary as this run, with `tsx` loaded so that `require` can take the
    // TypeScript source. The current environment is passed on, with only `TZ` replaced.
    const output = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
      env: { ...process.env, TZ: zone },
      encoding: 'utf8',
    });
    // Tashkent is 5 hours ahead of UTC on both dates, so 12:30 gives 07:30 and 08:00 gives 03:00.
    // New York is 4 hours behind in May and 5 in January, giving 16:30 and 13:00, which shows that
    // the offset is taken for the date being read and not for today.
    expect(JSON.parse(output)).toEqual(expected);
  });

  // Some rows fail the pattern, such as one-digit months or a space before the zone. Others fit it
  // and fail the range checks: "20240431T100000" has the right shape, but April has 30 days, and
  // 1900 is divisible by 100 but not by 400, so its February has 28.
  test.each([
    ['an empty text', ''],
    ['another separator', '2024-05-01/12:30:45'],
    ['one-digit month and day', '2024-5-1T12:30:45'],
    ['month 13', '2024-13-01T00:00:00'],
    ['month 0', '2024-00-01T00:00:00'],
    ['day 0', '2024-05-00T00:00:00'],
    ['31 April', '2024-04-31T00:00:00'],
    ['29 February of a common year', '2023-02-29T00:00:00'],
    ['29 February of 1900', '1900-02-29T00:00:00'],
    ['hour 24', '2024-05-01T24:00:00'],
    ['minute 60', '2024-05-01T12:60:00'],
    ['second 60', '2024-05-01T12:30:60'],
    ['a dot without digits', '2024-05-01T12:30:45.Z'],
    ['an offset of one digit', '2024-05-01T12:30:45+3'],
    ['an offset of 24 hours', '2024-05-01T12:30:45+24:00'],
    ['offset minutes of 60', '2024-05-01T12:30:45+03:60'],
    ['a space before the zone', '2024-05-01T12:30:45 Z'],
    ['text around it', ' 2024-05-01T12:30:45Z'],
    ['a zone name', '2024-05-01T12:30:45 GMT'],
    ['what Date.parse reads', 'Wed, 01 May 2024 12:30:45 GMT'],
    ['a date alone that does not exist', '2023-02-29'],
    ['the basic form of a day that does not exist', '20240431T100000'],
    ['a basic date of seven digits', '2024051T100000'],
    ['a fraction after the minutes', '2024-05-01T12:30.5'],
    ['a comma without digits', '2024-05-01T12:30:45,Z'],
    ['a "T" without a time', '2024-05-01T'],
    ['a zone after a date alone', '2024-05-01Z'],
  ])('fails on %s', (_, text) => {
    // Both entry points are checked on each text: the same refusal is null from one and a
    // `DateTimeFormatError` from the other.
    expect(tryParseDateTime(text)).toBeNull();
    expect(() => parseDateTime(text)).toThrow(DateTimeFormatError);
  });
});
