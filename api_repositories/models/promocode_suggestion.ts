/*
 * Reads a template in two steps: the schema checks the JSON, then the mapping builds the record.
 * At the first step `durante` and `type` need only be present; their enums then turn an unfamiliar
 * value into `unknown`, so a new kind of template does not fail the read, whereas a null or
 * missing one does.
 */
import { z } from 'zod';

import {
  jsonBoolean,
  jsonNumber,
  jsonOptionalDateTime,
  jsonPresent,
  jsonRecord,
  jsonText,
  toOptionalDateTime,
  toWhole,
} from '../utils/json_reader';
import { Durante } from './durante';
import { PromocodeType } from './promocode_type';

/** A promo-code template the rider can buy. */
export interface PromocodeSuggestion {
  /** The price. */
  readonly cost: number;
  readonly title: string;
  readonly description: string;
  readonly currency: string;
  /** Percent. */
  readonly discount: number;
  readonly durante: Durante;
  /**
   * Null when the server omits the end or sends it as null.
   */
  readonly endTime: Date | null;
  readonly isActive: boolean;
  readonly shopId: string;
  readonly type: PromocodeType;
  readonly uuid: string;
}

/**
 * The mapping cuts `cost` and `discount` to whole numbers, so 10.5 percent becomes 10.
 */
export const PromocodeSuggestion = jsonRecord(
  'PromocodeSuggestion',
  z.object({
    cost: jsonNumber,
    title: jsonText,
    description: jsonText,
    discount: jsonNumber,
    currency: jsonText,
    durante: jsonPresent,
    end_time: jsonOptionalDateTime,
    is_active: jsonBoolean,
    shop_id: jsonText,
    type: jsonPresent,
    uuid: jsonText,
  }),
  (json): PromocodeSuggestion => ({
    cost: toWhole(json.cost),
    title: json.title,
    description: json.description,
    currency: json.currency,
    discount: toWhole(json.discount),
    durante: Durante.fromJson(json.durante),
    endTime: toOptionalDateTime(json.end_time),
    isActive: json.is_active,
    shopId: json.shop_id,
    type: PromocodeType.fromJson(json.type),
    uuid: json.uuid,
  }),
);
