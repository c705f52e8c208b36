/*
 * Reads an operator's saved cards from JSON, passing the elements of `cards` to the PaymentMethod
 * reader in the order they came.
 */
import { z } from 'zod';

import { jsonNumber, jsonRecord, jsonText, toWhole } from '../utils/json_reader';
import { PaymentMethod } from './payment_method';

/** The saved cards of one operator. */
export interface ShopPaymentMethods {
  /** The operator's id. */
  readonly id: number;
  /** The operator's name. */
  readonly name: string;
  readonly cards: readonly PaymentMethod[];
}

/**
 * `shop_id` has to be there as a text although the result leaves it out.
 */
export const ShopPaymentMethods = jsonRecord(
  'ShopPaymentMethods',
  z.object({ id: jsonNumber, name: jsonText, shop_id: jsonText, cards: z.array(PaymentMethod.schema) }),
  (json): ShopPaymentMethods => ({
    id: toWhole(json.id),
    name: json.name,
    cards: json.cards.map((card) => PaymentMethod.fromCheckedJson(card)),
  }),
);
