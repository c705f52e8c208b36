import type { PaymentMethodType } from '../../api_repositories/models/payment_method_type';
import { Equatable } from '../utils/equality';

/** A card the rider saved with one operator. */
export class BankCard extends Equatable {
  readonly pid: string;
  readonly last4: string;
  readonly type: PaymentMethodType;

  /** `pid` is the payment method id the server charges the card by. */
  constructor(fields: { pid: string; last4: string; type: PaymentMethodType }) {
    super();
    this.pid = fields.pid;
    this.last4 = fields.last4;
    this.type = fields.type;
  }

  get props(): readonly unknown[] {
    return [this.pid, this.last4, this.type];
  }
}
