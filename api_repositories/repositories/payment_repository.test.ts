import { JsonReadError } from '../utils/json_read_error';
import { ReplenishResult } from '../models/replenish_result';
import { paymentMethodJson, walletJson, walletTransactionJson } from '../../test_support/fixtures/server_json';
import { ShopPaymentMethods } from '../models/shop_payment_methods';
import { Wallet } from '../models/wallet';
import { WalletTransaction } from '../models/wallet_transaction';
import { createTestHttpClient } from '../../test_support/http_client_fixture';
import { type CallCase, expectCall, standInPerFile } from '../../test_support/repository_calls';
import { ok, refused } from '../../test_support/stand_in_server/stand_in_server';
import { ApiException } from '../utils/exceptions';
import { PaymentRepository } from './payment_repository';

const bed = standInPerFile();
const PAY = '/api/rent/1.0/payment';
/**
 * The address stands beside "result" and not under "data", unlike the wallet and card answers,
 * which are wrapped by ok.
 */
const CONFIRMATION = { result: true, url: 'https://pay.example/confirm/1' };
const methods = { id: 1, name: 'Tovix Moscow', shop_id: '1', cards: [paymentMethodJson()] };
const replenished = { result: true, message: 'pending', url: 'https://pay.example/confirm/2' };

let repository: PaymentRepository;

beforeEach(() => {
  repository = new PaymentRepository(createTestHttpClient(bed.standIn).client);
});

test.each<CallCase>([
  {
    name: 'fetchWallet asks for the operator by its id',
    request: { method: 'GET', path: '/wallet/from/7' },
    answer: ok(walletJson()),
    // The operator's id ends the path; the word "all" in the same place, in the next case, asks
    // for every wallet.
    call: () => repository.fetchWallet(7),
    result: Wallet.fromJson(walletJson()),
  },
  {
    name: 'fetchWalletAll reads "data"',
    request: { method: 'GET', path: '/wallet/from/all' },
    answer: ok([walletJson()]),
    call: () => repository.fetchWalletAll(),
    result: Wallet.listFromJson([walletJson()]),
  },
  {
    name: 'fetchWalletTransactions asks for the wallet by its id',
    request: { method: 'GET', path: '/wallet_transactions/from/11' },
    answer: ok([walletTransactionJson()]),
    // The number here is the wallet's own id, not the operator's as in fetchWallet, although both
    // paths end in "from" and a number.
    call: () => repository.fetchWalletTransactions(11),
    result: WalletTransaction.listFromJson([walletTransactionJson()]),
  },
  {
    name: 'fetchAllPaymentMethod reads "data"',
    request: { method: 'GET', path: '/payment.all.card' },
    answer: ok([methods]),
    call: () => repository.fetchAllPaymentMethod(),
    result: ShopPaymentMethods.listFromJson([methods]),
  },
  {
    name: 'unbindPaymentMethod names the method',
    request: { method: 'POST', path: '/payment.clear.saved', form: [['payment_id', 'pm-1']] },
    answer: { result: true },
    call: () => repository.unbindPaymentMethod('pm-1'),
    result: undefined,
  },
  {
    name: '_payTrip with a saved method sends exactly the sum, the ride and the method',
    request: {
      method: 'POST',
      path: PAY,
      form: [
        ['sum', '140'],
        ['trip_id', 'trip-1'],
        ['payment_method_id', 'pm-1'],
      ],
    },
    answer: CONFIRMATION,
    // With a saved method the form has neither a payment_token nor a method_type key; the sum 140
    // goes out as the whole number "140".
    call: () => repository._payTrip('trip-1', 140, { paymentId: 'pm-1' }),
    result: CONFIRMATION.url,
  },
  {
    name: '_payTrip with a token sends it and its method type',
    request: {
      method: 'POST',
      path: PAY,
      form: [
        ['sum', '140'],
        ['trip_id', 'trip-1'],
        ['payment_token', 'tok+/=1'],
        ['method_type', 'SBP'],
      ],
    },
    answer: CONFIRMATION,
    // The token holds "+", "/" and "=", which have a meaning of their own in a form body, so it
    // arrives unchanged only if it is encoded properly.
    call: () => repository._payTrip('trip-1', 140, { token: 'tok+/=1', methodType: 'SBP' }),
    result: CONFIRMATION.url,
  },
  {
    name: '_replenishWallet posts to the operator, the sum first',
    request: {
      method: 'POST',
      path: '/wallet/payment/7',
      form: [
        ['sum', '500'],
        ['payment_method_id', 'pm-1'],
      ],
    },
    answer: replenished,
    // Unlike a ride payment, the operator is named in the path and the form carries no ride. The
    // result is the status together with the address, not the address alone.
    call: () => repository._replenishWallet(7, 500, { paymentId: 'pm-1' }),
    result: ReplenishResult.fromJson(replenished),
  },
  {
    name: '_replenishWallet with a token of a new card',
    request: {
      method: 'POST',
      path: '/wallet/payment/7',
      form: [
        ['sum', '500'],
        ['payment_token', 'tok-2'],
        ['method_type', 'BANK_CARD'],
      ],
    },
    answer: replenished,
    call: () => repository._replenishWallet(7, 500, { token: 'tok-2', methodType: 'BANK_CARD' }),
    result: ReplenishResult.fromJson(replenished),
  },
  {
    name: 'fetchQuickpayUrl puts the phone, operator and amount in the path and reads the "data" text',
    request: { method: 'GET', path: '/quickpay/user/+79001234567/shop/1/amount/150.5' },
    answer: ok('https://pay.example/page/1'),
    // The amount is passed as text and goes into the path as given, "150.5", and the phone keeps
    // its leading plus. The arguments come in a different order from the path: amount, phone,
    // operator.
    call: () => repository.fetchQuickpayUrl('150.5', '+79001234567', '1'),
    result: 'https://pay.example/page/1',
  },
])('$name', (callCase) => expectCall(bed.standIn.server, callCase));

