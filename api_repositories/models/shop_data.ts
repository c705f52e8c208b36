import { z } from 'zod';

import { jsonPresent, jsonRecord, jsonText } from '../utils/json_reader';
import { TripEndType } from './trip_end_type';

/** The payment and ride settings of one operator. */
export interface ShopData {
  /** A currency code. */
  readonly currency: string;
  /** The operator's taxpayer number. */
  readonly inn: string;
  readonly endWithPhoto: TripEndType;
  /** The payment system: "quickpay", "yookassa" or another. */
  readonly kassa: string;
}

export const ShopData = jsonRecord(
  'ShopData',
  z.object({ CURRENCY: jsonText, INN: jsonText, END_WITH_PHOTO: jsonPresent, KASSA: jsonText }),
  (json): ShopData => ({
    currency: json.CURRENCY,
    inn: json.INN,
    endWithPhoto: TripEndType.fromJson(json.END_WITH_PHOTO),
    kassa: json.KASSA,
  }),
);
