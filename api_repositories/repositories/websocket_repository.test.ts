import { captureLogsPerTest } from '../../test_support/captured_logs';
import { type RecordedSockets, recordSockets, socketClosed } from '../../test_support/recorded_sockets';
import { moscowTariffs, parkings, trackers } from '../../test_support/stand_in/sample_data';
import { StandInServer } from '../../test_support/stand_in_server/stand_in_server';
import { Tracker } from '../models/tracker';
import { Trip } from '../models/trip';
import type { Stream, StreamSubscription } from '../utils/stream';
import {
  AddPaymentMessage,
  AddTrackerMessage,
  AlarmMessage,
  type ChannelMessage,
  RemoveTrackerMessage,
  ReplenishBalanceMessage,
  SetTrackerMessage,
  TrackerMessage,
  UpdateTrackerMessage,
  UpdateTripMessage,
  WebsocketRepository,
} from './websocket_repository';

/**
 * Shared by both groups, so a test must leave no socket behind: `send` goes to whatever is
 * connected, and some tests assert the list or number of sockets reached.
 */
let server: StandInServer;
const logs = captureLogsPerTest();

beforeAll(async () => {
  // The clock is fake, so that no reconnect outlives a test; the sockets' own I/O runs for real.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  server = await StandInServer.start();
});

afterAll(async () => {
  await server.close();
  jest.useRealTimers();
});

/** Everything a stream delivers, with a way to wait for the next ones as they come over the socket. */
class Received<T> {
  /**
   * Grows for as long as the subscription lasts, and `until` hands out this same array rather than
   * a copy.
   */
  readonly values: T[] = [];
  private readonly subscription: StreamSubscription;
  /**
   * Each entry is a pending `until` call, kept with the total it waits for and removed when that
   * total is reached.
   */
  private readonly waiters: Array<{ count: number; resolve: () => void }> = [];

  /**
   * Subscribes straight away, and listening is what makes the repository open its socket, so
   * constructing a `Received` is itself the step that connects.
   */
  constructor(stream: Stream<T>) {
    this.subscription = stream.listen((value) => {
      this.values.push(value);
      // `filter` builds a separate array, so removing waiters from the original inside the loop
      // cannot make the iteration skip one. The value is pushed first so that it counts: with two
      // values held, a third releases waiters for 3 but not for 4.
      for (const waiter of this.waiters.filter(({ count }) => this.values.length >= count)) {
        this.waiters.splice(this.waiters.indexOf(waiter), 1);
        waiter.resolve();
      }
    });
  }

  /** Resolves once `count` values have come in all. */
  async until(count: number): Promise<T[]> {
    // The count is a running total, not a number of further values: after `until(1)`, `until(2)`
    // waits for one more. If enough have already come, it returns without registering a waiter.
    if (this.values.length < count) await new Promise<void>((resolve) => this.waiters.push({ count, resolve }));
    return this.values;
  }

  /**
   * No value arrives after this, so an `until` still waiting for a higher count would never
   * resolve.
   */
  cancel(): void {
    this.subscription.cancel();
  }
}

/** Every repository's sockets the tests opened, to close after each test whether it passed or not. */
const everyRecorded: RecordedSockets[] = [];

/**
 * A repository on the stand-in whose socket factory remembers every socket it opened, in order; `beforeOpen` runs
 * first and may throw as a platform refusing the address would.
 */
function openRepository(
  host = server.host,
  beforeOpen?: (url: string) => void,
): { repository: WebsocketRepository; opened: RecordedSockets['opened'] } {
  const recorded = recordSockets(server, beforeOpen);
  everyRecorded.push(recorded);
  return {
    repository: new WebsocketRepository(host, { createWebSocket: recorded.createWebSocket }),
    opened: recorded.opened,
  };
}

