/*
 * Supplies complete server records for tests, with the trip builder nesting the results of the
 * other two. Overrides are applied after the defaults, and each call returns new objects, so tests
 * cannot affect one another through them.
 */
import type { Tariff as ApiTariff } from '../../../api_repositories/models/tariff';
import type { Tracker } from '../../../api_repositories/models/tracker';
import type { Trip as ApiTrip } from '../../../api_repositories/models/trip';

// Server records as their readers hand them over, for the conversions into domain records. Each builder takes the
// fields a test is about and fills the rest with plain values.

export function apiTariff(fields: Partial<ApiTariff> = {}): ApiTariff {
  // With a block price of 0 these defaults mean minute pricing; `hourMinutes` has no effect until
  // a test sets `costHour`.
  return {
    uuid: 'tariff-1',
    name: 'Per minute',
    costMinute: 5,
    costHour: 0,
    costStart: 30,
    costPause: 2,
    hourOnce: false,
    hourContinue: false,
    hourMinutes: 60,
    currency: 'RUB',
    freeDuration: 0,
    workTime: null,
    city: '*',
    ...fields,
  };
}

export function apiTracker(
  fields: Partial<Omit<Tracker, 'scooter'>> & { scooter?: Partial<Tracker['scooter']> } = {},
): Tracker {
  // `scooter` is taken out first so that it can be merged field by field: `{ scooter: { charge: 50
  // } }` keeps the default id and number.
  const { scooter, ...tracker } = fields;
  return {
    uuid: 'tracker-1',
    lat: 55.75,
    lon: 37.61,
    status: 'free',
    shop: { id: 1, name: 'Moscow' },
    ...tracker,
    scooter: { id: 7, number: '00042', charge: 87.9, remains: 12.5, info: 'Moscow', type: 'Ninebot', ...scooter },
  };
}

export function apiTrip(fields: Partial<ApiTrip> = {}): ApiTrip {
  // The defaults price to a checkable sum: 480 s riding and 120 s waiting cost 30 + 8 × 5 + 2 × 2
  // = 74.
  return {
    uuid: 'trip-1',
    tracker: apiTracker(),
    tariff: apiTariff(),
    startTime: new Date('2024-05-01T12:00:00Z'),
    endTime: null,
    startParking: { uuid: 'parking-1', name: 'Red Square', lat: 55.7539, lon: 37.6208 },
    endParking: null,
    status: 'start',
    paid: 30,
    pauseTime: 120,
    distance: 1.5,
    duration: 600,
    promocode: null,
    ...fields,
  };
}
