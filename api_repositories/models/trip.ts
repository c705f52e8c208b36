/*
 * Reads one ride from JSON. The schema checks the full answer, nested tracker, tariff, parkings
 * and promo code included, before the builder runs, so the builder can hand those parts to their
 * readers without checking them again. It then maps the server's two ways of saying "none" to
 * null: an empty text for times and parkings, and null or an absent key for the promo code.
 */
import { z } from 'zod';

import {
  fromEmptyOr,
  fromOptional,
  jsonEmptyOr,
  jsonEmptyOrDateTime,
  jsonNumber,
  jsonRecord,
  jsonSeconds,
  jsonText,
  toOptionalDateTime,
  toWhole,
} from '../utils/json_reader';
import { Parking } from './parking';
import { Promocode } from './promocode';
import { Tariff } from './tariff';
import { Tracker } from './tracker';

/** One ride. */
export interface Trip {
  readonly uuid: string;
  readonly tracker: Tracker;
  readonly tariff: Tariff;
  readonly startTime: Date | null;
  /**
   * Null when the server sent an empty text.
   */
  readonly endTime: Date | null;
  readonly startParking: Parking | null;
  readonly endParking: Parking | null;
  /**
   * Free text, so a status unknown to this code still reads.
   */
  readonly status: string;
  /** Money already paid. */
  readonly paid: number;
  /** Seconds in wait mode. */
  readonly pauseTime: number;
  /**
   * Keeps its fraction, unlike `paid` and `duration`, which are truncated: 1.25 stays 1.25.
   */
  readonly distance: number;
  /** Seconds since the start. */
  readonly duration: number;
  readonly promocode: Promocode | null;
}

/**
 * `start_reservation`, `cost` and `averige_speed` are required but dropped. Key names must match
 * the server's spelling exactly.
 */
export const Trip = jsonRecord(
  'Trip',
  z.object({
    uuid: jsonText,
    tracker: Tracker.schema,
    tariff: Tariff.schema,
    start_reservation: jsonText,
    start_time: jsonEmptyOrDateTime,
    end_time: jsonEmptyOrDateTime,
    start_parking: jsonEmptyOr(Parking.schema),
    end_parking: jsonEmptyOr(Parking.schema),
    status: jsonText,
    cost: jsonNumber,
    paid: jsonNumber,
    pause_time: jsonSeconds,
    distance: jsonNumber,
    duration: jsonSeconds,
    averige_speed: jsonNumber,
    promocode: Promocode.schema.nullish(),
  }),
  (json): Trip => ({
    uuid: json.uuid,
    tracker: Tracker.fromCheckedJson(json.tracker),
    tariff: Tariff.fromCheckedJson(json.tariff),
    startTime: toOptionalDateTime(json.start_time),
    endTime: toOptionalDateTime(json.end_time),
    startParking: fromEmptyOr(json.start_parking, Parking.fromCheckedJson),
    endParking: fromEmptyOr(json.end_parking, Parking.fromCheckedJson),
    status: json.status,
    paid: toWhole(json.paid),
    pauseTime: toWhole(json.pause_time),
    distance: json.distance,
    duration: toWhole(json.duration),
    promocode: fromOptional(json.promocode, Promocode.fromCheckedJson),
  }),
);
