import { Tariff as ApiTariff } from '../../api_repositories/models/tariff';
import { Tariff } from '../../client_tovix_mobile/models/tariff';
import { Duration } from '../../client_tovix_mobile/utils/duration';
import { paymentMethodJson } from '../fixtures/server_json';
import { metresBetween, operatorById, operators, type Place } from './demo_city';
import { demoNotifications } from './demo_notifications';
import { parkings, rider as sampleRider, wallets as sampleWallets } from './sample_data';

// What the demo rental server keeps for one rider while it runs: wallets with their history, saved cards, promo
// codes, rides and notifications. Everything is server JSON, built the way the app reads it strictly.

type Json = Record<string, unknown>;

/** A refusal the server answers in its envelope, with the text the app shows. */
export class DemoRefusal extends Error {
  override name = 'DemoRefusal';
}

export interface DemoWallet {
  readonly id: number;
  readonly shopId: number;
  balance: number;
  readonly minBalance: number;
  readonly currency: string;
  /** Oldest first, as the server lists them. */
  readonly transactions: Json[];
}

/**
 * A ride's status as the server writes it: riding, waiting, ended and paid, photos being checked, and ended but
 * left unpaid by the wallet (which the app reads as a failed payment and keeps among the current rides).
 */
export type DemoTripStatus = 'start' | 'pause' | 'end' | 'checking_photos' | 'canceled';

export interface DemoTrip {
  readonly uuid: string;
  readonly tracker: Json;
  readonly tariff: Json;
  readonly shopId: number;
  readonly promocode: Json | null;
  readonly startedAt: Date;
  endedAt: Date | null;
  /** When the current wait began; none while riding. */
  pausedAt: Date | null;
  /** Wait time of the earlier pauses. */
  pausedMs: number;
  status: DemoTripStatus;
  /** The bill, fixed when the ride ends. */
  cost: number;
  paid: number;
  endParking: Json | null;
  readonly startParking: Json | null;
  /** The photo slots received for the ride. */
  photos: string[];
  /** Where the scooter went, from the start on. */
  readonly track: Place[];
}

const MS_PER_MINUTE = 60_000;
/** What is left of a bill below this has been paid: the app pays whole amounts, cutting off the fraction. */
const SETTLED_BELOW = 1;

function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

function shopIdOf(json: Json): number {
  return Number(json.shop_id);
}

/** The phone as the rider's key: its digits, so "+7 900 ..." and "7900..." are one rider. */
export function phoneKey(phone: string): string {
  return phone.replace(/\D/g, '');
}

export function nearestParking(position: Place): { parking: Json; metres: number } {
  let best = { parking: parkings[0] as unknown as Json, metres: Number.POSITIVE_INFINITY };
  for (const parking of parkings) {
    const metres = metresBetween(position, parking);
    if (metres < best.metres) best = { parking: { ...parking }, metres };
  }
  return best;
}

/** The length of a track in metres, to a decimetre. */
export function trackMetres(track: readonly Place[]): number {
  let metres = 0;
  for (let index = 1; index < track.length; index++) metres += metresBetween(track[index - 1]!, track[index]!);
  return Math.round(metres * 10) / 10;
}

/**
 * The bill of a ride by its tariff, less the promo code's discount. It is the app's own tariff arithmetic on the
 * tariff record as the app reads it, so that what a rider is asked to pay is exactly what the server charges.
 */
export function demoFare(tariff: Json, activeMs: number, pausedMs: number, discountPercent: number): number {
  const cost = Tariff.fromApi(ApiTariff.fromJson(tariff)).calculate(
    Duration.of({ milliseconds: activeMs }),
    Duration.of({ milliseconds: pausedMs }),
  );
  return round2(cost * (1 - discountPercent / 100));
}

