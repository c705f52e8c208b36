/*
 * Checks how a server answer becomes a shop configuration and what makes two configurations equal.
 * Most tests build a fresh server record with `apiConfig` and pass it through
 * `ShopConfig.formApi`; the payment system mapping is also called directly with raw names.
 */
import type { ShopConfig as ApiShopConfig } from '../../api_repositories/models/shop_config';
import { CurrencyUzs } from './currency';
import { QuickPaymentSystem, UnknownPaymentSystem, YookassaPaymentSystem } from './payment_system';
import { Shop } from './shop';
import { ShopConfig } from './shop_config';
import { TripEndingType } from './trip_ending_type';

/**
 * `fields` is spread last and replaces whole top-level keys, so a test that changes one entry of
 * `data` has to spread the default `data` itself, or the other entries are lost.
 */
const apiConfig = (fields: Partial<ApiShopConfig> = {}): ApiShopConfig => ({
  data: { currency: 'UZS', inn: '7701234567', endWithPhoto: 'optionalWithPhotos', kassa: 'quickpay' },
  id: 2,
  name: 'Tashkent',
  mobileKey: 'live_key',
  phoneSupport: '+998 71 000 00 00',
  ...fields,
});

test('formApi takes the operator, its data and its support phone', () => {
  const config = ShopConfig.formApi(apiConfig());
  expect(config.shop).toEqual(new Shop({ id: 2, name: 'Tashkent' }));
  expect(config.paymentSystem).toBeInstanceOf(QuickPaymentSystem);
  expect(config.currency).toBeInstanceOf(CurrencyUzs);
  expect(config).toMatchObject({
    inn: '7701234567',
    tripEndingType: TripEndingType.optionalWithPhotos,
    phoneSupport: '+998 71 000 00 00',
    mobileKey: 'live_key',
  });
});

test.each([
  ['nonePhotos', TripEndingType.nonePhotos],
  ['requiredWithPhotos', TripEndingType.requiredWithPhotos],
  ['optionalWithPhotos', TripEndingType.optionalWithPhotos],
  ['unknown', TripEndingType.unknown],
] as const)('server ending %s is %s', (endWithPhoto, expected) => {
  const { data } = apiConfig();
  expect(ShopConfig.formApi(apiConfig({ data: { ...data, endWithPhoto } })).tripEndingType).toBe(expected);
});

// The capitalised 'Yookassa' row holds the mapping to a case-sensitive match: a name that differs
// only in case counts as unknown.
test.each([
  ['quickpay', QuickPaymentSystem],
  ['yookassa', YookassaPaymentSystem],
  ['Yookassa', UnknownPaymentSystem],
  ['stripe', UnknownPaymentSystem],
])('"KASSA" %s gives %p', (kassa, kind) => {
  expect(ShopConfig.mapPaymentSystem(kassa)).toBeInstanceOf(kind);
});

test('an unknown payment system keeps its name', () => {
  expect(ShopConfig.mapPaymentSystem('stripe')).toEqual(new UnknownPaymentSystem('stripe'));
});

test('two configurations from separate answers are never equal, even when every field reads the same', () => {
  expect(ShopConfig.formApi(apiConfig()).equals(ShopConfig.formApi(apiConfig()))).toBe(false);
});

test('the client key is not part of a configuration’s equality', () => {
  const config = ShopConfig.formApi(apiConfig());
  // Spreading carries over the same payment system and currency instances. Both are compared by
  // identity, so a second `formApi` call here would make the configurations differ whatever the
  // key.
  const rekeyed = new ShopConfig({ ...config, mobileKey: null });
  expect(rekeyed.equals(config)).toBe(true);
  expect(new ShopConfig({ ...config, inn: '1' }).equals(config)).toBe(false);
});
