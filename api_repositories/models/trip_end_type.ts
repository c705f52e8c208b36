const values = ['nonePhotos', 'requiredWithPhotos', 'optionalWithPhotos', 'unknown'] as const;

/** Whether an operator wants photos of the scooter when a ride ends. */
export type TripEndType = (typeof values)[number];

export const TripEndType = {
  values: values as readonly TripEndType[],
  /** The server's 0, 1 or 2; any other value, the text "unknown" included, is `unknown`. */
  fromJson(value: unknown): TripEndType {
    if (value === 0) return 'nonePhotos';
    if (value === 1) return 'requiredWithPhotos';
    if (value === 2) return 'optionalWithPhotos';
    return 'unknown';
  },
};
