import { z } from 'zod';

import { parseDateTime } from '../utils/date_time';
import { jsonDateTime, jsonInteger, jsonNumber, jsonRecord } from '../utils/json_reader';

/** One recorded point of a ride's route; the server writes it as [latitude, longitude, time, number]. */
export interface Vector {
  readonly latitude: number;
  readonly longitude: number;
  readonly number: number;
  readonly time: Date;
}

const reader = jsonRecord(
  'Vector',
  // JSON read in JavaScript cannot tell 55 from 55.0, so the coordinates take any number.
  z.tuple([jsonNumber, jsonNumber, jsonDateTime, jsonInteger]),
  ([latitude, longitude, time, number]): Vector => ({ latitude, longitude, number, time: parseDateTime(time) }),
);

export const Vector = {
  ...reader,
  toJson(vector: Vector): [number, number, string, number] {
    return [vector.latitude, vector.longitude, vector.time.toISOString(), vector.number];
  },
};
