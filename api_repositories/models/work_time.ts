/*
 * Reads the five texts that say when a tariff applies and passes them on unparsed; all must be
 * present, and a number in place of a text fails the read.
 */
import { z } from 'zod';

import { jsonRecord, jsonText } from '../utils/json_reader';

/** When a tariff applies, in the server's own texts. */
export interface WorkTime {
  readonly dayMonth: string;
  readonly dayWeek: string;
  readonly hourS: string;
  readonly hourF: string;
  readonly month: string;
}

export const WorkTime = jsonRecord(
  'WorkTime',
  z.object({ day_month: jsonText, day_week: jsonText, hour_s: jsonText, hour_f: jsonText, month: jsonText }),
  (json): WorkTime => ({
    dayMonth: json.day_month,
    dayWeek: json.day_week,
    hourS: json.hour_s,
    hourF: json.hour_f,
    month: json.month,
  }),
);
