const values = ['percent', 'flat', 'unknown'] as const;

/** Whether a promo code takes a percent or a sum off. */
export type PromocodeType = (typeof values)[number];

const texts: readonly (readonly [PromocodeType, string])[] = [
  ['percent', 'proc'],
  ['flat', 'rub'],
  ['unknown', 'unknown'],
];

export const PromocodeType = {
  values: values as readonly PromocodeType[],
  /** A value that is none of the server's texts is `unknown`. */
  fromJson(value: unknown): PromocodeType {
    return texts.find(([, text]) => text === value)?.[0] ?? 'unknown';
  },
};
