/*
 * Runs the top-up's payment paths against a test server, a fake SDK channel and timers moved by
 * hand. A test opens a top-up with an amount typed in, starts a payment and compares the requests
 * sent, the wallet's balance and topUp.seen, an ordered log of dialogs, messages and page moves.
 * Sample data and the channel are renewed before each test, and the top-ups it opened are closed
 * afterwards. The groups follow the way an operator is paid: through the SDK, by charging saved
 * cards itself, or on a browser page. The browser cases depend on order: socket open, page opened,
 * then the return link and the balance event.
 */
import { FakeYookassaChannel } from '../../../modules/yookassa-channel/fake_yookassa_channel';
import { captureLogsPerTest } from '../../../test_support/captured_logs';
import { deferred } from '../../../test_support/deferred';
import { eventually } from '../../../test_support/eventually';
import { scooterAt, tariffCosting } from '../../../test_support/fixtures/map_screen_records';
import { openTopUp, type TopUp, type TopUpOptions } from '../../../test_support/replenish_fixture';
import { standInPerFile } from '../../../test_support/repository_calls';
import { type DemoRental, installSampleData } from '../../../test_support/stand_in/demo_rental';
import { rider as sampleRider } from '../../../test_support/stand_in/sample_data';
import { refused } from '../../../test_support/stand_in_server/stand_in_server';
import {
  MethodChannelYookassaSdk,
  YookassaSdkPlatform,
} from '../../../yookassa_sdk_platform_interface/src/yookassa_sdk_platform';
import { CurrencyUzs } from '../../models/currency';
import { UnknownPaymentSystem } from '../../models/payment_system';
import { ShopConfig } from '../../models/shop_config';
import { BALANCE_EVENT_WAIT_MS, MOVE_ON_DELAY_MS, PAYMENT_PAGE_DELAY_MS } from './replenish_flows';

/**
 * One server for the whole file; beforeEach installs the sample data on it again, so a balance
 * changed by one test does not carry over.
 */
const bed = standInPerFile();
const logs = captureLogsPerTest();
/**
 * The shop paid through the SDK. The rider's wallet here starts at 350.75, so a top-up of 150
 * gives 500.75.
 */
const MOSCOW = 1;
/**
 * The shop that charges saved cards itself and takes new methods on a browser page. The wallet
 * starts at 30.5, so 100 more gives 130.5.
 */
const LITE = 4;
const WALLET_PAYMENT = (shopId: number) => `/wallet/payment/${String(shopId)}`;
/**
 * The SDK names the method in lower case; the wallet payment request is expected to carry it in
 * upper case, as BANK_CARD.
 */
const BANK_CARD_TOKEN = { token: 'tok-1', methodType: 'bank_card' };
const SBP_TOKEN = { token: 'tok-sbp', methodType: 'sbp' };
/**
 * Sent by the server with a pending payment and expected unchanged in the SDK's confirmation call.
 */
const CONFIRMATION_URL = 'https://pay.example/confirm/7';
const RETURN_LINK = 'tovix://payment/return';

let rental: DemoRental;
/**
 * Replies are queued with answer and fail and used up in order, one for each SDK call. The calls
 * made are kept in channel.calls.
 */
let channel: FakeYookassaChannel;
let platformBefore: YookassaSdkPlatform;
let opened: TopUp[] = [];

beforeAll(() => {
  // The platform instance is static and shared, so the one found here is put back when the file
  // ends.
  platformBefore = YookassaSdkPlatform.instance;
});

beforeEach(() => {
  rental = installSampleData(bed.standIn.server);
  // A new channel for each test, so neither queued replies nor recorded calls leak into the next
  // one.
  channel = new FakeYookassaChannel();
  YookassaSdkPlatform.instance = new MethodChannelYookassaSdk(channel);
});

afterEach(async () => {
  // Closed before the list is emptied, including top-ups whose cubit the test has already closed
  // itself.
  await Promise.all(opened.map((topUp) => topUp.close()));
  opened = [];
});

afterAll(() => {
  YookassaSdkPlatform.instance = platformBefore;
});

/** The top-up with `amount` typed into its field. */
async function topUpOf(amount: string, options: TopUpOptions = {}): Promise<TopUp> {
  const topUp = await openTopUp(bed.standIn, options);
  // Registered before anything else is done with it, so it is closed even if a later step throws.
  opened.push(topUp);
  topUp.cubit.typed(amount);
  return topUp;
}

