import { deferred } from '../../test_support/deferred';
import { FakeDocuments } from '../../test_support/platform_fakes';
import {
  createTestHttpClient,
  failureOf,
  FIRST_TOKENS,
  startStandIn,
  tokenPair,
  type StandIn,
  type TestHttpClient,
  useFakeIntervals,
  watchRequests,
  WatchedDocuments,
} from '../../test_support/http_client_fixture';
import { type ReceivedRequest } from '../../test_support/stand_in_server/stand_in_server';
import { captureLogsPerTest } from '../../test_support/captured_logs';
import { PaymentRepository } from '../repositories/payment_repository';
import { InvalidTokenException } from './exceptions';
import { buildLogLine, LogsStorage } from './logs_storage';

const USER = '/api/rent/1.0/user';
const LOGS_FILE = '/documents/logs.txt';
/**
 * Months count from 0, so 4 is May. The date is built from local fields and log lines print local
 * time, so the expected `2024-05-01T13:07:09.123` holds in whatever time zone the tests run.
 */
const AT = new Date(2024, 4, 1, 13, 7, 9, 123);
const clock = (): Date => AT;

let standIn: StandIn;
/**
 * Several tests declare their own `logs`, a watcher of `/send_log` requests, which hides this one.
 * The test with the full disk reads this one, the captured lines of the app's logger.
 */
const logs = captureLogsPerTest();

beforeAll(async () => {
  standIn = await startStandIn();
});

// Some tests compare the full list of `/send_log` requests, so nothing received or set up by an
// earlier test may be left on the shared server.
afterEach(() => standIn.server.reset());

afterAll(() => standIn.close());

function logsOf(request: ReceivedRequest): unknown {
  return (request.json as { logs: unknown }).logs;
}

/** A GET of the rider answered 502, which the client reports; gives the line it reports. */
async function failUserCall({ client }: TestHttpClient): Promise<string> {
  standIn.server.answer('GET', USER, { status: 502, text: 'Bad gateway' });
  await failureOf(client.get(USER));
  // The line is computed here and not read back from the client, so it matches only if the caller
  // created its client with `clock`; with another clock the time in brackets would differ.
  return buildLogLine(AT, USER, 'GET', 'HttpEngineFailure: The server answered with status 502');
}

