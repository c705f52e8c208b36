import { captureLogsPerTest } from '../../../../test_support/captured_logs';
import { deferred, type Deferred } from '../../../../test_support/deferred';
import { refused } from '../../../../test_support/stand_in_server/stand_in_server';
import { standInPerFile } from '../../../../test_support/repository_calls';
import {
  answerHistory,
  endedTripJson,
  endedTrips,
  historyRepository,
  HISTORY_PATH,
  pagesAsked,
} from '../../../../test_support/trip_history_fixture';
import { TripHistoryCubit } from './trip_history_cubit';
import { type TripHistoryState } from './trip_history_state';

const bed = standInPerFile();
const logs = captureLogsPerTest();

interface Bench {
  readonly cubit: TripHistoryCubit;
  readonly errors: string[];
  /** Resolves once the holder's state satisfies `check`. */
  until(check: (state: TripHistoryState) => boolean): Promise<void>;
}

const open: TripHistoryCubit[] = [];
// `splice(0)` empties the list while handing over its cubits, so the next test does not close them
// a second time.
afterEach(async () => {
  await Promise.all(open.splice(0).map((cubit) => cubit.close()));
});

function openHistory(): Bench {
  const errors: string[] = [];
  const cubit = new TripHistoryCubit({
    tripRepository: historyRepository(bed.standIn),
    snackBar: { showError: (message) => errors.push(message) },
  });
  open.push(cubit);
  // Looks at the present state before subscribing, because a state already reached may be followed
  // by no further change and the promise would then never resolve.
  const until = (check: (state: TripHistoryState) => boolean): Promise<void> =>
    new Promise((resolve) => {
      if (check(cubit.state)) return resolve();
      const stop = cubit.subscribe((state) => {
        if (!check(state)) return;
        stop();
        resolve();
      });
    });
  return { cubit, errors, until };
}

/**
 * Both parts are needed: the status stays 'success' while a further page loads, and only
 * `isRefreshing` tells that it is under way.
 */
const loaded = (state: TripHistoryState): boolean => state.status.kind === 'success' && !state.isRefreshing;
const uuids = (state: TripHistoryState): string[] => state.trips.map((trip) => trip.uuid);
/**
 * Both ends are included; `uuidRange(1, 0)` is empty, which serves the case of no rides.
 */
const uuidRange = (from: number, to: number): string[] =>
  Array.from({ length: to - from + 1 }, (_, index) => `trip-${String(from + index)}`);

/**
 * Holds back the answers of the pages asked for: `arrival(page)` resolves, with the gate that lets the answer go,
 * once the next request for the page has reached the server.
 */
function holdPages(): { hold: (page: number) => Promise<void>; arrival: (page: number) => Promise<Deferred<void>> } {
  // Either side may come first. A request nobody awaits yet is parked in `arrived`, and a test
  // that asks before the request comes is parked in `waiting`; each pairing removes its entry, so
  // a second request for the same page gets a gate of its own.
  const arrived: Array<{ page: number; gate: Deferred<void> }> = [];
  const waiting: Array<{ page: number; take: (gate: Deferred<void>) => void }> = [];
  return {
    hold: (page) => {
      const gate = deferred();
      const waiter = waiting.findIndex((entry) => entry.page === page);
      if (waiter >= 0) waiting.splice(waiter, 1)[0]?.take(gate);
      else arrived.push({ page, gate });
      return gate.promise;
    },
    arrival: (page) =>
      new Promise((take) => {
        const index = arrived.findIndex((entry) => entry.page === page);
        if (index >= 0) take(arrived.splice(index, 1)[0]!.gate);
        else waiting.push({ page, take });
      }),
  };
}

test.each([
  [45, [0, 1, 2]],
  [40, [0, 1]],
  [20, [0]],
  [0, [0]],
])('with %i rides the history ends holding them all, after asking for pages %j', async (count, pages) => {
  answerHistory(bed.standIn, () => endedTrips(count));
  const { cubit, until } = openHistory();
  await until(loaded);
  expect(cubit.state.total).toBe(count);

  // More calls than there are pages. With 45 rides the list grows 20, 40, 45, and the remaining
  // calls return early because 45 rides are held of 45.
  for (let scroll = 0; scroll < 5; scroll++) await cubit.loadPage();

  expect(uuids(cubit.state)).toEqual(uuidRange(1, count));
  expect(pagesAsked(bed.standIn)).toEqual(pages);
});

test('a scroll asks for the next page only within 200 px of the end, and never while one is loading', async () => {
  const { hold, arrival } = holdPages();
  answerHistory(
    bed.standIn,
    () => endedTrips(30),
    (page) => (page === 0 ? Promise.resolve() : hold(page)),
  );
  const { cubit, until } = openHistory();
  await until(loaded);

  // 1000 - 799 leaves 201 px, one too many; the next call leaves exactly 200, which counts as
  // near. The flag can be read at once because the loading state is emitted before the first
  // await.
  cubit.onScroll({ maxScrollExtent: 1000, offset: 799 });
  expect(cubit.state.isRefreshing).toBe(false);
  cubit.onScroll({ maxScrollExtent: 1000, offset: 800 });
  expect(cubit.state.isRefreshing).toBe(true);
  // Both are near enough to the end, but the page under way makes them return without a request.
  cubit.onScroll({ maxScrollExtent: 1000, offset: 900 });
  cubit.onScroll({ maxScrollExtent: 1000, offset: 1000 });
  (await arrival(1)).resolve();
  await until(loaded);

  expect(uuids(cubit.state)).toEqual(uuidRange(1, 30));
  expect(pagesAsked(bed.standIn)).toEqual([0, 1]);
});

