/*
 * Drives StandInServer through real TLS connections: scripted answers over HTTPS, the record of
 * what arrived, the certificate, and the event sockets. One server is started for the whole run
 * and its scripts and records are wiped after each test. Open sockets and the connection count
 * outlive that wipe, so the socket tests close their own sockets and compare counts as
 * differences. The last test starts a server of its own, because closing one is final.
 */
import { request as httpsRequest, type RequestOptions } from 'node:https';
import { connect as tlsConnect } from 'node:tls';

import { trustingFetch, trustingWebSocketFactory, type TrustingFetch } from '../test_clients';
import { ok, refused, StandInServer, type Reply } from './stand_in_server';

let server: StandInServer;
let fetchTrusting: TrustingFetch;

beforeAll(async () => {
  server = await StandInServer.start();
  fetchTrusting = trustingFetch(server.ca);
});

// Drops the received requests, the standing and queued answers and the unscripted fallback, so a
// one-shot left unused by one test cannot answer the next. It does not touch event sockets.
afterEach(() => server.reset());

afterAll(async () => {
  await fetchTrusting.close();
  await server.close();
});

async function get(path: string): Promise<{ status: number; text: string }> {
  const response = await fetchTrusting(server.url(path));
  return { status: response.status, text: await response.text() };
}

describe('scripted answers', () => {
  // A reply is picked in the order bytes, text, body, by comparing with undefined. That is why the
  // empty text counts as given and yields an empty body. A status left out becomes 200.
  test.each<[string, Reply, number, string]>([
    ['a body is sent as JSON with status 200', { body: ok({ id: 7 }) }, 200, '{"result":true,"data":{"id":7}}'],
    [
      'a status goes with its body',
      { status: 401, body: refused('expired') },
      401,
      '{"result":false,"error":"expired"}',
    ],
    ['a text is sent as it is', { text: '{"lat":55.0}' }, 200, '{"lat":55.0}'],
    ['an empty text gives an empty body', { text: '' }, 200, ''],
    // Larger than one TLS record, as a city's trackers are: such a body must arrive whole, not hang the read.
    ['a large text arrives whole', { text: 'x'.repeat(70_000) }, 200, 'x'.repeat(70_000)],
    [
      'bytes are sent as they are, typed by their header',
      { bytes: Buffer.from('<p>page</p>'), headers: { 'content-type': 'text/html' } },
      200,
      '<p>page</p>',
    ],
  ])('%s', async (_, reply, status, text) => {
    server.answer('GET', '/api/rent/1.0/user', reply);
    await expect(get('/api/rent/1.0/user')).resolves.toEqual({ status, text });
  });

  // Answers are looked up by method and path together: the script is stored under "GET
  // /wallet/from/all", so a POST to the same path finds nothing and the error repeats the key that
  // was looked up.
  test('an unscripted method and path get 404 in the envelope, naming what was asked', async () => {
    server.answer('GET', '/wallet/from/all', { body: ok([]) });
    const response = await fetchTrusting(server.url('/wallet/from/all'), { method: 'POST' });
    expect(response.status).toBe(404);
    await expect(response.json()).resolves.toEqual(refused('not scripted: POST /wallet/from/all'));
  });

  test('the answer for anything unscripted comes after the scripted ones, until a reset', async () => {
    server.answer('GET', '/wallet/from/all', { body: ok([]) });
    server.answerUnscripted((request) => ({ text: `fallback for ${request.path}` }));
    await expect(get('/wallet/from/all')).resolves.toEqual({ status: 200, text: '{"result":true,"data":[]}' });
    await expect(get('/anything')).resolves.toEqual({ status: 200, text: 'fallback for /anything' });
    server.reset();
    await expect(get('/anything')).resolves.toMatchObject({ status: 404 });
  });

  test('one-shot answers come first, in the order queued, then the latest standing answer', async () => {
    server.answer('GET', '/api/rent/1.0/user', { body: ok('replaced') });
    server.answer('GET', '/api/rent/1.0/user', { body: ok('standing') });
    server.answerOnce('GET', '/api/rent/1.0/user', { status: 401, body: refused('expired') });
    server.answerOnce('GET', '/api/rent/1.0/user', { body: ok('after refresh') });

    const statuses: Array<[number, string]> = [];
    // Four calls walk through the whole order of precedence. The first two use up the queue, the
    // third finds it empty and falls back to the standing answer, and the fourth shows that a
    // standing answer is not used up. "replaced" never appears, as the second call of answer()
    // overwrote it.
    for (let call = 0; call < 4; call += 1) {
      const { status, text } = await get('/api/rent/1.0/user');
      statuses.push([status, text]);
    }
    expect(statuses).toEqual([
      [401, '{"result":false,"error":"expired"}'],
      [200, '{"result":true,"data":"after refresh"}'],
      [200, '{"result":true,"data":"standing"}'],
      [200, '{"result":true,"data":"standing"}'],
    ]);
  });

  // The result of an answer function is awaited, so it may be async. A throw is caught where the
  // answer is chosen and turned into a 500 reply with the error's message, so it stays within that
  // one request.
  test('an answer function sees the request; one that throws gives 500 and the server goes on serving', async () => {
    server.answer('GET', '/echo', async (request) => {
      await Promise.resolve();
      return { body: ok(request.query) };
    });
    server.answer('GET', '/broken', () => {
      throw new Error('bad script');
    });

    await expect(get('/echo?lat=55.75')).resolves.toEqual({
      status: 200,
      text: '{"result":true,"data":[["lat","55.75"]]}',
    });
    await expect(get('/broken')).resolves.toEqual({
      status: 500,
      text: '{"result":false,"error":"the answer to GET /broken failed: bad script"}',
    });
    await expect(get('/echo')).resolves.toMatchObject({ status: 200 });
  });

  test('a delayed answer is overtaken by one asked for after it', async () => {
    // Resolved from inside the answer function, which runs only once the request has been read.
    // Waiting for it ensures that /fast is asked for while /slow is already held back; without it
    // the two could arrive in either order.
    let slowArrived: () => void = () => undefined;
    const arrived = new Promise<void>((resolve) => (slowArrived = resolve));
    server.answer('GET', '/slow', () => {
      slowArrived();
      // The delay starts after the answer is chosen and outside the queue that reads bodies one at
      // a time, so these 50 ms hold up this reply alone.
      return { body: ok('slow'), delayMs: 50 };
    });
    server.answer('GET', '/fast', { body: ok('fast') });

    const finished: string[] = [];
    const slow = get('/slow').then(() => finished.push('slow'));
    await arrived;
    await get('/fast').then(() => finished.push('fast'));
    await slow;
    expect(finished).toEqual(['fast', 'slow']);
  });

  test('a dropped connection fails the call without an answer', async () => {
    // The request is still read and recorded; only then is its connection destroyed in place of a
    // reply. The client gets no status at all, so the call rejects rather than resolving with an
    // error status.
    server.answer('GET', '/api/rent/1.0/user', { drop: true });
    await expect(fetchTrusting(server.url('/api/rent/1.0/user'))).rejects.toThrow('fetch failed');
  });
});

