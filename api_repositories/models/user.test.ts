/*
 * Pins how the rider's own record, the ride totals and the support contacts are read from JSON. As
 * valid samples are altered one place at a time, the tests compare the fields that come out or the
 * exact message that names the bad place.
 */
import {
  changed,
  MISSING,
  readBothWays,
  readError,
  tariffJson,
  userJson,
  userStatisticJson,
} from '../../test_support/fixtures/server_json';
import { SupportContact } from './support_contact';
import { User } from './user';
import { UserStatistic } from './user_statistic';

describe('rider records', () => {
  // The sample has an empty text for its tariff, which the first row below reads as null. The
  // tables share this object, so `changed` must not alter it.
  const user = userJson();
  // `login` and `message` given as null and `phone` left out altogether all come out as null.
  test.each<[string, unknown, object]>([
    [
      '"tariff" "" as no tariff',
      user,
      { uuid: 'rider-1', login: 'rider1', phone: '+79001234567', message: 'Welcome back!', tariff: null },
    ],
    [
      'a tariff',
      changed(user, ['tariff'], tariffJson()),
      { tariff: expect.objectContaining({ uuid: 'tariff-1', costStart: 50 }) },
    ],
    [
      'no login, phone or message',
      { uuid: 'rider-1', login: null, message: null, tariff: '' },
      { login: null, phone: null, message: null },
    ],
  ])('a rider reads with %s', (_, json, expected) => {
    expect(readBothWays(User, json)).toMatchObject(expected);
  });

  // An empty text is the one way to say "no tariff"; null and a missing key both fail. A tariff
  // with a bad key is reported by that key's path.
  test.each([
    ['no "tariff"', ['tariff'], MISSING, 'User.tariff: expected "" or an object, got nothing'],
    ['"tariff" null', ['tariff'], null, 'User.tariff: expected "" or an object, got null'],
    [
      'a tariff with a bad key',
      ['tariff'],
      { ...tariffJson(), city: null },
      'User.tariff.city: expected a text, got null',
    ],
    ['"uuid" a number', ['uuid'], 1, 'User.uuid: expected a text, got 1'],
  ])('a rider fails on %s', (_, path, value, message) => {
    expect(readError(() => User.fromJson(changed(user, path, value)))).toBe(message);
  });

  test('the totals keep their order, truncate whole keys and keep money as the server wrote it', () => {
    // 12.9 rides tells truncation from rounding: the result has to be 12, not 13.
    const statistic = readBothWays(UserStatistic, changed(userStatisticJson(), ['count'], 12.9));
    expect(Object.keys(statistic)).toEqual(['count', 'distance', 'duration', 'login', 'name', 'details']);
    // The cost of 1200.5 keeps its fraction, since money here is not cut to a whole number.
    expect(statistic).toEqual({
      count: 12,
      distance: 34,
      duration: 7200,
      login: 'rider1',
      name: null,
      details: [{ shopName: 'Tovix Moscow', cost: 1200.5, paid: 1100, currency: 'RUB' }],
    });
  });

  // The total `cost` is checked although the record has no such field; just the costs inside
  // `details` are kept.
  test.each([
    [
      'a detail without a currency',
      ['details', 0, 'currency'],
      MISSING,
      'UserStatistic.details[0].currency: expected a text, got nothing',
    ],
    ['dropped "cost" as a text', ['cost'], '1200', 'UserStatistic.cost: expected a number, got "1200"'],
    ['"login" null', ['login'], null, 'UserStatistic.login: expected a text, got null'],
  ])('the totals fail on %s', (_, path, value, message) => {
    expect(readError(() => UserStatistic.fromJson(changed(userStatisticJson(), path, value)))).toBe(message);
  });

  test('support contacts read from their upper-case keys', () => {
    expect(readBothWays(SupportContact, { PHONE_SUPPORT: '+74950000000', TELEGRAM: '@tovix' })).toEqual({
      phoneSupport: '+74950000000',
      telegram: '@tovix',
    });
    // With `TELEGRAM` left out the read fails, and the message uses the server's upper-case key,
    // not the field name.
    expect(readError(() => SupportContact.fromJson({ PHONE_SUPPORT: '+74950000000' }))).toBe(
      'SupportContact.TELEGRAM: expected a text, got nothing',
    );
  });
});
