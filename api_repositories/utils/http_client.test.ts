/*
 * Runs the HTTP client against a local HTTPS server whose answers each test scripts, and checks
 * the requests that arrive, the results or failures handed to the caller, and the token pair left
 * in the store. Tokens are numbered by generation: a test client starts with access-0 and
 * refresh-0, and a first refresh gives access-1 and refresh-1, so an Authorization header shows
 * which pair a send used. The server is shared and reset after each test, while each test makes
 * its own client. Where the order of concurrent calls matters, a handler holds its answer on a
 * deferred promise until the other side has reached the wanted point.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  createTestHttpClient,
  failureOf,
  FIRST_TOKENS,
  startStandIn,
  storedTokens,
  type RequestWatch,
  type StandIn,
  tokenPair,
  watchRequests,
} from '../../test_support/http_client_fixture';
import { deferred } from '../../test_support/deferred';
import { trustingFetch } from '../../test_support/test_clients';
import { ok, refused, type Reply, type ReceivedRequest } from '../../test_support/stand_in_server/stand_in_server';
import { type AuthenticationStatus } from './authentical_status';
import {
  ApiException,
  BadCodeException,
  EmptyDataException,
  TokenNotFoundException,
  UNKNOWN_SERVER_ERROR,
} from './exceptions';
import { HttpEngineFailure, MultipartForm } from './http_engine';

const USER = '/api/rent/1.0/user';
const TRIPS = '/api/rent/1.0/trip/detail';
const REFRESH = '/token/refresh';
/**
 * The tokens stand beside "result" and not inside "data", so the refresh depends on the client
 * handing back the whole answer object.
 */
const NEW_PAIR = { result: true, access_token: 'access-1', refresh_token: 'refresh-1' };

/**
 * Assigned in `beforeAll`, so it can be used inside hooks, tests and handlers, but not while the
 * `describe` bodies and `test.each` tables are being evaluated.
 */
let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn();
});

beforeEach(() => {
  // Failed calls are reported; the reports themselves are not what these tests look at.
  standIn.server.answer('POST', '/send_log', { body: { result: true } });
});

afterEach(() => standIn.server.reset());

afterAll(() => standIn.close());

/**
 * One entry per received request, undefined where a request carried no header. The length
 * therefore also tells how often a call was sent: two entries mean the original and its repeat.
 */
function authorizations(method: string, path: string): Array<string | undefined> {
  return standIn.server.requests(method, path).map((request) => request.headers.authorization);
}

/** The server's view of a rider whose access token expired: only the refreshed one is accepted. */
function acceptsOnlyRefreshedToken(data: unknown): (request: ReceivedRequest) => Reply {
  return (request) =>
    request.headers.authorization === 'Bearer access-1'
      ? { body: ok(data) }
      : { status: 401, body: refused('Token expired') };
}

/**
 * The server's view of token expiry and rotation: only the newest access token is accepted, and only until it
 * expires; a refresh with the newest refresh token makes a new pair and ends every older one.
 */
class RotatingTokens {
  /**
   * The number of the newest pair. It starts at 0 to match the pair a test client starts with; out
   * of step, the first refresh would be refused.
   */
  private generation = 0;
  /**
   * While this is set even the newest access token gets 401; the next accepted refresh lifts it.
   */
  private expired = false;
  /** How many refreshes each expiry brought, from the first expiry on. */
  readonly refreshesPerExpiry: number[] = [];

  constructor() {
    standIn.server.answer('GET', REFRESH, (request) => this.refresh(request));
  }

  get accessToken(): string {
    return `access-${String(this.generation)}`;
  }

  /**
   * Opens a new counter, so that a refresh is counted under the expiry that caused it. Call it
   * before the first refresh, because `refresh` adds to the last counter and needs one to exist.
   */
  expire(): void {
    this.expired = true;
    this.refreshesPerExpiry.push(0);
  }

  answer(data: unknown): (request: ReceivedRequest) => Reply {
    // The state is read when a request arrives, not when the handler is made, so one registered
    // handler follows the tokens through every later generation.
    return (request) =>
      !this.expired && request.headers.authorization === `Bearer ${this.accessToken}`
        ? { body: ok(data) }
        : { status: 401, body: refused('Token expired') };
  }