describe('what arrived', () => {
  test('path, query in order with repeated names, and lower-case headers', async () => {
    server.answer('GET', '/api/rent/1.0/trip/detail', { body: ok([]) });
    // Each pair is decoded after splitting: "b%2Ca" stays one value, "b,a", and "a+b" becomes "a
    // b". The query is kept as a list of pairs, so the second "uuids" does not overwrite the
    // first, and "55.0" stays text.
    await fetchTrusting(server.url('/api/rent/1.0/trip/detail?uuids=b%2Ca&lat=55.0&uuids=c&note=a+b'), {
      headers: { Authorization: 'Bearer access-1', 'Accept-Language': 'ru' },
    });

    const [request] = server.requests('GET', '/api/rent/1.0/trip/detail');
    expect(request).toMatchObject({
      method: 'GET',
      path: '/api/rent/1.0/trip/detail',
      query: [
        ['uuids', 'b,a'],
        ['lat', '55.0'],
        ['uuids', 'c'],
        ['note', 'a b'],
      ],
      contentType: undefined,
      form: undefined,
      multipart: undefined,
      json: undefined,
    });
    expect(request?.headers).toMatchObject({ authorization: 'Bearer access-1', 'accept-language': 'ru' });
  });

  // For a URLSearchParams body fetch sets the content type itself, with a charset after the
  // semicolon. The full header stays in headers, while contentType is cut at the semicolon. The
  // plus sign of the phone is percent-encoded on the way, otherwise it would be read back as a
  // space.
  test('a urlencoded form keeps its fields in order; the content type loses its parameters', async () => {
    server.answer('POST', '/sendConfirmCode', { body: { result: true } });
    await fetchTrusting(server.url('/sendConfirmCode'), {
      method: 'POST',
      body: new URLSearchParams([
        ['phone', '+79001234567'],
        ['os_type', 'android'],
        ['language', 'ru'],
      ]),
    });

    const [request] = server.requests('POST', '/sendConfirmCode');
    expect(request?.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded;/);
    expect(request?.contentType).toBe('application/x-www-form-urlencoded');
    expect(request?.form).toEqual([
      ['phone', '+79001234567'],
      ['os_type', 'android'],
      ['language', 'ru'],
    ]);
  });

  test('a Request of the global fetch arrives with its method, headers and body', async () => {
    server.answer('POST', '/api/rent/1.0/promocode/confirm', { body: ok({}) });
    const request = new Request(server.url('/api/rent/1.0/promocode/confirm'), {
      method: 'POST',
      headers: { Authorization: 'Bearer access-1', 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'code=SPRING',
    });
    await fetchTrusting(request);

    const [arrived] = server.requests('POST', '/api/rent/1.0/promocode/confirm');
    expect(arrived?.headers.authorization).toBe('Bearer access-1');
    expect(arrived?.form).toEqual([['code', 'SPRING']]);
  });

  // Files and text fields alternate on purpose of the check: a reader that grouped files apart
  // from texts would give a different list. Text parts carry only a value, and file bytes are
  // compared as buffers, without passing through text.
  test('multipart parts keep the order they were sent in, files with their names, types and bytes', async () => {
    const jpeg = Buffer.from([0xff, 0xd8, 0x00, 0x0d, 0x0a, 0x2d, 0x2d, 0xff, 0xd9]);
    const form = new FormData();
    form.append('lock', new Blob([jpeg], { type: 'image/jpeg' }), 'lock.jpg');
    form.append('lat', '55.7558');
    form.append('panorama', new Blob([Buffer.from('png')], { type: 'image/png' }), 'panorama.png');
    form.append('lon', '37.6173');
    server.answer('POST', '/api/rent/1.0/trip/end_with_photo/t1', { body: ok({}) });

    await fetchTrusting(server.url('/api/rent/1.0/trip/end_with_photo/t1'), {
      method: 'POST',
      body: form as unknown as BodyInit,
    });

    const [request] = server.requests('POST', '/api/rent/1.0/trip/end_with_photo/t1');
    expect(request?.contentType).toBe('multipart/form-data');
    expect(request?.multipart).toEqual([
      { name: 'lock', filename: 'lock.jpg', contentType: 'image/jpeg', bytes: jpeg },
      { name: 'lat', value: '55.7558' },
      { name: 'panorama', filename: 'panorama.png', contentType: 'image/png', bytes: Buffer.from('png') },
      { name: 'lon', value: '37.6173' },
    ]);
  });

  // An empty list differs from undefined here: it means the body was read as multipart and held no
  // parts, while undefined stands for another content type or a body that could not be read.
  test('an empty multipart form reads as no parts', async () => {
    server.answer('POST', '/api/rent/1.0/trip/end_trip/t1', { body: ok({}) });
    await fetchTrusting(server.url('/api/rent/1.0/trip/end_trip/t1'), {
      method: 'POST',
      body: new FormData() as unknown as BodyInit,
    });
    const [request] = server.requests('POST', '/api/rent/1.0/trip/end_trip/t1');
    expect(request).toMatchObject({ contentType: 'multipart/form-data', multipart: [] });
    expect(request?.bodyError).toBeUndefined();
  });

  test('a JSON body is decoded; requests() picks by method and path', async () => {
    server.answer('POST', '/send_log', { body: { result: true } });
    server.answer('GET', '/send_log', { body: { result: true } });
    await fetchTrusting(server.url('/send_log'));
    await fetchTrusting(server.url('/send_log'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ logs: '[2024-05-01T13:07:09.123], path: /api/rent/1.0/user' }),
    });

    expect(server.requests('POST', '/send_log').map((request) => request.json)).toEqual([
      { logs: '[2024-05-01T13:07:09.123], path: /api/rent/1.0/user' },
    ]);
    // Without a method the filter goes by path alone and keeps the order of arrival, GET before
    // POST, since each call was awaited before the next.
    expect(server.requests(undefined, '/send_log').map((request) => request.method)).toEqual(['GET', 'POST']);
    expect(server.received).toHaveLength(2);
    server.clear();
    expect(server.received).toEqual([]);
  });

  // A parse error is caught while the request is being described and stored as bodyError. The
  // request is therefore still recorded and goes on to its scripted answer, which is why the
  // status is 200 in each case.
  test.each([
    ['JSON that does not parse', 'application/json', '{"logs":'],
    ['multipart without its boundary', 'multipart/form-data; boundary=xyz', 'no parts here'],
    ['multipart cut inside a part', 'multipart/form-data; boundary=xyz', '--xyz\r\nContent-Disposition: form-data'],
  ])('a body that cannot be read (%s) is kept raw and still answered', async (_, contentType, body) => {
    server.answer('POST', '/send_log', { body: { result: true } });
    const response = await fetchTrusting(server.url('/send_log'), {
      method: 'POST',
      headers: { 'Content-Type': contentType },
      body,
    });
    expect(response.status).toBe(200);
    const [request] = server.requests('POST', '/send_log');
    // The wording comes from the JSON or multipart parser, so only the presence of a message is
    // checked.
    expect(request?.bodyError).toEqual(expect.any(String));
    expect(request?.body.toString()).toBe(body);
  });

  test('a request that is not HTTP gets 400 and does not stop the server', async () => {
    const answer = await new Promise<string>((resolve, reject) => {
      const [hostname, port] = server.host.split(':');
      // A bare TLS socket is used because an HTTP client would not send such a line. StandInServer
      // has no handler for malformed input; Node's HTTP server answers 400 by itself and closes
      // the connection, and that end completes the read.
      const socket = tlsConnect({ host: hostname, port: Number(port), ca: server.ca }, () => {
        socket.write('NOT HTTP AT ALL\r\n\r\n');
      });
      let text = '';
      socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
    });
    expect(answer).toMatch(/^HTTP\/1\.1 400/);
    await expect(get('/anything')).resolves.toMatchObject({ status: 404 });
  });
});