describe('reporting a failed call', () => {
  test('a GET answered 502 is reported at once as one JSON line with the token of the failed call', async () => {
    // The watcher is set up before the call fails, because the report is a second request that the
    // client sends by itself. A rejected `get` does not tell that the report has arrived, hence
    // the wait on `next` below.
    const logs = watchRequests(standIn.server, 'POST', '/send_log', { body: { result: true } });
    standIn.server.answer('GET', USER, { status: 502, text: 'Bad gateway' });
    const { client } = createTestHttpClient(standIn, { clock });

    // The query is given so that the expected line, whose path ends at `/user`, shows that query
    // parameters are left out.
    await failureOf(client.get(USER, { queryParameters: { lang: 'ru' } }));

    const report = await logs.next();
    expect(report.contentType).toBe('application/json');
    expect(report.headers.authorization).toBe('Bearer access-0');
    expect(report.json).toEqual({
      logs: '[2024-05-01T13:07:09.123], path: /api/rent/1.0/user, method: GET, message: HttpEngineFailure: The server answered with status 502',
    });
  });

  test('a POST without an answer is reported with its method; no header or field of the call reaches the line', async () => {
    const logs = watchRequests(standIn.server, 'POST', '/send_log', { body: { result: true } });
    standIn.server.answer('POST', '/api/rent/1.0/payment/card', { drop: true });
    const { client } = createTestHttpClient(standIn, { clock });

    await failureOf(
      client.post('/api/rent/1.0/payment/card', {
        data: { code: '4817', card_number: '4111111111111111' },
        headers: { 'X-Secret': 'secret-header' },
      }),
    );

    const line = String(logsOf(await logs.next()));
    // The pattern has no end anchor: what follows the last colon is the platform's own wording of
    // a dropped connection, which differs between runtimes.
    expect(line).toMatch(
      /^\[2024-05-01T13:07:09\.123\], path: \/api\/rent\/1\.0\/payment\/card, method: POST, message: HttpEngineFailure: No answer from the server: /,
    );
    // The first three values come from the test's own call; `access-0` is the token the client
    // adds to it.
    for (const secret of ['4817', '4111111111111111', 'secret-header', 'access-0']) expect(line).not.toContain(secret);
  });

  test('the answer body of a failure stays out of its text and of the line', async () => {
    const logs = watchRequests(standIn.server, 'POST', '/send_log', { body: { result: true } });
    standIn.server.answer('GET', USER, { status: 500, body: { error: 'token access-0 is broken' } });
    const { client } = createTestHttpClient(standIn, { clock });

    const failure = await failureOf(client.get(USER));

    // Both are checked because the line is built from the failure's text: a body quoted in the
    // error would also travel to the log.
    expect(String(failure)).not.toContain('access-0');
    expect(String(logsOf(await logs.next()))).not.toContain('access-0');
  });

  test('a failure text longer than 200 characters is cut to its first 200', async () => {
    const logs = watchRequests(standIn.server, 'POST', '/send_log', { body: { result: true } });
    // `fetch` hides the reason of a failure in `cause`. The 250 letters there make the text long
    // enough to be cut.
    const offline = Object.assign(new TypeError('fetch failed'), { cause: new Error('x'.repeat(250)) });
    const { client } = createTestHttpClient(standIn, {
      clock,
      fetch: (url, init) => (url.endsWith(USER) ? Promise.reject(offline) : standIn.fetch(url, init)),
    });

    const failure = String(await failureOf(client.get(USER)));

    // This guards the next check: with a text of 200 characters or fewer, `slice(0, 200)` would
    // change nothing and the test would pass without any cut. It also shows that the cause is part
    // of the text.
    expect(failure.length).toBeGreaterThan(250);
    expect(logsOf(await logs.next())).toBe(buildLogLine(AT, USER, 'GET', failure.slice(0, 200)));
  });

  test('a report that cannot be delivered is kept in memory and in logs.txt', async () => {
    standIn.server.answer('POST', '/send_log', { drop: true });
    const test = createTestHttpClient(standIn, { clock });

    const line = await failUserCall(test);

    // The rejected call does not mean that the file is written, so the test waits for the text. A
    // line in the file ends with a line break; the same line in memory has none.
    await test.documents.until(LOGS_FILE, (text) => text === `${line}\n`);
    expect(test.client.logsStorage.pendingLines).toEqual([line]);
  });

  test('a report that can be neither delivered nor written to logs.txt is kept in memory and logged', async () => {
    standIn.server.answer('POST', '/send_log', { drop: true });
    const documents = new WatchedDocuments();
    const full = new Error('disk full');
    documents.failWith = full;
    const test = createTestHttpClient(standIn, { clock, documents });

    const line = await failUserCall(test);

    await logs.untilLines(1);
    // The write error has no caller to reach, so the logger is where it shows. The wording of the
    // message is left open, but the error must be passed along with it.
    expect(logs.lines).toEqual([{ level: 'warn', message: expect.any(String), error: full }]);
    expect(test.client.logsStorage.pendingLines).toEqual([line]);
  });

  test('a failure text that quotes the tokens of the call reaches the line without them', async () => {
    const logs = watchRequests(standIn.server, 'POST', '/send_log', { body: { result: true } });
    // As some platforms word a refused header, with the value in it.
    const quoting = new Error('Unexpected char 0x7f in Authorization value: Bearer access-0 (refresh-0)');
    const { client } = createTestHttpClient(standIn, {
      clock,
      fetch: (url, init) => (url.endsWith(USER) ? Promise.reject(quoting) : standIn.fetch(url, init)),
    });

    await failureOf(client.get(USER));

    const line = String(logsOf(await logs.next()));
    // Something without blanks must stand where each token was, with the words and brackets around
    // it kept. Dropping the whole message would also hide the tokens, but would fail here.
    expect(line).toMatch(/Authorization value: Bearer \S+ \(\S+\)$/);
    for (const token of ['access-0', 'refresh-0']) expect(line).not.toContain(token);
  });

  test.each([
    ['a line break', 'access-0\r\nX-Forged: 1'],
    ['a NUL', 'access-0\u0000'],
    ['a letter outside ASCII', 'access-ж'],
  ])('a stored token with %s fails the call with a clear error; nothing is sent or logged', async (_, access) => {
    const { client, fetched, documents } = createTestHttpClient(standIn, { tokens: tokenPair(access, 'refresh-0') });

    const failure = await failureOf(client.get(USER));

    expect(failure).toBeInstanceOf(InvalidTokenException);
    // The shared start `access-` is looked for, not the full token, so an error quoting a part of
    // the value fails too.
    expect(String(failure)).not.toContain('access-');
    // An empty list covers the report as well as the call: a report would need the same unusable
    // token in its header.
    expect(fetched).toEqual([]);
    expect(client.logsStorage.pendingLines).toEqual([]);
    expect(documents.files.size).toBe(0);
  });

  test('the rider phone number in the path of the payment page is masked to its last two digits', async () => {
    standIn.server.answer('POST', '/send_log', { drop: true });
    // The path comes from the repository that the app uses, so a change of its shape that the
    // masking no longer recognises fails this test.
    const path = PaymentRepository.fetchQuickpayPath('500', '+79991234567', '7');
    standIn.server.answer('GET', path, { status: 502, text: '' });
    const test = createTestHttpClient(standIn, { clock });

    await failureOf(test.client.get(path));

    // The number has 11 digits: nine become asterisks and the last two, 67, stay. The plus sign is
    // no digit and is kept, as are the shop and the amount.
    const masked = '/quickpay/user/+*********67/shop/7/amount/500';
    const line = buildLogLine(AT, masked, 'GET', 'HttpEngineFailure: The server answered with status 502');
    // Waiting for any text, and comparing afterwards, makes a wrong line fail with a readable
    // difference instead of a timeout.
    await test.documents.until(LOGS_FILE, (text) => text !== undefined);
    expect(test.documents.files.get(LOGS_FILE)).toBe(`${line}\n`);
    expect(standIn.server.requests('POST', '/send_log').map(logsOf)).toEqual([line]);
  });

  // In the first case the digits inside the escapes `%20`, `%28` and `%29` belong to no phone
  // number and must survive. Of 7, 999, 123, 45 and 67, the first nine digits are masked and 67
  // stays.
  test.each([
    [
      'written with blanks and brackets, escapes kept',
      '/quickpay/user/+7%20%28999%29%20123-45-67/shop/7',
      '/quickpay/user/+*%20%28***%29%20***-**-67/shop/7',
    ],
    ['of two digits or fewer, as it is', '/quickpay/user/12/shop/7', '/quickpay/user/12/shop/7'],
    [
      'in another path, not there to mask',
      '/api/rent/1.0/tracker/by_number/12345',
      '/api/rent/1.0/tracker/by_number/12345',
    ],
  ])('a phone number %s', (_, path, logged) => {
    expect(buildLogLine(AT, path, 'GET', 'm')).toBe(
      `[2024-05-01T13:07:09.123], path: ${logged}, method: GET, message: m`,
    );
  });

  test('log times are local, with every field padded', () => {
    // A year of three digits shows the padding to four, 987 to `0987`. `Date` takes years from 100
    // up as they are; a year below that would be read as 19xx.
    expect(buildLogLine(new Date(987, 0, 2, 3, 4, 5, 6), '/p', 'GET', 'm')).toBe(
      '[0987-01-02T03:04:05.006], path: /p, method: GET, message: m',
    );
  });
});

