import { z } from 'zod';

const values = ['succeeded', 'pending'] as const;

/** How a top-up ended on the server; there is no member for an answer the app does not know. */
export type ReplenishStatus = (typeof values)[number];

export const ReplenishStatus = {
  values: values as readonly ReplenishStatus[],
  schema: z.enum(values),
};