describe('certificate', () => {
  // Uses Node's own client, with only the trust a case passes in. With agent set to false each
  // call opens a fresh connection, so a connection made by a trusting call is never reused by one
  // that should be refused. The options are spread last and may override the defaults.
  function plainGet(options: RequestOptions): Promise<number | undefined> {
    const [hostname, port] = server.host.split(':');
    return new Promise((resolve, reject) => {
      const request = httpsRequest(
        { hostname, port: Number(port), path: '/', agent: false, ...options },
        (response) => {
          response.resume();
          resolve(response.statusCode);
        },
      );
      request.on('error', reject);
      request.end();
    });
  }

  test('a client that does not trust it is refused, so it is trusted nowhere by default', async () => {
    await expect(plainGet({})).rejects.toMatchObject({ code: 'DEPTH_ZERO_SELF_SIGNED_CERT' });
    // The client gives up during certificate checking, before its request is sent, so the server
    // has nothing to record.
    expect(server.received).toEqual([]);
  });

  // A 404 is the success here: nothing is scripted for "/", so the status proves that the TLS
  // checks passed and the request arrived. Setting servername changes the name the certificate is
  // checked against, while the connection still goes to 127.0.0.1.
  test.each<[string, RequestOptions, number]>([
    ['127.0.0.1', {}, 404],
    ['localhost', { servername: 'localhost' }, 404],
  ])('a client trusting it reaches the server as %s', async (_, options, status) => {
    await expect(plainGet({ ...options, ca: server.ca })).resolves.toBe(status);
  });

  test('it is valid for 127.0.0.1 and localhost only', async () => {
    // The certificate is trusted in this call, so the failure comes from the name check alone.
    await expect(plainGet({ ca: server.ca, servername: 'example.test' })).rejects.toMatchObject({
      code: 'ERR_TLS_CERT_ALTNAME_INVALID',
    });
  });
});

