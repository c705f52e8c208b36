import { scooterJson, trackerJson } from '../fixtures/server_json';
import { seededRandom } from '../clustering';

// The demo rental's cities: each operator's fleet spread as a real one stands, thick around the places riders go
// and thinning out towards the edge of town, with parkings at those places and the riding areas around them.
// Everything is made from fixed seeds, so every run and every test sees the same city.

type Json = Record<string, unknown>;

export interface Place {
  readonly lat: number;
  readonly lon: number;
}

/** How an operator's rides end, as "END_WITH_PHOTO" of its configuration says it. */
const PhotoRule = { none: 0, required: 1, offered: 2 } as const;
type PhotoRule = (typeof PhotoRule)[keyof typeof PhotoRule];

export interface DemoOperator {
  readonly id: number;
  readonly name: string;
  readonly kassa: 'yookassa' | 'quickpay';
  readonly currency: 'RUB' | 'UZS';
  readonly endWithPhoto: PhotoRule;
  readonly city: string;
  readonly inn: string;
  readonly phoneSupport: string;
  /** The payment SDK's client key; only the operators paying through the SDK have one. */
  readonly mobileKey: string | null;
}

export const operators = [
  {
    id: 1,
    name: 'Tovix Moscow',
    kassa: 'yookassa',
    currency: 'RUB',
    endWithPhoto: PhotoRule.offered,
    city: 'Moscow',
    inn: '7701234567',
    phoneSupport: '+74950000000',
    mobileKey: 'test_mobile_key_moscow',
  },
  {
    id: 2,
    name: 'Tovix Tashkent',
    kassa: 'quickpay',
    currency: 'UZS',
    endWithPhoto: PhotoRule.none,
    city: 'Tashkent',
    inn: '301234567',
    phoneSupport: '+998710000000',
    mobileKey: null,
  },
  {
    id: 3,
    name: 'Tovix Go',
    kassa: 'yookassa',
    currency: 'RUB',
    endWithPhoto: PhotoRule.required,
    city: 'Moscow',
    inn: '7707654321',
    phoneSupport: '+74951110000',
    mobileKey: 'test_mobile_key_go',
  },
  {
    id: 4,
    name: 'Tovix Lite',
    kassa: 'quickpay',
    currency: 'RUB',
    endWithPhoto: PhotoRule.none,
    city: 'Moscow',
    inn: '7709876543',
    phoneSupport: '+74952220000',
    mobileKey: null,
  },
] as const satisfies readonly DemoOperator[];

export function operatorById(id: number): DemoOperator {
  const operator = operators.find((candidate) => candidate.id === id);
  if (operator === undefined) throw new Error(`no operator ${String(id)}`);
  return operator;
}

/** The server's texts of a tracker's state; the app reads anything but "free" and "used" as unavailable. */
export type TrackerStatus = 'free' | 'used' | 'service' | 'unavailable';

export interface DemoGroup {
  readonly name: string;
  readonly at: Place;
  /** Tracker uuids, all free and within 30 m of `at`. */
  readonly trackers: readonly string[];
}

export interface DemoParking {
  readonly uuid: string;
  readonly name: string;
  readonly lat: number;
  readonly lon: number;
  readonly keepalive: string | null;
}

export interface DemoCity {
  readonly name: string;
  /** Where the map opens for a rider standing in the middle of town. */
  readonly centre: Place;
  readonly trackers: readonly Json[];
  readonly parkings: readonly DemoParking[];
  readonly areas: readonly Json[];
  /** Three or more free scooters within 30 m of each other, at known places. */
  readonly groups: readonly DemoGroup[];
}

const METRES_PER_DEGREE = 111_320;

function round6(value: number): number {
  const rounded = Math.round(value * 1e6) / 1e6;
  // The server writes positions with a fraction; a whole degree would read as an integer.
  return Number.isInteger(rounded) ? rounded + 0.000001 : rounded;
}

/** The place `north` and `east` metres from `from`. */
export function offset(from: Place, north: number, east: number): Place {
  return {
    lat: round6(from.lat + north / METRES_PER_DEGREE),
    lon: round6(from.lon + east / (METRES_PER_DEGREE * Math.cos((from.lat * Math.PI) / 180))),
  };
}

/** Metres between two places, on a sphere. */
export function metresBetween(a: Place, b: Place): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLon = (b.lon - a.lon) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}

interface Hotspot {
  readonly name: string;
  readonly at: Place;
}

interface FleetShare {
  readonly operator: DemoOperator;
  readonly count: number;
}

