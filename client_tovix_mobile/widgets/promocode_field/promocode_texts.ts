import { type AppLocalizations } from '../../../gen_l10n/app_localizations';
import { type Promocode } from '../../models/promocode';
import { intlDefaultLocale } from '../../utils/intl_locale';

/** The height of one code's row. */
export const PROMOCODE_ROW_HEIGHT = 52;
/** At most this many rows show in the list at once; more scroll. */
export const VISIBLE_PROMOCODE_ROWS = 3;
/** The handle above the rows and the "Add" button below them. */
const LIST_CHROME_HEIGHT = 84;
const LIST_BOTTOM_GAP = 12;

/** The discount on the code's tag: "-20%". */
export function discountTagText(promocode: Promocode): string {
  return `-${String(promocode.discount)}%`;
}

/** The row's first line: "Purchased" for a code bought from a template, else the code itself. */
export function promocodeTitle(texts: Pick<AppLocalizations, 'purchased'>, promocode: Promocode): string {
  return promocode.fromShablon ? texts.purchased : promocode.code;
}

/** The uses left over the uses allowed ("2/5"); none for a code without a limit, which shows the infinity mark. */
export function useCountText(promocode: Promocode): string | null {
  if (promocode.useCount < 0) return null;
  return `${String(promocode.useCount - promocode.usedCount)}/${String(promocode.useCount)}`;
}

/**
 * The day a code runs until, in the numeric year-month-day form of `locale` ("6/1/2024" in American English,
 * "01.06.2024" in Russian), on the phone's own calendar: the instant is shown in the phone's time zone.
 */
export function numericDate(date: Date, locale: string = intlDefaultLocale()): string {
  return _dateFormat(locale).format(date);
}

/** "Valid through 6/1/2024"; each language places the date where its sentence has it. */
export function validThroughText(
  texts: Pick<AppLocalizations, 'validThrough' | 'validThroughEnd'>,
  endTime: Date,
  locale?: string,
): string {
  return `${texts.validThrough}${numericDate(endTime, locale)}${texts.validThroughEnd}`;
}

/** The list page's height for `count` codes: three rows at most, their 1 px dividers, the handle and the button. */
export function promocodeListHeight(count: number): number {
  const rows = Math.max(1, Math.min(count, VISIBLE_PROMOCODE_ROWS));
  return rows * PROMOCODE_ROW_HEIGHT + (rows - 1) + LIST_CHROME_HEIGHT + LIST_BOTTOM_GAP;
}

const NUMERIC_DATE: Intl.DateTimeFormatOptions = { year: 'numeric', month: 'numeric', day: 'numeric' };
const FALLBACK_LOCALE = 'en-US';
const formats = new Map<string, Intl.DateTimeFormat>();

// The phone names its locale as "ru_RU"; a name the formatter cannot read ("C", "") falls back to English.
function _dateFormat(locale: string): Intl.DateTimeFormat {
  let format = formats.get(locale);
  if (format === undefined) {
    try {
      format = new Intl.DateTimeFormat(locale.replace(/_/g, '-'), NUMERIC_DATE);
    } catch {
      format = new Intl.DateTimeFormat(FALLBACK_LOCALE, NUMERIC_DATE);
    }
    formats.set(locale, format);
  }
  return format;
}
