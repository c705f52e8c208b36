import { paymentMethodJson } from '../fixtures/server_json';
import { operators, parkings, rider as sampleRider, wallets as sampleWallets } from './sample_data';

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

export type DemoTripStatus = 'start' | 'pause' | 'end' | 'checking_photos';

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
}

const MS_PER_MINUTE = 60_000;

function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

function shopIdOf(json: Json): number {
  return Number(json.shop_id);
}

/** Metres between two points, on a sphere: close enough for parkings a few hundred metres apart. */
export function metresBetween(a: { lat: number; lon: number }, b: { lat: number; lon: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLon = (b.lon - a.lon) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}

export function nearestParking(position: { lat: number; lon: number }): { parking: Json; metres: number } {
  let best = { parking: parkings[0] as Json, metres: Number.POSITIVE_INFINITY };
  for (const parking of parkings) {
    const metres = metresBetween(position, parking);
    if (metres < best.metres) best = { parking, metres };
  }
  return best;
}

/**
 * The bill of a ride by its tariff: the start price, the riding time past the free part by the minute or in blocks,
 * the waiting time by the minute, less the promo code's discount. Plain arithmetic of its own, so that the app's
 * own tariff code is checked against something independent of it.
 */
export function demoFare(tariff: Json, activeMs: number, pausedMs: number, discountPercent: number): number {
  const num = (key: string): number => Number(tariff[key] ?? 0);
  const billableMinutes = Math.ceil(Math.max(0, activeMs - num('free_duration') * 1000) / MS_PER_MINUTE);
  const block = num('hour_minutes');
  let riding: number;
  if (block <= 0) riding = billableMinutes * num('cost_minute');
  else if (tariff.hour_once === true) {
    riding = num('cost_hour') + Math.max(0, billableMinutes - block) * num('cost_minute');
  } else if (tariff.hour_continue === true) riding = Math.max(1, Math.ceil(billableMinutes / block)) * num('cost_hour');
  else riding = num('cost_hour');
  const waiting = Math.ceil(pausedMs / MS_PER_MINUTE) * num('cost_pause');
  const total = num('cost_start') + riding + waiting;
  return round2(total * (1 - discountPercent / 100));
}

/** One rider of the demo: the sample rider for the sample phone, a fresh one with the same wallets otherwise. */
export class DemoRider {
  readonly uuid: string;
  readonly login: string;
  readonly wallets: DemoWallet[];
  /** Saved cards by operator id. */
  readonly cards = new Map<number, Json[]>();
  readonly promocodes: Json[] = [];
  readonly trips: DemoTrip[] = [];
  readonly notifications: Json[];
  /** Failed-request reports the app sent. */
  readonly logs: string[] = [];

  constructor(
    readonly phone: string,
    private readonly now: () => Date,
  ) {
    const digits = phone.replace(/\D/g, '');
    const isSample = phone === sampleRider.phone;
    this.uuid = isSample ? sampleRider.uuid : `rider-${digits}`;
    this.login = isSample ? sampleRider.login : `rider${digits}`;
    this.wallets = sampleWallets.map((wallet) => ({
      id: wallet.id,
      shopId: Number(wallet.shop_id),
      balance: 0,
      minBalance: wallet.min_wallet,
      currency: wallet.currency,
      transactions: [],
    }));
    // The opening balances arrived as top-ups (the first with the saved card), so each history adds up to its
    // balance.
    this.cards.set(this.wallets[0]!.shopId, [paymentMethodJson()]);
    this.wallets.forEach((wallet, index) => {
      const opening = sampleWallets[index]!;
      if (opening.has_transaction) this.recordTopUp(wallet, opening.wallet, paymentMethodJson());
      else wallet.balance = opening.wallet;
    });
    this.notifications = [
      {
        uuid: `${this.uuid}-note-1`,
        title: 'Welcome',
        body: 'Scan the QR code on a scooter to start a ride.',
        date: '2024-05-01T09:00:00',
        type: 'info',
        watched: true,
      },
      {
        uuid: `${this.uuid}-note-2`,
        title: 'Spring rides',
        body: 'Enter SPRING20 for 20% off five rides.',
        date: '2024-05-02T10:30:00',
        type: 'promo',
        watched: false,
      },
    ];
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
      name: operatorName(wallet.shopId),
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

  recordTopUp(wallet: DemoWallet, amount: number, card: Json | null): void {
    wallet.balance = round2(wallet.balance + amount);
    wallet.transactions.push(
      this.transaction(wallet, amount, 'succeeded', {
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
    wallet.transactions.push(this.transaction(wallet, -amount, 'succeeded', {}));
  }

  /** The active time and wait time of a ride until now, or until it ended. */
  times(trip: DemoTrip): { activeMs: number; pausedMs: number; totalMs: number } {
    const until = trip.endedAt ?? this.now();
    const waiting = trip.pausedAt === null ? 0 : until.getTime() - trip.pausedAt.getTime();
    const pausedMs = trip.pausedMs + waiting;
    const totalMs = Math.max(0, until.getTime() - trip.startedAt.getTime());
    return { activeMs: Math.max(0, totalMs - pausedMs), pausedMs, totalMs };
  }

  tripCost(trip: DemoTrip): number {
    if (trip.endedAt !== null) return trip.cost;
    const { activeMs, pausedMs } = this.times(trip);
    return demoFare(trip.tariff, activeMs, pausedMs, Number(trip.promocode?.discount ?? 0));
  }

  tripJson(trip: DemoTrip, tracker: Json): Json {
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
      status: trip.status,
      cost: this.tripCost(trip),
      paid: trip.paid,
      pause_time: Math.floor(pausedMs / 1000),
      distance: 0,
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

  /** Ends a ride: the bill is fixed and taken from the wallet as far as the balance goes; the rest stays unpaid. */
  end(trip: DemoTrip, status: DemoTripStatus, endParking: Json | null): void {
    if (trip.endedAt !== null) throw new DemoRefusal('The trip has already ended');
    const endedAt = this.now();
    if (trip.pausedAt !== null) {
      trip.pausedMs += endedAt.getTime() - trip.pausedAt.getTime();
      trip.pausedAt = null;
    }
    trip.cost = this.tripCost(trip);
    trip.endedAt = endedAt;
    trip.status = status;
    trip.endParking = endParking;
    const wallet = this.wallet(trip.shopId);
    const charged = round2(Math.min(trip.cost, Math.max(0, wallet.balance)));
    trip.paid = charged;
    wallet.balance = round2(wallet.balance - charged);
    wallet.transactions.push(
      this.transaction(wallet, -charged, 'succeeded', {
        trip_uuid: trip.uuid,
        trip_tariff_name: trip.tariff.name,
      }),
    );
  }

  /** The rider's promo codes of an operator that have uses left. */
  usablePromocodes(shopId: number): Json[] {
    return this.promocodes.filter(
      (promo) => shopIdOf(promo) === shopId && Number(promo.used_count) < Number(promo.use_count),
    );
  }

  statisticJson(): Json {
    const ended = this.trips.filter((trip) => trip.endedAt !== null);
    const sum = (values: number[]): number => round2(values.reduce((total, value) => total + value, 0));
    return {
      cost: sum(ended.map((trip) => trip.cost)),
      paid: sum(ended.map((trip) => trip.paid)),
      count: ended.length,
      distance: 0,
      duration: Math.floor(sum(ended.map((trip) => this.times(trip).totalMs)) / 1000),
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
      name: null,
    };
  }

  private transaction(wallet: DemoWallet, amount: number, status: string, fields: Json): Json {
    return {
      amount: round2(amount),
      canceled_reason: '',
      card_type: '',
      currency: wallet.currency,
      date: this.now().toISOString(),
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

export function operatorName(shopId: number): string {
  return operators.find((operator) => operator.id === shopId)?.name ?? '';
}
