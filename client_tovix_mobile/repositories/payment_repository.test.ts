/*
 * Runs PaymentRepository against a fake SDK channel and a test server, and checks what callers get
 * back as well as what was asked of both sides. The channel and the server's handlers write into
 * one shared timeline, so a test can prove the order across the two: tokenization, then the
 * payment request, then confirmation. A fresh timeline, channel and repository are made before
 * each test, while the SDK's global platform instance is swapped for the fake and put back at the
 * end. Tables of flows run the same success and failure cases over several payment methods; the
 * later tests cover direct charges, wallet history and grouping by operator.
 */
import {
  paymentMethodJson,
  shopConfigJson,
  tariffJson,
  walletJson,
  walletHistoryEntryJson,
} from '../../test_support/fixtures/server_json';
import { ShopConfig as ApiShopConfig } from '../../api_repositories/models/shop_config';
import { Tariff as ApiTariff } from '../../api_repositories/models/tariff';
import { Wallet as ApiWallet } from '../../api_repositories/models/wallet';
import { PaymentRepository as ApiPaymentRepository } from '../../api_repositories/repositories/payment_repository';
import { ShopRepository } from '../../api_repositories/repositories/shop_repository';
import { ApiException } from '../../api_repositories/utils/exceptions';
import { lookupAppLocalizations } from '../../gen_l10n/app_localizations';
import { FakeYookassaChannel } from '../../modules/yookassa-channel/fake_yookassa_channel';
import { captureLogsPerTest } from '../../test_support/captured_logs';
import { createTestHttpClient } from '../../test_support/http_client_fixture';
import { standInPerFile } from '../../test_support/repository_calls';
import { ok, refused, type Reply } from '../../test_support/stand_in_server/stand_in_server';
import {
  MethodChannelYookassaSdk,
  YookassaSdkPlatform,
} from '../../yookassa_sdk_platform_interface/src/yookassa_sdk_platform';
import { BankCard } from '../models/bank_card';
import { type Currency, CurrencyRub, CurrencyUnknown, CurrencyUzs } from '../models/currency';
import { YookassaPaymentSystem } from '../models/payment_system';
import { ReplenishResult, ReplenishStatus } from '../models/replenish_result';
import { Shop } from '../models/shop';
import { ShopConfig } from '../models/shop_config';
import { Tariff } from '../models/tariff';
import { TripEndingType } from '../models/trip_ending_type';
import { Wallet } from '../models/wallet';
import { WalletTransaction, WalletTransactionType } from '../models/wallet_transaction';
import { EmptyShopConfigException, PaymentRepository } from './payment_repository';

const bed = standInPerFile();
const logs = captureLogsPerTest();
const KEY = 'live_mobile_key';
const PAY = '/api/rent/1.0/payment';
/**
 * The 12 is the id of the operator that `shopConfig` builds, so a top-up reaches this path only if
 * the repository takes the id from the configuration or from its `shopId` argument.
 */
const TOP_UP = '/wallet/payment/12';
const CONFIRM_URL = 'https://pay.example/confirm/1';
const TITLE = 'Аренда самоката';
/**
 * Its `pid` is what identifies the card in requests: `pm-1` comes back as `paymentId` in the SDK
 * call and as `payment_method_id` in a direct charge.
 */
const CARD = new BankCard({ pid: 'pm-1', last4: '4242', type: 'visa' });

/**
 * Builds a configuration that passes the checks made before the SDK opens: roubles and a client
 * key. A test overrides just the field whose failure it wants to see. For `mobileKey`, null means
 * an operator without a key, while leaving it out gives `KEY`; `??` would turn that null into
 * `KEY` and lose the case.
 */
function shopConfig(fields: { currency?: Currency; mobileKey?: string | null } = {}): ShopConfig {
  return new ShopConfig({
    shop: new Shop({ id: 12, name: 'Tovix Moscow' }),
    inn: '7701234567',
    paymentSystem: new YookassaPaymentSystem(),
    currency: fields.currency ?? new CurrencyRub(),
    tripEndingType: TripEndingType.nonePhotos,
    phoneSupport: '+74950000000',
    mobileKey: fields.mobileKey === undefined ? KEY : fields.mobileKey,
  });
}

