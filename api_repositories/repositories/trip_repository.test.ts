import { constants } from 'node:fs';
import { access, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { NearRouteResult } from '../models/near_route_result';
import { Page } from '../models/page';
import { trackerHistoryJson, trackJson, tripJson } from '../../test_support/fixtures/server_json';
import { TrackerHistory } from '../models/tracker_history';
import { Trip } from '../models/trip';
import { createTestHttpClient, failureOf, type TestHttpClient } from '../../test_support/http_client_fixture';
import { type CallCase, expectCall, type SeenPart, standInPerFile } from '../../test_support/repository_calls';
import { ok, refused } from '../../test_support/stand_in_server/stand_in_server';
import { ApiException, RejectPhotosException } from '../utils/exceptions';
import { type FileReadableCheck, TripRepository, type TripPhotos, UnreadablePhotosError } from './trip_repository';

const bed = standInPerFile();
const TRIPS = '/api/rent/1.0/trip/';
const ENDED = ok({ ...tripJson(), status: 'ended', end_time: '2024-05-01 12:00:00' });
const ENDED_TRIP = Trip.fromJson(ENDED.data);

/**
 * Turns a failed access, for example to a deleted file, into false instead of a rejection, so the
 * repository can go on and name the slots it could not read.
 */
const isReadableOnDisk: FileReadableCheck = (filePath) =>
  access(filePath, constants.R_OK).then(
    () => true,
    () => false,
  );

/**
 * These are assigned in the hooks below, after the tables are built, so a table row may use them
 * only inside its call function.
 */
let folder: string;
let photos: TripPhotos;
let testClient: TestHttpClient;
let repository: TripRepository;

// The files are written once because the tests only read them. mkdtemp adds a random ending to the
// prefix, so runs side by side do not share a folder.
beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'ride-photos-'));
  await writeFile(join(folder, 'lock.jpg'), 'lock bytes');
  await writeFile(join(folder, 'panorama.png'), 'panorama bytes');
  // The order of insertion matters: form parts and lists of slots are expected as lock first, then
  // panorama.
  photos = new Map([
    ['lock', join(folder, 'lock.jpg')],
    ['panorama', join(folder, 'panorama.png')],
  ]);
});

// Returning the promise makes the test runner wait until the folder is deleted.
afterAll(() => rm(folder, { recursive: true, force: true }));

beforeEach(() => {
  testClient = createTestHttpClient(bed.standIn);
  repository = new TripRepository(testClient.client, isReadableOnDisk);
});

/**
 * The name, type and text must match the file written in beforeAll; only the last part of its path
 * goes to the server.
 */
const LOCK_PART: SeenPart = ['lock', { filename: 'lock.jpg', contentType: 'image/jpeg', text: 'lock bytes' }];
const PANORAMA_PART: SeenPart = [
  'panorama',
  { filename: 'panorama.png', contentType: 'image/png', text: 'panorama bytes' },
];

