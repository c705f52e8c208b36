import { randomInt } from 'node:crypto';

import { promocodeJson, promocodeSuggestionJson } from '../fixtures/server_json';
import { ok, refused, type ReceivedRequest, type Reply, type StandInServer } from '../stand_in_server/stand_in_server';
import { metresBetween, operatorById, type Place, tashkent, type TrackerStatus } from './demo_city';
import { HISTORY_RIDES, openWallets, seedHistory } from './demo_history';
import { deliveredNotification } from './demo_notifications';
import { htmlPage, paidPage, returnLink, servicePage, SUPPORT_CHAT_PATH } from './demo_pages';
import {
  DemoRefusal,
  DemoRider,
  type DemoTrip,
  type DemoTripStatus,
  nearestParking,
  phoneKey,
  trackMetres,
} from './demo_rider';
import {
  operators,
  parkings,
  permitAreas,
  rider as sampleRider,
  shopConfigs,
  shopTariffs,
  trackers,
} from './sample_data';

type Json = Record<string, unknown>;

export interface DemoRentalOptions {
  /**
   * Every code sent is this one, and it signs in any phone even before a code was sent to it: for tests. Unless
   * given, each sending makes a new random code, which only the `print` line tells.
   */
  fixedCode?: string;
  /** Where the server tells what a real one would send by text message; nowhere unless given. */
  print?: (line: string) => void;
  /** The server's clock; the real one unless given. */
  now?: () => Date;
  /** How many ended rides a rider has behind them when first seen; `HISTORY_RIDES` unless given. */
  historyRides?: number;
}

export interface FailOptions {
  /** Fails this many calls, then answers again; every call until `recover` unless given (or `forMs`). */
  times?: number;
  /** Fails the calls of this long from now. */
  forMs?: number;
  /** The failure; 500 with a refusal in the envelope unless given (`{ drop: true }` cuts the connection). */
  reply?: Reply;
}

interface Failure {
  remaining: number;
  until: number;
  reply: Reply;
}

interface RouteContext {
  request: ReceivedRequest;
  /** The decoded segments the route's pattern captured. */
  params: string[];
  /** The signed-in rider; a route that needs no token has none to read. */
  readonly rider: DemoRider;
  field(name: string): string | undefined;
}

/** An answer given as it stands (its own status or body kind), not as the JSON of a success. */
class RawReply {
  constructor(readonly reply: Reply) {}
}

interface Route {
  method: 'GET' | 'POST';
  pattern: RegExp;
  /** Whether the call needs a valid access token. */
  signedIn: boolean;
  handle(context: RouteContext): Json | RawReply;
}

const TRIPS = '/api/rent/1.0/trip/';
const PROMOCODES = '/api/rent/1.0/promocode/';
const SHABLONS = '/mobile/1.0/promocode_shablon/';
const SEGMENT = '([^/]+)';
/** A ride may end within this distance of a parking. */
const PARKING_REACH_METRES = 100;

/** Signs in any phone in tests, where every code sent is this one. */
export const SIGN_IN_CODE = '12345';

/** Codes the server knows, by operator; a rider enters one of them to hold it. Each runs for 90 days from entry. */
const KNOWN_PROMOCODES: Json[] = [
  { ...promocodeJson(), uuid: 'promo-spring', code: 'SPRING20', used_count: 0 },
  {
    ...promocodeJson(),
    uuid: 'promo-tashkent',
    code: 'TASHKENT10',
    discount: 10,
    shop_id: String(operators[1].id),
    used_count: 0,
  },
  {
    ...promocodeJson(),
    uuid: 'promo-go',
    code: 'GO15',
    discount: 15,
    shop_id: String(operators[2].id),
    used_count: 0,
    use_count: 3,
  },
];

const DAY_MS = 86_400_000;
const HELD_CODE_DAYS = 90;
const DURANTE_DAYS: Readonly<Record<string, number>> = { day: 1, week: 7, month: 30, year: 365 };

/** Templates for sale; "end_time" gives the days from now until a template is no longer sold (none: always). */
const SUGGESTIONS: Array<{ json: Json; endsInDays: number | null }> = [
  { json: { ...promocodeSuggestionJson(), uuid: 'suggestion-week' }, endsInDays: 60 },
  {
    json: {
      ...promocodeSuggestionJson(),
      uuid: 'suggestion-day',
      cost: 99,
      title: 'Day pass',
      description: '10% off every ride today',
      discount: 10,
      durante: 'day',
    },
    endsInDays: null,
  },
];

/** How far around the rider's position the server lists scooters: the rider's city, not the others. */
const TRACKER_REACH_METRES = 50_000;

export interface StartRideOptions {
  /** The tracker uuid of a free scooter. */
  tracker: string;
  /** The tariff's uuid; the operator's first tariff unless given. */
  tariff?: string;
  /** The uuid of a promo code the rider holds for the operator. */
  promocode?: string;
  /** When the ride began; now unless given (a ride running since before the app opened). */
  startedAt?: Date;
}