/** What the SDK's channel and the server were asked, in the order they were asked. */
type Step = ['sdk', string, Record<string, unknown>] | ['server', string, string, Array<[string, string]>];

let timeline: Step[];
let channel: FakeYookassaChannel;
/**
 * Assigned before each test, yet named in the flow tables below, which are built while the tests
 * are being collected. That works because the tables hold arrow functions that read the variable
 * when they run; storing a bound method there would fail on undefined.
 */
let repository: PaymentRepository;
/**
 * The platform instance is a static that outlives a test, so the one found at the start is kept
 * here for `afterAll` to restore.
 */
let platformBefore: YookassaSdkPlatform;

/**
 * Notes each channel call before handing it to the fake, so a call that is scripted to fail still
 * appears in the timeline. The failed confirmation test depends on this: it expects the
 * confirmation step to be listed although it was rejected.
 */
class TimedChannel extends FakeYookassaChannel {
  override invokeMethod(method: string, args: Record<string, unknown>): Promise<unknown> {
    // Copies the arguments, so the recorded step does not change if the caller's top-level object
    // is altered later.
    timeline.push(['sdk', method, { ...args }]);
    return super.invokeMethod(method, args);
  }
}

/** The server answers `reply` at `path` and puts the request in the timeline. */
function serve(method: 'GET' | 'POST', path: string, reply: Reply): void {
  bed.standIn.server.answer(method, path, (request) => {
    // Recorded when the request arrives, not when the route is registered, so a route that is
    // served but not called leaves no trace. A request without a form is noted with an empty list.
    timeline.push(['server', request.method, request.path, request.form ?? []]);
    return reply;
  });
}

beforeAll(() => {
  platformBefore = YookassaSdkPlatform.instance;
});

beforeEach(() => {
  timeline = [];
  channel = new TimedChannel();
  // The repository receives no SDK in its constructor; it calls static methods of `YookassaSdk`.
  // The fake therefore has to go in through the platform instance, and before a test starts a
  // payment.
  YookassaSdkPlatform.instance = new MethodChannelYookassaSdk(channel);
  const client = createTestHttpClient(bed.standIn).client;
  repository = new PaymentRepository(new ApiPaymentRepository(client), new ShopRepository(client));
});

afterAll(() => {
  YookassaSdkPlatform.instance = platformBefore;
});

/**
 * The expected opening call of the SDK. `shopId` is the text `12` because `_sdkPayee` converts the
 * numeric id, and `title` is added below the repository, which passes just the subtitle. A new
 * card has no `paymentId`; a saved one carries its `pid`.
 */
const tokenization = (subtitle: string, cost: number, paymentId?: string): Step => [
  'sdk',
  'tokenization',
  {
    cost,
    clientApplicationKey: KEY,
    shopId: '12',
    title: TITLE,
    subtitle,
    ...(paymentId === undefined ? {} : { paymentId }),
  },
];

const confirmation = (methodType: string, url: string): Step => [
  'sdk',
  'confirmation',
  { url, clientApplicationKey: KEY, shopId: '12', methodType },
];

/**
 * The form is compared as an ordered list of pairs, so a changed field order fails the tests just
 * as a changed value does. The same step fits new and saved cards: once the SDK has given a token,
 * the server is sent the token and not the card's `pid`.
 */
const TRIP_PAID_WITH_TOKEN: Step = [
  'server',
  'POST',
  PAY,
  [
    ['sum', '1500'],
    ['trip_id', 'trip-1'],
    ['payment_token', 'tok-1'],
    ['method_type', 'SBP'],
  ],
];

const toppedUpWithToken = (methodType: string): Step => [
  'server',
  'POST',
  TOP_UP,
  [
    ['sum', '500'],
    ['payment_token', 'tok-1'],
    ['method_type', methodType],
  ],
];

/**
 * One way of paying through the SDK, with what is needed to play it to a successful end. Each
 * entry goes through the same set of success and failure tests.
 */
