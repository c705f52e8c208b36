/*
 * Runs a rental server inside the test process and drives it over real HTTP and web sockets with
 * the app's repositories. One server, one `DemoRental` and one settable clock serve all tests, and
 * the rental's data is not reset between them. Tests stay apart because `signedIn` registers a new
 * phone each time, and because each ride started here is also ended, which gives its scooter back.
 * Time-dependent results come from moving the clock with `advance`, while socket frames arrive in
 * real time and are awaited with `listen` and `until`.
 */
import { WebSocket as NodeWebSocket } from 'ws';

import { AuthRepository } from '../../api_repositories/repositories/auth_repository';
import { PaymentRepository } from '../../api_repositories/repositories/payment_repository';
import { PromocodeRepository } from '../../api_repositories/repositories/promocode_repository';
import { TrackerRepository } from '../../api_repositories/repositories/tracker_repository';
import { TripRepository } from '../../api_repositories/repositories/trip_repository';
import { UserRepository } from '../../api_repositories/repositories/user_repository';
import { ApiException } from '../../api_repositories/utils/exceptions';
import { HttpEngineFailure } from '../../api_repositories/utils/http_engine';
import { createTestHttpClient, failureOf, startStandIn, type StandIn } from '../http_client_fixture';
import { DemoRental } from './demo_rental';
import { moscowTariffs, parkings, trackers } from './sample_data';

// The demo rental walked through the app's own server library: every answer must read strictly, and what one call
// changes must show in the next.

let standIn: StandIn;
let rental: DemoRental;
let clock: Date;
/**
 * Collects lines from all tests and is never cleared, so look for a particular line in it rather
 * than compare the whole array.
 */
const printed: string[] = [];
let phoneSerial = 0;

beforeAll(async () => {
  standIn = await startStandIn();
  // `now` is a closure that reads `clock` at the moment of the call. That is why tests can replace
  // the variable later, and why it may still be unset here, before the first `beforeEach`.
  rental = new DemoRental(standIn.server, { print: (line) => printed.push(line), now: () => clock }).install();
});

beforeEach(() => {
  // Sets the time back for each test, so minutes advanced in one ride do not carry over into the
  // next test.
  clock = new Date('2024-05-01T12:00:00Z');
});

afterAll(() => standIn.close());

function advance(minutes: number): void {
  // Puts a new Date in place instead of changing the old one, so a Date the server already took
  // from `now` keeps its value.
  clock = new Date(clock.getTime() + minutes * 60_000);
}

/** A rider of a phone of their own, signed in with the code the server printed. */
async function signedIn() {
  // The serial gives each call its own phone, +79005550001 first, and with it a rider whose
  // wallets, cards, trips and promo codes no earlier test has touched.
  phoneSerial += 1;
  const phone = `+7900555${String(phoneSerial).padStart(4, '0')}`;
  // The client starts without tokens and gets them through `confirmOTP`. All repositories below
  // share this one client, so they all act as the same rider.
  const test = createTestHttpClient(standIn, { tokens: null });
  const auth = new AuthRepository(test.client);
  await auth.fetchOTP(phone, 'en');
  // Can be read only after `fetchOTP`, since that request is what makes the server issue a code
  // for the phone.
  const code = rental.lastCode(phone)!;
  await auth.confirmOTP(phone, code);
  const user = await auth.fetchUser();
  return {
    phone,
    code,
    user,
    auth,
    client: test.client,
    trips: new TripRepository(test.client, () => Promise.resolve(true)),
    payments: new PaymentRepository(test.client),
    promocodes: new PromocodeRepository(test.client),
    trackers: new TrackerRepository(test.client),
    users: new UserRepository(test.client),
    state: rental.riderOf(phone),
  };
}

/** The frames the server sends to a login, as they arrive. */
async function listen(login: string): Promise<{ frames: Array<Record<string, unknown>>; close(): void }> {
  // The array is returned while the message handler keeps pushing to it, so callers watch the same
  // array grow after `listen` has resolved.
  const frames: Array<Record<string, unknown>> = [];
  const socket = new NodeWebSocket(`wss://${standIn.server.host}/event/?login=${login}`, { ca: standIn.server.ca });
  socket.on('message', (data: Buffer) => frames.push(JSON.parse(data.toString('utf8')) as Record<string, unknown>));
  // Resolving on `open` means that whatever a test does next happens with the socket already
  // connected. A connection that fails first rejects and fails the test at once.
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  return { frames, close: () => socket.close() };
}

async function until(check: () => boolean): Promise<void> {
  // Polls in real time, up to 100 waits of 10 ms or about one second, and is not affected by the
  // test clock. The final `expect` turns a timeout into a failed assertion instead of a silent
  // return.
  for (let attempt = 0; attempt < 100 && !check(); attempt++) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(check()).toBe(true);
}

