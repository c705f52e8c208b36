import { PaymentRepository as ApiPaymentRepository } from '../../../api_repositories/repositories/payment_repository';
import { ShopRepository } from '../../../api_repositories/repositories/shop_repository';
import { TripRepository as ApiTripRepository } from '../../../api_repositories/repositories/trip_repository';
import { AppLocalizationsEn } from '../../../gen_l10n/app_localizations_en';
import { FakeYookassaChannel } from '../../../modules/yookassa-channel/fake_yookassa_channel';
import { captureLogsPerTest } from '../../../test_support/captured_logs';
import { deferred } from '../../../test_support/deferred';
import { apiTariff, apiTrip } from '../../../test_support/fixtures/api_records';
import { createTestHttpClient } from '../../../test_support/http_client_fixture';
import { standInPerFile } from '../../../test_support/repository_calls';
import { demoScooters } from '../../../test_support/stand_in/demo_city';
import { type DemoRental, installSampleData } from '../../../test_support/stand_in/demo_rental';
import { rider as sampleRider } from '../../../test_support/stand_in/sample_data';
import { refused } from '../../../test_support/stand_in_server/stand_in_server';
import {
  MethodChannelYookassaSdk,
  YookassaSdkPlatform,
} from '../../../yookassa_sdk_platform_interface/src/yookassa_sdk_platform';
import { BankCard } from '../../models/bank_card';
import { CurrencyUzs } from '../../models/currency';
import { ShopConfig } from '../../models/shop_config';
import { Trip } from '../../models/trip';
import { User } from '../../models/user';
import { PaymentRepository } from '../../repositories/payment_repository';
import { PayTripCubit, tripCostText, tripPaymentAmount } from './pay_trip_cubit';

const bed = standInPerFile();
const logs = captureLogsPerTest();
const PAY = '/api/rent/1.0/payment';
const RECEIVED_AT = new Date('2024-05-01T12:30:00Z');
/**
 * Shop ids in the sample data. Shop 1 is expected to pay through the SDK, and shop 4 to charge
 * saved cards itself.
 */
const MOSCOW = 1;
const LITE = 4;

/** A ride whose bill is `cost` and of which `paid` is paid, less the promo code's `discount` percent. */
function billedTrip(cost: number, { discount = 0, paid = 0 } = {}): Trip {
  // The start price carries the whole bill, because the minute and pause prices are 0: the ride's
  // length cannot shift the expected sums. A discount of 0 means no promo code at all, not a code
  // worth nothing.
  return Trip.fromApi(
    apiTrip({
      status: 'canceled',
      paid,
      tariff: apiTariff({ costStart: cost, costMinute: 0, costPause: 0 }),
      promocode:
        discount === 0
          ? null
          : {
              uuid: 'promo-1',
              code: 'SPRING',
              endTime: null,
              discount,
              usedCount: 0,
              useCount: 1,
              shopId: '1',
              fromShablon: false,
            },
    }),
    RECEIVED_AT,
  );
}

test.each<[string, Trip, number, string]>([
  ['a whole bill', billedTrip(150), 150, '150.0 ₽'],
  ['a bill with a fraction', billedTrip(99.9), 99, '99.9 ₽'],
  ['a discount whose product is a hair below the cent', billedTrip(350, { discount: 30 }), 245, '245.0 ₽'],
  ['what is left after a part paid', billedTrip(200, { paid: 50.5 }), 149, '149.5 ₽'],
])('%s: the texts show the bill and the payment charges its whole part', (_, trip, amount, text) => {
  expect([tripPaymentAmount(trip), tripCostText(trip)]).toEqual([amount, text]);
});

let rental: DemoRental;
let channel: FakeYookassaChannel;
let platformBefore: YookassaSdkPlatform;

// The SDK platform is a static shared by whatever runs in this process, so the instance found here
// is kept and put back after the last test.
beforeAll(() => {
  platformBefore = YookassaSdkPlatform.instance;
});

// A new channel for each test starts with no recorded calls and no queued answers, which the exact
// comparisons of `channel.calls` depend on.
beforeEach(() => {
  rental = installSampleData(bed.standIn.server);
  channel = new FakeYookassaChannel();
  YookassaSdkPlatform.instance = new MethodChannelYookassaSdk(channel);
});

