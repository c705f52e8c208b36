import { PaymentRepository as ApiPaymentRepository } from '../../../api_repositories/repositories/payment_repository';
import { PromocodeRepository as ApiPromocodeRepository } from '../../../api_repositories/repositories/promocode_repository';
import { ShopRepository } from '../../../api_repositories/repositories/shop_repository';
import { StreamController } from '../../../api_repositories/utils/stream';
import { lookupAppLocalizations } from '../../../gen_l10n/app_localizations';
import { captureLogsPerTest } from '../../../test_support/captured_logs';
import { deferred } from '../../../test_support/deferred';
import { configOf } from '../../../test_support/fixtures/map_screen_records';
import { createTestHttpClient } from '../../../test_support/http_client_fixture';
import { standInPerFile } from '../../../test_support/repository_calls';
import { type DemoRental, installSampleData } from '../../../test_support/stand_in/demo_rental';
import { refused } from '../../../test_support/stand_in_server/stand_in_server';
import { ShopConfigNotFoundError } from '../../cubit/bootstrap_cubit';
import { WalletsCubit } from '../../cubit/wallets_cubit';
import { CurrencyRub } from '../../models/currency';
import { Promocode } from '../../models/promocode';
import { PromocodeSuggestion } from '../../models/promocode_suggestion';
import { Shop } from '../../models/shop';
import { type ShopConfig } from '../../models/shop_config';
import { User } from '../../models/user';
import { Wallet } from '../../models/wallet';
import { FakeWallClock } from '../../platform/clock/wall_clock.fake';
import { FakePreferences } from '../../platform/preferences/preferences.fake';
import { PaymentRepository } from '../../repositories/payment_repository';
import { DEFAULT_PROMOCODE_KEY, PromocodeRepository } from '../../repositories/promocode_repositore';
import { PayPromocodeCubit } from './pay_promocode_cubit';

const bed = standInPerFile();
captureLogsPerTest();
const en = lookupAppLocalizations({ languageCode: 'en' });

/**
 * The path carries the uuid of WEEK, so the two must change together. An empty list of requests
 * here is how the tests prove that nothing was bought.
 */
const ACTIVATE = '/mobile/1.0/promocode_shablon/suggestion-week/activate';
const WALLET_READ = '/wallet/from/1';
const MOSCOW = new Shop({ id: 1, name: 'Tovix Moscow' });
const CONFIG = configOf(MOSCOW);
// The demo's template: 299 ₽ with "Tovix Moscow", where the demo rider holds 350.75 ₽.
const WEEK = new PromocodeSuggestion({
  cost: 299,
  title: 'Week pass',
  description: '20% off every ride for a week',
  discount: 20,
  durante: 'week',
  isActive: true,
  shopId: '1',
  type: 'percent',
  uuid: 'suggestion-week',
  currency: new CurrencyRub(),
});
/**
 * Only the balance varies. The shop has the id 1, which is what the cubit gets from the template's
 * shopId '1' after parsing it.
 */
const moscowWallet = (balance: number) =>
  new Wallet({ id: 11, shop: MOSCOW, minWallet: 100.5, balance, currency: new CurrencyRub(), hasTransaction: true });

let rental: DemoRental;
beforeEach(() => {
  rental = installSampleData(bed.standIn.server);
});

/**
 * The cubit's questions are answered from `answers` in turn, and with false once the list is used
 * up, so an unexpected further question counts as declined. A given `answer` takes over and
 * `answers` is then ignored. The default arrays are created on each call, so the shift does not
 * carry over between tests.
 */
