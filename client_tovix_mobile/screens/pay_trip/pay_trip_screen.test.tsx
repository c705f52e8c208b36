import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FakeYookassaChannel } from '../../../modules/yookassa-channel/fake_yookassa_channel';
import { captureLogsPerTest } from '../../../test_support/captured_logs';
import { eventually } from '../../../test_support/eventually';
import { apiTariff, apiTrip } from '../../../test_support/fixtures/api_records';
import { renderPaymentPage } from '../../../test_support/payment_pages';
import { standInPerFile } from '../../../test_support/repository_calls';
import {
  MethodChannelYookassaSdk,
  YookassaSdkPlatform,
} from '../../../yookassa_sdk_platform_interface/src/yookassa_sdk_platform';
import { BankCard } from '../../models/bank_card';
import { CurrencyRub } from '../../models/currency';
import { type PaymentSystem, QuickPaymentSystem, YookassaPaymentSystem } from '../../models/payment_system';
import { Shop } from '../../models/shop';
import { ShopConfig } from '../../models/shop_config';
import { Trip } from '../../models/trip';
import { TripEndingType } from '../../models/trip_ending_type';
import { User } from '../../models/user';
import { lightGreen } from '../../utils/material_colors';
import { PayTripScreen } from './pay_trip_screen';

const bed = standInPerFile();
captureLogsPerTest();
const PAY = '/api/rent/1.0/payment';
/**
 * The last digits run 4240, 4241, 4242, so the row reading "VISA •••4242" is `pm-c`.
 */
const CARDS = ['pm-a', 'pm-b', 'pm-c'].map(
  (pid, index) => new BankCard({ pid, last4: `424${String(index)}`, type: 'visa' }),
);
/**
 * A flat bill: 150 to start and nothing per minute, which gives "150.0 ₽" in the texts and 150 as
 * the sum charged. The tests share this one trip.
 */
const TRIP = Trip.fromApi(
  apiTrip({ status: 'canceled', paid: 0, tariff: apiTariff({ costStart: 150, costMinute: 0, costPause: 0 }) }),
  new Date('2024-05-01T12:30:00Z'),
);

let channel: FakeYookassaChannel;
let platformBefore: YookassaSdkPlatform;
// The platform instance is static, so it is remembered before the first test and restored after
// the last.
beforeAll(() => {
  platformBefore = YookassaSdkPlatform.instance;
});
beforeEach(() => {
  channel = new FakeYookassaChannel();
  YookassaSdkPlatform.instance = new MethodChannelYookassaSdk(channel);
});
afterAll(() => {
  YookassaSdkPlatform.instance = platformBefore;
});

/**
 * The config is built here, not read from the server, so a test chooses the operator's kind by the
 * payment system alone. Passing null for `phone` really means no number: a default parameter
 * replaces undefined, not null.
 */
function open(paymentSystem: PaymentSystem, cards: BankCard[], phone: string | null = '+79001234567') {
  const config = new ShopConfig({
    shop: new Shop({ id: 1, name: 'Tovix Moscow' }),
    inn: '7701234567',
    paymentSystem,
    currency: new CurrencyRub(),
    tripEndingType: TripEndingType.nonePhotos,
    phoneSupport: '+74950000000',
    mobileKey: 'test_mobile_key_moscow',
  });
  const onClose = jest.fn();
  const map = { isClosed: false, dirtyShopPaymentMethods: jest.fn() };
  const shell = renderPaymentPage(
    bed.standIn,
    <PayTripScreen
      map={map}
      cards={cards}
      config={config}
      trip={TRIP}
      user={new User({ uuid: 'rider-1', login: 'rider1', phone })}
      onClose={onClose}
    />,
  );
  return { ...shell, onClose, map };
}

/**
 * The box's style is an array of the base style and, when selected, the highlight. Flattening
 * merges them with the later one winning, so this reads the colour actually drawn.
 */
const boxColour = (pid: string): unknown =>
  StyleSheet.flatten(screen.getByTestId(`pay-card-${pid}`).props.style).backgroundColor;
