/*
 * Renders the end-ride dialog, presses its buttons and compares the rows on the screen with the
 * requests a test server received. Each test first registers the server's answers per ride, then
 * opens the dialog, waits for a text to appear or for the dialog to close, and last reads the
 * recorded requests. The ride uuid ties the parts together: it names the case, the path that is
 * answered and the row that is looked up. Deferred promises hold replies back where a test depends
 * on their order. The rides holders that were opened are shared with the teardown, which closes
 * them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { Trip as ApiTrip } from '../../../api_repositories/models/trip';
import { captureLogsPerTest } from '../../../test_support/captured_logs';
import { deferred } from '../../../test_support/deferred';
import { eventually } from '../../../test_support/eventually';
import { trackerJson, trackJson, tripJson } from '../../../test_support/fixtures/server_json';
import { useFakeIntervals } from '../../../test_support/http_client_fixture';
import { RecordingPageOpener } from '../../../test_support/map_screen_fixture';
import { renderWithOverlay } from '../../../test_support/overlay_harness';
import { ridesOverStandIn } from '../../../test_support/rides_over_stand_in';
import { standInPerFile } from '../../../test_support/repository_calls';
import { ok, refused, type Reply } from '../../../test_support/stand_in_server/stand_in_server';
import { type ParkingRoute } from '../../models/parking_route';
import { Trip } from '../../models/trip';
import { TripEndingType } from '../../models/trip_ending_type';
import { FakeCameraService } from '../../platform/camera/camera_service.fake';
import { type Position } from '../../platform/location/location_service';
import { EndTripLoaderDialog } from './end_trip_loader_dialog';
import { type TripEndCase } from './map_screen_ports';
import { type TripViewerCubit } from './trip_viewer/cubit/trip_viewer_cubit';

const bed = standInPerFile();
captureLogsPerTest();
const TRIPS = '/api/rent/1.0/trip/';
/**
 * The two answers a parking check can give here: an allowed ride carries no track and yields no
 * route, while a refused one carries the track that becomes the route the dialog closes with.
 */
const MAY_END = { result: true, may_end: true, track: null };
const FAR = { result: true, may_end: false, track: trackJson() };
/**
 * This can call `fixAt` above its definition because function declarations are hoisted.
 */
const WHERE_THE_RIDER_STANDS = fixAt(55.7601, 37.6089);
/** The requests that end a ride or send its photos. */
const END_PATH = /\/trip\/(end_trip|end_with_photo|send_photo)\//;

type Json = Record<string, unknown>;

function fixAt(latitude: number, longitude: number): Position {
  return {
    latitude,
    longitude,
    timestamp: new Date(Date.UTC(2024, 4, 1, 12)),
    accuracy: 5,
    altitude: 0,
    altitudeAccuracy: 0,
    floor: null,
    heading: 0,
    headingAccuracy: 0,
    speed: 0,
    speedAccuracy: 0,
    isMocked: false,
  };
}

/**
 * Paths in the order of the server's record, without the parking checks: END_PATH wants `end_trip`
 * straight after `/trip/`, so `/trip/may_end_trip/t0` does not match. An empty list therefore
 * means that no ride was ended and no photo sent.
 */
function endRequests(): string[] {
  return bed.standIn.server
    .requests()
    .map((request) => request.path)
    .filter((path) => END_PATH.test(path));
}

/** A ride on the `index`-th tracker, whose scooter's number is 1001 + index. */
function rideJson(uuid: string, index: number, status = 'start'): Json {
  // The fixture is spread first so that the uuid, status and tracker given here win over its own.
  return { ...tripJson(), uuid, status, tracker: trackerJson(index) };
}

/**
 * `unknown` is a plain value here. In type positions, as in `Json`, the word still means
 * TypeScript's own type, since types and values have separate names.
 */
