import { z } from 'zod';

import { jsonNumber, jsonRecord, jsonText } from '../utils/json_reader';

/** A riding area: a polygon of corner latitudes and longitudes, and its speed. */
export interface Area {
  readonly uuid: string;
  readonly lats: readonly number[];
  readonly lons: readonly number[];
  readonly speed: number;
}

export const Area = jsonRecord(
  'Area',
  z.object({
    uuid: jsonText,
    lats: z.array(jsonNumber),
    lons: z.array(jsonNumber),
    speed: jsonNumber,
    radius: jsonNumber,
  }),
  (json): Area => ({ uuid: json.uuid, lats: json.lats, lons: json.lons, speed: json.speed }),
);