/**
 * The confirm sheet's accept button has the same label as the page's own button. The sheet is
 * drawn after the page, so the last match is the one in the sheet.
 */
const lastButton = (name: string) => screen.getAllByRole('button', { name }).at(-1)!;

test('without cards: the empty list and "Replenish" paying with a new method through the SDK', async () => {
  open(new YookassaPaymentSystem(), []);
  expect(screen.getByText('No attached payment methods')).toBeOnTheScreen();
  expect(screen.queryByText('Other payment method')).toBeNull();

  // With no cards this button pays with a new method, so no confirm sheet comes first and the SDK
  // is called straight from the press.
  fireEvent.press(screen.getByRole('button', { name: 'Replenish' }));

  await eventually(() => expect(channel.calls.length > 0).toBe(true));
  expect(channel.calls[0]).toEqual({
    method: 'tokenization',
    args: expect.objectContaining({ cost: 150, subtitle: 'Оплата поездки' }),
  });
});

test('the first card is selected at opening; a tapped card becomes the one a saved-card payment uses', async () => {
  open(new YookassaPaymentSystem(), CARDS);
  expect(['pm-a', 'pm-b', 'pm-c'].map(boxColour)).toEqual([lightGreen[100], 'transparent', 'transparent']);

  fireEvent.press(screen.getByText('VISA •••4242'));
  expect(['pm-a', 'pm-b', 'pm-c'].map(boxColour)).toEqual(['transparent', 'transparent', lightGreen[100]]);

  // This first press only opens the confirm sheet. The SDK must wait for the second "Replenish",
  // the one inside the sheet.
  fireEvent.press(screen.getByRole('button', { name: 'Replenish' }));
  expect(await screen.findByText('Pay for a trip for 150.0 ₽')).toBeOnTheScreen();
  expect(screen.getByText('Continue?')).toBeOnTheScreen();
  // Awaiting `act` lets the promise callbacks that follow the press run, and their renders settle,
  // before the test goes on.
  await act(() => Promise.resolve(fireEvent.press(lastButton('Replenish'))));

  await eventually(() => expect(channel.calls.length > 0).toBe(true));
  expect(channel.calls[0]!.args).toMatchObject({ paymentId: 'pm-c', cost: 150 });
});

test('a card charged by the operator: under the progress dialog, which closes, and then the screen closes', async () => {
  bed.standIn.server.answer('POST', PAY, { body: { result: true, url: '' } });
  const { onClose } = open(new QuickPaymentSystem(), CARDS);

  fireEvent.press(screen.getByRole('button', { name: 'Replenish' }));
  await screen.findByText('Continue?');
  await act(() => Promise.resolve(fireEvent.press(lastButton('Replenish'))));
  expect(screen.getByText('Trip payment in progress...')).toBeOnTheScreen();
  expect(screen.getByText('Replenishment for 150.0 ₽')).toBeOnTheScreen();

  // The cubit pops the dialog before it calls `onClose`, so once that call is seen the dialog's
  // text must be gone.
  await eventually(() => expect(onClose.mock.calls.length).toBe(1));
  expect(screen.queryByText('Trip payment in progress...')).toBeNull();
  expect(bed.standIn.server.requests('POST', PAY)[0]!.form).toEqual([
    ['sum', '150'],
    ['trip_id', TRIP.uuid],
    ['payment_method_id', 'pm-a'],
  ]);
});

test('a new method with an operator that charges cards itself needs the rider’s phone number', async () => {
  const { errors } = open(new QuickPaymentSystem(), CARDS, null);

  await act(() => Promise.resolve(fireEvent.press(screen.getByRole('button', { name: 'Other payment method' }))));

  expect(errors).toEqual(['There is no phone number in your configuration, please contact technical support']);
  // The number is checked before the repository is used, so not a single request may have reached
  // the server.
  expect(bed.standIn.server.requests()).toEqual([]);
});