interface SdkFlow {
  name: string;
  run: (config: ShopConfig) => Promise<boolean>;
  path: string;
  /** The server's answer once the payment went through. */
  answer: Reply;
  /**
   * The full sequence of a confirmed payment: SDK tokenization, server request, SDK confirmation.
   * The failure tests cut it with `slice`, so the positions matter: one step is left when the SDK
   * fails first, two when the server refuses.
   */
  steps: Step[];
}

const sdkFlows: SdkFlow[] = [
  {
    name: 'a ride paid with a new card',
    run: (config) => repository.payTripFromYookassa(config, 1500, 'trip-1'),
    path: PAY,
    answer: { body: { result: true, url: CONFIRM_URL } },
    steps: [tokenization('Оплата поездки', 1500), TRIP_PAID_WITH_TOKEN, confirmation('SBP', CONFIRM_URL)],
  },
  {
    name: 'a ride paid with a saved card',
    run: (config) => repository.payTripByTokenFromYookassa(config, 1500, CARD, 'trip-1'),
    path: PAY,
    answer: { body: { result: true, url: CONFIRM_URL } },
    steps: [tokenization('Оплата поездки', 1500, 'pm-1'), TRIP_PAID_WITH_TOKEN, confirmation('SBP', CONFIRM_URL)],
  },
  {
    name: 'a top-up with a saved card that waits for confirmation',
    // This flow has a confirmation step because the server's message is `pending`. For a top-up
    // the repository decides by that message, whereas for a ride it decides by whether an address
    // came back.
    run: (config) => repository.replenishBalanceByTokenFromYookassa(config, 500, CARD),
    path: TOP_UP,
    answer: { body: { result: true, message: 'pending', url: CONFIRM_URL } },
    steps: [
      tokenization('Пополнение баланса', 500, 'pm-1'),
      toppedUpWithToken('SBP'),
      confirmation('SBP', CONFIRM_URL),
    ],
  },
];

describe.each(sdkFlows)('$name through the payment SDK', ({ run, path, answer, steps }) => {
  test('tokenizes, has the server take the token, confirms, and succeeds', async () => {
    // The single scripted answer serves the tokenization; the confirmation that follows needs none
    // to succeed. The method type is given in lower case while the expected steps hold `SBP`, so
    // the conversion below the repository is covered too.
    channel.answer({ token: 'tok-1', methodType: 'sbp' });
    serve('POST', path, answer);

    await expect(run(shopConfig())).resolves.toBe(true);
    expect(timeline).toEqual(steps);
  });

  // Currency is checked outside `succeeds`, so the error reaches the caller as a rejection instead
  // of becoming false. The message ends with the currency's own code, also for one the app does
  // not know.
  test.each<[string, Currency, unknown]>([
    ['UZS', new CurrencyUzs(), new Error("Yookassa don't support currency UZS")],
    ['an unknown currency', new CurrencyUnknown('KZT'), new Error("Yookassa don't support currency KZT")],
  ])('an operator in %s fails before the SDK opens', async (_, currency, failure) => {
    await expect(run(shopConfig({ currency }))).rejects.toEqual(failure);
    expect(timeline).toEqual([]);
  });

  test('an operator without a client key fails with EmptyShopConfigException before the SDK opens', async () => {
    // The currency stays roubles here because `_sdkPayee` checks it before the key; another
    // currency would fail with a different error.
    await expect(run(shopConfig({ mobileKey: null }))).rejects.toBeInstanceOf(EmptyShopConfigException);
    expect(timeline).toEqual([]);
  });

  test('the rider cancelling in the SDK gives false, and the server is not asked', async () => {
    channel.fail(new Error('Canceled by the rider'));
    // The route is registered although no request is expected: a request sent by mistake would be
    // answered normally and show up in the timeline.
    serve('POST', path, answer);

    await expect(run(shopConfig())).resolves.toBe(false);
    expect(timeline).toEqual(steps.slice(0, 1));
  });

  test('the server refusing the token gives false, and nothing is confirmed', async () => {
    channel.answer({ token: 'tok-1', methodType: 'sbp' });
    // The refusal makes the repository's server call reject, and `succeeds` turns that into false.
    // The confirmation comes after that call in the same function, so it is skipped.
    serve('POST', path, { body: refused('Insufficient funds') });

    await expect(run(shopConfig())).resolves.toBe(false);
    expect(timeline).toEqual(steps.slice(0, 2));
  });

  test('a failed confirmation gives false', async () => {
    // The outcomes are used in order: the first for tokenization, the second for confirmation. The
    // server has already taken the token by then, so false does not mean that no payment request
    // was sent.
    channel.answer({ token: 'tok-1', methodType: 'sbp' }).fail(new Error('3-D Secure failed'));
    serve('POST', path, answer);

    await expect(run(shopConfig())).resolves.toBe(false);
    expect(timeline).toEqual(steps);
  });

  // Since callers see just false, the log is where the cause can be found. The exact error object
  // must be passed on, while the wording of the message is left free. No route is served because
  // the flow stops at tokenization.
  test('the failure behind a false is logged as a warning', async () => {
    const failure = new Error('Canceled by the rider');
    channel.fail(failure);

    await expect(run(shopConfig())).resolves.toBe(false);
    expect(logs.lines).toEqual([{ level: 'warn', message: expect.any(String), error: failure }]);
  });
});