  private refresh(request: ReceivedRequest): Reply {
    // A refresh token works once. After refresh-0 is accepted the generation is 1, and a second
    // refresh with refresh-0 gets 401, so a client that sends the same refresh twice makes its
    // calls fail here.
    if (request.headers.authorization !== `Bearer refresh-${String(this.generation)}`) {
      return { status: 401, body: refused('Unknown refresh token') };
    }
    // Raised before the pair is built, since `accessToken` reads it: from generation 0 the answer
    // holds access-1 and refresh-1.
    this.generation += 1;
    this.expired = false;
    const last = this.refreshesPerExpiry.length - 1;
    // A second accepted refresh within one expiry would turn its counter from 1 to 2, which the
    // tests expecting [1, 1] would catch.
    this.refreshesPerExpiry[last] = (this.refreshesPerExpiry[last] ?? 0) + 1;
    const pair = { access_token: this.accessToken, refresh_token: `refresh-${String(this.generation)}` };
    return { body: { result: true, ...pair } };
  }
}

describe('requests', () => {
  test('a GET goes to the host over HTTPS with its query and the bearer access token', async () => {
    standIn.server.answer('GET', TRIPS, { body: ok([]) });
    const { client } = createTestHttpClient(standIn);

    // The value "a b&c" holds a blank and an ampersand: unless the client encodes it, the server
    // would read "c" as a parameter of its own.
    await expect(client.get(TRIPS, { queryParameters: { uuids: 'b,a', note: 'a b&c' } })).resolves.toEqual(ok([]));

    const [request] = standIn.server.requests('GET', TRIPS);
    expect(request?.query).toEqual([
      ['uuids', 'b,a'],
      ['note', 'a b&c'],
    ]);
    expect(request?.headers.authorization).toBe('Bearer access-0');
    expect(request?.contentType).toBeUndefined();
  });

  test('a "?" or "#" in a path stays in the path', async () => {
    // The path is compared in its encoded form. Sent as it is, "7?x=1#y" would arrive as the path
    // ending in "7" with the query x=1, and the part after "#" would not be sent at all.
    standIn.server.answer('GET', '/api/rent/1.0/tracker/by_number/7%3Fx=1%23y', { body: ok({}) });
    const { client } = createTestHttpClient(standIn);

    await client.get('/api/rent/1.0/tracker/by_number/7?x=1#y');

    expect(standIn.server.received.map((request) => [request.path, request.query])).toEqual([
      ['/api/rent/1.0/tracker/by_number/7%3Fx=1%23y', []],
    ]);
  });

  test('a POST sends its fields in order as a form, with the caller headers beside the token, which wins', async () => {
    standIn.server.answer('POST', '/sendConfirmCode', { body: { result: true } });
    const { client } = createTestHttpClient(standIn);

    // Header names ignore case, so the caller's `authorization` names the same header as the
    // client's own `Authorization`. A merge that compared the names letter by letter would keep
    // both.
    await client.post('/sendConfirmCode', {
      data: { phone: '+7 900 123', os_type: 'android', language: 'ru' },
      headers: { 'Accept-Language': 'ru', authorization: 'Bearer forged' },
    });

    const [request] = standIn.server.requests('POST', '/sendConfirmCode');
    expect(request?.contentType).toBe('application/x-www-form-urlencoded');
    expect(request?.form).toEqual([
      ['phone', '+7 900 123'],
      ['os_type', 'android'],
      ['language', 'ru'],
    ]);
    expect(request?.headers).toMatchObject({ authorization: 'Bearer access-0', 'accept-language': 'ru' });
  });

  test('a POST without data still carries its content type', async () => {
    standIn.server.answer('POST', '/api/rent/1.0/trip/pause_start/t1', { body: ok({}) });
    const { client } = createTestHttpClient(standIn);

    await client.post('/api/rent/1.0/trip/pause_start/t1', { contentType: 'text/plain' });

    const [request] = standIn.server.requests('POST', '/api/rent/1.0/trip/pause_start/t1');
    expect(request?.contentType).toBe('text/plain');
    expect(request?.body.length).toBe(0);
  });

  test('a form field that cannot be encoded fails the POST as a rejection, and nothing is sent', async () => {
    const { client, fetched } = createTestHttpClient(standIn);
    // Assigned inside the check below, so that one call proves two things: `post` returns without
    // throwing, and its promise then rejects. Code that handles failures on the promise alone
    // would miss a synchronous throw.
    let call: Promise<unknown> | undefined;

    // Half of a surrogate pair, as a text cut inside an emoji leaves it.
    expect(
      () => (call = client.post('/api/rent/1.0/promocode/confirm', { data: { code: 'SPRING\uD83D' } })),
    ).not.toThrow();
    // `URIError` is what the platform's URI encoding throws for half a surrogate pair.
    await expect(call).rejects.toThrow(URIError);
    // Reports to /send_log go through the same recorded fetch, so the empty list also shows that
    // the failure was not reported.
    expect(fetched).toEqual([]);
  });

  test('without a stored pair a call fails with TokenNotFoundException and sends nothing', async () => {
    const { client, fetched } = createTestHttpClient(standIn, { tokens: null });

    await expect(client.get(USER)).rejects.toBeInstanceOf(TokenNotFoundException);
    expect(fetched).toEqual([]);
  });
});

