import { z } from 'zod';

import { ReplenishResult } from '../models/replenish_result';
import { ShopPaymentMethods } from '../models/shop_payment_methods';
import { Wallet } from '../models/wallet';
import { WalletTransaction } from '../models/wallet_transaction';
import { type HttpClient } from '../utils/http_client';
import { JsonCheck, jsonText } from '../utils/json_reader';
import { wholeText } from '../utils/number_text';
import { pathSegment } from '../utils/path_segment';

/**
 * How a payment is made: a saved method by its id, or else a token of a new one from the payment SDK with its
 * method type ("BANK_CARD", "SBP").
 */
export interface PaymentSource {
  paymentId?: string;
  token?: string;
  methodType?: string;
}

const paymentAnswer = new JsonCheck('Payment', z.object({ url: jsonText }));
const quickpayAnswer = new JsonCheck('Quickpay', z.object({ data: jsonText }));

/** Wallets and their history, saved payment methods, paying for rides and topping wallets up. */
export class PaymentRepository {
  constructor(private readonly httpClient: HttpClient) {}

  static walletPath(shopId: number): string {
    return `/wallet/from/${pathSegment(wholeText(shopId))}`;
  }

  static fetchWalletTransactionsPath(walletId: number): string {
    return `/wallet_transactions/from/${pathSegment(wholeText(walletId))}`;
  }

  static wallerPayPath(shopId: number): string {
    return `/wallet/payment/${pathSegment(wholeText(shopId))}`;
  }

  static fetchQuickpayPath(amount: string, phone: string, shopId: string): string {
    return `/quickpay/user/${pathSegment(phone)}/shop/${pathSegment(shopId)}/amount/${pathSegment(amount)}`;
  }

  /** The rider's wallet at one operator. */
  async fetchWallet(shopId: number): Promise<Wallet> {
    return Wallet.fromJson((await this.httpClient.get(PaymentRepository.walletPath(shopId))).data);
  }

  async fetchWalletAll(): Promise<Wallet[]> {
    return Wallet.listFromJson((await this.httpClient.get('/wallet/from/all')).data);
  }

  async fetchWalletTransactions(walletId: number): Promise<WalletTransaction[]> {
    const answer = await this.httpClient.get(PaymentRepository.fetchWalletTransactionsPath(walletId));
    return WalletTransaction.listFromJson(answer.data);
  }

  /** The rider's saved payment methods per operator. */
  async fetchAllPaymentMethod(): Promise<ShopPaymentMethods[]> {
    return ShopPaymentMethods.listFromJson((await this.httpClient.get('/payment.all.card')).data);
  }

  /** Forgets a saved payment method. */
  async unbindPaymentMethod(paymentId: string): Promise<void> {
    await this.httpClient.post('/payment.clear.saved', { data: { payment_id: paymentId } });
  }

  /** Pays for a ride; gives the address that confirms or makes the payment. */
  async _payTrip(tripUuid: string, sum: number, source: PaymentSource = {}): Promise<string> {
    const answer = await this.httpClient.post('/api/rent/1.0/payment', {
      data: { sum: wholeText(sum), trip_id: tripUuid, ...paymentSourceFields(source) },
    });
    return paymentAnswer.check(answer).url;
  }

  /** Tops up the rider's wallet at an operator. */
  async _replenishWallet(shopId: number, sum: number, source: PaymentSource = {}): Promise<ReplenishResult> {
    const answer = await this.httpClient.post(PaymentRepository.wallerPayPath(shopId), {
      data: { sum: wholeText(sum), ...paymentSourceFields(source) },
    });
    return ReplenishResult.fromJson(answer);
  }

  /** The address of the operator's payment page, opened in the browser. */
  async fetchQuickpayUrl(amount: string, phone: string, shopId: string): Promise<string> {
    const answer = await this.httpClient.get(PaymentRepository.fetchQuickpayPath(amount, phone, shopId));
    return quickpayAnswer.check(answer).data;
  }
}

function paymentSourceFields({ paymentId, token, methodType }: PaymentSource): Record<string, string> {
  if (paymentId !== undefined) return { payment_method_id: paymentId };
  // The texts "undefined" would reach the server as a token and a method type.
  if (token === undefined || methodType === undefined) {
    throw new TypeError('A payment needs a saved method, or a token and its method type');
  }
  return { payment_token: token, method_type: methodType };
}