const { none, optional, required, unknown } = {
  none: TripEndingType.nonePhotos,
  optional: TripEndingType.optionalWithPhotos,
  required: TripEndingType.requiredWithPhotos,
  unknown: TripEndingType.unknown,
};

/** One case per ending type given, ride "t<i>" on scooter 100<i+1>. */
function casesOf(...types: TripEndingType[]): TripEndCase[] {
  // The position in the argument list decides both uuid and tracker, so a test that answers for
  // ride "t1" has to pass index 1 to `answerEnd`.
  return types.map((endingType, index) => ({
    endingType,
    trip: Trip.fromApi(ApiTrip.fromJson(rideJson(`t${String(index)}`, index))),
  }));
}

/**
 * A reply given as a function runs when the request arrives, which lets a test note the arrival or
 * hold the answer back.
 */
function answerCheck(uuid: string, reply: Reply | (() => Promise<Reply>)): void {
  bed.standIn.server.answer('POST', `${TRIPS}may_end_trip/${uuid}`, reply);
}

/**
 * The default reply is built from the two arguments before it. `index` must be the ride's place in
 * `casesOf`, or the ended ride would come back on another tracker.
 */
function answerEnd(uuid: string, index: number, reply: Reply | (() => Promise<Reply>) = ended(uuid, index)): void {
  bed.standIn.server.answer('POST', `${TRIPS}end_trip/${uuid}`, reply);
}

function ended(uuid: string, index: number): Reply {
  return { body: ok(rideJson(uuid, index, 'end')) };
}

/** The fields of each request to that path, as the server read them. */
function sent(path: string): string[][] {
  // One list per request: the content type first, then the multipart parts, then the form fields
  // as name=value. An end sent with a position reads ['multipart/form-data', 'lat=55.7601',
  // 'lon=37.6089'], and one without a position has the content type alone.
  return bed.standIn.server
    .requests('POST', `${TRIPS}${path}`)
    .map((request) => [
      request.contentType ?? 'no body',
      ...(request.multipart ?? []).map((part) => `${part.name}=${part.value ?? ''}`),
      ...(request.form ?? []).map(([name, value]) => `${name}=${value}`),
    ]);
}

const opened: TripViewerCubit[] = [];

/** Opens the dialog over a screen for these rides, ended through the rides holder against the stand-in. */
function open(cases: readonly TripEndCase[], options: { position?: Position | null; until?: Promise<void> } = {}) {
  // Just an omitted position gets the default. Null has to pass through, because it stands for a
  // rider whose position is not known; `??` would replace it.
  const position = options.position === undefined ? WHERE_THE_RIDER_STANDS : options.position;
  // The same location object goes to the rides holder and to the dialog, so the parking check and
  // the ends work from one position.
  const location = { getLocation: jest.fn(() => Promise.resolve(position)) };
  const { rides, tripRepository } = ridesOverStandIn(
    bed.standIn,
    cases.map((endCase) => endCase.trip),
    location,
  );
  opened.push(rides);
  const snackBar = { showError: jest.fn() };
  const cameras = new FakeCameraService();
  const navigator = new RecordingPageOpener();
  const harness = renderWithOverlay();
  // The starting value is there for the type checker, which cannot see that the callback below
  // runs. `act` calls it synchronously, so the dialog's own promise is in place before `open`
  // returns.
  let result: Promise<readonly ParkingRoute[] | null> = Promise.resolve(null);
  act(() => {
    result = EndTripLoaderDialog.show(
      harness.context,
      cases,
      rides,
      { tripRepository, locationRepository: location, snackBar, cameras, navigator },
      options.until,
    );
  });
  return { ...harness, result, snackBar, cameras, navigator, location };
}

function row(uuid: string) {
  return within(screen.getByTestId(`end-trip-row-${uuid}`));
}

