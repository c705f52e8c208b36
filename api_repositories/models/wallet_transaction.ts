/*
 * Reads one entry of a wallet's history: the schema checks the server's fields, then the mapping
 * keeps those the app shows and parses the date.
 */
import { z } from 'zod';

import { parseDateTime } from '../utils/date_time';
import { jsonDateTime, jsonNumber, jsonOptionalText, jsonRecord, jsonText } from '../utils/json_reader';

/** One entry of a wallet's history. */
export interface WalletTransaction {
  readonly amount: number;
  readonly canceledReason: string;
  readonly cardType: string;
  readonly currency: string;
  /**
   * Parsed from text that the schema has already accepted as a date-time, so a bad date fails as a
   * read error that names the field.
   */
  readonly date: Date;
  /** May be "". */
  readonly last4: string;
  /** "succeeded", "pending", "canceled" or another value of the server's. */
  readonly status: string;
  /**
   * Null both when the server sends null and when it leaves the key out.
   */
  readonly tripTariffName: string | null;
  /** Present for the charge of a ride. */
  readonly tripUuid: string | null;
}

/**
 * first6, issuer_name, pid, shop_id and uuid are checked but not kept, so an answer with one of
 * them missing or of the wrong kind still fails.
 */
export const WalletTransaction = jsonRecord(
  'WalletTransaction',
  z.object({
    amount: jsonNumber,
    canceled_reason: jsonText,
    card_type: jsonText,
    currency: jsonText,
    date: jsonDateTime,
    first6: jsonText,
    issuer_name: jsonText,
    last4: jsonText,
    pid: jsonText,
    shop_id: jsonNumber,
    status: jsonText,
    trip_tariff_name: jsonOptionalText,
    trip_uuid: jsonOptionalText,
    uuid: jsonText,
  }),
  (json): WalletTransaction => ({
    amount: json.amount,
    canceledReason: json.canceled_reason,
    cardType: json.card_type,
    currency: json.currency,
    date: parseDateTime(json.date),
    last4: json.last4,
    status: json.status,
    tripTariffName: json.trip_tariff_name ?? null,
    tripUuid: json.trip_uuid ?? null,
  }),
);