test('rides the server repeats are held once, the next page is the one after, and a page adding none ends paging', async () => {
  let rides = endedTrips(25);
  answerHistory(bed.standIn, () => rides);
  const { cubit, until } = openHistory();
  await until(loaded);
  // A ride ended meanwhile: page 1 now starts with the last ride of page 0.
  rides = [endedTripJson(0), ...rides];

  // Page 1 now holds trip-20 to trip-25. Trip-20 is already held, so five rides are added: 20 + 5
  // = 25, while the total has become 26.
  await cubit.loadPage();
  expect(uuids(cubit.state)).toEqual(uuidRange(1, 25));
  expect(cubit.state.total).toBe(26);
  // Page 2 of the server's 26 rides is empty: held 25 of 26, but nothing more is asked for.
  await cubit.loadPage();
  // The empty page has marked the list exhausted, so this call asks for nothing although 25 is
  // still below 26.
  await cubit.loadPage();

  expect(pagesAsked(bed.standIn)).toEqual([0, 1, 2]);
  expect(uuids(cubit.state)).toHaveLength(25);
});

test('a page that comes after a refresh is dropped, and the refreshed list pages on from its own first page', async () => {
  const { hold, arrival } = holdPages();
  // Lets the first request for page 0 through and holds the second one, the refresh; the count
  // rises for page 0 alone.
  let firstPages = 0;
  answerHistory(
    bed.standIn,
    () => endedTrips(45),
    (page) => (page === 0 && ++firstPages === 1 ? Promise.resolve() : hold(page)),
  );
  const { cubit, until } = openHistory();
  await until(loaded);
  const pageLoad = cubit.loadPage();
  const latePage = await arrival(1);

  const refresh = cubit.load();
  expect(cubit.state.status.kind).toBe('loading');
  (await arrival(0)).resolve();
  await refresh;
  // Released after the refresh has finished, when the list is again ready to take rides. Without
  // the generation check these would be added and the list would hold 40 instead of 20.
  latePage.resolve();
  await pageLoad;

  expect(uuids(cubit.state)).toEqual(uuidRange(1, 20));
  expect(cubit.state.isRefreshing).toBe(false);
  // The refresh set the next page back to 1, so page 1 is asked for a second time, now for the
  // current list.
  const next = cubit.loadPage();
  (await arrival(1)).resolve();
  await next;
  expect(uuids(cubit.state)).toEqual(uuidRange(1, 40));
  expect(pagesAsked(bed.standIn)).toEqual([0, 1, 0, 1]);
});

test('a first page refused shows the failure with the server\'s text; "Repeat" loads from the first page', async () => {
  // Must be in place before the history opens, since the constructor's load is the one that uses
  // up this single refusal; the repeat then gets the ordinary answer.
  bed.standIn.server.answerOnce('POST', HISTORY_PATH, { body: refused('History is unavailable') });
  answerHistory(bed.standIn, () => endedTrips(3));
  const { cubit, errors, until } = openHistory();
  await until((state) => state.status.kind === 'failure');

  expect(cubit.state.status).toEqual({ kind: 'failure', message: 'History is unavailable' });
  expect(errors).toEqual(['History is unavailable']);

  const repeat = cubit.load();
  expect(cubit.state.status.kind).toBe('loading');
  await repeat;
  expect(uuids(cubit.state)).toEqual(uuidRange(1, 3));
  expect(errors).toHaveLength(1);
});

test('a further page that fails clears the loading row, keeps the list and is asked for again by the next scroll', async () => {
  answerHistory(bed.standIn, () => endedTrips(30));
  const { cubit, errors, until } = openHistory();
  await until(loaded);
  bed.standIn.server.answerOnce('POST', HISTORY_PATH, { body: refused('Try later') });

  await cubit.loadPage();
  expect(cubit.state.isRefreshing).toBe(false);
  expect(cubit.state.status.kind).toBe('success');
  expect(uuids(cubit.state)).toEqual(uuidRange(1, 20));
  expect(errors).toEqual(['Try later']);

  // The page number moves on only after a success, so the failed page 1 is requested again and no
  // rides are skipped.
  await cubit.loadPage();
  expect(uuids(cubit.state)).toEqual(uuidRange(1, 30));
  expect(pagesAsked(bed.standIn)).toEqual([0, 1, 1]);
});

test('an answer that arrives after the holder closed changes nothing and logs nothing', async () => {
  const { hold, arrival } = holdPages();
  answerHistory(bed.standIn, () => endedTrips(30), hold);
  // Keeps the repository's own promises, so the test can wait for an answer that the closed cubit
  // does not report. The cubit is built by hand for this wrapper.
  const answered: Array<Promise<unknown>> = [];
  const errors: string[] = [];
  const repository = historyRepository(bed.standIn);
  const cubit = new TripHistoryCubit({
    tripRepository: {
      getTripHistory: (page) => {
        const answer = repository.getTripHistory(page);
        answered.push(answer);
        return answer;
      },
    },
    snackBar: { showError: (message) => errors.push(message) },
  });
  const gate = await arrival(0);

  await cubit.close();
  gate.resolve();
  await answered[0];
  // `setImmediate` fires after the pending promise callbacks, which gives the cubit's code behind
  // its await time to run before the checks.
  await new Promise((resolve) => setImmediate(resolve));

  // The state stays as it was on closing: the answer came, but the `isClosed` check returned
  // before any emission.
  expect(cubit.state.status.kind).toBe('loading');
  expect(errors).toEqual([]);
  expect(logs.lines).toEqual([]);
});
