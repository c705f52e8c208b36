/*
 * Looks up a sign-in country's name in the current localizations.
 */
import { type AppLocalizations } from '../../../gen_l10n/app_localizations';
import { type CountyCode } from './county_code';

/**
 * The type check makes compilation fail if a country code has no entry here or names an unknown
 * localization.
 */
const NAME_ENTRY = {
  ru: 'russia',
  uz: 'uzbekistan',
  tj: 'tajikistan',
  kz: 'kazakhstan',
  kg: 'kyrgyzstan',
  tm: 'turkmenistan',
  by: 'belarus',
} as const satisfies Record<CountyCode, keyof AppLocalizations>;

/** The country's name in the rider's language. */
export function countryName(l10n: AppLocalizations, code: CountyCode): string {
  return l10n[NAME_ENTRY[code]];
}
