import { z } from 'zod';

import { fromOptional, jsonBoolean, jsonRecord } from '../utils/json_reader';
import { Track } from './track';

/** Whether a ride may end where it is, and otherwise the way to the nearest parking. */
export interface NearRouteResult {
  readonly mayEnd: boolean;
  readonly track: Track | null;
}

export const NearRouteResult = jsonRecord(
  'NearRouteResult',
  z.object({ may_end: jsonBoolean, track: Track.schema.nullish() }),
  (json): NearRouteResult => ({ mayEnd: json.may_end, track: fromOptional(json.track, Track.fromCheckedJson) }),
);
