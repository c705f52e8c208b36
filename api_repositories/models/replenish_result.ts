import { z } from 'zod';

import { jsonRecord, jsonText } from '../utils/json_reader';
import { ReplenishStatus } from './replenish_status';

/** The answer to a top-up. */
export interface ReplenishResult {
  readonly message: ReplenishStatus;
  /** The confirmation or payment address. */
  readonly url: string;
}

export const ReplenishResult = jsonRecord(
  'ReplenishResult',
  z.object({ message: ReplenishStatus.schema, url: jsonText }),
  (json): ReplenishResult => ({ message: json.message, url: json.url }),
);
