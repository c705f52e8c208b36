import { lookupAppLocalizations } from './app_localizations';

describe('lookupAppLocalizations', () => {
  test.each([
    ['en', 'Directly', 'Payment is processed', 'Tariff', 'Unknown transaction'],
    ['ru', 'Напрямую', 'Платеж обрабатывается', 'Тариф', 'Неизвестная транзакция'],
    ['uz', 'Bevosita', "To'lov amalga oshirilmoqda", 'Tarif', "Noma'lum tranzaksiya"],
  ])('"%s" gives its own catalogue', (languageCode, directly, processed, tariff, unknown) => {
    const localizations = lookupAppLocalizations({ languageCode });
    expect(localizations.localeName).toBe(languageCode);
    expect([
      localizations.directly,
      localizations.paymentIsProcessed,
      localizations.tariff,
      localizations.unknownTransaction,
    ]).toEqual([directly, processed, tariff, unknown]);
  });

  test('each language is made once', () => {
    expect(lookupAppLocalizations({ languageCode: 'ru' })).toBe(lookupAppLocalizations({ languageCode: 'ru' }));
  });

  test('a language outside the three is refused', () => {
    expect(() => lookupAppLocalizations({ languageCode: 'fr' })).toThrow('"fr"');
    // Not a language at all, though every object has it.
    expect(() => lookupAppLocalizations({ languageCode: 'toString' })).toThrow();
  });
});
