/**
 * How an operator takes payments. Compared by class, never by value: the payment flows choose their path with
 * `instanceof`.
 */
export abstract class PaymentSystem {}

export class QuickPaymentSystem extends PaymentSystem {}

export class YookassaPaymentSystem extends PaymentSystem {}

export class UnknownPaymentSystem extends PaymentSystem {
  constructor(readonly kassa: string) {
    super();
  }
}
