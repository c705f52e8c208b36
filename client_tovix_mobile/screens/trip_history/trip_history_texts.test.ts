/*
 * Pins the texts of a ride's card and the choice of its receipt wallet, without rendering a
 * screen. Tables feed the helpers dates, parkings, rides and wallets, with the English texts
 * supplying the wording for an unknown parking. The rides come from a fixture, and each case
 * overrides just the fields it is about.
 */
import { AppLocalizationsEn } from '../../../gen_l10n/app_localizations_en';
import { promocodeJson } from '../../../test_support/fixtures/server_json';
import { historyTrip } from '../../../test_support/trip_history_fixture';
import { Parking } from '../../models/parking';
import { LatLng } from '../../models/lat_lng';
import { Shop } from '../../models/shop';
import { Wallet } from '../../models/wallet';
import { Currency } from '../../models/currency';
import {
  historyAmountText,
  historyDateText,
  historyDiscountText,
  historyParkingName,
  receiptWalletId,
} from './trip_history_texts';

const en = new AppLocalizationsEn();

// Months count from zero in the Date constructor, so month 4 is May and prints as "05". The dates
// are built from local parts and read back with local getters, so the expected texts hold in
// whatever time zone the tests run.
test.each([
  ['a morning time pads day, month, hours and minutes', new Date(2024, 4, 1, 9, 5), '01.05.2024 09:05'],
  ['an evening time is on the 24-hour clock', new Date(2024, 11, 31, 23, 59, 59), '31.12.2024 23:59'],
  ['no time is an empty text', null, ''],
])('%s', (_, time, text) => {
  expect(historyDateText(time)).toBe(text);
});

const parking = (name: string): Parking => new Parking({ uuid: 'p', name, location: new LatLng(55.7, 37.6) });

// For "7.Arbat st. 4 " the first dot is at index 1, so the slice from 2 keeps the later dot and
// trimming drops the last blank.
test.each([
  ['a number, a dot and a place gives the place', parking('12. Red Square'), 'Red Square'],
  ['only the first dot counts', parking('7.Arbat st. 4 '), 'Arbat st. 4'],
  ['no dot', parking('Parking 1'), 'Unknown parking'],
  ['blanks alone after the dot', parking('3.   '), 'Unknown parking'],
  ['no parking', null, 'Unknown parking'],
])('parking name: %s', (_, given, text) => {
  expect(historyParkingName(given, en)).toBe(text);
});

test("amounts: whole ones without a fraction, in the currency of the ride's tariff; the discount of its code", () => {
  const trip = historyTrip(1, { promocode: { ...promocodeJson(), discount: 15 } });
  expect(historyAmountText(150, trip)).toBe('150 ₽');
  expect(historyAmountText(99.5, trip)).toBe('99.5 ₽');
  expect(historyDiscountText(trip)).toBe('-15% ');
  expect(historyDiscountText(historyTrip(2, { promocode: null }))).toBeNull();
});

// Wallet ids are 10 plus the operator's id: operators 1 and 2 give wallets 11 and 12, and the
// fixture's ride belongs to operator 1.
test.each([
  ["a paid ride opens its operator's wallet", { paid: 30 }, [1, 2], 11],
  ['a ride that cost nothing has no receipt', { paid: 0 }, [1, 2], null],
  ['without a wallet of its operator there is none', { paid: 30 }, [2], null],
])('receipt: %s', (_, fields, shopIds, walletId) => {
  const wallets = shopIds.map(
    (id) =>
      new Wallet({
        id: 10 + id,
        shop: new Shop({ id, name: `Operator ${String(id)}` }),
        minWallet: 0,
        balance: 100,
        currency: Currency.fromApi('RUB'),
        hasTransaction: true,
      }),
  );
  expect(receiptWalletId(historyTrip(1, fields), wallets)).toBe(walletId);
});