/** The dialog has closed with `expected`. */
async function closedWith(
  dialog: { result: Promise<readonly ParkingRoute[] | null> },
  expected: unknown,
): Promise<void> {
  // The dialog's promise settles after its overlay is removed, and awaiting it inside `act` lets
  // React apply that removal before the query below looks for the dialog.
  await act(async () => {
    await expect(dialog.result).resolves.toEqual(expected);
  });
  expect(screen.queryByTestId('end-trip-dialog')).toBeNull();
}

beforeEach(() => useFakeIntervals());

afterEach(async () => {
  // `splice(0)` hands over the opened holders and empties the list in one step, so the next test
  // does not close them again.
  await Promise.all(opened.splice(0).map((rides) => rides.close()));
  // Pending timers are dropped while the fake ones are still installed; after the switch to real
  // timers this call would no longer reach them.
  jest.clearAllTimers();
  jest.useRealTimers();
});

test('the parking checks go at once from the rider’s position on the map; a ride far from a parking closes the dialog with its route, and nothing ends', async () => {
  const cases = casesOf(none, none);
  // Neither check is answered until both have arrived. If the dialog asked one ride after the
  // other, the second request would never come and the wait below would fail.
  const held = deferred();
  const arrived: string[] = [];
  for (const [uuid, answer] of [
    ['t0', MAY_END],
    ['t1', FAR],
  ] as const) {
    answerCheck(uuid, async () => {
      arrived.push(uuid);
      await held.promise;
      return { body: answer };
    });
  }
  // Beyond the pole and past the antimeridian, as a position may come: the map's coordinate is what is sent.
  const dialog = open(cases, { position: fixAt(91.5, 190.25) });

  expect(screen.getByText('Check')).toBeOnTheScreen();
  expect(screen.getByText('We clarify the geolocation of scooters')).toBeOnTheScreen();
  // Sorted because the checks are sent together and may arrive in either order.
  await eventually(() => expect(arrived.sort()).toEqual(['t0', 't1']));
  held.resolve();

  // One route, not two: ride t0 may end here and adds nothing to the list.
  await closedWith(dialog, [expect.objectContaining({ scooter: cases[1]!.trip.scooter, distance: '350 m' })]);
  for (const uuid of ['t0', 't1']) {
    // Latitude 91.5 is cut to the pole at 90.0, and longitude 190.25 goes round to 190.25 - 360 =
    // -169.75.
    expect(sent(`may_end_trip/${uuid}`)).toEqual([['application/x-www-form-urlencoded', 'lat=90.0', 'lon=-169.75']]);
  }
  // Ride t0 was allowed to end, yet one refused ride is enough to stop the ends of them all.
  expect(endRequests()).toEqual([]);
});

test('every ending type: the dialog ends at once all but the rides whose photos end them, and asks photos only of those that want them', async () => {
  const cases = casesOf(none, optional, required, unknown);
  cases.forEach((endCase, index) => {
    answerCheck(endCase.trip.uuid, { body: MAY_END });
    answerEnd(endCase.trip.uuid, index);
  });
  const dialog = open(cases);

  await eventually(() => expect(screen.getByText('Take a photo')).toBeOnTheScreen());
  expect(row('t0').getByText('Scooter "1001"')).toBeOnTheScreen();
  expect(row('t0').getByText("The scooter's off")).toBeOnTheScreen();
  expect(row('t0').getByTestId('end-trip-done')).toBeOnTheScreen();
  expect(row('t1').getByText('You need to take a photo of the scooter')).toBeOnTheScreen();
  expect(row('t2').getByText('You need to take a photo of the scooter')).toBeOnTheScreen();
  expect(row('t3').getByText('Unknown trip type, contact technical support')).toBeOnTheScreen();
  const where = ['multipart/form-data', 'lat=55.7601', 'lon=37.6089'];
  // The empty third entry is the ride with required photos, which gets no end request from the
  // dialog. The ride of unknown type is ended like the others.
  expect(['t0', 't1', 't2', 't3'].map((uuid) => sent(`end_trip/${uuid}`))).toEqual([[where], [where], [], [where]]);
  expect(endRequests().filter((path) => !path.includes('end_trip/'))).toEqual([]);

  fireEvent.press(screen.getByText('Take a photo'));
  await eventually(() => expect(dialog.navigator.opened).toHaveLength(1));
  // Ride t0 is left out because its type wants no photos. The unknown type is passed on too, as an
  // optional one: `isRequired` is true for required photos alone.
  expect(dialog.navigator.opened[0]).toEqual({
    name: 'attachPhotos',
    params: {
      trips: [
        { tripUuid: 't1', scooterNumber: '1002', isRequired: false },
        { tripUuid: 't2', scooterNumber: '1003', isRequired: true },
        { tripUuid: 't3', scooterNumber: '1004', isRequired: false },
      ],
      camera: { name: 'back', facing: 'back' },
    },
  });
  // The photo screen stands in the dialog's place until it closes; then the dialog closes.
  expect(screen.queryByTestId('end-trip-dialog')).toBeNull();
  // Answering the opened page stands for the photo screen closing, which is what the dialog waits
  // for before it settles.
  dialog.navigator.answer(null);
  await closedWith(dialog, null);
});

