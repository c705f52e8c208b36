/*
 * Reads a support phone and a Telegram contact from an object with upper-case keys, both required
 * as texts.
 */
import { z } from 'zod';

import { jsonRecord, jsonText } from '../utils/json_reader';

export interface SupportContact {
  readonly phoneSupport: string;
  readonly telegram: string;
}

export const SupportContact = jsonRecord(
  'SupportContact',
  z.object({ PHONE_SUPPORT: jsonText, TELEGRAM: jsonText }),
  (json): SupportContact => ({ phoneSupport: json.PHONE_SUPPORT, telegram: json.TELEGRAM }),
);
