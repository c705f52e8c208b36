/*
 * Checks which class, symbol and display text a currency code yields, and that two objects made
 * from one code stay unequal.
 */
import { deepEquals } from '../utils/equality';
import { Currency, CurrencyRub, CurrencyUnknown, CurrencyUzs } from './currency';

// Codes match case-sensitively: 'rub' falls to the unknown class, has no symbol and is shown as
// the code itself.
test.each([
  ['RUB', CurrencyRub, '₽', '₽'],
  ['UZS', CurrencyUzs, "so'm", "so'm"],
  ['KZT', CurrencyUnknown, null, 'KZT'],
  ['rub', CurrencyUnknown, null, 'rub'],
])('%s is %p with symbol %p, shown as "%s"', (code, kind, symbol, text) => {
  const currency = Currency.fromApi(code);
  expect(currency).toBeInstanceOf(kind);
  expect([currency.code, currency.symbol, String(currency)]).toEqual([code, symbol, text]);
});

test('currencies are compared by identity, not by code', () => {
  const rub = Currency.fromApi('RUB');
  expect(deepEquals(rub, Currency.fromApi('RUB'))).toBe(false);
  expect(deepEquals(rub, rub)).toBe(true);
});
