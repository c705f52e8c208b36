import { z } from 'zod';

import { jsonNumber, jsonRecord, jsonText } from '../utils/json_reader';
import { LocationBounds } from './location_bounds';

/** The way to the nearest parking. */
export interface Track {
  /** For display, as the server writes it. */
  readonly distance: string;
  /** For display, as the server writes it. */
  readonly duration: string;
  readonly coordinates: readonly (readonly number[])[];
  readonly bounds: LocationBounds;
}

export const Track = jsonRecord(
  'Track',
  z.object({
    distance: jsonText,
    duration: jsonText,
    coordinates: z.array(z.array(jsonNumber)),
    bounds: LocationBounds.schema,
  }),
  (json): Track => ({
    distance: json.distance,
    duration: json.duration,
    coordinates: json.coordinates,
    bounds: LocationBounds.fromCheckedJson(json.bounds),
  }),
);
