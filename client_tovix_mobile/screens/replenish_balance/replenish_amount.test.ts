/*
 * Tables of cases fix the top-up arithmetic: the balance to reach, the amount the field opens
 * with, what the field keeps of typed text, and when an amount is enough. In the first table the
 * results are chained: the minimum found from wallet and tariff feeds the opening amount, and both
 * go into the final check. Wallets and tariffs come from two small builders, so a case names just
 * the numbers it turns on.
 */
import { apiTariff } from '../../../test_support/fixtures/api_records';
import { CurrencyRub } from '../../models/currency';
import { Shop } from '../../models/shop';
import { Tariff } from '../../models/tariff';
import { Wallet } from '../../models/wallet';
import { initialAmount, isEnoughBalance, minimalBalanceOf, typedAmountText } from './replenish_amount';

function wallet(balance: number, minWallet: number): Wallet {
  return new Wallet({
    id: 7,
    shop: new Shop({ id: 1, name: 'Tovix Moscow' }),
    minWallet,
    balance,
    currency: new CurrencyRub(),
    hasTransaction: true,
  });
}

function hourTariff(costHour: number): Tariff {
  return Tariff.fromApi(apiTariff({ costHour }));
}

test.each<[string, Wallet, Tariff | null, number | null, number, number]>([
  ['enough already, no default: nothing to add', wallet(600, 500), null, null, 500, 0],
  ['below the minimum: what is missing', wallet(100, 500), null, null, 500, 400],
  ['a default that does not reach the minimum gives way to what is missing', wallet(100, 500), null, 300, 500, 400],
  ['a default that reaches it is kept', wallet(100, 500), null, 450, 500, 450],
  ['an hour price over the wallet minimum is the minimum', wallet(0, 100), hourTariff(300), null, 300, 300],
  ['a wallet minimum over the hour price stays', wallet(0, 100), hourTariff(50), null, 100, 100],
  ['a fractional minimum is topped up to the next whole amount', wallet(0, 50.5), null, null, 50.5, 51],
  ['a fractional default, too', wallet(100, 500), null, 420.2, 500, 421],
  ['binary noise is no fraction: 400.7 − 100.7 is 300', wallet(100.7, 400.7), null, null, 400.7, 300],
])('%s', (_, given, tariff, defaultValue, minimal, amount) => {
  expect(minimalBalanceOf(given, tariff)).toBe(minimal);
  // With balance 100 and minimum 500, a default of 300 reaches only 400, so the missing 400 is
  // used; a default of 420.2 reaches 520.2 and is kept, rounded up to 421.
  const opening = initialAmount(given, minimal, defaultValue);
  expect(opening).toBe(amount);
  // What the field opens with above 0 is always enough.
  if (opening > 0) expect(isEnoughBalance(given.balance, minimal, opening)).toBe(true);
});

// The previous text matters only when more than seven digits are left: a full field keeps its old
// text, a shorter one takes the first seven.
test.each<[string, string, string, string]>([
  ['a leading zero empties the field', '012', '', ''],
  ['a paste keeps its leading whole number', '12.5', '', '12'],
  ['letters before digits keep nothing', 'a12', '12', ''],
  ['an eighth digit is refused', '12345678', '1234567', '1234567'],
  ['a longer paste into a shorter field is cut to seven', '123456789', '12', '1234567'],
  ['a digit taken away is taken away', '123', '1234', '123'],
])('typed amount: %s', (_, typed, previous, kept) => {
  expect(typedAmountText(typed, previous)).toBe(kept);
});

// 399 leaves the balance at 499, one short; 400 lands exactly on 500, which counts as reached.
test.each<[number, number, number, boolean]>([
  [100, 500, 399, false],
  [100, 500, 400, true],
  [100.7, 400.7, 300, true],
])('balance %p, minimum %p: %p is enough: %p', (balance, minimal, amount, enough) => {
  expect(isEnoughBalance(balance, minimal, amount)).toBe(enough);
});
