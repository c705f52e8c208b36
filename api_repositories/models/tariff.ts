import { z } from 'zod';

import {
  fromOptional,
  jsonBoolean,
  jsonMinutes,
  jsonNumber,
  jsonRecord,
  jsonSeconds,
  jsonText,
  toWhole,
} from '../utils/json_reader';
import { WorkTime } from './work_time';

export interface Tariff {
  readonly uuid: string;
  readonly name: string;
  /** The price of one minute. */
  readonly costMinute: number;
  /** The price of one block of `hourMinutes` minutes; 0 when the tariff has no block price. */
  readonly costHour: number;
  readonly costStart: number;
  /** The price of one minute in wait mode. */
  readonly costPause: number;
  readonly hourOnce: boolean;
  readonly hourContinue: boolean;
  readonly hourMinutes: number;
  /** A currency code such as "RUB". */
  readonly currency: string;
  /** Seconds. */
  readonly freeDuration: number;
  readonly workTime: WorkTime | null;
  /** "*" for every city. */
  readonly city: string;
}

export const Tariff = jsonRecord(
  'Tariff',
  z.object({
    uuid: jsonText,
    name: jsonText,
    cost_minute: jsonNumber,
    cost_hour: jsonNumber,
    cost_start: jsonNumber,
    cost_pause: jsonNumber,
    is_active: jsonBoolean,
    reg_date: jsonText,
    currency: jsonText,
    hour_once: jsonBoolean,
    hour_continue: jsonBoolean,
    hour_minutes: jsonMinutes,
    free_duration: jsonSeconds,
    work_time: WorkTime.schema.nullish(),
    city: jsonText,
  }),
  (json): Tariff => ({
    uuid: json.uuid,
    name: json.name,
    costMinute: toWhole(json.cost_minute),
    costHour: toWhole(json.cost_hour),
    costStart: toWhole(json.cost_start),
    costPause: json.cost_pause,
    hourOnce: json.hour_once,
    hourContinue: json.hour_continue,
    hourMinutes: toWhole(json.hour_minutes),
    currency: json.currency,
    freeDuration: toWhole(json.free_duration),
    workTime: fromOptional(json.work_time, WorkTime.fromCheckedJson),
    city: json.city,
  }),
);
