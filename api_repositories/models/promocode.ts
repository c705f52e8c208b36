import { z } from 'zod';

import {
  jsonBoolean,
  jsonNumber,
  jsonOptionalDateTime,
  jsonOptionalText,
  jsonRecord,
  jsonText,
  toOptionalDateTime,
  toWhole,
} from '../utils/json_reader';

/** A promo code the rider holds. */
export interface Promocode {
  readonly uuid: string;
  readonly code: string;
  readonly endTime: Date | null;
  /** Percent. */
  readonly discount: number;
  readonly usedCount: number;
  /** How many uses the code allows. */
  readonly useCount: number;
  readonly shopId: string;
  /** Bought from a template. */
  readonly fromShablon: boolean;
}

const reader = jsonRecord(
  'Promocode',
  z.object({
    uuid: jsonText,
    code: jsonText,
    start_time: jsonOptionalDateTime,
    end_time: jsonOptionalDateTime,
    discount: jsonNumber,
    description: jsonOptionalText,
    used_count: jsonNumber,
    use_count: jsonNumber,
    shop_id: jsonText,
    type: jsonOptionalText,
    from_shablon: jsonBoolean,
  }),
  (json): Promocode => ({
    uuid: json.uuid,
    code: json.code,
    endTime: toOptionalDateTime(json.end_time),
    discount: toWhole(json.discount),
    usedCount: toWhole(json.used_count),
    useCount: toWhole(json.use_count),
    shopId: json.shop_id,
    fromShablon: json.from_shablon,
  }),
);

export const Promocode = {
  ...reader,
  /**
   * The server lists codes of operators that no longer exist without their "shop_id"; those are left out before
   * reading. Any other item must read, and positions in an error count the items that were kept.
   */
  listFromJsonDroppingOrphans(json: unknown): Promocode[] {
    if (!Array.isArray(json)) return reader.listFromJson(json);
    return reader.listFromJson(json.filter((item: unknown) => !isOrphan(item)));
  },
};

function isOrphan(item: unknown): boolean {
  if (typeof item !== 'object' || item === null || Array.isArray(item)) return false;
  const shopId = (item as Record<string, unknown>).shop_id;
  return shopId === null || shopId === undefined;
}