describe('the timed upload', () => {
  beforeEach(() => useFakeIntervals());

  afterEach(() => jest.useRealTimers());

  test('a minute after the tracker starts, the lines of the earlier run go joined as one; the file is emptied', async () => {
    const documents = new WatchedDocuments();
    documents.files.set(LOGS_FILE, 'line 1\nline 2\n');
    const logs = watchRequests(standIn.server, 'POST', '/send_log', { body: { result: true } });
    const { client, fetched } = createTestHttpClient(standIn, { documents });

    // Two starts at the same time and a third after them must share one timer; with more, the same
    // lines could be uploaded twice in a minute.
    await Promise.all([client.runErrorTracker(), client.runErrorTracker()]);
    await client.runErrorTracker();
    expect(jest.getTimerCount()).toBe(1);
    await jest.advanceTimersByTimeAsync(59_999);
    expect(fetched).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);

    const upload = await logs.next();
    expect(upload.headers.authorization).toBe('Bearer access-0');
    // Lines are joined with nothing between them. The file's last line break also yields an empty
    // line, which adds nothing to the text.
    expect(upload.json).toEqual({ logs: 'line 1line 2' });
    await documents.until(LOGS_FILE, (text) => text === '');
    expect(client.logsStorage.pendingLines).toEqual([]);

    // With nothing pending, the second tick makes no request, so the count stays at one.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(fetched).toHaveLength(1);
  });

  test('a closed client uploads no more, and one closed while it starts never starts the timer', async () => {
    const documents = new WatchedDocuments();
    documents.files.set(LOGS_FILE, 'line 1\n');
    const running = createTestHttpClient(standIn, { documents });
    await running.client.runErrorTracker();
    running.client.close();
    const starting = createTestHttpClient(standIn, { documents });
    // The start is deliberately not awaited before `close`, so closing falls into the middle of
    // it. The start must notice this when it goes on and leave the timer alone.
    const start = starting.client.runErrorTracker();
    starting.client.close();
    await start;

    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(120_000);
    expect([...running.fetched, ...starting.fetched]).toEqual([]);
  });

  test('without a stored pair a tick sends nothing and keeps the lines; after sign-in the next tick sends them', async () => {
    const documents = new WatchedDocuments();
    documents.files.set(LOGS_FILE, 'line 1\n');
    const logs = watchRequests(standIn.server, 'POST', '/send_log', { body: { result: true } });
    const { client, fetched } = createTestHttpClient(standIn, { documents, tokens: null });
    await client.runErrorTracker();

    await jest.advanceTimersByTimeAsync(60_000);
    expect(fetched).toEqual([]);
    expect(client.logsStorage.pendingLines).toEqual(['line 1', '']);

    await client.setAuthTokens(FIRST_TOKENS);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(logsOf(await logs.next())).toBe('line 1');
  });

  test('an upload without a connection keeps the lines for the next tick', async () => {
    const documents = new WatchedDocuments();
    documents.files.set(LOGS_FILE, 'line 1\n');
    const logs = watchRequests(standIn.server, 'POST', '/send_log', { body: { result: true } });
    let offline = true;
    const { client, fetched } = createTestHttpClient(standIn, {
      documents,
      fetch: (url, init) => (offline ? Promise.reject(new TypeError('fetch failed')) : standIn.fetch(url, init)),
    });
    await client.runErrorTracker();

    await jest.advanceTimersByTimeAsync(60_000);
    // One fetch and no new pending line: a failed upload is not reported as a failed call of its
    // own, which would otherwise add a line with each tick spent offline.
    expect(fetched).toHaveLength(1);
    expect(client.logsStorage.pendingLines).toEqual(['line 1', '']);
    offline = false;
    await jest.advanceTimersByTimeAsync(60_000);

    expect(logsOf(await logs.next())).toBe('line 1');
    await documents.until(LOGS_FILE, (text) => text === '');
  });

  test('a line reported while an upload is under way stays pending and in the file when the upload clears', async () => {
    const documents = new WatchedDocuments();
    documents.files.set(LOGS_FILE, 'line 1\n');
    const released = deferred();
    // The upload is held until released; the single report of the new failure is refused, so it is kept.
    const logs = watchRequests(standIn.server, 'POST', '/send_log', async (request) => {
      if (logsOf(request) !== 'line 1') return { status: 503, text: '' };
      await released.promise;
      return { body: { result: true } };
    });
    const test = createTestHttpClient(standIn, { documents, clock });
    await test.client.runErrorTracker();
    await jest.advanceTimersByTimeAsync(60_000);
    await logs.next();

    const line = await failUserCall(test);
    // The new line must be in the file before the upload is released. Otherwise clearing might run
    // first, and the case of a line arriving in between would not be tested.
    await documents.until(LOGS_FILE, (text) => text === `line 1\n${line}\n`);
    released.resolve();

    await documents.until(LOGS_FILE, (text) => text === `${line}\n`);
    expect(test.client.logsStorage.pendingLines).toEqual([line]);
  });

  test('a file that cannot be read at start is only appended to, and its lines go once a later tick reads it', async () => {
    // Two failing reads cover the start and the first tick; the read of the second tick is the
    // first to succeed.
    const documents = new UnreadableAtFirst(2);
    documents.files.set(LOGS_FILE, 'old 1\nold 2\n');
    // The report of the failed call is refused, so its line is kept; the uploads are taken.
    let reports = 0;
    watchRequests(standIn.server, 'POST', '/send_log', () =>
      ++reports === 1 ? { status: 503, text: '' } : { body: { result: true } },
    );
    const test = createTestHttpClient(standIn, { documents, clock });
    await test.client.runErrorTracker();
    const line = await failUserCall(test);
    await documents.until(LOGS_FILE, (text) => text === `old 1\nold 2\n${line}\n`);

    // Still unreadable at the first tick: the line of this run goes, and the file keeps every line.
    await jest.advanceTimersByTimeAsync(60_000);
    await settled(() => test.client.logsStorage.pendingLines.length === 0);
    expect(documents.files.get(LOGS_FILE)).toBe(`old 1\nold 2\n${line}\n`);
    await jest.advanceTimersByTimeAsync(60_000);

    await documents.until(LOGS_FILE, (text) => text === '');
    // The line goes twice: as the refused report and with the first tick. The file still holds it
    // at the second tick, but it was already delivered, so that upload carries the old lines
    // alone.
    expect(standIn.server.requests('POST', '/send_log').map(logsOf)).toEqual([line, line, 'old 1old 2']);
    expect(test.client.logsStorage.pendingLines).toEqual([]);
  });

  test('a log larger than a server takes goes at most 1 MB at a time, oldest first, until it is drained', async () => {
    // Two bytes a letter: a limit counted in characters would send twice as much.
    const earlier = Array.from({ length: 2500 }, (_, index) => `line ${String(index)} ${'ж'.repeat(300)}`);
    const documents = new WatchedDocuments();
    // The lines come to about 1.52 million bytes but about 774,000 characters. That is more than
    // one upload and less than two, so two ticks drain it.
    documents.files.set(LOGS_FILE, earlier.map((line) => `${line}\n`).join(''));
    const uploads = watchRequests(standIn.server, 'POST', '/send_log', (request) =>
      request.body.length > 1_000_000 ? { status: 413, text: '' } : { body: { result: true } },
    );
    const { client } = createTestHttpClient(standIn, { documents });
    await client.runErrorTracker();

    const sent: string[] = [];
    for (const tick of [1, 2]) {
      const pending = client.logsStorage.pendingLines.length;
      await jest.advanceTimersByTimeAsync(60_000);
      const upload = await uploads.next();
      expect([tick, upload.body.length <= 1_000_000]).toEqual([tick, true]);
      sent.push(String(logsOf(upload)));
      // The server having the upload does not mean that the client has dropped the sent lines. The
      // next tick must wait for that, or it would meet the old list.
      await settled(() => client.logsStorage.pendingLines.length < pending);
    }

    await documents.until(LOGS_FILE, (text) => text === '');
    expect(sent.join('')).toBe(earlier.join(''));
    // Whole lines, the oldest first: the first upload ends where a line ends.
    expect(sent[0]).toMatch(/ж$/);
    expect(sent[1]).toMatch(/^line \d+ ж/);
  });

  test('a line larger than an upload on its own goes cut to the limit, and does not hold back the next', async () => {
    const documents = new WatchedDocuments();
    documents.files.set(LOGS_FILE, `path: /${'x'.repeat(1_200_000)}\nnext\n`);
    const uploads = watchRequests(standIn.server, 'POST', '/send_log', (request) =>
      request.body.length > 1_000_000 ? { status: 413, text: '' } : { body: { result: true } },
    );
    const { client } = createTestHttpClient(standIn, { documents });
    await client.runErrorTracker();

    await jest.advanceTimersByTimeAsync(60_000);
    const first = await uploads.next();
    // The file gives three lines: the long one, `next` and the empty rest. Two left means that the
    // long line is gone as a whole, its cut-off end included.
    await settled(() => client.logsStorage.pendingLines.length === 2);
    await jest.advanceTimersByTimeAsync(60_000);

    // The limit applies to the whole JSON body, not just to the text in it. As `x` takes one byte,
    // the cut can fill the body exactly.
    expect(first.body.length).toBe(1_000_000);
    expect(String(logsOf(first))).toMatch(/^path: \/x+$/);
    expect(logsOf(await uploads.next())).toBe('next');
  });
});

