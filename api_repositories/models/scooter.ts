import { z } from 'zod';

import { jsonKilometres, jsonNumber, jsonOptionalText, jsonRecord, jsonText, toWhole } from '../utils/json_reader';
import { BluetoothLock } from './bluetooth_lock';
import { Tariff } from './tariff';

/** The scooter a tracker is mounted on. */
export interface Scooter {
  readonly id: number;
  /** The number painted on the scooter. */
  readonly number: string;
  /** Battery percent. */
  readonly charge: number;
  /** Kilometres left. */
  readonly remains: number;
  /** Names the city whose tariffs apply. */
  readonly info: string | null;
  readonly type: string | null;
}

export const Scooter = jsonRecord(
  'Scooter',
  z.object({
    id: jsonNumber,
    number: jsonText,
    tracker: jsonText,
    bluetooth_lock: BluetoothLock.schema.nullish(),
    voltage: jsonNumber,
    temperature: jsonNumber,
    charge: jsonNumber,
    remains: jsonKilometres,
    info: jsonOptionalText,
    type: jsonOptionalText,
    tariff: Tariff.schema.nullish(),
  }),
  (json): Scooter => ({
    id: toWhole(json.id),
    number: json.number,
    charge: json.charge,
    remains: json.remains,
    info: json.info ?? null,
    type: json.type ?? null,
  }),
);