/** Ends the tests' sockets; the reconnect each close schedules is dropped with the fake clock. */
async function closeAll(): Promise<void> {
  // `splice(0)` empties the shared list while handing over its contents, so the next call does not
  // close the same sockets again.
  await Promise.all(everyRecorded.splice(0).map((recorded) => recorded.closeAll()));
  // Has to follow the closes: clearing first would leave the reconnects they schedule on the clock
  // for the next test.
  jest.clearAllTimers();
}

/**
 * Builds a frame whose body is the same every time, so tests tell alarms apart by title alone.
 */
const alarm = (title: string): Record<string, unknown> => ({ command: 'alarm', title, body: 'Body' });

describe('connection cycle', () => {
  afterEach(() => closeAll());

  test('an attempt not open within 15 s, the server never answering, is closed and tried again 5 s later', async () => {
    // Set before listening, so the first attempt reaches the server but gets no answer and stays
    // in the connecting state.
    server.holdUpgrades = true;
    const { repository, opened } = openRepository();
    const received = new Received(repository.connect('rider1'));
    const held = await server.nextHeldUpgrade();

    // One millisecond short of the limit: 14,999 ms leaves the attempt connecting, and the single
    // millisecond added below makes 15,000 and ends it.
    await jest.advanceTimersByTimeAsync(14_999);
    expect(opened.map(({ socket }) => socket.readyState)).toEqual([WebSocket.CONNECTING]);
    // Lifted just before the deadline so that the second attempt, made 5 s later, is answered.
    server.holdUpgrades = false;
    await jest.advanceTimersByTimeAsync(1);
    await held.closed;
    // The retry delay counts from the timeout, not from the first attempt: 4,999 ms later there is
    // still one socket, and at 5,000 ms, 20 s after the start, the second appears.
    await jest.advanceTimersByTimeAsync(4_999);
    expect(opened).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);

    expect(opened).toHaveLength(2);
    await server.waitForSocket('rider1');
    server.send(alarm('Through'));
    expect(await received.until(1)).toStrictEqual([new AlarmMessage('Through', 'Body')]);
  });

  // Each row gives the login, the encoded query expected in the address and the login the server
  // should decode from it. In the second row an unencoded `&` would end the value at `ri der` and
  // start another parameter named `x`.
  test.each([
    ['a login', 'rider1', 'login=rider1', 'rider1'],
    ['a login with query characters, as one value', 'ri der&x=1/é', 'login=ri%20der%26x%3D1%2F%C3%A9', 'ri der&x=1/é'],
    ['no login', undefined, 'login=', ''],
  ])('the socket opens on the first listening, with %s', async (_, login, query, seenLogin) => {
    const { repository, opened } = openRepository();
    const stream = repository.connect(login);
    // Calling `connect` alone opens nothing; the socket appears once the returned stream is
    // listened to.
    expect(opened).toHaveLength(0);

    const received = new Received(stream);
    expect(opened.map(({ url }) => url)).toEqual([`wss://${server.host}/event/?${query}`]);
    const seen = await server.waitForSocket(seenLogin);
    // Comparing the whole list of pairs also proves that the special characters created no extra
    // parameters.
    expect(seen.query).toEqual([['login', seenLogin]]);

    server.send(alarm('Hello'));
    await received.until(1);
    expect(received.values).toStrictEqual([new AlarmMessage('Hello', 'Body')]);
    // The login travels in the address only: the client sends no frame of its own after
    // connecting.
    expect(seen.frames).toEqual([]);
  });

  test('consumers of different classes share one socket and each hears only its class', async () => {
    const { repository, opened } = openRepository();
    const alarms = new Received(repository.connect('rider1', AlarmMessage));
    const trackerMessages = new Received(repository.connect('rider1', TrackerMessage));
    const everything = new Received(repository.connect('rider1'));
    const seen = await server.waitForSocket('rider1');
    expect(opened).toHaveLength(1);

    server.send(alarm('First'));
    server.send({ command: 'remove', tracker_id: 'tracker-1001' });
    server.send({ command: 'replenish_balance', value: 50, source: 'card', target: 11, status: 'success' });
    // The unfiltered listener should hear all three frames, so its count shows when they have
    // arrived. Waiting on a filtered listener could not reveal a message that wrongly reached it
    // later.
    await everything.until(3);
    expect(alarms.values).toStrictEqual([new AlarmMessage('First', 'Body')]);
    expect(trackerMessages.values).toStrictEqual([new RemoveTrackerMessage('tracker-1001')]);
    expect(everything.values.map((message) => message.constructor)).toEqual([
      AlarmMessage,
      RemoveTrackerMessage,
      ReplenishBalanceMessage,
    ]);

    // One consumer leaving closes nothing for the others.
    alarms.cancel();
    // The remaining unfiltered listener confirms that this frame arrived, which gives meaning to
    // the cancelled listener's count staying at 1.
    server.send(alarm('Second'));
    await everything.until(4);
    expect(alarms.values).toHaveLength(1);
    expect(seen.socket.readyState).toBe(WebSocket.OPEN);
    expect(opened).toHaveLength(1);
  });

  test.each([
    ['closes it', false],
    ['drops it', true],
  ])('5 s after the server %s, the same login connects again and listeners keep hearing', async (_, abrupt) => {
    const { repository, opened } = openRepository();
    const early = new Received(repository.connect('rider1'));
    await server.waitForSocket('rider1');
    server.send(alarm('Before'));
    await early.until(1);

    await server.closeSockets({ abrupt });
    // The retry delay runs from the moment the client notices the close, so the clock must not be
    // advanced before that.
    await socketClosed(opened[0]!.socket);
    // Listening while the reconnect is pending joins it rather than opening a socket of its own.
    const late = new Received(repository.connect('rider1'));
    await jest.advanceTimersByTimeAsync(4999);
    expect(opened).toHaveLength(1);

    await jest.advanceTimersByTimeAsync(1);
    // The address is repeated exactly, so the reconnect keeps the login without a new `connect`
    // call.
    expect(opened.map(({ url }) => url)).toEqual([opened[0]!.url, opened[0]!.url]);
    await server.waitForSocket('rider1');
    server.send(alarm('After'));
    await late.until(1);
    // `early` keeps its subscription across both sockets, while `late` gets only what follows its
    // listening: earlier messages are not replayed.
    expect(early.values).toStrictEqual([new AlarmMessage('Before', 'Body'), new AlarmMessage('After', 'Body')]);
    expect(late.values).toStrictEqual([new AlarmMessage('After', 'Body')]);
    expect(opened).toHaveLength(2);
  });

  test('5 s after a failed open it tries again, and again, until the server is there', async () => {
    // A port where nothing listens: taken from a server that is closed straight away.
    const gone = await StandInServer.start();
    // Holds the name and port together; the port is read back from it below to start a server at
    // the very same address.
    const host = gone.host;
    await gone.close();
    const { repository, opened } = openRepository(host);
    const received = new Received(repository.connect('rider1'));
    await socketClosed(opened[0]!.socket);

    await jest.advanceTimersByTimeAsync(4999);
    expect(opened).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(opened).toHaveLength(2);
    // The second failure has to be seen before the clock moves again, because it is what starts
    // the next 5 s wait.
    await socketClosed(opened[1]!.socket);

    // Must reuse the old port, since the repository keeps retrying the address it was built with.
    const back = await StandInServer.start({ port: Number(host.split(':')[1]) });
    try {
      await jest.advanceTimersByTimeAsync(5000);
      // Two failed attempts and the successful one make three sockets, all with the same address.
      expect(opened.map(({ url }) => url)).toEqual(Array(3).fill(`wss://${host}/event/?login=rider1`));
      await back.waitForSocket('rider1');
      back.send(alarm('Back'));
      await received.until(1);
      expect(received.values).toStrictEqual([new AlarmMessage('Back', 'Body')]);
    } finally {
      // In a `finally` so that the port is released even when an assertion above fails.
      await back.close();
    }
  });

  test('once closed, the socket closes, the listeners hear the end, no reconnect follows and none opens again', async () => {
    const { repository, opened } = openRepository();
    let ended = false;
    const subscription = repository.connect('rider1').listen(() => undefined, { onDone: () => (ended = true) });
    await server.waitForSocket('rider1');

    repository.close();
    await socketClosed(opened[0]!.socket);
    expect(ended).toBe(true);
    // Listening after `close` is allowed but has no effect on the network, even with a login not
    // used before.
    const later = repository.connect('rider2').listen(() => undefined);
    // Twelve times the 5 s delay, enough for a single retry or a series of them to show up as
    // extra sockets.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(opened).toHaveLength(1);
    // Also rules out a timer set for later than the minute just advanced, which the socket count
    // could not show.
    expect(jest.getTimerCount()).toBe(0);
    subscription.cancel();
    later.cancel();
  });

  test('another login closes the open socket and serves the new one; nothing arrives twice', async () => {
    const { repository, opened } = openRepository();
    const first = new Received(repository.connect('rider1'));
    await server.waitForSocket('rider1');

    const second = new Received(repository.connect('rider2'));
    // Both addresses are present before anything is awaited: the new socket is opened at once,
    // without waiting for the old one to finish closing.
    expect(opened.map(({ url }) => url.split('?')[1])).toEqual(['login=rider1', 'login=rider2']);
    await socketClosed(opened[0]!.socket);
    await server.waitForSocket('rider2');
    expect(server.sockets.map((socket) => socket.login)).toEqual(['rider2']);

    // The same login again changes nothing.
    const third = new Received(repository.connect('rider2'));
    expect(opened).toHaveLength(2);

    // The returned 1 is the number of sockets the frame went to, so the old login's connection no
    // longer takes part.
    expect(server.send(alarm('For rider2'))).toBe(1);
    // Exposes duplicates: if the first alarm were delivered twice, the first two values would both
    // be `For rider2` and the comparison below would fail.
    server.send(alarm('Marker'));
    await second.until(2);
    await third.until(2);
    const expected = [new AlarmMessage('For rider2', 'Body'), new AlarmMessage('Marker', 'Body')];
    expect(second.values).toStrictEqual(expected);
    expect(third.values).toStrictEqual(expected);
    // The old rider's screens, if still listening, hear nothing of the new rider.
    expect(first.values).toStrictEqual([]);

    // The closed socket of the old login is not reopened.
    await jest.advanceTimersByTimeAsync(5000);
    expect(opened).toHaveLength(2);
  });

  test('another login before the first socket has opened drops the opening one; nothing arrives twice', async () => {
    const { repository, opened } = openRepository();
    // Not kept in a variable because nothing is asserted about it; its only purpose is to start
    // the first socket, which is still opening when the next line switches login.
    new Received(repository.connect('rider1'));
    const second = new Received(repository.connect('rider2'));
    expect(opened.map(({ url }) => url.split('?')[1])).toEqual(['login=rider1', 'login=rider2']);
    await socketClosed(opened[0]!.socket);
    await server.waitForSocket('rider2');

    server.send(alarm('Once'));
    server.send(alarm('Marker'));
    await second.until(2);
    expect(second.values).toStrictEqual([new AlarmMessage('Once', 'Body'), new AlarmMessage('Marker', 'Body')]);
    // Passes the full retry delay, so a reconnect scheduled by the dropped socket would appear as
    // a third one.
    await jest.advanceTimersByTimeAsync(5000);
    expect(opened).toHaveLength(2);
  });

  test("another login while a reconnect is pending cancels the old login's reconnect", async () => {
    const { repository, opened } = openRepository();
    const old = new Received(repository.connect('rider1'));
    await server.waitForSocket('rider1');
    await server.closeSockets();
    // By now the retry for `rider1` is scheduled, which is the state this test needs before the
    // login changes.
    await socketClosed(opened[0]!.socket);

    const received = new Received(repository.connect('rider2'));
    expect(opened.map(({ url }) => url.split('?')[1])).toEqual(['login=rider1', 'login=rider2']);
    await server.waitForSocket('rider2');
    await jest.advanceTimersByTimeAsync(5000);
    // The old retry would have fired within these 5 s; a count of two shows that it was cancelled
    // rather than merely delayed.
    expect(opened).toHaveLength(2);

    server.send(alarm('Once'));
    server.send(alarm('Marker'));
    await received.until(2);
    expect(received.values).toStrictEqual([new AlarmMessage('Once', 'Body'), new AlarmMessage('Marker', 'Body')]);
    expect(old.values).toStrictEqual([]);
  });

  test('a socket the platform refuses to create is retried 5 s later', async () => {
    // Counts calls to the factory, including the one that throws before a socket exists.
    let attempts = 0;
    const { repository } = openRepository(server.host, () => {
      attempts += 1;
      if (attempts === 1) throw new SyntaxError('not a valid address');
    });
    const received = new Received(repository.connect('rider1'));
    // Listening again while the retry is pending changes nothing.
    new Received(repository.connect('rider1'));
    // Covers both listeners above: the first made the failing attempt and the second joined the
    // pending retry.
    expect(attempts).toBe(1);

    await jest.advanceTimersByTimeAsync(5000);
    expect(attempts).toBe(2);
    await server.waitForSocket('rider1');
    server.send(alarm('Hello'));
    await received.until(1);
  });
});