/** Resolves once `check` passes, looking again after each turn of the event loop. */
async function settled(check: () => boolean): Promise<void> {
  // `setImmediate` has to stay real while the intervals are fake, or this would never go on. The
  // loop has no limit of its own: a check that never passes ends in the test runner's timeout.
  while (!check()) await new Promise((resolve) => setImmediate(resolve));
}

/** A documents directory whose first reads fail, as a file locked or not yet decrypted would. */
class UnreadableAtFirst extends WatchedDocuments {
  constructor(private failingReads: number) {
    super();
  }

  override readText(path: string): Promise<string | null> {
    if (this.failingReads <= 0) return super.readText(path);
    // The count falls with each refused read, so with 2 the third read is the first to reach the
    // real text. Writes are not affected.
    this.failingReads -= 1;
    return Promise.reject(new Error('file is locked'));
  }
}

describe('LogsStorage', () => {
  test('loading puts the lines of earlier runs first and does not double the lines kept before', async () => {
    const documents = new FakeDocuments();
    documents.files.set(LOGS_FILE, 'old\n');
    const storage = new LogsStorage(documents);

    // The four calls overlap on purpose; the storage has to put them in order itself. The second
    // `load` finds `a` and `b` in the file and must not add them again.
    const kept = [storage.writeLogs('a'), storage.load(), storage.writeLogs('b'), storage.load()];
    await Promise.all(kept);

    // The empty entry is the rest after the line break of `old\n`. It exists in memory alone: the
    // file gets no blank line for it.
    expect(storage.pendingLines).toEqual(['old', '', 'a', 'b']);
    expect(documents.files.get(LOGS_FILE)).toBe('old\na\nb\n');
  });

  test('a line the file could not take stays pending and survives loading', async () => {
    const documents = new FakeDocuments();
    documents.files.set(LOGS_FILE, 'old\n');
    const storage = new LogsStorage(documents);
    documents.failWith = new Error('disk full');

    // Here the failure reaches the caller, while the line is already kept in memory. It is the
    // client that turns such a failure into a warning.
    await expect(storage.writeLogs('a')).rejects.toThrow('disk full');
    documents.failWith = null;
    await storage.load();

    expect(storage.pendingLines).toEqual(['old', '', 'a']);
  });

  test.each([
    ['missing', undefined],
    ['empty', ''],
  ])('a file that is %s reads as none and loads no line', async (_, text) => {
    const documents = new FakeDocuments();
    if (text !== undefined) documents.files.set(LOGS_FILE, text);
    const storage = new LogsStorage(documents);

    await expect(storage.readLogs()).resolves.toBeNull();
    await storage.load();
    // Splitting an empty text would give one empty line, so an empty file has to count as no file
    // for the list to stay empty.
    expect(storage.pendingLines).toEqual([]);
  });
});
