import { z } from 'zod';

import { jsonBoolean, jsonRecord, jsonText } from '../utils/json_reader';

/** One message of the rider's notification history. */
export interface Notification {
  readonly uuid: string;
  readonly title: string;
  readonly body: string;
  /** As the server wrote it; the app parses it. */
  readonly date: string;
  /** "info", "warn", "err", "crit" or another value of the server's. */
  readonly type: string;
  readonly watched: boolean;
}

export const Notification = jsonRecord(
  'Notification',
  z.object({ uuid: jsonText, title: jsonText, body: jsonText, date: jsonText, type: jsonText, watched: jsonBoolean }),
  (json): Notification => ({
    uuid: json.uuid,
    title: json.title,
    body: json.body,
    date: json.date,
    type: json.type,
    watched: json.watched,
  }),
);