describe('frames', () => {
  const trackerJson = trackers[0]!;
  // Reuses the tracker record so that rows below can spoil one part with a spread. The expected
  // message is built with `Trip.fromJson` from this same object, so the row checks that the
  // command leads to the right message, not how each ride field is read.
  const tripJson = {
    uuid: 'trip-1',
    tracker: trackerJson,
    tariff: moscowTariffs[0],
    start_reservation: '',
    start_time: '2024-05-01T11:40:00Z',
    end_time: '',
    start_parking: parkings[0],
    end_parking: '',
    status: 'ride',
    cost: 120.5,
    paid: 0,
    pause_time: 0,
    distance: 1250.5,
    duration: 600,
    averige_speed: 12.5,
    promocode: null,
  };
  // Fields common to the `watch_tracker` rows. Rows spread it first and put their own keys after
  // it, because the later key wins: `course: 90.5` replaces 90.
  const position = { tracker_id: 'tracker-1001', position: [55.75, 37.61], course: 90, speed: 12, status: 'used' };
  const replenish = { command: 'replenish_balance', value: 500, source: 'card', target: 17, status: 'success' };

  // One repository and one socket serve the whole group, while `received` is replaced for every
  // test.
  let repository: WebsocketRepository;
  let received: Received<ChannelMessage>;

  beforeAll(async () => {
    ({ repository } = openRepository());
    // Listens only to open the socket and leaves at once. The socket must stay open without
    // listeners, because each test's listener joins it and frames are sent without waiting for a
    // connection again.
    new Received(repository.connect('rider1')).cancel();
    await server.waitForSocket('rider1');
  });

  // Runs once after the group, not after each test, since closing would take the shared socket
  // from the tests that follow.
  afterAll(() => closeAll());

  beforeEach(() => {
    // A new listener starts with an empty list, so messages and markers from earlier tests do not
    // count.
    received = new Received(repository.connect('rider1'));
  });

  afterEach(() => received.cancel());

  /** Sends the frames and a marker after them, and gives what came before the marker. */
  async function deliver(...frames: unknown[]): Promise<ChannelMessage[]> {
    for (const frame of [...frames, alarm('Marker')]) server.send(frame);
    // Skipped frames produce no value, so the final count is unknown in advance and the loop waits
    // for one more value at a time. With one good and one bad frame it ends at two values: the
    // good message and the marker.
    while (!received.values.some((message) => message instanceof AlarmMessage && message.title === 'Marker')) {
      await received.until(received.values.length + 1);
    }
    // Drops the marker, which is last because it was sent last. A test must not send its own alarm
    // titled `Marker`, or the wait would end early.
    return received.values.slice(0, -1);
  }

  // Each row gives a name, the frame and the one message expected. Fields such as `course`,
  // `speed`, `status` and `remains` are sent but do not appear in the message.
  test.each<[string, Record<string, unknown>, ChannelMessage]>([
    [
      'watch_tracker without a charge',
      { command: 'watch_tracker', ...position },
      new UpdateTrackerMessage('tracker-1001', 55.75, 37.61, null),
    ],
    [
      'watch_tracker with a charge and remains',
      { command: 'watch_tracker', ...position, charge: 87.5, remains: 35.2 },
      new UpdateTrackerMessage('tracker-1001', 55.75, 37.61, 87.5),
    ],
    [
      'watch_tracker with a null charge and remains',
      { command: 'watch_tracker', ...position, charge: null, remains: null },
      new UpdateTrackerMessage('tracker-1001', 55.75, 37.61, null),
    ],
    [
      // JSON read in JavaScript cannot tell 55 from 55.0.
      'watch_tracker on a whole degree',
      { command: 'watch_tracker', ...position, position: [55, 37.61] },
      new UpdateTrackerMessage('tracker-1001', 55, 37.61, null),
    ],
    [
      'watch_trip',
      { command: 'watch_trip', trip: tripJson, tracker_id: 'tracker-1001' },
      new UpdateTripMessage(Trip.fromJson(tripJson)),
    ],
    ['add', { command: 'add', tracker: trackerJson }, new AddTrackerMessage(Tracker.fromJson(trackerJson))],
    ['change', { command: 'change', tracker: trackerJson }, new SetTrackerMessage(Tracker.fromJson(trackerJson))],
    ['remove', { command: 'remove', tracker_id: 'tracker-1001' }, new RemoveTrackerMessage('tracker-1001')],
    ['payment_card_link', { command: 'payment_card_link', status: 'succeeded' }, new AddPaymentMessage()],
    [
      'payment_card_link with a status the app does not know',
      { command: 'payment_card_link', status: 'waiting_for_capture' },
      new AddPaymentMessage(),
    ],
    ['replenish_balance', replenish, new ReplenishBalanceMessage(500, 17, 'success')],
    [
      'replenish_balance that failed, with a reason',
      { ...replenish, value: 150.5, status: 'canceled', reason: 'insufficient funds' },
      new ReplenishBalanceMessage(150.5, 17, 'canceled'),
    ],
    ['alarm', { command: 'alarm', title: 'Scooter', body: 'Battery low' }, new AlarmMessage('Scooter', 'Battery low')],
  ])('%s is read into its message', async (_, frame, expected) => {
    // Strict equality also compares classes, so `AddTrackerMessage` and `SetTrackerMessage` with
    // equal trackers would not pass for each other.
    expect(await deliver(frame)).toStrictEqual([expected]);
  });

  // Strings stand for the raw text of a frame and objects for its JSON. A key set to `undefined`
  // has no JSON form, so those rows mean a missing field. The `toString` row guards against
  // finding a command among the properties every object inherits.
  test.each<[string, unknown]>([
    ['not JSON', '{"command": "alarm", "title": "A"'],
    ['a list', '[{"command": "alarm", "title": "A", "body": "B"}]'],
    ['a text', '"alarm"'],
    ['null', 'null'],
    ['no command', { title: 'A', body: 'B' }],
    ['a null command', { command: null, title: 'A', body: 'B' }],
    ['a command that is not a text', { command: 7, title: 'A', body: 'B' }],
    ['an unknown command', { command: 'teleport', tracker_id: 'tracker-1001' }],
    ['a command in other letters', { command: 'Alarm', title: 'A', body: 'B' }],
    ['a command named like an inherited property', { command: 'toString' }],
    ['a course with a fraction', { command: 'watch_tracker', ...position, course: 90.5 }],
    ['a speed as a text', { command: 'watch_tracker', ...position, speed: '12' }],
    ['no status, though it is dropped', { command: 'watch_tracker', ...position, status: undefined }],
    ['a position of one number', { command: 'watch_tracker', ...position, position: [55.75] }],
    ['a position as a text', { command: 'watch_tracker', ...position, position: '55.75,37.61' }],
    ['a charge as a text', { command: 'watch_tracker', ...position, charge: '87' }],
    ['a target with a fraction', { ...replenish, target: 17.5 }],
    ['a value as a text', { ...replenish, value: '500' }],
    ['a reason that is not a text', { ...replenish, reason: 5 }],
    ['a card link without a status', { command: 'payment_card_link' }],
    ['a tracker record without its uuid', { command: 'add', tracker: { ...trackerJson, uuid: undefined } }],
    ['a tracker record with a latitude as a text', { command: 'change', tracker: { ...trackerJson, lat: '55.7' } }],
    [
      'a ride record with a broken tracker',
      { command: 'watch_trip', trip: { ...tripJson, tracker: {} }, tracker_id: 'x' },
    ],
    ['a ride without its tracker id', { command: 'watch_trip', trip: tripJson }],
    ['an alarm without a body', { command: 'alarm', title: 'A' }],
  ])('a frame with %s is skipped and the next one is read', async (_, frame) => {
    // An empty result means the frame gave no message, and the marker's arrival proves that
    // reading went on after it.
    expect(await deliver(frame)).toEqual([]);
    expect(received.values).toStrictEqual([new AlarmMessage('Marker', 'Body')]);
  });

  test('a frame of a known command that cannot be read is logged without its contents; an unknown command is not', async () => {
    // Three frames are skipped but only two lines are expected: the unknown command is passed over
    // silently.
    expect(await deliver({ command: 'alarm', title: 'A secret' }, 'not json', { command: 'teleport' })).toEqual([]);
    // Full messages are compared, so the title `A secret` cannot slip into the text, and the
    // undefined error shows that no parsing error, which might quote the frame, is attached.
    expect(logs.lines.map(({ level, message, error }) => [level, message, error])).toEqual([
      ['warn', 'An event frame of "alarm" that cannot be read is skipped', undefined],
      ['warn', 'An event frame that is not JSON is skipped', undefined],
    ]);
  });

  test('a binary frame is skipped', async () => {
    const seen = await server.waitForSocket('rider1');
    // The bytes hold a valid alarm, so the frame can only be skipped for being binary. It goes out
    // on the same socket before the marker and would therefore show up in the result if it were
    // read.
    seen.socket.send(Buffer.from(JSON.stringify(alarm('Binary'))));
    expect(await deliver()).toEqual([]);
  });

  test('messages come in the order of the frames, with the bad ones left out', async () => {
    // Six frames go in and three messages come out; the three bad ones each fail differently: not
    // JSON, an unknown command and a fractional course.
    const messages = await deliver(
      alarm('One'),
      'not json',
      { command: 'remove', tracker_id: 'tracker-1002' },
      { command: 'teleport' },
      { command: 'watch_tracker', ...position, course: 90.5 },
      alarm('Two'),
    );
    expect(messages).toStrictEqual([
      new AlarmMessage('One', 'Body'),
      new RemoveTrackerMessage('tracker-1002'),
      new AlarmMessage('Two', 'Body'),
    ]);
  });
});
