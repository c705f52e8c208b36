import { UserRepository as ApiUserRepository } from '../../../api_repositories/repositories/user_repository';
import { captureLogsPerTest } from '../../../test_support/captured_logs';
import { deferred } from '../../../test_support/deferred';
import { createTestHttpClient } from '../../../test_support/http_client_fixture';
import { standInPerFile } from '../../../test_support/repository_calls';
import { NOTIFICATIONS_PER_RIDER } from '../../../test_support/stand_in/demo_notifications';
import { type DemoRental, installSampleData } from '../../../test_support/stand_in/demo_rental';
import { rider } from '../../../test_support/stand_in/sample_data';
import { BadgeCountersCubit, BadgeCountersState } from '../../cubit/badge_counters_cubit';
import { ChunkPage } from '../../models/chunk_page';
import { type NotificationEvent } from '../../models/notification_event';
import { FakePreferences } from '../../platform/preferences/preferences.fake';
import { UserRepository } from '../../repositories/user_repository';
import { NOTIFICATION_FILTER_KEY, readNotificationFilter } from './notification_filter';
import { NotificationsCubit, type NotificationsDependencies } from './notifications_cubit';
import { openNotificationsScreen } from './notifications_route';

const bed = standInPerFile();
captureLogsPerTest();

/**
 * The paging cases need this to lie between 41 and 60, so that the unread ones fill two whole
 * pages and part or all of a third.
 */
const UNREAD = NOTIFICATIONS_PER_RIDER - 2;
/**
 * `maxScrollExtent` and `offset` for `onScroll`: 1000 - 900 leaves 100 px, inside the 200 px at
 * which a further page is asked for.
 */
const AT_THE_END = [1000, 900] as const;

let rental: DemoRental;

beforeEach(() => {
  rental = installSampleData(bed.standIn.server);
});

/** The page's holder on the demo rider's notifications, with the menu's badge at the rider's unread count. */
function notifications(isNew: boolean, overrides: Partial<NotificationsDependencies> = {}) {
  // A real repository over the test client, so that `asked` can read from the server which
  // requests were truly sent.
  const users = new UserRepository(new ApiUserRepository(createTestHttpClient(bed.standIn).client));
  const badges = new BadgeCountersCubit(new BadgeCountersState(UNREAD));
  const preferences = new FakePreferences();
  // The overrides are spread last, so a test can put its own `users` in place of the repository
  // built above.
  const cubit = new NotificationsCubit({ users, badges, preferences, isNew, ...overrides });
  /** The pages asked for, as "mode:page". */
  const asked = (): string[] =>
    bed.standIn.server.received
      .filter((request) => request.path.startsWith('/pushs_paginate/'))
      .map((request) => {
        // The query is turned into a map for lookup by name; the page size is checked here, so
        // every test that calls `asked` also proves that its pages were requested by twenty.
        const query = new Map(request.query);
        expect(query.get('per_page')).toBe('20');
        return `${request.path.slice('/pushs_paginate/'.length)}:${query.get('page') ?? ''}`;
      });
  const firstPage = async (): Promise<void> => {
    cubit.start();
    await until(() => !cubit.state.isLoading);
  };
  // Resolves at the first state that meets the check. The check runs once before subscribing,
  // since a condition that already holds might bring no further change and the wait would never
  // end.
  const until = async (check: () => boolean): Promise<void> => {
    if (check()) return;
    await new Promise<void>((resolve) => {
      const stop = cubit.subscribe(() => {
        if (!check()) return;
        // The subscription ends before the wait does, so later states no longer run this check.
        stop();
        resolve();
      });
    });
  };
  return { cubit, badges, preferences, asked, firstPage, until };
}

// Page 0 is requested each time because the server has marked the previous delivery as read. The
// total sinks by 20 with each answer: UNREAD, UNREAD - 20, UNREAD - 40. The last is no longer
// above 20, so the third scroll, the fourth chance to load, sends nothing.
test('only new: pages of 20, 40, then all of them, the badge down by 20 a page, and a fourth scroll sends nothing', async () => {
  const page = notifications(true);
  await page.firstPage();
  const seen = [[page.cubit.state.events.length, page.badges.state.count]];
  for (let scroll = 0; scroll < 3; scroll++) {
    await page.cubit.onScroll(...AT_THE_END);
    seen.push([page.cubit.state.events.length, page.badges.state.count]);
  }
  expect(seen).toEqual([
    [20, UNREAD - 20],
    [40, UNREAD - 40],
    [UNREAD, 0],
    [UNREAD, 0],
  ]);
  expect(page.asked()).toEqual(['not_watched:0', 'not_watched:0', 'not_watched:0']);
  // Distinct uuids show that asking for page 0 three times brought different notifications, not
  // the same twenty again.
  expect(new Set(page.cubit.state.events.map((event) => event.uuid)).size).toBe(UNREAD);
});