export interface EndRideOptions {
  /** Where the scooter is left; where it stands unless given. */
  at?: Place;
  /** Leaves the bill unpaid whatever the balance, as when the wallet's charge fails. */
  unpaid?: boolean;
}

/**
 * The rental server for a demo: riders sign in with a code sent to their phone and get their own wallets, saved
 * cards, promo codes, rides (a history of them included) and notifications, which the calls they make change as the
 * real server would. A call that needs a token is answered 401 without a valid one. Tests steer it through
 * `lastCode`, `riderOf`, `failPath`, `push`, `expireAccessTokens`, the ride controls (`startRide`, `pauseRide`,
 * `resumeRide`, `endRide`), `seedRider` and `refusePhotosOnce`; answers scripted on the server itself come
 * first.
 */
export class DemoRental {
  private readonly riders = new Map<string, DemoRider>();
  private readonly codes = new Map<string, string>();
  /** Access and refresh tokens by their text, each naming the phone key of its rider. */
  private readonly accessTokens = new Map<string, string>();
  private readonly refreshTokens = new Map<string, string>();
  private readonly failures = new Map<string, Failure>();
  /** Trackers as they stand now, by uuid. */
  private readonly trackers = new Map<string, Json>();
  private readonly quickpays = new Map<string, { phone: string; shopId: number; amount: number; paid: boolean }>();
  private readonly routes: Route[];
  private issued = 0;
  private readonly now: () => Date;

  constructor(
    private readonly server: StandInServer,
    private readonly options: DemoRentalOptions = {},
  ) {
    this.now = options.now ?? (() => new Date());
    for (const tracker of trackers) this.trackers.set(String(tracker.uuid), copyJson(tracker));
    this.routes = this.buildRoutes();
  }

  /** Answers every call that the server has no scripted answer for; what is not the rental's goes to `otherwise`. */
  install(otherwise?: (request: ReceivedRequest) => Reply | Promise<Reply>): this {
    this.server.answerUnscripted((request) => {
      const reply = this.answer(request);
      if (reply !== undefined) return reply;
      return otherwise?.(request) ?? { status: 404, body: refused(`no such call: ${request.method} ${request.path}`) };
    });
    return this;
  }

  /** The rental's answer, or none when the call is not one of its calls. */
  answer(request: ReceivedRequest): Reply | undefined {
    for (const route of this.routes) {
      if (route.method !== request.method) continue;
      const match = route.pattern.exec(request.path);
      if (match === null) continue;
      return this.run(route, request, match.slice(1));
    }
    return request.method === 'GET' ? servicePage(request.path) : undefined;
  }

  /** The last code sent to a phone. */
  lastCode(phone: string): string | undefined {
    return this.codes.get(phoneKey(phone));
  }

  /**
   * What the server keeps for the rider of a phone, created on first use with the history of a rider who has ridden
   * for a while (`DemoRentalOptions.historyRides`).
   */
  riderOf(phone: string): DemoRider {
    return this.riders.get(phoneKey(phone)) ?? this.createRider(phone, this.options.historyRides ?? HISTORY_RIDES);
  }

  private createRider(phone: string, historyRides: number): DemoRider {
    const rider = new DemoRider(phone, this.now);
    openWallets(rider, seedHistory(rider, historyRides, this.now()));
    this.riders.set(phoneKey(phone), rider);
    return rider;
  }

  /** Fails a method and path (the path as it travels, without a query) for a while; the last call wins. */
  failPath(method: string, path: string, options: FailOptions = {}): void {
    this.failures.set(`${method.toUpperCase()} ${path}`, {
      remaining: options.times ?? Number.POSITIVE_INFINITY,
      until: options.forMs === undefined ? Number.POSITIVE_INFINITY : this.now().getTime() + options.forMs,
      reply: options.reply ?? { status: 500, body: refused('The server failed, as asked by the test') },
    });
  }

  recoverPath(method: string, path: string): void {
    this.failures.delete(`${method.toUpperCase()} ${path}`);
  }

  /** Sends an event to the sockets of a login, or to every socket; gives how many it reached. */
  push(frame: unknown, login?: string): number {
    return this.server.send(frame, login);
  }

  /** A token pair the rider of a phone holds as if signed in earlier (a pair stored on the phone before a test). */
  grantTokens(access: string, refresh: string, phone: string): void {
    this.accessTokens.set(access, phoneKey(phone));
    this.refreshTokens.set(refresh, phoneKey(phone));
  }

  /** Every access token given so far stops working, as at their expiry; the refresh tokens still work. */
  expireAccessTokens(): void {
    this.accessTokens.clear();
  }

  /** A tracker as the server holds it now. */
  tracker(uuid: string): Json {
    const tracker = this.trackers.get(uuid);
    if (tracker === undefined) throw new DemoRefusal('Scooter not found');
    return tracker;
  }

  /** A tracker by the number painted on its scooter. */
  trackerByNumber(number: string): Json {
    const tracker = [...this.trackers.values()].find((candidate) => (candidate.scooter as Json).number === number);
    if (tracker === undefined) throw new DemoRefusal('Scooter not found');
    return tracker;
  }

