import { captureLogsPerTest } from '../../test_support/captured_logs';
import { userJson } from '../../test_support/fixtures/server_json';
import { User } from '../models/user';
import { JsonReadError } from '../utils/json_read_error';
import {
  createTestHttpClient,
  failureOf,
  FIRST_TOKENS,
  storedTokens,
  tokenPair,
  type TestHttpClient,
} from '../../test_support/http_client_fixture';
import { type CallCase, expectCall, standInPerFile } from '../../test_support/repository_calls';
import { ok, refused, type Reply } from '../../test_support/stand_in_server/stand_in_server';
import {
  AuthenticationAuthenticatedStatus,
  type AuthenticationStatus,
  AuthenticationUnauthenticatedStatus,
  AuthenticationUnknownStatus,
} from '../utils/authentical_status';
import { AUTH_TOKENS_KEY } from '../utils/auth_tokens_storage';
import { ApiException } from '../utils/exceptions';
import { HttpEngineFailure } from '../utils/http_engine';
import { AuthRepository } from './auth_repository';

const bed = standInPerFile();
const logs = captureLogsPerTest();
const USER = '/api/rent/1.0/user';
/**
 * The two tokens stand beside "result", with no "data" around them, because confirmOTP reads the
 * pair from the answer itself.
 */
const PAIR = { result: true, access_token: 'access-new', refresh_token: 'refresh-new' };

let testClient: TestHttpClient;
/**
 * The tables below are built before any test runs, when this is still unset; their calls are
 * therefore wrapped in arrow functions that look it up only when run.
 */
let repository: AuthRepository;

/**
 * Replaces the client and the repository together, since a repository keeps the client it was
 * built with. Listeners and store settings made before this call stay with the old client.
 */
function useClient(options: Parameters<typeof createTestHttpClient>[1] = {}): void {
  testClient = createTestHttpClient(bed.standIn, options);
  repository = new AuthRepository(testClient.client);
}

beforeEach(() => useClient());

/** Every status the repository's stream gives from now on, the first one included. */
function listenToStatuses(): Array<AuthenticationStatus['kind']> {
  // The same array keeps growing after it is returned, so a test can take it before the call and
  // compare it afterwards.
  const kinds: Array<AuthenticationStatus['kind']> = [];
  repository.stream.listen((status) => kinds.push(status.kind));
  return kinds;
}

describe('requests and answers', () => {
  test.each<CallCase>([
    {
      name: 'fetchOTP without a push token sends the three fields, in the language it names',
      request: {
        method: 'POST',
        path: '/sendConfirmCode',
        form: [
          ['phone', '+79001234567'],
          ['os_type', 'android'],
          ['language', 'uz'],
        ],
        headers: { 'accept-language': 'uz' },
        token: false,
      },
      answer: { result: true },
      // The language code goes out twice, as the form's "language" field and as the
      // Accept-Language header, and the case checks both.
      call: () => repository.fetchOTP('+79001234567', 'uz'),
      result: undefined,
    },
    {
      name: 'fetchOTP with a push token sends it fourth',
      request: {
        method: 'POST',
        path: '/sendConfirmCode',
        form: [
          ['phone', '+79001234567'],
          ['os_type', 'android'],
          ['language', 'ru'],
          ['firebase_token', 'push:token/1'],
        ],
        headers: { 'accept-language': 'ru' },
        token: false,
      },
      answer: { result: true },
      // The token is spread in after the other fields, which puts it last in the form; without one
      // the key is left out altogether.
      call: () => repository.fetchOTP('+79001234567', 'ru', 'push:token/1'),
      result: undefined,
    },
    {
      name: 'confirmOTP reads the pair from the whole answer',
      request: {
        method: 'POST',
        path: '/getToken',
        form: [
          ['phone', '+79001234567'],
          ['code', '1234'],
        ],
        token: false,
      },
      answer: PAIR,
      call: () => repository.confirmOTP('+79001234567', '1234'),
      result: tokenPair('access-new', 'refresh-new'),
    },
    {
      name: 'fetchUser reads the rider from "data"',
      request: { method: 'GET', path: USER },
      answer: ok(userJson()),
      call: () => repository.fetchUser(),
      result: User.fromJson(userJson()),
    },
    {
      name: 'fetchCountryCode of a position sends it and lower-cases the answer',
      request: {
        method: 'GET',
        path: '/getCountyCode',
        query: [
          ['lat', '55.0'],
          ['lon', '37.6173'],
        ],
        token: false,
      },
      answer: { result: true, country_code: 'RU' },
      // The whole number 55 is sent as "55.0", so the query text always shows a decimal part for a
      // whole coordinate.
      call: () => repository.fetchCountryCode(55, 37.6173),
      result: 'ru',
    },
    {
      name: 'fetchCountryCode with only a latitude sends no query',
      request: { method: 'GET', path: '/getCountyCode', token: false },
      answer: { result: true, country_code: 'Uz' },
      // A position counts as known only with both coordinates; a lone latitude is dropped and not
      // sent by itself.
      call: () => repository.fetchCountryCode(41.3),
      result: 'uz',
    },
    {
      name: 'fetchCountryCode without a position sends no query',
      request: { method: 'GET', path: '/getCountyCode', token: false },
      answer: { result: true, country_code: 'kz' },
      call: () => repository.fetchCountryCode(),
      result: 'kz',
    },
    {
      name: 'logout posts no body',
      request: { method: 'POST', path: '/logout/access' },
      answer: { result: true },
      call: () => repository.logout(),
      result: undefined,
    },
    {
      name: 'removeUser posts no body',
      request: { method: 'POST', path: '/removeuser' },
      answer: { result: true },
      call: () => repository.removeUser(),
      result: undefined,
    },
  ])('$name', (callCase) => expectCall(bed.standIn.server, callCase));

  test.each<[string, unknown]>([
    ['missing', { result: true }],
    ['not a text', { result: true, country_code: 7 }],
  ])('fetchCountryCode fails when "country_code" is %s', async (_, answer) => {
    // The answer itself is a success, so the failure comes from the repository's own check of the
    // country code, before any lower-casing.
    bed.standIn.server.answer('GET', '/getCountyCode', { body: answer });

    await expect(repository.fetchCountryCode()).rejects.toThrow(JsonReadError);
  });
});

