import { z } from 'zod';

import { jsonBoolean, jsonNumber, jsonRecord, jsonText, toWhole } from '../utils/json_reader';

/** The rider's balance with one operator. */
export interface Wallet {
  readonly id: number;
  /** The balance needed to start a ride. */
  readonly minWallet: number;
  /** The operator's name. */
  readonly name: string;
  /** The operator's numeric id, as a text. */
  readonly shopId: string;
  /** The balance. */
  readonly wallet: number;
  readonly currency: string;
  readonly hasTransaction: boolean;
}

export const Wallet = jsonRecord(
  'Wallet',
  z.object({
    id: jsonNumber,
    min_wallet: jsonNumber,
    name: jsonText,
    shop_id: jsonText,
    wallet: jsonNumber,
    currency: jsonText,
    has_transaction: jsonBoolean,
  }),
  (json): Wallet => ({
    id: toWhole(json.id),
    minWallet: json.min_wallet,
    name: json.name,
    shopId: json.shop_id,
    wallet: json.wallet,
    currency: json.currency,
    hasTransaction: json.has_transaction,
  }),
);
