/*
 * Runs the app's repositories against a DemoRental over real HTTP and WebSocket connections. One
 * server is started for all the tests, while a fresh rental is installed on it before each of
 * them. A test usually gets a rider from signedIn, then acts either through that rider's
 * repositories, as the app would, or directly on rental, as an operator would. Results are read
 * back through later calls, from the rental's own state, and from the socket frames that listen
 * collects. The rental's time moves only when advance is called, which makes durations, bills and
 * expiry exact; frames arrive apart from the HTTP answers, so tests wait for them with until.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { WebSocket as NodeWebSocket } from 'ws';

import { AuthRepository } from '../../api_repositories/repositories/auth_repository';
import { PaymentRepository } from '../../api_repositories/repositories/payment_repository';
import { PromocodeRepository } from '../../api_repositories/repositories/promocode_repository';
import { TrackerRepository } from '../../api_repositories/repositories/tracker_repository';
import { TripRepository } from '../../api_repositories/repositories/trip_repository';
import { UserRepository } from '../../api_repositories/repositories/user_repository';
import { ApiException, RejectPhotosException } from '../../api_repositories/utils/exceptions';
import { HttpEngineFailure } from '../../api_repositories/utils/http_engine';
import { Trip } from '../../client_tovix_mobile/models/trip';
import { createTestHttpClient, failureOf, startStandIn, type StandIn } from '../http_client_fixture';
import { demoScooters, metresBetween, moscow, operators, tashkent } from './demo_city';
import { HISTORY_RIDES } from './demo_history';
import { NOTIFICATIONS_PER_RIDER } from './demo_notifications';
import { APP_LINKS_CHANNEL, DEFAULT_RETURN_LINK } from './demo_pages';
import { DemoRental } from './demo_rental';
import { moscowTariffs, parkings } from './sample_data';

// The demo rental walked through the app's own server library: every answer must read strictly, and what one call
// changes must show in the next.

let standIn: StandIn;
let rental: DemoRental;
/**
 * The rental's present moment. A Date held here is replaced, not altered, so a test may keep an
 * earlier value without it shifting later.
 */
let clock: Date;
let photoFolder: string;
/**
 * Lines from every test gather here and are not cleared in between. Looking for a line is still
 * reliable because it contains the phone, and nextPhone does not repeat one.
 */
const printed: string[] = [];
/**
 * Not reset between tests, unlike the rental and the clock, so each call to nextPhone in this run
 * gives a new number.
 */
let phoneSerial = 0;

