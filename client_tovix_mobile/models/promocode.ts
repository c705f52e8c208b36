/*
 * Holds a promo code as read-only fields and builds it from the server's record field by field.
 * Equality covers all the fields, so a code whose used count has grown is not equal to its earlier
 * copy.
 */
import type { Promocode as ApiPromocode } from '../../api_repositories/models/promocode';
import { Equatable } from '../utils/equality';

export interface PromocodeFields {
  uuid: string;
  code: string;
  shopId: string;
  discount: number;
  useCount: number;
  usedCount: number;
  /**
   * May be left out or null; the constructor treats both alike.
   */
  endTime?: Date | null;
  fromShablon: boolean;
}

/** A promo code the rider holds. */
export class Promocode extends Equatable {
  readonly uuid: string;
  readonly code: string;
  readonly shopId: string;
  /** Whole percent. */
  readonly discount: number;
  /** How many uses the code allows. */
  readonly useCount: number;
  readonly usedCount: number;
  readonly endTime: Date | null;
  /** Bought from a template. */
  readonly fromShablon: boolean;

  constructor(fields: PromocodeFields) {
    super();
    this.uuid = fields.uuid;
    this.code = fields.code;
    this.shopId = fields.shopId;
    this.discount = fields.discount;
    this.useCount = fields.useCount;
    this.usedCount = fields.usedCount;
    // Turning undefined into null leaves callers and `props` a single form of absence to deal
    // with.
    this.endTime = fields.endTime ?? null;
    this.fromShablon = fields.fromShablon;
  }

  static fromApi(promocode: ApiPromocode): Promocode {
    return new Promocode({
      uuid: promocode.uuid,
      code: promocode.code,
      shopId: promocode.shopId,
      discount: promocode.discount,
      useCount: promocode.useCount,
      usedCount: promocode.usedCount,
      endTime: promocode.endTime,
      fromShablon: promocode.fromShablon,
    });
  }

  /**
   * A field added to the class has to be listed here too, or two codes that differ only in it
   * would compare equal.
   */
  get props(): readonly unknown[] {
    return [
      this.uuid,
      this.code,
      this.shopId,
      this.discount,
      this.useCount,
      this.usedCount,
      this.endTime,
      this.fromShablon,
    ];
  }
}
