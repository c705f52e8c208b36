/*
 * Reads a ride's recorded route from JSON, turning the points into Vector records in their given
 * order and keeping the bounds beside them.
 */
import { z } from 'zod';

import { jsonNumber, jsonRecord } from '../utils/json_reader';
import { LocationBounds } from './location_bounds';
import { Vector } from './vector';

/** The recorded route of one ride. */
export interface TrackerHistory {
  readonly data: readonly Vector[];
  readonly bounds: LocationBounds;
}

/**
 * `distance`, `duration` and `average_speed` must be numbers, though the result drops them.
 */
export const TrackerHistory = jsonRecord(
  'TrackerHistory',
  z.object({
    data: z.array(Vector.schema),
    distance: jsonNumber,
    duration: jsonNumber,
    bounds: LocationBounds.schema,
    average_speed: jsonNumber,
  }),
  (json): TrackerHistory => ({
    data: json.data.map((point) => Vector.fromCheckedJson(point)),
    bounds: LocationBounds.fromCheckedJson(json.bounds),
  }),
);
