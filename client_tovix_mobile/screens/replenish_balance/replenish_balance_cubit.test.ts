import { captureLogsPerTest } from '../../../test_support/captured_logs';
import { deferred } from '../../../test_support/deferred';
import { tariffCosting } from '../../../test_support/fixtures/map_screen_records';
import { openTopUp, type TopUp, type TopUpOptions } from '../../../test_support/replenish_fixture';
import { standInPerFile } from '../../../test_support/repository_calls';
import { installSampleData } from '../../../test_support/stand_in/demo_rental';
import { refused } from '../../../test_support/stand_in_server/stand_in_server';
import { BankCard } from '../../models/bank_card';
import { type Shop } from '../../models/shop';
import { Wallet } from '../../models/wallet';
import { EquatableMap } from '../../utils/equality';
import { type ReplenishBalanceState } from './replenish_balance_cubit';

const bed = standInPerFile();
const logs = captureLogsPerTest();
const UNBIND = '/payment.clear.saved';

const card = (pid: string): BankCard => new BankCard({ pid, last4: pid.slice(-4), type: 'visa' });
const CARDS = [card('pm-1111'), card('pm-2222'), card('pm-3333')];

/**
 * Shared by the tests: filled on opening, then closed and emptied after each test so that no cubit
 * is closed again by a later one.
 */
let opened: TopUp[] = [];

beforeEach(() => {
  installSampleData(bed.standIn.server);
});

afterEach(async () => {
  await Promise.all(opened.map((topUp) => topUp.close()));
  opened = [];
});

async function topUpWith(options: TopUpOptions): Promise<TopUp> {
  // The options are spread last, so a test can override the socket setting.
  const topUp = await openTopUp(bed.standIn, { withoutSocket: true, ...options });
  opened.push(topUp);
  return topUp;
}

/** The rows as "pid" with "*" for the selected one and "…" for one being removed. */
function rows(state: ReplenishBalanceState): string[] {
  return state.rows.map((row) => `${row.item.pid}${row.selected ? ' *' : ''}${row.removing ? ' …' : ''}`);
}

/** What the buttons allow and say: [amount, "Not enough", payable, minus, "Other payment method" shown]. */
function controls(state: ReplenishBalanceState): [string, boolean, boolean, boolean, boolean] {
  // The second value is negated: true means the amount is not enough.
  return [state.amountText, !state.isEnough, state.canPay, state.canDecrement, state.hasPaymentMethods];
}

/** Holds the server's answers to card removals until the test lets each go. */
function holdUnbinds() {
  // One gate per card, keyed by the `payment_id` of the request's form body; true grants the
  // removal, false refuses it.
  const held = new Map<string, ReturnType<typeof deferred<boolean>>>();
  let arrivals = deferred();
  bed.standIn.server.answer('POST', UNBIND, async (request) => {
    const gate = deferred<boolean>();
    held.set(new URLSearchParams(request.body.toString()).get('payment_id') ?? '', gate);
    // A deferred settles only once, so each arrival wakes those waiting and leaves a new one for
    // the next. Without the renewal, the loop in `arrived` would keep awaiting a settled promise.
    arrivals.resolve();
    arrivals = deferred();
    return (await gate.promise) ? { body: { result: true } } : { body: refused('Card is in use') };
  });
  return {
    async arrived(count: number): Promise<void> {
      while (held.size < count) await arrivals.promise;
    },
    answer(pid: string, granted: boolean): void {
      // A card whose request has not arrived has no gate and the answer is lost, so tests await
      // `arrived` first.
      held.get(pid)?.resolve(granted);
    },
  };
}

