import { Area } from '../models/area';
import { Parking } from '../models/parking';
import { parkingJson, trackerJson } from '../../test_support/fixtures/server_json';
import { Tracker } from '../models/tracker';
import { createTestHttpClient } from '../../test_support/http_client_fixture';
import { type CallCase, expectCall, standInPerFile } from '../../test_support/repository_calls';
import { ok, refused } from '../../test_support/stand_in_server/stand_in_server';
import { captureLogsPerTest } from '../../test_support/captured_logs';
import { ApiException } from '../utils/exceptions';
import { JsonReadError } from '../utils/json_read_error';
import { TrackerRepository } from './tracker_repository';

const bed = standInPerFile();
const logs = captureLogsPerTest();
/**
 * `Area` drops `radius` from the record it builds, but its schema still asks for one, so the
 * fixture must carry it.
 */
const area = { uuid: 'area-1', lats: [55.75, 55.76, 55.76], lons: [37.6, 37.6, 37.63], speed: 15, radius: 0.5 };

/**
 * Still unset while Jest collects the table below, which is why each row wraps its call in an
 * arrow function.
 */
let repository: TrackerRepository;

beforeEach(() => {
  repository = new TrackerRepository(createTestHttpClient(bed.standIn).client);
});

test.each<CallCase>([
  {
    name: 'fetchTrackers sends the point and reads the scooters from "data"',
    request: {
      method: 'GET',
      path: '/api/rent/1.0/tracker',
      query: [
        ['lat', '55.7558'],
        ['lon', '37.0'],
      ],
    },
    answer: ok([trackerJson(0), trackerJson(1)]),
    // The whole number 37 has to leave as "37.0", while 55.7558 keeps its digits.
    call: () => repository.fetchTrackers(55.7558, 37),
    result: Tracker.listFromJson([trackerJson(0), trackerJson(1)]),
  },
  {
    name: 'fetchTrackerByNumber asks for the number as one path segment',
    request: { method: 'GET', path: '/api/rent/1.0/scooter/1001' },
    answer: ok(trackerJson(0)),
    call: () => repository.fetchTrackerByNumber('1001'),
    result: Tracker.fromJson(trackerJson(0)),
  },
  {
    name: 'fetchTrackerByNumber of a typed number with a "/" stays on the scooter resource',
    request: { method: 'GET', path: '/api/rent/1.0/scooter/..%2Fuser' },
    answer: ok(trackerJson(0)),
    // With the slash sent as %2F, "..%2Fuser" is one segment; left raw, the path would resolve to
    // /api/rent/1.0/user.
    call: () => repository.fetchTrackerByNumber('../user'),
    result: Tracker.fromJson(trackerJson(0)),
  },
  {
    name: 'fetchTrackerByNumber of a typed number with "?", "#" and "%" sends no query and no fragment',
    request: { method: 'GET', path: '/api/rent/1.0/scooter/7%3Fx%3D1%23y%25' },
    answer: ok(trackerJson(0)),
    // Unescaped, "?" would start a query after scooter 7 and "#" would cut off the rest.
    call: () => repository.fetchTrackerByNumber('7?x=1#y%'),
    result: Tracker.fromJson(trackerJson(0)),
  },
  {
    name: 'fetchParkings reads "data"',
    request: { method: 'GET', path: '/api/rent/1.0/parking' },
    answer: ok([parkingJson()]),
    call: () => repository.fetchParkings(),
    result: Parking.listFromJson([parkingJson()]),
  },
  {
    name: 'fetchPermitAreas reads "data"',
    request: { method: 'GET', path: '/api/rent/1.0/permitarea' },
    answer: ok([area]),
    call: () => repository.fetchPermitAreas(),
    result: Area.listFromJson([area]),
  },
  {
    name: 'sendTrackerHorn gives the answer as it came',
    request: { method: 'GET', path: '/mobile/1.0/tracker/tracker-1001/locate' },
    answer: { result: true, data: 'ok' },
    // Unlike the rows above, the result keeps the whole envelope, `result` included.
    call: () => repository.sendTrackerHorn('tracker-1001'),
    result: { result: true, data: 'ok' },
  },
])('$name', (callCase) => expectCall(bed.standIn.server, callCase));

test('a number the server does not know fails as the server refuses it', async () => {
  bed.standIn.server.answer('GET', '/api/rent/1.0/scooter/9999', { body: refused('Scooter not found') });

  await expect(repository.fetchTrackerByNumber('9999')).rejects.toEqual(new ApiException('Scooter not found'));
});

// Percent-encoding cannot protect these: dots stay as they are and get resolved away as path
// steps, and an empty text leaves no segment.
test.each(['', '.', '..'])('the number %j fails before anything is sent', async (number) => {
  await expect(repository.fetchTrackerByNumber(number)).rejects.toThrow(RangeError);
  await expect(repository.sendTrackerHorn(number)).rejects.toThrow(RangeError);
  expect(bed.standIn.server.received).toEqual([]);
});

// One bad coordinate is enough, in either position.
test.each([
  [Number.NaN, 37.61],
  [55.75, Infinity],
])('scooters around %p, %p fail before anything is sent', async (latitude, longitude) => {
  await expect(repository.fetchTrackers(latitude, longitude)).rejects.toThrow(RangeError);
  expect(bed.standIn.server.received).toEqual([]);
});

test('a scooter that cannot be read is left out of the scooters around a point and logged by its uuid', async () => {
  // 1e300 is valid JSON, so it is the reader that rejects it; the uuid stays intact for the log
  // line to quote.
  const unreadable = { ...trackerJson(1), scooter: { ...(trackerJson(1).scooter as object), remains: 1e300 } };
  bed.standIn.server.answer('GET', '/api/rent/1.0/tracker', {
    body: ok([trackerJson(0), unreadable, { uuid: 7 }, trackerJson(2)]),
  });

  const trackers = await repository.fetchTrackers(55.75, 37.61);

  expect(trackers.map((tracker) => tracker.uuid)).toEqual(['tracker-1001', 'tracker-1003']);
  // Comparing the full list also fails on any extra log line; the uuid 7 is not a text, hence "no
  // uuid".
  expect(logs.lines.map((line) => [line.level, line.message])).toEqual([
    ['warn', 'A scooter that cannot be read is left out: "tracker-1002"'],
    ['warn', 'A scooter that cannot be read is left out: no uuid'],
  ]);
  expect(logs.lines[0]?.error).toBeInstanceOf(JsonReadError);
});

// The parking row reuses `{ uuid: 7 }`, the item that was merely skipped among scooters.
test.each<[string, string, unknown, () => Promise<unknown>]>([
  ['scooters that are no list', '/api/rent/1.0/tracker', { uuid: 'tracker-1' }, () => repository.fetchTrackers(55, 37)],
  ['a parking that cannot be read', '/api/rent/1.0/parking', [{ uuid: 7 }], () => repository.fetchParkings()],
])('%s fail the call: only scooters of a list are left out', async (_, path, data, call) => {
  bed.standIn.server.answer('GET', path, { body: ok(data) });
  await expect(call()).rejects.toThrow(JsonReadError);
});
