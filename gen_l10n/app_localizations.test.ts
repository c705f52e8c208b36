/*
 * Checks that the catalogue lookup, the delegate in front of it and the texts of the three
 * languages agree. The three catalogues are fetched while the module loads, so a lookup that
 * throws stops the file before a test runs. The same objects then serve two purposes: identity
 * checks that later calls return the stored instance, and comparison of the languages side by
 * side. Fragments are joined around sample values, because their spaces and quotes can be judged
 * only in the finished sentence.
 */
import { type AppLocalizations, appLocalizationsDelegate, lookupAppLocalizations } from './app_localizations';

const en = lookupAppLocalizations({ languageCode: 'en' });
const ru = lookupAppLocalizations({ languageCode: 'ru' });
const uz = lookupAppLocalizations({ languageCode: 'uz' });

describe('lookupAppLocalizations', () => {
  test.each([
    ['en', 'Directly', 'Payment is processed', 'Tariff', 'Unknown transaction'],
    ['ru', 'Напрямую', 'Платеж обрабатывается', 'Тариф', 'Неизвестная транзакция'],
    ['uz', 'Bevosita', "To'lov amalga oshirilmoqda", 'Tarif', "Noma'lum tranzaksiya"],
  ])('"%s" gives its own catalogue', (languageCode, directly, processed, tariff, unknown) => {
    const localizations = lookupAppLocalizations({ languageCode });
    // The name must equal the requested code, which catches two makers swapped in the lookup's
    // table.
    expect(localizations.localeName).toBe(languageCode);
    expect([
      localizations.directly,
      localizations.paymentIsProcessed,
      localizations.tariff,
      localizations.unknownTransaction,
    ]).toEqual([directly, processed, tariff, unknown]);
  });

  test('each language is made once', () => {
    // `toBe` compares identity, so a fresh catalogue with equal texts would fail; the lookup has
    // to return the object it stored for `ru` at load.
    expect(lookupAppLocalizations({ languageCode: 'ru' })).toBe(ru);
  });

  test('a language outside the three is refused', () => {
    // `toThrow` searches the message for this string, so the error must keep the code in quotes
    // while the rest of its wording may change.
    expect(() => lookupAppLocalizations({ languageCode: 'fr' })).toThrow('"fr"');
    // Not a language at all, though every object has it.
    expect(() => lookupAppLocalizations({ languageCode: 'toString' })).toThrow();
  });
});

describe('the delegate', () => {
  // `iw` is first replaced by `he`, which has no maker either, so both rows give false. Plain
  // objects inherit `constructor`, and it is refused because the check asks for own properties.
  test.each([
    ['en', true],
    ['ru', true],
    ['uz', true],
    ['de', false],
    ['he', false],
    ['iw', false],
    ['constructor', false],
  ])('"%s" supported: %s', (languageCode, supported) => {
    expect(appLocalizationsDelegate.isSupported({ languageCode })).toBe(supported);
  });

  test('loads the catalogue of the language and never asks to reload', () => {
    // `load` hands back the catalogue itself, not a promise, and it must be the instance the
    // lookup already holds.
    expect(appLocalizationsDelegate.load({ languageCode: 'uz' })).toBe(uz);
    expect(appLocalizationsDelegate.shouldReload(appLocalizationsDelegate)).toBe(false);
  });
});