/**
 * Like the ride entries above, but with the sum left open, because the whole-sum check sits in
 * `_sdkTripPayee`, which the two ride methods call.
 */
const rideFlows: Array<{ name: string; pay: (config: ShopConfig, sum: number) => Promise<boolean> }> = [
  { name: 'a ride paid with a new card', pay: (config, sum) => repository.payTripFromYookassa(config, sum, 'trip-1') },
  {
    name: 'a ride paid with a saved card',
    pay: (config, sum) => repository.payTripByTokenFromYookassa(config, sum, CARD, 'trip-1'),
  },
];

describe.each(rideFlows)('$name', ({ pay }) => {
  // Nothing is rounded: 244.99999999999997 is rejected even though it lies next to 245. NaN is no
  // safe integer either, so the same check catches it. The caller gets a RangeError, not false.
  test.each([99.9, 244.99999999999997, Number.NaN])('for the sum %p fails before the SDK opens', async (sum) => {
    await expect(pay(shopConfig(), sum)).rejects.toBeInstanceOf(RangeError);
    expect(timeline).toEqual([]);
  });

  test('a payment the server took without a confirmation address is done without the confirmation step', async () => {
    channel.answer({ token: 'tok-1', methodType: 'sbp' });
    serve('POST', PAY, { body: { result: true, url: '' } });

    await expect(pay(shopConfig(), 1500)).resolves.toBe(true);
    // The second element is the channel method for an SDK step and the HTTP method for a server
    // step, so this list shows the order without repeating the arguments.
    expect(timeline.map((step) => step[1])).toEqual(['tokenization', 'POST']);
  });
});

// The message `succeeded` alone skips the confirmation, as `replenishBalanceByTokenFromYookassa`
// confirms on `pending`. The form is expected to hold `BANK_CARD` for the channel's `bank_card`.
test('a top-up that the server took at once is not confirmed, and succeeds', async () => {
  channel.answer({ token: 'tok-1', methodType: 'bank_card' });
  serve('POST', TOP_UP, { body: { result: true, message: 'succeeded', url: '' } });

  await expect(repository.replenishBalanceByTokenFromYookassa(shopConfig(), 500, CARD)).resolves.toBe(true);
  expect(timeline).toEqual([tokenization('Пополнение баланса', 500, 'pm-1'), toppedUpWithToken('BANK_CARD')]);
});

test('a ride payment is confirmed with the card method type the SDK chose', async () => {
  channel.answer({ token: 'tok-1', methodType: 'BANK_CARD' });
  serve('POST', PAY, { body: { result: true, url: CONFIRM_URL } });

  await expect(repository.payTripFromYookassa(shopConfig(), 1500, 'trip-1')).resolves.toBe(true);
  expect(timeline.at(-1)).toEqual(confirmation('BANK_CARD', CONFIRM_URL));
});

