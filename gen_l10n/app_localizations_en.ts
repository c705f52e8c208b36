import { type AppLocalizations } from './app_localizations';

export class AppLocalizationsEn implements AppLocalizations {
  readonly localeName = 'en';

  readonly directly = 'Directly';
  readonly paymentIsProcessed = 'Payment is processed';
  readonly tariff = 'Tariff';
  readonly unknownTransaction = 'Unknown transaction';

  readonly meterShort = ' m';
  readonly kilometerShort = ' km';
  readonly minuteShort = ' min';
  readonly hourShort = ' h';
  readonly hourShortBetween = ' h ';

  readonly enoughFor = 'Enough for ';
  readonly enoughForEnd = '';

  readonly geolocationIsDisabled = 'Geolocation is disabled';
  readonly inOrderToFindAScooterYouNeedToTurnOnGeolocation =
    'In order to find a scooter you need to turn on geolocation.';
  readonly no = 'No';
  readonly yes = 'Yes';

  readonly cancel = 'Cancel';
}