test('rides that need no photo, all ended, close the dialog by themselves; without a position the check and the ends go without one', async () => {
  const cases = casesOf(none, none);
  cases.forEach((endCase, index) => {
    answerCheck(endCase.trip.uuid, { body: MAY_END });
    answerEnd(endCase.trip.uuid, index);
  });
  const dialog = open(cases, { position: null });

  // No button is pressed: when each ride needs no photo and none has failed, the dialog settles by
  // itself after the last end.
  await closedWith(dialog, null);
  // A null position leaves out both coordinate fields but not the request itself.
  expect(sent('may_end_trip/t0')).toEqual([['application/x-www-form-urlencoded']]);
  expect(sent('end_trip/t0')).toEqual([['multipart/form-data']]);
  expect(sent('end_trip/t1')).toEqual([['multipart/form-data']]);
});

test('rows answered in either order each keep their outcome', async () => {
  const cases = casesOf(none, optional);
  // Holds back the end of t0, so that t1, sent in the same round, is answered first.
  const first = deferred();
  answerCheck('t0', { body: MAY_END });
  answerCheck('t1', { body: MAY_END });
  answerEnd('t0', 0, async () => {
    await first.promise;
    return ended('t0', 0);
  });
  answerEnd('t1', 1);
  open(cases);

  await eventually(() => expect(row('t1').getByText('You need to take a photo of the scooter')).toBeOnTheScreen());
  expect(row('t0').getByText('Turning off the scooter...')).toBeOnTheScreen();
  // One row still loading keeps the whole dialog in its loading state, although t1 already has its
  // outcome.
  expect(screen.getByText('Completion...')).toBeDisabled();
  first.resolve();

  await eventually(() => expect(row('t0').getByText("The scooter's off")).toBeOnTheScreen());
  // The late answer for t0 is applied to the rows as they stand by then, so it must not put t1
  // back to loading.
  expect(row('t1').getByText('You need to take a photo of the scooter')).toBeOnTheScreen();
  expect(screen.getByText('Take a photo')).toBeOnTheScreen();
});

test('a refused end fails only its row, with the server’s reason; "Repeat" sends only that ride again', async () => {
  const cases = casesOf(none, none);
  answerCheck('t0', { body: MAY_END });
  answerCheck('t1', { body: MAY_END });
  answerEnd('t0', 0);
  // The refusal is used up by the first request; the repeat then meets the standing answer
  // registered on the next line.
  bed.standIn.server.answerOnce('POST', `${TRIPS}end_trip/t1`, { body: refused('The scooter is not locked') });
  answerEnd('t1', 1);
  const dialog = open(cases);

  await eventually(() => expect(screen.getByText('Repeat')).toBeOnTheScreen());
  expect(row('t0').getByText("The scooter's off")).toBeOnTheScreen();
  expect(row('t1').getByText('The scooter is not locked')).toBeOnTheScreen();
  expect(row('t1').getByTestId('end-trip-failed')).toBeOnTheScreen();

  fireEvent.press(screen.getByText('Repeat'));

  await closedWith(dialog, null);
  // A row that succeeded is not pending any more, so "Repeat" leaves t0 at one request while t1
  // reaches two.
  expect(sent('end_trip/t0')).toHaveLength(1);
  expect(sent('end_trip/t1')).toHaveLength(2);
});