describe('the catalogue', () => {
  // Nothing is put between the parts, so the spaces must come from the fragments: 'in ', '5' and '
  // min' give 'in 5 min'. Rows that pass '|' make a leading space visible.
  const join = (...parts: string[]): string => parts.join('');

  // The rows whose Russian or Uzbek form is not a plain translation, spelt as the app must show them.
  test.each<[string, (l: AppLocalizations) => string, string, string, string]>([
    [
      'sign-out title',
      (l) => join(l.logOutTitle, 'ivan', l.logOutTitleEnd),
      'Logging out of the "ivan" account',
      'Выход из аккаунта "ivan"',
      '"ivan" hisobidan chiqish',
    ],
    [
      'deletion title',
      (l) => join(l.deleteAccountTitle, 'ivan', l.deleteAccountTitleEnd),
      'Attention account "ivan" will be deleted!',
      'Внимание аккаунт "ivan" будет удален!',
      `Diqqat, "ivan" hisobi o'chiriladi!`,
    ],
    ['cancel', (l) => l.cancel, 'Cancel', 'Отменить', 'Bekor qilish'],
    ['cancel of deletion and promo codes', (l) => l.cancellation, 'Cancel', 'Отмена', 'Otmen'],
    ['scan of the map', (l) => l.scanning, 'Scan', 'Сканирование', 'Skaner'],
    ['scan of the ride toolbox', (l) => l.scan, 'Scan', 'Сканировать', 'Skanerlash'],
    [
      'profile units',
      (l) => [l.hourUnit, l.kilometerUnit, l.kilometerPerHourUnit].join(' '),
      'h km km/h',
      'ч км км/ч',
      'ч км км/ч',
    ],
    ['minutes', (l) => join(l.min, '|', l.minuteShort), 'min| min', 'мин| мин', 'd| d'],
    ['in minutes', (l) => join(l.inMinutes, '5', l.inMinutesEnd), 'in 5 min', 'за 5 мин', '5 daqiqada'],
    [
      'enough for',
      (l) => join(l.enoughFor, '3 km', l.enoughForEnd),
      'Enough for 3 km',
      'Хватит на 3 km',
      '3 km uchun etarli',
    ],
    [
      'replenishment for',
      (l) => join(l.replenishmentFor, '100 ₽', l.replenishmentForEnd),
      'Replenishment for 100 ₽',
      'Пополнение на 100 ₽',
      "100 ₽ to'ldirish",
    ],
    [
      'minimum balance',
      (l) => join(l.minimumBalanceForTariff, '100 ₽', l.minimumBalanceForTariffEnd),
      'In order to start a trip with this tariff, the balance must be at least 100 ₽',
      // The last letter of the balance word is a Latin "c", as the texts have always had it.
      'Для того чтобы начать поездку с этим тарифом, балан\u0063 должен быть не менее 100 ₽',
      "Ushbu tarif bilan sayohatni boshlash uchun balans kamida 100 ₽ bo'lishi kerak",
    ],
    [
      'a purchased promo code',
      (l) => join(l.alreadyHavePurchasedPromocode, '10', l.alreadyHavePurchasedPromocodeEnd),
      'Attention, you already have a purchased promo code for -10%',
      'Внимание у вас уже есть купленый промокод на -10%',
      'Vnimanie u vas uje est kuplenyy promokod na -10%',
    ],
    ['notifications', (l) => l.notifications, 'Notifications', 'Уведомления', 'Uvedomleniya'],
    ['phone number', (l) => l.phoneNumber, 'Phone number', 'Номер телефона', 'Nomer telefona'],
    ['close', (l) => l.close, 'Close', 'Закрыть', 'Yetarli'],
    ['distance units', (l) => join(l.meterShort, '|', l.kilometerShort), ' m| km', ' м| км', ' m| km'],
  ])('%s', (_, pick, inEnglish, inRussian, inUzbek) => {
    // The three results are compared as one array, so a failure shows every language of the row
    // together.
    expect([pick(en), pick(ru), pick(uz)]).toEqual([inEnglish, inRussian, inUzbek]);
  });

  test.each([
    ['"Weeek"', (l: AppLocalizations) => l.week, 'Weeek'],
    ['the photo hint', (l: AppLocalizations) => l.photosTakenTapSubmit, 'Photos are taken, tap "Submit"'],
    [
      'the single-ride question',
      (l: AppLocalizations) => join(l.completeRideOn, 'Ninebot', l.completeRideOnMiddle, '12345', l.completeRideOnEnd),
      'Complete a ride on a Ninebot "12345" scooter?',
    ],
    [
      'the purchase question',
      (l: AppLocalizations) =>
        join(l.buyPromocodeQuestion, 'SALE', l.buyPromocodeQuestionMiddle, '99 ₽', l.buyPromocodeQuestionEnd),
      'Do you want to buy the promotional code "SALE" for 99 ₽?',
    ],
  ])('English keeps %s as it is', (_, pick, text) => {
    expect(pick(en)).toBe(text);
  });

  test('every language has a text for every entry; only the fragments around a value may be empty', () => {
    // Works because the texts are instance fields and so own enumerable properties; getters on a
    // class would not be listed here.
    const entries = Object.keys(en) as Array<keyof AppLocalizations>;
    // The first half of a pair is recognised by its partner: `enoughFor` counts because
    // `enoughForEnd` exists, while `cancel` would need a `cancelEnd` and so must have a text.
    const isFragment = (name: string): boolean =>
      name.endsWith('End') || name.endsWith('Middle') || entries.includes(`${name}End` as keyof AppLocalizations);
    for (const localizations of [en, ru, uz]) {
      const blank = entries.filter((name) => localizations[name] === '' && !isFragment(name));
      // The language is part of the compared object so that a failure names the catalogue along
      // with its blank entries.
      expect({ language: localizations.localeName, blank }).toEqual({ language: localizations.localeName, blank: [] });
      // Also finds extra entries, which `implements` lets through. Both lists are sorted since
      // declaration order may differ, and `entries` is copied because `sort` works in place.
      expect(Object.keys(localizations).sort()).toEqual([...entries].sort());
    }
  });
});
