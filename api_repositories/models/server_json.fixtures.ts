// Server JSON for tests and benchmarks: every key a reader requires, with the JSON type the server sends. Numbers
// read as floating point carry a fraction, so the fixtures also stand for the server's usual answers.

import { JsonReadError } from './json_read_error';

/**
 * Values are `unknown`, so a test can spread a fixture and put a wrong type under a key without a
 * compile error.
 */
type Json = Record<string, unknown>;

export function shopJson(): Json {
  return { id: 1, name: 'Tovix Moscow' };
}

/**
 * The hours are texts here, unlike the numeric costs of the tariff that holds this record.
 */
export function workTimeJson(): Json {
  return { day_month: '*', day_week: '1-5', hour_s: '7', hour_f: '22', month: '*' };
}

export function tariffJson(): Json {
  return {
    uuid: 'tariff-1',
    name: 'Per minute',
    cost_minute: 9,
    cost_hour: 0,
    cost_start: 50,
    cost_pause: 2.5,
    is_active: true,
    reg_date: '2024-03-01T09:00:00',
    currency: 'RUB',
    hour_once: false,
    hour_continue: true,
    hour_minutes: 0,
    free_duration: 60,
    work_time: workTimeJson(),
    city: '*',
  };
}

/**
 * A lock comes with every fourth index and `info` with every third, so index 0 has both, index 1
 * has neither, and a list mixes present and null values.
 */
export function scooterJson(index = 0): Json {
  // 37 and 80 share no factor, so the charge takes 80 different values from 20.5 to 99.5 before it
  // repeats. Index 3 gives 111 % 80 = 31, hence a charge of 51.5, and `remains` becomes (51.5 * 40
  // + 15) / 100 = 20.75.
  const charge = 20.5 + ((index * 37) % 80);
  return {
    id: 500 + index,
    number: String(1001 + index),
    tracker: `tracker-${String(1001 + index)}`,
    bluetooth_lock:
      index % 4 === 0
        ? {
            uuid: `lock-${String(index)}`,
            mac: 'AA:BB:CC:00:10:FF',
            number: String(1001 + index),
            model: 'BL-1',
            scooter: 500 + index,
          }
        : null,
    voltage: 37.85,
    temperature: 18.5 + (index % 7),
    charge,
    remains: Math.round(charge * 40 + 15) / 100,
    info: index % 3 === 0 ? 'Moscow' : null,
    type: 'scooter',
    tariff: null,
  };
}

/** The `index`-th of a city's trackers, spread around the centre of Moscow. */
export function trackerJson(index = 0): Json {
  // True for indices 3, 8, 13 and so on. Speed, relay, status, user and start time all follow this
  // one flag, so a tracker does not contradict itself.
  const used = index % 5 === 3;
  // The remainder scatters neighbouring indices yet gives the same place on each run. Index 3
  // gives 23757 % 1000 = 757, an offset of 0.03785 and a latitude of 55.79365; rounding to six
  // decimals removes floating-point tails.
  const lat = Math.round((55.7558 + ((index * 7919) % 1000) * 0.00005) * 1e6) / 1e6;
  const lon = Math.round((37.6173 + ((index * 104729) % 1000) * 0.00008) * 1e6) / 1e6;
  return {
    uuid: `tracker-${String(1001 + index)}`,
    imei: `86${String(1_000_000_000_000 + index * 7919)}`,
    model: 'TX-300',
    lat,
    lon,
    course: 10.5 + ((index * 12) % 360),
    speed: used ? 14.5 : 0.1,
    relay: used,
    acc: used,
    status: used ? 'used' : 'free',
    keepalive: '2024-05-01T12:00:00Z',
    scooter: scooterJson(index),
    phone: index % 2 === 0 ? `+7900000${String(1000 + (index % 9000))}` : null,
    balance: '150.00',
    balance_time: '2024-05-01T08:00:00Z',
    user: used ? 'rider-other' : '',
    lbs_time: '2024-05-01T11:59:00Z',
    lbs_lat: Math.round((lat + 0.0013) * 1e6) / 1e6,
    lbs_lon: Math.round((lon - 0.0011) * 1e6) / 1e6,
    is_online: true,
    online: true,
    online_time: '2024-05-01T06:00:00Z',
    offline_time: '2024-04-30T23:00:00Z',
    start_reservation: '',
    start_time: used ? '2024-05-01T11:40:00Z' : '',
    is_watch: false,
    shop: shopJson(),
  };
}