function walletPayments(shopId: number) {
  // Each form is a list of name and value pairs, so the comparisons below also check the order of
  // the fields.
  return bed.standIn.server.requests('POST', WALLET_PAYMENT(shopId)).map((request) => request.form);
}

/**
 * Both are set, since the top-up moves on to trip preparation only with a scooter and a tariff.
 */
const FROM_A_SCOOTER = { scooter: scooterAt('tracker-1'), tariff: tariffCosting(100) };

describe('an operator paid through the payment SDK, with a new method', () => {
  test.each<[string, TopUpOptions, string]>([
    ['opened from the wallet, the screen closes', {}, 'screen closed'],
    ['begun from a scooter, trip preparation takes its place', FROM_A_SCOOTER, 'trip preparation at 500.75'],
  ])('taken at once by the server: no confirmation; %s', async (_, options, last) => {
    // Queued before the payment starts, because the flow calls the SDK without further help from
    // the test.
    channel.answer(BANK_CARD_TOKEN);
    const topUp = await topUpOf('150', options);

    await topUp.cubit.replenish(true);

    // The whole list is compared, so a second call, such as a confirmation, would fail the test.
    expect(channel.calls).toEqual([
      {
        method: 'tokenization',
        args: {
          cost: 150,
          clientApplicationKey: 'test_mobile_key_moscow',
          shopId: '1',
          title: 'Аренда самоката',
          subtitle: 'Пополнение баланса',
        },
      },
    ]);
    expect(walletPayments(MOSCOW)).toEqual([
      [
        ['sum', '150'],
        ['payment_token', 'tok-1'],
        ['method_type', 'BANK_CARD'],
      ],
    ]);
    // The dialog closes before the cards are marked stale, and the page moves last. The stale mark
    // belongs to paying with a new method; the saved-card tests expect none.
    expect(topUp.seen).toEqual([
      'progress: Balance is being replenished... / Replenishment for 150 ₽',
      'closed: Balance is being replenished...',
      'map cards stale',
      last,
    ]);
  });

  test('the balance written is the opening one plus the amount, and the server’s balance follows', async () => {
    channel.answer(BANK_CARD_TOKEN);
    // Without the socket's top-up event, only the screen's own re-read can bring the server's balance.
    const topUp = await topUpOf('150', { withoutSocket: true });
    // Collects the balance at each change of the wallets, so the order of the two values can be
    // checked and not just the final one.
    const heard: number[] = [];
    topUp.wallets.subscribe(() => heard.push(topUp.balance()));
    // A ride charged 50 on the server meanwhile, which the screen never saw.
    rental.riderOf(sampleRider.phone).wallet(MOSCOW).balance -= 50;

    await topUp.cubit.replenish(true);
    // First the screen's own sum, 350.75 + 150 = 500.75. Then the server's: 350.75 − 50 + 150 =
    // 450.75. The second comes from a re-read that may still be running when the payment resolves,
    // hence the wait.
    await eventually(() => expect(heard).toEqual([500.75, 450.75]));
  });

  test.each<[string, boolean, string[]]>([
    ['once confirmed, the top-up is done', true, ['map cards stale', 'screen closed']],
    ['a failed confirmation leaves the screen and the wallet as they were', false, []],
  ])('a pending payment goes through the SDK’s confirmation: %s', async (_, confirmed, after) => {
    bed.standIn.server.answer('POST', WALLET_PAYMENT(MOSCOW), {
      body: { result: true, message: 'pending', url: CONFIRMATION_URL },
    });
    channel.answer(SBP_TOKEN);
    // The second queued reply, used by the confirmation call; the first served the tokenization.
    if (confirmed) channel.answer({});
    else channel.fail(new Error('The bank refused'));
    const topUp = await topUpOf('150');

    await topUp.cubit.replenish(true);

    expect(walletPayments(MOSCOW)[0]).toContainEqual(['method_type', 'SBP']);
    expect(channel.calls[1]).toEqual({
      method: 'confirmation',
      args: { url: CONFIRMATION_URL, clientApplicationKey: 'test_mobile_key_moscow', shopId: '1', methodType: 'SBP' },
    });
    // The first two entries are the progress dialog opening and closing. After a failed
    // confirmation nothing follows them, not even a message.
    expect(topUp.seen.slice(2)).toEqual(after);
    expect(topUp.balance()).toBe(confirmed ? 500.75 : 350.75);
  });

  test('a payment the server refuses closes the dialog and shows the server’s reason', async () => {
    bed.standIn.server.answer('POST', WALLET_PAYMENT(MOSCOW), { body: refused('Card declined') });
    channel.answer(BANK_CARD_TOKEN);
    const topUp = await topUpOf('150');

    await topUp.cubit.replenish(true);

    // The error comes after the dialog has closed, so the message is not shown beneath it.
    expect(topUp.seen).toEqual([
      'progress: Balance is being replenished... / Replenishment for 150 ₽',
      'closed: Balance is being replenished...',
      'error: Card declined',
    ]);
    expect(topUp.balance()).toBe(350.75);
  });

  // Each row changes one field on a copy of the shop's configuration and leaves the rest as it
  // was.
  test.each<[string, (config: ShopConfig) => ShopConfig, string]>([
    [
      'a currency other than roubles',
      (config) => new ShopConfig({ ...config, currency: new CurrencyUzs() }),
      "Yookassa don't support currency UZS",
    ],
    [
      'no client key',
      (config) => new ShopConfig({ ...config, mobileKey: null }),
      'The operator has no client application key for the payment SDK',
    ],
  ])('%s ends the flow before the SDK, showing nothing', async (_, config, reason) => {
    const topUp = await topUpOf('150', { config });

    await topUp.cubit.replenish(true);

    expect([topUp.seen, channel.calls]).toEqual([[], []]);
    // The rider sees nothing in these cases; the reason goes only to the log.
    expect(logs.lines.map((line) => (line.error as Error).message)).toEqual([reason]);
  });

  test('cancelled in the SDK: nothing is sent and nothing shown', async () => {
    channel.fail(new Error('Canceled by the rider'));
    const topUp = await topUpOf('150');

    await topUp.cubit.replenish(true);

    // A rejection from the SDK at this stage ends the flow silently, unlike a refusal by the
    // server, which is shown.
    expect([topUp.seen, walletPayments(MOSCOW)]).toEqual([[], []]);
  });

  test('a screen left while the SDK runs shows no dialog, sends nothing and moves no page', async () => {
    const tokenised = deferred<Record<string, unknown>>();
    // Replaces the queued replies with a promise the test settles itself, which holds the payment
    // inside the SDK call.
    channel.invokeMethod = jest.fn(() => tokenised.promise);
    const topUp = await topUpOf('150');
    const payment = topUp.cubit.replenish(true);
    await topUp.cubit.close();
    tokenised.resolve(BANK_CARD_TOKEN);
    // The payment still has to resolve after the screen is gone; if it hung, the test would time
    // out here.
    await payment;

    expect([topUp.seen, walletPayments(MOSCOW)]).toEqual([[], []]);
  });

  test('a second press while a payment runs starts nothing; once it has ended another may start', async () => {
    const tokenised = deferred<Record<string, unknown>>();
    channel.invokeMethod = jest.fn(() => tokenised.promise);
    const topUp = await topUpOf('150');
    const first = topUp.cubit.replenish(true);
    // Both presses resolve while the first payment is still held, which shows that they return at
    // once instead of queueing behind it.
    await Promise.all([topUp.cubit.replenish(true), topUp.cubit.replenish(false)]);
    tokenised.reject(new Error('Canceled by the rider'));
    await first;
    expect(channel.invokeMethod).toHaveBeenCalledTimes(1);

    await topUp.cubit.replenish(false);
    // The confirm question proves that a new payment could start. Nothing follows it because the
    // mock hands back the same promise, already rejected, so this payment ends in the SDK as well.
    expect(topUp.seen).toEqual(['confirm: The balance will be replenished by 150 ₽ / Continue? / Replenish']);
  });
});

