import { type DeviceLocale, type DeviceLocales } from './device_locales';

/** What the browser says of its languages: the list the rider set, else the one it runs in. */
export interface BrowserLanguages {
  readonly languages?: readonly string[];
  readonly language?: string;
}

/** The browser's languages, most preferred first. */
export class BrowserLocales implements DeviceLocales {
  constructor(private readonly browser: BrowserLanguages = navigator) {}

  preferred(): readonly DeviceLocale[] {
    const tags = this.browser.languages?.length ? this.browser.languages : [this.browser.language ?? ''];
    return tags.flatMap((tag) => {
      try {
        const locale = new Intl.Locale(tag);
        return [{ languageCode: locale.language, countryCode: locale.region ?? null }];
      } catch {
        // Not a language tag ("" included); the next one may be.
        return [];
      }
    });
  }
}