interface CityPlan {
  readonly name: string;
  readonly seed: number;
  readonly centre: Place;
  /** How far from the centre the fleet reaches, in metres. */
  readonly reach: number;
  readonly hotspots: readonly Hotspot[];
  readonly fleet: readonly FleetShare[];
  /** Scooters placed by hand before the fleet is spread: the ones flows and the demo point at. */
  readonly pinned: readonly Pinned[];
  readonly areas: readonly Json[];
  /** The first parking's number; parkings are numbered across cities. */
  readonly firstParking: number;
  /** A parking whose name is a plain place name, without the number in front. */
  readonly plainParking?: { readonly name: string; readonly at: Place };
}

interface Pinned {
  readonly operator: DemoOperator;
  readonly at: Place;
  readonly status: TrackerStatus;
  readonly charge?: number;
  /** Pinned scooters sharing a group name form a known group. */
  readonly group?: string;
}

/** A rectangle of `north` by `east` metres each way around a place, corners in order. */
function rectangle(id: string, around: Place, north: number, east: number, speed: number): Json {
  const corners = [
    offset(around, -north, -east),
    offset(around, -north, east),
    offset(around, north, east),
    offset(around, north, -east),
  ];
  return { uuid: id, lats: corners.map((c) => c.lat), lons: corners.map((c) => c.lon), speed, radius: 0.5 };
}

function insideRectangle(area: Json, place: Place): boolean {
  const lats = area.lats as number[];
  const lons = area.lons as number[];
  return (
    place.lat >= Math.min(...lats) &&
    place.lat <= Math.max(...lats) &&
    place.lon >= Math.min(...lons) &&
    place.lon <= Math.max(...lons)
  );
}

/** A normally spread number by the Box-Muller transform. */
function gaussian(random: () => number): number {
  const u = Math.max(random(), 1e-12);
  return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * random());
}

/** Most scooters are free; one in twenty-five is out on a ride, a few are in service or offline. */
function statusOf(roll: number): TrackerStatus {
  if (roll < 0.85) return 'free';
  if (roll < 0.89) return 'used';
  if (roll < 0.96) return 'service';
  return 'unavailable';
}

/** Five-digit scooter numbers, a series per operator: 10001 and on for operator 1, 20001 for operator 2, ... */
class Numbering {
  private readonly next = new Map<number, number>();
  /** Trackers numbered so far, which picks each one's fixture values. */
  count = 0;

  take(operator: DemoOperator): string {
    this.count += 1;
    const serial = (this.next.get(operator.id) ?? 0) + 1;
    this.next.set(operator.id, serial);
    return String(operator.id * 10_000 + serial);
  }
}

function trackerAt(
  index: number,
  number: string,
  operator: DemoOperator,
  at: Place,
  status: TrackerStatus,
  charge: number,
  info: string | null,
): Json {
  const base = trackerJson(index);
  const used = status === 'used';
  const uuid = `tracker-${number}`;
  return {
    ...base,
    uuid,
    lat: at.lat,
    lon: at.lon,
    speed: used ? 14.5 : 0.1,
    relay: used,
    acc: used,
    status,
    user: used ? 'rider-other' : '',
    start_time: used ? '2024-05-01T11:40:00Z' : '',
    is_online: status !== 'unavailable',
    online: status !== 'unavailable',
    lbs_lat: round6(at.lat + 0.0004),
    lbs_lon: round6(at.lon - 0.0003),
    scooter: {
      ...scooterJson(index),
      id: Number(number),
      number,
      tracker: uuid,
      bluetooth_lock: null,
      charge,
      remains: Math.round(charge * 40) / 100 + 0.05,
      info,
    },
    shop: { id: operator.id, name: operator.name },
  };
}