describe('event socket', () => {
  const connect = (target: string): WebSocket => trustingWebSocketFactory(server.ca)(`wss://${server.host}${target}`);

  // Call it before anything is sent, as earlier frames are not seen. If fewer than count frames
  // arrive, the promise stays pending and the test runs into its timeout.
  function collect(socket: WebSocket, count: number): Promise<string[]> {
    const frames: string[] = [];
    return new Promise((resolve) => {
      socket.addEventListener('message', (event: MessageEvent) => {
        frames.push(String(event.data));
        if (frames.length === count) resolve(frames);
      });
    });
  }

  // Tells a refused upgrade from a socket that opened and closed later: both end in a close event,
  // but only the latter sets opened. Call it right after connecting, so that neither event is
  // missed.
  function closed(socket: WebSocket): Promise<{ code: number; opened: boolean }> {
    let opened = false;
    socket.addEventListener('open', () => (opened = true));
    // A refused upgrade is reported as an error before the close, as the app's socket will see it.
    socket.addEventListener('error', () => undefined);
    return new Promise((resolve) => socket.addEventListener('close', (event) => resolve({ code: event.code, opened })));
  }

  // Needed besides reset(): a rider1 socket left open would be handed at once to the next test
  // that waits for rider1.
  afterEach(() => server.closeSockets());

  test('a socket is seen with its login and gets frames for its login or for all, in order', async () => {
    const before = server.connectionCount;
    const rider1 = connect('/event/?login=rider1');
    const rider2 = connect('/event/?login=rider2');
    const toRider1 = collect(rider1, 2);
    const toRider2 = collect(rider2, 3);
    // send() counts only sockets open at that moment, so both must be seen before the first frame.
    // After that rider2 gets all three frames, rider1 just the two sent without a login, and a
    // login nobody has gives 0.
    const [seen1, seen2] = await Promise.all([server.waitForSocket('rider1'), server.waitForSocket('rider2')]);

    expect([seen1.login, seen2.login]).toEqual(['rider1', 'rider2']);
    expect(seen1.query).toEqual([['login', 'rider1']]);
    expect(server.send({ command: 'remove', tracker_id: 'tracker-1001' }, 'rider2')).toBe(1);
    expect(server.send({ command: 'alarm', title: 'Low battery', body: 'Charge 10%' })).toBe(2);
    expect(server.send('not json')).toBe(2);
    expect(server.send('to nobody', 'rider3')).toBe(0);

    await expect(toRider1).resolves.toEqual([
      '{"command":"alarm","title":"Low battery","body":"Charge 10%"}',
      'not json',
    ]);
    await expect(toRider2).resolves.toEqual([
      '{"command":"remove","tracker_id":"tracker-1001"}',
      '{"command":"alarm","title":"Low battery","body":"Charge 10%"}',
      'not json',
    ]);
    expect(server.connectionCount - before).toBe(2);
    expect(server.sockets.map((socket) => socket.login)).toEqual(['rider1', 'rider2']);
  });

  // An empty login is a value of its own: waiting for "" matches only a socket with an empty
  // login, while waiting with no argument would match any.
  test('a rider without a login connects with an empty one', async () => {
    connect('/event/?login=');
    await expect(server.waitForSocket('')).resolves.toMatchObject({ login: '' });
  });

  // A handshake carries the server's code 1001 to the client. When the connection is cut no close
  // frame arrives, and the client reports 1006 by itself.
  test.each([
    ['with a closing handshake', {}, 1001],
    ['abruptly', { abrupt: true }, 1006],
  ])('closeSockets closes them from the server %s; the next connection counts anew', async (_, options, code) => {
    const before = server.connectionCount;
    const socket = connect('/event/?login=rider1');
    const ended = closed(socket);
    await server.waitForSocket('rider1');

    await server.closeSockets(options);
    expect(server.sockets).toEqual([]);
    await expect(ended).resolves.toEqual({ code, opened: true });

    // The list is already empty, so this waits for a new socket instead of finding the old one.
    // Closing does not lower connectionCount, hence 2 at the end.
    const next = server.waitForSocket('rider1');
    connect('/event/?login=rider1');
    await expect(next).resolves.toMatchObject({ login: 'rider1' });
    expect(server.connectionCount - before).toBe(2);
  });

  // The path must equal "/event/" exactly, and the login parameter must be present even if empty.
  // Both refusals come before the WebSocket handshake, so the connection is never counted.
  test.each([
    ['another path', '/events/?login=rider1'],
    ['no login parameter', '/event/'],
  ])('an upgrade on %s is refused', async (_, target) => {
    const before = server.connectionCount;
    const socket = connect(target);
    await expect(closed(socket)).resolves.toMatchObject({ opened: false });
    expect(server.connectionCount).toBe(before);
  });
});

test('close() ends sockets, connections and waiting tests', async () => {
  const own = await StandInServer.start();
  const ownFetch = trustingFetch(own.ca);
  const socket = trustingWebSocketFactory(own.ca)(`wss://${own.host}/event/?login=rider1`);
  const ended = new Promise<number>((resolve) => socket.addEventListener('close', (event) => resolve(event.code)));
  await own.waitForSocket('rider1');
  // Nobody connects with this login, so the promise is still pending when close() runs and must be
  // rejected by it; otherwise a test waiting for a socket would hang.
  const waiting = own.waitForSocket('nobody');
  const url = own.url('/api/rent/1.0/user');
  await ownFetch(url);

  await own.close();

  await expect(waiting).rejects.toThrow('closed');
  // close() terminates sockets without a handshake, unlike a plain closeSockets(), so the client
  // sees 1006 and not 1001.
  await expect(ended).resolves.toBe(1006);
  await expect(ownFetch(url)).rejects.toThrow('fetch failed');
  await ownFetch.close();
});
