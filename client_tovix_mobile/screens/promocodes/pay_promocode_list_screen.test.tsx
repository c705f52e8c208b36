import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { PaymentRepository as ApiPaymentRepository } from '../../../api_repositories/repositories/payment_repository';
import { PromocodeRepository as ApiPromocodeRepository } from '../../../api_repositories/repositories/promocode_repository';
import { ShopRepository } from '../../../api_repositories/repositories/shop_repository';
import { StreamController } from '../../../api_repositories/utils/stream';
import { lookupAppLocalizations } from '../../../gen_l10n/app_localizations';
import { AppLocalizationsProvider } from '../../../gen_l10n/app_localizations_context';
import { captureLogsPerTest } from '../../../test_support/captured_logs';
import { eventually } from '../../../test_support/eventually';
import { configOf } from '../../../test_support/fixtures/map_screen_records';
import { createTestHttpClient } from '../../../test_support/http_client_fixture';
import { standInPerFile } from '../../../test_support/repository_calls';
import { installSampleData } from '../../../test_support/stand_in/demo_rental';
import { MultiProvider, ValueProvider } from '../../cubit/provider';
import { SnackBarCubit } from '../../cubit/snack_bar_cubit';
import { WalletsCubit } from '../../cubit/wallets_cubit';
import { CurrencyRub } from '../../models/currency';
import { type Promocode } from '../../models/promocode';
import { PromocodeSuggestion } from '../../models/promocode_suggestion';
import { Shop } from '../../models/shop';
import { User } from '../../models/user';
import { Wallet } from '../../models/wallet';
import { FakeWallClock } from '../../platform/clock/wall_clock.fake';
import { FakePreferences } from '../../platform/preferences/preferences.fake';
import { PaymentRepository } from '../../repositories/payment_repository';
import { PromocodeRepository } from '../../repositories/promocode_repositore';
import { EquatableMap } from '../../utils/equality';
import { Overlay, OverlayHost } from '../../widgets/overlay';
import { PayPromocodeListScreen } from './pay_promocode_list_screen';

const bed = standInPerFile();
captureLogsPerTest();
const en = lookupAppLocalizations({ languageCode: 'en' });

const MOSCOW = new Shop({ id: 1, name: 'Tovix Moscow' });
const GO = new Shop({ id: 3, name: 'Tovix Go' });
/**
 * Noon on 20 February 2025, before the 5 March end of the week template's sale (month index 2 is
 * March).
 */
const NOW = new Date(2025, 1, 20, 12).getTime();
/**
 * `fields` is spread last, so a template states only what differs from the week pass. The
 * description is not overridden below, which is why the day pass is expected to show the weekly
 * text.
 */
const template = (fields: Partial<ConstructorParameters<typeof PromocodeSuggestion>[0]>) =>
  new PromocodeSuggestion({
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
    ...fields,
  });
// The demo's two templates, both of "Tovix Moscow", and one of an operator where the rider has no wallet.
const SUGGESTIONS = new EquatableMap<Shop, PromocodeSuggestion[]>([
  [
    MOSCOW,
    [
      template({ endTime: new Date(2025, 2, 5, 18) }),
      template({ uuid: 'suggestion-day', title: 'Day pass', cost: 99, discount: 10, durante: 'day' }),
    ],
  ],
  [GO, [template({ uuid: 'go-year', title: 'Year', cost: 25000, discount: 45, durante: 'year', shopId: '3' })]],
]);

beforeEach(() => installSampleData(bed.standIn.server));

/**
 * The rider holds one wallet, with MOSCOW; GO is left without one on purpose, for the header that
 * shows a name alone.
 */
function renderList(balance: number) {
  const client = createTestHttpClient(bed.standIn).client;
  // The same cubit is given to the screen and returned, and its stream stays silent, so a changed
  // balance in the header comes from the purchase itself.
  const wallets = new WalletsCubit(
    new PaymentRepository(new ApiPaymentRepository(client), new ShopRepository(client)),
    new User({ uuid: 'user-1', login: null }),
    [
      new Wallet({
        id: 11,
        shop: MOSCOW,
        minWallet: 100.5,
        balance,
        currency: new CurrencyRub(),
        hasTransaction: true,
      }),
    ],
    { connect: () => new StreamController<never>().stream },
  );
  // The confirmation sheet is shown through this overlay, so the host must wrap the screen for the
  // tests to find the sheet's texts and buttons.
  const overlay = new Overlay();
  const onBought = jest.fn<void, [Promocode]>();
  const openReplenish = jest.fn();
  const onBack = jest.fn();
  render(
    <MultiProvider
      providers={[
        <ValueProvider
          key="codes"
          type={PromocodeRepository}
          value={new PromocodeRepository(new ApiPromocodeRepository(client), new FakePreferences())}
        />,
        <ValueProvider key="snack bar" type={SnackBarCubit} value={new SnackBarCubit(new FakeWallClock())} />,
      ]}
    >
      <AppLocalizationsProvider localizations={en}>
        <OverlayHost overlay={overlay} localizations={en}>
          <PayPromocodeListScreen
            suggestions={SUGGESTIONS}
            promocodeGroup={new Map()}
            wallets={wallets}
            shopConfig={(shop) => configOf(shop)}
            openReplenish={openReplenish}
            onBought={onBought}
            onBack={onBack}
            clock={new FakeWallClock(NOW)}
          />
        </OverlayHost>
      </AppLocalizationsProvider>
    </MultiProvider>,
  );
  return { wallets, onBought, openReplenish, onBack };
}

