/*
 * Turns the locales expo-localization reports into language and region pairs, keeping their order
 * and dropping those without a language code.
 */
import { getLocales } from 'expo-localization';

import { type DeviceLocale, type DeviceLocales } from './device_locales';

export class ExpoDeviceLocales implements DeviceLocales {
  preferred(): readonly DeviceLocale[] {
    return getLocales().flatMap((locale) =>
      locale.languageCode === null ? [] : [{ languageCode: locale.languageCode, countryCode: locale.regionCode }],
    );
  }
}
