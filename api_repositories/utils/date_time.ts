// The server writes ISO-8601 date-times in more than one form, and they are read as the platform's ISO-8601 parser
// reads them. `Date.parse` is not held to the same grammar on every JavaScript engine, so the texts are read here.
// Extended (with "-" and ":") and basic (without) forms; the time, and within it the minutes and seconds, may be
// left out from the right; a fraction follows the seconds after "." or ",".
const ZONE = '(?:([Zz])|([+-])(\\d{2})(?::?(\\d{2}))?)';
const EXTENDED = new RegExp(
  `^(\\d{4})-(\\d{2})-(\\d{2})(?:[T ](\\d{2})(?::(\\d{2})(?::(\\d{2})(?:[.,](\\d+))?)?)?${ZONE}?)?$`,
);
const BASIC = new RegExp(
  `^(\\d{4})(\\d{2})(\\d{2})(?:[T ](\\d{2})(?:(\\d{2})(?:(\\d{2})(?:[.,](\\d+))?)?)?${ZONE}?)?$`,
);

const MS_PER_MINUTE = 60_000;

/**
 * Reads an ISO-8601 date and time: "2024-05-01T12:30:00" or "20240501T123000", a space in place of "T", the time
 * shortened to "12:30" or "12" or left out (midnight), a fraction of any length after "." or "," (kept to the
 * millisecond), then "Z" or "z", an offset ("+03:00", "+0300", "+03") or nothing. Without a zone the time is local.
 * Returns none when the text is not such a date-time or names a day or time that does not exist.
 */
export function tryParseDateTime(text: string): Date | null {
  const match = EXTENDED.exec(text) ?? BASIC.exec(text);
  if (match === null) return null;
  const [, year, month, day, hour, minute, second, fraction, utc, sign, offsetHours, offsetMinutes] = match;
  const y = Number(year);
  const mo = Number(month);
  const d = Number(day);
  const h = Number(hour ?? 0);
  const mi = Number(minute ?? 0);
  const s = Number(second ?? 0);
  // Digits past the millisecond are dropped, not rounded, so a time never moves into the next millisecond.
  const ms = fraction === undefined ? 0 : Number(fraction.padEnd(3, '0').slice(0, 3));
  if (mo < 1 || mo > 12 || d < 1 || d > daysInMonth(y, mo) || h > 23 || mi > 59 || s > 59) return null;

  // Setters rather than the constructor and `Date.UTC`, which would read the years 0-99 as 1900-1999.
  const date = new Date(0);
  if (utc === undefined && sign === undefined) {
    date.setFullYear(y, mo - 1, d);
    date.setHours(h, mi, s, ms);
    return date;
  }
  date.setUTCFullYear(y, mo - 1, d);
  date.setUTCHours(h, mi, s, ms);
  if (sign !== undefined) {
    const oh = Number(offsetHours);
    const om = offsetMinutes === undefined ? 0 : Number(offsetMinutes);
    if (oh > 23 || om > 59) return null;
    const offset = (oh * 60 + om) * (sign === '+' ? 1 : -1);
    date.setTime(date.getTime() - offset * MS_PER_MINUTE);
  }
  return date;
}

/** As `tryParseDateTime`, failing on a text that is not a date-time. */
export function parseDateTime(text: string): Date {
  const date = tryParseDateTime(text);
  if (date === null) throw new DateTimeFormatError(text);
  return date;
}

export class DateTimeFormatError extends Error {
  constructor(readonly text: string) {
    super(`Not an ISO-8601 date-time: ${JSON.stringify(text)}`);
    this.name = 'DateTimeFormatError';
  }
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}
