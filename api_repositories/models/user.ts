/*
 * Turns the server's rider JSON into a User in two steps: the schema checks every field first,
 * then the mapping renames nothing but fills gaps.
 */
import { z } from 'zod';

import { fromEmptyOr, jsonEmptyOr, jsonOptionalText, jsonRecord, jsonText } from '../utils/json_reader';
import { Tariff } from './tariff';

/** The rider. */
export interface User {
  readonly uuid: string;
  /** The login the event socket is opened with. */
  readonly login: string | null;
  readonly phone: string | null;
  readonly message: string | null;
  readonly tariff: Tariff | null;
}

/**
 * An absent or null text becomes null, and a tariff is mapped without a second check because this
 * schema has already covered it.
 */
export const User = jsonRecord(
  'User',
  z.object({
    uuid: jsonText,
    login: jsonOptionalText,
    phone: jsonOptionalText,
    message: jsonOptionalText,
    tariff: jsonEmptyOr(Tariff.schema),
  }),
  (json): User => ({
    uuid: json.uuid,
    login: json.login ?? null,
    phone: json.phone ?? null,
    message: json.message ?? null,
    tariff: fromEmptyOr(json.tariff, Tariff.fromCheckedJson),
  }),
);