test('only new with 20 unread or fewer: no further page is asked for', async () => {
  // Everything from the sixteenth notification on is marked as read, which leaves 15 unread.
  for (const note of rental.riderOf(rider.phone).notifications.slice(15)) note.watched = true;
  const page = notifications(true);
  await page.firstPage();
  // A list shorter than its box has an extent of 0 and so counts as near the end; only the total
  // of 15, not above 20, holds the request back.
  await page.cubit.onScroll(0, 0);
  expect(page.cubit.state.events).toHaveLength(15);
  expect(page.asked()).toEqual(['not_watched:0']);
});

test('all notifications: page after page until the count is reached, only near the end of the list', async () => {
  const page = notifications(false);
  await page.firstPage();
  // 1000 - 799 leaves 201 px, one more than the limit, so nothing is sent; the 200 px left by the
  // scrolls below is enough.
  await page.cubit.onScroll(1000, 799);
  expect(page.asked()).toEqual(['all:0']);
  // The page number comes from the length of the list: 20 shown gives page 1, 40 gives page 2. By
  // the third scroll the length has reached the total and no request follows.
  for (let scroll = 0; scroll < 3; scroll++) await page.cubit.onScroll(1000, 800);
  expect(page.cubit.state.events).toHaveLength(NOTIFICATIONS_PER_RIDER);
  expect(page.asked()).toEqual(['all:0', 'all:1', 'all:2']);
  // Reading all of them marks none as read.
  expect(page.badges.state.count).toBe(UNREAD);
});

test('a failed first page shows the failure; switching the mode stores it and shows the list again', async () => {
  rental.failPath('GET', '/pushs_paginate/not_watched');
  const page = notifications(true);
  await page.firstPage();
  expect(page.cubit.state).toMatchObject({ isFailure: true, isLoading: false, events: [] });
  // The badge drops only after a page has arrived, so a failed request leaves it alone.
  expect(page.badges.state.count).toBe(UNREAD);

  await page.cubit.setOnlyNew(false);
  expect(page.cubit.state).toMatchObject({ isNew: false, isFailure: false });
  expect(page.cubit.state.events).toHaveLength(20);
  expect(page.preferences.entries.get(NOTIFICATION_FILTER_KEY)).toBe('false');
  await expect(readNotificationFilter(page.preferences)).resolves.toBe(false);
  await page.cubit.setOnlyNew(true);
  await expect(readNotificationFilter(page.preferences)).resolves.toBe(true);
});

test('a failed further page ends its spinner, keeps the list and is asked again near the end', async () => {
  const page = notifications(false);
  await page.firstPage();
  // Fails once only, so the second scroll gets a real answer.
  rental.failPath('GET', '/pushs_paginate/all', { times: 1 });
  await page.cubit.onScroll(...AT_THE_END);
  expect(page.cubit.state).toMatchObject({ isLoadingMore: false, isFailure: false });
  expect(page.cubit.state.events).toHaveLength(20);
  // The failure left 20 events in the list, so the page number works out as 1 again and nothing is
  // skipped.
  await page.cubit.onScroll(...AT_THE_END);
  expect(page.cubit.state.events).toHaveLength(40);
  expect(page.asked()).toEqual(['all:0', 'all:1', 'all:1']);
});

test('a further page that adds nothing ends the paging, whatever the count says', async () => {
  const page = notifications(false);
  await page.firstPage();
  // With 20 events shown and a total of 45 the count alone would allow another request; the empty
  // page is what stops it.
  bed.standIn.server.answerOnce('GET', '/pushs_paginate/all', { body: { result: true, data: [], total: 45 } });
  await page.cubit.onScroll(...AT_THE_END);
  await page.cubit.onScroll(...AT_THE_END);
  expect(page.cubit.state).toMatchObject({ isLoadingMore: false, total: 45 });
  expect(page.asked()).toEqual(['all:0', 'all:1']);
});

