import { type AppLocale, currentLanguageCode } from '../../gen_l10n/app_localizations';
import { type DeviceLocale } from '../platform/locale/device_locales';

/**
 * The supported locale for the phone's languages: the first of the rider's languages, in the rider's order, that
 * the app is translated into; the first supported locale (English) when there is none.
 */
export function resolveLocale(preferred: readonly DeviceLocale[], supported: readonly AppLocale[]): AppLocale {
  for (const locale of preferred) {
    const language = currentLanguageCode(locale.languageCode);
    const match = supported.find((candidate) => candidate.languageCode === language);
    if (match !== undefined) return match;
  }
  const fallback = supported[0];
  if (fallback === undefined) throw new Error('No locale is supported');
  return fallback;
}