describe('signing in', () => {
  test('the code sent is printed and signs in; another code, or the code of another phone, is refused', async () => {
    const rider = await signedIn();
    expect(printed).toContain(`Code for ${rider.phone}: ${rider.code}`);
    expect(rider.code).toMatch(/^\d{5}$/);
    expect(rider.user.phone).toBe(rider.phone);

    const stranger = new AuthRepository(createTestHttpClient(standIn, { tokens: null }).client);
    const wrong = rider.code === '0000' ? '1111' : '0000';
    await expect(stranger.confirmOTP(rider.phone, wrong)).rejects.toEqual(new ApiException('Wrong confirmation code'));
    // No test requests a code for this number, and it lies outside the +7900555 range of
    // `signedIn`, so a valid code must be refused because it belongs to another phone.
    await expect(stranger.confirmOTP('+79990000000', rider.code)).rejects.toBeInstanceOf(ApiException);
  });

  test.each([
    ['GET', '/api/rent/1.0/user'],
    ['GET', '/wallet/from/all'],
    ['POST', '/api/rent/1.0/trip/start'],
    ['GET', '/api/rent/1.0/tracker'],
  ])('%s %s without a valid token is answered 401', async (method, path) => {
    for (const authorization of [undefined, 'Bearer access-unknown', 'Bearer refresh-1']) {
      // Uses a plain fetch, not the app's client, so no token refresh can step in and hide the
      // 401.
      const response = await standIn.fetch(standIn.server.url(path), {
        method,
        headers: authorization === undefined ? {} : { Authorization: authorization },
      });
      expect(response.status).toBe(401);
    }
  });

  test('expired access tokens are refreshed by the client; after a sign-out the old token is refused', async () => {
    const rider = await signedIn();
    rental.expireAccessTokens();
    // The call can succeed only if the client meets the expired token, refreshes it and repeats
    // the request without the caller noticing.
    await expect(rider.payments.fetchWalletAll()).resolves.toHaveLength(2);

    // The tokens have to be taken before `logout`, so that the old access token can be sent by
    // hand afterwards.
    const tokens = (await rider.client.tokensStorage.get())!;
    await rider.auth.logout();
    const response = await standIn.fetch(standIn.server.url('/wallet/from/all'), { headers: tokens.access.toHeader() });
    expect(response.status).toBe(401);
  });
});

