import { type Durante } from '../../../api_repositories/models/durante';
import { type AppLocalizations } from '../../../gen_l10n/app_localizations';
import { type Promocode } from '../../models/promocode';
import { type PromocodeSuggestion } from '../../models/promocode_suggestion';
import { intlDefaultLocale } from '../../utils/intl_locale';
import { promocodeTemplateGradients } from '../../utils/material_colors';
import { isExpired } from './promocode_card_texts';

/** The word of a period the server does not name, the same in every language. */
export const UNKNOWN_PERIOD = 'Unknown';
/** Up to this many whole hours before its end, a sale counts its hours down; further off it names the day. */
export const SALE_HOURS_SHOWN = 48;
const HOUR_MS = 3_600_000;

/** The template card's left-to-right gradient: warm above 40 %, blue above 30 %, green for 30 % or less. */
export function templateGradient(discount: number): readonly [string, string] {
  if (discount > 40) return promocodeTemplateGradients.above40;
  if (discount > 30) return promocodeTemplateGradients.above30;
  return promocodeTemplateGradients.upTo30;
}

/** "for a weeek": the period a bought code runs, its word lower-cased. */
export function periodText(
  texts: Pick<AppLocalizations, 'forA' | 'day' | 'week' | 'month' | 'year'>,
  durante: Durante,
): string {
  return `${texts.forA}${periodWord(texts, durante).toLowerCase()}`;
}

function periodWord(texts: Pick<AppLocalizations, 'day' | 'week' | 'month' | 'year'>, durante: Durante): string {
  switch (durante) {
    case 'day':
      return texts.day;
    case 'week':
      return texts.week;
    case 'month':
      return texts.month;
    case 'year':
      return texts.year;
    default:
      return UNKNOWN_PERIOD;
  }
}

/** The price's digits grouped by three from the right, a blank between groups: 25000 gives "25 000". */
export function priceText(cost: number): string {
  const digits = String(Math.abs(Math.trunc(cost)));
  const grouped = digits.replace(/\B(?=(\d{3})+$)/g, ' ');
  return cost < 0 ? `-${grouped}` : grouped;
}

/** "1 500 ₽": the price and the currency's symbol, else its code. */
export function templatePriceText(template: Pick<PromocodeSuggestion, 'cost' | 'currency'>): string {
  return `${priceText(template.cost)} ${template.currency.toString()}`;
}

/**
 * The line under a template whose sale ends: the whole hours left (truncated) up to 48, else the day and month of
 * the end in the locale's words ("Promotion! Sale ends 5 March."). None once the end has passed.
 */
export function promotionText(
  texts: Pick<AppLocalizations, 'saleEndsInHours' | 'saleEndsInHoursEnd' | 'saleEnds' | 'saleEndsEnd'>,
  endTime: Date,
  now: number,
  locale: string = intlDefaultLocale(),
): string | null {
  const left = endTime.getTime() - now;
  if (left < 0) return null;
  const hours = Math.trunc(left / HOUR_MS);
  if (hours <= SALE_HOURS_SHOWN) return `${texts.saleEndsInHours}${String(hours)}${texts.saleEndsInHoursEnd}`;
  return `${texts.saleEnds}${dayAndMonth(endTime, locale)}${texts.saleEndsEnd}`;
}

/**
 * The question before a purchase; with a bought code of the operator still running, a warning naming its discount
 * comes first, then an empty line.
 */
export function purchaseQuestion(
  texts: Pick<
    AppLocalizations,
    | 'buyPromocodeQuestion'
    | 'buyPromocodeQuestionMiddle'
    | 'buyPromocodeQuestionEnd'
    | 'alreadyHavePurchasedPromocode'
    | 'alreadyHavePurchasedPromocodeEnd'
  >,
  template: Pick<PromocodeSuggestion, 'title' | 'cost' | 'currency'>,
  running: Pick<Promocode, 'discount'> | null,
): string {
  const question = `${texts.buyPromocodeQuestion}${template.title}${texts.buyPromocodeQuestionMiddle}${templatePriceText(template)}${texts.buyPromocodeQuestionEnd}`;
  if (running === null) return question;
  return `${texts.alreadyHavePurchasedPromocode}${String(running.discount)}${texts.alreadyHavePurchasedPromocodeEnd}\n\n${question}`;
}

/** The operator's first code, in list order, that was bought from a template and has not expired; none otherwise. */
export function runningBoughtPromocode(
  promocodeGroup: ReadonlyMap<string, readonly Promocode[]>,
  shopId: string,
  now: number,
): Promocode | null {
  return promocodeGroup.get(shopId)?.find((code) => code.fromShablon && !isExpired(code, now)) ?? null;
}

const dayMonthFormats = new Map<string, Intl.DateTimeFormat>();

// The day, a blank and the month's full name in the locale's words, in that order whatever the locale's own order.
function dayAndMonth(date: Date, locale: string): string {
  let format = dayMonthFormats.get(locale);
  if (format === undefined) {
    const options: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'long' };
    try {
      format = new Intl.DateTimeFormat(locale.replace(/_/g, '-'), options);
    } catch {
      format = new Intl.DateTimeFormat('en-US', options);
    }
    dayMonthFormats.set(locale, format);
  }
  const parts = format.formatToParts(date);
  const part = (type: Intl.DateTimeFormatPartTypes): string =>
    parts.find((candidate) => candidate.type === type)?.value ?? '';
  return `${part('day')} ${part('month')}`;
}
