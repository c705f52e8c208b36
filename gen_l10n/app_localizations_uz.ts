import { type AppLocalizations } from './app_localizations';

export class AppLocalizationsUz implements AppLocalizations {
  readonly localeName = 'uz';

  readonly directly = 'Bevosita';
  readonly paymentIsProcessed = "To'lov amalga oshirilmoqda";
  readonly tariff = 'Tarif';
  readonly unknownTransaction = "Noma'lum tranzaksiya";

  readonly meterShort = ' m';
  readonly kilometerShort = ' km';
  readonly minuteShort = ' d';
  readonly hourShort = ' soat';
  readonly hourShortBetween = ' soat ';

  // The distance comes first in Uzbek.
  readonly enoughFor = '';
  readonly enoughForEnd = ' uchun etarli';

  readonly geolocationIsDisabled = "Geolokatsiya o'chirilgan";
  readonly inOrderToFindAScooterYouNeedToTurnOnGeolocation = 'Skuterni topish uchun geolokatsiyani yoqishingiz kerak.';
  readonly no = "Yo'q";
  readonly yes = 'Ha';

  readonly cancel = 'Bekor qilish';
}