test('a failure without a reason reads "try again"; a ride of unknown type keeps its support text; "Close" leaves the rides as they are', async () => {
  const cases = casesOf(none, unknown);
  answerCheck('t0', { body: MAY_END });
  answerCheck('t1', { body: MAY_END });
  // A dropped request brings no message from the server, which leaves the row with its general
  // text.
  answerEnd('t0', 0, { drop: true });
  answerEnd('t1', 1, { drop: true });
  const dialog = open(cases);

  await eventually(() => expect(screen.getByText('Repeat')).toBeOnTheScreen());
  expect(row('t0').getByText('Unable to turn off the scooter, try again')).toBeOnTheScreen();
  // This end failed as well, but the ending type is looked at before the status, so the support
  // text stays.
  expect(row('t1').getByText('Unknown trip type, contact technical support')).toBeOnTheScreen();

  fireEvent.press(screen.getByText('Close'));

  await closedWith(dialog, null);
  expect(sent('end_trip/t0')).toHaveLength(1);
  expect(sent('end_trip/t1')).toHaveLength(1);
});

test('a failed parking check shows the server’s reason and closes the dialog with nothing ended', async () => {
  answerCheck('t0', { body: MAY_END });
  // One failed check fails the whole check, even though t0 was allowed.
  answerCheck('t1', { body: refused('Trip not found') });
  const dialog = open(casesOf(none, none));

  await closedWith(dialog, null);
  expect(dialog.snackBar.showError).toHaveBeenCalledWith('Trip not found');
  expect(endRequests()).toEqual([]);
});

test('a ride whose photos end it: nothing is sent, "Take a photo" at once; without a camera the rider is told and the dialog closes', async () => {
  answerCheck('t0', { body: MAY_END });
  const dialog = open(casesOf(required));
  // Emptying the list after opening is early enough, because cameras are first asked for when the
  // button is pressed.
  dialog.cameras.cameras = [];

  await eventually(() => expect(screen.getByText('Take a photo')).toBeOnTheScreen());
  fireEvent.press(screen.getByText('Take a photo'));

  await closedWith(dialog, null);
  expect(dialog.snackBar.showError).toHaveBeenCalledWith('CameraUnavailable: No camera is available');
  expect(dialog.navigator.opened).toEqual([]);
  expect(endRequests()).toEqual([]);
});

test('the back gesture leaves the dialog open; the page going closes it with nothing', async () => {
  // The check stays unanswered, so the dialog is still in its first stage when the back gesture
  // and the closing come.
  const check = deferred<Reply>();
  answerCheck('t0', () => check.promise);
  const gone = deferred();
  const dialog = open(casesOf(none), { until: gone.promise });

  // The back gesture has no element to press, so the event is fired on the `Modal` itself, where
  // it reaches `onRequestClose`.
  act(() => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'));
  expect(screen.getByTestId('end-trip-dialog')).toBeOnTheScreen();
  gone.resolve();

  await closedWith(dialog, null);
  // The ride turns out to be allowed only after the dialog has closed; that late answer must not
  // start an end.
  check.resolve({ body: MAY_END });
  await eventually(() => expect(bed.standIn.server.requests('POST', `${TRIPS}may_end_trip/t0`)).toHaveLength(1));
  expect(endRequests()).toEqual([]);
});
