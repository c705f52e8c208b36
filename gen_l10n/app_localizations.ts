import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsRu } from './app_localizations_ru';
import { AppLocalizationsUz } from './app_localizations_uz';

/** The languages the application is translated into, in the order the platform matches a device locale against. */
export type AppLanguage = 'en' | 'ru' | 'uz';

/**
 * Every text the rider reads, in one language. Each language is a class that implements every entry, so a text
 * missing from one language fails the type check. An interface rather than a base class: the language files then
 * import it as a type only, and this file can import them without a cycle at load time.
 *
 * Texts that surround a value (a distance, a login) are stored as the fragments before and after it, because the
 * value sits at a different place in each language.
 */
export interface AppLocalizations {
  readonly localeName: AppLanguage;

  // Kinds of wallet transactions.
  readonly directly: string;
  readonly paymentIsProcessed: string;
  readonly tariff: string;
  readonly unknownTransaction: string;

  // Units of distances and durations, written right after the number.
  readonly meterShort: string;
  readonly kilometerShort: string;
  readonly minuteShort: string;
  readonly hourShort: string;
  /** Between the hours and the minutes of a duration. */
  readonly hourShortBetween: string;

  // The range a scooter's battery allows: `enoughFor` + distance + `enoughForEnd`.
  readonly enoughFor: string;
  readonly enoughForEnd: string;

  // The sheet that asks the rider to turn location on.
  readonly geolocationIsDisabled: string;
  readonly inOrderToFindAScooterYouNeedToTurnOnGeolocation: string;
  readonly no: string;
  readonly yes: string;

  /** The default cancel label of confirmation sheets. */
  readonly cancel: string;
}

/** A locale as far as the catalogue cares: its language code. */
export interface AppLocale {
  readonly languageCode: string;
}

const catalogues: { [language in AppLanguage]?: AppLocalizations } = {};

const makers: Readonly<Record<AppLanguage, () => AppLocalizations>> = {
  en: () => new AppLocalizationsEn(),
  ru: () => new AppLocalizationsRu(),
  uz: () => new AppLocalizationsUz(),
};

function isAppLanguage(code: string): code is AppLanguage {
  return Object.prototype.hasOwnProperty.call(makers, code);
}

/**
 * The catalogue of the locale's language, made once per language. Only the three supported languages are ever
 * offered, so any other is a programming error.
 */
export function lookupAppLocalizations(locale: AppLocale): AppLocalizations {
  const language = locale.languageCode;
  if (!isAppLanguage(language)) {
    throw new Error(`AppLocalizations has no catalogue for the locale "${language}"; supported: en, ru, uz`);
  }
  return (catalogues[language] ??= makers[language]());
}