afterAll(() => {
  YookassaSdkPlatform.instance = platformBefore;
});

/**
 * What a test changes about the screen; a field left out falls back to the sample data. `phone:
 * null` falls back as well, because the fallback uses `??`, so a rider without a number has to be
 * given as an empty string.
 */
interface ScreenOptions {
  trip?: Trip;
  config?: (config: ShopConfig) => ShopConfig;
  cards?: BankCard[];
  phone?: string | null;
  accept?: boolean;
}

/** The sample rider's ride on `tracker`, ended by the server and left unpaid, as the app reads it. */
async function unpaidRide(tracker: string): Promise<Trip> {
  // Above the minimum the operator asks before a ride; the bill is left unpaid all the same.
  rental.riderOf(sampleRider.phone).wallet(LITE).balance = 500;
  const started = rental.startRide(sampleRider.phone, { tracker, startedAt: new Date(Date.now() - 20 * 60_000) });
  rental.endRide(sampleRider.phone, String(started.uuid), { unpaid: true });
  const client = createTestHttpClient(bed.standIn).client;
  const [current] = await new ApiTripRepository(client, () => Promise.resolve(true)).fetchCurrentTrips();
  return Trip.fromApi(current!, RECEIVED_AT);
}

/**
 * Opens the payment for one ride and returns the cubit with everything it touched. `tracker`
 * matters only when no `trip` is passed, since only then is a ride started and ended on the
 * server; tests that bring their own trip pass an empty one.
 */
async function payScreen(shopId: number, tracker: string, options: ScreenOptions = {}) {
  const client = createTestHttpClient(bed.standIn).client;
  const repository = new PaymentRepository(new ApiPaymentRepository(client), new ShopRepository(client));
  const config = (await repository.getShopConfigs()).find((candidate) => candidate.shop.id === shopId)!;
  const saved = [...((await repository.getBankCardList()).get(config.shop) ?? [])];
  const trip = options.trip ?? (await unpaidRide(tracker));
  // One list for all the visible effects, so that their relative order, such as the dialog closing
  // before the screen, can be compared directly.
  const seen: string[] = [];
  const map = { isClosed: false, dirtyShopPaymentMethods: jest.fn() };
  let closed = false;
  const cubit = new PayTripCubit({
    paymentRepository: repository,
    map,
    snackBar: { showError: (message) => seen.push(`error: ${message}`) },
    texts: new AppLocalizationsEn(),
    cards: options.cards ?? saved,
    config: options.config?.(config) ?? config,
    trip,
    user: new User({ uuid: sampleRider.uuid, login: sampleRider.login, phone: options.phone ?? sampleRider.phone }),
    // Recorded before it is answered, so a declined bill leaves its line in `seen` too.
    confirm: (title, subtitle, accept) => {
      seen.push(`confirm: ${title} / ${subtitle} / ${accept}`);
      return Promise.resolve(options.accept ?? true);
    },
    showProgress: (title, subtitle) => {
      seen.push(`progress: ${title} / ${subtitle}`);
      return { pop: () => seen.push('progress closed') };
    },
    close: () => {
      closed = true;
      seen.push('screen closed');
    },
  });
  // A function, not a list: the requests are read when the test asks, after the payment has run.
  const payments = () => bed.standIn.server.requests('POST', PAY).map((request) => request.form);
  // `isClosed` is a function for the same reason: `closed` changes after this return, and a plain
  // boolean would stay false for the caller.
  return { cubit, trip, map, seen, payments, isClosed: () => closed };
}

const BANK_CARD_TOKEN = { token: 'tok-1', methodType: 'bank_card' };