// Here the server charges the card by its `pid` and the SDK stays closed. Comparing the whole
// timeline with a single server step proves that no channel call was made.
describe('payments through the server alone', () => {
  test.each<[string, ReplenishStatus]>([
    ['pending', ReplenishStatus.pending],
    ['succeeded', ReplenishStatus.sucessed],
  ])('a top-up with a saved card the server reports %s', async (message, status) => {
    serve('POST', TOP_UP, { body: { result: true, message, url: CONFIRM_URL } });

    // The result carries the address in both cases; the status tells the caller whether the rider
    // still has to confirm there.
    await expect(repository.replenishBalanceByTokenQuickpay(500, 'pm-1', 12)).resolves.toEqual(
      new ReplenishResult(status, CONFIRM_URL),
    );
    expect(timeline).toEqual([
      [
        'server',
        'POST',
        TOP_UP,
        [
          ['sum', '500'],
          ['payment_method_id', 'pm-1'],
        ],
      ],
    ]);
  });

  test('a ride paid with a saved card gives the address the server answers', async () => {
    serve('POST', PAY, { body: { result: true, url: CONFIRM_URL } });

    await expect(repository.payTripByTokenQuickpay(1500, 'pm-1', 'trip-1')).resolves.toBe(CONFIRM_URL);
    expect(timeline).toEqual([
      [
        'server',
        'POST',
        PAY,
        [
          ['sum', '1500'],
          ['trip_id', 'trip-1'],
          ['payment_method_id', 'pm-1'],
        ],
      ],
    ]);
  });

  test('the payment page address is asked for with the phone, the operator id and the whole amount', async () => {
    // The phone, the operator id and the amount are all part of the path, in a different order
    // from the method's arguments, so mixing them up would miss this route.
    serve('GET', '/quickpay/user/+79001234567/shop/12/amount/500', { body: ok('https://pay.example/page/1') });

    await expect(repository.getReplenishBalanceQuickpayUrl(shopConfig(), 500, '+79001234567')).resolves.toBe(
      'https://pay.example/page/1',
    );
  });

  test('a ride cannot be paid with a new card on the payment page', async () => {
    await expect(repository.getPayTripQuickpayUrl()).rejects.toEqual(new Error("Quickpay don't support trip pay"));
  });

  test('a refused charge fails with the server text', async () => {
    serve('POST', TOP_UP, { body: refused('Card declined') });

    // Direct charges are not wrapped in `succeeds`, so the server's text reaches the caller as an
    // ApiException, unlike the SDK flows, which give false.
    await expect(repository.replenishBalanceByTokenQuickpay(500, 'pm-1', 12)).rejects.toEqual(
      new ApiException('Card declined'),
    );
  });
});

test('getMobileKey gives the key, and fails for a configuration without one', () => {
  expect(repository.getMobileKey(shopConfig())).toBe(KEY);
  // Called directly, the method throws synchronously, hence the arrow function around it. Inside
  // the async payment methods the same exception becomes a rejected promise.
  expect(() => repository.getMobileKey(shopConfig({ mobileKey: null }))).toThrow(EmptyShopConfigException);
});