describe('the answer envelope', () => {
  // A refusal is the boolean false itself. The text 'false' passes as a success, and so does an
  // answer without "result", such as a bare token pair.
  test.each<[string, Reply]>([
    ['"result" true', { body: { result: true, data: { id: 7 } } }],
    ['no "result"', { body: { access_token: 'a', refresh_token: 'r' } }],
    ['a "result" other than the boolean false', { body: { result: 'false', error: 'not a refusal' } }],
  ])('%s gives the whole object', async (_, reply) => {
    standIn.server.answer('GET', USER, reply);
    const { client } = createTestHttpClient(standIn);
    await expect(client.get(USER)).resolves.toEqual(reply.body);
  });

  // The last column is the text expected from both `String(error)` and `message`, or undefined
  // where the text is not checked. The two agree because `ApiException` overrides `toString`; the
  // inherited one would give "ApiException: Wrong code".
  test.each<[string, Reply, new (...args: never[]) => Error, string | undefined]>([
    ['"result" false with a text', { body: refused('Wrong code') }, ApiException, 'Wrong code'],
    [
      '"result" false with an error that is no text',
      { body: { result: false, error: { code: 3 } } },
      ApiException,
      UNKNOWN_SERVER_ERROR,
    ],
    ['"result" false without an error', { body: { result: false } }, ApiException, UNKNOWN_SERVER_ERROR],
    ['status 200 with an empty body', { text: '' }, EmptyDataException, undefined],
    ['status 201', { status: 201, body: ok({}) }, BadCodeException, undefined],
    ['status 204', { status: 204, text: '' }, BadCodeException, undefined],
    ['a body that is not JSON', { text: '<html>Bad gateway</html>' }, SyntaxError, undefined],
    ['JSON that is a list', { body: [ok({})] }, TypeError, undefined],
    ['JSON null', { text: 'null' }, TypeError, undefined],
  ])('%s fails, and is not reported as a failed request', async (_, reply, kind, text) => {
    standIn.server.answer('GET', USER, reply);
    const { client, fetched } = createTestHttpClient(standIn);

    const error = await failureOf(client.get(USER));

    expect(error).toBeInstanceOf(kind);
    if (text !== undefined) {
      expect(String(error)).toBe(text);
      expect((error as Error).message).toBe(text);
    }
    // A single entry means that neither a report nor a refresh followed. These answers all have a
    // success status, unlike the 401 further down, which is reported.
    expect(fetched.map((call) => call.url)).toEqual([standIn.server.url(USER)]);
  });

  test('a refusal is handed back as the answer when the caller reads it itself', async () => {
    // The rejected slot, `panorama`, stands beside "error". An `ApiException` keeps the error text
    // alone, so a caller that needs the slots has to receive the whole object.
    const refusal = { result: false, error: 'Photos rejected', panorama: 'blurred' };
    standIn.server.answer('POST', '/api/rent/1.0/trip/end_with_photo/t1', { body: refusal });
    const { client } = createTestHttpClient(standIn);

    await expect(
      client.post('/api/rent/1.0/trip/end_with_photo/t1', { data: new MultipartForm(), refusalAsAnswer: true }),
    ).resolves.toEqual(refusal);
  });

  test('an answer outside 200-299 fails in the engine with its status and body', async () => {
    standIn.server.answer('GET', USER, { status: 502, text: 'Bad gateway' });
    const { client } = createTestHttpClient(standIn);

    const error = await failureOf(client.get(USER));

    expect(error).toBeInstanceOf(HttpEngineFailure);
    expect((error as HttpEngineFailure).answer).toEqual({ status: 502, body: 'Bad gateway' });
  });
});