  /**
   * Starts a ride for the rider of a phone as if another of their devices had: the scooter is taken and the rider's
   * sockets hear "watch_trip" (which an app that does not know the ride ignores; it finds it among the current
   * rides when it loads them). Gives the ride as the server sends it.
   */
  startRide(phone: string, options: StartRideOptions): Json {
    const rider = this.riderOf(phone);
    const trip = this.beginRide(rider, options.tracker, options.tariff, options.promocode ?? '', options.startedAt);
    return this.announce(rider, trip).data;
  }

  /** Puts a ride into wait mode from the server's side (the scooter's own button); announced as "watch_trip". */
  pauseRide(phone: string, tripUuid: string): Json {
    const rider = this.riderOf(phone);
    return this.pause(rider, tripUuid, true).data;
  }

  /** Ends the wait of a ride from the server's side; announced as "watch_trip". */
  resumeRide(phone: string, tripUuid: string): Json {
    const rider = this.riderOf(phone);
    return this.pause(rider, tripUuid, false).data;
  }

  /**
   * Ends a ride from the server's side (support ending it, the scooter switched off), wherever it stands, and
   * announces it as "watch_trip": "end" once its wallet paid the bill, "canceled" while it is left unpaid.
   */
  endRide(phone: string, tripUuid: string, options: EndRideOptions = {}): Json {
    const rider = this.riderOf(phone);
    const trip = this.activeTrip(rider, tripUuid);
    this.finishRide(rider, trip, options.at ?? this.trackerPlace(trip), options.unpaid === true);
    return this.announce(rider, trip).data;
  }

  /**
   * Makes the rider of a phone before anyone signs in with it, with `historyRides` ended rides behind them (the
   * option's number unless given): a history of two or three pages, say. Refused for a rider already known.
   */
  seedRider(phone: string, options: { historyRides?: number } = {}): DemoRider {
    if (this.riders.has(phoneKey(phone))) throw new Error(`the rider of ${phone} is already known`);
    return this.createRider(phone, options.historyRides ?? this.options.historyRides ?? HISTORY_RIDES);
  }

  /**
   * The next photo request for a ride (ending with photos, or photos sent after the end) is refused once, naming
   * these slots ("lock", "panorama"); for every ride of the rider unless a ride is given.
   */
  refusePhotosOnce(phone: string, slots: readonly string[], tripUuid = '*'): void {
    this.riderOf(phone).refusedPhotos.set(tripUuid, [...slots]);
  }

  private run(route: Route, request: ReceivedRequest, captured: string[]): Reply {
    const failure = this.failures.get(`${request.method} ${request.path}`);
    if (failure !== undefined && failure.remaining > 0 && this.now().getTime() < failure.until) {
      failure.remaining -= 1;
      return failure.reply;
    }
    let rider: DemoRider | undefined;
    if (route.signedIn) {
      const phone = this.accessTokens.get(bearer(request) ?? '');
      if (phone === undefined) return { status: 401, body: refused('Unauthorized') };
      rider = this.riderOf(phone);
    }
    const fields =
      request.form ??
      request.multipart?.flatMap((part) =>
        part.value === undefined ? [] : [[part.name, part.value] as [string, string]],
      ) ??
      [];
    const context: RouteContext = {
      request,
      params: captured.map((segment) => decodeURIComponent(segment)),
      get rider(): DemoRider {
        if (rider === undefined) throw new Error(`${request.path} is served without a token, for nobody`);
        return rider;
      },
      field: (name) => fields.find(([key]) => key === name)?.[1] ?? request.query.find(([key]) => key === name)?.[1],
    };
    try {
      const answer = route.handle(context);
      return answer instanceof RawReply ? answer.reply : { body: answer };
    } catch (error) {
      if (error instanceof DemoRefusal) return { body: refused(error.message) };
      throw error;
    }
  }

  private issueTokens(phone: string): Json {
    this.issued += 1;
    const access = `access-${String(this.issued)}`;
    const refresh = `refresh-${String(this.issued)}`;
    this.accessTokens.set(access, phone);
    this.refreshTokens.set(refresh, phone);
    return { result: true, access_token: access, refresh_token: refresh };
  }

  private forgetTokensOf(phone: string): void {
    const key = phoneKey(phone);
    for (const tokens of [this.accessTokens, this.refreshTokens]) {
      for (const [token, owner] of tokens) if (owner === key) tokens.delete(token);
    }
  }

  private sendCode(phone: string): void {
    const code = this.options.fixedCode ?? String(randomInt(0, 100_000)).padStart(5, '0');
    this.codes.set(phoneKey(phone), code);
    this.options.print?.(`Code for ${phone}: ${code}`);
  }

  private signIn(phone: string, code: string): Json {
    const valid = code === this.codes.get(phoneKey(phone)) || code === this.options.fixedCode;
    if (!valid) throw new DemoRefusal('Wrong confirmation code');
    // The rider is known from the first sign-in on, with the phone as it was first sent.
    this.riderOf(phone);
    return this.issueTokens(phoneKey(phone));
  }