describe('sign-in calls without a token', () => {
  test.each<[string, string, string, () => Promise<unknown>]>([
    ['fetchOTP', 'POST', '/sendConfirmCode', () => repository.fetchOTP('+79001234567', 'ru', 'push-1')],
    ['confirmOTP', 'POST', '/getToken', () => repository.confirmOTP('+79001234567', '1234')],
    ['fetchCountryCode', 'GET', '/getCountyCode', () => repository.fetchCountryCode(55.75, 37.61)],
  ])('%s needs no stored pair and, answered 401, is neither refreshed nor reported', async (_, method, path, call) => {
    useClient({ tokens: null });
    // Any read of the store would now fail with this error in place of the 401 expected below,
    // which shows that these calls do not look for a pair.
    testClient.secureStore.failWith = new Error('the store must not be read');
    bed.standIn.server.answer(method, path, { status: 401, body: refused('Unauthorized') });

    const error = await failureOf(call());

    expect((error as HttpEngineFailure).status).toBe(401);
    // Exactly one fetch is expected: a token refresh or an upload of the failure would add another
    // entry.
    expect(testClient.fetched.map((call) => [call.method, new URL(call.url).pathname])).toEqual([[method, path]]);
    expect(bed.standIn.server.received.map((request) => request.headers.authorization)).toEqual([undefined]);
  });
});

describe('confirmOTP', () => {
  test('the pair is stored, for this run and the next, once the call completes', async () => {
    useClient({ tokens: null });
    bed.standIn.server.answer('POST', '/getToken', { body: PAIR });
    bed.standIn.server.answer('GET', USER, { body: ok(userJson()) });

    await repository.confirmOTP('+79001234567', '1234');

    // This covers the next run, which has only the store to read from.
    expect(storedTokens(testClient.secureStore)).toEqual({ access_token: 'access-new', refresh_token: 'refresh-new' });
    await repository.fetchUser();
    // This covers the current run: the client began without a pair, so the header can only come
    // from the one just confirmed.
    expect(bed.standIn.server.requests('GET', USER)[0]?.headers.authorization).toBe('Bearer access-new');
  });

  // Both failures happen before setAuthTokens is reached: the first inside the request, the second
  // while the pair is built from an answer that lacks refresh_token.
  test.each<[string, Reply, (error: unknown) => void]>([
    [
      'a refused code fails with the server text',
      { body: refused('Wrong confirmation code') },
      (error) => expect(error).toEqual(new ApiException('Wrong confirmation code')),
    ],
    [
      'an answer without the two tokens fails with a type error',
      { body: { result: true, access_token: 'access-new' } },
      (error) => expect(error).toBeInstanceOf(TypeError),
    ],
  ])('%s, and the pair stored before stays', async (_, reply, check) => {
    bed.standIn.server.answer('POST', '/getToken', reply);

    check(await failureOf(repository.confirmOTP('+79001234567', '0000')));

    expect(storedTokens(testClient.secureStore)).toEqual(FIRST_TOKENS.toJson());
  });
});