describe('an operator paid through the payment SDK, with the selected saved card', () => {
  test('the rider accepts: the card is tokenised again and charged, without a dialog of the screen’s own', async () => {
    channel.answer(BANK_CARD_TOKEN);
    const topUp = await topUpOf('150');

    await topUp.cubit.replenish(false);

    // The saved card's id goes along with the tokenization, and there is one call only.
    expect(channel.calls.map((call) => call.args.paymentId)).toEqual(['pm-1']);
    expect(topUp.seen).toEqual([
      'confirm: The balance will be replenished by 150 ₽ / Continue? / Replenish',
      'screen closed',
    ]);
    expect(topUp.balance()).toBe(500.75);
  });

  test('the rider declines: nothing more', async () => {
    const topUp = await topUpOf('150', { accept: false });

    await topUp.cubit.replenish(false);

    // The single entry is the question itself; after a refusal neither the SDK nor the server is
    // called.
    expect([topUp.seen.length, channel.calls, walletPayments(MOSCOW)]).toEqual([1, [], []]);
  });
});

describe('an operator that charges saved cards itself', () => {
  // A pending reply counts as done here even though it carries an address, whereas the SDK path
  // goes on to a confirmation.
  test.each<[string, object]>([
    ['taken at once', { result: true, message: 'succeeded', url: '' }],
    ['pending with an address', { result: true, message: 'pending', url: CONFIRMATION_URL }],
  ])('the selected card is charged under a progress dialog: %s counts as done', async (_, reply) => {
    bed.standIn.server.answer('POST', WALLET_PAYMENT(LITE), { body: reply });
    const topUp = await topUpOf('100', { shopId: LITE });

    await topUp.cubit.replenish(false);

    // A saved card is named by its id, with no token or method type as in the SDK path.
    expect(walletPayments(LITE)).toEqual([
      [
        ['sum', '100'],
        ['payment_method_id', 'pm-lite-1'],
      ],
    ]);
    expect(topUp.seen).toEqual([
      'confirm: The balance will be replenished by 100 ₽ / Continue? / Replenish',
      'progress: Balance is being replenished... / Replenishment for 100 ₽',
      'closed: Balance is being replenished...',
      'screen closed',
    ]);
    expect(topUp.balance()).toBe(130.5);
  });

  test('a refused charge closes the dialog and leaves the screen open without a message', async () => {
    bed.standIn.server.answer('POST', WALLET_PAYMENT(LITE), { body: refused('Insufficient funds') });
    const topUp = await topUpOf('100', { shopId: LITE });

    await topUp.cubit.replenish(false);

    // The first entry, the confirm question, is left out. No error line follows the closed dialog,
    // and the balance stays at 30.5.
    expect(topUp.seen.slice(1)).toEqual([
      expect.stringMatching(/^progress: /),
      'closed: Balance is being replenished...',
    ]);
    expect(topUp.balance()).toBe(30.5);
  });
});