/**
 * Lists the drawn texts under a test id in order. The pattern /./ matches any text that is not
 * empty, and elements whose children are not a plain string are dropped.
 */
const texts = (testID: string): string[] =>
  within(screen.getByTestId(testID))
    .getAllByText(/./)
    .map((node) => (typeof node.props.children === 'string' ? node.props.children : ''))
    .filter((text) => text !== '');
/** The accept button of the confirmation sheet, drawn last over the page. */
const accept = (label: string) => screen.getAllByRole('button', { name: label }).at(-1)!;

test('each operator with the balance held there, then its templates: discount, period, price, title, sale line', () => {
  renderList(150);
  // A balance keeps at least one decimal, 150 being drawn as 150.0, while the template prices
  // below are drawn without any.
  expect(texts('templates-1-header')).toEqual(['Tovix Moscow', 'Balance', '150.0 ₽']);
  // No wallet with the operator: its name alone, its templates still on sale.
  expect(texts('templates-3-header')).toEqual(['Tovix Go']);

  // The discount and the period are separate texts, hence the leading space in the second. The
  // sale line comes from `endTime`.
  expect(texts('template-suggestion-week')).toEqual([
    '-20%',
    ' for a weeek',
    '299 ₽',
    'Week pass',
    '20% off every ride for a week',
    'Promotion! Sale ends 5 March.',
    'Buy',
  ]);
  // This template has no `endTime`, so no sale line stands between the description and the button.
  expect(texts('template-suggestion-day')).toEqual([
    '-10%',
    ' for a day',
    '99 ₽',
    'Day pass',
    '20% off every ride for a week',
    'Buy',
  ]);
  // Only the first three texts are compared: the discount, the period in years and a price long
  // enough to need its thousands set apart.
  expect(texts('template-go-year').slice(0, 3)).toEqual(['-45%', ' for a year', '25 000 ₽']);
});

test('enough on the wallet: confirmed, the code is bought, handed back, and the balance shown follows the wallet', async () => {
  const { onBought } = renderList(350.75);
  // Pressed by test id, because the label "Buy" is repeated on the other templates. For the same
  // reason `accept` takes the last button of that name, the one on the sheet.
  fireEvent.press(screen.getByTestId('template-suggestion-week-buy'));
  expect(screen.getByText(en.confirmation)).toBeTruthy();
  expect(screen.getByText('Do you want to buy the promotional code "Week pass" for 299 ₽?')).toBeTruthy();

  fireEvent.press(accept(en.buy));
  // The callback comes after the sale request and the saving of the default code, so it cannot be
  // checked right after the press.
  await eventually(() => expect(onBought).toHaveBeenCalledTimes(1));
  // Only the fields known in advance are compared, since the uuid is made at the sale.
  expect(onBought.mock.calls[0]![0]).toMatchObject({ shopId: '1', discount: 20, fromShablon: true });
  // 350.75 − 299 = 51.75, drawn without the screen being rendered again by the test, so the header
  // must be listening to the wallets.
  await eventually(() => expect(texts('templates-1-header')).toEqual(['Tovix Moscow', 'Balance', '51.75 ₽']));
});

test('too little on the wallet: "Replenish" opens the top-up of the missing sum; "Back" leaves', async () => {
  const { openReplenish, onBack } = renderList(250.5);
  fireEvent.press(screen.getByTestId('template-suggestion-week-buy'));
  expect(screen.getByText(en.attention)).toBeTruthy();
  expect(screen.getByText(en.notEnoughFundsTopUp)).toBeTruthy();
  // The accept label differs from the purchase's, as the cubit asks a different question when
  // 250.5 < 299.
  fireEvent.press(accept(en.replenish));
  await eventually(() => expect(openReplenish).toHaveBeenCalledTimes(1));
  const [config, wallet, defaultValue] = openReplenish.mock.calls[0] as [{ shop: Shop }, Wallet, number];
  // The configuration and the wallet both belong to operator 1, and the proposed sum is 299 −
  // 250.5 = 48.5.
  expect([config.shop.id, wallet.id, defaultValue]).toEqual([1, 11, 48.5]);

  // getByRole throws when several buttons match, so exactly one "Back" may be found at this point.
  fireEvent.press(screen.getByRole('button', { name: en.back }));
  expect(onBack).toHaveBeenCalled();
});
