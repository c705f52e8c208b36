import { PaymentRepository as ApiPaymentRepository } from '../../../api_repositories/repositories/payment_repository';
import { ShopRepository } from '../../../api_repositories/repositories/shop_repository';
import { StreamController } from '../../../api_repositories/utils/stream';
import { captureLogsPerTest } from '../../../test_support/captured_logs';
import { deferred } from '../../../test_support/deferred';
import { createTestHttpClient } from '../../../test_support/http_client_fixture';
import { standInPerFile } from '../../../test_support/repository_calls';
import { installSampleData } from '../../../test_support/stand_in/demo_rental';
import { refused } from '../../../test_support/stand_in_server/stand_in_server';
import { WalletsCubit } from '../../cubit/wallets_cubit';
import { BankCard } from '../../models/bank_card';
import { CurrencyRub } from '../../models/currency';
import { Shop } from '../../models/shop';
import { User } from '../../models/user';
import { Wallet } from '../../models/wallet';
import { PaymentRepository } from '../../repositories/payment_repository';
import { EquatableMap } from '../../utils/equality';
import { type AnimatedListHandle } from '../../widgets/list_model';
import {
  createWalletItems,
  type WalletItem,
  WalletPaymentMethod,
  WalletsListCubit,
  WalletTitle,
} from './wallets_list_cubit';

const bed = standInPerFile();
const logs = captureLogsPerTest();
/**
 * The path a card removal posts to; tests replace its answer or count the requests made to it.
 */
const UNBIND = '/payment.clear.saved';

const MOSCOW = new Shop({ id: 1, name: 'Tovix Moscow' });
const TASHKENT = new Shop({ id: 2, name: 'Tovix Tashkent' });
const GO = new Shop({ id: 3, name: 'Tovix Go' });

/**
 * A history is the default because a wallet without one yields no entries at all.
 */
const wallet = (id: number, shop: Shop, balance: number, hasTransaction = true): Wallet =>
  new Wallet({ id, shop, minWallet: 50, balance, currency: new CurrencyRub(), hasTransaction });
const card = (pid: string, last4: string): BankCard => new BankCard({ pid, last4, type: 'visa' });

/**
 * This card is also in the server's sample data, so its removal can be tested with the server's
 * own answer. Tests that remove one of the other cards set the answer themselves.
 */
const VISA = card('pm-1', '4242');
const SECOND = card('pm-2', '1111');
const GO_CARD = card('pm-go', '5555');
/**
 * Tashkent has a card although its wallet starts without a history, so the tests can see the card
 * stay out with the wallet and come in with it later.
 */
const CARDS = new EquatableMap<Shop, BankCard[]>([
  [MOSCOW, [VISA, SECOND]],
  [TASHKENT, [card('pm-uz', '8600')]],
  [GO, [GO_CARD]],
]);
/**
 * With CARDS these give five entries, whose indexes the animation checks rely on: 0 Moscow, 1
 * pm-1, 2 pm-2, 3 Go, 4 pm-go. Tashkent has money but no history, which shows that the balance
 * doesn't decide.
 */
const WALLETS = [wallet(11, MOSCOW, 350.75), wallet(12, TASHKENT, 0.5, false), wallet(13, GO, 220.5)];

/** Each entry as one line: a wallet by its balance, a card by its pid, "…" while it is being removed. */
function lines(items: readonly WalletItem[]): string[] {
  // Cards are indented by two spaces and headings are not, so pm-1 under removal reads "  pm-1 …".
  return items.map((item) => {
    const text = item instanceof WalletTitle ? `${item.wallet.shop.name} ${String(item.wallet.balance)}` : '';
    const line = item instanceof WalletPaymentMethod ? `  ${item.card.pid}` : text;
    return item.removing ? `${line} …` : line;
  });
}

beforeEach(() => installSampleData(bed.standIn.server));

/**
 * Builds the list cubit as a screen would and returns it with everything it can affect.
 * `mapRemove` replaces what the map does when told to drop a card.
 */