describe('authentication status', () => {
  test('fetchUser announces the rider it read before it completes', async () => {
    bed.standIn.server.answer('GET', USER, { body: ok(userJson()) });
    const statuses: AuthenticationStatus[] = [];
    repository.stream.listen((status) => statuses.push(status));

    const user = await repository.fetchUser();

    // The unknown status comes from listening itself; the second carries the same rider that the
    // call returns.
    expect(statuses).toEqual([new AuthenticationUnknownStatus(), new AuthenticationAuthenticatedStatus(user)]);
  });

  // A null reply stands for the case without a stored pair, where the client is rebuilt and no
  // answer is scripted.
  test.each<[string, Reply | null, (error: unknown) => void]>([
    ['a refusal', { body: refused('Blocked') }, (error) => expect(error).toEqual(new ApiException('Blocked'))],
    ['a transport failure', { status: 500, text: 'down' }, (error) => expect(error).toBeInstanceOf(HttpEngineFailure)],
    ['an unreadable rider', { body: ok({ login: 'rider1' }) }, (error) => expect(error).toBeInstanceOf(JsonReadError)],
    ['no stored pair', null, (error) => expect((error as Error).name).toBe('TokenNotFoundException')],
  ])('fetchUser announces a signed-out rider on %s, and fails with it', async (_, reply, check) => {
    if (reply === null) useClient({ tokens: null });
    else bed.standIn.server.answer('GET', USER, reply);
    // Listening has to come after the possible rebuild above, or it would follow the previous
    // client's statuses.
    const kinds = listenToStatuses();

    check(await failureOf(repository.fetchUser()));

    expect(kinds).toEqual(['unknown', 'unauthenticated']);
  });

  test.each([
    ['logout', '/logout/access', () => repository.logout()],
    ['removeUser', '/removeuser', () => repository.removeUser()],
  ])('%s announces the signed-out rider, then deletes the pair', async (_, path, call) => {
    bed.standIn.server.answer('POST', path, { body: { result: true } });
    // Takes a snapshot of the store at the moment of the announcement, the only way to see the
    // order of the two steps; afterwards the pair is gone in either order.
    const pairWhenAnnounced: unknown[] = [];
    repository.stream.listen((status) => {
      if (status instanceof AuthenticationUnauthenticatedStatus) {
        pairWhenAnnounced.push(storedTokens(testClient.secureStore));
      }
    });

    await call();

    expect(pairWhenAnnounced).toEqual([FIRST_TOKENS.toJson()]);
    expect(storedTokens(testClient.secureStore)).toBeUndefined();
    // Nothing of the pair is left for this run either.
    await expect(testClient.client.tokensStorage.get()).resolves.toBeNull();
  });

  // The server's refusal leaves a readable pair in the store, so logout passes the error on
  // instead of treating the rider as signed out. removeUser stops at the failed request, before
  // its announcement.
  test.each([
    ['logout', '/logout/access', () => repository.logout()],
    ['removeUser', '/removeuser', () => repository.removeUser()],
  ])('a failed %s announces nothing and keeps the pair', async (_, path, call) => {
    bed.standIn.server.answer('POST', path, { body: refused('Try later') });
    const kinds = listenToStatuses();

    await expect(call()).rejects.toEqual(new ApiException('Try later'));

    expect(kinds).toEqual(['unknown']);
    expect(storedTokens(testClient.secureStore)).toEqual(FIRST_TOKENS.toJson());
  });

  test.each([
    ['no JSON', '{"access_token":'],
    ['not the two texts', '{"access_token":7}'],
  ])('logout with a stored pair that is %s signs the rider out and deletes it; nothing is sent', async (_, entry) => {
    // Written straight into the store's entries, since the client itself would only save a
    // well-formed pair.
    testClient.secureStore.entries.set(AUTH_TOKENS_KEY, entry);
    const kinds = listenToStatuses();

    await repository.logout();

    expect(kinds).toEqual(['unknown', 'unauthenticated']);
    expect(testClient.secureStore.entries.has(AUTH_TOKENS_KEY)).toBe(false);
    await expect(testClient.client.tokensStorage.get()).resolves.toBeNull();
    // The pair is needed before the request can be built, so reading it fails first and logout
    // goes on with the local part alone.
    expect(testClient.fetched).toEqual([]);
    // One warning with no error attached: the error's text might quote part of the stored entry.
    expect(logs.lines.map((line) => [line.level, line.error])).toEqual([['warn', undefined]]);
  });

  // Statuses are not replayed. The first listener misses the one added before it, and the second
  // misses both earlier ones; each gets its own "unknown" from the repository's stream, not from
  // the controller.
  test('each listener hears unknown first, then only what is announced while it listens', () => {
    const controller = testClient.client.authStatusController;
    controller.add(new AuthenticationUnauthenticatedStatus());
    const first = listenToStatuses();
    controller.add(new AuthenticationUnauthenticatedStatus());
    const second = listenToStatuses();
    controller.add(new AuthenticationAuthenticatedStatus(User.fromJson(userJson())));

    expect(first).toEqual(['unknown', 'unauthenticated', 'authenticated']);
    expect(second).toEqual(['unknown', 'authenticated']);
  });

  test('a listener that stops hears nothing more', () => {
    const kinds: string[] = [];
    const subscription = repository.stream.listen((status) => kinds.push(status.kind));
    subscription.cancel();
    testClient.client.authStatusController.add(new AuthenticationUnauthenticatedStatus());

    expect(kinds).toEqual(['unknown']);
    // Cancelling also ends the inner subscription to the controller, so a listener that has left
    // does not keep it occupied.
    expect(testClient.client.authStatusController.hasListener).toBe(false);
  });
});