describe('the amount and its steps', () => {
  test('enough already: the field shows 0, nothing can be paid or taken away, plus adds the minimum', async () => {
    const topUp = await topUpWith({ wallet: (wallet) => walletWith(wallet, 600, 500), cards: CARDS });
    const { cubit } = topUp;
    expect(controls(cubit.state)).toEqual(['0', true, false, false, true]);

    cubit.increment();
    // 500 is enough and 0 would not be: minus stays off.
    expect(controls(cubit.state)).toEqual(['500', false, true, false, true]);
    cubit.increment();
    expect(controls(cubit.state)).toEqual(['1000', false, true, true, true]);
    cubit.decrement();
    expect(cubit.state.amountText).toBe('500');
  });

  test('a tariff whose hour costs more than the wallet minimum steps by the hour price', async () => {
    // The hour price of 300 beats the wallet's 100, so an empty wallet opens with 300; one step
    // less would be 0, which is never enough.
    const topUp = await topUpWith({ wallet: (wallet) => walletWith(wallet, 0, 100), tariff: tariffCosting(300) });
    const { cubit } = topUp;
    expect([cubit.minimalBalance, cubit.state.amountText, cubit.state.canDecrement]).toEqual([300, '300', false]);

    cubit.increment();
    cubit.increment();
    expect(cubit.state.amountText).toBe('900');
    cubit.decrement();
    expect([cubit.state.amountText, cubit.state.canDecrement]).toEqual(['600', true]);
  });

  test('typing follows the filters, and the buttons follow the text', async () => {
    const { cubit } = await topUpWith({ wallet: (wallet) => walletWith(wallet, 100, 500), cards: [] });
    // 500 − 100 opens the field with 400.
    expect(controls(cubit.state)).toEqual(['400', false, true, false, false]);

    cubit.typed('012');
    expect(controls(cubit.state)).toEqual(['', true, false, false, false]);
    cubit.typed('399');
    expect(controls(cubit.state)).toEqual(['399', true, false, false, false]);
    // The field held three characters, so the long text is cut to seven instead of being refused.
    cubit.typed('12345678');
    expect(cubit.state.amountText).toBe('1234567');
  });
});

describe('saved cards read again', () => {
  test('stale cards: nothing can be paid until they are read, once, while plus still steps', async () => {
    const reading = deferred<EquatableMap<Shop, readonly BankCard[]>>();
    let reads = 0;
    const topUp = await topUpWith({
      cards: CARDS.slice(0, 1),
      dirty: true,
      loadCards: () => {
        reads += 1;
        return reading.promise;
      },
    });
    const { cubit, config } = topUp;
    // No rows are shown during the reading, so the last value comes from the cards held at
    // opening.
    expect([cubit.state.loadingPaymentMethods, ...controls(cubit.state)]).toEqual([
      true,
      '0',
      true,
      false,
      false,
      true,
    ]);
    cubit.increment();
    expect(cubit.state.canPay).toBe(false);

    // The second call must do nothing; `reads` counts how often the cards were asked for.
    cubit.start();
    cubit.start();
    reading.resolve(new EquatableMap([[config.shop, CARDS.slice(1)]]));
    // The cubit resumes in microtasks after the answer settles, so the test yields before
    // comparing.
    await reading.promise;
    await Promise.resolve();

    expect(reads).toBe(1);
    expect([cubit.state.loadingPaymentMethods, cubit.state.canPay]).toEqual([false, true]);
    expect(rows(cubit.state)).toEqual(['pm-2222 *', 'pm-3333']);
  });

  test('an operator without cards at opening offers no other method while they load; a failed read shows those held', async () => {
    const { cubit } = await topUpWith({
      cards: [],
      dirty: true,
      loadCards: () => Promise.reject(new Error('offline')),
    });
    expect(cubit.state.hasPaymentMethods).toBe(false);

    cubit.start();
    // `setImmediate` runs after the pending microtasks, by which time the rejection has been
    // handled.
    await new Promise<void>((resolve) => setImmediate(resolve));

    expect([cubit.state.loadingPaymentMethods, rows(cubit.state)]).toEqual([false, []]);
    expect(logs.lines).toEqual([{ level: 'warn', message: expect.any(String), error: new Error('offline') }]);
  });
});

