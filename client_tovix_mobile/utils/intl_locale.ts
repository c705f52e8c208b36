const FALLBACK_LOCALE = 'en_US';

let defaultLocale: string | null = null;

/** The locale that dates and numbers are formatted in: the phone's, once start-up has set it. */
export function intlDefaultLocale(): string {
  return defaultLocale ?? FALLBACK_LOCALE;
}

/** Set once at start-up from the phone's locale name ("ru_KZ"). */
export function setIntlDefaultLocale(name: string): void {
  defaultLocale = name;
}