  private refreshed(request: ReceivedRequest): Json | RawReply {
    const token = bearer(request) ?? '';
    const phone = this.refreshTokens.get(token);
    if (phone === undefined) return new RawReply({ status: 401, body: refused('Unknown refresh token') });
    // A refresh token is good for one refresh.
    this.refreshTokens.delete(token);
    return this.issueTokens(phone);
  }

  private trackerOfTrip(trip: DemoTrip): Json {
    return this.trackers.get(String(trip.tracker.uuid)) ?? trip.tracker;
  }

  private trackerPlace(trip: DemoTrip): Place {
    const tracker = this.trackerOfTrip(trip);
    return { lat: Number(tracker.lat), lon: Number(tracker.lon) };
  }

  private tripJson(rider: DemoRider, trip: DemoTrip, status?: DemoTripStatus): Json {
    return rider.tripJson(trip, this.trackerOfTrip(trip), status);
  }

  /** A ride changed: its rider's screens hear of it, and everyone hears of its scooter. */
  private announce(rider: DemoRider, trip: DemoTrip): { result: true; data: Json } {
    const json = this.tripJson(rider, trip);
    this.server.send({ command: 'watch_trip', trip: json, tracker_id: trip.tracker.uuid }, rider.login);
    this.server.send({ command: 'change', tracker: this.trackerOfTrip(trip) });
    return ok(json);
  }

  private setTrackerStatus(uuid: string, status: TrackerStatus, user: string): void {
    const tracker = this.tracker(uuid);
    tracker.status = status;
    tracker.relay = status === 'used';
    tracker.user = user;
  }

  private beginRide(
    rider: DemoRider,
    trackerUuid: string,
    tariffUuid: string | undefined,
    promocodeId: string,
    startedAt: Date = this.now(),
  ): DemoTrip {
    const tracker = this.tracker(trackerUuid);
    if (tracker.status !== 'free') throw new DemoRefusal('The scooter is not available');
    const shopId = Number((tracker.shop as Json).id);
    const tariffs = shopTariffs.find((group) => Number(group.shop_id) === shopId)?.tariffs ?? [];
    const tariff = tariffUuid === undefined ? tariffs[0] : tariffs.find((candidate) => candidate.uuid === tariffUuid);
    if (tariff === undefined) throw new DemoRefusal('Tariff not found');
    const wallet = rider.wallet(shopId);
    if (wallet.balance < wallet.minBalance) throw new DemoRefusal('Not enough money on the balance');
    let promocode: Json | null = null;
    if (promocodeId !== '') {
      promocode = rider.usablePromocodes(shopId).find((promo) => promo.uuid === promocodeId) ?? null;
      if (promocode === null) throw new DemoRefusal('Promocode not found');
      promocode.used_count = Number(promocode.used_count) + 1;
    }
    this.setTrackerStatus(String(tracker.uuid), 'used', rider.uuid);
    const position = { lat: Number(tracker.lat), lon: Number(tracker.lon) };
    const near = nearestParking(position);
    const trip: DemoTrip = {
      uuid: `trip-${rider.uuid}-${String(rider.trips.length + 1)}`,
      tracker: copyJson(tracker),
      tariff,
      shopId,
      promocode: promocode === null ? null : { ...promocode },
      startedAt,
      endedAt: null,
      pausedAt: null,
      pausedMs: 0,
      status: 'start',
      cost: 0,
      paid: 0,
      startParking: near.metres <= PARKING_REACH_METRES ? near.parking : null,
      endParking: null,
      photos: [],
      track: [position],
    };
    rider.trips.push(trip);
    return trip;
  }

  private startTrip({ rider, field }: RouteContext): Json {
    const trip = this.beginRide(
      rider,
      field('tracker_id') ?? '',
      field('tariff_id') ?? '',
      field('promocode_id') ?? '',
    );
    return this.announce(rider, trip);
  }

  private activeTrip(rider: DemoRider, uuid: string): DemoTrip {
    const trip = rider.trip(uuid);
    if (trip.endedAt !== null) throw new DemoRefusal('The trip has already ended');
    return trip;
  }

  private pause(rider: DemoRider, uuid: string, pausing: boolean): { result: true; data: Json } {
    const trip = this.activeTrip(rider, uuid);
    const now = this.now();
    if (pausing && trip.pausedAt === null) {
      trip.pausedAt = now;
      trip.status = 'pause';
    } else if (!pausing && trip.pausedAt !== null) {
      trip.pausedMs += now.getTime() - trip.pausedAt.getTime();
      trip.pausedAt = null;
      trip.status = 'start';
    }
    return this.announce(rider, trip);
  }

  /** Ends a ride where it is left: the scooter stands there, free again, and the bill is charged or left unpaid. */
  private finishRide(rider: DemoRider, trip: DemoTrip, at: Place, unpaid: boolean): void {
    const near = nearestParking(at);
    rider.end(trip, near.metres <= PARKING_REACH_METRES ? near.parking : null, at, unpaid);
    const tracker = this.tracker(String(trip.tracker.uuid));
    tracker.lat = at.lat;
    tracker.lon = at.lon;
    this.setTrackerStatus(String(tracker.uuid), 'free', '');
  }

