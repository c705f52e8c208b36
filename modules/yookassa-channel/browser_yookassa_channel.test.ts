import { PaymentRepository as ApiPaymentRepository } from '../../api_repositories/repositories/payment_repository';
import { ShopRepository } from '../../api_repositories/repositories/shop_repository';
import { AuthRepository } from '../../api_repositories/repositories/auth_repository';
import { ReplenishBalanceMessage } from '../../api_repositories/repositories/websocket_repository';
import { WalletsCubit } from '../../client_tovix_mobile/cubit/wallets_cubit';
import { User } from '../../client_tovix_mobile/models/user';
import { PaymentRepository } from '../../client_tovix_mobile/repositories/payment_repository';
import { captureLogsPerTest } from '../../test_support/captured_logs';
import { createTestHttpClient, startStandIn, type StandIn } from '../../test_support/http_client_fixture';
import { type RecordedSockets, recordingWebsocketRepository } from '../../test_support/recorded_sockets';
import { DemoRental } from '../../test_support/stand_in/demo_rental';
import { MethodType } from '../../yookassa_sdk_platform_interface/src/types/tokenization_result';
import {
  MethodChannelYookassaSdk,
  YookassaSdkPlatform,
} from '../../yookassa_sdk_platform_interface/src/yookassa_sdk_platform';
import { BrowserYookassaChannel } from './browser_yookassa_channel';

captureLogsPerTest();
const PHONE = '+79005550411';
/** The demo operator that takes payments through the SDK. */
const SDK_OPERATOR = 1;

let standIn: StandIn;
let rental: DemoRental;
/**
 * Set only by a test that opens a socket, so the cleanup has to cope with its absence.
 */
let recorded: RecordedSockets | undefined;
let platformBefore: YookassaSdkPlatform;

beforeAll(async () => {
  standIn = await startStandIn();
  // The SDK instance is static and shared, so the one found here is put back after each test.
  platformBefore = YookassaSdkPlatform.instance;
});

beforeEach(() => {
  // A reconnect of the socket waits on the test's clock, so that none outlives the test; the I/O runs for real.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  rental = new DemoRental(standIn.server, { print: () => undefined }).install();
  YookassaSdkPlatform.instance = new MethodChannelYookassaSdk(new BrowserYookassaChannel());
});

afterEach(async () => {
  await recorded?.closeAll();
  recorded = undefined;
  standIn.server.reset();
  // Clears the fake clock's timers, so it has to come before the real timers return.
  jest.clearAllTimers();
  jest.useRealTimers();
  YookassaSdkPlatform.instance = platformBefore;
});

afterAll(() => standIn.close());

test('a top-up with a saved card through the SDK is paid at the demo rental and its balance event arrives', async () => {
  const { client } = createTestHttpClient(standIn, { tokens: null });
  const auth = new AuthRepository(client);
  await auth.fetchOTP(PHONE, 'en');
  await auth.confirmOTP(PHONE, rental.lastCode(PHONE)!);
  const user = User.fromApi(await auth.fetchUser());
  const payments = new PaymentRepository(new ApiPaymentRepository(client), new ShopRepository(client));
  const config = (await payments.getShopConfigs()).find((candidate) => candidate.shop.id === SDK_OPERATOR)!;
  const [card] = (await payments.getBankCardList()).get(config.shop)!;
  const wallets = await payments.getWallets();
  const opening = wallets.find((wallet) => wallet.shop.id === SDK_OPERATOR)!;

  const socket = recordingWebsocketRepository(standIn.server);
  recorded = socket.recorded;
  const cubit = new WalletsCubit(payments, user, wallets, socket.websocket);
  // Subscribed before the payment, so that an event arriving before the payment call returns is
  // still caught.
  const event = cubit.balanceStream.first();
  // The payment waits until the server has this user's socket; an event sent earlier would have no
  // connection to travel on.
  await standIn.server.waitForSocket(user.login!);

  await expect(payments.replenishBalanceByTokenFromYookassa(config, 300, card!)).resolves.toBe(true);
  await expect(event).resolves.toEqual(new ReplenishBalanceMessage(300, opening.id, 'success'));
  expect(cubit.state.wallets.find((wallet) => wallet.id === opening.id)?.balance).toBe(opening.balance + 300);
  // The cubit's sum came by the socket; this asks the rental again, so both sides must agree on
  // the opening balance plus 300.
  await expect(payments.getWallet(SDK_OPERATOR)).resolves.toMatchObject({ balance: opening.balance + 300 });
  await cubit.close();
});

test('the browser channel answers a tokenisation with a demo bank-card token and completes a confirmation', async () => {
  const sdk = new MethodChannelYookassaSdk(new BrowserYookassaChannel());
  const first = await sdk.tokenization('key', '1', 'Аренда самоката', 'Пополнение баланса', 300);
  const repeated = await sdk.repeatTokenization('key', 'pm-1', '1', 'Аренда самоката', 'Оплата поездки', 120);
  expect([first.methodType, repeated.methodType]).toEqual([MethodType.bankCard, MethodType.bankCard]);
  // The channel issues tokens only for `tokenization`, so the repeated payment goes through that
  // method too, and the counter gives `demo-token-1`, then `demo-token-2`.
  expect(first.token).not.toBe(repeated.token);
  // The channel answers a confirmation with null, which the SDK turns into a call that resolves to
  // nothing.
  await expect(sdk.confirmation('key', MethodType.bankCard, '1', 'https://pay.example/confirm/1')).resolves.toBe(
    undefined,
  );
  await expect(new BrowserYookassaChannel().invokeMethod('refund', {})).rejects.toThrow(
    'The payment channel has no method refund',
  );
});
