/*
 * Covers the ride record from server answer to displayed price: conversion, the values derived
 * from time and tariff, equality, and the copy made on each ride tick. Rides mostly come from the
 * `apiTrip` fixture, while the test of extreme values goes through the JSON reader. Variants are
 * made by spreading a converted trip into a new one, which keeps the field instances that equality
 * may compare by identity.
 */
import { Duration } from '../utils/duration';
import { LatLng } from './lat_lng';
import { Parking } from './parking';
import { Promocode } from './promocode';
import { Scooter } from './scooter';
import { Tariff } from './tariff';
import { Trip } from './trip';
import { TripStatus } from './trip_status';
import { apiTariff, apiTracker, apiTrip } from '../../test_support/fixtures/api_records';
import { changed, tripJson } from '../../test_support/fixtures/server_json';
import { Trip as ApiTrip } from '../../api_repositories/models/trip';
import { MAX_KILOMETRES, MAX_MINUTES, MAX_SECONDS } from '../../api_repositories/utils/json_reader';

const sec = (seconds: number) => Duration.of({ seconds });

/**
 * `discount` is a percentage, so 20 means 20 % off; `Tariff.calculateActiveTimeByCost` takes a
 * fraction instead.
 */
const promocode = (discount: number) =>
  new Promocode({
    uuid: 'promo-1',
    code: 'SPRING',
    shopId: '1',
    discount,
    useCount: 5,
    usedCount: 1,
    fromShablon: false,
  });

// 600 s in all, 120 s of it waiting: 480 s riding at 10 a minute after a start of 20, waiting free: a cost of 100.
const hundred = apiTariff({ costStart: 20, costMinute: 10, costPause: 0 });

describe('Trip.fromApi', () => {
  test('a ride with the largest times and distance the read takes converts and prices', () => {
    let json = changed(tripJson(), ['duration'], MAX_SECONDS);
    // A negative pause stretches the arithmetic furthest: riding time is duration minus pause,
    // here twice `MAX_SECONDS`.
    json = changed(json, ['pause_time'], -MAX_SECONDS);
    json = changed(json, ['tariff', 'free_duration'], -MAX_SECONDS);
    // A block price with `hour_continue` off selects the fixed price, so the expected cost is 100
    // and the tariff's period holds `MAX_MINUTES`.
    json = changed(json, ['tariff', 'cost_hour'], 100);
    json = changed(json, ['tariff', 'hour_continue'], false);
    json = changed(json, ['tariff', 'hour_minutes'], MAX_MINUTES);
    json = changed(json, ['tracker', 'scooter', 'remains'], MAX_KILOMETRES);

    // Reading through `ApiTrip.fromJson` shows that the reader accepts these limits as well as
    // that the conversion can hold them.
    const trip = Trip.fromApi(ApiTrip.fromJson(json));

    expect([trip.duration.inSeconds, trip.tariff.fixedCycle?.period.inMinutes, trip.cost]).toEqual([
      MAX_SECONDS,
      MAX_MINUTES,
      100,
    ]);
    // Above this bound a number can no longer represent each whole microsecond.
    expect(trip.scooter.remainingCapacity.duration.inMicroseconds).toBeLessThanOrEqual(Number.MAX_SAFE_INTEGER);
  });

  test('converts the server ride', () => {
    const trip = Trip.fromApi(
      apiTrip({
        status: 'checked_photos_RETRY',
        endTime: new Date('2024-05-01T12:10:00Z'),
        promocode: {
          uuid: 'promo-1',
          code: 'SPRING',
          endTime: null,
          discount: 20,
          usedCount: 1,
          useCount: 5,
          shopId: '1',
          fromShablon: false,
        },
      }),
    );
    expect(trip).toMatchObject({
      uuid: 'trip-1',
      startTime: new Date('2024-05-01T12:00:00Z'),
      endTime: new Date('2024-05-01T12:10:00Z'),
      duration: sec(600),
      pauseTime: sec(120),
      status: TripStatus.rejectedPhotos,
      distance: 1.5,
      endParking: null,
      paid: 30,
    });
    expect(trip.scooter).toEqual(Scooter.fromApi(apiTracker()));
    expect(trip.startParking).toEqual(
      new Parking({ uuid: 'parking-1', name: 'Red Square', location: new LatLng(55.7539, 37.6208) }),
    );
    expect(trip.tariff.cycles).toEqual(Tariff.fromApi(apiTariff()).cycles);
    expect(trip.promocode).toEqual(promocode(20));
  });

  test('a ride without a start time started its duration before it was received', () => {
    // The time of receipt is passed in because it defaults to the current time. Taking 90 s from
    // 12:00:00.500 gives 11:58:30.500, with the milliseconds kept.
    const trip = Trip.fromApi(apiTrip({ startTime: null, duration: 90 }), new Date('2024-05-01T12:00:00.500Z'));
    expect(trip.startTime).toEqual(new Date('2024-05-01T11:58:30.500Z'));
  });
});

