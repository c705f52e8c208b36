/*
 * Turns a saved card's JSON into the three fields the app keeps. The other five keys, such as
 * `issuer_name`, are still required as texts, and an unlisted `card_type` becomes `unknown`
 * instead of failing the read.
 */
import { z } from 'zod';

import { jsonRecord, jsonText } from '../utils/json_reader';
import { PaymentMethodType } from './payment_method_type';

/** A saved card. */
export interface PaymentMethod {
  /** The payment method id. */
  readonly pid: string;
  readonly last4: string;
  readonly type: PaymentMethodType;
}

export const PaymentMethod = jsonRecord(
  'PaymentMethod',
  z.object({
    pid: jsonText,
    first6: jsonText,
    last4: jsonText,
    expiry_month: jsonText,
    expiry_year: jsonText,
    card_type: jsonText,
    issuer_country: jsonText,
    issuer_name: jsonText,
  }),
  (json): PaymentMethod => ({
    pid: json.pid,
    last4: json.last4,
    type: PaymentMethodType.fromCardType(json.card_type),
  }),
);