  /** The photo parts of a request, or the refusal naming each slot the server does not accept. */
  private photosOf(rider: DemoRider, tripUuid: string, request: ReceivedRequest): string[] | Json {
    const photos = (request.multipart ?? []).filter((part) => part.bytes !== undefined);
    const empty = photos.filter((part) => part.bytes!.length === 0).map((part) => part.name);
    const refusedSlots = photos.length === 0 ? ['lock', 'panorama'] : empty;
    const slots = refusedSlots.length > 0 ? refusedSlots : rider.takeRefusedPhotos(tripUuid);
    if (slots.length > 0) {
      // The refusal names each photo it did not accept by its slot.
      return { ...refused('Photos not accepted'), ...Object.fromEntries(slots.map((slot) => [slot, 'rejected'])) };
    }
    return photos.map((part) => part.name);
  }

  private endTrip({ rider, params, field, request }: RouteContext, withPhotos: boolean): Json {
    const trip = this.activeTrip(rider, params[0]!);
    if (withPhotos) {
      const photos = this.photosOf(rider, trip.uuid, request);
      if (!Array.isArray(photos)) return photos;
      trip.photos = photos;
    }
    this.finishRide(rider, trip, positionOf(field) ?? this.trackerPlace(trip), false);
    if (!withPhotos) return this.announce(rider, trip);
    // The demo checks photos at once: the answer says they are being checked, the socket tells how it went.
    const answer = ok(this.tripJson(rider, trip, 'checking_photos'));
    this.announce(rider, trip);
    return answer;
  }

  private sendPhotos({ rider, params, request }: RouteContext): Json {
    const trip = rider.trip(params[0]!);
    const photos = this.photosOf(rider, trip.uuid, request);
    if (!Array.isArray(photos)) return photos;
    trip.photos.push(...photos);
    return ok(this.tripJson(rider, trip));
  }

  private mayEnd({ rider, params, field }: RouteContext): Json {
    this.activeTrip(rider, params[0]!);
    const position = positionOf(field);
    // Without a position the server cannot tell where the scooter stands and leaves the rider to it.
    if (position === undefined) return { result: true, may_end: true, track: null };
    const near = nearestParking(position);
    if (near.metres <= PARKING_REACH_METRES) return { result: true, may_end: true, track: null };
    const target = { lat: Number(near.parking.lat), lon: Number(near.parking.lon) };
    return {
      result: true,
      may_end: false,
      track: {
        distance: `${String(Math.round(near.metres))} m`,
        duration: `${String(Math.max(1, Math.round(near.metres / 80)))} min`,
        coordinates: [
          [position.lat, position.lon],
          [target.lat, target.lon],
        ],
        bounds: {
          sw_lat: Math.min(position.lat, target.lat),
          sw_lon: Math.min(position.lon, target.lon),
          ne_lat: Math.max(position.lat, target.lat),
          ne_lon: Math.max(position.lon, target.lon),
        },
      },
    };
  }

  private payTrip({ rider, field, request }: RouteContext): Json {
    const trip = rider.trip(field('trip_id') ?? '');
    const sum = Number(field('sum'));
    if (!(sum > 0)) throw new DemoRefusal('Wrong sum');
    const card = this.paymentCard(rider, trip.shopId, field);
    const wasOwed = trip.status === 'canceled';
    rider.payTrip(trip, sum);
    // A ride paid off is over: the app hears it leave the current rides.
    if (wasOwed && trip.status === 'end') this.announce(rider, trip);
    return { result: true, url: card === null ? '' : confirmationUrl(request, trip.uuid) };
  }

  /** The card a payment is made with: a saved one, or a new one the provider links as it pays. */
  private paymentCard(rider: DemoRider, shopId: number, field: RouteContext['field']): Json | null {
    const paymentId = field('payment_method_id');
    if (paymentId !== undefined) return rider.card(shopId, paymentId);
    if (field('payment_token') === undefined) throw new DemoRefusal('No payment method');
    if (field('method_type') !== 'BANK_CARD') return null;
    const card = rider.linkCard(shopId);
    this.server.send({ command: 'payment_card_link', status: 'succeeded' }, rider.login);
    return card;
  }

  private replenish({ rider, params, field }: RouteContext): Json {
    const wallet = rider.wallet(Number(params[0]));
    const sum = Number(field('sum'));
    if (!(sum > 0)) throw new DemoRefusal('Wrong sum');
    const card = this.paymentCard(rider, wallet.shopId, field);
    rider.recordTopUp(wallet, sum, card);
    this.announceBalance(rider, wallet.id, sum);
    return { result: true, message: 'succeeded', url: '' };
  }

  private announceBalance(rider: DemoRider, walletId: number, value: number): void {
    this.server.send(
      { command: 'replenish_balance', value, source: 'card', target: walletId, status: 'success' },
      rider.login,
    );
  }

