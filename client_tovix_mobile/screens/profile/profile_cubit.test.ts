import { AuthRepository } from '../../../api_repositories/repositories/auth_repository';
import { UserRepository as ApiUserRepository } from '../../../api_repositories/repositories/user_repository';
import { captureLogsPerTest } from '../../../test_support/captured_logs';
import { deferred } from '../../../test_support/deferred';
import { createTestHttpClient, storedTokens } from '../../../test_support/http_client_fixture';
import { standInPerFile } from '../../../test_support/repository_calls';
import { type DemoRental, installSampleData } from '../../../test_support/stand_in/demo_rental';
import { rider } from '../../../test_support/stand_in/sample_data';
import { type Reply } from '../../../test_support/stand_in_server/stand_in_server';
import { LoadStatuses } from '../../utils/load_statuses';
import { type AccountAction, ProfileCubit, type ProfileDependencies } from './profile_cubit';

const bed = standInPerFile();
captureLogsPerTest();

const STATISTIC = '/get_my_statistic';
const refusal = (error: string): Reply => ({ body: { result: false, error } });

let rental: DemoRental;

beforeEach(() => {
  rental = installSampleData(bed.standIn.server);
});

/** The page's holder on the demo rider's stored sign-in; the rider accepts every confirmation unless told. */
function profile(overrides: Partial<ProfileDependencies> = {}) {
  const http = createTestHttpClient(bed.standIn);
  const errors: string[] = [];
  const asked: Array<[AccountAction, string]> = [];
  const cubit = new ProfileCubit({
    users: new ApiUserRepository(http.client),
    auth: new AuthRepository(http.client),
    // Unlike the sample rider's login, so an assertion can tell whether the name came from the
    // loaded totals or from this fallback.
    signedInLogin: () => 'signed-in-login',
    // Records each question in order before accepting it; a test that overrides `confirm` leaves
    // `asked` empty.
    confirm: (action, login) => {
      asked.push([action, login]);
      return Promise.resolve(true);
    },
    showAppError: (message) => errors.push(message),
    ...overrides,
  });
  // Counts at the moment of the call, by path alone, so call it after the awaited work has ended.
  const sent = (path: string): number => bed.standIn.server.received.filter((request) => request.path === path).length;
  return { cubit, http, errors, asked, sent };
}

test("the load reads the demo rider's totals with one request", async () => {
  const page = profile();
  await page.cubit.load();
  expect(page.cubit.state.status).toBe(LoadStatuses.success);
  expect(page.cubit.state.statistic).toMatchObject({ login: rider.login, name: 'Anna Ivanova', count: 24 });
  expect(page.sent(STATISTIC)).toBe(1);
});

// Both cases make four requests, the first attempt plus three retries. Three failures leave the
// fourth attempt to succeed; four use them all up, and only the last failure reaches the error
// bar.
test.each([
  ['three failures are retried at once and the fourth attempt loads', 3, LoadStatuses.success, []],
  ['four failures end in the failure content and one error bar', 4, LoadStatuses.failure, ['Statistic unavailable']],
])('%s', async (_, failures, status, errors) => {
  rental.failPath('GET', STATISTIC, { times: failures, reply: refusal('Statistic unavailable') });
  const page = profile();
  await page.cubit.load();
  expect(page.cubit.state.status).toBe(status);
  expect(page.errors).toEqual(errors);
  expect(page.sent(STATISTIC)).toBe(4);
});

test('"Repeat" after a failure shows the placeholders again, then the totals', async () => {
  // Four failures use up exactly one load, so the second load meets the normal answer at its first
  // attempt.
  rental.failPath('GET', STATISTIC, { times: 4 });
  const { cubit } = profile();
  await cubit.load();
  const seen: LoadStatuses[] = [];
  // Subscribed only after the failure, so the list holds just what the second load emits.
  cubit.subscribe((state) => seen.push(state.status));
  await cubit.load();
  expect(seen).toEqual([LoadStatuses.loading, LoadStatuses.success]);
});

test('the page loads once however often it starts, and a late failure after it closed reports nothing', async () => {
  // The list always holds one more promise than there were calls: each call adds a new one and
  // returns the one before it. A length of 2 therefore means a single request.
  const answers = [deferred<never>()];
  const page = profile({
    users: {
      getStatistic: () => {
        answers.push(deferred<never>());
        return answers[answers.length - 2]!.promise;
      },
    },
  });
  const heard: unknown[] = [];
  page.cubit.subscribe((state) => heard.push(state));
  page.cubit.start();
  page.cubit.start();
  await page.cubit.close();
  answers[0]!.reject(new Error('late'));
  // Lets the pending promise callbacks run first; without this turn the checks below could pass
  // before the rejection had been handled.
  await new Promise((resolve) => setImmediate(resolve));
  // Proves two things at once: the second start was ignored, and the late failure was not retried.
  expect(answers).toHaveLength(2);
  expect(heard).toEqual([]);
  expect(page.errors).toEqual([]);
});

describe('account actions', () => {
  test.each([
    ['logOut', '/logout/access'],
    ['deleteAccount', '/removeuser'],
  ] as const)('%s names the loaded login and, accepted, signs out on the server and here', async (action, path) => {
    const page = profile();
    await page.cubit.load();
    await (action === 'logOut' ? page.cubit.logOut() : page.cubit.deleteAccount());
    expect(page.asked).toEqual([[action, rider.login]]);
    expect(page.sent(path)).toBe(1);
    expect(storedTokens(page.http.secureStore)).toBeUndefined();
  });

  test('signing out before the totals have loaded names the signed-in rider and still works', async () => {
    // Never settles, so the totals stay null for the whole test and the login must come from
    // `signedInLogin`.
    const held = deferred<never>();
    const page = profile({ users: { getStatistic: () => held.promise } });
    page.cubit.start();
    await page.cubit.logOut();
    expect(page.asked).toEqual([['logOut', 'signed-in-login']]);
    expect(page.sent('/logout/access')).toBe(1);
    await page.cubit.close();
  });

  test('a refused confirmation sends nothing, and a tap while the sheet is open asks nothing more', async () => {
    const answer = deferred<boolean>();
    const page = profile({ confirm: () => answer.promise });
    await page.cubit.load();
    // Not awaited, because it stays pending until the answer comes. Meanwhile the delete call
    // returns at once; had it asked too, awaiting it would hang on the same unanswered promise.
    const first = page.cubit.logOut();
    await page.cubit.deleteAccount();
    answer.resolve(false);
    await first;
    expect(page.sent('/logout/access') + page.sent('/removeuser')).toBe(0);
  });

  test.each([
    ['logOut', 'POST', '/logout/access'],
    ['deleteAccount', 'POST', '/removeuser'],
  ] as const)("a failed %s shows the server's reason and keeps the rider signed in", async (action, method, path) => {
    rental.failPath(method, path, { reply: refusal('Try later') });
    const page = profile();
    await page.cubit.load();
    await (action === 'logOut' ? page.cubit.logOut() : page.cubit.deleteAccount());
    expect(page.errors).toEqual(['Try later']);
    expect(storedTokens(page.http.secureStore)).toBeDefined();
  });

  test('a confirmation accepted after the page closed sends nothing', async () => {
    const answer = deferred<boolean>();
    const page = profile({ confirm: () => answer.promise });
    const done = page.cubit.logOut();
    // The page closes between question and answer, so the acceptance arrives at a closed cubit,
    // which checks for that before it carries out the action.
    await page.cubit.close();
    answer.resolve(true);
    await done;
    expect(page.sent('/logout/access')).toBe(0);
  });
});
