import { deferred } from '../../test_support/deferred';
import { walletJson } from '../../test_support/fixtures/server_json';
import { PaymentRepository as ApiPaymentRepository } from '../../api_repositories/repositories/payment_repository';
import { ShopRepository } from '../../api_repositories/repositories/shop_repository';
import { ReplenishBalanceMessage, WebsocketRepository } from '../../api_repositories/repositories/websocket_repository';
import { ApiException } from '../../api_repositories/utils/exceptions';
import { StreamController } from '../../api_repositories/utils/stream';
import { createTestHttpClient, watchRequests } from '../../test_support/http_client_fixture';
import { standInPerFile } from '../../test_support/repository_calls';
import { ok, refused, type Reply } from '../../test_support/stand_in_server/stand_in_server';
import { captureLogsPerTest } from '../../test_support/captured_logs';
import { type RecordedSockets, recordSockets } from '../../test_support/recorded_sockets';
import { CurrencyRub } from '../models/currency';
import { Shop } from '../models/shop';
import { User } from '../models/user';
import { Wallet } from '../models/wallet';
import { PaymentRepository } from '../repositories/payment_repository';
import { WalletNotFoundError, WalletsCubit, type WalletsState } from './wallets_cubit';

const bed = standInPerFile();
const LOGIN = 'rider7';
const RIDER = new User({ uuid: 'user-1', login: LOGIN });
const MOSCOW = new Shop({ id: 1, name: 'Tovix Moscow' });
const TASHKENT = new Shop({ id: 2, name: 'Tovix Tashkent' });

function wallet(id: number, shop: Shop, balance: number): Wallet {
  return new Wallet({ id, shop, minWallet: 50, balance, currency: new CurrencyRub(), hasTransaction: true });
}

/**
 * Position counts here: index 0 is wallet 7 at operator 1 with 100, index 1 is wallet 8 at
 * operator 2 with 40. Every balance list below is in this order, so [250, 40] means that only
 * wallet 7 changed.
 */
const WALLETS = [wallet(7, MOSCOW, 100), wallet(8, TASHKENT, 40)];

function balances(state: WalletsState): number[] {
  return state.wallets.map((held) => held.balance);
}

/** Every state the holder emits, with a way to wait for one. */
function watch(cubit: WalletsCubit): {
  heard: number[][];
  until(check: (state: WalletsState) => boolean): Promise<void>;
} {
  const heard: number[][] = [];
  const waiters: Array<{ check: (state: WalletsState) => boolean; resolve: () => void }> = [];
  cubit.subscribe((state) => {
    // Recorded before the waiters are checked, so a condition on the length of `heard` already
    // counts the state being announced.
    heard.push(balances(state));
    // `filter` returns a new array, so removing a waiter from `waiters` inside the loop skips none
    // of the others.
    for (const waiter of waiters.filter(({ check }) => check(state))) {
      waiters.splice(waiters.indexOf(waiter), 1);
      waiter.resolve();
    }
  });
  return {
    heard,
    // The current state is tested first because subscribing does not replay it; a condition that
    // already holds would otherwise wait for an emission that may never come. A condition that is
    // never met leaves the promise pending until the test times out.
    until: (check) =>
      check(cubit.state) ? Promise.resolve() : new Promise((resolve) => waiters.push({ check, resolve })),
  };
}

function topUp(fields: { value?: number; target?: number; status?: string } = {}): object {
  // `fields` is spread last, so a test names only what differs from a successful top-up of 150 to
  // wallet 7.
  return { command: 'replenish_balance', value: 150, source: 'card', target: 7, status: 'success', ...fields };
}

/** The server's wallet at operator 1 (wallet 7) with this balance. */
function moscowWalletReply(balance: number): Reply {
  return { body: ok({ ...walletJson(), id: 7, shop_id: '1', name: 'Tovix Moscow', wallet: balance }) };
}

