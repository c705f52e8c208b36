import { z } from 'zod';

import { jsonRecord, jsonText } from '../utils/json_reader';
import { Tariff } from './tariff';

/** The tariffs of one operator. */
export interface ShopTariffs {
  /** The operator's numeric id, as a text. */
  readonly shopId: string;
  readonly shopName: string;
  readonly tariffs: readonly Tariff[];
}

export const ShopTariffs = jsonRecord(
  'ShopTariffs',
  z.object({ shop_id: jsonText, shop_name: jsonText, tariffs: z.array(Tariff.schema) }),
  (json): ShopTariffs => ({
    shopId: json.shop_id,
    shopName: json.shop_name,
    tariffs: json.tariffs.map((tariff) => Tariff.fromCheckedJson(tariff)),
  }),
);
