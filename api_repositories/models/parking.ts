/*
 * Checks a parking's JSON and keeps its identity and position; a `keepalive` of the wrong type
 * fails the read although the value is then dropped.
 */
import { z } from 'zod';

import { jsonNumber, jsonOptionalText, jsonRecord, jsonText } from '../utils/json_reader';

export interface Parking {
  readonly uuid: string;
  readonly name: string;
  readonly lat: number;
  readonly lon: number;
}

export const Parking = jsonRecord(
  'Parking',
  z.object({ uuid: jsonText, name: jsonText, lat: jsonNumber, lon: jsonNumber, keepalive: jsonOptionalText }),
  (json): Parking => ({ uuid: json.uuid, name: json.name, lat: json.lat, lon: json.lon }),
);
