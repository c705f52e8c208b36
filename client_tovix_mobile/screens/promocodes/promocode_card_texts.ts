import { type AppLocalizations } from '../../../gen_l10n/app_localizations';
import { type Promocode } from '../../models/promocode';
import { numericDate } from '../../widgets/promocode_field/promocode_texts';

/** A code has expired once its end time lies before `now`; a code without one never expires. */
export function isExpired(promocode: Pick<Promocode, 'endTime'>, now: number): boolean {
  return promocode.endTime !== null && promocode.endTime.getTime() < now;
}

/** "Infinite" for a code without a use limit (fewer than one use allowed), else "Used: 1/3": made over allowed. */
export function useLineText(texts: Pick<AppLocalizations, 'infinite' | 'used'>, promocode: Promocode): string {
  if (promocode.useCount < 1) return texts.infinite;
  return `${texts.used}${String(promocode.usedCount)}/${String(promocode.useCount)}`;
}

export interface ExpiryLine {
  readonly text: string;
  /** Drawn in red. */
  readonly expired: boolean;
}

/**
 * "Permanent" without an end time, else "Expired …" or "Valid through …" with the day in the locale's numeric
 * form, in the phone's time zone; each language places the date where its sentence has it.
 */
export function expiryLine(
  texts: Pick<AppLocalizations, 'permanent' | 'expired' | 'expiredEnd' | 'validThrough' | 'validThroughEnd'>,
  promocode: Pick<Promocode, 'endTime'>,
  now: number,
  locale?: string,
): ExpiryLine {
  const { endTime } = promocode;
  if (endTime === null) return { text: texts.permanent, expired: false };
  const date = numericDate(endTime, locale);
  if (isExpired(promocode, now)) return { text: `${texts.expired}${date}${texts.expiredEnd}`, expired: true };
  return { text: `${texts.validThrough}${date}${texts.validThroughEnd}`, expired: false };
}