describe('calls without a token', () => {
  // Each call is a function of the client because the table is built before any client or server
  // exists.
  test.each([
    ['GET', (client: ReturnType<typeof createTestHttpClient>['client']) => client.get(USER, { tokenRequired: false })],
    [
      'POST',
      (client: ReturnType<typeof createTestHttpClient>['client']) => client.post(USER, { tokenRequired: false }),
    ],
  ])(
    'a %s never reads the store, sends no authorization, is not reported and is not refreshed on 401',
    async (method, call) => {
      standIn.server.answer(method, USER, { status: 401, body: refused('Token expired') });
      // The refresh would succeed if it were asked for, so a client that tried one would show it
      // in the recorded requests below.
      standIn.server.answer('GET', REFRESH, { body: NEW_PAIR });
      const { client, secureStore, fetched } = createTestHttpClient(standIn);
      // A read of the store would fail the call with this error in place of the
      // `HttpEngineFailure` expected below.
      secureStore.failWith = new Error('the store must not be read');

      const error = await failureOf(call(client));

      expect(error).toBeInstanceOf(HttpEngineFailure);
      expect((error as HttpEngineFailure).status).toBe(401);
      expect(authorizations(method, USER)).toEqual([undefined]);
      expect(fetched).toEqual([{ method, url: standIn.server.url(USER) }]);
    },
  );
});

