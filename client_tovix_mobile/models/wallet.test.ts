/*
 * Covers the wallet's conversion from the server's record, including operator ids that must be
 * refused, and the copy with a new balance.
 */
import type { Wallet as ApiWallet } from '../../api_repositories/models/wallet';
import { CurrencyRub } from './currency';
import { Shop } from './shop';
import { Wallet } from './wallet';

const apiWallet = (shopId: string): ApiWallet => ({
  id: 10,
  minWallet: 50.5,
  name: 'Moscow',
  shopId,
  wallet: 120.25,
  currency: 'RUB',
  hasTransaction: true,
});

test('fromApi reads the operator id from its text and the balance from "wallet"', () => {
  const wallet = Wallet.fromApi(apiWallet('12'));
  expect(wallet.shop).toEqual(new Shop({ id: 12, name: 'Moscow' }));
  expect(wallet.currency).toBeInstanceOf(CurrencyRub);
  expect(wallet).toMatchObject({ id: 10, minWallet: 50.5, balance: 120.25, hasTransaction: true });
});

// Lenient parsing would accept some of these: `parseInt` reads 12 from "12abc", and `Number` reads
// 0 from "" and 31 from "0x1F".
test.each(['', 'abc', '12abc', '1.5', '0x1F'])('an operator id of %p fails the conversion', (shopId) => {
  expect(() => Wallet.fromApi(apiWallet(shopId))).toThrow('not a number');
});

test('copyWith changes the balance only', () => {
  const wallet = Wallet.fromApi(apiWallet('12'));
  const topped = wallet.copyWith({ balance: 300 });
  expect(topped.balance).toBe(300);
  // Putting the old balance back must give a wallet equal to the first, which shows that the copy
  // kept the other fields.
  expect(topped.copyWith({ balance: wallet.balance }).equals(wallet)).toBe(true);
  expect(topped.currency).toBe(wallet.currency);
});
