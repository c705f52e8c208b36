/*
 * Converts the server's wallet record into a read-only value that can be compared and copied.
 * `fromApi` parses the operator id first, so a bad id throws before any wallet exists, then builds
 * the shop and currency objects. A change of balance goes through `copyWith`, which leaves the
 * wallet it is called on untouched.
 */
import type { Wallet as ApiWallet } from '../../api_repositories/models/wallet';
import { parseWholeText } from '../../api_repositories/utils/number_text';
import { Equatable } from '../utils/equality';
import { Currency } from './currency';
import { Shop } from './shop';

export interface WalletFields {
  id: number;
  shop: Shop;
  minWallet: number;
  balance: number;
  currency: Currency;
  hasTransaction: boolean;
}

/** The rider's balance with one operator. */
export class Wallet extends Equatable {
  readonly id: number;
  readonly shop: Shop;
  /** The balance needed to start a ride. */
  readonly minWallet: number;
  readonly balance: number;
  readonly currency: Currency;
  readonly hasTransaction: boolean;

  constructor(fields: WalletFields) {
    super();
    this.id = fields.id;
    this.shop = fields.shop;
    this.minWallet = fields.minWallet;
    this.balance = fields.balance;
    this.currency = fields.currency;
    this.hasTransaction = fields.hasTransaction;
  }

  /** Fails when the operator id the server sends as a text is not a whole number. */
  static fromApi(wallet: ApiWallet): Wallet {
    const shopId = parseWholeText(wallet.shopId);
    // Compared with null rather than tested for truth, so that an id of 0 would not count as a
    // failed parse.
    if (shopId === null) {
      throw new Error(`Wallet ${String(wallet.id)} has an operator id that is not a number: "${wallet.shopId}"`);
    }
    // The record's `name` belongs to the operator and goes to the shop, and its `wallet` is the
    // balance.
    return new Wallet({
      id: wallet.id,
      shop: new Shop({ id: shopId, name: wallet.name }),
      minWallet: wallet.minWallet,
      balance: wallet.wallet,
      currency: Currency.fromApi(wallet.currency),
      hasTransaction: wallet.hasTransaction,
    });
  }

  get props(): readonly unknown[] {
    return [this.id, this.shop, this.minWallet, this.balance, this.currency, this.hasTransaction];
  }

  /**
   * The spread supplies the fields the constructor reads, and the new balance comes after it so
   * that it wins. Both wallets share the same shop and currency objects.
   */
  copyWith(changes: { balance: number }): Wallet {
    return new Wallet({ ...this, balance: changes.balance });
  }
}