export function parkingJson(): Json {
  return { uuid: 'parking-1', name: 'Parking 1', lat: 55.7601, lon: 37.6089, keepalive: '2024-05-01T12:00:00Z' };
}

/**
 * The +03:00 offset matters: the expected `endTime` in the promo code tests is this end time
 * converted to UTC, three hours earlier.
 */
export function promocodeJson(): Json {
  return {
    uuid: 'promo-1',
    code: 'SPRING20',
    start_time: '2024-04-01T00:00:00+03:00',
    end_time: '2024-06-01T00:00:00+03:00',
    discount: 20,
    description: 'Spring rides',
    used_count: 1,
    use_count: 5,
    shop_id: '1',
    type: 'proc',
    from_shablon: false,
  };
}

/**
 * Tracker 3 is one of those in use, which agrees with the status `active`, and its scooter number
 * is 1001 + 3 = `1004`, which the page tests expect. Both start times have a space in place of the
 * `T`, and one adds microseconds and an offset.
 */
export function tripJson(): Json {
  return {
    uuid: 'trip-1',
    tracker: trackerJson(3),
    tariff: tariffJson(),
    start_reservation: '2024-05-01 11:38:00',
    start_time: '2024-05-01 11:40:00.123456+03:00',
    end_time: '',
    start_parking: parkingJson(),
    end_parking: '',
    status: 'active',
    cost: 140.5,
    paid: 30,
    pause_time: 120,
    distance: 1.25,
    duration: 600,
    averige_speed: 7.5,
    promocode: null,
  };
}

/**
 * The history and track fixtures embed this rectangle too, so a change here reaches all three.
 */
export function locationBoundsJson(): Json {
  return { sw_lat: 55.75, sw_lon: 37.6, ne_lat: 55.76, ne_lon: 37.63 };
}

/**
 * Points are lists, so position alone tells latitude from longitude; the two times lie five
 * seconds apart, in line with `duration`.
 */
export function trackerHistoryJson(): Json {
  return {
    data: [
      [55.7558, 37.6173, '2024-05-01T11:40:00Z', 3],
      [55.7561, 37.6179, '2024-05-01T11:40:05Z', 4],
    ],
    distance: 0.05,
    duration: 5,
    bounds: locationBoundsJson(),
    average_speed: 12.5,
  };
}

/**
 * Distance and duration are ready-made texts here, where the history fixture has numbers.
 */
export function trackJson(): Json {
  return {
    distance: '350 m',
    duration: '4 min',
    coordinates: [
      [55.7558, 37.6173],
      [55.7601, 37.6089],
    ],
    bounds: locationBoundsJson(),
  };
}

export function userJson(): Json {
  return { uuid: 'rider-1', login: 'rider1', phone: '+79001234567', message: 'Welcome back!', tariff: '' };
}

export function userStatisticJson(): Json {
  return {
    cost: 1200.5,
    paid: 1100,
    count: 12,
    distance: 34,
    duration: 7200,
    login: 'rider1',
    details: [{ shop_name: 'Tovix Moscow', cost: 1200.5, paid: 1100, currency: 'RUB' }],
    name: null,
  };
}

export function walletJson(): Json {
  return {
    id: 11,
    min_wallet: 100.5,
    name: 'Tovix Moscow',
    shop_id: '1',
    wallet: 350.75,
    currency: 'RUB',
    has_transaction: true,
  };
}

/**
 * `shop_id` is a number here but a text in the wallet, promo code and configuration fixtures.
 */
