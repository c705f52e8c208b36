import { trackerJson } from '../fixtures/server_json';

// Server JSON as the app reads it strictly: every key present with its exact JSON type. Values read as floating
// point carry a fraction wherever they can, so that a reader that wrongly wants whole numbers is caught here too.

const MOSCOW = { lat: 55.7558, lon: 37.6173 };

/** Where the sample scooters stand around. */
export const sampleCentre = MOSCOW;

export const operators = [
  { id: 1, name: 'Tovix Moscow', kassa: 'yookassa', currency: 'RUB' },
  { id: 2, name: 'Tovix Tashkent', kassa: 'quickpay', currency: 'UZS' },
] as const;

const moscow = operators[0];
const tashkent = operators[1];

const everyDay = { day_month: '*', day_week: '*', hour_s: '0', hour_f: '24', month: '*' };

function tariff(fields: {
  uuid: string;
  name: string;
  cost_minute: number;
  cost_hour: number;
  cost_start: number;
  cost_pause: number;
  hour_once: boolean;
  hour_continue: boolean;
  hour_minutes: number;
  free_duration?: number;
  currency?: string;
  city?: string;
  work_time?: typeof everyDay | null;
}): Record<string, unknown> {
  return {
    uuid: fields.uuid,
    name: fields.name,
    cost_minute: fields.cost_minute,
    cost_hour: fields.cost_hour,
    cost_start: fields.cost_start,
    cost_pause: fields.cost_pause,
    is_active: true,
    reg_date: '2024-03-01T09:00:00',
    currency: fields.currency ?? moscow.currency,
    hour_once: fields.hour_once,
    hour_continue: fields.hour_continue,
    hour_minutes: fields.hour_minutes,
    free_duration: fields.free_duration ?? 0,
    work_time: fields.work_time ?? null,
    city: fields.city ?? '*',
  };
}

// One of each kind: no block price (per minute); blocks for as long as the ride lasts; one block then minutes;
// one block price for the whole ride.
export const moscowTariffs = [
  tariff({
    uuid: 'tariff-minute',
    name: 'Per minute',
    cost_minute: 9,
    cost_hour: 0,
    cost_start: 50,
    cost_pause: 2.5,
    hour_once: false,
    hour_continue: true,
    hour_minutes: 0,
    free_duration: 60,
  }),
  tariff({
    uuid: 'tariff-block',
    name: 'Half-hour blocks',
    cost_minute: 0,
    cost_hour: 199,
    cost_start: 30,
    cost_pause: 0.5,
    hour_once: false,
    hour_continue: true,
    hour_minutes: 30,
  }),
  tariff({
    uuid: 'tariff-block-then-minutes',
    name: 'Hour, then per minute',
    cost_minute: 7,
    cost_hour: 349,
    cost_start: 0,
    cost_pause: 1.5,
    hour_once: true,
    hour_continue: true,
    hour_minutes: 60,
    work_time: everyDay,
  }),
  tariff({
    uuid: 'tariff-fixed',
    name: 'Two hours flat',
    cost_minute: 0,
    cost_hour: 599,
    cost_start: 0,
    cost_pause: 0.5,
    hour_once: false,
    hour_continue: false,
    hour_minutes: 120,
    city: 'Moscow',
    work_time: { day_month: '*', day_week: '1-5', hour_s: '7', hour_f: '22', month: '*' },
  }),
];

export const tashkentTariffs = [
  tariff({
    uuid: 'tariff-tashkent-minute',
    name: 'Per minute',
    cost_minute: 900,
    cost_hour: 0,
    cost_start: 3000,
    cost_pause: 300.5,
    hour_once: false,
    hour_continue: true,
    hour_minutes: 0,
    currency: tashkent.currency,
  }),
];

export const shopTariffs = [
  { shop_id: String(moscow.id), shop_name: moscow.name, tariffs: moscowTariffs },
  { shop_id: String(tashkent.id), shop_name: tashkent.name, tariffs: tashkentTariffs },
];