test('a page of the mode the rider has left is not shown; its unread ones still count as read', async () => {
  // Requests in the order they were made, each left open until the test resolves it.
  const answers: Array<{
    isNew: boolean;
    page: number;
    answer: ReturnType<typeof deferred<ChunkPage<NotificationEvent>>>;
  }> = [];
  const page = notifications(true, {
    users: {
      getNotificationEvents: (isNew, pageNumber) => {
        const answer = deferred<ChunkPage<NotificationEvent>>();
        answers.push({ isNew, page: pageNumber, answer });
        return answer.promise;
      },
    },
  });
  // The cubit passes events on without reading their fields, so a uuid is enough here.
  const event = (uuid: string) => ({ uuid }) as NotificationEvent;
  page.cubit.start();
  // A total of 43 is above 20, which lets the scroll below ask for page 0 again.
  answers[0]!.answer.resolve(new ChunkPage([event('new-1')], 43));
  await page.until(() => !page.cubit.state.isLoading);
  const further = page.cubit.onScroll(...AT_THE_END);
  expect(page.cubit.state.isLoadingMore).toBe(true);

  const switched = page.cubit.setOnlyNew(false);
  expect(page.cubit.state).toMatchObject({ isLoading: true, isLoadingMore: false });
  // The late page arrives while page 0 of the new mode is still awaited. It belongs to an older
  // load, so its event is dropped, yet the badge still goes down.
  answers[1]!.answer.resolve(new ChunkPage([event('new-2')], 42));
  await further;
  answers[2]!.answer.resolve(new ChunkPage([event('all-1')], 45));
  await switched;

  expect(answers.map(({ isNew, page: number }) => [isNew, number])).toEqual([
    [true, 0],
    [true, 0],
    [false, 0],
  ]);
  expect(page.cubit.state.events.map((shown) => shown.uuid)).toEqual(['all-1']);
  expect(page.cubit.state).toMatchObject({ total: 45, isLoadingMore: false });
  // Two pages were fetched in the only-new mode, 20 each, however few events they carried; the
  // page of all notifications takes nothing off.
  expect(page.badges.state.count).toBe(UNREAD - 40);
});

test('an answer after the page closed changes nothing, not even the badge', async () => {
  const answer = deferred<ChunkPage<NotificationEvent>>();
  const page = notifications(true, { users: { getNotificationEvents: () => answer.promise } });
  page.cubit.start();
  await page.cubit.close();
  answer.resolve(new ChunkPage([], 0));
  // The cubit was waiting on this promise first, so its own continuation has run before the badge
  // is checked.
  await answer.promise;
  expect(page.badges.state.count).toBe(UNREAD);
});

// Only the exact text "true" selects the new ones; any other value falls back to every
// notification.
test.each([
  ['nothing stored', undefined, false],
  ['only new', 'true', true],
  ['all', 'false', false],
  ['something else', 'yes', false],
])('the stored filter: %s', async (_, stored, expected) => {
  const preferences = new FakePreferences(
    stored === undefined ? undefined : new Map([[NOTIFICATION_FILTER_KEY, stored]]),
  );
  await expect(readNotificationFilter(preferences)).resolves.toBe(expected);
});

test('a store that cannot be read opens every notification', async () => {
  const preferences = new FakePreferences();
  // Makes the read reject, which `readNotificationFilter` logs and turns into false.
  preferences.failWith = new Error('storage gone');
  await expect(readNotificationFilter(preferences)).resolves.toBe(false);
});

test.each([
  ['nothing stored opens every notification', undefined, true, [['notifications', { isNew: false }]]],
  ['the stored only-new mode', 'true', true, [['notifications', { isNew: true }]]],
  ['a menu gone while the mode was read opens nothing', 'true', false, []],
])('the menu entry: %s', async (_, stored, shown, opened) => {
  const preferences = new FakePreferences(
    stored === undefined ? undefined : new Map([[NOTIFICATION_FILTER_KEY, stored]]),
  );
  const pages = { open: jest.fn(), openForResult: jest.fn() };
  // `shown` is consulted only after the stored mode has been read, so the last row reads "true"
  // and still opens nothing.
  await openNotificationsScreen(pages, preferences, () => shown);
  expect(pages.open.mock.calls).toEqual(opened);
});