describe('token refresh', () => {
  test('a GET answered 401 is made again with its query and the refreshed token, which is stored', async () => {
    standIn.server.answer('GET', TRIPS, acceptsOnlyRefreshedToken(['trip']));
    standIn.server.answer('GET', REFRESH, { body: NEW_PAIR });
    const { client, secureStore } = createTestHttpClient(standIn);

    await expect(client.get(TRIPS, { queryParameters: { uuids: 'a,b' } })).resolves.toEqual(ok(['trip']));

    const calls = standIn.server.requests('GET', TRIPS);
    // The repeat has to carry the query as well as the new token: a call rebuilt from its path
    // alone would ask for all trips instead of a and b.
    expect(calls.map((request) => [request.headers.authorization, request.query])).toEqual([
      ['Bearer access-0', [['uuids', 'a,b']]],
      ['Bearer access-1', [['uuids', 'a,b']]],
    ]);
    // The refresh identifies itself with the refresh token, in the same Bearer header that other
    // calls use for the access token.
    expect(authorizations('GET', REFRESH)).toEqual(['Bearer refresh-0']);
    expect(storedTokens(secureStore)).toEqual({ access_token: 'access-1', refresh_token: 'refresh-1' });
  });

  test('a multipart POST answered 401 is sent again as multipart, its files read again', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'photos-'));
    try {
      // Bytes such as 0xff are not valid UTF-8 and would change on the way through a string, so
      // finding them equal on arrival shows that the file travels as binary.
      const jpeg = Buffer.from([0xff, 0xd8, 0x0d, 0x0a, 0xff, 0xd9]);
      await writeFile(join(folder, 'lock.jpg'), jpeg);
      await writeFile(join(folder, 'panorama.png'), 'png');
      const path = '/api/rent/1.0/trip/end_with_photo/t1';
      standIn.server.answer('POST', path, acceptsOnlyRefreshedToken({ uuid: 't1' }));
      standIn.server.answer('GET', REFRESH, { body: NEW_PAIR });
      const { client } = createTestHttpClient(standIn);

      // One form object serves both sends. If the first send used up its contents, the repeat
      // would arrive with empty or absent parts.
      const form = new MultipartForm([
        { name: 'lock', filePath: join(folder, 'lock.jpg') },
        { name: 'panorama', filePath: join(folder, 'panorama.png') },
        { name: 'lat', value: '55.7558' },
        { name: 'lon', value: '37.6173' },
      ]);
      await expect(client.post(path, { data: form })).resolves.toEqual(ok({ uuid: 't1' }));

      const calls = standIn.server.requests('POST', path);
      expect(calls.map((request) => request.headers.authorization)).toEqual(['Bearer access-0', 'Bearer access-1']);
      for (const request of calls) {
        expect(request.contentType).toBe('multipart/form-data');
        // The type of a file part follows the extension of its name and not the content:
        // panorama.png holds just the text "png" and is still sent as image/png.
        expect(request.multipart).toEqual([
          { name: 'lock', filename: 'lock.jpg', contentType: 'image/jpeg', bytes: jpeg },
          { name: 'panorama', filename: 'panorama.png', contentType: 'image/png', bytes: Buffer.from('png') },
          { name: 'lat', value: '55.7558' },
          { name: 'lon', value: '37.6173' },
        ]);
      }
    } finally {
      // In `finally`, so that a failed expectation leaves no folder behind.
      await rm(folder, { recursive: true, force: true });
    }
  });

  test('a photo that cannot be read fails the call before anything is sent', async () => {
    const { client, fetched } = createTestHttpClient(standIn);
    const form = new MultipartForm([{ name: 'lock', filePath: join(tmpdir(), 'no-such-photo.jpg') }]);

    // The file system's own error code reaches the caller, who can tell an unreadable photo from a
    // failed connection.
    await expect(client.post('/api/rent/1.0/trip/send_photo/t1', { data: form })).rejects.toMatchObject({
      code: 'ENOENT',
    });
    expect(fetched).toEqual([]);
  });

  test('two calls answered 401 at once share one refresh and are both made again with the new token', async () => {
    let expired = 0;
    const bothExpired = deferred();
    // Each path doubles as the data of its answer, so the results below also show that neither
    // call received the other's answer.
    for (const path of [USER, TRIPS]) {
      standIn.server.answer('GET', path, (request) => {
        const reply = acceptsOnlyRefreshedToken(path)(request);
        // The status is tested first, so repeats with access-1 do not count. The first refusal
        // makes the counter 1, the second makes it 2 and lets the refresh answer go.
        if (reply.status === 401 && ++expired === 2) bothExpired.resolve();
        return reply;
      });
    }
    // Held until both calls have been refused, so that the second refusal meets the running refresh.
    standIn.server.answer('GET', REFRESH, async () => {
      await bothExpired.promise;
      return { body: NEW_PAIR };
    });
    const { client } = createTestHttpClient(standIn);

    await expect(Promise.all([client.get(USER), client.get(TRIPS)])).resolves.toEqual([ok(USER), ok(TRIPS)]);

    expect(standIn.server.requests('GET', REFRESH)).toHaveLength(1);
    expect(authorizations('GET', USER)).toEqual(['Bearer access-0', 'Bearer access-1']);
    expect(authorizations('GET', TRIPS)).toEqual(['Bearer access-0', 'Bearer access-1']);
  });

  test('a call made while a refresh runs waits for it and sends the new token', async () => {
    const release = deferred();
    standIn.server.answer('GET', USER, acceptsOnlyRefreshedToken('user'));
    standIn.server.answer('GET', TRIPS, acceptsOnlyRefreshedToken('trips'));
    const refresh = watchRequests(standIn.server, 'GET', REFRESH, async () => {
      await release.promise;
      return { body: NEW_PAIR };
    });
    const { client } = createTestHttpClient(standIn);

    const first = client.get(USER);
    // From here the refresh has reached the server and is held there, so the second call starts
    // while it runs. Without this wait the second call could leave with access-0 and be refused
    // itself, and the single access-1 header expected below would not hold.
    await refresh.next();
    const second = client.get(TRIPS);
    release.resolve();

    await expect(Promise.all([first, second])).resolves.toEqual([ok('user'), ok('trips')]);
    expect(authorizations('GET', TRIPS)).toEqual(['Bearer access-1']);
    expect(standIn.server.requests('GET', REFRESH)).toHaveLength(1);
  });

  // The failure differs in kind with the way the refresh ends, so each row brings its own check:
  // an `ApiException` for a refusal, an engine failure for a 401 or a cut connection.
  test.each<[string, Reply, (error: unknown) => void]>([
    [
      'refused',
      { body: refused('Unknown refresh token') },
      (error) => expect(String(error)).toBe('Unknown refresh token'),
    ],
    [
      'answered 401',
      { status: 401, body: refused('Unknown refresh token') },
      (error) => expect((error as HttpEngineFailure).status).toBe(401),
    ],
    ['cut off', { drop: true }, (error) => expect(error).toBeInstanceOf(HttpEngineFailure)],
  ])(
    'a refresh %s fails every waiting call with its failure, signs out once and keeps the pair',
    async (_, reply, check) => {
      const release = deferred();
      standIn.server.answer('GET', USER, acceptsOnlyRefreshedToken('user'));
      standIn.server.answer('GET', TRIPS, acceptsOnlyRefreshedToken('trips'));
      const refresh = watchRequests(standIn.server, 'GET', REFRESH, async () => {
        await release.promise;
        return reply;
      });
      const { client, secureStore } = createTestHttpClient(standIn);
      const statuses: AuthenticationStatus[] = [];
      // Listening starts before the first call, so that every status announced during the calls is
      // collected.
      client.authStatusController.stream.listen((status) => statuses.push(status));

      // `failureOf` turns a rejection into a value, so `Promise.all` below waits for both calls
      // instead of ending at the first failure.
      const first = failureOf(client.get(USER));
      await refresh.next();
      const second = failureOf(client.get(TRIPS));
      release.resolve();

      const [firstError, secondError] = await Promise.all([first, second]);
      check(firstError);
      // `toBe` asks for the same object: the second call got its failure from the refresh it
      // waited for, not from one of its own.
      expect(secondError).toBe(firstError);
      expect(statuses.map((status) => status.kind)).toEqual(['unauthenticated']);
      // The pair stays although the status says signed out, so a later call still has tokens to
      // try with.
      expect(storedTokens(secureStore)).toEqual(FIRST_TOKENS.toJson());
      expect(standIn.server.requests('GET', TRIPS)).toEqual([]);
    },
  );

  describe('a sign-out or a new sign-in while a refresh runs is not undone by it', () => {
    function refreshHeldUntil(release: Promise<void>): RequestWatch {
      return watchRequests(standIn.server, 'GET', REFRESH, async () => {
        await release;
        return { body: NEW_PAIR };
      });
    }

    test('after a sign-out the refreshed pair is not stored, and the call fails for want of a pair', async () => {
      const release = deferred();
      standIn.server.answer('GET', USER, acceptsOnlyRefreshedToken('user'));
      const refresh = refreshHeldUntil(release.promise);
      const { client, secureStore } = createTestHttpClient(standIn);

      const call = failureOf(client.get(USER));
      await refresh.next();
      // The sign-out is finished before the refresh answer is released. A refresh that stored its
      // result without looking at what changed meanwhile would put access-1 back into the emptied
      // store.
      await client.clearAuthTokens();
      release.resolve();

      expect(await call).toBeInstanceOf(TokenNotFoundException);
      expect(storedTokens(secureStore)).toBeUndefined();
      // The storage answers from its cache here, so this covers the pair in memory, while the line
      // before covers the stored entry.
      await expect(client.tokensStorage.get()).resolves.toBeNull();
    });

    test('after a new sign-in its pair stays, and the call is made again with it', async () => {
      const release = deferred();
      // access-1, the result of the held refresh, is refused here too, so a repeat made with it
      // instead of the new sign-in's access-9 would fail the call.
      standIn.server.answer('GET', USER, (request) =>
        request.headers.authorization === 'Bearer access-9'
          ? { body: ok('user') }
          : { status: 401, body: refused('Token expired') },
      );
      const refresh = refreshHeldUntil(release.promise);
      const { client, secureStore } = createTestHttpClient(standIn);

      const call = client.get(USER);
      await refresh.next();
      await client.setAuthTokens(tokenPair('access-9', 'refresh-9'));
      release.resolve();

      await expect(call).resolves.toEqual(ok('user'));
      expect(authorizations('GET', USER)).toEqual(['Bearer access-0', 'Bearer access-9']);
      expect(storedTokens(secureStore)).toEqual({ access_token: 'access-9', refresh_token: 'refresh-9' });
    });
  });

  test('a call answered 401 is reported before its refresh starts; the failed refresh itself is not reported', async () => {
    standIn.server.answer('GET', USER, { status: 401, body: refused('Token expired') });
    standIn.server.answer('GET', REFRESH, { status: 502, text: 'Bad gateway' });
    // Taken as this client sends them: a report still under way from an earlier test may reach the server too.
    const reports: RequestInit[] = [];
    const { client, fetched } = createTestHttpClient(standIn, {
      fetch: (url, init) => {
        // The request is noted as the client passed it, so header names are compared with their
        // exact case and the body is still JSON text.
        if (url.endsWith('/send_log')) reports.push(init);
        return standIn.fetch(url, init);
      },
    });

    const error = await failureOf(client.get(USER));

    // The caller receives the failure of the refresh, 502, and not the 401 that started it.
    expect((error as HttpEngineFailure).status).toBe(502);
    // The list follows the order in which requests were started. It ends with the refresh, which
    // shows that the call was not repeated and that the 502 brought no second report.
    expect(fetched.map((call) => [call.method, new URL(call.url).pathname])).toEqual([
      ['GET', USER],
      ['POST', '/send_log'],
      ['GET', REFRESH],
    ]);
    // The report is sent with access-0, the token just refused, because no newer one exists yet.
    // The pattern leaves open whatever stands before ", path:".
    expect(reports.map((init) => [init.headers, JSON.parse(init.body as string)])).toEqual([
      [
        { Authorization: 'Bearer access-0', 'Content-Type': 'application/json' },
        { logs: expect.stringMatching(/, path: \/api\/rent\/1\.0\/user, method: GET, message: .*status 401$/) },
      ],
    ]);
  });

  test('a call answered 401 again after the refresh fails with that answer; no second refresh', async () => {
    standIn.server.answer('GET', USER, { status: 401, body: refused('Token expired') });
    standIn.server.answer('GET', REFRESH, { body: NEW_PAIR });
    const { client } = createTestHttpClient(standIn);

    const error = await failureOf(client.get(USER));

    expect((error as HttpEngineFailure).answer).toEqual({
      status: 401,
      body: JSON.stringify(refused('Token expired')),
    });
    // One repeat per call is the limit. Without it, a server that refuses every token would keep
    // the client refreshing and repeating without end.
    expect(authorizations('GET', USER)).toEqual(['Bearer access-0', 'Bearer access-1']);
    expect(standIn.server.requests('GET', REFRESH)).toHaveLength(1);
  });

  test('a call answered 401 after another call refreshed is made again with the stored pair, without a refresh', async () => {
    const tokens = new RotatingTokens();
    tokens.expire();
    const firstRepeated = deferred();
    standIn.server.answer('GET', USER, (request) => {
      if (request.headers.authorization === 'Bearer access-1') firstRepeated.resolve();
      return tokens.answer('user')(request);
    });
    // The second call's refusal is held until the first call has been refreshed and made again.
    standIn.server.answer('GET', TRIPS, async (request) => {
      // The first call is refused, refreshes, and repeats with access-1, which resolves the
      // promise. Then the refusal of the second call goes out, when no refresh is running any more
      // and the stored pair is already newer than the access-0 it was sent with.
      if (request.headers.authorization === 'Bearer access-0') await firstRepeated.promise;
      return tokens.answer('trips')(request);
    });
    const { client, secureStore } = createTestHttpClient(standIn);

    await expect(Promise.all([client.get(USER), client.get(TRIPS)])).resolves.toEqual([ok('user'), ok('trips')]);

    // A needless second refresh would appear here as a further entry, "Bearer refresh-1".
    expect(authorizations('GET', REFRESH)).toEqual(['Bearer refresh-0']);
    expect(authorizations('GET', TRIPS)).toEqual(['Bearer access-0', 'Bearer access-1']);
    expect(storedTokens(secureStore)).toEqual({ access_token: 'access-1', refresh_token: 'refresh-1' });
  });

  test.each([20, 200])(
    '%i calls at once refresh once per expiry, the first and a later one, and all succeed',
    async (count) => {
      const tokens = new RotatingTokens();
      standIn.server.answer('GET', USER, tokens.answer('user'));
      // A pool of its own: the first expiry meets new connections, the later one the connections the first left open.
      // Like a phone's HTTP stack it opens a bounded number of connections to one host (200 TLS handshakes at once
      // against a server in the same process time out on a busy machine); the calls are still all in flight at once.
      const fetch = trustingFetch(standIn.server.ca, { connections: 24 });
      const { client } = createTestHttpClient(standIn, { fetch });
      try {
        // The first round moves the client from access-0 to access-1, the second to access-2. The
        // client is kept between the rounds, so a finished refresh that was still taken for a
        // running one would show in the second.
        for (let expiry = 0; expiry < 2; expiry += 1) {
          tokens.expire();
          // `allSettled` waits for every call, so none is still under way when the pool closes,
          // and the expectation below prints the reasons of those that failed.
          const outcomes = await Promise.allSettled(Array.from({ length: count }, () => client.get(USER)));
          expect(outcomes.filter((outcome) => outcome.status === 'rejected')).toEqual([]);
        }
        expect(tokens.refreshesPerExpiry).toEqual([1, 1]);
      } finally {
        await fetch.close();
      }
    },
  );

  test.each([20, 200])(
    '%i calls at once on a later expiry, repeats refused too: one refresh, each call sent twice, all fail',
    async (count) => {
      const tokens = new RotatingTokens();
      // In the later round every token is refused, and the refusals of the pair that expired (all but the first)
      // arrive once the refresh has stored a new one: those calls are repeated with a pair that is refused as well.
      let laterRound = false;
      let firstRefusal = true;
      const newPairStored = deferred();
      standIn.server.answer('GET', USER, async (request) => {
        if (!laterRound) return tokens.answer('user')(request);
        // One refusal of access-1 has to pass at once, as it starts the refresh that releases the
        // others; holding all of them would leave every call waiting. No other request can slip in
        // between this test and the clearing of the flag when there is no wait. Repeats carry
        // access-2 and are not held.
        if (request.headers.authorization === 'Bearer access-1' && !firstRefusal) await newPairStored.promise;
        firstRefusal = false;
        return { status: 401, body: refused('Token expired') };
      });
      // The refresh has connections of its own: the held refusals fill the calls' pool.
      const pooled = trustingFetch(standIn.server.ca, { connections: 24 });
      const refreshing = trustingFetch(standIn.server.ca);
      const { client, secureStore } = createTestHttpClient(standIn, {
        fetch: (url, init) => (url.includes(REFRESH) ? refreshing(url, init) : pooled(url, init)),
      });
      // Bound to its store because the wrapper below calls it as a plain function, and taken
      // before the replacement so that the wrapper does not call itself.
      const write = secureStore.write.bind(secureStore);
      secureStore.write = async (key, value) => {
        await write(key, value);
        // The first round stores access-1, so access-2 marks the pair of the later round. The
        // promise resolves after the write has finished, when cache and store both hold that pair.
        if (value.includes('access-2')) newPairStored.resolve();
      };
      // The number in the query names each call. A repeat keeps its query, so both sends of one
      // call are counted under the same name.
      const callAll = (round: string) =>
        Promise.allSettled(
          Array.from({ length: count }, (_, index) =>
            client.get(USER, { queryParameters: { call: `${round}-${String(index)}` } }),
          ),
        );
      try {
        tokens.expire();
        await callAll('first');
        tokens.expire();
        // This changes the answers for USER alone; the refresh still accepts refresh-1 and hands
        // out a new pair, which USER then refuses too.
        laterRound = true;
        const outcomes = await callAll('later');

        expect(tokens.refreshesPerExpiry).toEqual([1, 1]);
        const sends = new Map<string, number>();
        for (const request of standIn.server.requests('GET', USER)) {
          const call = request.query.find(([name]) => name === 'call')?.[1] ?? '';
          // For example, "later-0" is sent with access-1 and again with access-2, which makes its
          // count 2. Sends of the first round are left out.
          if (call.startsWith('later')) sends.set(call, (sends.get(call) ?? 0) + 1);
        }
        expect(sends.size).toBe(count);
        // A set of the counts holds a single 2 when every call was sent exactly twice; one call
        // sent once or three times would add another member.
        expect(new Set(sends.values())).toEqual(new Set([2]));
        // A call that succeeded gives false here, which would stand beside 401 in the set and fail
        // the expectation.
        const statuses = outcomes.map((outcome) => outcome.status === 'rejected' && outcome.reason.status);
        expect(new Set(statuses)).toEqual(new Set([401]));
      } finally {
        await Promise.all([pooled.close(), refreshing.close()]);
      }
    },
  );
});