describe('an operator paid on its payment page in the browser', () => {
  // The amount is part of the path, so the tests that rely on it type 100.
  const QUICKPAY = `/quickpay/user/${sampleRider.phone}/shop/${String(LITE)}/amount/100`;

  /**
   * Presses "Replenish" and resolves once the address has come and its dialog closed, the pause before the page
   * running; `paid` settles when the flow has ended.
   */
  async function untilThePause(topUp: TopUp): Promise<{ paid: Promise<void> }> {
    // Not awaited, since the flow stops at a pause that only the hand-moved timers can end. The
    // promise is returned inside an object because an async function that returned it bare would
    // wait for it, and the caller could then never advance the timers.
    const paid = topUp.cubit.replenish(true);
    await eventually(() => expect(topUp.seen).toContain('closed: Creating a payment'));
    return { paid };
  }

  /** Pays 100 with a new method up to the opened payment page; the socket is open by then. */
  async function onThePaymentPage(options: TopUpOptions = {}): Promise<TopUp> {
    // The options come after the shop id, so a caller can override it.
    const topUp = await topUpOf('100', { shopId: LITE, ...options });
    // Waited for here because the balance events sent later reach the app over this socket.
    await topUp.socketOpen();
    const { paid } = await untilThePause(topUp);
    topUp.timers.advance(PAYMENT_PAGE_DELAY_MS);
    await paid;
    expect(topUp.opened).toHaveLength(1);
    // Emptied in place, so the array stays the same one and the tests start counting from the
    // opened page.
    topUp.seen.length = 0;
    return topUp;
  }

  /** The server announces a top-up of `value` on wallet `target`; resolves once the wallets holder has heard it. */
  async function balanceEvent(topUp: TopUp, value: number, target = topUp.wallet.id): Promise<void> {
    // Subscribed before the event is sent; otherwise it could pass before anyone listens.
    const heard = topUp.wallets.balanceStream.first();
    bed.standIn.server.send(
      { command: 'replenish_balance', value, source: 'card', target, status: 'success' },
      sampleRider.login,
    );
    await heard;
  }

  test('without a phone number the rider is told why, and nothing is asked of the server', async () => {
    const topUp = await topUpOf('100', { shopId: LITE, phone: null });

    await topUp.cubit.replenish(true);

    expect(topUp.seen).toEqual([
      'error: There is no phone number in your configuration, please contact technical support',
    ]);
    expect(bed.standIn.server.requests('GET', QUICKPAY)).toEqual([]);
  });

  test('the address is asked for under a dialog; 500 ms after it closes the page opens', async () => {
    const topUp = await topUpOf('100', { shopId: LITE });

    const { paid } = await untilThePause(topUp);
    expect(topUp.seen).toEqual(['progress: Creating a payment / Loading...', 'closed: Creating a payment']);
    // One millisecond short of the pause no page is open yet; the next one opens it.
    topUp.timers.advance(PAYMENT_PAGE_DELAY_MS - 1);
    expect(topUp.opened).toEqual([]);

    topUp.timers.advance(1);
    await paid;
    expect(topUp.opened).toEqual([expect.stringMatching(/^https:\/\/.*\/demo\/quickpay\/qp-1$/)]);
    expect(topUp.seen.slice(2)).toEqual(['map cards stale']);
    // From now on the flow listens for the link that brings the rider back.
    expect(topUp.links.isListened).toBe(true);
  });

  test('a screen left within the 500 ms opens no page', async () => {
    const topUp = await topUpOf('100', { shopId: LITE });
    const { paid } = await untilThePause(topUp);
    await topUp.cubit.close();

    topUp.timers.advance(PAYMENT_PAGE_DELAY_MS);
    await paid;

    // The last value shows that a flow ended during the pause never starts listening for links.
    expect([topUp.opened, topUp.seen.slice(2), topUp.links.isListened]).toEqual([[], [], false]);
  });

  test.each<[string, object, string]>([
    ['refused', { body: refused('Shop is closed') }, 'error: Shop is closed'],
    ['not an https page', { body: { result: true, data: 'http://pay.example/qp-1' } }, ''],
  ])('an address %s opens nothing', async (_, reply, error) => {
    bed.standIn.server.answer('GET', QUICKPAY, reply);
    const topUp = await topUpOf('100', { shopId: LITE });

    // Awaited without moving the timers, so in both rows the flow has to end before the pause
    // would begin.
    await topUp.cubit.replenish(true);
    topUp.timers.advance(PAYMENT_PAGE_DELAY_MS);

    // The stale mark is filtered out, so the test does not settle whether it is set in these
    // cases.
    expect(topUp.seen.slice(2).filter((line) => line !== 'map cards stale')).toEqual(error === '' ? [] : [error]);
    expect([topUp.opened, topUp.links.isListened]).toEqual([[], false]);
  });

  test.each<[string, TopUpOptions, string]>([
    ['opened from the wallet it closes', {}, 'screen closed'],
    ['begun from a scooter it goes on to trip preparation', FROM_A_SCOOTER, 'trip preparation at 130.5'],
  ])('back with the link, the top-up 1 s later: 700 ms after it %s', async (_, options, moved) => {
    const topUp = await onThePaymentPage(options);
    const heard: number[] = [];
    topUp.wallets.subscribe(() => heard.push(topUp.balance()));

    topUp.links.open(RETURN_LINK);
    // Time is read from the same hand-moved clock, so the span checked at the end is exact.
    const linkAt = topUp.timers.now;
    expect(topUp.seen).toEqual(['progress: Balance update / Updating...']);
    topUp.timers.advance(1000);
    // The page pays as it opens, and the server announces the top-up.
    const announced = topUp.wallets.balanceStream.first();
    // Requesting the page address makes the server credit the wallet and announce it, as the
    // browser would.
    await bed.standIn.fetch(topUp.opened[0]!);
    await announced;
    topUp.timers.advance(MOVE_ON_DELAY_MS - 1);
    expect(topUp.seen).toHaveLength(1);

    topUp.timers.advance(1);
    expect(topUp.seen).toEqual(['progress: Balance update / Updating...', 'closed: Balance update', moved]);
    // 1000 ms from the link to the top-up plus the 700 ms pause before moving on.
    expect(topUp.timers.now - linkAt).toBe(1700);
    // The wallets holder counted the top-up itself, once; the screen wrote nothing of its own.
    await eventually(() => expect(bed.standIn.server.requests('GET', '/wallet/from/4')).toHaveLength(1));
    await eventually(() => expect(topUp.balance()).toBe(130.5));
    // The server's re-read may hand the same balance again; never a second 100.
    expect(new Set(heard)).toEqual(new Set([130.5]));
  });

  test('the top-up first and the link later: no dialog, and 700 ms after the link the screen moves on', async () => {
    const topUp = await onThePaymentPage();

    // With the top-up already known, the return link needs no waiting dialog, and the 700 ms count
    // from the link rather than from this event.
    await balanceEvent(topUp, 100);
    topUp.links.open(RETURN_LINK);
    topUp.timers.advance(MOVE_ON_DELAY_MS - 1);
    expect(topUp.seen).toEqual([]);

    topUp.timers.advance(1);
    expect(topUp.seen).toEqual(['screen closed']);
  });

  test('a link without a top-up: the dialog closes after 3 s, the wait ends and the screen stays', async () => {
    const topUp = await onThePaymentPage();

    topUp.links.open(RETURN_LINK);
    topUp.timers.advance(BALANCE_EVENT_WAIT_MS - 1);
    expect(topUp.seen).toEqual(['progress: Balance update / Updating...']);
    topUp.timers.advance(1);

    expect(topUp.seen).toEqual(['progress: Balance update / Updating...', 'closed: Balance update']);
    expect(topUp.links.isListened).toBe(false);
    // Comes after the wait has ended and must change nothing: seen keeps its two entries.
    await balanceEvent(topUp, 100);
    topUp.timers.advance(MOVE_ON_DELAY_MS);
    expect(topUp.seen).toHaveLength(2);
  });

  test('only this wallet’s top-up counts; a second link opens no second dialog and nothing moves twice', async () => {
    const topUp = await onThePaymentPage();

    topUp.links.open(RETURN_LINK);
    topUp.links.open(RETURN_LINK);
    // A top-up of the same rider's other wallet. After 700 ms the dialog is still open, so the
    // event was not taken for this one.
    await balanceEvent(topUp, 500, topUp.wallets.getWallteByShopId(MOSCOW).id);
    topUp.timers.advance(MOVE_ON_DELAY_MS);
    expect(topUp.seen).toEqual(['progress: Balance update / Updating...']);

    await balanceEvent(topUp, 100);
    topUp.links.open(RETURN_LINK);
    await balanceEvent(topUp, 100);
    // Longer than the 700 ms pause and than what was left of the 3 s wait, so a second close or a
    // second move would show by now.
    topUp.timers.advance(BALANCE_EVENT_WAIT_MS);

    expect(topUp.seen).toEqual(['progress: Balance update / Updating...', 'closed: Balance update', 'screen closed']);
  });

  test('a screen left during the wait closes the dialog and stops listening', async () => {
    const topUp = await onThePaymentPage();
    topUp.links.open(RETURN_LINK);

    await topUp.cubit.close();

    expect(topUp.seen).toEqual(['progress: Balance update / Updating...', 'closed: Balance update']);
    // No timer is left running, so neither the 3 s wait nor the pause can fire on a closed screen.
    expect([topUp.links.isListened, topUp.timers.pending]).toEqual([false, 0]);
  });
});

// Only the payment system is changed in the configuration. The flow ends with the message alone:
// no dialog opens and no page moves.
test('an operator whose payment system the app does not know: the snack bar names it', async () => {
  const topUp = await topUpOf('150', {
    config: (config) => new ShopConfig({ ...config, paymentSystem: new UnknownPaymentSystem('cash') }),
  });

  await topUp.cubit.replenish(true);

  expect(topUp.seen).toEqual(['error: Payment system "cash" is not supported']);
});