export function walletTransactionJson(): Json {
  return {
    amount: 150.5,
    canceled_reason: '',
    card_type: 'Visa',
    currency: 'RUB',
    date: '2024-05-01T12:00:00.5Z',
    first6: '424242',
    issuer_name: 'Bank',
    last4: '4242',
    pid: 'pm-1',
    shop_id: 1,
    status: 'succeeded',
    trip_tariff_name: 'Per minute',
    trip_uuid: 'trip-1',
    uuid: 'tx-1',
  };
}

/**
 * Reading `Visa` as a known network relies on the lower-casing in `fromCardType`, whose table key
 * is `visa`.
 */
export function paymentMethodJson(): Json {
  return {
    pid: 'pm-1',
    first6: '424242',
    last4: '4242',
    expiry_month: '12',
    expiry_year: '2030',
    card_type: 'Visa',
    issuer_country: 'RU',
    issuer_name: 'Bank',
  };
}

export function shopConfigJson(): Json {
  return {
    data: { CURRENCY: 'RUB', INN: '7701234567', END_WITH_PHOTO: 2, KASSA: 'yookassa' },
    description: 'Scooters in the centre of Moscow',
    id: 1,
    shop_id: '1',
    name: 'Tovix Moscow',
    mobile_key: 'test_mobile_key',
    phone_support: '+74950000000',
  };
}

export function promocodeSuggestionJson(): Json {
  return {
    cost: 299,
    title: 'Week pass',
    description: '20% off every ride for a week',
    discount: 20,
    currency: 'RUB',
    durante: 'week',
    end_time: null,
    is_active: true,
    shop_id: '1',
    type: 'proc',
    uuid: 'suggestion-1',
  };
}

export function notificationJson(): Json {
  return {
    uuid: 'note-1',
    title: 'Ride ended',
    body: 'Thanks!',
    date: '2024-05-01T12:00:00',
    type: 'info',
    watched: false,
  };
}

/** A deep copy of `json` with the value at `path` replaced, or removed when `value` is `MISSING`. */
export function changed(json: unknown, path: readonly (string | number)[], value: unknown): unknown {
  // The round trip through text yields a copy that shares no nested object with the input, so
  // changing it leaves the caller's fixture intact. It suits plain JSON only: a `Date` would turn
  // into a text.
  const copy: unknown = JSON.parse(JSON.stringify(json));
  const last = path[path.length - 1];
  if (last === undefined) return value;
  let parent = copy as Record<string | number, unknown>;
  // Stops at the holder of the last key: for `tracker`, `shop`, `id` that is the `shop` object.
  // The steps before the last must exist, or the access throws.
  for (const step of path.slice(0, -1)) parent = parent[step] as Record<string | number, unknown>;
  // Deleting removes the key itself, which a reader reports as `got nothing`, whereas null is
  // reported as `got null`.
  if (value === MISSING) delete parent[last];
  else parent[last] = value;
  return copy;
}

/**
 * Decoded JSON cannot contain a symbol, so this marker is never confused with a value a test wants
 * to set, null included.
 */
export const MISSING = Symbol('missing key');

interface Reader<T> {
  readonly recordName: string;
  readonly schema: { safeParse(json: unknown): { success: boolean } };
  readonly fromJson: (json: unknown) => T;
}

/**
 * Reads as the app does, through the compiled check, and fails when the interpreted schema, which engines that
 * cannot compile at run time use, does not accept the JSON too.
 */
export function readBothWays<T>(reader: Reader<T>, json: unknown): T {
  // Reading first lets a rejected JSON surface as the reader's own error, before the schema is
  // asked.
  const record = reader.fromJson(json);
  if (!reader.schema.safeParse(json).success) throw new Error(`${reader.recordName}: only the compiled check accepts`);
  return record;
}

/** The error of a read that must fail; the message is all a test needs. */
export function readError(read: () => unknown): string {
  try {
    read();
  } catch (error) {
    // Any other error, such as a `TypeError`, is rethrown so that it cannot pass for a failed
    // read.
    if (error instanceof JsonReadError) return error.message;
    throw error;
  }
  // Reached when `read` returns normally; standing outside the `try`, this error is not caught
  // above and fails the test.
  throw new Error('the read did not fail');
}
