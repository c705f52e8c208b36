import { PaymentRepository as ApiPaymentRepository } from '../../../api_repositories/repositories/payment_repository';
import { ShopRepository } from '../../../api_repositories/repositories/shop_repository';
import { AppLocalizationsEn } from '../../../gen_l10n/app_localizations_en';
import { deferred } from '../../../test_support/deferred';
import { walletHistoryEntryJson } from '../../../test_support/fixtures/server_json';
import { createTestHttpClient } from '../../../test_support/http_client_fixture';
import { standInPerFile } from '../../../test_support/repository_calls';
import { ok, refused } from '../../../test_support/stand_in_server/stand_in_server';
import { PaymentRepository } from '../../repositories/payment_repository';
import { TransactionStatuses, WalletTransactionCubit, type WalletTransactionState } from './wallet_transaction_cubit';

const bed = standInPerFile();
/**
 * The 7 has to match the `walletId` given to the cubit in `holder`, or the answers set here would
 * not meet its requests.
 */
const HISTORY = '/wallet_transactions/from/7';

const entry = walletHistoryEntryJson;

// Oldest first, as the server lists them: a top-up, two rides, a top-up still processed.
const SERVER_HISTORY = [
  entry({ amount: 500, status: 'succeeded' }),
  entry({ amount: -120, trip_uuid: 'trip-1', trip_tariff_name: 'Per minute' }),
  entry({ amount: -35.5, trip_uuid: 'trip-2', trip_tariff_name: 'Per minute' }),
  entry({ amount: 300, status: 'pending' }),
];

/**
 * Builds a fresh cubit with its own client and two logs that fill as it works. No ride uuids means
 * no filter.
 */
function holder(tripUuids: readonly string[] = []) {
  const client = createTestHttpClient(bed.standIn).client;
  const errors: string[] = [];
  const cubit = new WalletTransactionCubit({
    paymentRepository: new PaymentRepository(new ApiPaymentRepository(client), new ShopRepository(client)),
    localizations: new AppLocalizationsEn(),
    snackBar: { showError: (message) => errors.push(message) },
    walletId: 7,
    tripUuids,
  });
  // The starting state is not reported to a new subscriber, so this list begins with the first
  // status emitted after it.
  const statuses: TransactionStatuses[] = [];
  cubit.subscribe((state) => statuses.push(state.status));
  return { cubit, errors, statuses };
}

const rows = (state: WalletTransactionState) =>
  state.transactions.map(({ amount, runningSum, tripUuid }) => ({ amount, runningSum, tripUuid }));
const historyRequests = () => bed.standIn.server.requests('GET', HISTORY).length;

test('the whole history comes newest first with the balance after each entry', async () => {
  bed.standIn.server.answer('GET', HISTORY, { body: ok(SERVER_HISTORY) });
  const { cubit, errors } = holder();

  await cubit.load();

  expect(cubit.state.status).toBe(TransactionStatuses.success);
  // Counted from the oldest entry up: 500, then 500 - 120 = 380, then 380 - 35.5 = 344.5. The
  // pending 300 is listed but not added, so the top row repeats 344.5.
  expect(rows(cubit.state)).toEqual([
    { amount: 300, runningSum: 344.5, tripUuid: null },
    { amount: -35.5, runningSum: 344.5, tripUuid: 'trip-2' },
    { amount: -120, runningSum: 380, tripUuid: 'trip-1' },
    { amount: 500, runningSum: 500, tripUuid: null },
  ]);
  expect(errors).toEqual([]);
});

// The filter works on rows whose balances are already counted, so the single ride shows 344.5 and
// not -35.5. A ride with no entries is a success with an empty list, not a failure.
test.each<[string, string[], Array<{ amount: number; runningSum: number; tripUuid: string | null }>]>([
  [
    'one ride keeps the balances counted over the whole history',
    ['trip-2'],
    [{ amount: -35.5, runningSum: 344.5, tripUuid: 'trip-2' }],
  ],
  ['a ride without entries leaves none', ['trip-9'], []],
])('the entries of a ride: %s', async (_, tripUuids, expected) => {
  bed.standIn.server.answer('GET', HISTORY, { body: ok(SERVER_HISTORY) });
  const { cubit } = holder(tripUuids);

  await cubit.load();

  expect(cubit.state.status).toBe(TransactionStatuses.success);
  expect(rows(cubit.state)).toEqual(expected);
});

// The three single answers are used up first and the lasting one serves the fourth request, the
// last that the default of three repeats allows. Failures in between emit no status and no
// message, so only the success is seen.
test('three failed requests are repeated at once and the fourth answer is shown without a message', async () => {
  for (let failure = 0; failure < 3; failure++) {
    bed.standIn.server.answerOnce('GET', HISTORY, { status: 500, body: refused('Busy') });
  }
  bed.standIn.server.answer('GET', HISTORY, { body: ok(SERVER_HISTORY.slice(0, 1)) });
  const { cubit, errors, statuses } = holder();

  await cubit.load();

  expect(historyRequests()).toBe(4);
  expect(statuses).toEqual([TransactionStatuses.success]);
  expect(errors).toEqual([]);
});

// Each load makes one request and three repeats, hence 4 and then 8 in all; only the last failure
// of a load is reported.
test('four failed requests end in the failure view and one message; "Repeat" loads again up to four times', async () => {
  bed.standIn.server.answer('GET', HISTORY, { body: refused('Wallet not found') });
  const { cubit, errors, statuses } = holder();

  await cubit.load();
  expect(historyRequests()).toBe(4);
  expect(statuses).toEqual([TransactionStatuses.failure]);
  expect(errors).toEqual(['Wallet not found']);

  // This load starts from a failure, so it emits loading first. The first one started in loading
  // and had nothing to emit.
  await cubit.load();
  expect(historyRequests()).toBe(8);
  expect(statuses).toEqual([TransactionStatuses.failure, TransactionStatuses.loading, TransactionStatuses.failure]);
  expect(errors).toEqual(['Wallet not found', 'Wallet not found']);
});

test.each([
  ['answers', { body: ok(SERVER_HISTORY) }],
  ['fails', { body: refused('Wallet not found') }],
])('a screen closed before the server %s shows nothing more', async (_, reply) => {
  // Two gates fix the order of events: `arrived` opens when the request has reached the server,
  // `answer` holds the reply back until the cubit is closed.
  const arrived = deferred();
  const answer = deferred();
  bed.standIn.server.answer('GET', HISTORY, async () => {
    arrived.resolve();
    await answer.promise;
    return reply;
  });
  const { cubit, errors, statuses } = holder();

  // With 0 repeats a failed reply would go straight to the failure status and the message, so the
  // closed check is all that keeps both lists empty. Awaiting `load` at the end makes sure the
  // reply has been dealt with before they are compared.
  const load = cubit.load(0);
  await arrived.promise;
  await cubit.close();
  answer.resolve();
  await load;

  expect(statuses).toEqual([]);
  expect(errors).toEqual([]);
});