  private quickpay({ rider, params, request }: RouteContext): Json {
    const [, shopText, amountText] = params;
    const amount = Number(amountText);
    if (!(amount > 0)) throw new DemoRefusal('Wrong sum');
    rider.wallet(Number(shopText));
    const id = `qp-${String(this.quickpays.size + 1)}`;
    this.quickpays.set(id, { phone: rider.phone, shopId: Number(shopText), amount, paid: false });
    return { result: true, data: `https://${request.headers.host ?? this.server.host}/demo/quickpay/${id}` };
  }

  /**
   * The operator's payment page, on the app's origin: opening it pays, once, which the rider's sockets hear as a
   * balance event; then it hands the app its return link.
   */
  private quickpayPage({ params, request }: RouteContext): RawReply {
    const payment = this.quickpays.get(params[0]!);
    if (payment === undefined) return new RawReply({ status: 404, text: 'No such payment' });
    if (!payment.paid) {
      payment.paid = true;
      const rider = this.riderOf(payment.phone);
      const wallet = rider.wallet(payment.shopId);
      rider.recordTopUp(wallet, payment.amount, null);
      this.announceBalance(rider, wallet.id, payment.amount);
    }
    const text = `Paid ${String(payment.amount)} to ${operatorById(payment.shopId).name}. You can go back to the app.`;
    return new RawReply(paidPage(text, returnLink(request.query)));
  }

  private heldCode(known: Json, rider: DemoRider): Json {
    const now = this.now().getTime();
    return {
      ...known,
      uuid: `${String(known.uuid)}-${rider.uuid}`,
      start_time: new Date(now).toISOString(),
      end_time: new Date(now + HELD_CODE_DAYS * DAY_MS).toISOString(),
    };
  }

  private confirmPromocode({ rider, field }: RouteContext): Json {
    const code = (field('code') ?? '').trim().toUpperCase();
    const known = KNOWN_PROMOCODES.find((promo) => promo.code === code);
    if (known === undefined) throw new DemoRefusal('Promocode not found');
    if (rider.promocodes.some((promo) => promo.code === code)) throw new DemoRefusal('Promocode already added');
    const held = this.heldCode(known, rider);
    rider.promocodes.push(held);
    return ok(held);
  }

  private unconfirmPromocode({ rider, field }: RouteContext): Json {
    const index = rider.promocodes.findIndex((promo) => promo.uuid === field('promocode_id'));
    if (index < 0) throw new DemoRefusal('Promocode not found');
    rider.promocodes.splice(index, 1);
    return { result: true };
  }

  private suggestions(): Json[] {
    const now = this.now().getTime();
    return SUGGESTIONS.map(({ json, endsInDays }) => ({
      ...json,
      end_time: endsInDays === null ? null : new Date(now + endsInDays * DAY_MS).toISOString(),
    }));
  }

  private buyPromocode({ rider, params }: RouteContext): Json {
    const suggestion = this.suggestions().find((candidate) => candidate.uuid === params[0]);
    if (suggestion === undefined) throw new DemoRefusal('Template not found');
    const shopId = Number(suggestion.shop_id);
    rider.charge(rider.wallet(shopId), Number(suggestion.cost));
    const now = this.now().getTime();
    const bought = {
      ...promocodeJson(),
      uuid: `${String(suggestion.uuid)}-${rider.uuid}-${String(rider.promocodes.length + 1)}`,
      code: `PASS${String(rider.promocodes.length + 1)}`,
      start_time: new Date(now).toISOString(),
      end_time: new Date(now + (DURANTE_DAYS[String(suggestion.durante)] ?? 1) * DAY_MS).toISOString(),
      discount: suggestion.discount,
      description: suggestion.description,
      used_count: 0,
      use_count: 100,
      shop_id: suggestion.shop_id,
      from_shablon: true,
    };
    rider.promocodes.push(bought);
    return ok(bought);
  }

  /** A page of notifications; in the only-new mode the ones delivered count as read from then on. */
  private notificationPage({ rider, field, request }: RouteContext, onlyUnread: boolean): Json {
    const all = rider.notifications.filter((note) => !onlyUnread || note.watched === false);
    const page = Number(field('page') ?? 0);
    const perPage = Math.max(1, Number(field('per_page') ?? 20));
    const delivered = all.slice(page * perPage, (page + 1) * perPage);
    if (onlyUnread) for (const note of delivered) note.watched = true;
    const origin = `https://${request.headers.host ?? this.server.host}`;
    return { result: true, data: delivered.map((note) => deliveredNotification(note, origin)), total: all.length };
  }

  private historyPage({ rider, field }: RouteContext): Json {
    const ended = rider.endedTrips();
    const page = Number(field('page') ?? 0);
    const perPage = Math.max(1, Number(field('per_page') ?? 20));
    return {
      result: true,
      total: ended.length,
      data: ended.slice(page * perPage, (page + 1) * perPage).map((trip) => this.tripJson(rider, trip)),
    };
  }

