import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { StreamController } from '../../../api_repositories/utils/stream';
import { deferred } from '../../../test_support/deferred';
import { eventually } from '../../../test_support/eventually';
import { renderPaymentPage } from '../../../test_support/payment_pages';
import { standInPerFile } from '../../../test_support/repository_calls';
import { installSampleData } from '../../../test_support/stand_in/demo_rental';
import { refused } from '../../../test_support/stand_in_server/stand_in_server';
import { WalletsCubit } from '../../cubit/wallets_cubit';
import { BankCard } from '../../models/bank_card';
import { CurrencyRub, CurrencyUnknown } from '../../models/currency';
import { Shop } from '../../models/shop';
import { User } from '../../models/user';
import { Wallet } from '../../models/wallet';
import { EquatableMap } from '../../utils/equality';
import { WalletsScreen } from './wallets_screen';

const bed = standInPerFile();
const UNBIND = '/payment.clear.saved';

const MOSCOW = new Shop({ id: 1, name: 'Tovix Moscow' });
const TASHKENT = new Shop({ id: 2, name: 'Tovix Tashkent' });
const LITE = new Shop({ id: 4, name: 'Tovix Lite' });
// The demo rider's saved cards.
const VISA = new BankCard({ pid: 'pm-1', last4: '4242', type: 'visa' });
const MASTERCARD = new BankCard({ pid: 'pm-lite-1', last4: '4444', type: 'mastercard' });
/**
 * Tashkent's card is there to prove an absence: its wallet has no history in these tests, so the
 * card must not be drawn.
 */
const CARDS = new EquatableMap<Shop, BankCard[]>([
  [MOSCOW, [VISA]],
  [TASHKENT, [new BankCard({ pid: 'pm-uz', last4: '8600', type: 'uzcard' })]],
  [LITE, [MASTERCARD]],
]);

const wallet = (id: number, shop: Shop, balance: number, hasTransaction = true): Wallet =>
  new Wallet({ id, shop, minWallet: 50, balance, currency: new CurrencyRub(), hasTransaction });

beforeEach(() => installSampleData(bed.standIn.server));

/**
 * Mounts the screen over the given wallets and returns the holder, so a test can push balance
 * changes, along with the mocks and what the page helper returns, such as `errors`.
 */
function open(wallets: Wallet[]) {
  // The wallets come in through the constructor; reading them from the repository would reject,
  // and the connected stream stays silent.
  const holder = new WalletsCubit(
    { getWallet: () => Promise.reject(new Error('not read here')) },
    new User({ uuid: 'u' }),
    wallets,
    {
      connect: () => new StreamController<never>().stream,
    },
  );
  const map = { isClosed: false, removePaymentMethod: jest.fn() };
  const onOpenTransactions = jest.fn();
  const shell = renderPaymentPage(
    bed.standIn,
    <WalletsScreen
      map={map}
      cards={CARDS}
      wallets={holder}
      onOpenTransactions={onOpenTransactions}
      onBack={() => undefined}
    />,
  );
  return { ...shell, holder, map, onOpenTransactions };
}

/**
 * Collects every non-empty text inside a wallet's heading, in the order drawn. Cards lie outside
 * that element, so Moscow gives three texts even with a card below it.
 */
const headingTexts = (walletId: number): string[] =>
  within(screen.getByTestId(`wallet-${String(walletId)}`))
    .getAllByText(/./)
    .map((node) => String(node.props.children));

test('wallets with a history in order, each with its cards; the second under a line; a wallet without one left out', () => {
  // The third wallet is copied with an unrecognised currency, whose code is printed where the
  // rouble has its sign: "12.5 KZT" against "1250 ₽".
  const { onOpenTransactions } = open([
    wallet(11, MOSCOW, 1250),
    wallet(12, TASHKENT, 30, false),
    new Wallet({ ...wallet(14, LITE, 12.5), currency: new CurrencyUnknown('KZT') }),
  ]);

  expect(headingTexts(11)).toEqual(['Balance', 'Tovix Moscow', '1250 ₽']);
  expect(headingTexts(14)).toEqual(['Balance', 'Tovix Lite', '12.5 KZT']);
  expect(screen.queryByTestId('wallet-12')).toBeNull();
  expect(screen.queryByText('UZCARD •••8600')).toBeNull();
  // Two headings are shown but only one line: the first heading has none, and the wallet left out
  // between them adds none.
  expect(screen.getAllByTestId('wallet-separator')).toHaveLength(1);
  expect(within(screen.getByTestId('wallet-14')).getByTestId('wallet-separator')).toBeOnTheScreen();
  expect(screen.getAllByText(/•••/).map((node) => node.props.children)).toEqual(['VISA •••4242', 'MASTERCARD •••4444']);

  fireEvent.press(screen.getByTestId('wallet-14-transactions'));
  expect(onOpenTransactions).toHaveBeenCalledWith(14);
});

test('without a wallet with a history the screen says where wallets come from', () => {
  open([wallet(12, TASHKENT, 30, false)]);
  expect(screen.getByText("You don't have wallets")).toBeOnTheScreen();
  expect(screen.getByText('The wallet will appear when you start your first trip')).toBeOnTheScreen();
});

test('"Delete" on a card: busy while the server removes it, then gone for good, balance events notwithstanding', async () => {
  // Holds the server's answer until the test resolves it, which keeps the entry busy long enough
  // to look at and press again.
  const answered = deferred();
  bed.standIn.server.answer('POST', UNBIND, async () => {
    await answered.promise;
    return { body: { result: true } };
  });
  const { holder, map } = open([wallet(11, MOSCOW, 350.75), wallet(14, LITE, 30)]);

  // Both wallets' cards have a "Delete" button; the first belongs to Moscow's card, in list order.
  fireEvent.press(screen.getAllByRole('button', { name: 'Delete' })[0]!);
  expect(screen.getByTestId('payment-method-removing')).toBeOnTheScreen();
  // A second press on the busy entry asks nothing more.
  fireEvent.press(screen.getAllByRole('button', { name: 'Delete' })[0]!);

  answered.resolve();
  // A cheap check: a failing match on an element would print the whole tree each time round.
  await eventually(() => expect(screen.queryByText('VISA •••4242') === null).toBe(true));
  expect(map.removePaymentMethod).toHaveBeenCalledWith('pm-1');
  // Counted after the entry has gone, so a request from the second press would have been included.
  expect(bed.standIn.server.requests('POST', UNBIND)).toHaveLength(1);

  // The update comes from outside any press, so `act` is needed for React to apply it before the
  // checks. It rebuilds the list from cards that still include the removed one, which must stay
  // out.
  act(() => holder.updateWallet(wallet(11, MOSCOW, 500)));
  expect(headingTexts(11)).toEqual(['Balance', 'Tovix Moscow', '500 ₽']);
  expect(screen.queryByText('VISA •••4242')).toBeNull();
  expect(screen.queryByTestId('payment-method-removing')).toBeNull();
});

test('a refused removal shows the server’s reason and the card stays', async () => {
  bed.standIn.server.answer('POST', UNBIND, { body: refused('Payment method is in use') });
  const shell = open([wallet(11, MOSCOW, 350.75)]);

  fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
  // The refusal arrives asynchronously; once its message is recorded, the card can be checked as
  // present and no longer busy.
  await eventually(() => expect(shell.errors).toHaveLength(1));

  expect(shell.errors).toEqual(['Payment method is in use']);
  expect(screen.getByText('VISA •••4242')).toBeOnTheScreen();
  expect(screen.queryByTestId('payment-method-removing')).toBeNull();
});
