/*
 * Checks the rider's totals, cuts the count, distance and duration to whole numbers, and maps each
 * entry of the details through the payment total's own reader, in the server's order.
 */
import { z } from 'zod';

import { jsonNumber, jsonOptionalText, jsonRecord, jsonText, toWhole } from '../utils/json_reader';
import { UserPaymentTotal } from './user_payment_total';

/** The rider's totals. */
export interface UserStatistic {
  readonly count: number;
  readonly distance: number;
  readonly duration: number;
  readonly login: string;
  readonly name: string | null;
  readonly details: readonly UserPaymentTotal[];
}

/**
 * Both cost and paid must arrive as numbers although the result leaves them out, so an answer
 * without either fails.
 */
export const UserStatistic = jsonRecord(
  'UserStatistic',
  z.object({
    cost: jsonNumber,
    paid: jsonNumber,
    count: jsonNumber,
    distance: jsonNumber,
    duration: jsonNumber,
    login: jsonText,
    details: z.array(UserPaymentTotal.schema),
    name: jsonOptionalText,
  }),
  (json): UserStatistic => ({
    count: toWhole(json.count),
    distance: toWhole(json.distance),
    duration: toWhole(json.duration),
    login: json.login,
    name: json.name ?? null,
    details: json.details.map((detail) => UserPaymentTotal.fromCheckedJson(detail)),
  }),
);