export const shopConfigs = [
  {
    data: { CURRENCY: moscow.currency, INN: '7701234567', END_WITH_PHOTO: 2, KASSA: moscow.kassa },
    description: 'Scooters in the centre of Moscow',
    id: moscow.id,
    shop_id: String(moscow.id),
    name: moscow.name,
    mobile_key: 'test_mobile_key_moscow',
    phone_support: '+74950000000',
  },
  {
    data: { CURRENCY: tashkent.currency, INN: '301234567', END_WITH_PHOTO: 0, KASSA: tashkent.kassa },
    description: 'Scooters in Tashkent',
    id: tashkent.id,
    shop_id: String(tashkent.id),
    name: tashkent.name,
    mobile_key: null,
    phone_support: '+998710000000',
  },
];

function round(value: number, digits: number): number {
  const scale = 10 ** digits;
  return Math.round(value * scale) / scale;
}

/** `count` points on a spiral around the centre: spread out, the same every run, none on a whole degree. */
function spiral(count: number, step: number): Array<{ lat: number; lon: number }> {
  const goldenAngle = Math.PI * (3 - Math.sqrt(5));
  return Array.from({ length: count }, (_, index) => {
    const radius = step * Math.sqrt(index + 1);
    const angle = index * goldenAngle;
    return {
      lat: round(MOSCOW.lat + radius * Math.cos(angle), 6),
      // A degree of longitude is shorter than one of latitude this far north.
      lon: round(MOSCOW.lon + (radius * Math.sin(angle)) / Math.cos((MOSCOW.lat * Math.PI) / 180), 6),
    };
  });
}

/** One of the fixture trackers, moved onto its place around the centre and given to the Moscow operator. */
function tracker(index: number, position: { lat: number; lon: number }): Record<string, unknown> {
  return { ...trackerJson(index), lat: position.lat, lon: position.lon, shop: { id: moscow.id, name: moscow.name } };
}

export const trackers = spiral(30, 0.0025).map((position, index) => tracker(index, position));

export const parkings = spiral(6, 0.004).map((position, index) => ({
  uuid: `parking-${String(index + 1)}`,
  name: `Parking ${String(index + 1)}`,
  lat: position.lat,
  lon: position.lon,
  keepalive: index === 0 ? null : '2024-05-01T12:00:00Z',
}));

/** A rectangle of `half` degrees around a point, corners in order. */
function square(center: { lat: number; lon: number }, half: number): { lats: number[]; lons: number[] } {
  return {
    lats: [center.lat - half, center.lat - half, center.lat + half, center.lat + half].map((lat) => round(lat, 6)),
    lons: [center.lon - half, center.lon + half, center.lon + half, center.lon - half].map((lon) => round(lon, 6)),
  };
}

// The server's speeds: 200 allows riding at any speed, 0 forbids riding, anything between caps the speed.
export const permitAreas = [
  { uuid: 'area-allowed', ...square(MOSCOW, 0.03), speed: 200, radius: 0.5 },
  { uuid: 'area-restricted', ...square({ lat: 55.7521, lon: 37.6231 }, 0.002), speed: 0, radius: 0.5 },
  { uuid: 'area-slow', ...square({ lat: 55.7601, lon: 37.6089 }, 0.003), speed: 15, radius: 0.5 },
];

export const rider = {
  uuid: 'rider-uuid-1',
  login: 'rider1',
  phone: '+79001234567',
  message: 'Welcome back!',
  tariff: '',
};

export const wallets = [
  {
    id: 11,
    min_wallet: 100.5,
    name: moscow.name,
    shop_id: String(moscow.id),
    wallet: 350.75,
    currency: moscow.currency,
    has_transaction: true,
  },
  {
    id: 12,
    min_wallet: 10000.5,
    name: tashkent.name,
    shop_id: String(tashkent.id),
    wallet: 0.5,
    currency: tashkent.currency,
    has_transaction: false,
  },
];