function purchase({
  wallets = [moscowWallet(350.75)],
  promocodeGroup = new Map<string, Promocode[]>(),
  answers = [true],
  answer = (): Promise<boolean> => Promise.resolve(answers.shift() ?? false),
}: {
  wallets?: Wallet[];
  promocodeGroup?: Map<string, Promocode[]>;
  answers?: boolean[];
  answer?: () => Promise<boolean>;
} = {}) {
  const client = createTestHttpClient(bed.standIn).client;
  const preferences = new FakePreferences();
  const repository = new PromocodeRepository(new ApiPromocodeRepository(client), preferences);
  // Nothing is ever added to the connected stream, so wallet changes come only from the test, the
  // charge or a read from the server.
  const walletsCubit = new WalletsCubit(
    new PaymentRepository(new ApiPaymentRepository(client), new ShopRepository(client)),
    new User({ uuid: 'user-1', login: null }),
    wallets,
    { connect: () => new StreamController<never>().stream },
  );
  const asked: string[][] = [];
  const errors: string[] = [];
  const replenished: Array<[ShopConfig, number, number]> = [];
  const closed: string[] = [];
  // The clock stands at noon on 20 February 2025, as months count from zero in Date. The running
  // code of the first test ends on 21 February, after that moment.
  const cubit = new PayPromocodeCubit({
    repository,
    wallets: walletsCubit,
    promocodeGroup,
    // Only one operator has a configuration. Any other throws, which is what the failing top-up
    // case relies on.
    shopConfig: (shop) => {
      if (shop.id !== MOSCOW.id) throw new ShopConfigNotFoundError(shop);
      return CONFIG;
    },
    confirm: (acceptText, subtitle, title) => {
      // Recorded as title, subtitle, accept label, the reverse of the parameter order, so
      // expectations read as the sheet does from top to bottom.
      asked.push([title, subtitle, acceptText]);
      return answer();
    },
    // The balance is copied out as a number, so the record shows the wallet the cubit passed at
    // that moment.
    openReplenish: (config, wallet, defaultValue) => replenished.push([config, wallet.balance, defaultValue]),
    close: (promocode) => closed.push(promocode.uuid),
    snackBar: { showError: (message) => errors.push(message) },
    texts: en,
    clock: new FakeWallClock(new Date(2025, 1, 20, 12).getTime()),
  });
  // Read afresh on each call, from the first wallet held; undefined when there is none.
  const balance = () => walletsCubit.state.wallets[0]?.balance;
  return { cubit, walletsCubit, preferences, asked, errors, replenished, closed, balance };
}

/** The server's answer to one request, held until the test lets it go. */
function hold(method: string, path: string) {
  // `arrived` tells the test that the request has reached the server, and `gate` keeps the answer
  // back. The sample data handles the request only after the gate opens, so a held sale takes
  // effect on the server at release and not on arrival.
  const gate = deferred();
  const arrived = deferred();
  bed.standIn.server.answerOnce(method, path, async (request) => {
    arrived.resolve();
    await gate.promise;
    return rental.answer(request)!;
  });
  return { arrived: arrived.promise, release: () => gate.resolve() };
}

test('a purchase: asked, sold, made the default code, charged on the wallet as it is then, read again, closed with the code', async () => {
  // Filed under '1', the template's shopId text, because the cubit passes that text on for the
  // lookup. Its discount of 15 is what puts "-15%" into the question.
  const running = new Promocode({
    uuid: 'held',
    code: 'PASS1',
    shopId: '1',
    discount: 15,
    useCount: 100,
    usedCount: 0,
    endTime: new Date(2025, 1, 21),
    fromShablon: true,
  });
  const shown = purchase({ promocodeGroup: new Map([['1', [running]]]) });
  // Both holds are set before `buy` starts, since a request sent earlier would be answered at
  // once.
  const sale = hold('GET', ACTIVATE);
  const reread = hold('GET', WALLET_READ);

  // Not awaited here: `buy` cannot finish until the held sale is released below.
  const buying = shown.cubit.buy(WEEK);
  await sale.arrived;
  expect(shown.asked).toEqual([
    [
      'Confirmation',
      'Attention, you already have a purchased promo code for -15%\n\nDo you want to buy the promotional code "Week pass" for 299 ₽?',
      'Buy',
    ],
  ]);
  // A top-up arrives while the server sells: the price is taken from the balance as it is when the sale is done.
  shown.walletsCubit.updateWallet(moscowWallet(500));
  sale.release();
  // The cubit lowers the balance locally and only then sends the read, so once the read has
  // arrived the local charge is done. With the answer still held, the balance is 500 − 299 = 201.
  // A price taken from the wallet seen at the start would give 350.75 − 299 = 51.75.
  await reread.arrived;
  expect(shown.balance()).toBe(201);
  reread.release();
  await buying;

  const bought = shown.closed[0]!;
  // The bought code has a uuid of its own that starts with the template's, so the tests match the
  // prefix only.
  expect(bought).toMatch(/^suggestion-week-/);
  expect(shown.preferences.entries.get(DEFAULT_PROMOCODE_KEY)).toBe(bought);
  // The server's own balance, read again: 350.75 − 299.
  await shown.walletsCubit.updateWalletFromApi(1);
  // The top-up to 500 was made only in the cubit, so the server's figure does not include it and
  // replaces the local 201.
  expect(shown.balance()).toBe(51.75);
  expect(shown.errors).toEqual([]);
  expect(shown.cubit.state.buying).toBe(false);
});

