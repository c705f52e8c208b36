import { AuthRepository } from '../../api_repositories/repositories/auth_repository';
import { AuthenticationUnauthenticatedStatus } from '../../api_repositories/utils/authentical_status';
import { captureLogsPerTest } from '../../test_support/captured_logs';
import { createTestHttpClient, type TestHttpClient, useFakeIntervals } from '../../test_support/http_client_fixture';
import { standInPerFile } from '../../test_support/repository_calls';
import { rider } from '../../test_support/stand_in/sample_data';
import { ok, refused, type Reply } from '../../test_support/stand_in_server/stand_in_server';
import { User } from '../models/user';
import { AuthCubit } from './auth_cubit';
import { AuthAuthenticated, type AuthState, AuthUnauthenticated } from './auth_state';
import { SnackBarCubit } from './snack_bar_cubit';
import { SnackBarStatus } from './snack_bar_state';
import { FakeWallClock } from '../platform/clock/wall_clock.fake';

const bed = standInPerFile();
const USER = '/api/rent/1.0/user';

let testClient: TestHttpClient;
let snackBar: SnackBarCubit;
let cubit: AuthCubit | undefined;
const logs = captureLogsPerTest();
/**
 * Reads the captured lines at the time of the call, so it has to be called after the step under
 * test.
 */
const warnings = (): string[] => logs.lines.map((line) => line.message);

beforeEach(() => {
  useFakeIntervals();
});

// The SnackBarCubit test builds no AuthCubit, hence the optional call. Timers are cleared before
// the real ones return, because clearAllTimers acts on the fake ones.
afterEach(async () => {
  await cubit?.close();
  cubit = undefined;
  jest.clearAllTimers();
  jest.useRealTimers();
});

/** Starts the holder with the server answering the user fetch as given; resolves once the first decision is in. */
async function start(tokens: 'stored' | 'none', userAnswer?: Reply): Promise<AuthState[]> {
  // The answer has to be in place before the cubit exists, since its constructor starts the user
  // fetch.
  if (userAnswer !== undefined) bed.standIn.server.answer('GET', USER, userAnswer);
  testClient = createTestHttpClient(bed.standIn, tokens === 'none' ? { tokens: null } : {});
  snackBar = new SnackBarCubit(new FakeWallClock());
  const created = new AuthCubit(new AuthRepository(testClient.client), snackBar);
  cubit = created;
  const heard: AuthState[] = [];
  // The first state settles the promise; later calls of resolve do nothing, but their states still
  // land in the returned array.
  await new Promise<void>((resolve) =>
    created.subscribe((state) => {
      heard.push(state);
      resolve();
    }),
  );
  return heard;
}

describe('AuthCubit', () => {
  test('without stored tokens: unauthenticated once, no message, nothing asked of the server', async () => {
    const heard = await start('none');
    // The awaited state can come before fetchUser's rejection reaches the catch block in
    // _checkAuth. This extra turn lets that block run before the checks that it stayed quiet.
    await Promise.resolve();

    // AuthUnknown, the state the cubit is built with, is not in the list: a subscriber hears
    // changes, not the current state.
    expect(heard).toEqual([new AuthUnauthenticated()]);
    expect(snackBar.state).toBeNull();
    expect(bed.standIn.server.requests('GET', USER)).toEqual([]);
    expect(warnings()).toEqual([]);
  });

  test('a stored pair the server accepts gives the signed-in rider', async () => {
    const heard = await start('stored', { body: ok(rider) });

    expect(heard).toEqual([new AuthAuthenticated(new User({ ...rider, tariff: null }))]);
    expect(snackBar.state).toBeNull();
    // The cubit's constructor calls runErrorTracker before it checks the sign-in, and this flag
    // shows the call reached the client.
    expect(testClient.client.isErrorTrackerStarted).toBe(true);
  });

  test('a refusal with a reason signs out and shows the reason as an error', async () => {
    const heard = await start('stored', { body: refused('Your account is blocked') });
    await Promise.resolve();

    expect(heard).toEqual([new AuthUnauthenticated()]);
    expect(snackBar.state).toMatchObject({ status: SnackBarStatus.error, message: 'Your account is blocked' });
  });

  test('an answer the app cannot read signs out without a message, and leaves a trace', async () => {
    // The body is a refusal as in the test above, but with status 500 it ends in the branch of
    // _checkAuth that logs instead of showing the text.
    const heard = await start('stored', { status: 500, body: refused('Internal error') });
    await Promise.resolve();

    expect(heard).toEqual([new AuthUnauthenticated()]);
    expect(snackBar.state).toBeNull();
    expect(warnings()).toEqual(['The stored sign-in could not be checked']);
  });

  test('later announcements follow, a repeated one reaches listeners once, and none after close', async () => {
    await start('stored', { body: ok(rider) });
    const heard: string[] = [];
    // Subscribed after the first decision, so AuthAuthenticated is not among the names.
    cubit!.subscribe((state) => heard.push(state.constructor.name));

    // Both statuses lead to an AuthUnauthenticated without props, so the second state equals the
    // first and is not announced again.
    testClient.client.authStatusController.add(new AuthenticationUnauthenticatedStatus());
    testClient.client.authStatusController.add(new AuthenticationUnauthenticatedStatus());
    await cubit!.close();
    testClient.client.authStatusController.add(new AuthenticationUnauthenticatedStatus());

    expect(heard).toEqual(['AuthUnauthenticated']);
  });
});

describe('SnackBarCubit', () => {
  test('every message is a new state, the same text raised twice in one instant included', () => {
    const instant = new Date(2024, 4, 1, 12, 0, 0);
    // The test leaves the clock at one instant, so the times expected 1 and 2 ms later come from
    // the cubit. They make the second "No connection" differ from the first.
    const bar = new SnackBarCubit(new FakeWallClock(instant.getTime()));
    const heard: Array<[string, string, number]> = [];
    bar.subscribe((state) => heard.push([state!.status, state!.message, state!.time.getTime()]));

    bar.showError('No connection');
    bar.showError('No connection');
    bar.showInfo('Saved');

    expect(heard).toEqual([
      ['error', 'No connection', instant.getTime()],
      ['error', 'No connection', instant.getTime() + 1],
      ['info', 'Saved', instant.getTime() + 2],
    ]);
  });
});
