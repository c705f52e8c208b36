/*
 * Pins how a trip and the records nested in it are read from JSON: trackers, scooters, parkings,
 * tariffs and promo codes. One test compares a whole trip; the tables after it change single
 * places in that valid sample and compare either the affected fields or the exact error message.
 * Together they fix three rules: dropped keys are still checked, an empty text stands for a
 * missing time or parking, and whole-number fields lose their fraction. The later tests read a
 * tracker, a tariff, a parking and a promo code on their own.
 */
import { Parking } from './parking';
import { Promocode } from './promocode';
import {
  changed,
  MISSING,
  promocodeJson,
  readBothWays,
  readError,
  trackerJson,
  tripJson,
} from '../../test_support/fixtures/server_json';
import { Tariff } from './tariff';
import { Tracker } from './tracker';
import { Trip } from './trip';

describe('Trip and what it holds', () => {
  test('a whole trip keeps its fields, in order, and drops the rest', () => {
    const trip = readBothWays(Trip, tripJson());
    // Key order is checked apart from the values, because the `toEqual` below would accept the
    // same fields in another order. The list also shows which server keys are dropped, `cost` and
    // `start_reservation` among them.
    expect(Object.keys(trip)).toEqual([
      'uuid',
      'tracker',
      'tariff',
      'startTime',
      'endTime',
      'startParking',
      'endParking',
      'status',
      'paid',
      'pauseTime',
      'distance',
      'duration',
      'promocode',
    ]);
    // The ride is still going on, so `endTime` and `endParking` are null. They have to be null and
    // not undefined, since `toEqual` tells the two apart when the expected key is present.
    expect(trip).toEqual({
      uuid: 'trip-1',
      tracker: {
        uuid: 'tracker-1004',
        lat: 55.79365,
        lon: 37.63226,
        status: 'used',
        scooter: { id: 503, number: '1004', charge: 51.5, remains: 20.75, info: 'Moscow', type: 'scooter' },
        shop: { id: 1, name: 'Tovix Moscow' },
      },
      tariff: {
        uuid: 'tariff-1',
        name: 'Per minute',
        costMinute: 9,
        costHour: 0,
        costStart: 50,
        costPause: 2.5,
        hourOnce: false,
        hourContinue: true,
        hourMinutes: 0,
        currency: 'RUB',
        freeDuration: 60,
        workTime: { dayMonth: '*', dayWeek: '1-5', hourS: '7', hourF: '22', month: '*' },
        city: '*',
      },
      startTime: new Date('2024-05-01T08:40:00.123Z'),
      endTime: null,
      startParking: { uuid: 'parking-1', name: 'Parking 1', lat: 55.7601, lon: 37.6089 },
      endParking: null,
      status: 'active',
      paid: 30,
      pauseTime: 120,
      distance: 1.25,
      duration: 600,
      promocode: null,
    });
  });

  // One sample serves both tables below, so `changed` must leave it as it was. The nested calls in
  // some rows build a second change on top of the first.
  const trip = tripJson();
  // The last column holds just the fields a row is about. A row with `{}` checks no field: it
  // passes when the read succeeds, which is the point for a key that is dropped.
  test.each<[string, unknown, object]>([
    ['"start_time" "" as no start time', changed(trip, ['start_time'], ''), { startTime: null }],
    [
      '"end_time" as a date-time',
      changed(trip, ['end_time'], '2024-05-01T12:00:00Z'),
      { endTime: new Date('2024-05-01T12:00:00Z') },
    ],
    [
      '"end_parking" as a parking',
      changed(trip, ['end_parking'], trip.start_parking),
      { endParking: { uuid: 'parking-1', name: 'Parking 1', lat: 55.7601, lon: 37.6089 } },
    ],
    [
      'a parking without "keepalive"',
      changed(trip, ['start_parking', 'keepalive'], MISSING),
      { startParking: expect.objectContaining({ uuid: 'parking-1' }) },
    ],
    ['"start_reservation" "" (dropped)', changed(trip, ['start_reservation'], ''), {}],
    [
      'a promo code',
      changed(trip, ['promocode'], promocodeJson()),
      { promocode: expect.objectContaining({ code: 'SPRING20', discount: 20, shopId: '1' }) },
    ],
    ['no "promocode" key', changed(trip, ['promocode'], MISSING), { promocode: null }],
    [
      'whole keys given fractions, truncated toward zero',
      changed(changed(trip, ['paid'], 30.9), ['duration'], -0.5),
      { paid: 30, duration: 0 },
    ],
    ['"distance" written as a whole number', changed(trip, ['distance'], 2), { distance: 2 }],
    ['"status" any text', changed(trip, ['status'], 'some new status'), { status: 'some new status' }],
  ])('reads %s', (_, json, expected) => {
    // `toMatchObject` ignores fields that the expected object does not name, so the short objects
    // in the table are enough.
    expect(readBothWays(Trip, json)).toMatchObject(expected);
  });

  // Cutting -0.5 toward zero gives -0 in JavaScript, which would print as 0 but differ from it in
  // strict comparisons such as `Object.is`. `===` cannot see the difference, hence the comparison
  // used here.
  test('negative zero does not come out of a whole key', () => {
    expect(Object.is(readBothWays(Trip, changed(trip, ['paid'], -0.5)).paid, 0)).toBe(true);
  });

  // For a parking or a time the server says "none" with an empty text; null or a missing key is an
  // error. The messages follow from this: a wrong kind of value is told `"" or an object`, while
  // an object with a bad key gets the path of that key, such as `Trip.start_parking.lat`. Rows
  // marked as dropped show that keys absent from the result are checked just as strictly, even
  // deep inside the tracker's scooter.
  test.each([
    ['"start_parking" null', ['start_parking'], null, 'Trip.start_parking: expected "" or an object, got null'],
    ['no "start_parking"', ['start_parking'], MISSING, 'Trip.start_parking: expected "" or an object, got nothing'],
    ['"end_parking" a number', ['end_parking'], 5, 'Trip.end_parking: expected "" or an object, got 5'],
    [
      '"start_parking" with a bad key',
      ['start_parking', 'lat'],
      '55.7',
      'Trip.start_parking.lat: expected a number, got "55.7"',
    ],
    [
      '"start_time" not a date-time',
      ['start_time'],
      'yesterday',
      'Trip.start_time: expected "" or a date-time, got "yesterday"',
    ],
    ['"end_time" null', ['end_time'], null, 'Trip.end_time: expected a text, got null'],
    [
      'dropped "start_reservation" a number',
      ['start_reservation'],
      5,
      'Trip.start_reservation: expected a text, got 5',
    ],
    ['dropped "averige_speed" a text', ['averige_speed'], '7.5', 'Trip.averige_speed: expected a number, got "7.5"'],
    ['dropped "cost" missing', ['cost'], MISSING, 'Trip.cost: expected a number, got nothing'],
    [
      '"promocode" with a bad "end_time"',
      ['promocode'],
      { ...promocodeJson(), end_time: 'soon' },
      'Trip.promocode.end_time: expected a date-time, got "soon"',
    ],
    [
      'a scooter "charge" as a text',
      ['tracker', 'scooter', 'charge'],
      '87',
      'Trip.tracker.scooter.charge: expected a number, got "87"',
    ],
    ['a tracker without "imei"', ['tracker', 'imei'], MISSING, 'Trip.tracker.imei: expected a text, got nothing'],
    ['a tracker "balance" as a number', ['tracker', 'balance'], 150, 'Trip.tracker.balance: expected a text, got 150'],
    [
      'a tracker "relay" as a text',
      ['tracker', 'relay'],
      'true',
      'Trip.tracker.relay: expected true or false, got "true"',
    ],
    [
      'a tracker "phone" as a number',
      ['tracker', 'phone'],
      79001234567,
      'Trip.tracker.phone: expected a text, got 79001234567',
    ],
    [
      'a tracker "shop" as a list',
      ['tracker', 'shop'],
      [],
      'Trip.tracker.shop: expected an object, got a list of 0 items',
    ],
    [
      'a dropped Bluetooth lock with a bad key',
      ['tracker', 'scooter', 'bluetooth_lock'],
      { uuid: 'l', mac: 'm', number: '1', model: 'x', scooter: '5' },
      'Trip.tracker.scooter.bluetooth_lock.scooter: expected a number, got "5"',
    ],
    [
      'a dropped scooter tariff that is not a tariff',
      ['tracker', 'scooter', 'tariff'],
      {},
      'Trip.tracker.scooter.tariff.uuid: expected a text, got nothing',
    ],
    [
      'a tariff "work_time" with a number',
      ['tariff', 'work_time', 'month'],
      5,
      'Trip.tariff.work_time.month: expected a text, got 5',
    ],
    [
      'a tariff "hour_once" null',
      ['tariff', 'hour_once'],
      null,
      'Trip.tariff.hour_once: expected true or false, got null',
    ],
  ])('fails on %s', (_, path, value, message) => {
    // The comparison is on the full text, so a change to the wording or to the path format in the
    // shared reader breaks these rows.
    expect(readError(() => Trip.fromJson(changed(trip, path, value)))).toBe(message);
  });

  // 1e308 is a finite number and would get through a plain number check, but multiplying it by
  // 1000, as in turning seconds into milliseconds, gives Infinity. These keys therefore have a
  // range, and its message names the unit.
  test.each([
    [['duration'], 'seconds'],
    [['pause_time'], 'seconds'],
    [['tariff', 'free_duration'], 'seconds'],
    [['tariff', 'hour_minutes'], 'minutes'],
    [['tracker', 'scooter', 'remains'], 'kilometres'],
  ])('fails on a %j too large to count in, naming the key', (path, unit) => {
    // Both signs are tried, because the range has a lower limit too.
    for (const value of [1e308, -1e308]) {
      // `toMatch` with a text looks for it anywhere in the message, so the test ends at the ± and
      // leaves the limit itself open.
      expect(readError(() => Trip.fromJson(changed(trip, path, value)))).toMatch(
        `Trip.${path.join('.')}: expected a number of ${unit} within ±`,
      );
    }
  });

  // With the failure at the top there is no key to name, and the message starts with the record's
  // name alone. A list holding one valid trip is refused too; it is not unwrapped.
  test('fails on an answer that is not an object', () => {
    expect(readError(() => Trip.fromJson([tripJson()]))).toBe('Trip: expected an object, got a list of 1 item');
    expect(readError(() => Trip.fromJson(null))).toBe('Trip: expected an object, got null');
  });

  // These rows read a tracker by itself, not inside a trip. `phone`, `info` and `type` may be null
  // or absent, and the record shows null for the last two. `remains` keeps its fraction while `id`
  // loses it: 12.5 stays 12.5, and 503.7 becomes 503.
  test.each<[string, unknown, object]>([
    ['"phone" null', changed(trackerJson(), ['phone'], null), {}],
    ['no "phone" key', changed(trackerJson(), ['phone'], MISSING), {}],
    [
      'a scooter "charge" of 87 as 87',
      changed(trackerJson(), ['scooter', 'charge'], 87),
      { scooter: expect.objectContaining({ charge: 87 }) },
    ],
    [
      'a scooter "remains" of 12.5',
      changed(trackerJson(), ['scooter', 'remains'], 12.5),
      { scooter: expect.objectContaining({ remains: 12.5 }) },
    ],
    [
      'a scooter without "info" and "type"',
      changed(changed(trackerJson(), ['scooter', 'info'], MISSING), ['scooter', 'type'], null),
      { scooter: expect.objectContaining({ info: null, type: null }) },
    ],
    [
      'a scooter "id" with a fraction, truncated',
      changed(trackerJson(), ['scooter', 'id'], 503.7),
      { scooter: expect.objectContaining({ id: 503 }) },
    ],
    ['a dropped scooter tariff that is a tariff', changed(trackerJson(), ['scooter', 'tariff'], tripJson().tariff), {}],
  ])('a tracker reads with %s', (_, json, expected) => {
    expect(readBothWays(Tracker, json)).toMatchObject(expected);
  });

  // The per-minute price goes through `toWhole` and the wait-mode price does not, so 9.99 becomes
  // 9, not 10, while 2.75 stays as it is. Someone who rounds or truncates both alike will fail
  // here.
  test('a tariff without "work_time" has none, and its whole prices are truncated', () => {
    const tariff = readBothWays(Tariff, {
      ...(tripJson().tariff as object),
      work_time: undefined,
      cost_minute: 9.99,
      cost_pause: 2.75,
    });
    expect(tariff).toMatchObject({ workTime: null, costMinute: 9, costPause: 2.75 });
    // `workTime` keeps its place in the record even when the server sent none: the key is there
    // with null.
    expect(Object.keys(tariff)).toEqual([
      'uuid',
      'name',
      'costMinute',
      'costHour',
      'costStart',
      'costPause',
      'hourOnce',
      'hourContinue',
      'hourMinutes',
      'currency',
      'freeDuration',
      'workTime',
      'city',
    ]);
  });

  test('a list fails at its first bad element and names its position', () => {
    // Elements 1 and 2 are both bad, in different keys, so the message shows which one is
    // reported.
    const trackers = [trackerJson(0), changed(trackerJson(1), ['uuid'], 7), changed(trackerJson(2), ['lat'], null)];
    // Positions count from 0, so `Tracker[1]` is the second element. One bad element fails the
    // whole list; the good ones before it are not returned.
    expect(readError(() => Tracker.listFromJson(trackers))).toBe('Tracker[1].uuid: expected a text, got 7');
    expect(readError(() => Tracker.listFromJson({}))).toBe('Tracker: expected a list, got an object');
    // The valid list keeps its order, which the two uuids show.
    expect(Tracker.listFromJson([trackerJson(0), trackerJson(1)]).map((tracker) => tracker.uuid)).toEqual([
      'tracker-1001',
      'tracker-1002',
    ]);
  });

  // The 100 letters are cut to the first 40, and the ellipsis stands after the closing quote to
  // mark the cut. This keeps a large wrong value from swamping the message.
  test('a long text is shortened in the message', () => {
    expect(readError(() => Parking.fromJson({ uuid: 'x', name: 'y', lat: 'z'.repeat(100), lon: 1 }))).toBe(
      `Parking.lat: expected a number, got "${'z'.repeat(40)}"…`,
    );
  });

  // The values are left to other tests; here the order of the fields counts.
  test('a promo code keeps its fields in order', () => {
    expect(Object.keys(readBothWays(Promocode, promocodeJson()))).toEqual([
      'uuid',
      'code',
      'endTime',
      'discount',
      'usedCount',
      'useCount',
      'shopId',
      'fromShablon',
    ]);
  });
});
