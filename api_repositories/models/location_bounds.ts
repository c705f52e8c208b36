/*
 * Maps the server's four snake_case corner numbers to camelCase fields; each key is required, and
 * the values are passed on without rounding or a check of their order.
 */
import { z } from 'zod';

import { jsonNumber, jsonRecord } from '../utils/json_reader';

/** A rectangle given by its south-west and north-east corners. */
export interface LocationBounds {
  readonly swLat: number;
  readonly swLon: number;
  readonly neLat: number;
  readonly neLon: number;
}

export const LocationBounds = jsonRecord(
  'LocationBounds',
  z.object({ sw_lat: jsonNumber, sw_lon: jsonNumber, ne_lat: jsonNumber, ne_lon: jsonNumber }),
  (json): LocationBounds => ({ swLat: json.sw_lat, swLon: json.sw_lon, neLat: json.ne_lat, neLon: json.ne_lon }),
);