  /** The route a ride took, point by point with the time the scooter passed it. */
  private trackerHistory({ rider, params }: RouteContext): Json {
    const trip = rider.trip(params[0]!);
    const points = trip.endedAt === null ? [...trip.track, this.trackerPlace(trip)] : trip.track;
    const end = (trip.endedAt ?? this.now()).getTime();
    const start = trip.startedAt.getTime();
    const step = points.length > 1 ? (end - start) / (points.length - 1) : 0;
    const lats = points.map((point) => point.lat);
    const lons = points.map((point) => point.lon);
    const { totalMs } = rider.times(trip);
    const metres = trackMetres(points);
    return {
      result: true,
      data: points.map((point, index) => [
        point.lat,
        point.lon,
        new Date(Math.round(start + index * step)).toISOString(),
        index,
      ]),
      distance: metres,
      duration: Math.floor(totalMs / 1000),
      bounds: {
        sw_lat: Math.min(...lats),
        sw_lon: Math.min(...lons),
        ne_lat: Math.max(...lats),
        ne_lon: Math.max(...lons),
      },
      average_speed: totalMs > 0 ? Math.round((metres / totalMs) * 3600 * 10) / 10 + 0.05 : 0.5,
    };
  }

  private trackersAround(field: RouteContext['field']): Json[] {
    const position = positionOf(field);
    const all = [...this.trackers.values()];
    if (position === undefined) return all;
    return all.filter(
      (tracker) =>
        metresBetween(position, { lat: Number(tracker.lat), lon: Number(tracker.lon) }) <= TRACKER_REACH_METRES,
    );
  }

  private buildRoutes(): Route[] {
    const open = (method: Route['method'], path: string, handle: Route['handle']): Route => ({
      method,
      pattern: new RegExp(`^${path}$`),
      signedIn: false,
      handle,
    });
    const signed = (method: Route['method'], path: string, handle: Route['handle']): Route => ({
      ...open(method, path, handle),
      signedIn: true,
    });
    const escape = (text: string): string => text.replace(/[.]/g, '\\.');
    return [
      open('POST', '/sendConfirmCode', ({ field }) => {
        const phone = field('phone');
        if (phone === undefined || phone === '') throw new DemoRefusal('Phone is required');
        this.sendCode(phone);
        return { result: true };
      }),
      open('POST', '/getToken', ({ field }) => this.signIn(field('phone') ?? '', field('code') ?? '')),
      open('GET', '/token/refresh', ({ request }) => this.refreshed(request)),
      open('GET', '/getCountyCode', () => ({ result: true, country_code: 'RU' })),
      open('GET', `/demo/quickpay/${SEGMENT}`, (context) => this.quickpayPage(context)),
      // The provider's confirmation page of a payment with a new card; the payment itself is already made.
      open(
        'GET',
        `/demo/confirm/${SEGMENT}`,
        () => new RawReply(htmlPage('Payment', ['Payment confirmed. You can go back to the app.'])),
      ),
      signed('POST', '/logout/access', ({ rider }) => {
        this.forgetTokensOf(rider.phone);
        return { result: true };
      }),
      signed('POST', '/removeuser', ({ rider }) => {
        this.forgetTokensOf(rider.phone);
        this.riders.delete(phoneKey(rider.phone));
        return { result: true };
      }),
      signed('POST', '/send_log', ({ rider, request }) => {
        const logs = (request.json as { logs?: unknown } | undefined)?.logs;
        rider.logs.push(typeof logs === 'string' ? logs : '');
        return { result: true };
      }),
      signed('GET', '/api/rent/1.0/user', ({ rider }) => ok(rider.toUserJson())),
      signed('GET', '/get_my_statistic', ({ rider }) => ({ result: true, ...rider.statisticJson() })),
      signed('GET', '/get_phone_support', ({ field, request }) => {
        const operator = operatorById(supportShopAt(positionOf(field)));
        return {
          result: true,
          PHONE_SUPPORT: operator.phoneSupport,
          TELEGRAM: `https://${request.headers.host ?? this.server.host}${SUPPORT_CHAT_PATH}`,
        };
      }),
      signed('GET', '/pushs_paginate/all', (context) => this.notificationPage(context, false)),
      signed('GET', '/pushs_paginate/not_watched', (context) => this.notificationPage(context, true)),
      signed('GET', '/pushs/count_not_watched', ({ rider }) => ({
        result: true,
        count: rider.notifications.filter((note) => note.watched === false).length,
      })),
      signed('GET', '/api/rent/1.0/tracker', ({ field }) => ok(this.trackersAround(field))),
      signed('GET', `/api/rent/1.0/scooter/${SEGMENT}`, ({ params }) => ok(this.trackerByNumber(params[0]!))),
      signed('GET', '/api/rent/1.0/parking', () => ok(parkings)),
      signed('GET', '/api/rent/1.0/permitarea', () => ok(permitAreas)),
      signed('GET', `/mobile/1.0/tracker/${SEGMENT}/locate`, ({ params }) => {
        this.tracker(params[0]!);
        return { result: true };
      }),
      signed('GET', escape('/tracker.allshops'), () => ok(shopConfigs)),
      signed('GET', '/tariff_by_shop/all', () => ok(shopTariffs)),
      signed('POST', `${TRIPS}start`, (context) => this.startTrip(context)),
      signed('POST', `${TRIPS}pause_start/${SEGMENT}`, ({ rider, params }) => this.pause(rider, params[0]!, true)),
      signed('POST', `${TRIPS}pause_end/${SEGMENT}`, ({ rider, params }) => this.pause(rider, params[0]!, false)),
      signed('POST', `${TRIPS}end_trip/${SEGMENT}`, (context) => this.endTrip(context, false)),
      signed('POST', `${TRIPS}end_with_photo/${SEGMENT}`, (context) => this.endTrip(context, true)),
      signed('POST', `${TRIPS}send_photo/${SEGMENT}`, (context) => this.sendPhotos(context)),
      signed('POST', `${TRIPS}may_end_trip/${SEGMENT}`, (context) => this.mayEnd(context)),
      signed('POST', `${TRIPS}list`, ({ rider }) => ok(rider.currentTrips().map((trip) => this.tripJson(rider, trip)))),
      signed('GET', `${TRIPS}detail`, ({ rider, field }) => {
        const uuids = (field('uuids') ?? '').split(',');
        return ok(rider.trips.filter((trip) => uuids.includes(trip.uuid)).map((trip) => this.tripJson(rider, trip)));
      }),
      signed('POST', `${TRIPS}history_with_zero_distance`, (context) => this.historyPage(context)),
      signed('GET', `/api/rent/1.0/trackerhistory/by_trip/${SEGMENT}`, (context) => this.trackerHistory(context)),
      signed('GET', '/wallet/from/all', ({ rider }) => ok(rider.wallets.map((wallet) => rider.walletJson(wallet)))),
      signed('GET', `/wallet/from/${SEGMENT}`, ({ rider, params }) =>
        ok(rider.walletJson(rider.wallet(Number(params[0])))),
      ),
      signed('GET', `/wallet_transactions/from/${SEGMENT}`, ({ rider, params }) =>
        ok(rider.walletById(Number(params[0])).transactions),
      ),
      signed('GET', escape('/payment.all.card'), ({ rider }) => ok(rider.cardGroupsJson())),
      signed('POST', escape('/payment.clear.saved'), ({ rider, field }) => {
        rider.removeCard(field('payment_id') ?? '');
        return { result: true };
      }),
      signed('POST', '/api/rent/1.0/payment', (context) => this.payTrip(context)),
      signed('POST', `/wallet/payment/${SEGMENT}`, (context) => this.replenish(context)),
      signed('GET', `/quickpay/user/${SEGMENT}/shop/${SEGMENT}/amount/${SEGMENT}`, (context) => this.quickpay(context)),
      signed('GET', `${PROMOCODES}all`, ({ rider }) => ok(rider.promocodes)),
      signed('GET', `${PROMOCODES}by_tracker/${SEGMENT}`, ({ rider, params }) => {
        const shopId = Number((this.tracker(params[0]!).shop as Json).id);
        return ok(rider.usablePromocodes(shopId));
      }),
      signed('POST', `${PROMOCODES}confirm`, (context) => this.confirmPromocode(context)),
      signed('POST', `${PROMOCODES}unconfirm`, (context) => this.unconfirmPromocode(context)),
      signed('GET', `${SHABLONS}list`, () =>
        ok([
          { shop_id: String(operators[0].id), shop_name: operators[0].name, promocode_shablons: this.suggestions() },
        ]),
      ),
      signed('GET', `${SHABLONS}${SEGMENT}/activate`, (context) => this.buyPromocode(context)),
    ];
  }
}

