/*
 * Checks how wallets, wallet transactions and saved cards are read from the server's JSON. The
 * tests start from fixture objects and alter one path at a time, either to a new value or to
 * MISSING. The altered JSON is then read and compared with the expected object, or read for the
 * exact text of its error. Those texts hold the type's name, the path to the field, the expected
 * kind and the value found, so rewording the reader's errors breaks these tests.
 */
import { PaymentMethod } from './payment_method';
import { PaymentMethodType } from './payment_method_type';
import {
  changed,
  MISSING,
  paymentMethodJson,
  readBothWays,
  readError,
  walletJson,
  walletTransactionJson,
} from '../../test_support/fixtures/server_json';
import { ShopPaymentMethods } from './shop_payment_methods';
import { Wallet } from './wallet';
import { WalletTransaction } from './wallet_transaction';

describe('wallets, transactions and cards', () => {
  test('a wallet keeps every key, in order', () => {
    // The id 11.6 is read as 11, since toWhole drops the fraction, while the two money amounts
    // keep theirs.
    const wallet = readBothWays(Wallet, changed(walletJson(), ['id'], 11.6));
    // The keys are compared as a list because toEqual on the object ignores their order.
    expect(Object.keys(wallet)).toEqual(['id', 'minWallet', 'name', 'shopId', 'wallet', 'currency', 'hasTransaction']);
    expect(wallet).toEqual({
      id: 11,
      minWallet: 100.5,
      name: 'Tovix Moscow',
      shopId: '1',
      wallet: 350.75,
      currency: 'RUB',
      hasTransaction: true,
    });
  });

  test.each([
    ['"shop_id" the number 12', ['shop_id'], 12, 'Wallet.shop_id: expected a text, got 12'],
    [
      '"has_transaction" missing',
      ['has_transaction'],
      MISSING,
      'Wallet.has_transaction: expected true or false, got nothing',
    ],
  ])('a wallet fails on %s', (_, path, value, message) => {
    expect(readError(() => Wallet.fromJson(changed(walletJson(), path, value)))).toBe(message);
  });

  // The rows below share this one object, so they rely on changed handing back an altered copy and
  // leaving the original as it was.
  const transaction = walletTransactionJson();
  test.each<[string, unknown, object]>([
    [
      'a ride charge',
      transaction,
      {
        amount: 150.5,
        canceledReason: '',
        cardType: 'Visa',
        currency: 'RUB',
        date: new Date('2024-05-01T12:00:00.500Z'),
        last4: '4242',
        status: 'succeeded',
        tripTariffName: 'Per minute',
        tripUuid: 'trip-1',
      },
    ],
    [
      'no "trip_uuid" and "trip_tariff_name" null',
      changed(changed(transaction, ['trip_uuid'], MISSING), ['trip_tariff_name'], null),
      { tripUuid: null, tripTariffName: null },
    ],
    ['an empty "last4"', changed(transaction, ['last4'], ''), { last4: '' }],
  ])('a transaction reads %s', (_, json, expected) => {
    // toMatchObject looks only at the fields a row names, which lets the later rows list just what
    // differs from the full first row.
    expect(readBothWays(WalletTransaction, json)).toMatchObject(expected);
  });

  // The last two rows name fields that the model does not keep; they are still checked, so a wrong
  // one fails the read.
  test.each([
    ['"last4" null', ['last4'], null, 'WalletTransaction.last4: expected a text, got null'],
    ['"date" empty', ['date'], '', 'WalletTransaction.date: expected a date-time, got ""'],
    ['dropped "shop_id" as a text', ['shop_id'], '1', 'WalletTransaction.shop_id: expected a number, got "1"'],
    ['dropped "uuid" missing', ['uuid'], MISSING, 'WalletTransaction.uuid: expected a text, got nothing'],
  ])('a transaction fails on %s', (_, path, value, message) => {
    expect(readError(() => WalletTransaction.fromJson(changed(transaction, path, value)))).toBe(message);
  });

  // Letter case does not matter but the underscore does: "Google_Pay" is known, while "applepay"
  // is not and falls back to "unknown" instead of failing.
  test.each<[string, PaymentMethodType]>([
    ['visa', 'visa'],
    ['MasterCard', 'mastercard'],
    ['MASTERCARD', 'mastercard'],
    ['mIr', 'mir'],
    ['UzCard', 'uzcard'],
    ['ChinaUnionPay', 'chinaUnionPay'],
    ['UnionPay', 'unionPay'],
    ['Google_Pay', 'googlePay'],
    ['apple_pay', 'applePay'],
    ['applepay', 'unknown'],
    ['amex', 'unknown'],
    ['', 'unknown'],
  ])('a card of type "%s" is %s', (cardType, type) => {
    expect(readBothWays(PaymentMethod, { ...paymentMethodJson(), card_type: cardType })).toEqual({
      pid: 'pm-1',
      last4: '4242',
      type,
    });
  });

  test('card networks keep their declared order', () => {
    expect(PaymentMethodType.values).toEqual([
      'visa',
      'mastercard',
      'maestro',
      'mir',
      'sber',
      'humo',
      'uzcard',
      'chinaUnionPay',
      'unionPay',
      'googlePay',
      'applePay',
      'unknown',
    ]);
  });

  test("an operator's cards read in order; a bad card fails the whole answer", () => {
    const cards = {
      id: 1,
      name: 'Tovix Moscow',
      shop_id: '1',
      cards: [paymentMethodJson(), { ...paymentMethodJson(), pid: 'pm-2', card_type: 'mir' }],
    };
    expect(readBothWays(ShopPaymentMethods, cards)).toEqual({
      id: 1,
      name: 'Tovix Moscow',
      cards: [
        { pid: 'pm-1', last4: '4242', type: 'visa' },
        { pid: 'pm-2', last4: '4242', type: 'mir' },
      ],
    });
    // The error path includes the position in the list, here the second card, and starts at the
    // outer type's name and not at the card's.
    expect(readError(() => ShopPaymentMethods.fromJson(changed(cards, ['cards', 1, 'card_type'], MISSING)))).toBe(
      'ShopPaymentMethods.cards[1].card_type: expected a text, got nothing',
    );
    expect(readError(() => ShopPaymentMethods.fromJson(changed(cards, ['cards', 0, 'expiry_year'], 2030)))).toBe(
      'ShopPaymentMethods.cards[0].expiry_year: expected a text, got 2030',
    );
  });
});
