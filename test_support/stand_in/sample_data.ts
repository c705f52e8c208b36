import { cities, type DemoOperator, moscow as moscowCity, operators } from './demo_city';

// Server JSON as the app reads it strictly: every key present with its exact JSON type. Values read as floating
// point carry a fraction wherever they can, so that a reader that wrongly wants whole numbers is caught here too.

export { operators };

/** Where the map opens in the middle of Moscow, with free scooters of every Moscow operator within 100 m. */
export const sampleCentre = moscowCity.centre;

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
  tariff({
    uuid: 'tariff-tashkent-hour',
    name: 'Hour blocks',
    cost_minute: 0,
    cost_hour: 39000,
    cost_start: 0,
    cost_pause: 150.5,
    hour_once: false,
    hour_continue: true,
    hour_minutes: 60,
    currency: tashkent.currency,
    city: 'Tashkent',
  }),
];

const go = operators[2];
const lite = operators[3];

export const goTariffs = [
  tariff({
    uuid: 'tariff-go-minute',
    name: 'Per minute',
    cost_minute: 8,
    cost_hour: 0,
    cost_start: 40,
    cost_pause: 3.5,
    hour_once: false,
    hour_continue: true,
    hour_minutes: 0,
    free_duration: 30,
  }),
  tariff({
    uuid: 'tariff-go-evening',
    name: 'Evening hour',
    cost_minute: 6,
    cost_hour: 249,
    cost_start: 0,
    cost_pause: 1.5,
    hour_once: true,
    hour_continue: true,
    hour_minutes: 60,
    city: 'Moscow',
    work_time: { day_month: '*', day_week: '*', hour_s: '18', hour_f: '24', month: '*' },
  }),
];

export const liteTariffs = [
  tariff({
    uuid: 'tariff-lite-minute',
    name: 'Per minute',
    cost_minute: 6,
    cost_hour: 0,
    cost_start: 30,
    cost_pause: 2.5,
    hour_once: false,
    hour_continue: true,
    hour_minutes: 0,
  }),
];

export const shopTariffs = [
  { shop_id: String(moscow.id), shop_name: moscow.name, tariffs: moscowTariffs },
  { shop_id: String(tashkent.id), shop_name: tashkent.name, tariffs: tashkentTariffs },
  { shop_id: String(go.id), shop_name: go.name, tariffs: goTariffs },
  { shop_id: String(lite.id), shop_name: lite.name, tariffs: liteTariffs },
];

function shopConfig(operator: DemoOperator): Record<string, unknown> {
  return {
    data: {
      CURRENCY: operator.currency,
      INN: operator.inn,
      END_WITH_PHOTO: operator.endWithPhoto,
      KASSA: operator.kassa,
    },
    description: `Scooters in ${operator.city}`,
    id: operator.id,
    shop_id: String(operator.id),
    name: operator.name,
    mobile_key: operator.mobileKey,
    phone_support: operator.phoneSupport,
  };
}

export const shopConfigs = operators.map(shopConfig);

/** Every city's trackers: Moscow's first, then Tashkent's. */
export const trackers = cities.flatMap((city) => city.trackers);

export const parkings = cities.flatMap((city) => city.parkings);

// The server's speeds: 200 allows riding at any speed, 0 forbids riding, anything between caps the speed.
export const permitAreas = cities.flatMap((city) => city.areas);

export const rider = {
  uuid: 'rider-uuid-1',
  login: 'rider1',
  phone: '+79001234567',
  message: 'Welcome back!',
  tariff: '',
};

/**
 * A rider's opening wallets, one per operator: enough for a ride with "Tovix Moscow" and "Tovix Go", below the
 * minimum with "Tovix Tashkent" and "Tovix Lite", so that taking one of their scooters asks for a top-up first.
 */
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
  {
    id: 13,
    min_wallet: 50.5,
    name: go.name,
    shop_id: String(go.id),
    wallet: 220.5,
    currency: go.currency,
    has_transaction: true,
  },
  {
    id: 14,
    min_wallet: 100.5,
    name: lite.name,
    shop_id: String(lite.id),
    wallet: 30.5,
    currency: lite.currency,
    has_transaction: false,
  },
];