// The cubit offers a top-up only when the balance is below the cost, and 299 < 299 is false. The
// question is declined, so no sale follows.
test('a balance equal to the price is enough: the purchase question, not the top-up offer', async () => {
  const shown = purchase({ wallets: [moscowWallet(299)], answers: [false] });
  await shown.cubit.buy(WEEK);
  expect(shown.asked).toEqual([
    ['Confirmation', 'Do you want to buy the promotional code "Week pass" for 299 ₽?', 'Buy'],
  ]);
  expect(bed.standIn.server.requests('GET', ACTIVATE)).toEqual([]);
  expect(shown.closed).toEqual([]);
});

test('too little on the wallet: the top-up of the missing sum is offered, and opened only when accepted', async () => {
  const declined = purchase({ wallets: [moscowWallet(250.5)], answers: [false] });
  await declined.cubit.buy(WEEK);
  expect(declined.asked).toEqual([
    ['Attention', "You don't have enough funds in your wallet, can you top up your balance?", 'Replenish'],
  ]);
  expect(declined.replenished).toEqual([]);

  const accepted = purchase({ wallets: [moscowWallet(250.5)], answers: [true] });
  await accepted.cubit.buy(WEEK);
  // The proposed sum is what is missing: 299 − 250.5 = 48.5. Accepting opens the top-up and ends
  // this `buy`; the purchase does not go on by itself, so no sale request is sent and nothing
  // closes.
  expect(accepted.replenished).toEqual([[CONFIG, 250.5, 48.5]]);
  expect(bed.standIn.server.requests('GET', ACTIVATE)).toEqual([]);
  expect(accepted.closed).toEqual([]);
});

test('the screen gone while the server sells: the code is still the default and the wallet charged, nothing closes', async () => {
  const shown = purchase();
  const sale = hold('GET', ACTIVATE);
  const buying = shown.cubit.buy(WEEK);
  await sale.arrived;
  // Closed after the server has received the request but before it answers. The cubit looks at
  // `isClosed` again only after saving the code and charging the wallet, so those two steps still
  // run and just the closing callback is skipped.
  await shown.cubit.close();
  sale.release();
  await buying;

  expect(shown.preferences.entries.get(DEFAULT_PROMOCODE_KEY)).toMatch(/^suggestion-week-/);
  // 350.75 − 299 = 51.75, the same from the local charge and from the server's read, so the check
  // does not depend on whether that read has come back.
  expect(shown.balance()).toBe(51.75);
  expect(shown.closed).toEqual([]);
  expect(shown.errors).toEqual([]);
});

const GO = new Shop({ id: 3, name: 'Tovix Go' });

// A row holds the case name, the options for `purchase`, the template, a step that prepares the
// server, and the expected message. That step is a function so that it runs inside the test, after
// `beforeEach` has installed the sample data. In the second row the balance of 0 is below 299, so
// the top-up is accepted first and the missing configuration fails after it.
test.each([
  ['no wallet with the operator', { wallets: [] }, WEEK, () => undefined, 'No wallet with operator 1'],
  [
    'no configuration of the operator to top up with',
    { wallets: [new Wallet({ ...moscowWallet(0), id: 13, shop: GO })] },
    new PromocodeSuggestion({ ...WEEK, shopId: '3' }),
    () => undefined,
    'No configuration of the operator 3',
  ],
  [
    'the server refusing the sale',
    {},
    WEEK,
    () => bed.standIn.server.answer('GET', ACTIVATE, { body: refused('Not enough money on the balance') }),
    'Not enough money on the balance',
  ],
])('%s: the reason in the snack bar, and the screen stays', async (_, options, template, refuse, message) => {
  // Questions are accepted, so a refusal by the rider cannot be what stops the purchase.
  const shown = purchase({ ...options, answers: [true, true] });
  refuse();
  await shown.cubit.buy(template);
  expect(shown.errors).toEqual([message]);
  expect(shown.closed).toEqual([]);
  expect(shown.replenished).toEqual([]);
  // The code is saved as the default only after the server has sold it, so a failure before that
  // leaves the preference unset.
  expect(shown.preferences.entries.has(DEFAULT_PROMOCODE_KEY)).toBe(false);
  // The flag is cleared after a failure too; otherwise later calls of `buy` would return at once.
  expect(shown.cubit.state.buying).toBe(false);
});

test('one purchase at a time: "Buy" while one is under way asks nothing more', async () => {
  const question = deferred<boolean>();
  const shown = purchase({ answer: () => question.promise });
  const first = shown.cubit.buy(WEEK);
  // The first call sets `buying` before it first waits, so this one returns immediately. Had it
  // asked as well, this await would hang, because the shared question is answered only on the next
  // line.
  await shown.cubit.buy(WEEK);
  question.resolve(false);
  await first;
  expect(shown.asked).toHaveLength(1);
});
