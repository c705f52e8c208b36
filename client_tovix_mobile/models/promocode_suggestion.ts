/*
 * Models a promo-code template offered for sale, converted from the server's record. Fields are
 * carried over as they are, except that the currency code becomes a `Currency` object and a
 * missing end time becomes null. Equality covers all the fields, but the currency is compared by
 * identity, so two conversions of one record are unequal, while a copy built from an existing
 * instance's fields is equal to it.
 */
import type { Durante } from '../../api_repositories/models/durante';
import type { PromocodeSuggestion as ApiPromocodeSuggestion } from '../../api_repositories/models/promocode_suggestion';
import type { PromocodeType } from '../../api_repositories/models/promocode_type';
import { Equatable } from '../utils/equality';
import { Currency } from './currency';

export interface PromocodeSuggestionFields {
  cost: number;
  title: string;
  description: string;
  discount: number;
  durante: Durante;
  endTime?: Date | null;
  isActive: boolean;
  shopId: string;
  type: PromocodeType;
  uuid: string;
  /**
   * The converted object, not the server's code text.
   */
  currency: Currency;
}

/** A promo-code template the rider can buy with a wallet balance. */
export class PromocodeSuggestion extends Equatable {
  /** The price. */
  readonly cost: number;
  readonly title: string;
  readonly description: string;
  /** Whole percent. */
  readonly discount: number;
  /** How long a bought code stays valid. */
  readonly durante: Durante;
  readonly endTime: Date | null;
  readonly isActive: boolean;
  readonly shopId: string;
  readonly type: PromocodeType;
  readonly uuid: string;
  readonly currency: Currency;

  constructor(fields: PromocodeSuggestionFields) {
    super();
    this.cost = fields.cost;
    this.title = fields.title;
    this.description = fields.description;
    this.discount = fields.discount;
    this.durante = fields.durante;
    // Absent and null both end up as null, so callers test for one value.
    this.endTime = fields.endTime ?? null;
    this.isActive = fields.isActive;
    this.shopId = fields.shopId;
    this.type = fields.type;
    this.uuid = fields.uuid;
    this.currency = fields.currency;
  }

  /** A `Date` is an instant: it is shown in local time wherever it is formatted, so nothing converts it here. */
  static fromApi(suggestion: ApiPromocodeSuggestion): PromocodeSuggestion {
    // An unlisted currency code does not fail the conversion: 'KZT' becomes a CurrencyUnknown that
    // is shown as 'KZT'.
    return new PromocodeSuggestion({
      cost: suggestion.cost,
      title: suggestion.title,
      description: suggestion.description,
      discount: suggestion.discount,
      durante: suggestion.durante,
      endTime: suggestion.endTime,
      isActive: suggestion.isActive,
      shopId: suggestion.shopId,
      type: suggestion.type,
      uuid: suggestion.uuid,
      currency: Currency.fromApi(suggestion.currency),
    });
  }

  /**
   * Because `currency` is listed, `equals` cannot tell whether a template has changed between two
   * fetches: it gives false either way.
   */
  get props(): readonly unknown[] {
    return [
      this.cost,
      this.title,
      this.description,
      this.discount,
      this.durante,
      this.endTime,
      this.isActive,
      this.shopId,
      this.type,
      this.uuid,
      this.currency,
    ];
  }
}
