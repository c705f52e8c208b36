/*
 * Checks an operator's id and name; the id is cut to a whole number, the name kept as sent.
 */
import { z } from 'zod';

import { jsonNumber, jsonRecord, jsonText, toWhole } from '../utils/json_reader';

/** The operator a tracker belongs to. */
export interface Shop {
  readonly id: number;
  readonly name: string;
}

export const Shop = jsonRecord('Shop', z.object({ id: jsonNumber, name: jsonText }), (json): Shop => ({
  id: toWhole(json.id),
  name: json.name,
}));
