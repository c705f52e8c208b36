import { z } from 'zod';

import { jsonNumber, jsonRecord, jsonText } from '../utils/json_reader';

/** The rider's money with one operator; the amounts are kept as the server wrote them, whole or not. */
export interface UserPaymentTotal {
  readonly shopName: string;
  readonly cost: number;
  readonly paid: number;
  readonly currency: string;
}

export const UserPaymentTotal = jsonRecord(
  'UserPaymentTotal',
  z.object({ shop_name: jsonText, cost: jsonNumber, paid: jsonNumber, currency: jsonText }),
  (json): UserPaymentTotal => ({ shopName: json.shop_name, cost: json.cost, paid: json.paid, currency: json.currency }),
);
