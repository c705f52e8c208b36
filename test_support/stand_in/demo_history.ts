import { promocodeJson } from '../fixtures/server_json';
import { seededRandom } from '../clustering';
import { moscow, tashkent, type DemoCity, type DemoParking } from './demo_city';
import { type DemoRider, type DemoTrip, demoFare, pathBetween, phoneKey, trackMetres } from './demo_rider';
import { shopTariffs, wallets as sampleWallets } from './sample_data';

type Json = Record<string, unknown>;

const HOUR_MS = 3_600_000;

/** The rides a rider of the demo has behind them: more than a page of the history, the newest a day ago. */
export const HISTORY_RIDES = 24;

interface HistoryRide {
  city: DemoCity;
  shopId: number;
}

/** Which operator each ride was with, in turn: mostly the big Moscow fleet, now and then another. */
const TURNS: readonly HistoryRide[] = [
  { city: moscow, shopId: 1 },
  { city: moscow, shopId: 1 },
  { city: moscow, shopId: 3 },
  { city: moscow, shopId: 1 },
  { city: tashkent, shopId: 2 },
  { city: moscow, shopId: 4 },
];

function copyJson<T>(json: T): T {
  return JSON.parse(JSON.stringify(json)) as T;
}

/**
 * A new rider's `count` ended rides, the newest ending a day before `before`: from one parking to another along a
 * route, every fourth with a promo code, every seventh with a wait, and two left at nothing paid. Gives them oldest
 * first, as the rider now keeps them.
 */
export function seedHistory(rider: DemoRider, count: number, before: Date): DemoTrip[] {
  const random = seededRandom(Number(phoneKey(rider.phone).slice(-9)));
  const newestEnd = before.getTime() - 24 * HOUR_MS;
  const seeded: DemoTrip[] = [];
  for (let index = 0; index < count; index++) {
    const turn = TURNS[index % TURNS.length]!;
    const end = new Date(newestEnd - index * 29 * HOUR_MS);
    const [from, to] = twoParkings(turn.city, random);
    const track = [{ lat: from.lat, lon: from.lon }, ...pathBetween(from, to, 10)];
    const metres = trackMetres(track);
    // 10 to 18 km/h, and a wait of a few minutes on every seventh ride; in whole seconds, as rides are sent, so that
    // the bill is what the app counts from the times it reads.
    const ridingMs = Math.round((metres / (10 + random() * 8)) * 3.6 + 60) * 1000;
    const pausedMs = index % 7 === 3 ? Math.round(3 + random() * 5) * 60_000 : 0;
    const startedAt = new Date(end.getTime() - ridingMs - pausedMs);
    const tariff = tariffsOf(turn.shopId)[0]!;
    const promocode = index % 4 === 1 ? heldCode(turn.shopId, index, startedAt) : null;
    const cost = demoFare(tariff, ridingMs, pausedMs, Number(promocode?.discount ?? 0));
    const unpaid = index === 2 || index === 9;
    const trackers = turn.city.trackers.filter((tracker) => (tracker.shop as Json).id === turn.shopId);
    const tracker = copyJson(trackers[Math.floor(random() * trackers.length)]!);
    seeded.push({
      uuid: `trip-${rider.uuid}-h${String(count - index)}`,
      tracker: { ...tracker, status: 'free', relay: false, user: '' },
      tariff,
      shopId: turn.shopId,
      promocode,
      startedAt,
      endedAt: end,
      pausedAt: null,
      pausedMs,
      status: 'end',
      cost,
      paid: unpaid ? 0 : cost,
      startParking: { ...from },
      endParking: { ...to },
      photos: [],
      track,
    });
  }
  const oldestFirst = seeded.reverse();
  rider.trips.unshift(...oldestFirst);
  return oldestFirst;
}

/**
 * Opens the rider's wallets at the sample balances: a wallet that had rides charged, or that the sample gives a
 * history, was topped up once before the first ride (by the saved card where there is one) and then charged ride by
 * ride, ending at its sample balance.
 */
export function openWallets(rider: DemoRider, charged: readonly DemoTrip[]): void {
  const firstStart = charged[0]?.startedAt ?? new Date();
  rider.wallets.forEach((wallet, index) => {
    const opening = sampleWallets[index]!;
    const rides = charged.filter((trip) => trip.shopId === wallet.shopId && trip.paid > 0);
    const charges = rides.reduce((total, trip) => total + trip.cost, 0);
    wallet.balance = 0;
    if (rides.length === 0 && !opening.has_transaction) {
      wallet.balance = opening.wallet;
      return;
    }
    const card = rider.cards.get(wallet.shopId)?.[0] ?? null;
    rider.recordTopUp(wallet, opening.wallet + charges, card, new Date(firstStart.getTime() - 24 * HOUR_MS));
    for (const trip of rides) rider.chargeRide(trip, trip.endedAt!);
  });
}

function tariffsOf(shopId: number): Json[] {
  return shopTariffs.find((group) => Number(group.shop_id) === shopId)?.tariffs ?? [];
}

function twoParkings(city: DemoCity, random: () => number): [DemoParking, DemoParking] {
  const first = Math.floor(random() * city.parkings.length);
  const second = (first + 1 + Math.floor(random() * (city.parkings.length - 1))) % city.parkings.length;
  return [city.parkings[first]!, city.parkings[second]!];
}

function heldCode(shopId: number, index: number, startedAt: Date): Json {
  return {
    ...promocodeJson(),
    uuid: `promo-ride-${String(index)}`,
    code: shopId === 1 ? 'SPRING20' : 'WELCOME10',
    discount: shopId === 1 ? 20 : 10,
    shop_id: String(shopId),
    start_time: new Date(startedAt.getTime() - 10 * 24 * HOUR_MS).toISOString(),
    end_time: new Date(startedAt.getTime() + 20 * 24 * HOUR_MS).toISOString(),
  };
}