describe('on the server event socket', () => {
  const logs = captureLogsPerTest();
  let recorded: RecordedSockets;
  let cubit: WalletsCubit;
  /** The operators whose wallet was read, as the holder asked. */
  let asked: number[];

  function open(): WalletsCubit {
    const websocket = new WebsocketRepository(bed.standIn.server.host, { createWebSocket: recorded.createWebSocket });
    const client = createTestHttpClient(bed.standIn).client;
    const payments = new PaymentRepository(new ApiPaymentRepository(client), new ShopRepository(client));
    const counted = {
      getWallet: (shopId: number): Promise<Wallet> => {
        // Noted before the request goes out, so a read that later fails is counted as well.
        asked.push(shopId);
        return payments.getWallet(shopId);
      },
    };
    // Kept in the shared variable because `sendThenFence` watches it and `afterEach` closes it;
    // each test of this suite therefore has to call `open`.
    cubit = new WalletsCubit(counted, RIDER, WALLETS, websocket);
    return cubit;
  }

  /**
   * Sends the frames, then one more top-up of wallet 8 as a fence: once it is counted and read back from the server,
   * the frames before it were read too.
   */
  async function sendThenFence(frames: object[]): Promise<void> {
    // The balance alone would not do as a fence: 40 + 1 = 41 is reached as soon as the event is
    // counted. Only the server's copy brings `minWallet` from 50 to 100.5, so both together show
    // that the read has landed too.
    const fenced = watch(cubit).until(
      (state) => state.wallets[1]?.balance === 41 && state.wallets[1].minWallet === 100.5,
    );
    for (const frame of frames) bed.standIn.server.send(frame, LOGIN);
    bed.standIn.server.send(topUp({ target: 8, value: 1 }), LOGIN);
    await fenced;
  }

  beforeEach(() => {
    // A reconnect of the socket is scheduled on the clock, so that none outlives the test; the I/O runs for real.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    recorded = recordSockets(bed.standIn.server);
    asked = [];
    // Answers the read that the fence sets off for operator 2; its balance of 41 agrees with the
    // counted 40 + 1.
    bed.standIn.server.answer('GET', '/wallet/from/2', {
      body: ok({ ...walletJson(), id: 8, shop_id: '2', wallet: 41 }),
    });
  });

  afterEach(async () => {
    await cubit.close();
    await recorded.closeAll();
    // Runs while the fake clock is still installed, since a pending reconnect lives on that clock
    // and must be dropped before real timers return.
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  test('a successful top-up is added to its wallet at once and passed on, then the server read confirms it', async () => {
    // Holds the server's reply back, so the counted balance can be observed before the read
    // confirms it.
    const held = deferred();
    const reads = watchRequests(bed.standIn.server, 'GET', '/wallet/from/1', async () => {
      await held.promise;
      return moscowWalletReply(250);
    });
    const states = watch(open());
    const passedOn: ReplenishBalanceMessage[] = [];
    cubit.balanceStream.listen((message) => passedOn.push(message));
    await bed.standIn.server.waitForSocket(LOGIN);

    bed.standIn.server.send(topUp(), LOGIN);
    await states.until((state) => state.wallets[0]?.balance === 250);
    expect(passedOn).toEqual([new ReplenishBalanceMessage(150, 7, 'success')]);
    // Checked by identity: the wallet that was not topped up stays the same object rather than an
    // equal copy.
    expect(cubit.state.wallets[1]).toBe(WALLETS[1]);

    // The wallet is read again by its operator; the counted balance stands until the server answers.
    expect((await reads.next()).path).toBe('/wallet/from/1');
    expect(balances(cubit.state)).toEqual([250, 40]);
    held.resolve();
    // The reply also says 250, equal to the counted 100 + 150, so the changed minimum is the only
    // sign that it has arrived.
    await states.until((state) => state.wallets[0]?.minWallet === 100.5);
    expect(balances(cubit.state)).toEqual([250, 40]);
  });

  test('a top-up a screen has already written is counted twice by the event only until the server read answers', async () => {
    bed.standIn.server.answer('GET', '/wallet/from/1', moscowWalletReply(250));
    const states = watch(open());
    await bed.standIn.server.waitForSocket(LOGIN);

    // The screen's write gives 250, the event adds its 150 again to make 400, and the server's 250
    // then replaces that sum.
    cubit.updateWallet(wallet(7, MOSCOW, 250));
    bed.standIn.server.send(topUp(), LOGIN);
    await states.until(() => states.heard.length === 3);

    expect(states.heard).toEqual([
      [250, 40],
      [400, 40],
      [250, 40],
    ]);
  });

  test('a failed server read leaves the counted balance, and is only logged', async () => {
    bed.standIn.server.answer('GET', '/wallet/from/1', { body: refused('Wallet is busy') });
    const states = watch(open());
    await bed.standIn.server.waitForSocket(LOGIN);

    bed.standIn.server.send(topUp(), LOGIN);
    await states.until((state) => state.wallets[0]?.balance === 250);
    // The refusal arrives after the balance was counted, so the log line has to be awaited
    // separately.
    await logs.untilLines(1);

    expect(logs.lines.map((line) => line.message)).toEqual(['The wallet could not be read again after a top-up']);
    expect(balances(cubit.state)).toEqual([250, 40]);
  });

  // Each row gives the frames and the targets expected on the stream. Only the exact text
  // "success" is passed on; the unknown wallet 99 is passed on too, yet it alters no balance and
  // starts no read.
  test.each([
    ['a status other than "success"', [topUp({ status: 'succeeded' }), topUp({ status: 'failed' })], []],
    ['a status in another case', [topUp({ status: 'Success' })], []],
    ['a "success" for a wallet the rider does not hold', [topUp({ target: 99 })], [99]],
  ])('%s changes no balance and reads nothing', async (_, frames, passedOnTargets) => {
    open();
    const passedOn: number[] = [];
    cubit.balanceStream.listen((message) => passedOn.push(message.target));
    await bed.standIn.server.waitForSocket(LOGIN);

    await sendThenFence(frames);

    // The fence's own target, 8, comes last because the frames are handled in the order sent;
    // likewise its operator, 2, is the only one in `asked`.
    expect(passedOn).toEqual([...passedOnTargets, 8]);
    expect(balances(cubit.state)).toEqual([100, 41]);
    expect(asked).toEqual([2]);
  });

  test('after closing, top-ups change nothing and the stream of top-ups has ended', async () => {
    open();
    let ended = false;
    cubit.balanceStream.listen(() => undefined, { onDone: () => (ended = true) });
    // Taken before closing, so that the connection is known to stand and frames can still be sent
    // over it afterwards.
    const socket = await bed.standIn.server.waitForSocket(LOGIN);

    await cubit.close();
    bed.standIn.server.send(topUp(), LOGIN);
    // Frames of one socket arrive in order: an echo of the next one means the top-up was read before it.
    const echoed = new Promise<void>((resolve) =>
      recorded.sockets[0]?.addEventListener('message', (event: MessageEvent) =>
        event.data === '{}' ? resolve() : undefined,
      ),
    );
    socket.socket.send('{}');
    await echoed;

    expect(ended).toBe(true);
    expect(cubit.state.wallets).toEqual(WALLETS);
  });
});

/** A socket whose messages the test pushes, and which remembers who connected. */
class ScriptedSocket {
  readonly logins: Array<string | undefined> = [];
  private readonly messages = new StreamController<ReplenishBalanceMessage>();

  connect = ((login: string | undefined) => {
    this.logins.push(login);
    // Every connection gets the same stream, whatever the login.
    return this.messages.stream;
  }) as unknown as WebsocketRepository['connect'];

  /**
   * Tests look at reads and balances straight after a push, without awaiting, so they rely on the
   * event being handled before this returns.
   */
  push(message: ReplenishBalanceMessage): void {
    this.messages.add(message);
  }
}

/** Answers each wallet read when the test says so, in any order. */
class HeldWallets {
  /**
   * In order of request: `reads[0]` is the first call. The promise executor runs synchronously, so
   * an entry exists as soon as `getWallet` returns.
   */
  readonly reads: Array<{ shopId: number; answer: (wallet: Wallet) => void; fail: (error: unknown) => void }> = [];

  getWallet = (shopId: number): Promise<Wallet> =>
    new Promise((answer, fail) => this.reads.push({ shopId, answer, fail }));
}

describe('written by screens and re-read from the server', () => {
  let socket: ScriptedSocket;
  let server: HeldWallets;
  let cubit: WalletsCubit;

  beforeEach(() => {
    socket = new ScriptedSocket();
    server = new HeldWallets();
    cubit = new WalletsCubit(server, RIDER, WALLETS, socket);
  });

  test('subscribes to top-ups with the rider login', () => {
    expect(socket.logins).toEqual([LOGIN]);
  });

  test.each([
    ['without a login', null],
    ['with an empty login', ''],
  ])('a rider %s is not subscribed, and the wallets still take what screens write', (_, login) => {
    // A separate socket is needed, as the shared one already recorded the login of the holder made
    // in `beforeEach`.
    const unsubscribed = new ScriptedSocket();
    const own = new WalletsCubit(server, new User({ uuid: 'user-2', login }), WALLETS, unsubscribed);

    own.updateWallet(wallet(8, TASHKENT, 500));

    expect(unsubscribed.logins).toEqual([]);
    expect(balances(own.state)).toEqual([100, 500]);
  });

  test('updateWallet replaces the wallet of the same operator in place; another operator changes nothing', () => {
    const states = watch(cubit);

    // The different name shows that the match goes by operator id.
    cubit.updateWallet(wallet(8, new Shop({ id: 2, name: 'renamed' }), 75));
    // No wallet is held at operator 3, so this write neither adds one nor emits a state, which is
    // why `heard` has a single entry.
    cubit.updateWallet(wallet(9, new Shop({ id: 3, name: 'Tovix Samarkand' }), 1000));

    expect(states.heard).toEqual([[100, 75]]);
    expect(cubit.state.wallets.map((held) => held.id)).toEqual([7, 8]);
  });

  test('updateWalletFromApi puts the server wallet in once it answers, and a failed read passes the failure on', async () => {
    const read = cubit.updateWalletFromApi(2);
    expect(server.reads.map((entry) => entry.shopId)).toEqual([2]);
    server.reads[0]?.answer(wallet(8, TASHKENT, 12));
    await read;
    expect(balances(cubit.state)).toEqual([100, 12]);

    const failing = cubit.updateWalletFromApi(2);
    server.reads[1]?.fail(new ApiException('No wallet'));
    await expect(failing).rejects.toEqual(new ApiException('No wallet'));
    expect(balances(cubit.state)).toEqual([100, 12]);
  });

  test('an older read answering after a newer one does not bring its stale balance back', async () => {
    const older = cubit.updateWalletFromApi(1);
    // The top-up counts 100 + 150 = 250 and starts a second read of operator 1, the newer of the
    // two.
    socket.push(new ReplenishBalanceMessage(150, 7, 'success'));
    const [before, after] = server.reads;

    after?.answer(wallet(7, MOSCOW, 250));
    await Promise.resolve();
    // This reply predates the top-up; taking it in would put the balance back to 100.
    before?.answer(wallet(7, MOSCOW, 100));
    await older;

    expect(balances(cubit.state)).toEqual([250, 40]);
  });

  test('an older read still lands when the newer one failed', async () => {
    const older = cubit.updateWalletFromApi(1);
    const newer = cubit.updateWalletFromApi(1);
    const [before, after] = server.reads;

    // A failed read brings no newer balance, so it must not make the older one count as outdated.
    after?.fail(new Error('offline'));
    await expect(newer).rejects.toThrow('offline');
    before?.answer(wallet(7, MOSCOW, 90));
    await older;

    expect(balances(cubit.state)).toEqual([90, 40]);
  });

  test('a read answering after closing emits nothing', async () => {
    const read = cubit.updateWalletFromApi(1);
    await cubit.close();
    server.reads[0]?.answer(wallet(7, MOSCOW, 999));

    // `emit` throws once the holder is closed, so an unguarded emission after the await would
    // reject this promise.
    await expect(read).resolves.toBeUndefined();
    expect(cubit.state.wallets).toEqual(WALLETS);
  });

  test('every accepted top-up is passed on, also to a listener that changes the wallets meanwhile', () => {
    const heard: number[] = [];
    cubit.balanceStream.listen((message) => {
      heard.push(message.value);
      // Writes to the very wallet being topped up, while its event is still being handled.
      cubit.updateWallet(wallet(7, MOSCOW, 1000));
    });

    socket.push(new ReplenishBalanceMessage(150, 7, 'success'));
    socket.push(new ReplenishBalanceMessage(5, 7, 'pending'));
    socket.push(new ReplenishBalanceMessage(20, 7, 'success'));

    expect(heard).toEqual([150, 20]);
    // Each event is added to the latest list: the write its listener made, not the balance before it.
    expect(balances(cubit.state)).toEqual([1020, 40]);
  });

  test('getWallteByShopId gives the wallet with the operator, and fails for one the rider has none with', () => {
    expect(cubit.getWallteByShopId(2)).toBe(WALLETS[1]);
    // Given an error object, `toThrow` compares the message, not the class.
    expect(() => cubit.getWallteByShopId(3)).toThrow(new WalletNotFoundError(3));
  });
});
