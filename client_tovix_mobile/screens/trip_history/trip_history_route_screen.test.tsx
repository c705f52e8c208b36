import '../../../test_support/jest/native_maps';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { captureLogsPerTest } from '../../../test_support/captured_logs';
import { deferred } from '../../../test_support/deferred';
import { trackerHistoryJson } from '../../../test_support/fixtures/server_json';
import { standInPerFile } from '../../../test_support/repository_calls';
import { refused, type Reply } from '../../../test_support/stand_in_server/stand_in_server';
import { historyTrip } from '../../../test_support/trip_history_fixture';
import { renderHistoryPage } from '../../../test_support/trip_history_pages';
import { TripRepository as ApiTripRepository } from '../../../api_repositories/repositories/trip_repository';
import { LatLng } from '../../models/lat_lng';
import { TripRepository } from '../../repositories/trip_repository';
import { LatLngBounds } from '../../models/lat_lng_bounds';
import { TripHistoryRouteScreen } from './trip_history_route_screen';

const bed = standInPerFile();
const logs = captureLogsPerTest();
const TRIP = historyTrip(7);
const TRACE_PATH = ApiTripRepository.trackerHistoryPath('trip-7');
const TRACE = { result: true, ...trackerHistoryJson() };

/**
 * The count is handed out as a function because a plain number would be copied on return and stay
 * 0 whatever is pressed later.
 */
function renderRoute() {
  let backs = 0;
  const shell = renderHistoryPage(bed.standIn, <TripHistoryRouteScreen trip={TRIP} onBack={() => (backs += 1)} />);
  return { ...shell, backs: () => backs };
}

/** Holds the track's next answer back until the test lets it go. */
function holdTrace(reply: Reply): { release: () => void; arrived: Promise<void> } {
  const gate = deferred();
  const arrived = deferred();
  // `arrived` resolves once the request has reached the server, and the reply goes out only after
  // `release`. A test that awaits the first knows the load is really under way.
  bed.standIn.server.answerOnce('GET', TRACE_PATH, async () => {
    arrived.resolve();
    await gate.promise;
    return reply;
  });
  return { release: () => gate.resolve(), arrived: arrived.promise };
}

test('"Map loading..." until the track arrives, then the track on its map under a cover until the fit', async () => {
  bed.standIn.server.answer('GET', TRACE_PATH, { body: TRACE });
  const { map, backs } = renderRoute();
  expect(screen.getByText('Map loading...')).toBeOnTheScreen();

  expect(await screen.findByTestId('route-map-cover')).toBeOnTheScreen();
  expect(screen.queryByText('Map loading...')).toBeNull();
  expect(map.props.polylines[0]?.points).toEqual([new LatLng(55.7558, 37.6173), new LatLng(55.7561, 37.6179)]);
  // The awaited empty promise lets work queued by the map's creation run before `act` ends, so the
  // camera update is there to be read.
  await act(async () => {
    map.create();
    await Promise.resolve();
  });
  // The expected bounds are those of the server's answer, not a box around the two points: they
  // start at latitude 55.75 while the lowest point is at 55.7558.
  expect(map.updates[0]?.update).toEqual({
    kind: 'bounds',
    bounds: new LatLngBounds(new LatLng(55.75, 37.6), new LatLng(55.76, 37.63)),
    padding: 24,
  });
  await act(async () => {
    map.idle();
    await Promise.resolve();
  });
  expect(screen.queryByTestId('route-map-cover')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(backs()).toBe(1);
  // One request in total shows that creating the map and its coming to rest do not load the track
  // again.
  expect(bed.standIn.server.requests('GET', TRACE_PATH)).toHaveLength(1);
});

test('a refused track shows the failure and the server\'s text; "Repeat" shows "Map loading..." until the answer', async () => {
  bed.standIn.server.answerOnce('GET', TRACE_PATH, { body: refused('No track for this ride') });
  const { errors } = renderRoute();

  expect(await screen.findByText('Failed to load trip itinerary')).toBeOnTheScreen();
  expect(screen.getByText('Try again')).toBeOnTheScreen();
  expect(errors).toEqual(['No track for this ride']);

  // The held answer has to be in place before the press, since the press sends the request.
  const held = holdTrace({ body: TRACE });
  fireEvent.press(screen.getByRole('button', { name: 'Repeat' }));
  await held.arrived;
  expect(screen.getByText('Map loading...')).toBeOnTheScreen();
  held.release();
  expect(await screen.findByTestId('route-map-cover')).toBeOnTheScreen();
  expect(errors).toHaveLength(1);
});

test('a screen closed while its track loads shows nothing when the request fails', async () => {
  const held = holdTrace({ body: refused('No track for this ride') });
  // The spy still calls the real method. It is there to keep the promise of the request, which the
  // test can wait for after the screen is gone.
  const fetches = jest.spyOn(TripRepository.prototype, 'getTraceByTrip');
  const { errors, unmount } = renderRoute();
  await held.arrived;

  // Unmounting comes before the release, so the refusal finds the screen already closed.
  unmount();
  held.release();
  // The refusal is expected to reject this promise; swallowing it keeps the wait from failing the
  // test itself.
  await (fetches.mock.results[0]?.value as Promise<unknown>).catch(() => undefined);
  // The holder's own step after the answer.
  await new Promise((resolve) => setImmediate(resolve));

  expect(errors).toEqual([]);
  expect(logs.lines).toEqual([]);
  fetches.mockRestore();
});
