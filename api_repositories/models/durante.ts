import { memberOf, selfNamedTable } from '../utils/text_table';

const values = ['day', 'week', 'month', 'year', 'unknown'] as const;

/** How long a bought promo code stays valid. */
export type Durante = (typeof values)[number];

const texts = selfNamedTable(values);

export const Durante = {
  values: values as readonly Durante[],
  /** A value that is none of the server's texts is `unknown`. */
  fromJson(value: unknown): Durante {
    return memberOf<Durante>(texts, value, 'unknown');
  },
};