describe('wallet history', () => {
  const entry = walletHistoryEntryJson;

  test('comes newest first, each entry with the balance after it and its description', async () => {
    // The server lists the oldest entry first, and the balance depends on that order: the
    // repository adds up while walking the list and reverses it afterwards. Here 0 + 500 gives
    // 500, then 500 - 120 gives 380; the pending 300 and the canceled 200 leave it at 380.
    serve('GET', '/wallet_transactions/from/11', {
      body: ok([
        entry({ amount: 500, status: 'succeeded', date: '2024-05-01T10:00:00Z' }),
        entry({
          amount: -120,
          status: 'succeeded',
          trip_uuid: 'trip-1',
          trip_tariff_name: 'Per minute',
          date: '2024-05-01T11:00:00Z',
        }),
        entry({ amount: 300, status: 'pending', date: '2024-05-01T12:00:00Z' }),
        entry({ amount: 200, status: 'canceled', canceled_reason: 'Card expired', date: '2024-05-01T13:00:00Z' }),
      ]),
    });

    const history = await repository.getWalletTransactions(11, lookupAppLocalizations({ languageCode: 'en' }));

    const row = (
      date: string,
      amount: number,
      runningSum: number,
      description: string,
      type: WalletTransactionType,
      more: { tripUuid?: string; canceledReason?: string } = {},
    ): WalletTransaction =>
      new WalletTransaction({
        date: new Date(date),
        amount,
        runningSum,
        description,
        currency: new CurrencyRub(),
        tripUuid: more.tripUuid,
        type,
        canceledReason: more.canceledReason ?? '',
      });
    expect(history).toEqual([
      row('2024-05-01T13:00:00Z', 200, 380, 'Card expired', WalletTransactionType.failure, {
        canceledReason: 'Card expired',
      }),
      row('2024-05-01T12:00:00Z', 300, 380, 'Payment is processed', WalletTransactionType.pending),
      row('2024-05-01T11:00:00Z', -120, 380, 'Tariff: Per minute', WalletTransactionType.trip, { tripUuid: 'trip-1' }),
      row('2024-05-01T10:00:00Z', 500, 500, 'Visa •••4242', WalletTransactionType.success),
    ]);
    // `toEqual` ignores the class of an object, so the comparison above could accept another
    // currency class with equal fields. This line checks the class itself.
    expect(history.map((transaction) => transaction.currency)).toEqual(history.map(() => expect.any(CurrencyRub)));
  });

  test('the balances are kept to the cent, whatever the binary sums of the fractions give', async () => {
    // 0.1 + 0.2 is 0.30000000000000004 in floating point, and 350.75 - 0.1 - 0.65 gives 350.00000000000006.
    serve('GET', '/wallet_transactions/from/11', {
      body: ok([
        entry({ amount: 0.1 }),
        entry({ amount: 0.2 }),
        entry({ amount: 350.45 }),
        entry({ amount: -0.1, trip_uuid: 'trip-1' }),
        entry({ amount: -0.65, trip_uuid: 'trip-2' }),
      ]),
    });

    const history = await repository.getWalletTransactions(11, lookupAppLocalizations({ languageCode: 'en' }));

    // The mapped balances are a new array, so reversing them leaves `history` alone and lets the
    // expected values follow the order of the entries. Rounding after each addition gives 0.3 as
    // the second balance, and the next sum starts from that rounded value.
    expect(history.map((transaction) => transaction.runningSum).reverse()).toEqual([0.1, 0.3, 350.75, 350.65, 350]);
  });

  // After the language code, each column belongs to one entry below, in order: a top-up without
  // card digits, a pending one, a ride with a tariff name, a status missing from the repository's
  // table, and a ride without a tariff name, which shows the bare word.
  test.each([
    ['en', 'Directly', 'Payment is processed', 'Tariff: Per minute', 'Unknown transaction', 'Tariff'],
    ['ru', 'Напрямую', 'Платеж обрабатывается', 'Тариф: Per minute', 'Неизвестная транзакция', 'Тариф'],
    ['uz', 'Bevosita', "To'lov amalga oshirilmoqda", 'Tarif: Per minute', "Noma'lum tranzaksiya", 'Tarif'],
  ])('descriptions in "%s"', async (languageCode, ...descriptions) => {
    serve('GET', '/wallet_transactions/from/11', {
      body: ok([
        entry({ status: 'succeeded', last4: '' }),
        entry({ status: 'pending' }),
        entry({ status: 'succeeded', trip_uuid: 'trip-1', trip_tariff_name: 'Per minute' }),
        entry({ status: 'refunded' }),
        entry({ status: 'succeeded', trip_uuid: 'trip-2' }),
      ]),
    });

    const history = await repository.getWalletTransactions(11, lookupAppLocalizations({ languageCode }));

    expect(history.map((transaction) => transaction.description).reverse()).toEqual(descriptions);
  });
});