/** One rider of the demo: the sample rider for the sample phone, a fresh one with the same wallets otherwise. */
export class DemoRider {
  readonly uuid: string;
  readonly login: string;
  readonly name: string;
  readonly wallets: DemoWallet[];
  /** Saved cards by operator id. */
  readonly cards = new Map<number, Json[]>();
  readonly promocodes: Json[] = [];
  /** Oldest first. */
  readonly trips: DemoTrip[] = [];
  readonly notifications: Json[];
  /** Failed-request reports the app sent. */
  readonly logs: string[] = [];
  /** Photo slots the next photo request of a ride (or of any ride, under "*") is refused for. */
  readonly refusedPhotos = new Map<string, string[]>();

  constructor(
    readonly phone: string,
    private readonly now: () => Date,
  ) {
    const digits = phoneKey(phone);
    const isSample = digits === phoneKey(sampleRider.phone);
    this.uuid = isSample ? sampleRider.uuid : `rider-${digits}`;
    this.login = isSample ? sampleRider.login : `rider${digits}`;
    this.name = isSample ? 'Anna Ivanova' : `Rider ${digits.slice(-4)}`;
    this.wallets = sampleWallets.map((wallet) => ({
      id: wallet.id,
      shopId: Number(wallet.shop_id),
      balance: wallet.wallet,
      minBalance: wallet.min_wallet,
      currency: wallet.currency,
      transactions: [],
    }));
    this.cards.set(operators[0].id, [paymentMethodJson()]);
    this.cards.set(operators[3].id, [
      { ...paymentMethodJson(), pid: 'pm-lite-1', first6: '555555', last4: '4444', card_type: 'MasterCard' },
    ]);
    this.notifications = demoNotifications(this.uuid, this.now());
  }

  toUserJson(): Json {
    return { uuid: this.uuid, login: this.login, phone: this.phone, message: sampleRider.message, tariff: '' };
  }

  wallet(shopId: number): DemoWallet {
    const wallet = this.wallets.find((candidate) => candidate.shopId === shopId);
    if (wallet === undefined) throw new DemoRefusal('Wallet not found');
    return wallet;
  }

  walletById(walletId: number): DemoWallet {
    const wallet = this.wallets.find((candidate) => candidate.id === walletId);
    if (wallet === undefined) throw new DemoRefusal('Wallet not found');
    return wallet;
  }

  walletJson(wallet: DemoWallet): Json {
    return {
      id: wallet.id,
      min_wallet: wallet.minBalance,
      name: operatorById(wallet.shopId).name,
      shop_id: String(wallet.shopId),
      wallet: wallet.balance,
      currency: wallet.currency,
      has_transaction: wallet.transactions.length > 0,
    };
  }

  cardGroupsJson(): Json[] {
    return operators.map((operator) => ({
      id: operator.id,
      name: operator.name,
      shop_id: String(operator.id),
      cards: this.cards.get(operator.id) ?? [],
    }));
  }

  /** Saves a new card of an operator, as the payment provider reports one linked; gives the card. */
  linkCard(shopId: number): Json {
    const saved = this.cards.get(shopId) ?? [];
    const serial = String(1000 + ((saved.length * 1111 + 337) % 9000));
    const card = { ...paymentMethodJson(), pid: `pm-${String(shopId)}-${serial}`, first6: '555555', last4: serial };
    saved.push(card);
    this.cards.set(shopId, saved);
    return card;
  }

  removeCard(paymentId: string): void {
    for (const [shopId, saved] of this.cards) {
      const kept = saved.filter((card) => card.pid !== paymentId);
      if (kept.length !== saved.length) {
        this.cards.set(shopId, kept);
        return;
      }
    }
    throw new DemoRefusal('Payment method not found');
  }

  card(shopId: number, paymentId: string): Json {
    const card = (this.cards.get(shopId) ?? []).find((candidate) => candidate.pid === paymentId);
    if (card === undefined) throw new DemoRefusal('Payment method not found');
    return card;
  }

  recordTopUp(wallet: DemoWallet, amount: number, card: Json | null, at: Date = this.now()): void {
    wallet.balance = round2(wallet.balance + amount);
    wallet.transactions.push(
      this.transaction(wallet, amount, 'succeeded', at, {
        card_type: card?.card_type ?? '',
        first6: card?.first6 ?? '',
        last4: card?.last4 ?? '',
        pid: card?.pid ?? '',
        issuer_name: card?.issuer_name ?? '',
      }),
    );
  }