describe('removing a card', () => {
  // The next selected index is the smaller of the removed index and the new last index: removing
  // index 2 of three rows gives min(2, 1) = 1, removing index 0 gives 0.
  test.each<[string, string, string[], string]>([
    ['the selected card: the one taking its place is selected', 'pm-1111', ['pm-2222 *', 'pm-3333'], 'out 0'],
    ['the selected last card: the new last is selected', 'pm-3333', ['pm-1111', 'pm-2222 *'], 'out 2'],
    ['an unselected card: the selection stays', 'pm-2222', ['pm-1111 *', 'pm-3333'], 'out 1'],
  ])('%s', async (_, pid, after, animated) => {
    bed.standIn.server.answer('POST', UNBIND, { body: { result: true } });
    const topUp = await topUpWith({ cards: CARDS });
    const { cubit } = topUp;
    // The first card is selected at opening, so the last one has to be chosen first.
    if (pid === 'pm-3333') cubit.select(2);

    // A new object with the same pid is enough, since rows are found by pid.
    await cubit.remove(card(pid));

    expect(rows(cubit.state)).toEqual(after);
    // `slice(4)` takes the index out of "out 0", so the first case expects "out 0: pm-1111 from
    // 0".
    expect(topUp.animated).toEqual([`${animated}: ${pid} from ${animated.slice(4)}`]);
    expect(topUp.seen).toEqual([`map forgets ${pid} of 1`]);
  });

  test('the last card gone: no cards, no other method, and "Replenish" pays with a new method', async () => {
    bed.standIn.server.answer('POST', UNBIND, { body: { result: true } });
    const { cubit } = await topUpWith({ cards: CARDS.slice(0, 1) });

    await cubit.remove(CARDS[0]!);

    expect([rows(cubit.state), cubit.state.hasPaymentMethods, cubit.selectedCard()]).toEqual([[], false, null]);
  });

  test('removals answered out of order act on their own cards; a refused one comes back with the server’s reason', async () => {
    const unbinds = holdUnbinds();
    const topUp = await topUpWith({ cards: CARDS });
    const { cubit } = topUp;

    // `remove` marks its row before it first waits, so the repeated call below already finds the
    // card being removed and returns.
    const first = cubit.remove(CARDS[0]!);
    const third = cubit.remove(CARDS[2]!);
    // A second press on a card being removed asks nothing.
    const again = cubit.remove(CARDS[0]!);
    await unbinds.arrived(2);
    expect(rows(cubit.state)).toEqual(['pm-1111 * …', 'pm-2222', 'pm-3333 …']);

    // The later request is answered first. Each removal looks up its row again by pid after its
    // answer, because the list may have changed meanwhile.
    unbinds.answer('pm-3333', true);
    await third;
    unbinds.answer('pm-1111', false);
    await Promise.all([first, again]);

    // The refused card loses its removal mark and is still the selected one.
    expect(rows(cubit.state)).toEqual(['pm-1111 *', 'pm-2222']);
    expect(topUp.seen).toEqual(['map forgets pm-3333 of 1', 'top error: Card is in use']);
    expect(bed.standIn.server.requests('POST', UNBIND)).toHaveLength(2);
  });

  test('a screen left while the server answers changes nothing on it, but the map forgets the card', async () => {
    const unbinds = holdUnbinds();
    const topUp = await topUpWith({ cards: CARDS });
    const removal = topUp.cubit.remove(CARDS[1]!);
    await unbinds.arrived(1);
    // Closing comes before the answer, so `remove` resumes on a closed cubit: it tells the map
    // first, then stops before touching the list.
    await topUp.cubit.close();

    unbinds.answer('pm-2222', true);
    await removal;

    expect([topUp.seen, topUp.animated]).toEqual([['map forgets pm-2222 of 1'], []]);
  });
});

/**
 * Copies the wallet with another balance and minimum, so a test's amounts don't depend on the
 * sample data.
 */
function walletWith(wallet: Wallet, balance: number, minWallet: number): Wallet {
  return new Wallet({ ...wallet, balance, minWallet });
}