beforeAll(async () => {
  standIn = await startStandIn();
  // The photos have to exist on disk because the repositories are given file paths, not bytes.
  // mkdtemp adds a random suffix, so parallel runs do not share a folder.
  photoFolder = await mkdtemp(join(tmpdir(), 'demo-photos-'));
  await writeFile(join(photoFolder, 'lock.jpg'), Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
  await writeFile(join(photoFolder, 'panorama.jpg'), Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
});

// A rental of its own for each test: its scooters are where the city puts them.
beforeEach(() => {
  clock = new Date('2024-05-01T12:00:00Z');
  // The arrow function reads the variable clock at each call. Passing the Date itself would freeze
  // the rental at noon, since advance assigns a new object.
  rental = new DemoRental(standIn.server, { print: (line) => printed.push(line), now: () => clock }).install();
});

afterAll(async () => {
  // With force, a folder that is already gone is not an error, so the server below is still
  // closed.
  await rm(photoFolder, { recursive: true, force: true });
  await standIn.close();
});

/**
 * Fractions are allowed: advance(0.75) moves the clock by 45,000 ms. No real time passes, so
 * timers such as those in until are unaffected.
 */
function advance(minutes: number): void {
  clock = new Date(clock.getTime() + minutes * 60_000);
}

/**
 * The serial is padded to four digits: the first call gives +79005550001, the twelfth
 * +79005550012. From 10,000 on the number would grow by a digit.
 */
function nextPhone(): string {
  phoneSerial += 1;
  return `+7900555${String(phoneSerial).padStart(4, '0')}`;
}

/** A rider of a phone of their own, signed in with the code the server printed. */
async function signedIn(phone = nextPhone()) {
  // Starting with null tokens leaves the client signed out, so the calls below have to obtain a
  // session through the code, as a new installation would.
  const test = createTestHttpClient(standIn, { tokens: null });
  const auth = new AuthRepository(test.client);
  await auth.fetchOTP(phone, 'en');
  // Must come after fetchOTP, which makes the server issue the code. The code is read from the
  // rental because no message is really sent to the phone.
  const code = rental.lastCode(phone)!;
  await auth.confirmOTP(phone, code);
  const user = await auth.fetchUser();
  // The repositories share one client and so one set of tokens: signing out through auth affects
  // the others too. The state entry is the rental's own record of the rider, which lets a test set
  // a balance or inspect a trip without a request.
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
  // The caller receives this same array and it keeps growing while the socket is open, so a check
  // must read it anew each time.
  const frames: Array<Record<string, unknown>> = [];
  // The login in the query decides whose events arrive. The server's own certificate authority is
  // passed because the system's list would not vouch for its certificate.
  const socket = new NodeWebSocket(`wss://${standIn.server.host}/event/?login=${login}`, { ca: standIn.server.ca });
  // Attached before waiting for the connection to open, so that a frame sent right after opening
  // is not lost.
  socket.on('message', (data: Buffer) => frames.push(JSON.parse(data.toString('utf8')) as Record<string, unknown>));
  // Resolves once the connection is open. An event caused before listen returns may be missed, so
  // tests call it before the action whose frames they expect.
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  return { frames, close: () => socket.close() };
}

/**
 * Polls up to 100 times with 10 ms between, about one second of real time. The closing expect
 * turns a condition that was never met into a failed test rather than a silent return.
 */
async function until(check: () => boolean): Promise<void> {
  for (let attempt = 0; attempt < 100 && !check(); attempt++) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(check()).toBe(true);
}

/**
 * Keeps the order of arrival and drops other commands such as replenish_balance, so a ride can be
 * compared with a sequence like start, canceled, end.
 */
const tripStatuses = (frames: Array<Record<string, unknown>>): unknown[] =>
  frames.filter((frame) => frame.command === 'watch_trip').map((frame) => (frame.trip as { status: unknown }).status);

/**
 * The keys are the names by which the server refuses or records photos, and their order is the
 * order in which the photos are recorded: lock, then panorama.
 */
function photos(): Map<string, string> {
  return new Map([
    ['lock', join(photoFolder, 'lock.jpg')],
    ['panorama', join(photoFolder, 'panorama.jpg')],
  ]);
}

/**
 * Fetches without a client or tokens, as a browser would open a link. The path is resolved against
 * the test server.
 */
async function page(path: string): Promise<{ status: number; type: string | null; text: string }> {
  const response = await standIn.fetch(standIn.server.url(path));
  return { status: response.status, type: response.headers.get('content-type'), text: await response.text() };
}

describe('signing in', () => {
  test('the code sent is printed and signs in; another code, or the code of another phone, is refused', async () => {
    const rider = await signedIn();
    expect(printed).toContain(`Code for ${rider.phone}: ${rider.code}`);
    expect(rider.code).toMatch(/^\d{5}$/);
    expect(rider.user.phone).toBe(rider.phone);

    // A separate client, so the refused attempts do not touch the tokens of the rider who signed
    // in.
    const stranger = new AuthRepository(createTestHttpClient(standIn, { tokens: null }).client);
    const wrong = rider.code === '0000' ? '1111' : '0000';
    await expect(stranger.confirmOTP(rider.phone, wrong)).rejects.toEqual(new ApiException('Wrong confirmation code'));
    await expect(stranger.confirmOTP('+79990000000', rider.code)).rejects.toBeInstanceOf(ApiException);
  });

  test('a phone written with or without "+" and spaces is one rider', async () => {
    const rider = await signedIn();
    // For +79005550001 this makes "7 9005550001": no plus sign and a space after the first digit.
    // The equal uuid shows that the server normalises the phone before looking up the rider.
    const again = await signedIn(`${rider.phone.slice(1, 2)} ${rider.phone.slice(2)}`);
    expect(again.user.uuid).toBe(rider.user.uuid);
  });

  test.each([
    ['GET', '/api/rent/1.0/user'],
    ['GET', '/wallet/from/all'],
    ['POST', '/api/rent/1.0/trip/start'],
    ['GET', '/api/rent/1.0/tracker'],
  ])('%s %s without a valid token is answered 401', async (method, path) => {
    for (const authorization of [undefined, 'Bearer access-unknown', 'Bearer refresh-1']) {
      // Uses plain fetch instead of a repository, because the client could refresh its tokens and
      // hide the 401.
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
    await expect(rider.payments.fetchWalletAll()).resolves.toHaveLength(operators.length);

    // Read before the sign-out so that the access token which was valid until then can be
    // presented by hand afterwards.
    const tokens = (await rider.client.tokensStorage.get())!;
    await rider.auth.logout();
    const response = await standIn.fetch(standIn.server.url('/wallet/from/all'), { headers: tokens.access.toHeader() });
    expect(response.status).toBe(401);
  });
});

describe('the city', () => {
  test("scooters are listed for the rider's city; a scooter is found by its number", async () => {
    const rider = await signedIn();
    const inMoscow = await rider.trackers.fetchTrackers(moscow.centre.lat, moscow.centre.lon);
    // Comparing the whole lists of uuids also fixes their order and proves that no scooter of
    // another city slips in.
    expect(inMoscow.map((tracker) => tracker.uuid)).toEqual(moscow.trackers.map((tracker) => tracker.uuid));
    const inTashkent = await rider.trackers.fetchTrackers(tashkent.centre.lat, tashkent.centre.lon);
    expect(inTashkent).toHaveLength(tashkent.trackers.length);
    await expect(rider.trackers.fetchTrackerByNumber('30001')).resolves.toMatchObject({
      uuid: demoScooters.photosRequired,
      shop: { id: 3 },
    });
    await expect(rider.trackers.fetchTrackerByNumber('99999')).rejects.toEqual(new ApiException('Scooter not found'));
  });

  test('support answers with the operator of the city and a chat on the server; its pages are served', async () => {
    const rider = await signedIn();
    const contact = await rider.users.getSupportContactByLocation(tashkent.centre.lat, tashkent.centre.lon);
    expect(contact.phoneSupport).toBe(operators[1].phoneSupport);
    const chat = new URL(contact.telegram);
    // The link must lead back to the test server; only then does opening its path below check the
    // page the app would show.
    expect(chat.host).toBe(standIn.server.host);
    for (const path of [chat.pathname, '/tovix-terms-of-user/', '/tovix-privacy-policy/', '/faq']) {
      await expect(page(path)).resolves.toMatchObject({ status: 200, type: 'text/html; charset=utf-8' });
    }
  });
});

describe('a ride', () => {
  const perMinute = moscowTariffs[0]!;

  test('start, wait, ride on and end: the bill is charged to the wallet and the scooter stands free where it was left', async () => {
    const rider = await signedIn();
    const events = await listen(rider.state.login);
    // The opening balance is read rather than written down, so the check after the ride depends
    // only on the difference.
    const before = (await rider.payments.fetchWallet(1)).wallet;
    const scooter = demoScooters.photosOffered;

    const started = await rider.trips.startTrip('', String(perMinute.uuid), scooter, '1.0.0');
    expect(started.status).toBe('start');
    // Asks the server anew at each call, so the same function shows the scooter as used during the
    // ride and free after it.
    const listed = async () =>
      (await rider.trackers.fetchTrackers(moscow.centre.lat, moscow.centre.lon)).find((t) => t.uuid === scooter)!;
    expect((await listed()).status).toBe('used');
    // A scooter in use is refused even to the rider who is already on it.
    await expect(rider.trips.startTrip('', String(perMinute.uuid), scooter, '1.0.0')).rejects.toEqual(
      new ApiException('The scooter is not available'),
    );

    advance(5);
    expect((await rider.trips.startPauseTrip(started.uuid)).status).toBe('pause');
    advance(2);
    // The wait is reported in seconds: two minutes give 120.
    expect((await rider.trips.endPauseTrip(started.uuid)).pauseTime).toBe(120);
    advance(3);
    expect(await rider.trips.fetchCurrentTrips()).toHaveLength(1);

    const parking = parkings[0]!;
    const ended = await rider.trips.fastEndTrip(started.uuid, parking.lat, parking.lon);
    // 50 to start, 8 minutes of riding at 9 (the free minute only makes shorter rides free), 2 of waiting at 2.5.
    const bill = 50 + 8 * 9 + 2 * 2.5;
    // The duration covers the wait too: 5 + 2 + 3 minutes are 600 seconds, while the bill of 50 +
    // 72 + 5 = 127 prices riding and waiting apart.
    expect(ended).toMatchObject({ status: 'end', paid: bill, duration: 600, endParking: { uuid: parking.uuid } });
    // A precision of -2 accepts a difference below 50 metres, since the recorded route need not
    // equal the straight line exactly.
    expect(ended.distance).toBeCloseTo(metresBetween(moscow.centre, parking), -2);
    expect((await rider.payments.fetchWallet(1)).wallet).toBeCloseTo(before - bill);
    expect(await rider.trips.fetchCurrentTrips()).toEqual([]);
    const history = await rider.trips.fetchHistoryList(0);
    // The new ride joins the history the rider was given at sign-in and comes first, because the
    // newest rides lead the list.
    expect([history.total, history.data[0]!.uuid]).toEqual([HISTORY_RIDES + 1, started.uuid]);
    // Charges are entered as negative amounts at the end of the list, unlike the ride history,
    // where the newest comes first. The 11 is a wallet's own id, a different number from the 1
    // that fetchWallet takes.
    expect((await rider.payments.fetchWalletTransactions(11)).at(-1)).toMatchObject({
      amount: -bill,
      tripUuid: started.uuid,
    });

    // Four changes are announced: start, pause, start again on resuming, and end. The last may
    // arrive after the HTTP answer, hence the wait.
    await until(() => tripStatuses(events.frames).length === 4);
    events.close();
    expect(await listed()).toMatchObject({ status: 'free', lat: parking.lat, lon: parking.lon });
  });

  // The app asks for what its own tariff arithmetic gives for the times the ride is sent with; the bill must match.
  test.each([
    ['within the free minute', 0, 0.75, 0, 0],
    ['past it: the whole ride, by the whole minute', 0, 4.5, 0, 50 + 4 * 9],
    ['past it with a wait: whole minutes of each', 0, 2.5, 1.5, 50 + 2 * 9 + 1 * 2.5],
    ['blocks, no free time: wait mode priced as riding', 1, 20, 15, 30 + 2 * 199],
    ['one price for the whole ride, no start price', 3, 10, 0, 599],
  ])("the bill is the app's cost: %s", async (_, tariffIndex, ridingMinutes, waitingMinutes, bill) => {
    const rider = await signedIn();
    const tariff = moscowTariffs[tariffIndex]!;
    // A new rider's balance of 350.75 in the first wallet would not cover bills such as 428 or
    // 599, and the ride would end as canceled. Filling every wallet spares the test from knowing
    // which operator is charged.
    for (const wallet of rider.state.wallets) wallet.balance = 1000;
    const trip = await rider.trips.startTrip('', String(tariff.uuid), demoScooters.centreGroup.trackers[2]!, '1.0.0');
    // Riding and waiting are rounded down separately. With 2.5 and 1.5 minutes the bill counts 2
    // and 1, giving 50 + 18 + 2.5 = 70.5, although the ride lasted 4 minutes in all. In the blocks
    // case 20 + 15 minutes count together as two blocks: 30 + 398 = 428.
    advance(ridingMinutes);
    if (waitingMinutes > 0) {
      await rider.trips.startPauseTrip(trip.uuid);
      advance(waitingMinutes);
      await rider.trips.endPauseTrip(trip.uuid);
    }
    const ended = await rider.trips.fastEndTrip(trip.uuid, parkings[0]!.lat, parkings[0]!.lon);
    // The first cost is the server's, the second is what the app's Trip model computes from the
    // answer. Comparing both with the same number catches either side drifting.
    expect([rider.state.trip(trip.uuid).cost, Trip.fromApi(ended, clock).cost]).toEqual([bill, bill]);
  });

  test('far from a parking the ride may not end and the way to the nearest one is given', async () => {
    const rider = await signedIn();
    const trip = await rider.trips.startTrip('', String(perMinute.uuid), demoScooters.lowCharge, '1.0.0');
    const far = await rider.trips.canEndTrip(trip.uuid, { latitude: 55.7, longitude: 37.5 });
    expect(far.mayEnd).toBe(false);
    // Only the shape of the last point is checked, a pair of numbers, so the test does not depend
    // on how the way is drawn.
    expect(far.track?.coordinates.at(-1)).toEqual([expect.any(Number), expect.any(Number)]);
    const near = await rider.trips.canEndTrip(trip.uuid, { latitude: parkings[2]!.lat, longitude: parkings[2]!.lon });
    expect(near).toEqual({ mayEnd: true, track: null });
    await rider.trips.fastEndTrip(trip.uuid, demoScooters.centreGroup.at.lat, demoScooters.centreGroup.at.lon);
  });

  test('a wallet below its minimum starts no ride; a bill it cannot cover leaves the ride current until paid', async () => {
    const rider = await signedIn();
    const events = await listen(rider.state.login);
    const scooter = demoScooters.centreGroup.trackers[1]!;
    // The balance is set on the rental's record and the next request sees it at once. Here 20 is
    // too little to start, while 101 below is enough.
    rider.state.wallet(1).balance = 20;
    await expect(rider.trips.startTrip('', String(perMinute.uuid), scooter, '1.0.0')).rejects.toEqual(
      new ApiException('Not enough money on the balance'),
    );

    rider.state.wallet(1).balance = 101;
    const trip = await rider.trips.startTrip('', String(perMinute.uuid), scooter, '1.0.0');
    advance(30);
    const bill = 50 + 30 * 9;
    // The bill is 50 + 270 = 320 against a balance of 101. Nothing is taken in part: paid stays 0,
    // the wallet keeps its 101 and the ride remains current.
    expect(await rider.trips.fastEndTrip(trip.uuid)).toMatchObject({ status: 'canceled', paid: 0 });
    expect((await rider.payments.fetchWallet(1)).wallet).toBe(101);
    expect((await rider.trips.fetchCurrentTrips()).map((current) => current.uuid)).toEqual([trip.uuid]);

    // Part payments add up. After 100 the ride still owes 220 and stays current; the second
    // payment of 320 - 100 settles it and turns it into an ended ride.
    await rider.payments._payTrip(trip.uuid, 100, { paymentId: 'pm-1' });
    expect((await rider.trips.fetchCurrentTrips()).map((current) => current.uuid)).toEqual([trip.uuid]);
    const confirmation = await rider.payments._payTrip(trip.uuid, bill - 100, { paymentId: 'pm-1' });
    expect(await rider.trips.fetchCurrentTrips()).toEqual([]);
    expect(rider.state.trip(trip.uuid)).toMatchObject({ status: 'end', paid: bill });
    expect((await standIn.fetch(confirmation)).status).toBe(200);
    // Neither the refused start nor the part payment announces a ride status, so exactly these
    // three frames are expected.
    await until(() => tripStatuses(events.frames).join() === 'start,canceled,end');
    events.close();
  });
});

describe('rides steered from the server', () => {
  test('a ride running since before sign-in is current; the server pauses, resumes and ends it on the socket', async () => {
    const phone = nextPhone();
    const since = new Date(clock.getTime() - 10 * 60_000);
    // The ride is created before anyone has signed in with this phone. Sign-in must then find the
    // same rider, or the ride would be missing from the current ones.
    const seeded = rental.startRide(phone, { tracker: demoScooters.photosRequired, startedAt: since });
    const rider = await signedIn(phone);
    const events = await listen(rider.state.login);
    const [current] = await rider.trips.fetchCurrentTrips();
    // The ten minutes before sign-in count: the duration of 600 seconds runs from startedAt, not
    // from the moment the ride was created on the server.
    expect(current).toMatchObject({ uuid: seeded.uuid, status: 'start', duration: 600, startTime: since });

    advance(1);
    expect(rental.pauseRide(phone, current!.uuid)).toMatchObject({ status: 'pause' });
    advance(2);
    // The rental hands back its own record, with names such as pause_time, where the repositories
    // return pauseTime.
    expect(rental.resumeRide(phone, current!.uuid)).toMatchObject({ status: 'start', pause_time: 120 });
    const place = parkings[4]!;
    expect(rental.endRide(phone, current!.uuid, { at: place })).toMatchObject({ status: 'end' });
    // The socket was opened after the ride began, so the start in this sequence is the resuming,
    // not the beginning.
    await until(() => tripStatuses(events.frames).join() === 'pause,start,end');
    events.close();
    expect(rental.tracker(demoScooters.photosRequired)).toMatchObject({ status: 'free', lat: place.lat });
  });

  test('a ride ended unpaid by the server stays current as a failed payment', async () => {
    const phone = nextPhone();
    rental.riderOf(phone).wallet(4).balance = 500;
    const trip = rental.startRide(phone, { tracker: demoScooters.noPhotos });
    advance(12);
    // The unpaid option leaves the ride as a bill that was not covered: canceled, nothing paid,
    // and the wallet still at 500 when read below.
    expect(rental.endRide(phone, String(trip.uuid), { unpaid: true })).toMatchObject({ status: 'canceled', paid: 0 });
    const rider = await signedIn(phone);
    expect(await rider.trips.fetchCurrentTrips()).toEqual([expect.objectContaining({ status: 'canceled' })]);
    expect((await rider.payments.fetchWallet(4)).wallet).toBe(500);
  });
});

describe('photos of the scooter', () => {
  test('named photos are refused once, when ending with photos and when sending them after the end', async () => {
    const rider = await signedIn();
    const events = await listen(rider.state.login);
    const trip = await rider.trips.startTrip('', 'tariff-go-minute', demoScooters.photosRequired, '1.0.0');
    advance(4);

    // The refusal is used up by the next attempt, so the same photos pass on the second try. The
    // refused attempt leaves the ride running, which is why it can be ended again.
    rental.refusePhotosOnce(rider.phone, ['panorama']);
    await expect(rider.trips.strictEndTrip(trip.uuid, photos())).rejects.toEqual(
      new RejectPhotosException(['panorama']),
    );
    const ended = await rider.trips.strictEndTrip(trip.uuid, photos(), parkings[0]!.lat, parkings[0]!.lon);
    // The demo checks the photos at once: the answer says they are being checked, the socket how it went.
    expect(ended.status).toBe('checking_photos');
    // The state of checking is given in the HTTP answer alone; the socket goes straight from start
    // to end.
    await until(() => tripStatuses(events.frames).join() === 'start,end');
    events.close();

    rental.refusePhotosOnce(rider.phone, ['lock'], trip.uuid);
    await expect(rider.trips.attachPhotoToEndedTrip(trip.uuid, photos())).rejects.toEqual(
      new ApiException('Photos not accepted'),
    );
    await expect(rider.trips.attachPhotoToEndedTrip(trip.uuid, photos())).resolves.toMatchObject({ status: 'end' });
    // Two accepted sendings of two photos make four entries. The two refused sendings add nothing,
    // not even the photo that was not objected to.
    expect(rider.state.trip(trip.uuid).photos).toEqual(['lock', 'panorama', 'lock', 'panorama']);
  });
});

describe('history and totals', () => {
  test('a rider has a history of more than a page: routes with their distances, promo codes, paid and unpaid', async () => {
    const rider = await signedIn();
    const first = await rider.trips.fetchHistoryList(0);
    const second = await rider.trips.fetchHistoryList(1);
    // Pages hold twenty rides and are numbered from 0. The second page has all the rest, which
    // holds only while HISTORY_RIDES is at most 40.
    expect([first.total, first.data.length, second.data.length]).toEqual([HISTORY_RIDES, 20, HISTORY_RIDES - 20]);
    const rides = [...first.data, ...second.data];
    const times = rides.map((ride) => ride.startTime!.getTime());
    // The copy matters: sort works in place, so sorting times itself would compare the array with
    // itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(rides.filter((ride) => ride.promocode !== null).length).toBeGreaterThanOrEqual(3);
    expect(rides.filter((ride) => ride.paid === 0).length).toBe(2);
    expect(rides.every((ride) => ride.distance > 100 && ride.startParking !== null && ride.endParking !== null)).toBe(
      true,
    );

    const route = await rider.trips.fetchTrackerHistoryhByTripUuid(rides[0]!.uuid);
    expect(route.data.length).toBeGreaterThan(2);
    for (const point of route.data) {
      expect(point.latitude).toBeGreaterThanOrEqual(route.bounds.swLat);
      expect(point.longitude).toBeLessThanOrEqual(route.bounds.neLon);
    }
  });

  test('the receipts of paid rides are in the wallet histories, which still add up to the balances', async () => {
    const rider = await signedIn();
    const rides = (await rider.trips.fetchHistoryList(0)).data;
    const paid = rides.find((ride) => ride.paid > 0 && ride.tracker.shop.id === 1)!;
    const entries = await rider.payments.fetchWalletTransactions(11);
    // Exactly one entry per paid ride: none would mean a charge without a receipt, two a double
    // charge.
    expect(entries.filter((entry) => entry.tripUuid === paid.uuid)).toHaveLength(1);
    for (const wallet of await rider.payments.fetchWalletAll()) {
      // The balance must equal the sum of all entries, top-ups positive and rides negative. The
      // close comparison absorbs rounding in the decimal amounts.
      const sum = (await rider.payments.fetchWalletTransactions(wallet.id)).reduce((total, e) => total + e.amount, 0);
      expect(sum).toBeCloseTo(wallet.wallet);
    }
  });

  test('a rider seeded with three pages of history; the totals count minutes, metres and give a name', async () => {
    const phone = nextPhone();
    const seeded = rental.seedRider(phone, { historyRides: 45 });
    // A phone that has already been seeded is refused, so a second call cannot silently replace or
    // double its history.
    expect(() => rental.seedRider(phone)).toThrow();
    const rider = await signedIn(phone);
    // 45 rides fill two pages of twenty and leave five for index 2.
    expect((await rider.trips.fetchHistoryList(2)).data).toHaveLength(5);

    const statistic = await rider.users.getStatistic();
    // Seconds are added up over all rides and turned into whole minutes once. Rounding each ride
    // first would lose time: two rides of 90 seconds make 3 minutes together, but 2 if each is
    // cut.
    const seconds = seeded.trips.reduce((total, trip) => total + seeded.times(trip).totalMs / 1000, 0);
    expect(statistic).toMatchObject({ count: 45, duration: Math.floor(seconds / 60), name: seeded.name });
    const history = [0, 1, 2].map((index) => rider.trips.fetchHistoryList(index));
    const metres = (await Promise.all(history))
      .flatMap((p) => p.data)
      .reduce((total, ride) => total + ride.distance, 0);
    // A precision of -1 allows less than 5 metres between the total and the sum of the distances
    // shown per ride.
    expect(statistic.distance).toBeCloseTo(metres, -1);
  });
});

describe('wallets, cards and promo codes', () => {
  test('a top-up with the saved card adds to the balance and its history, and is announced', async () => {
    const rider = await signedIn();
    const events = await listen(rider.state.login);
    const result = await rider.payments._replenishWallet(1, 200, { paymentId: 'pm-1' });
    expect(result.message).toBe('succeeded');
    // A new rider has 350.75 in this wallet, so 200 more gives 550.75.
    expect((await rider.payments.fetchWallet(1)).wallet).toBeCloseTo(550.75);
    expect((await rider.payments.fetchWalletTransactions(11)).at(-1)).toMatchObject({ amount: 200, last4: '4242' });
    await until(() => events.frames.some((frame) => frame.command === 'replenish_balance' && frame.value === 200));
    events.close();
  });

  test('paying with a new card saves it; a saved card can be removed, an unknown one cannot', async () => {
    const rider = await signedIn();
    await rider.payments._replenishWallet(1, 100, { token: 'sdk-token', methodType: 'BANK_CARD' });
    const cards = (await rider.payments.fetchAllPaymentMethod()).find((group) => group.id === 1)!.cards;
    // The rider starts with one saved card, pm-1, and the payment by token adds the second.
    expect(cards).toHaveLength(2);

    await rider.payments.unbindPaymentMethod('pm-1');
    expect((await rider.payments.fetchAllPaymentMethod())[0]!.cards.map((card) => card.pid)).toEqual([cards[1]!.pid]);
    // The card was removed just above, so its id is now as unknown as one that never existed.
    await expect(rider.payments.unbindPaymentMethod('pm-1')).rejects.toEqual(
      new ApiException('Payment method not found'),
    );
  });

  test('the payment page credits the wallet once, however often it is opened, and hands the app its way back', async () => {
    const rider = await signedIn();
    const events = await listen(rider.state.login);
    const url = new URL(await rider.payments.fetchQuickpayUrl('5000', rider.phone, '2'));
    expect(url.host).toBe(standIn.server.host);
    // The same payment is opened three ways: without a return link, with one in the app's scheme,
    // and with a web address. The last must fall back to the default link instead of sending the
    // rider elsewhere.
    const visits = [url.pathname, `${url.pathname}?return=tovix://wallets`, `${url.pathname}?return=https://elsewhere`];
    const pages = [];
    // Opened one after another, so that the second and third visits meet a payment already
    // credited.
    for (const visit of visits) pages.push(await page(visit));
    // The wallet held 0.5 before, and three visits add 5000 once. Crediting each visit would give
    // 15000.5.
    expect((await rider.payments.fetchWallet(2)).wallet).toBeCloseTo(5000.5);
    await until(() => events.frames.filter((frame) => frame.command === 'replenish_balance').length === 1);
    events.close();
    expect(pages.map((visit) => visit.text.includes(APP_LINKS_CHANNEL))).toEqual([true, true, true]);
    // Takes the link out of the JSON text embedded in each page; a page without it would give
    // undefined and fail the comparison.
    expect(pages.map((visit) => /\{"url":"([^"]*)"\}/.exec(visit.text)?.[1])).toEqual([
      DEFAULT_RETURN_LINK,
      'tovix://wallets',
      DEFAULT_RETURN_LINK,
    ]);
  });

  test('a known code is held once and offered for its operator scooters; a template is bought from the wallet', async () => {
    const rider = await signedIn();
    await expect(rider.promocodes.confirmPromocode('NOSUCH')).rejects.toEqual(new ApiException('Promocode not found'));
    const held = await rider.promocodes.confirmPromocode('SPRING20');
    expect(held.endTime!.getTime()).toBeGreaterThan(clock.getTime());
    await expect(rider.promocodes.confirmPromocode('SPRING20')).rejects.toEqual(
      new ApiException('Promocode already added'),
    );
    const offered = await rider.promocodes.fetchTrackerPromocodes(demoScooters.photosOffered);
    // A held code is offered for a scooter of the operator it belongs to, while the scooter in the
    // next check gets an empty list, not an error.
    expect(offered.map((p) => p.uuid)).toEqual([held.uuid]);
    await expect(rider.promocodes.fetchTrackerPromocodes(demoScooters.noPhotos)).resolves.toEqual([]);

    const templates = [...(await rider.promocodes.fetchPromocodeSuggestions()).values()][0]!;
    expect(templates.find((template) => template.endTime !== null)!.endTime!.getTime()).toBeGreaterThan(
      clock.getTime(),
    );
    const bought = await rider.promocodes.buyPromocode(templates[0]!.uuid);
    expect(bought.fromShablon).toBe(true);
    // 350.75 - 299 leaves 51.75, which is why buying the same template again is refused for lack
    // of money.
    expect((await rider.payments.fetchWallet(1)).wallet).toBeCloseTo(350.75 - 299);
    await expect(rider.promocodes.buyPromocode(templates[0]!.uuid)).rejects.toEqual(
      new ApiException('Not enough money on the balance'),
    );

    await rider.promocodes.unconfirmPromocode(held.uuid);
    expect((await rider.promocodes.fetchAllPromocodes()).map((p) => p.uuid)).toEqual([bought.uuid]);
    // The argument is in minutes, so this is 91 days. A code added after the jump is still
    // accepted, but after a second jump of the same length it is no longer offered.
    advance(91 * 24 * 60);
    await rider.promocodes.confirmPromocode('GO15');
    advance(91 * 24 * 60);
    await expect(rider.promocodes.fetchTrackerPromocodes(demoScooters.photosRequired)).resolves.toEqual([]);
  });
});

describe('notifications', () => {
  test('all of them page by twenty; some bodies carry links to the server itself', async () => {
    const rider = await signedIn();
    const pages = await Promise.all([0, 1, 2].map((index) => rider.users.fetchNotificationEvents(false, index)));
    // The total beside the items counts all notifications, not those on the page: 20 + 20 + 5 make
    // 45.
    expect(pages.map(([items, total]) => [items.length, total])).toEqual([
      [20, NOTIFICATIONS_PER_RIDER],
      [20, NOTIFICATIONS_PER_RIDER],
      [5, NOTIFICATIONS_PER_RIDER],
    ]);
    const bodies = pages.flatMap(([items]) => items.map((item) => item.body));
    const links = bodies.flatMap((body) => body.match(/https:\/\/\S+/g) ?? []);
    expect(links.length).toBeGreaterThan(5);
    expect(bodies.some((body) => !body.includes('https://'))).toBe(true);
    // Collecting the hosts into a set shows that no link leads away from the test server, however
    // many links there are.
    expect(new Set(links.map((link) => new URL(link).host))).toEqual(new Set([standIn.server.host]));
  });

  test('in the only-new mode a page delivered counts as read, so page 0 brings the next ones', async () => {
    const rider = await signedIn();
    const unread = NOTIFICATIONS_PER_RIDER - 2;
    await expect(rider.users.fetchNewNotificationEventCount()).resolves.toBe(unread);
    const seen: Array<[number, number]> = [];
    // The calls have to run in turn, since each one marks its page as read and so decides what the
    // next receives. With 43 unread they bring 20, 20 and 3, and the total falls to 23 and then 3.
    for (let call = 0; call < 3; call++) {
      const [items, total] = await rider.users.fetchNotificationEvents(true, 0);
      seen.push([items.length, total]);
    }
    expect(seen).toEqual([
      [20, unread],
      [20, unread - 20],
      [unread - 40, unread - 40],
    ]);
    await expect(rider.users.fetchNewNotificationEventCount()).resolves.toBe(0);
  });
});

describe('controls for tests', () => {
  test('a path fails the given number of times, then answers again', async () => {
    const rider = await signedIn();
    rental.failPath('GET', '/wallet/from/all', { times: 2 });
    // Each call must use up one failure. If the client repeated failed requests by itself, the
    // second call would already succeed and the test would fail.
    for (let call = 0; call < 2; call++) {
      await expect(failureOf(rider.payments.fetchWalletAll())).resolves.toBeInstanceOf(HttpEngineFailure);
    }
    await expect(rider.payments.fetchWalletAll()).resolves.toHaveLength(operators.length);
  });

  test('a path fails for a while by the server clock, or until it recovers', async () => {
    const rider = await signedIn();
    const count = (): Promise<number> => rider.users.fetchNewNotificationEventCount();
    rental.failPath('GET', '/pushs/count_not_watched', { forMs: 60_000 });
    await expect(failureOf(count())).resolves.toBeInstanceOf(HttpEngineFailure);
    // One minute is exactly the 60,000 ms given, and the path already answers: the end of the
    // period is not part of it.
    advance(1);
    await expect(count()).resolves.toBe(NOTIFICATIONS_PER_RIDER - 2);

    // Without a count or a period the failure has no end of its own and lasts until recoverPath is
    // called with the same method and path.
    rental.failPath('GET', '/pushs/count_not_watched');
    await expect(failureOf(count())).resolves.toBeInstanceOf(HttpEngineFailure);
    rental.recoverPath('GET', '/pushs/count_not_watched');
    await expect(count()).resolves.toBe(NOTIFICATIONS_PER_RIDER - 2);
  });

  test('an event pushed reaches the sockets of its login only', async () => {
    const [mine, theirs] = await Promise.all([listen('demo-a'), listen('demo-b')]);
    // push returns the number of sockets reached. The result 1 shows, before any frame has
    // arrived, that the second login was left out.
    expect(rental.push({ command: 'alarm', title: 'Hi', body: 'There' }, 'demo-a')).toBe(1);
    await until(() => mine.frames.length === 1);
    expect(theirs.frames).toEqual([]);
    mine.close();
    theirs.close();
  });
});