function buildCity(plan: CityPlan, numbering: Numbering): DemoCity {
  const random = seededRandom(plan.seed);
  const restricted = plan.areas.filter((area) => Number(area.speed) < 5);
  const trackers: Json[] = [];
  const groups = new Map<string, { at: Place; trackers: string[] }>();
  const add = (pinned: Pinned): void => {
    const number = numbering.take(pinned.operator);
    const charge = pinned.charge ?? Math.round((15 + random() * 85) * 10) / 10 + 0.5;
    const info = random() < 0.5 ? plan.name : null;
    const tracker = trackerAt(numbering.count, number, pinned.operator, pinned.at, pinned.status, charge, info);
    trackers.push(tracker);
    if (pinned.group !== undefined) {
      const group = groups.get(pinned.group) ?? { at: pinned.at, trackers: [] };
      group.trackers.push(String(tracker.uuid));
      groups.set(pinned.group, group);
    }
  };
  for (const pinned of plan.pinned) add(pinned);
  // A group of free scooters by every place riders go, a few metres apart.
  plan.hotspots.forEach((hotspot, index) => {
    const operator = plan.fleet[index % plan.fleet.length]!.operator;
    const size = 3 + (index % 3);
    for (let member = 0; member < size; member++) {
      const angle = (2 * Math.PI * member) / size;
      const at = offset(hotspot.at, 8 * Math.cos(angle), 8 * Math.sin(angle));
      add({ operator, at, status: 'free', group: hotspot.name });
    }
  });
  for (const { operator, count } of plan.fleet) {
    let placed = trackers.filter((tracker) => (tracker.shop as Json).id === operator.id).length;
    while (placed < count) {
      let at: Place;
      if (random() < 0.75) {
        const hotspot = plan.hotspots[Math.floor(random() * plan.hotspots.length)]!;
        at = offset(hotspot.at, gaussian(random) * 130, gaussian(random) * 130);
      } else {
        at = offset(plan.centre, gaussian(random) * (plan.reach / 2.5), gaussian(random) * (plan.reach / 2.5));
      }
      if (metresBetween(plan.centre, at) > plan.reach) continue;
      if (restricted.some((area) => insideRectangle(area, at))) continue;
      // The middle of town is pinned by hand: what stands within 100 m of it is known.
      if (metresBetween(plan.centre, at) < 150) continue;
      add({ operator, at, status: statusOf(random()) });
      placed += 1;
    }
  }
  const parkings = plan.hotspots.map((hotspot, index): DemoParking => {
    const at = offset(hotspot.at, 40, -30);
    const number = plan.firstParking + index;
    return {
      uuid: `parking-${String(number)}`,
      name: `${String(number)}. ${hotspot.name}`,
      lat: at.lat,
      lon: at.lon,
      keepalive: number === 1 ? null : '2024-05-01T12:00:00Z',
    };
  });
  if (plan.plainParking !== undefined) {
    const number = plan.firstParking + parkings.length;
    parkings.push({
      uuid: `parking-${String(number)}`,
      name: plan.plainParking.name,
      lat: plan.plainParking.at.lat,
      lon: plan.plainParking.at.lon,
      keepalive: '2024-05-01T12:00:00Z',
    });
  }
  return {
    name: plan.name,
    centre: plan.centre,
    trackers,
    parkings,
    areas: plan.areas,
    groups: [...groups].map(([name, group]) => ({ name, at: group.at, trackers: group.trackers })),
  };
}

const [moscowOperator, tashkentOperator, goOperator, liteOperator] = operators;

const MOSCOW_CENTRE: Place = { lat: 55.7558, lon: 37.6173 };
const TASHKENT_CENTRE: Place = { lat: 41.3111, lon: 69.2797 };

/** The group standing 40 m north of the middle of Moscow, where the map opens. */
const CENTRE_GROUP = 'Red Square';

const moscowPlan: CityPlan = {
  name: 'Moscow',
  seed: 20240501,
  centre: MOSCOW_CENTRE,
  reach: 9_000,
  hotspots: [
    { name: 'Kitay-gorod', at: { lat: 55.7568, lon: 37.6317 } },
    { name: 'Tverskaya', at: { lat: 55.765, lon: 37.605 } },
    { name: 'Park Kultury', at: { lat: 55.7356, lon: 37.5942 } },
    { name: 'Kurskaya', at: { lat: 55.758, lon: 37.659 } },
    { name: 'Paveletskaya', at: { lat: 55.7296, lon: 37.6398 } },
    { name: 'Belorusskaya', at: { lat: 55.777, lon: 37.582 } },
    { name: 'Sokolniki', at: { lat: 55.789, lon: 37.68 } },
    { name: 'Kievskaya', at: { lat: 55.743, lon: 37.566 } },
    { name: 'Taganskaya', at: { lat: 55.742, lon: 37.653 } },
    { name: 'Chistye Prudy', at: { lat: 55.7649, lon: 37.6385 } },
  ],
  fleet: [
    { operator: moscowOperator, count: 340 },
    { operator: goOperator, count: 80 },
    { operator: liteOperator, count: 60 },
  ],
  pinned: [
    // Within 100 m of the middle of town: a group of three, one free scooter of each operator and the states a
    // rider meets besides free.
    { operator: moscowOperator, at: offset(MOSCOW_CENTRE, 40, 0), status: 'free', charge: 87.5, group: CENTRE_GROUP },
    { operator: moscowOperator, at: offset(MOSCOW_CENTRE, 52, 9), status: 'free', charge: 64.5, group: CENTRE_GROUP },
    { operator: moscowOperator, at: offset(MOSCOW_CENTRE, 47, -11), status: 'free', charge: 41.5, group: CENTRE_GROUP },
    { operator: goOperator, at: offset(MOSCOW_CENTRE, -45, -30), status: 'free', charge: 92.5 },
    { operator: liteOperator, at: offset(MOSCOW_CENTRE, 5, -70), status: 'free', charge: 73.5 },
    { operator: moscowOperator, at: offset(MOSCOW_CENTRE, -20, 65), status: 'free', charge: 18.5 },
    { operator: moscowOperator, at: offset(MOSCOW_CENTRE, 60, 60), status: 'used', charge: 55.5 },
    { operator: moscowOperator, at: offset(MOSCOW_CENTRE, -85, 10), status: 'service', charge: 12.5 },
    { operator: goOperator, at: offset(MOSCOW_CENTRE, -60, 75), status: 'unavailable', charge: 3.5 },
  ],
  areas: [
    rectangle('area-allowed', MOSCOW_CENTRE, 10_000, 10_000, 200),
    // A square north-east of the Kremlin where riding is forbidden, and a slow street by Tverskaya.
    { uuid: 'area-restricted', ...corners({ lat: 55.7521, lon: 37.6231 }, 0.002), speed: 0, radius: 0.5 },
    { uuid: 'area-slow', ...corners({ lat: 55.7601, lon: 37.6089 }, 0.003), speed: 15, radius: 0.5 },
  ],
  firstParking: 1,
  plainParking: { name: 'Zaryadye', at: { lat: 55.7511, lon: 37.6289 } },
};