test.each<CallCase>([
  {
    name: 'startTrip sends the tracker, version, promo code and tariff in this order',
    request: {
      method: 'POST',
      path: `${TRIPS}start`,
      form: [
        ['tracker_id', 'tracker-1004'],
        ['version', '1.4.0+27'],
        ['promocode_id', 'promo-1'],
        ['tariff_id', 'tariff-1'],
      ],
    },
    answer: ok(tripJson()),
    // The arguments come in another order than the form fields. All four are texts, so the
    // compiler would not notice two of them swapped. The "+" in the version must also be escaped,
    // since a bare one in a form reads as a space.
    call: () => repository.startTrip('promo-1', 'tariff-1', 'tracker-1004', '1.4.0+27'),
    result: Trip.fromJson(tripJson()),
  },
  {
    name: 'startTrip without a promo code sends it empty, still third',
    request: {
      method: 'POST',
      path: `${TRIPS}start`,
      form: [
        ['tracker_id', 'tracker-1004'],
        ['version', '1.4.0'],
        ['promocode_id', ''],
        ['tariff_id', 'tariff-1'],
      ],
    },
    answer: ok(tripJson()),
    // An empty text stands for no promo code, and the field stays in the form instead of being
    // left out.
    call: () => repository.startTrip('', 'tariff-1', 'tracker-1004', '1.4.0'),
    result: Trip.fromJson(tripJson()),
  },
  {
    name: 'startPauseTrip posts no body',
    request: { method: 'POST', path: `${TRIPS}pause_start/trip-1` },
    answer: ok(tripJson()),
    call: () => repository.startPauseTrip('trip-1'),
    result: Trip.fromJson(tripJson()),
  },
  {
    name: 'endPauseTrip posts no body',
    request: { method: 'POST', path: `${TRIPS}pause_end/trip-1` },
    answer: ok(tripJson()),
    call: () => repository.endPauseTrip('trip-1'),
    result: Trip.fromJson(tripJson()),
  },
  {
    name: 'fastEndTrip sends the position as a multipart form',
    request: {
      method: 'POST',
      path: `${TRIPS}end_trip/trip-1`,
      multipart: [
        ['lat', '55.7558'],
        ['lon', '37.0'],
      ],
    },
    answer: ENDED,
    call: () => repository.fastEndTrip('trip-1', 55.7558, 37),
    result: ENDED_TRIP,
  },
  {
    name: 'fastEndTrip without a position sends an empty multipart form',
    request: { method: 'POST', path: `${TRIPS}end_trip/trip-1`, multipart: [] },
    answer: ENDED,
    // The body is still a multipart form, just without parts, unlike the pause calls, which send
    // no body.
    call: () => repository.fastEndTrip('trip-1'),
    result: ENDED_TRIP,
  },
  {
    name: 'fastEndTrip with only a latitude sends no coordinates',
    request: { method: 'POST', path: `${TRIPS}end_trip/trip-1`, multipart: [] },
    answer: ENDED,
    // Half a position is no position, so the known latitude is dropped too. The strictEndTrip case
    // with only a longitude is the mirror of this one.
    call: () => repository.fastEndTrip('trip-1', 55.7558),
    result: ENDED_TRIP,
  },
  {
    name: 'strictEndTrip sends one file per photo, named by its slot, then the position',
    request: {
      method: 'POST',
      path: `${TRIPS}end_with_photo/trip-1`,
      multipart: [LOCK_PART, PANORAMA_PART, ['lat', '55.7558'], ['lon', '37.6173']],
    },
    answer: ENDED,
    call: () => repository.strictEndTrip('trip-1', photos, 55.7558, 37.6173),
    result: ENDED_TRIP,
  },
  {
    name: 'strictEndTrip without a known position sends the photos alone',
    request: { method: 'POST', path: `${TRIPS}end_with_photo/trip-1`, multipart: [LOCK_PART, PANORAMA_PART] },
    answer: ENDED,
    call: () => repository.strictEndTrip('trip-1', photos, undefined, 37.6173),
    result: ENDED_TRIP,
  },
  {
    name: 'attachPhotoToEndedTrip sends the photos of the map, in its order, then the position',
    request: {
      method: 'POST',
      path: `${TRIPS}send_photo/trip-1`,
      multipart: [PANORAMA_PART, LOCK_PART, ['lat', '41.0'], ['lon', '69.5']],
    },
    answer: ENDED,
    // Reversing the entries puts panorama first in the Map, and the parts must follow. This shows
    // that their order comes from the map and not from a fixed list of slots.
    call: () => repository.attachPhotoToEndedTrip('trip-1', new Map([...photos].reverse()), 41, 69.5),
    result: ENDED_TRIP,
  },
  {
    name: 'canEndTrip sends the position and reads the whole answer',
    request: {
      method: 'POST',
      path: `${TRIPS}may_end_trip/trip-1`,
      form: [
        ['lat', '55.7558'],
        ['lon', '37.6173'],
      ],
    },
    answer: { result: true, may_end: false, track: trackJson() },
    // `may_end` and `track` sit beside `result` and not under `data`, so the whole answer is
    // parsed. The position is one object here, so it is given complete or not at all.
    call: () => repository.canEndTrip('trip-1', { latitude: 55.7558, longitude: 37.6173 }),
    result: NearRouteResult.fromJson({ may_end: false, track: trackJson() }),
  },
  {
    name: 'canEndTrip without a position posts no body',
    request: { method: 'POST', path: `${TRIPS}may_end_trip/trip-1` },
    answer: { result: true, may_end: true, track: null },
    call: () => repository.canEndTrip('trip-1'),
    result: { mayEnd: true, track: null },
  },
  {
    name: 'fetchCurrentTrips asks for the rides that have not ended',
    request: { method: 'POST', path: `${TRIPS}list`, form: [['not_end', 'true']] },
    answer: ok([tripJson()]),
    // The flag travels as the text "true", since form fields hold only text.
    call: () => repository.fetchCurrentTrips(),
    result: [Trip.fromJson(tripJson())],
  },
  {
    name: 'fetchTripsByUuids sends the uuids as one parameter, separated by a comma',
    request: { method: 'GET', path: `${TRIPS}detail`, query: [['uuids', 'trip-1,trip-2']] },
    answer: ok([tripJson(), { ...tripJson(), uuid: 'trip-2' }]),
    call: () => repository.fetchTripsByUuids(['trip-1', 'trip-2']),
    result: Trip.listFromJson([tripJson(), { ...tripJson(), uuid: 'trip-2' }]),
  },
  {
    name: 'fetchHistoryList reads "total" and "data" of the whole answer',
    request: {
      method: 'POST',
      path: `${TRIPS}history_with_zero_distance`,
      form: [
        ['page', '2'],
        ['per_page', '20'],
      ],
    },
    answer: { result: true, total: 41, data: [tripJson()] },
    // The caller gives just the page; the repository adds the page size of 20. `total` counts more
    // than this page holds, 41 against one ride, so it cannot be taken from the length of `data`.
    call: () => repository.fetchHistoryList(2),
    result: Page.fromJson({ total: 41, data: [tripJson()] }, Trip),
  },
  {
    name: 'fetchTrackerHistoryhByTripUuid reads the whole answer',
    request: { method: 'GET', path: '/api/rent/1.0/trackerhistory/by_trip/trip-1' },
    answer: { result: true, ...trackerHistoryJson() },
    call: () => repository.fetchTrackerHistoryhByTripUuid('trip-1'),
    result: TrackerHistory.fromJson(trackerHistoryJson()),
  },
])('$name', (callCase) => expectCall(bed.standIn.server, callCase));