describe('derived values', () => {
  const trip = Trip.fromApi(apiTrip({ tariff: hundred }));

  test('riding time leaves out wait mode, and the cost prices both: 20 + 8 × 10 + 2 × 0 = 100', () => {
    expect(trip.activeDuration).toEqual(sec(480));
    expect(trip.cost).toBe(100);
  });

  // The ride's cost is 100 in each row; only the code and the amount paid vary. The discount
  // applies to the cost before the payment is taken off, and the result is not held at zero, so an
  // overpaid ride gives a negative amount.
  test.each([
    ['20 % off, 30 paid: 100 × 0.8 − 30 = 50', promocode(20), 30, 50],
    ['no code, 30 paid: 100 − 30 = 70', null, 30, 70],
    ['no code, 130 paid: 100 − 130 = −30', null, 130, -30],
    ['15 % off, nothing paid: 100 × 0.85 = 85', promocode(15), 0, 85],
    ['100 % off, 30 paid: 0 − 30 = −30', promocode(100), 30, -30],
  ])('payable: %s', (_, code, paid, payable) => {
    // Compared to nine decimals because factors such as 1 − 15 / 100 are not exact in floating
    // point. `cost` is a getter, so the spread does not copy it and the new trip computes its own.
    expect(new Trip({ ...trip, promocode: code, paid }).payableCost).toBeCloseTo(payable, 9);
  });

  // The last row shows the fallback: a currency without a symbol is displayed by its code.
  test.each([
    ['RUB', '₽'],
    ['UZS', "so'm"],
    ['KZT', 'KZT'],
  ])('the currency of a %s tariff is "%s"', (currency, text) => {
    expect(Trip.fromApi(apiTrip({ tariff: apiTariff({ currency }) })).currency).toBe(text);
  });
});

describe('Trip equality', () => {
  const trip = Trip.fromApi(apiTrip());

  test('a copy with the same values is equal', () => {
    // The scooter is rebuilt to show that it is compared by value, while the tariff and start
    // parking stay the same instances.
    expect(new Trip({ ...trip, scooter: Scooter.fromApi(apiTracker()) }).equals(trip)).toBe(true);
  });

  // The start parking row holds identical values in a new object, and that is enough to differ.
  // The tariff row differs for a similar reason: its conversion creates a new currency, which is
  // compared by identity.
  test.each([
    ['uuid', { uuid: 'trip-2' }],
    ['start time', { startTime: new Date('2024-05-01T12:00:01Z') }],
    ['end time', { endTime: new Date('2024-05-01T12:30:00Z') }],
    ['duration', { duration: sec(601) }],
    ['pause time', { pauseTime: sec(121) }],
    ['scooter', { scooter: Scooter.fromApi(apiTracker({ scooter: { charge: 50 } })) }],
    ['status', { status: TripStatus.pause }],
    ['promo code', { promocode: promocode(20) }],
    ['amount paid', { paid: 31 }],
    ['distance', { distance: 1.6 }],
    ['start parking, by identity', { startParking: Parking.fromApi(apiTrip().startParking!) }],
    ['end parking', { endParking: Parking.fromApi(apiTrip().startParking!) }],
    ['tariff', { tariff: Tariff.fromApi(apiTariff()) }],
  ])('counts the %s', (_, change) => {
    expect(new Trip({ ...trip, ...change }).equals(trip)).toBe(false);
  });
});

test('copyWith sets the duration and, when given, the pause time, for the ride tick', () => {
  const trip = Trip.fromApi(apiTrip());
  // Leaving out `pauseTime` keeps the old 120 s, so the added second counts as riding.
  const ticked = trip.copyWith({ duration: sec(601) });
  expect([ticked.duration, ticked.pauseTime]).toEqual([sec(601), sec(120)]);
  const waiting = trip.copyWith({ duration: sec(601), pauseTime: sec(121) });
  expect([waiting.duration, waiting.pauseTime]).toEqual([sec(601), sec(121)]);
  // The copy keeps the other field instances, including the start parking and tariff, so a tick
  // that changes nothing gives an equal trip.
  expect(trip.copyWith({ duration: trip.duration }).equals(trip)).toBe(true);
});
