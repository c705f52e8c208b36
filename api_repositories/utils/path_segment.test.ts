/*
 * Checks that caller-supplied text stays inside one segment of a request path. The first group
 * tests the encoder alone, on text it keeps, text it escapes and text it refuses. The second runs
 * the path builders of four repositories with hostile or invalid arguments and compares whole
 * paths, so a builder that inserted its text unencoded would fail here even while the encoder's
 * own tests pass.
 */
import { PaymentRepository } from '../repositories/payment_repository';
import { PromocodeRepository } from '../repositories/promocode_repository';
import { TrackerRepository } from '../repositories/tracker_repository';
import { TripRepository } from '../repositories/trip_repository';
import { pathSegment } from './path_segment';

describe('pathSegment', () => {
  // The "%" row guards against double meaning: "50%2F" must become "50%252F", which decodes back
  // to the original text and not to "50/".
  test.each([
    ['digits', '1001', '1001'],
    ['a uuid', '3fa85f64-5717-4562-b3fc-2c963f66afa6', '3fa85f64-5717-4562-b3fc-2c963f66afa6'],
    ['a phone keeps its "+"', '+79001234567', '+79001234567'],
    ['an amount keeps its point', '150.5', '150.5'],
    ['"_" and "..." stay', '_a...b', '_a...b'],
    ['a "/"', '12/34', '12%2F34'],
    ['a "?" and "="', '12?x=1', '12%3Fx%3D1'],
    ['a "#"', '#1', '%231'],
    ['a "%", encoded once more', '50%2F', '50%252F'],
    ['a backslash, which addresses read as "/"', '..\\user', '..%5Cuser'],
    ['a blank and "&"', 'a b&c', 'a%20b%26c'],
    ['the marks encodeURIComponent leaves', "~!*'()", '%7E%21%2A%27%28%29'],
    ['letters of other scripts, as UTF-8', 'ёж', '%D1%91%D0%B6'],
  ])('%s: %j gives %j', (_, text, segment) => expect(pathSegment(text)).toBe(segment));

  // Percent-encoding cannot rescue these: encodeURIComponent leaves dots alone, and URL parsers
  // treat "%2E%2E" as ".." as well.
  test.each(['', '.', '..'])('%j fails: the address would drop or resolve it', (text) => {
    expect(() => pathSegment(text)).toThrow(RangeError);
  });
});

describe('every path with a text in it keeps the text in its own segment', () => {
  // One text tries three ways out of a segment: "../" climbs a level, "?" opens a query and "#" a
  // fragment. The dots may stay, because with the slash encoded the segment is no longer exactly
  // "..".
  const text = '../x?y#z';
  const segment = '..%2Fx%3Fy%23z';
  // The payment row gives each argument its own text, since the builder takes amount, phone, shop
  // while the path orders them phone, shop, amount; a swap would show.
  test.each<[string, () => string, string]>([
    ['scooter by number', () => TrackerRepository.trackerByNumberPath(text), `/api/rent/1.0/scooter/${segment}`],
    ['horn', () => TrackerRepository.sendTrackerHornPath(text), `/mobile/1.0/tracker/${segment}/locate`],
    ['pause start', () => TripRepository.pauseStartTripPath(text), `/api/rent/1.0/trip/pause_start/${segment}`],
    ['pause end', () => TripRepository.pauseEndTripPath(text), `/api/rent/1.0/trip/pause_end/${segment}`],
    ['fast end', () => TripRepository.fastEndPath(text), `/api/rent/1.0/trip/end_trip/${segment}`],
    ['end with photos', () => TripRepository.strictEndPath(text), `/api/rent/1.0/trip/end_with_photo/${segment}`],
    [
      'photos after the end',
      () => TripRepository.attachPhotoToEndedPath(text),
      `/api/rent/1.0/trip/send_photo/${segment}`,
    ],
    ['may end', () => TripRepository.mayEndTripPath(text), `/api/rent/1.0/trip/may_end_trip/${segment}`],
    ['track', () => TripRepository.trackerHistoryPath(text), `/api/rent/1.0/trackerhistory/by_trip/${segment}`],
    [
      'payment page',
      () => PaymentRepository.fetchQuickpayPath('1/0', '+7 900', '../1'),
      '/quickpay/user/+7%20900/shop/..%2F1/amount/1%2F0',
    ],
    [
      'promo codes of a scooter',
      () => PromocodeRepository.promocodeByTrackerUrl(text),
      `/api/rent/1.0/promocode/by_tracker/${segment}`,
    ],
    [
      'template purchase',
      () => PromocodeRepository.buyPromocodeUrl(text),
      `/mobile/1.0/promocode_shablon/${segment}/activate`,
    ],
  ])('%s', (_, path, expected) => expect(path()).toBe(expected));

  test.each<[string, () => string, string]>([
    ['wallet', () => PaymentRepository.walletPath(7), '/wallet/from/7'],
    ['wallet history', () => PaymentRepository.fetchWalletTransactionsPath(11), '/wallet_transactions/from/11'],
    ['top-up', () => PaymentRepository.wallerPayPath(7), '/wallet/payment/7'],
  ])('%s takes a whole number as its digits', (_, path, expected) => expect(path()).toBe(expected));

  // The builders are passed uncalled, so that toThrow invokes them; calling them in the table
  // would throw while the tests are still being collected.
  test.each<[string, () => string]>([
    ['an empty scooter number', () => TrackerRepository.trackerByNumberPath('')],
    ['a ride uuid ".."', () => TripRepository.strictEndPath('..')],
    ['an amount "."', () => PaymentRepository.fetchQuickpayPath('.', '+79001234567', '1')],
    ['an empty phone', () => PaymentRepository.fetchQuickpayPath('100', '', '1')],
    ['a wallet id that is not whole', () => PaymentRepository.walletPath(1.5)],
  ])('%s fails', (_, path) => expect(path).toThrow(RangeError));
});