const tashkentPlan: CityPlan = {
  name: 'Tashkent',
  seed: 20240502,
  centre: TASHKENT_CENTRE,
  reach: 8_000,
  hotspots: [
    { name: 'Amir Temur Square', at: { lat: 41.3125, lon: 69.2828 } },
    { name: 'Chorsu', at: { lat: 41.3266, lon: 69.2345 } },
    { name: 'Mustaqillik Square', at: { lat: 41.3068, lon: 69.2708 } },
    { name: 'Yunusobod', at: { lat: 41.3645, lon: 69.2875 } },
    { name: 'Tashkent City', at: { lat: 41.3155, lon: 69.2487 } },
    { name: 'Minor', at: { lat: 41.3265, lon: 69.2948 } },
  ],
  fleet: [{ operator: tashkentOperator, count: 300 }],
  pinned: [
    { operator: tashkentOperator, at: offset(TASHKENT_CENTRE, 30, 20), status: 'free', charge: 81.5 },
    { operator: tashkentOperator, at: offset(TASHKENT_CENTRE, -40, -25), status: 'free', charge: 58.5 },
  ],
  areas: [rectangle('area-tashkent', TASHKENT_CENTRE, 9_000, 9_000, 200)],
  firstParking: 12,
};

/** A square of `half` degrees each way around a point, corners in order (the areas the app's tests know). */
function corners(center: Place, half: number): { lats: number[]; lons: number[] } {
  return {
    lats: [center.lat - half, center.lat - half, center.lat + half, center.lat + half].map(round6),
    lons: [center.lon - half, center.lon + half, center.lon + half, center.lon - half].map(round6),
  };
}

const numbering = new Numbering();

export const moscow: DemoCity = buildCity(moscowPlan, numbering);
export const tashkent: DemoCity = buildCity(tashkentPlan, numbering);
export const cities: readonly DemoCity[] = [moscow, tashkent];

function pinnedUuid(city: DemoCity, index: number): string {
  return String(city.trackers[index]!.uuid);
}

/**
 * The scooters by the middle of each city that flows and the demo point at, by tracker uuid: all within 100 m of
 * the centre.
 */
export const demoScooters = {
  /** The group of three free scooters of "Tovix Moscow" (rides end, photos offered; the payment SDK). */
  centreGroup: moscow.groups.find((group) => group.name === CENTRE_GROUP)!,
  /** Free, "Tovix Moscow": photos offered after the end, paid through the payment SDK. */
  photosOffered: pinnedUuid(moscow, 0),
  /** Free, "Tovix Go": photos required to end the ride, paid through the payment SDK. */
  photosRequired: pinnedUuid(moscow, 3),
  /** Free, "Tovix Lite": no photos, paid on the browser payment page; the rider's wallet is below its minimum. */
  noPhotos: pinnedUuid(moscow, 4),
  /** Free, "Tovix Moscow", with little charge left. */
  lowCharge: pinnedUuid(moscow, 5),
  used: pinnedUuid(moscow, 6),
  service: pinnedUuid(moscow, 7),
  unavailable: pinnedUuid(moscow, 8),
  /** Free, "Tovix Tashkent": no photos, paid on the browser payment page. */
  tashkent: pinnedUuid(tashkent, 0),
} as const;
