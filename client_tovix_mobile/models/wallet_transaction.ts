/*
 * Describes one movement in a wallet as a read-only value: the amount, the balance it led to, and
 * what it was for. The constructor copies the given fields and settles the optional ride id to
 * null, and `props` lists the fields for `Equatable` to compare.
 */
import { Equatable } from '../utils/equality';
import { type Currency } from './currency';

export enum WalletTransactionType {
  trip = 'trip',
  success = 'success',
  pending = 'pending',
  failure = 'failure',
  unknown = 'unknown',
}

export interface WalletTransactionFields {
  date: Date;
  amount: number;
  runningSum: number;
  description: string;
  currency: Currency;
  /**
   * May be left out or null; the class stores null in both cases, so its readers have one empty
   * value to check.
   */
  tripUuid?: string | null;
  type: WalletTransactionType;
  canceledReason: string;
}

/** One entry of a wallet's history. */
export class WalletTransaction extends Equatable {
  readonly date: Date;
  readonly amount: number;
  /** The balance after this entry. */
  readonly runningSum: number;
  readonly description: string;
  readonly currency: Currency;
  /** Set for the charge of a ride. */
  readonly tripUuid: string | null;
  readonly type: WalletTransactionType;
  readonly canceledReason: string;

  constructor(fields: WalletTransactionFields) {
    super();
    this.date = fields.date;
    this.amount = fields.amount;
    this.runningSum = fields.runningSum;
    this.description = fields.description;
    this.currency = fields.currency;
    this.tripUuid = fields.tripUuid ?? null;
    this.type = fields.type;
    this.canceledReason = fields.canceledReason;
  }

  /**
   * A field missing from this list would not count in a comparison, so a new one has to be added
   * here as well as in the constructor.
   */
  get props(): readonly unknown[] {
    return [
      this.date,
      this.amount,
      this.runningSum,
      this.description,
      this.currency,
      this.type,
      this.tripUuid,
      this.canceledReason,
    ];
  }
}
