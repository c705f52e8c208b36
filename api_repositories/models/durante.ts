const values = ['day', 'week', 'month', 'year', 'unknown'] as const;

/** How long a bought promo code stays valid. */
export type Durante = (typeof values)[number];

export const Durante = {
  values: values as readonly Durante[],
  /** A value that is none of the server's texts is `unknown`. */
  fromJson(value: unknown): Durante {
    return values.find((member) => member === value) ?? 'unknown';
  },
};
