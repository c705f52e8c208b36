import { memberOf, type TextTable } from '../utils/text_table';

const values = ['nonePhotos', 'requiredWithPhotos', 'optionalWithPhotos', 'unknown'] as const;

/** Whether an operator wants photos of the scooter when a ride ends. */
export type TripEndType = (typeof values)[number];

// The server sends numbers, looked up by their text.
const codes: TextTable<TripEndType> = { 0: 'nonePhotos', 1: 'requiredWithPhotos', 2: 'optionalWithPhotos' };

export const TripEndType = {
  values: values as readonly TripEndType[],
  /** The server's 0, 1 or 2; any other value, the text "unknown" included, is `unknown`. */
  fromJson(value: unknown): TripEndType {
    return typeof value === 'number' ? memberOf(codes, String(value), 'unknown') : 'unknown';
  },
};