function screenList(options: { mapRemove?: (pid: string) => void } = {}) {
  const client = createTestHttpClient(bed.standIn).client;
  const repository = new PaymentRepository(new ApiPaymentRepository(client), new ShopRepository(client));
  // The connected stream carries no events, so the wallets change only when a test calls
  // `updateWallet`.
  const wallets = new WalletsCubit(repository, new User({ uuid: 'user-1', login: null }), WALLETS, {
    connect: () => new StreamController<never>().stream,
  });
  const animated: string[] = [];
  // Stands in for the mounted animated list. A removal calls the builder at once, so the record
  // shows what the leaving entry looked like: "out 1: pm-1 … from 1".
  const handle: AnimatedListHandle<number, string> = {
    insertItem: (index) => animated.push(`in ${String(index)}`),
    removeItem: (index, builder) => animated.push(`out ${String(index)}: ${builder(0)}`),
  };
  const errors: string[] = [];
  const map = { isClosed: false, removePaymentMethod: jest.fn(options.mapRemove) };
  const cubit = new WalletsListCubit<number, string>({
    wallets,
    cards: CARDS,
    paymentRepository: repository,
    map,
    snackBar: { showError: (message) => errors.push(message) },
    listKey: { current: handle },
    removedItemBuilder: (item, index) => `${lines([item])[0]!.trim()} from ${String(index)}`,
  });
  // Reads the emitted state and not the list model, so a change that was never published would
  // show up as a difference.
  const shown = (): string[] => lines(cubit.state.items);
  return { cubit, wallets, map, errors, animated, shown, repository };
}

/** Holds the server's answers to card removals until the test lets each go, in the order they came. */
function holdUnbinds() {
  const held: Array<{ pid: string; release: () => void }> = [];
  // Replaced after each arrival. Were a resolved one kept, the loop in `arrived` would await it
  // over and over without ever letting a new request in.
  let arrivals = deferred();
  bed.standIn.server.answer('POST', UNBIND, async (request) => {
    const gate = deferred();
    held.push({
      pid: new URLSearchParams(request.body.toString()).get('payment_id') ?? '',
      release: () => gate.resolve(),
    });
    // Resolving comes before replacing: waiters hold the old promise, wake, recount, and wait on
    // the new one if they need more.
    arrivals.resolve();
    arrivals = deferred();
    await gate.promise;
    return { body: { result: true } };
  });
  return {
    held,
    async arrived(count: number): Promise<void> {
      // Returns at once when enough requests are already held.
      while (held.length < count) await arrivals.promise;
    },
    release(pid: string): void {
      held.find((entry) => entry.pid === pid)?.release();
    },
  };
}

test('each wallet with a history heads its operator’s cards; a wallet without one is left out with its cards', () => {
  // Go has no key in this map, so its heading stands without cards.
  const noCards = new EquatableMap<Shop, BankCard[]>([[MOSCOW, [VISA]]]);
  expect(lines(createWalletItems(WALLETS, noCards))).toEqual(['Tovix Moscow 350.75', '  pm-1', 'Tovix Go 220.5']);
  expect(lines(createWalletItems(WALLETS, CARDS))).toEqual([
    'Tovix Moscow 350.75',
    '  pm-1',
    '  pm-2',
    'Tovix Go 220.5',
    '  pm-go',
  ]);
  expect(createWalletItems([wallet(12, TASHKENT, 0, false)], CARDS)).toEqual([]);
});

test('a removed card is forgotten by the server and the map, and its entry leaves the list', async () => {
  const { cubit, map, errors, animated, shown, repository } = screenList();
  // Not awaited, so the next check sees the entry marked busy before the server has answered.
  const removal = cubit.removeCard(VISA);
  expect(shown()).toEqual(['Tovix Moscow 350.75', '  pm-1 …', '  pm-2', 'Tovix Go 220.5', '  pm-go']);

  await removal;

  expect(shown()).toEqual(['Tovix Moscow 350.75', '  pm-2', 'Tovix Go 220.5', '  pm-go']);
  // The entry leaves still carrying its busy mark, and marking it caused no animation of its own.
  expect(animated).toEqual(['out 1: pm-1 … from 1']);
  expect(map.removePaymentMethod).toHaveBeenCalledWith('pm-1');
  expect(bed.standIn.server.requests('POST', UNBIND).map((request) => request.form)).toEqual([
    [['payment_id', 'pm-1']],
  ]);
  // The demo rider's Moscow card is that one: the server no longer lists it.
  expect((await repository.getBankCardList()).get(MOSCOW)).toEqual([]);
  expect(errors).toEqual([]);
});

test('a refused removal shows the server’s reason and brings the entry back', async () => {
  bed.standIn.server.answer('POST', UNBIND, { body: refused('Payment method is in use') });
  const { cubit, map, errors, shown } = screenList();

  await cubit.removeCard(SECOND);

  expect(errors).toEqual(['Payment method is in use']);
  // No entry keeps the "…" mark: the refusal clears it where the card stands.
  expect(shown()).toEqual(['Tovix Moscow 350.75', '  pm-1', '  pm-2', 'Tovix Go 220.5', '  pm-go']);
  expect(map.removePaymentMethod).not.toHaveBeenCalled();
});