describe('a ride', () => {
  // Picked from the sample data when the tests are collected, before the server starts, so it
  // tells the initial status and not the current one.
  const free = trackers.find((tracker) => tracker.status === 'free')!;
  const perMinute = moscowTariffs[0]!;

  test('start, wait, ride on and end: the bill is charged to the wallet and the scooter is free again', async () => {
    const rider = await signedIn();
    // Listening must begin before the ride starts, or the first of the frames counted at the end
    // would be missed.
    const events = await listen(rider.state.login);
    const before = (await rider.payments.fetchWallet(1)).wallet;

    const started = await rider.trips.startTrip('', String(perMinute.uuid), String(free.uuid), '1.0.0');
    expect(started.status).toBe('start');
    expect((await rider.trackers.fetchTrackers(55.75, 37.61)).find((t) => t.uuid === free.uuid)?.status).toBe('used');
    await expect(rider.trips.startTrip('', String(perMinute.uuid), String(free.uuid), '1.0.0')).rejects.toEqual(
      new ApiException('The scooter is not available'),
    );

    // The ride is 5 minutes riding, 2 waiting and 3 riding again. The wait is reported in seconds,
    // hence 120 for `pauseTime`.
    advance(5);
    expect((await rider.trips.startPauseTrip(started.uuid)).status).toBe('pause');
    advance(2);
    expect((await rider.trips.endPauseTrip(started.uuid)).pauseTime).toBe(120);
    advance(3);
    expect(await rider.trips.fetchCurrentTrips()).toHaveLength(1);

    const ended = await rider.trips.fastEndTrip(started.uuid, parkings[0]!.lat, parkings[0]!.lon);
    // 50 to start, 8 minutes past the free minute at 9, 2 minutes of waiting at 2.5.
    const bill = 50 + 7 * 9 + 2 * 2.5;
    // The 5 + 3 riding minutes less the free one give 7 × 9 = 63, which with 50 for the start and
    // 5 for waiting makes 118. The duration includes the wait: 10 minutes are 600 seconds.
    expect(ended).toMatchObject({ status: 'end', paid: bill, duration: 600, endParking: { uuid: parkings[0]!.uuid } });
    expect((await rider.payments.fetchWallet(1)).wallet).toBeCloseTo(before - bill);
    expect(await rider.trips.fetchCurrentTrips()).toEqual([]);
    expect((await rider.trips.fetchHistoryList(0)).data.map((trip) => trip.uuid)).toEqual([started.uuid]);
    const history = await rider.payments.fetchWalletTransactions(11);
    expect(history.at(-1)).toMatchObject({ amount: -bill, tripUuid: started.uuid });
    expect((await rider.users.getStatistic()).count).toBe(1);

    // Four frames match the four changes of the trip: started, paused, resumed and ended. They
    // travel apart from the HTTP answers, so they may arrive later and have to be polled for.
    await until(() => events.frames.filter((frame) => frame.command === 'watch_trip').length === 4);
    events.close();
    expect((await rider.trackers.fetchTrackers(55.75, 37.61)).find((t) => t.uuid === free.uuid)?.status).toBe('free');
  });

  test('far from a parking the ride may not end and the way to the nearest one is given', async () => {
    const rider = await signedIn();
    const trip = await rider.trips.startTrip('', String(perMinute.uuid), String(trackers[1]!.uuid), '1.0.0');
    const far = await rider.trips.canEndTrip(trip.uuid, { latitude: 55.7, longitude: 37.5 });
    expect(far.mayEnd).toBe(false);
    expect(far.track?.coordinates.at(-1)).toEqual([expect.any(Number), expect.any(Number)]);
    const near = await rider.trips.canEndTrip(trip.uuid, { latitude: parkings[2]!.lat, longitude: parkings[2]!.lon });
    expect(near).toEqual({ mayEnd: true, track: null });
    // Ends the trip without a position, so that this scooter does not stay taken in the rental
    // shared with the other tests.
    await rider.trips.fastEndTrip(trip.uuid);
  });

  test('a wallet below its minimum starts no ride; what the wallet cannot cover stays unpaid', async () => {
    const rider = await signedIn();
    // Writes straight into the server's own rider state, so the next request already sees the new
    // balance. 20 is below the minimum for a start, while 101 below is enough.
    rider.state.wallet(1).balance = 20;
    await expect(rider.trips.startTrip('', String(perMinute.uuid), String(trackers[2]!.uuid), '1.0.0')).rejects.toEqual(
      new ApiException('Not enough money on the balance'),
    );

    rider.state.wallet(1).balance = 101;
    const trip = await rider.trips.startTrip('', String(perMinute.uuid), String(trackers[2]!.uuid), '1.0.0');
    advance(30);
    const ended = await rider.trips.fastEndTrip(trip.uuid);
    // Thirty minutes cost 50 + 29 × 9 = 311. The wallet gives its whole 101 and stops at 0 rather
    // than going negative, leaving 210 owed.
    expect(ended.paid).toBe(101);
    expect((await rider.payments.fetchWallet(1)).wallet).toBe(0);
    const confirmation = await rider.payments._payTrip(trip.uuid, 50 + 29 * 9 - 101, { paymentId: 'pm-1' });
    // The remaining 210 is paid by card and brings `paid` to 311. This holds before the
    // confirmation address is opened, so the payment does not wait for that visit.
    expect(rider.state.trip(trip.uuid).paid).toBe(50 + 29 * 9);
    expect((await standIn.fetch(confirmation)).status).toBe(200);
  });
});

