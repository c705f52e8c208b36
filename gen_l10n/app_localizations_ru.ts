import { type AppLocalizations } from './app_localizations';

export class AppLocalizationsRu implements AppLocalizations {
  readonly localeName = 'ru';

  readonly directly = 'Напрямую';
  readonly paymentIsProcessed = 'Платеж обрабатывается';
  readonly tariff = 'Тариф';
  readonly unknownTransaction = 'Неизвестная транзакция';

  readonly meterShort = ' м';
  readonly kilometerShort = ' км';
  readonly minuteShort = ' мин';
  readonly hourShort = ' ч';
  readonly hourShortBetween = ' ч ';

  readonly enoughFor = 'Хватит на ';
  readonly enoughForEnd = '';

  readonly geolocationIsDisabled = 'Геолокация отключена';
  readonly inOrderToFindAScooterYouNeedToTurnOnGeolocation = 'Чтобы найти самокат, необходимо включить геолокацию.';
  readonly no = 'Нет';
  readonly yes = 'Да';

  readonly cancel = 'Отменить';
}
