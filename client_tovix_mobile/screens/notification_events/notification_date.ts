/** A locale name as the phone gives it ("ru_RU") in the form the formatters take ("ru-RU"). */
function languageTag(localeName: string): string {
  return localeName.replace(/_/g, '-');
}

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/**
 * A notification's date in local time: the locale's abbreviated month and year (no day), a space, and the 24-hour
 * hours and minutes ("May 2024 14:05").
 */
export function notificationDateText(date: Date, localeName: string): string {
  let monthAndYear: string;
  try {
    monthAndYear = new Intl.DateTimeFormat(languageTag(localeName), { year: 'numeric', month: 'short' }).format(date);
  } catch {
    // A locale name the formatter does not know: the phone's default form.
    monthAndYear = new Intl.DateTimeFormat(undefined, { year: 'numeric', month: 'short' }).format(date);
  }
  return `${monthAndYear} ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}
