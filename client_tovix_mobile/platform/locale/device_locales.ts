/** A language the rider set on the phone, with its region when one is set. */
export interface DeviceLocale {
  readonly languageCode: string;
  readonly countryCode: string | null;
}

/** The phone's languages, the one the rider prefers most first. */
export interface DeviceLocales {
  preferred(): readonly DeviceLocale[];
}

/** The locale's name as date and number formatting takes it: "ru_KZ", or the language alone. */
export function localeName(locale: DeviceLocale): string {
  return locale.countryCode === null ? locale.languageCode : `${locale.languageCode}_${locale.countryCode}`;
}
