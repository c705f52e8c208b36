/*
 * Tests the two records that describe an operator: its configuration and its list of tariffs. Most
 * cases damage one key of a good answer and compare the whole message, which names the path down
 * to the nested key. Keys that the configuration drops are checked all the same, while the photo
 * rule accepts unfamiliar values as long as one is present.
 */
import {
  changed,
  MISSING,
  readBothWays,
  readError,
  shopConfigJson,
  tariffJson,
} from '../../test_support/fixtures/server_json';
import { ShopConfig } from './shop_config';
import { ShopTariffs } from './shop_tariffs';
import { TripEndType } from './trip_end_type';

describe('operator records', () => {
  test('a configuration keeps its fields in order', () => {
    const config = readBothWays(ShopConfig, shopConfigJson());
    expect(Object.keys(config)).toEqual(['data', 'id', 'name', 'mobileKey', 'phoneSupport']);
    expect(config).toEqual({
      data: { currency: 'RUB', inn: '7701234567', endWithPhoto: 'optionalWithPhotos', kassa: 'yookassa' },
      id: 1,
      name: 'Tovix Moscow',
      mobileKey: 'test_mobile_key',
      phoneSupport: '+74950000000',
    });
    // Null is a legal `mobile_key` and stays null, whereas a number there fails the read.
    expect(readBothWays(ShopConfig, changed(shopConfigJson(), ['mobile_key'], null)).mobileKey).toBeNull();
  });

  // The lookup respects the type: the number 1 gives `requiredWithPhotos`, but the text `'1'` and
  // `true` give `unknown`, and so does an object.
  test.each<[unknown, TripEndType]>([
    [0, 'nonePhotos'],
    [1, 'requiredWithPhotos'],
    [2, 'optionalWithPhotos'],
    ['unknown', 'unknown'],
    [7, 'unknown'],
    ['1', 'unknown'],
    [true, 'unknown'],
    [{}, 'unknown'],
  ])('"END_WITH_PHOTO" %j gives %s', (value, endWithPhoto) => {
    expect(
      readBothWays(ShopConfig, changed(shopConfigJson(), ['data', 'END_WITH_PHOTO'], value)).data.endWithPhoto,
    ).toBe(endWithPhoto);
  });

  test('photo rules keep their declared order', () => {
    expect(TripEndType.values).toEqual(['nonePhotos', 'requiredWithPhotos', 'optionalWithPhotos', 'unknown']);
  });

  // An absent or null photo rule fails instead of becoming `unknown`, so `unknown` means that the
  // server did send something.
  test.each([
    [
      'no "END_WITH_PHOTO"',
      ['data', 'END_WITH_PHOTO'],
      MISSING,
      'ShopConfig.data.END_WITH_PHOTO: expected a value, got nothing',
    ],
    [
      '"END_WITH_PHOTO" null',
      ['data', 'END_WITH_PHOTO'],
      null,
      'ShopConfig.data.END_WITH_PHOTO: expected a value, got null',
    ],
    ['"KASSA" a number', ['data', 'KASSA'], 1, 'ShopConfig.data.KASSA: expected a text, got 1'],
    ['dropped "description" missing', ['description'], MISSING, 'ShopConfig.description: expected a text, got nothing'],
    ['dropped "shop_id" a number', ['shop_id'], 1, 'ShopConfig.shop_id: expected a text, got 1'],
    ['"mobile_key" a number', ['mobile_key'], 5, 'ShopConfig.mobile_key: expected a text, got 5'],
  ])('a configuration fails on %s', (_, path, value, message) => {
    expect(readError(() => ShopConfig.fromJson(changed(shopConfigJson(), path, value)))).toBe(message);
  });

  test("an operator's tariffs read in order; a bad tariff fails the answer", () => {
    // The second tariff differs from the first in its `uuid` alone, which is enough to show the
    // order after reading.
    const tariffs = {
      shop_id: '1',
      shop_name: 'Tovix Moscow',
      tariffs: [tariffJson(), { ...tariffJson(), uuid: 'tariff-2' }],
    };
    const read = readBothWays(ShopTariffs, tariffs);
    expect(read).toMatchObject({ shopId: '1', shopName: 'Tovix Moscow' });
    expect(read.tariffs.map((tariff) => tariff.uuid)).toEqual(['tariff-1', 'tariff-2']);
    // List positions count from zero, so index 1 damages `tariff-2`; one bad tariff rejects the
    // whole answer rather than being skipped.
    expect(readError(() => ShopTariffs.fromJson(changed(tariffs, ['tariffs', 1, 'cost_minute'], '9')))).toBe(
      'ShopTariffs.tariffs[1].cost_minute: expected a number, got "9"',
    );
    expect(readError(() => ShopTariffs.fromJson(changed(tariffs, ['shop_id'], 1)))).toBe(
      'ShopTariffs.shop_id: expected a text, got 1',
    );
  });
});
