/*
 * Checks one operator's settings as the server's JSON gives them and turns them into a typed
 * record, leaving the nested `data` object to the ShopData reader.
 */
import { z } from 'zod';

import { jsonNumber, jsonOptionalText, jsonRecord, jsonText, toWhole } from '../utils/json_reader';
import { ShopData } from './shop_data';

/** One operator's configuration. */
export interface ShopConfig {
  readonly data: ShopData;
  /** The operator's id. */
  readonly id: number;
  readonly name: string;
  /** The payment SDK's client application key. */
  readonly mobileKey: string | null;
  readonly phoneSupport: string;
}

/**
 * `description` and `shop_id` are checked and then dropped, so an answer that lacks one still
 * fails to read.
 */
export const ShopConfig = jsonRecord(
  'ShopConfig',
  z.object({
    data: ShopData.schema,
    description: jsonText,
    id: jsonNumber,
    shop_id: jsonText,
    name: jsonText,
    mobile_key: jsonOptionalText,
    phone_support: jsonText,
  }),
  (json): ShopConfig => ({
    data: ShopData.fromCheckedJson(json.data),
    id: toWhole(json.id),
    name: json.name,
    mobileKey: json.mobile_key ?? null,
    phoneSupport: json.phone_support,
  }),
);
