import { memberOf, type TextTable } from '../utils/text_table';

const values = ['percent', 'flat', 'unknown'] as const;

/** Whether a promo code takes a percent or a sum off. */
export type PromocodeType = (typeof values)[number];

const texts: TextTable<PromocodeType> = { proc: 'percent', rub: 'flat', unknown: 'unknown' };

export const PromocodeType = {
  values: values as readonly PromocodeType[],
  /** A value that is none of the server's texts is `unknown`. */
  fromJson(value: unknown): PromocodeType {
    return memberOf(texts, value, 'unknown');
  },
};
