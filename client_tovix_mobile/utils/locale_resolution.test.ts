/*
 * Checks how a phone's ordered language list leads to one supported locale. The phone's order
 * decides: de, ru, uz gives ru, as de has no match.
 */
import { supportedLocales } from '../../gen_l10n/app_localizations';
import { resolveLocale } from './locale_resolution';

describe('resolveLocale', () => {
  test.each([
    ['the first of the rider languages that the app speaks', ['de', 'ru', 'uz'], 'ru'],
    ['English when none is spoken', ['de', 'fr'], 'en'],
    ['English for a phone that names no language', [], 'en'],
    ['Uzbek whatever the region', ['uz'], 'uz'],
  ])('%s', (_, languages, expected) => {
    // The region is the same for each language, as the lookup reads only the language code.
    const preferred = languages.map((languageCode) => ({ languageCode, countryCode: 'KZ' }));
    expect(resolveLocale(preferred, supportedLocales).languageCode).toBe(expected);
  });
});