describe('wallets, cards and promo codes', () => {
  test('a top-up with the saved card adds to the balance and its history, and is announced', async () => {
    const rider = await signedIn();
    const events = await listen(rider.state.login);
    const result = await rider.payments._replenishWallet(1, 200, { paymentId: 'pm-1' });
    expect(result.message).toBe('succeeded');
    // A new rider's first wallet holds 350.75, so adding 200 gives 550.75. Changing the starting
    // balance in the rental breaks this sum and the one in the promo code test.
    expect((await rider.payments.fetchWallet(1)).wallet).toBeCloseTo(550.75);
    expect((await rider.payments.fetchWalletTransactions(11)).at(-1)).toMatchObject({ amount: 200, last4: '4242' });
    await until(() => events.frames.some((frame) => frame.command === 'replenish_balance' && frame.value === 200));
    events.close();
  });

  test('paying with a new card saves it; a saved card can be removed, an unknown one cannot', async () => {
    const rider = await signedIn();
    await rider.payments._replenishWallet(1, 100, { token: 'sdk-token', methodType: 'BANK_CARD' });
    const cards = (await rider.payments.fetchAllPaymentMethod()).find((group) => group.id === 1)!.cards;
    // One card is there from the start, `pm-1`, and the payment by token adds the second, placed
    // after it.
    expect(cards).toHaveLength(2);

    await rider.payments.unbindPaymentMethod('pm-1');
    expect((await rider.payments.fetchAllPaymentMethod())[0]!.cards.map((card) => card.pid)).toEqual([cards[1]!.pid]);
    // Removing the same card again makes its id unknown, which must be an error and not a quiet
    // success.
    await expect(rider.payments.unbindPaymentMethod('pm-1')).rejects.toEqual(
      new ApiException('Payment method not found'),
    );
  });

  test('the payment page of an operator credits the wallet once, however often it is opened', async () => {
    const rider = await signedIn();
    const url = await rider.payments.fetchQuickpayUrl('5000', rider.phone, '2');
    for (let visit = 0; visit < 2; visit++) expect((await standIn.fetch(url)).status).toBe(200);
    // The wallet starts with 0.5, so one credit gives 5000.5. If the second visit counted too, it
    // would be 10000.5.
    expect((await rider.payments.fetchWallet(2)).wallet).toBeCloseTo(5000.5);
  });

  test('a known code is held once and offered for its operator scooters; a template is bought from the wallet', async () => {
    const rider = await signedIn();
    await expect(rider.promocodes.confirmPromocode('NOSUCH')).rejects.toEqual(new ApiException('Promocode not found'));
    const held = await rider.promocodes.confirmPromocode('SPRING20');
    await expect(rider.promocodes.confirmPromocode('SPRING20')).rejects.toEqual(
      new ApiException('Promocode already added'),
    );
    expect((await rider.promocodes.fetchTrackerPromocodes(String(trackers[4]!.uuid))).map((p) => p.uuid)).toEqual([
      held.uuid,
    ]);

    const templates = [...(await rider.promocodes.fetchPromocodeSuggestions()).values()][0]!;
    const bought = await rider.promocodes.buyPromocode(templates[0]!.uuid);
    expect(bought.fromShablon).toBe(true);
    expect((await rider.payments.fetchWallet(1)).wallet).toBeCloseTo(350.75 - 299);
    // After the first purchase 51.75 is left, less than the price of 299, so the refusal is about
    // money and not about owning the template already.
    await expect(rider.promocodes.buyPromocode(templates[0]!.uuid)).rejects.toEqual(
      new ApiException('Not enough money on the balance'),
    );

    await rider.promocodes.unconfirmPromocode(held.uuid);
    expect((await rider.promocodes.fetchAllPromocodes()).map((p) => p.uuid)).toEqual([bought.uuid]);
  });

  test('notifications are paged with their total; the unread ones are counted', async () => {
    const rider = await signedIn();
    const [page, total] = await rider.users.fetchNotificationEvents(false, 0);
    expect([page.length, total]).toEqual([2, 2]);
    expect(await rider.users.fetchNewNotificationEventCount()).toBe(1);
    await expect(rider.users.getSupportContactByLocation(55.75, 37.61)).resolves.toMatchObject({
      phoneSupport: expect.any(String),
    });
  });
});

describe('controls for tests', () => {
  test('a path fails the given number of times, then answers again', async () => {
    const rider = await signedIn();
    rental.failPath('GET', '/wallet/from/all', { times: 2 });
    // Each call must use up exactly one of the two failures. If the client retried this path by
    // itself, the second call would already succeed.
    for (let call = 0; call < 2; call++) {
      await expect(failureOf(rider.payments.fetchWalletAll())).resolves.toBeInstanceOf(HttpEngineFailure);
    }
    await expect(rider.payments.fetchWalletAll()).resolves.toHaveLength(2);
  });

  test('a path fails for a while by the server clock, or until it recovers', async () => {
    const rider = await signedIn();
    rental.failPath('GET', '/pushs/count_not_watched', { forMs: 60_000 });
    await expect(failureOf(rider.users.fetchNewNotificationEventCount())).resolves.toBeInstanceOf(HttpEngineFailure);
    // One minute is exactly the 60,000 ms given, so the failure has to be over at the limit
    // itself, not just after it.
    advance(1);
    await expect(rider.users.fetchNewNotificationEventCount()).resolves.toBe(1);

    // With neither `times` nor `forMs` the path keeps failing until `recoverPath` is called for
    // the same method and path.
    rental.failPath('GET', '/pushs/count_not_watched');
    await expect(failureOf(rider.users.fetchNewNotificationEventCount())).resolves.toBeInstanceOf(HttpEngineFailure);
    rental.recoverPath('GET', '/pushs/count_not_watched');
    await expect(rider.users.fetchNewNotificationEventCount()).resolves.toBe(1);
  });

  test('an event pushed reaches the sockets of its login only', async () => {
    const [mine, theirs] = await Promise.all([listen('demo-a'), listen('demo-b')]);
    // `push` returns how many sockets it reached. The 1 shows that the second login was left out,
    // which an empty frame list alone could not prove, as a frame might still be on its way.
    expect(rental.push({ command: 'alarm', title: 'Hi', body: 'There' }, 'demo-a')).toBe(1);
    await until(() => mine.frames.length === 1);
    expect(theirs.frames).toEqual([]);
    mine.close();
    theirs.close();
  });
});
