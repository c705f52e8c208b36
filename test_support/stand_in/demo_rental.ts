import { randomInt } from 'node:crypto';

import { promocodeJson, promocodeSuggestionJson } from '../fixtures/server_json';
import { ok, refused, type ReceivedRequest, type Reply, type StandInServer } from '../stand_in_server/stand_in_server';
import { DemoRefusal, DemoRider, type DemoTrip, nearestParking, operatorName } from './demo_rider';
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

/** Codes the server knows, by operator; a rider enters one of them to hold it. */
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
];

const SUGGESTIONS: Json[] = [
  { ...promocodeSuggestionJson(), uuid: 'suggestion-week' },
  {
    ...promocodeSuggestionJson(),
    uuid: 'suggestion-day',
    cost: 99,
    title: 'Day pass',
    description: '10% off every ride today',
    discount: 10,
    durante: 'day',
  },
];

/**
 * The rental server for a demo: riders sign in with a code sent to their phone and get their own wallets, saved
 * card, promo codes, rides and notifications, which the calls they make change as the real server would. A call
 * that needs a token is answered 401 without a valid one. Tests steer it through `lastCode`, `riderOf`, `failPath`,
 * `push` and `expireAccessTokens`; answers scripted on the server itself come first.
 */
export class DemoRental {
  private readonly riders = new Map<string, DemoRider>();
  private readonly codes = new Map<string, string>();
  /** Access and refresh tokens by their text, each naming the phone of its rider. */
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
    return undefined;
  }

  /** The last code sent to a phone. */
  lastCode(phone: string): string | undefined {
    return this.codes.get(phone);
  }

  /** What the server keeps for the rider of a phone (created on first use). */
  riderOf(phone: string): DemoRider {
    let rider = this.riders.get(phone);
    if (rider === undefined) {
      rider = new DemoRider(phone, this.now);
      this.riders.set(phone, rider);
    }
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
    this.accessTokens.set(access, phone);
    this.refreshTokens.set(refresh, phone);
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
    for (const tokens of [this.accessTokens, this.refreshTokens]) {
      for (const [token, owner] of tokens) if (owner === phone) tokens.delete(token);
    }
  }

  private sendCode(phone: string): void {
    const code = this.options.fixedCode ?? String(randomInt(0, 100_000)).padStart(5, '0');
    this.codes.set(phone, code);
    this.options.print?.(`Code for ${phone}: ${code}`);
  }

  private signIn(phone: string, code: string): Json {
    const valid = code === this.codes.get(phone) || code === this.options.fixedCode;
    if (!valid) throw new DemoRefusal('Wrong confirmation code');
    return this.issueTokens(phone);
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

  private tripJson(rider: DemoRider, trip: DemoTrip): Json {
    return rider.tripJson(trip, this.trackerOfTrip(trip));
  }

  /** A ride changed: its rider's screens hear of it, and everyone hears of its scooter. */
  private announce(rider: DemoRider, trip: DemoTrip): Json {
    const json = this.tripJson(rider, trip);
    this.server.send({ command: 'watch_trip', trip: json, tracker_id: trip.tracker.uuid }, rider.login);
    this.server.send({ command: 'change', tracker: this.trackerOfTrip(trip) });
    return ok(json);
  }

  private setTrackerStatus(uuid: string, status: 'free' | 'used', user: string): void {
    const tracker = this.tracker(uuid);
    tracker.status = status;
    tracker.relay = status === 'used';
    tracker.user = user;
  }

  private startTrip({ rider, field }: RouteContext): Json {
    const tracker = this.tracker(field('tracker_id') ?? '');
    if (tracker.status !== 'free') throw new DemoRefusal('The scooter is not available');
    const shopId = Number((tracker.shop as Json).id);
    const tariffs = shopTariffs.find((group) => Number(group.shop_id) === shopId)?.tariffs ?? [];
    const tariff = tariffs.find((candidate) => candidate.uuid === field('tariff_id'));
    if (tariff === undefined) throw new DemoRefusal('Tariff not found');
    const wallet = rider.wallet(shopId);
    if (wallet.balance < wallet.minBalance) throw new DemoRefusal('Not enough money on the balance');
    const promocodeId = field('promocode_id') ?? '';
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
      startedAt: this.now(),
      endedAt: null,
      pausedAt: null,
      pausedMs: 0,
      status: 'start',
      cost: 0,
      paid: 0,
      startParking: near.metres <= PARKING_REACH_METRES ? near.parking : null,
      endParking: null,
      photos: [],
    };
    rider.trips.push(trip);
    return this.announce(rider, trip);
  }

  private activeTrip(rider: DemoRider, uuid: string): DemoTrip {
    const trip = rider.trip(uuid);
    if (trip.endedAt !== null) throw new DemoRefusal('The trip has already ended');
    return trip;
  }

  private pause(rider: DemoRider, uuid: string, pausing: boolean): Json {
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

  private endTrip({ rider, params, field, request }: RouteContext, withPhotos: boolean): Json {
    const trip = this.activeTrip(rider, params[0]!);
    if (withPhotos) {
      const photos = (request.multipart ?? []).filter((part) => part.bytes !== undefined);
      const empty = photos.filter((part) => part.bytes!.length === 0).map((part) => part.name);
      if (photos.length === 0 || empty.length > 0) {
        const slots = empty.length > 0 ? empty : ['lock', 'panorama'];
        // The refusal names each photo it did not accept by its slot.
        return { ...refused('Photos not accepted'), ...Object.fromEntries(slots.map((slot) => [slot, 'empty'])) };
      }
      trip.photos = photos.map((part) => part.name);
    }
    const position = positionOf(field) ?? { lat: Number(trip.tracker.lat), lon: Number(trip.tracker.lon) };
    const near = nearestParking(position);
    rider.end(trip, withPhotos ? 'checking_photos' : 'end', near.metres <= PARKING_REACH_METRES ? near.parking : null);
    this.setTrackerStatus(String(trip.tracker.uuid), 'free', '');
    return this.announce(rider, trip);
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
    trip.paid = Math.min(trip.cost, trip.paid + sum);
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

  /** The operator's payment page: opening it pays, once. */
  private quickpayPage({ params }: RouteContext): RawReply {
    const payment = this.quickpays.get(params[0]!);
    if (payment === undefined) return new RawReply({ status: 404, text: 'No such payment' });
    if (!payment.paid) {
      payment.paid = true;
      const rider = this.riderOf(payment.phone);
      const wallet = rider.wallet(payment.shopId);
      rider.recordTopUp(wallet, payment.amount, null);
      this.announceBalance(rider, wallet.id, payment.amount);
    }
    return htmlPage(`Paid ${String(payment.amount)} to ${operatorName(payment.shopId)}. You can go back to the app.`);
  }

  private confirmPromocode({ rider, field }: RouteContext): Json {
    const code = (field('code') ?? '').trim().toUpperCase();
    const known = KNOWN_PROMOCODES.find((promo) => promo.code === code);
    if (known === undefined) throw new DemoRefusal('Promocode not found');
    if (rider.promocodes.some((promo) => promo.code === code)) throw new DemoRefusal('Promocode already added');
    const held = { ...known, uuid: `${String(known.uuid)}-${rider.uuid}` };
    rider.promocodes.push(held);
    return ok(held);
  }

  private unconfirmPromocode({ rider, field }: RouteContext): Json {
    const index = rider.promocodes.findIndex((promo) => promo.uuid === field('promocode_id'));
    if (index < 0) throw new DemoRefusal('Promocode not found');
    rider.promocodes.splice(index, 1);
    return { result: true };
  }

  private buyPromocode({ rider, params }: RouteContext): Json {
    const suggestion = SUGGESTIONS.find((candidate) => candidate.uuid === params[0]);
    if (suggestion === undefined) throw new DemoRefusal('Template not found');
    const shopId = Number(suggestion.shop_id);
    rider.charge(rider.wallet(shopId), Number(suggestion.cost));
    const bought = {
      ...promocodeJson(),
      uuid: `${String(suggestion.uuid)}-${rider.uuid}-${String(rider.promocodes.length + 1)}`,
      code: `PASS${String(rider.promocodes.length + 1)}`,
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

  private notificationPage({ rider, field }: RouteContext, onlyUnread: boolean): Json {
    const all = rider.notifications.filter((note) => !onlyUnread || note.watched === false);
    const page = Number(field('page') ?? 0);
    const perPage = Math.max(1, Number(field('per_page') ?? 20));
    return { result: true, data: all.slice(page * perPage, (page + 1) * perPage), total: all.length };
  }

  private historyPage({ rider, field }: RouteContext): Json {
    const ended = rider.trips.filter((trip) => trip.endedAt !== null).reverse();
    const page = Number(field('page') ?? 0);
    const perPage = Math.max(1, Number(field('per_page') ?? 20));
    return {
      result: true,
      total: ended.length,
      data: ended.slice(page * perPage, (page + 1) * perPage).map((trip) => this.tripJson(rider, trip)),
    };
  }

  private trackerHistory({ rider, params }: RouteContext): Json {
    const trip = rider.trip(params[0]!);
    const lat = Number(trip.tracker.lat);
    const lon = Number(trip.tracker.lon);
    const end = trip.endedAt ?? this.now();
    return {
      result: true,
      data: [
        [lat, lon, trip.startedAt.toISOString(), 0],
        [lat + 0.0004, lon + 0.0006, end.toISOString(), 0],
      ],
      distance: 0,
      duration: Math.floor(rider.times(trip).totalMs / 1000),
      bounds: { sw_lat: lat, sw_lon: lon, ne_lat: lat + 0.0004, ne_lon: lon + 0.0006 },
      average_speed: 0,
    };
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
      open('GET', `/demo/confirm/${SEGMENT}`, () => htmlPage('Payment confirmed. You can go back to the app.')),
      signed('POST', '/logout/access', ({ rider }) => {
        this.forgetTokensOf(rider.phone);
        return { result: true };
      }),
      signed('POST', '/removeuser', ({ rider }) => {
        this.forgetTokensOf(rider.phone);
        this.riders.delete(rider.phone);
        return { result: true };
      }),
      signed('POST', '/send_log', ({ rider, request }) => {
        const logs = (request.json as { logs?: unknown } | undefined)?.logs;
        rider.logs.push(typeof logs === 'string' ? logs : '');
        return { result: true };
      }),
      signed('GET', '/api/rent/1.0/user', ({ rider }) => ok(rider.toUserJson())),
      signed('GET', '/get_my_statistic', ({ rider }) => ({ result: true, ...rider.statisticJson() })),
      signed('GET', '/get_phone_support', () => ({
        result: true,
        PHONE_SUPPORT: String(shopConfigs[0]!.phone_support),
        TELEGRAM: 'https://t.me/tovix_support',
      })),
      signed('GET', '/pushs_paginate/all', (context) => this.notificationPage(context, false)),
      signed('GET', '/pushs_paginate/not_watched', (context) => this.notificationPage(context, true)),
      signed('GET', '/pushs/count_not_watched', ({ rider }) => ({
        result: true,
        count: rider.notifications.filter((note) => note.watched === false).length,
      })),
      signed('GET', '/api/rent/1.0/tracker', () => ok([...this.trackers.values()])),
      signed('GET', `/api/rent/1.0/scooter/${SEGMENT}`, ({ params }) => {
        const tracker = [...this.trackers.values()].find(
          (candidate) => (candidate.scooter as Json).number === params[0],
        );
        if (tracker === undefined) throw new DemoRefusal('Scooter not found');
        return ok(tracker);
      }),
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
      signed('POST', `${TRIPS}send_photo/${SEGMENT}`, ({ rider, params, request }) => {
        const trip = rider.trip(params[0]!);
        trip.photos.push(
          ...(request.multipart ?? []).filter((part) => part.bytes !== undefined).map((part) => part.name),
        );
        return ok(this.tripJson(rider, trip));
      }),
      signed('POST', `${TRIPS}may_end_trip/${SEGMENT}`, (context) => this.mayEnd(context)),
      signed('POST', `${TRIPS}list`, ({ rider }) =>
        ok(rider.trips.filter((trip) => trip.endedAt === null).map((trip) => this.tripJson(rider, trip))),
      ),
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
        ok([{ shop_id: String(operators[0].id), shop_name: operators[0].name, promocode_shablons: SUGGESTIONS }]),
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

function htmlPage(text: string): RawReply {
  const html = `<!doctype html><meta charset="utf-8"><title>Payment</title><p>${text}</p>`;
  return new RawReply({ bytes: Buffer.from(html), headers: { 'content-type': 'text/html; charset=utf-8' } });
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

function confirmationUrl(request: ReceivedRequest, tripUuid: string): string {
  return `https://${request.headers.host ?? ''}/demo/confirm/${encodeURIComponent(tripUuid)}`;
}

// A JSON round trip rather than structuredClone, which test environments replace with versions of their own.
function copyJson<T>(json: T): T {
  return JSON.parse(JSON.stringify(json)) as T;
}
