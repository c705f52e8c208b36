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

// The server's texts, compared in this order after lower-casing.
const cardTypes: readonly (readonly [PaymentMethodType, string])[] = [
  ['visa', 'visa'],
  ['mastercard', 'mastercard'],
  ['maestro', 'maestro'],
  ['mir', 'mir'],
  ['sber', 'sber'],
  ['humo', 'humo'],
  ['uzcard', 'uzcard'],
  ['chinaUnionPay', 'chinaunionpay'],
  ['unionPay', 'unionpay'],
  ['googlePay', 'google_pay'],
  ['applePay', 'apple_pay'],
];

export const PaymentMethodType = {
  /** In declaration order, which is the order card pictures are chosen in. */
  values: values as readonly PaymentMethodType[],
  /** The network of a "card_type" text in any case; a network not listed is `unknown`. */
  fromCardType(text: string): PaymentMethodType {
    const lower = text.toLowerCase();
    return cardTypes.find(([, cardType]) => cardType === lower)?.[0] ?? 'unknown';
  },
};
