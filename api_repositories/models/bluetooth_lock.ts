import { z } from 'zod';

import { jsonNumber, jsonRecord, jsonText } from '../utils/json_reader';

/** A scooter's Bluetooth lock: checked when the server sends one, but nothing of it is used. */
export type BluetoothLock = Readonly<Record<string, never>>;

export const BluetoothLock = jsonRecord(
  'BluetoothLock',
  z.object({ uuid: jsonText, mac: jsonText, number: jsonText, model: jsonText, scooter: jsonNumber }),
  (): BluetoothLock => ({}),
);
