/*
 * Hands tests a fixed list of locales, American English unless the constructor gets another.
 */
import { type DeviceLocale, type DeviceLocales } from './device_locales';

export class FakeDeviceLocales implements DeviceLocales {
  constructor(readonly locales: readonly DeviceLocale[] = [{ languageCode: 'en', countryCode: 'US' }]) {}

  preferred(): readonly DeviceLocale[] {
    return this.locales;
  }
}