/** The pair tests store on the phone before start-up ("access-0", "refresh-0"): the sample rider's. */
export const STORED_PAIR = { access: 'access-0', refresh: 'refresh-0' } as const;

/**
 * The demo rental on a stand-in server for tests of the app: the fixed code signs in, and the pair tests store
 * before start-up is the sample rider's.
 */
export function installSampleData(server: StandInServer): DemoRental {
  const rental = new DemoRental(server, { fixedCode: SIGN_IN_CODE }).install();
  rental.grantTokens(STORED_PAIR.access, STORED_PAIR.refresh, sampleRider.phone);
  return rental;
}

function bearer(request: ReceivedRequest): string | undefined {
  const header = request.headers.authorization;
  return header?.startsWith('Bearer ') === true ? header.slice('Bearer '.length) : undefined;
}

function positionOf(field: RouteContext['field']): { lat: number; lon: number } | undefined {
  const lat = Number(field('lat'));
  const lon = Number(field('lon'));
  return field('lat') === undefined || field('lon') === undefined || Number.isNaN(lat + lon) ? undefined : { lat, lon };
}

/** The operator whose support answers at a place: the one of the city there, "Tovix Moscow" elsewhere. */
function supportShopAt(position: Place | undefined): number {
  return position !== undefined && metresBetween(position, tashkent.centre) < 50_000
    ? operators[1].id
    : operators[0].id;
}

function confirmationUrl(request: ReceivedRequest, tripUuid: string): string {
  return `https://${request.headers.host ?? ''}/demo/confirm/${encodeURIComponent(tripUuid)}`;
}

// A JSON round trip rather than structuredClone, which test environments replace with versions of their own.
function copyJson<T>(json: T): T {
  return JSON.parse(JSON.stringify(json)) as T;
}
