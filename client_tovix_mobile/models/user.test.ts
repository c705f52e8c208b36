/*
 * Checks that the server's rider record converts field by field, with a null tariff staying null
 * and a present one becoming a `Tariff`.
 */
import { Tariff } from './tariff';
import { apiTariff } from '../../test_support/fixtures/api_records';
import { User } from './user';

test('fromApi converts the rider and the tariff when there is one', () => {
  const rider = { uuid: 'user-1', login: '79001234567', phone: '+7 900 123-45-67', message: null, tariff: null };
  expect(User.fromApi(rider)).toMatchObject({ ...rider, tariff: null });
  const withTariff = User.fromApi({ ...rider, tariff: apiTariff() });
  expect(withTariff.tariff).toBeInstanceOf(Tariff);
  // Compared with a tariff converted directly from an equal record.
  expect(withTariff.tariff?.cycles).toEqual(Tariff.fromApi(apiTariff()).cycles);
});
