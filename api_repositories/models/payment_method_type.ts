import { memberOf, type TextTable } from '../utils/text_table';

const values = [
  'visa',
  'mastercard',
  'maestro',
  'mir',
  'sber',
  'humo',
  'uzcard',
  'chinaUnionPay',
  'unionPay',
  'googlePay',
  'applePay',
  'unknown',
] as const;

/** A saved card's network. */
export type PaymentMethodType = (typeof values)[number];

// The server's texts, compared after lower-casing.
const cardTypes: TextTable<PaymentMethodType> = {
  visa: 'visa',
  mastercard: 'mastercard',
  maestro: 'maestro',
  mir: 'mir',
  sber: 'sber',
  humo: 'humo',
  uzcard: 'uzcard',
  chinaunionpay: 'chinaUnionPay',
  unionpay: 'unionPay',
  google_pay: 'googlePay',
  apple_pay: 'applePay',
};

export const PaymentMethodType = {
  /** In declaration order, which is the order card pictures are chosen in. */
  values: values as readonly PaymentMethodType[],
  /** The network of a "card_type" text in any case; a network not listed is `unknown`. */
  fromCardType(text: string): PaymentMethodType {
    return memberOf(cardTypes, text.toLowerCase(), 'unknown');
  },
};