  /** Takes money from a wallet for a purchase; refused when the balance does not cover it. */
  charge(wallet: DemoWallet, amount: number): void {
    if (wallet.balance < amount) throw new DemoRefusal('Not enough money on the balance');
    wallet.balance = round2(wallet.balance - amount);
    wallet.transactions.push(this.transaction(wallet, -amount, 'succeeded', this.now(), {}));
  }

  /** Takes a ride's bill from its wallet, as of the ride's end. */
  chargeRide(trip: DemoTrip, at: Date): void {
    const wallet = this.wallet(trip.shopId);
    wallet.balance = round2(wallet.balance - trip.cost);
    wallet.transactions.push(
      this.transaction(wallet, -trip.cost, 'succeeded', at, {
        trip_uuid: trip.uuid,
        trip_tariff_name: trip.tariff.name,
      }),
    );
  }

  /**
   * The active time and wait time of a ride until now, or until it ended, in the whole seconds the ride is sent
   * with: the bill is counted from the same times the app reads.
   */
  times(trip: DemoTrip): { activeMs: number; pausedMs: number; totalMs: number } {
    const until = trip.endedAt ?? this.now();
    const waiting = trip.pausedAt === null ? 0 : until.getTime() - trip.pausedAt.getTime();
    const wholeSeconds = (ms: number): number => Math.floor(ms / 1000) * 1000;
    const pausedMs = wholeSeconds(trip.pausedMs + waiting);
    const totalMs = wholeSeconds(Math.max(0, until.getTime() - trip.startedAt.getTime()));
    return { activeMs: Math.max(0, totalMs - pausedMs), pausedMs, totalMs };
  }

  tripCost(trip: DemoTrip): number {
    if (trip.endedAt !== null) return trip.cost;
    const { activeMs, pausedMs } = this.times(trip);
    return demoFare(trip.tariff, activeMs, pausedMs, Number(trip.promocode?.discount ?? 0));
  }

  tripJson(trip: DemoTrip, tracker: Json, status: DemoTripStatus = trip.status): Json {
    const { totalMs, pausedMs } = this.times(trip);
    return {
      uuid: trip.uuid,
      tracker,
      tariff: trip.tariff,
      start_reservation: '',
      start_time: trip.startedAt.toISOString(),
      end_time: trip.endedAt?.toISOString() ?? '',
      start_parking: trip.startParking ?? '',
      end_parking: trip.endParking ?? '',
      status,
      cost: this.tripCost(trip),
      paid: trip.paid,
      pause_time: Math.floor(pausedMs / 1000),
      distance: trackMetres(trip.track),
      duration: Math.floor(totalMs / 1000),
      averige_speed: 0,
      promocode: trip.promocode,
    };
  }

  trip(uuid: string): DemoTrip {
    const trip = this.trips.find((candidate) => candidate.uuid === uuid);
    if (trip === undefined) throw new DemoRefusal('Trip not found');
    return trip;
  }

  /** Rides the app lists as current: running, waiting, photos in check, and those still to be paid. */
  currentTrips(): DemoTrip[] {
    return this.trips.filter((trip) => trip.status !== 'end');
  }

  /** Ended rides, newest first. */
  endedTrips(): DemoTrip[] {
    return this.trips.filter((trip) => trip.endedAt !== null).reverse();
  }

  /**
   * Ends a ride where the scooter stands now: the bill is fixed and taken from the wallet when the balance covers
   * it; otherwise nothing is taken and the ride waits to be paid ("canceled"), as it does when `unpaid` is asked.
   */
  end(trip: DemoTrip, endParking: Json | null, at: Place, unpaid = false): void {
    if (trip.endedAt !== null) throw new DemoRefusal('The trip has already ended');
    const endedAt = this.now();
    if (trip.pausedAt !== null) {
      trip.pausedMs += endedAt.getTime() - trip.pausedAt.getTime();
      trip.pausedAt = null;
    }
    trip.cost = this.tripCost(trip);
    trip.endedAt = endedAt;
    trip.endParking = endParking;
    trip.track.push(...pathBetween(trip.track.at(-1)!, at, 6));
    const wallet = this.wallet(trip.shopId);
    if (!unpaid && wallet.balance >= trip.cost) {
      this.chargeRide(trip, endedAt);
      trip.paid = trip.cost;
      trip.status = 'end';
    } else {
      trip.status = 'canceled';
    }
  }