describe('an operator paid through the payment SDK', () => {
  test('a new method: tokenised for the whole sum, paid, confirmed; the saved cards go stale and the screen closes', async () => {
    channel.answer(BANK_CARD_TOKEN);
    const { cubit, trip, map, seen, payments } = await payScreen(MOSCOW, demoScooters.photosOffered);
    const amount = tripPaymentAmount(trip);

    await cubit.pay(true);

    // The tokenization call carries a `cost` and the confirmation call a `url`, so `??` picks the
    // telling argument of either one.
    expect(channel.calls.map((call) => [call.method, call.args.cost ?? call.args.url])).toEqual([
      ['tokenization', amount],
      ['confirmation', expect.stringMatching(/^https:\/\/.*\/demo\/confirm\//)],
    ]);
    // The method type goes out in capitals although the SDK answered `bank_card`; the token is
    // passed on as it came.
    expect(payments()).toEqual([
      [
        ['sum', String(amount)],
        ['trip_id', trip.uuid],
        ['payment_token', 'tok-1'],
        ['method_type', 'BANK_CARD'],
      ],
    ]);
    expect(map.dirtyShopPaymentMethods).toHaveBeenCalledTimes(1);
    expect(seen).toEqual(['screen closed']);
  });

  test('the selected saved card, once the rider accepts the bill', async () => {
    channel.answer(BANK_CARD_TOKEN);
    const cards = ['pm-a', 'pm-b', 'pm-c'].map(
      (pid, index) => new BankCard({ pid, last4: `000${index}`, type: 'visa' }),
    );
    const { cubit, trip, map, seen } = await payScreen(MOSCOW, demoScooters.photosOffered, { cards });

    // Index 2 is the last of the three cards. An index outside the list would be ignored and the
    // first card would stay selected.
    cubit.select(2);
    await cubit.pay(false);

    expect(channel.calls[0]!.args).toMatchObject({ paymentId: 'pm-c', cost: tripPaymentAmount(trip) });
    expect(seen).toEqual([
      `confirm: Pay for a trip for ${tripCostText(trip)} / Continue? / Replenish`,
      'screen closed',
    ]);
    // The card was already among the saved ones, so the map has nothing new to read; only a
    // payment with a new method marks the list stale.
    expect(map.dirtyShopPaymentMethods).not.toHaveBeenCalled();
  });

  test('declined at the bill, cancelled in the SDK, or refused by its first checks: the screen stays, nothing shown', async () => {
    // `accept: false` stops only the saved-card payment. A new method does not ask for
    // confirmation, so the next call on the same cubit still reaches the SDK.
    const declined = await payScreen(MOSCOW, demoScooters.photosOffered, { accept: false });
    await declined.cubit.pay(false);
    channel.fail(new Error('Canceled by the rider'));
    await declined.cubit.pay(true);
    // The ride of the first screen is reused, so no second one is started, and only the currency
    // differs. The UZS refusal comes before the channel is used, which is why a single
    // tokenization is expected below.
    const uzs = await payScreen(MOSCOW, '', { trip: declined.trip, config: withCurrency });
    await uzs.cubit.pay(true);

    expect([declined.seen, uzs.seen]).toEqual([[expect.stringMatching(/^confirm: /)], []]);
    expect(declined.payments()).toEqual([]);
    expect(channel.calls.map((call) => call.method)).toEqual(['tokenization']);
    expect([declined.isClosed(), uzs.isClosed()]).toEqual([false, false]);
    // Declining the bill is an ordinary return and logs nothing. The cancelled call and the
    // refused currency leave their errors in the log, the one trace they have, as the rider is
    // shown no message.
    expect(logs.lines.map((line) => line.error)).toEqual([
      new Error('Canceled by the rider'),
      new Error("Yookassa don't support currency UZS"),
    ]);
  });

  test('a second press while a payment runs starts nothing; once it has ended another may start', async () => {
    const { cubit, seen } = await payScreen(MOSCOW, demoScooters.photosOffered, { accept: false });
    // Not awaited on purpose. `pay` sets its busy flag before it returns its promise, so the two
    // calls on the next line already find a payment under way and resolve at once. The single
    // confirm line shows that neither got further.
    const first = cubit.pay(false);
    await Promise.all([cubit.pay(false), cubit.pay(true), first]);
    expect(seen).toHaveLength(1);

    // The flag is cleared when the flow settles, whatever its outcome, so after a declined payment
    // the cubit asks again.
    await cubit.pay(false);
    expect(seen).toHaveLength(2);
  });

  test('a screen left while the SDK pays neither closes again nor marks the saved cards', async () => {
    // Holds back the SDK's answer, so that the cubit can be closed while the payment is still
    // waiting for it. The mock hands this same promise to each SDK call.
    const tokenised = deferred<Record<string, unknown>>();
    channel.invokeMethod = jest.fn(() => tokenised.promise);
    const { cubit, map, isClosed } = await payScreen(MOSCOW, demoScooters.photosOffered);
    // Awaiting here would hang, as the payment cannot end before `tokenised` is resolved. Closing
    // the cubit has to come between the two.
    const payment = cubit.pay(true);
    await cubit.close();
    tokenised.resolve(BANK_CARD_TOKEN);
    await payment;

    // `isClosed()` tells whether the cubit asked for the screen to be closed, not whether the
    // cubit itself is closed. Here it was closed from outside, so it must not close whatever
    // screen is now on top.
    expect([isClosed(), map.dirtyShopPaymentMethods.mock.calls.length]).toEqual([false, 0]);
  });
});

/**
 * Rebuilds the config from its own fields with just the currency replaced, leaving the one the
 * repository returned unchanged.
 */
function withCurrency(config: ShopConfig): ShopConfig {
  return new ShopConfig({ ...config, currency: new CurrencyUzs() });
}

describe('an operator that charges saved cards itself', () => {
  test('the selected card is charged under a progress dialog, which closes before the screen', async () => {
    const { cubit, trip, seen, payments } = await payScreen(LITE, demoScooters.noPhotos);

    await cubit.pay(false);

    const cost = tripCostText(trip);
    // The dialog is popped in a `finally` block that runs before the screen is closed. In the
    // other order, closing could act on the dialog instead of the payment screen.
    expect(seen).toEqual([
      `confirm: Pay for a trip for ${cost} / Continue? / Replenish`,
      `progress: Trip payment in progress... / Replenishment for ${cost}`,
      'progress closed',
      'screen closed',
    ]);
    // The saved card's own id is sent in place of a token. No card was selected, so it is the
    // first one, index 0.
    expect(payments()).toEqual([
      [
        ['sum', String(tripPaymentAmount(trip))],
        ['trip_id', trip.uuid],
        ['payment_method_id', 'pm-lite-1'],
      ],
    ]);
    // Paid off, the ride is over on the server.
    expect(rental.riderOf(sampleRider.phone).trip(trip.uuid).status).toBe('end');
  });

  test('a refused charge closes the dialog and leaves the screen open without a message', async () => {
    bed.standIn.server.answer('POST', PAY, { body: refused('Insufficient funds') });
    const { cubit, seen, isClosed } = await payScreen(LITE, demoScooters.noPhotos);

    await cubit.pay(false);

    // The first entry, the confirm line, is skipped. The refusal returns from the `catch` block,
    // yet `finally` still pops the dialog, so the rider is not left behind one that cannot be
    // dismissed.
    expect(seen.slice(1)).toEqual([expect.stringMatching(/^progress: /), 'progress closed']);
    expect(isClosed()).toBe(false);
  });

  test.each<[string, string | null, string[]]>([
    [
      'without a phone number shows why',
      null,
      ['error: There is no phone number in your configuration, please contact technical support'],
    ],
    ['with a phone number does nothing visible', sampleRider.phone, []],
  ])('a new method %s', async (_, phone, expected) => {
    // The null of the first row becomes an empty string, because `payScreen` would replace null
    // with the sample rider's number. The cubit treats null and empty alike.
    const { cubit, seen, payments } = await payScreen(LITE, demoScooters.noPhotos, { phone: phone ?? '' });
    await cubit.pay(true);

    expect(seen).toEqual(expected);
    expect(payments()).toEqual([]);
  });
});

// 30.5 less the 30 already paid leaves 0.5, whose whole part is 0. That is below the minimum of 1,
// so `pay` returns before it chooses a flow: neither a confirm sheet nor a request follows, with a
// saved card or a new method.
test('a ride that owes less than 1 is not charged', async () => {
  const { cubit, seen, payments } = await payScreen(LITE, '', { trip: billedTrip(30.5, { paid: 30 }) });
  await cubit.pay(false);
  await cubit.pay(true);

  expect([seen, payments()]).toEqual([[], []]);
});