test('removals act on their own cards whatever happened to the list meanwhile', async () => {
  const unbinds = holdUnbinds();
  const { cubit, wallets, animated, shown } = screenList();

  const first = cubit.removeCard(VISA);
  const second = cubit.removeCard(GO_CARD);
  // A second press on an entry being removed does nothing.
  const again = cubit.removeCard(VISA);
  // Both requests must have reached the server before the rebuild, so that it happens with two
  // removals open.
  await unbinds.arrived(2);
  // A balance event rebuilds the list: both entries stay busy.
  wallets.updateWallet(wallet(11, MOSCOW, 500));
  expect(shown()).toEqual(['Tovix Moscow 500', '  pm-1 …', '  pm-2', 'Tovix Go 220.5', '  pm-go …']);

  // Answers come in the reverse order of the presses. Each removal looks its entry up by pid after
  // its answer, so it doesn't depend on the position at the press.
  unbinds.release('pm-go');
  await second;
  unbinds.release('pm-1');
  await Promise.all([first, again]);

  // Three calls but two requests: the repeated one returned before asking the server.
  expect(unbinds.held.map((held) => held.pid)).toEqual(['pm-1', 'pm-go']);
  expect(animated).toEqual(['out 4: pm-go … from 4', 'out 1: pm-1 … from 1']);
  expect(shown()).toEqual(['Tovix Moscow 500', '  pm-2', 'Tovix Go 220.5']);
});

test('the server having forgotten a card, its entry goes even when the map did not hold it', async () => {
  bed.standIn.server.answer('POST', UNBIND, { body: { result: true } });
  const { cubit, shown } = screenList({
    // The map's error ends up as a warning in the log, while the entry still leaves the list.
    mapRemove: () => {
      throw new Error('Shop not found');
    },
  });

  await cubit.removeCard(GO_CARD);

  expect(shown()).toEqual(['Tovix Moscow 350.75', '  pm-1', '  pm-2', 'Tovix Go 220.5']);
  expect(logs.lines).toEqual([{ level: 'warn', message: expect.any(String), error: new Error('Shop not found') }]);
});

test('wallets that change while the screen is open: balances follow, removed cards stay out, new wallets come in', async () => {
  bed.standIn.server.answer('POST', UNBIND, { body: { result: true } });
  const { cubit, wallets, animated, shown } = screenList();
  await cubit.removeCard(SECOND);
  // Drops the record of the removal, so the checks below see only what the wallet updates animate.
  animated.length = 0;

  wallets.updateWallet(wallet(11, MOSCOW, 12.5));
  wallets.updateWallet(wallet(12, TASHKENT, 100, false));

  expect(shown()).toEqual(['Tovix Moscow 12.5', '  pm-1', 'Tovix Go 220.5', '  pm-go']);
  // New balances replace entries in place, without animation. The card pm-2 stays out although
  // CARDS still lists it.
  expect(animated).toEqual([]);

  // Its first top-up gives the Tashkent wallet a history: it comes in with its card, in the wallets' order.
  wallets.updateWallet(wallet(12, TASHKENT, 100));
  expect(shown()).toEqual([
    'Tovix Moscow 12.5',
    '  pm-1',
    'Tovix Tashkent 100',
    '  pm-uz',
    'Tovix Go 220.5',
    '  pm-go',
  ]);
  // Go stood at index 2 and is pushed along by two insertions, heading first and then its card;
  // nothing is taken out and put back.
  expect(animated).toEqual(['in 2', 'in 3']);
});

// The last value in each row is how often the map should be told to drop the card.
test.each([
  ['is forgotten by the server', { body: { result: true } }, 1],
  ['is refused', { body: refused('Payment method is in use') }, 0],
])('a card whose removal %s after the screen closed: no message, no change to the list', async (_, reply, mapCalls) => {
  const gate = deferred();
  const arrived = deferred();
  bed.standIn.server.answer('POST', UNBIND, async () => {
    arrived.resolve();
    await gate.promise;
    return reply;
  });
  const { cubit, map, errors } = screenList();
  const removal = cubit.removeCard(VISA);
  // The screen must close after the request was sent and before its answer, so the test waits for
  // the arrival first.
  await arrived.promise;
  await cubit.close();
  const closedWith = cubit.state;
  gate.resolve();
  await removal;

  // Compared by identity: each publish makes a new state object, so even an unchanged list emitted
  // again would fail here.
  expect(cubit.state).toBe(closedWith);
  expect(errors).toEqual([]);
  // The map outlives the screen: a card the server forgot leaves its saved cards all the same.
  expect(map.removePaymentMethod).toHaveBeenCalledTimes(mapCalls);
});