  /** A payment for a ride left unpaid; once the bill is covered the ride is over. */
  payTrip(trip: DemoTrip, sum: number): void {
    trip.paid = round2(Math.min(trip.cost, trip.paid + sum));
    if (trip.status === 'canceled' && trip.cost - trip.paid < SETTLED_BELOW) trip.status = 'end';
  }

  /** The rider's promo codes of an operator that have uses left and have not run out. */
  usablePromocodes(shopId: number): Json[] {
    const now = this.now().getTime();
    return this.promocodes.filter(
      (promo) =>
        shopIdOf(promo) === shopId &&
        Number(promo.used_count) < Number(promo.use_count) &&
        (typeof promo.end_time !== 'string' || Date.parse(promo.end_time) > now),
    );
  }

  statisticJson(): Json {
    const ended = this.trips.filter((trip) => trip.endedAt !== null);
    const sum = (values: number[]): number => round2(values.reduce((total, value) => total + value, 0));
    return {
      cost: sum(ended.map((trip) => trip.cost)),
      paid: sum(ended.map((trip) => trip.paid)),
      count: ended.length,
      distance: Math.round(sum(ended.map((trip) => trackMetres(trip.track)))),
      duration: Math.floor(sum(ended.map((trip) => this.times(trip).totalMs)) / MS_PER_MINUTE),
      login: this.login,
      details: operators.map((operator) => {
        const ofShop = ended.filter((trip) => trip.shopId === operator.id);
        return {
          shop_name: operator.name,
          cost: sum(ofShop.map((trip) => trip.cost)),
          paid: sum(ofShop.map((trip) => trip.paid)),
          currency: operator.currency,
        };
      }),
      name: this.name,
    };
  }

  /** The slots to refuse for a photo request of a ride, once: those asked for it, else those asked for any. */
  takeRefusedPhotos(tripUuid: string): string[] {
    for (const key of [tripUuid, '*']) {
      const slots = this.refusedPhotos.get(key);
      if (slots !== undefined) {
        this.refusedPhotos.delete(key);
        return slots;
      }
    }
    return [];
  }

  private transaction(wallet: DemoWallet, amount: number, status: string, at: Date, fields: Json): Json {
    return {
      amount: round2(amount),
      canceled_reason: '',
      card_type: '',
      currency: wallet.currency,
      date: at.toISOString(),
      first6: '',
      issuer_name: '',
      last4: '',
      pid: '',
      shop_id: wallet.shopId,
      status,
      trip_tariff_name: null,
      trip_uuid: null,
      uuid: `${this.uuid}-tx-${String(wallet.id)}-${String(wallet.transactions.length + 1)}`,
      ...fields,
    };
  }
}

/**
 * `steps` points from `from` (left out) to `to` (the last), bowing gently to one side as streets do, so that a
 * drawn route does not look ruled.
 */
export function pathBetween(from: Place, to: Place, steps: number): Place[] {
  const points: Place[] = [];
  const bow = 0.15;
  for (let step = 1; step <= steps; step++) {
    const t = step / steps;
    const sideways = Math.sin(Math.PI * t) * bow;
    points.push({
      lat: round6(from.lat + (to.lat - from.lat) * t - (to.lon - from.lon) * sideways * 0.5),
      lon: round6(from.lon + (to.lon - from.lon) * t + (to.lat - from.lat) * sideways),
    });
  }
  return points;
}

function round6(value: number): number {
  const rounded = Math.round(value * 1e6) / 1e6;
  return Number.isInteger(rounded) ? rounded + 0.000001 : rounded;
}