describe('operators', () => {
  // Operators count as the same key when their ids match, whatever the name. Setting an existing
  // key replaces its value but keeps the first key object and its position, so operator 1 stays
  // first and is not renamed, while `pm-old` gives way to the two newer cards.
  test('saved cards are grouped by operator id: a later group replaces the cards, the first name and place stay', async () => {
    const card = (pid: string): Record<string, unknown> => ({ ...paymentMethodJson(), pid, card_type: 'MIR' });
    serve('GET', '/payment.all.card', {
      body: ok([
        { id: 1, name: 'Tovix Moscow', shop_id: '1', cards: [card('pm-old')] },
        { id: 2, name: 'Tovix Kazan', shop_id: '2', cards: [] },
        { id: 1, name: 'Tovix Moscow renamed', shop_id: '1', cards: [card('pm-new'), card('pm-newer')] },
      ]),
    });

    const cards = await repository.getBankCardList();

    expect([...cards.keys()].map((shop) => [shop.id, shop.name])).toEqual([
      [1, 'Tovix Moscow'],
      [2, 'Tovix Kazan'],
    ]);
    // Looks the operator up with a freshly built key and another name, which a plain Map would not
    // find because it compares objects by identity.
    expect(cards.get(new Shop({ id: 1, name: 'any name' }))).toEqual([
      new BankCard({ pid: 'pm-new', last4: '4242', type: 'mir' }),
      new BankCard({ pid: 'pm-newer', last4: '4242', type: 'mir' }),
    ]);
  });

  test('tariffs are grouped by the operator id their list names', async () => {
    // Changes just the `uuid` of a complete tariff, so the lists can be told apart while the rest
    // stays valid for parsing.
    const tariff = (uuid: string): Record<string, unknown> => ({ ...tariffJson(), uuid });
    serve('GET', '/tariff_by_shop/all', {
      body: ok([
        { shop_id: '1', shop_name: 'Tovix Moscow', tariffs: [tariff('t-old')] },
        { shop_id: '2', shop_name: 'Tovix Kazan', tariffs: [tariff('t-kazan')] },
        { shop_id: '1', shop_name: 'Renamed', tariffs: [tariff('t-new')] },
      ]),
    });

    const tariffs = await repository.getAllTariffsGroupByShop();

    expect([...tariffs].map(([shop, list]) => [shop.id, shop.name, list.map((t) => t.uuid)])).toEqual([
      [1, 'Tovix Moscow', ['t-new']],
      [2, 'Tovix Kazan', ['t-kazan']],
    ]);
    expect(tariffs.get(new Shop({ id: 2, name: '' }))).toEqual([Tariff.fromApi(ApiTariff.fromJson(tariff('t-kazan')))]);
  });

  // One bad id rejects the whole call: `parseShopId` throws while the entries are being built, so
  // no partial map is returned.
  test.each(['x1', '1.5', ''])('a tariff list of operator id "%s" fails the call', async (shopId) => {
    serve('GET', '/tariff_by_shop/all', { body: ok([{ shop_id: shopId, shop_name: 'Broken', tariffs: [] }]) });

    await expect(repository.getAllTariffsGroupByShop()).rejects.toThrow('not a whole number');
  });

  test('configurations, wallets and unbinding go to their resources', async () => {
    serve('GET', '/tracker.allshops', { body: ok([shopConfigJson()]) });
    serve('GET', '/wallet/from/12', { body: ok(walletJson()) });
    serve('GET', '/wallet/from/all', { body: ok([walletJson()]) });
    serve('POST', '/payment.clear.saved', { body: { result: true } });
    // The expected values go through the same conversions as the repository's, so this test proves
    // which resource each call uses, not how single fields are mapped.
    const wallet = Wallet.fromApi(ApiWallet.fromJson(walletJson()));

    await expect(repository.getShopConfigs()).resolves.toEqual([
      ShopConfig.formApi(ApiShopConfig.fromJson(shopConfigJson())),
    ]);
    await expect(repository.getWallet(12)).resolves.toEqual(wallet);
    await expect(repository.getWallets()).resolves.toEqual([wallet]);
    await expect(repository.getWalletAll()).resolves.toEqual([wallet]);
    await expect(repository.unbindPaymentMethod('pm-1')).resolves.toBeUndefined();
    // The earlier GET requests of unserved timeline helpers aside, the last recorded step must be
    // the unbinding, with the card's `pid` sent as `payment_id`.
    expect(timeline.at(-1)).toEqual(['server', 'POST', '/payment.clear.saved', [['payment_id', 'pm-1']]]);
  });
});
