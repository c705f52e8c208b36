/*
 * Turns the server's operator record into a read-only configuration made of domain objects.
 * `formApi` maps the payment system, currency and photo rule one by one and hands the results to
 * the constructor, and `props` then gives the values that equality is based on.
 */
import type { ShopConfig as ApiShopConfig } from '../../api_repositories/models/shop_config';
import type { TripEndType } from '../../api_repositories/models/trip_end_type';
import { Equatable } from '../utils/equality';
import { Currency } from './currency';
import { type PaymentSystem, QuickPaymentSystem, UnknownPaymentSystem, YookassaPaymentSystem } from './payment_system';
import { Shop } from './shop';
import { TripEndingType } from './trip_ending_type';

export interface ShopConfigFields {
  shop: Shop;
  inn: string;
  paymentSystem: PaymentSystem;
  currency: Currency;
  tripEndingType: TripEndingType;
  phoneSupport: string;
  /**
   * May be left out; the constructor turns a missing key into null, so code reading the
   * configuration has one absent case to handle.
   */
  mobileKey?: string | null;
}

/**
 * An operator's configuration. Its payment system and currency are compared by identity, so two configurations
 * read from separate answers are never equal.
 */
export class ShopConfig extends Equatable {
  readonly shop: Shop;
  /** The operator's taxpayer number. */
  readonly inn: string;
  readonly paymentSystem: PaymentSystem;
  readonly currency: Currency;
  readonly tripEndingType: TripEndingType;
  readonly phoneSupport: string;
  /** The payment SDK's client application key. */
  readonly mobileKey: string | null;

  constructor(fields: ShopConfigFields) {
    super();
    this.shop = fields.shop;
    this.inn = fields.inn;
    this.paymentSystem = fields.paymentSystem;
    this.currency = fields.currency;
    this.tripEndingType = fields.tripEndingType;
    this.phoneSupport = fields.phoneSupport;
    this.mobileKey = fields.mobileKey ?? null;
  }

  /**
   * Each call creates a new payment system object, which is why two conversions of the same record
   * do not compare equal.
   */
  static formApi(config: ApiShopConfig): ShopConfig {
    return new ShopConfig({
      shop: new Shop({ id: config.id, name: config.name }),
      inn: config.data.inn,
      paymentSystem: ShopConfig.mapPaymentSystem(config.data.kassa),
      currency: Currency.fromApi(config.data.currency),
      tripEndingType: tripEndingTypeOf(config.data.endWithPhoto),
      phoneSupport: config.phoneSupport,
      mobileKey: config.mobileKey,
    });
  }

  /** The payment system the server names in "KASSA", compared exactly. */
  static mapPaymentSystem(kassa: string): PaymentSystem {
    switch (kassa) {
      case 'quickpay':
        return new QuickPaymentSystem();
      case 'yookassa':
        return new YookassaPaymentSystem();
      default:
        // An unfamiliar name gives an object rather than an exception, and the name travels with
        // it: 'stripe' becomes an unknown system that still says 'stripe'.
        return new UnknownPaymentSystem(kassa);
    }
  }

  /**
   * `mobileKey` is left out, so configurations that differ only in the key are equal; `equals`
   * cannot be used to notice a changed key.
   */
  get props(): readonly unknown[] {
    return [this.shop, this.inn, this.paymentSystem, this.currency, this.tripEndingType, this.phoneSupport];
  }
}

/**
 * There is no default branch on purpose of typing: under strict checks, a new member of
 * `TripEndType` makes this function fail to compile until it gets a case.
 */
function tripEndingTypeOf(type: TripEndType): TripEndingType {
  switch (type) {
    case 'nonePhotos':
      return TripEndingType.nonePhotos;
    case 'requiredWithPhotos':
      return TripEndingType.requiredWithPhotos;
    case 'optionalWithPhotos':
      return TripEndingType.optionalWithPhotos;
    case 'unknown':
      return TripEndingType.unknown;
  }
}