// An empty list has its answer already, so no request is made for it.
test('fetchTripsByUuids of no uuids gives no rides without asking', async () => {
  await expect(repository.fetchTripsByUuids([])).resolves.toEqual([]);
  expect(testClient.fetched).toEqual([]);
});

describe('a refused end with photos', () => {
  // Each row gives the extra members of the refusal and the slots expected from them. The members'
  // values are reasons; the slots are read from their names.
  test.each<[string, Record<string, unknown>, string[]]>([
    ['names the rejected photo', { panorama: 'blurred' }, ['panorama']],
    [
      'names them in the order of the photos, not of the answer',
      { panorama: 'dark', lock: 'open' },
      ['lock', 'panorama'],
    ],
    ['names no photo when the answer has only its reason', {}, []],
    ['ignores members that are not photos of the request', { selfie: 'missing', data: null }, []],
  ])('%s', async (_, members, rejected) => {
    // The slots lie at the top level of the body, beside the members that mark the refusal, so the
    // repository has to pick them out by the names of the photos it sent.
    bed.standIn.server.answer('POST', `${TRIPS}end_with_photo/trip-1`, {
      body: { ...refused('Photos rejected'), ...members },
    });

    const error = await failureOf(repository.strictEndTrip('trip-1', photos, 55.7558, 37.6173));

    expect(error).toBeInstanceOf(RejectPhotosException);
    expect((error as RejectPhotosException).rejectedPhotos).toEqual(rejected);
  });

  // The body names a photo just as above, but this call is expected to fail with a plain
  // ApiException: the ride is already over, and only the end with photos sorts out rejected slots.
  test('photos sent after the end are refused as any call is', async () => {
    bed.standIn.server.answer('POST', `${TRIPS}send_photo/trip-1`, {
      body: { ...refused('Photos rejected'), panorama: 'blurred' },
    });

    await expect(repository.attachPhotoToEndedTrip('trip-1', photos)).rejects.toEqual(
      new ApiException('Photos rejected'),
    );
  });
});

describe('a photo that cannot be read', () => {
  test.each([
    ['strictEndTrip', (map: TripPhotos) => repository.strictEndTrip('trip-1', map, 55.7558, 37.6173)],
    ['attachPhotoToEndedTrip', (map: TripPhotos) => repository.attachPhotoToEndedTrip('trip-1', map)],
  ])('fails %s before anything is sent, naming its slot', async (_, call) => {
    // The repeated key replaces the path of panorama and keeps its place in the Map. The lock
    // photo stays readable, so the error must name one slot, not both.
    const lost = new Map([...photos, ['panorama', join(folder, 'deleted.png')]]);

    const error = await failureOf(call(lost));

    expect(error).toEqual(new UnreadablePhotosError(['panorama']));
    expect(testClient.fetched).toEqual([]);
  });

  test('is found by our own check, whichever builder sends the form', async () => {
    // The phone's builder hands file addresses to the platform unread; a check that finds nothing must stop the call.
    const checked: string[] = [];
    // Both files exist on disk, so a failure here can come only from the check passed in. It
    // answers false for each path, and the error must list both slots instead of stopping at the
    // first.
    const repositoryOnPhone = new TripRepository(testClient.client, (filePath) => {
      checked.push(filePath);
      return Promise.resolve(false);
    });

    await expect(repositoryOnPhone.strictEndTrip('trip-1', photos)).rejects.toEqual(
      new UnreadablePhotosError(['lock', 'panorama']),
    );
    // Each path is checked once, in the order of the map, and the request is never attempted.
    expect(checked).toEqual([...photos.values()]);
    expect(testClient.fetched).toEqual([]);
  });
});