test.each<[string, 'GET' | 'POST', string, unknown, () => Promise<unknown>]>([
  [
    'a payment answer without "url"',
    'POST',
    PAY,
    { result: true },
    () => repository._payTrip('trip-1', 1, { paymentId: 'pm-1' }),
  ],
  [
    'a payment answer whose "url" is null',
    'POST',
    PAY,
    { result: true, url: null },
    () => repository._payTrip('trip-1', 1, { paymentId: 'pm-1' }),
  ],
  [
    'a top-up answer of an unknown status',
    'POST',
    '/wallet/payment/7',
    { result: true, message: 'failed', url: '' },
    () => repository._replenishWallet(7, 1, { paymentId: 'pm-1' }),
  ],
  [
    'a payment page that is not a text',
    'GET',
    '/quickpay/user/+7/shop/1/amount/1',
    ok(null),
    () => repository.fetchQuickpayUrl('1', '+7', '1'),
  ],
])('%s fails to read', async (_, method, path, answer, call) => {
  // Each answer reports success, so the request itself passes and the failure comes from reading
  // the content: a missing or null address, the status "failed", or null where a text belongs.
  bed.standIn.server.answer(method, path, { body: answer });

  await expect(call()).rejects.toThrow(JsonReadError);
});

test('a declined payment fails with the server text', async () => {
  bed.standIn.server.answer('POST', PAY, { body: refused('Insufficient funds') });

  // Comparing with toEqual also pins the message, so the rider can be shown the server's own
  // words.
  await expect(repository._payTrip('trip-1', 140, { paymentId: 'pm-1' })).rejects.toEqual(
    new ApiException('Insufficient funds'),
  );
});

// The error's class tells the cases apart: TypeError for a missing way to pay or a token without
// its type, RangeError for a sum such as 99.5.
test.each<[string, () => Promise<unknown>, typeof Error]>([
  ['a payment with neither a saved method nor a token', () => repository._payTrip('trip-1', 140), TypeError],
  ['a token without its method type', () => repository._replenishWallet(7, 500, { token: 'tok-2' }), TypeError],
  ['a sum that is not whole', () => repository._replenishWallet(7, 99.5, { paymentId: 'pm-1' }), RangeError],
])('%s fails before anything is sent', async (_, call, kind) => {
  await expect(call()).rejects.toThrow(kind);
  // An empty list shows that the arguments are checked before the request, so a bad call cannot
  // start a charge.
  expect(bed.standIn.server.received).toEqual([]);
});
