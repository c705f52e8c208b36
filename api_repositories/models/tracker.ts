/*
 * Turns the server's report on one tracker into the smaller record kept here. The schema checks
 * the whole answer first, with the scooter and shop schemas nested in it; the builder then picks
 * its fields and gives the two nested objects, already checked, to their own readers.
 */
import { z } from 'zod';

import { jsonBoolean, jsonNumber, jsonOptionalText, jsonRecord, jsonText } from '../utils/json_reader';
import { Scooter } from './scooter';
import { Shop } from './shop';

/** A scooter's tracker as the server reports it; its uuid identifies the scooter everywhere. */
export interface Tracker {
  readonly uuid: string;
  readonly lat: number;
  readonly lon: number;
  /** "free", "used" or another value of the server's. */
  readonly status: string;
  readonly scooter: Scooter;
  readonly shop: Shop;
}

/**
 * Keys that the result drops, such as `imei` and `balance`, still fail the read when their type is
 * wrong. `phone` may be null or absent.
 */
export const Tracker = jsonRecord(
  'Tracker',
  z.object({
    uuid: jsonText,
    imei: jsonText,
    model: jsonText,
    lat: jsonNumber,
    lon: jsonNumber,
    course: jsonNumber,
    speed: jsonNumber,
    relay: jsonBoolean,
    acc: jsonBoolean,
    status: jsonText,
    keepalive: jsonText,
    scooter: Scooter.schema,
    phone: jsonOptionalText,
    balance: jsonText,
    balance_time: jsonText,
    user: jsonText,
    lbs_time: jsonText,
    lbs_lat: jsonNumber,
    lbs_lon: jsonNumber,
    is_online: jsonBoolean,
    online: jsonBoolean,
    online_time: jsonText,
    offline_time: jsonText,
    start_reservation: jsonText,
    start_time: jsonText,
    is_watch: jsonBoolean,
    shop: Shop.schema,
  }),
  (json): Tracker => ({
    uuid: json.uuid,
    lat: json.lat,
    lon: json.lon,
    status: json.status,
    scooter: Scooter.fromCheckedJson(json.scooter),
    shop: Shop.fromCheckedJson(json.shop),
  }),
);
