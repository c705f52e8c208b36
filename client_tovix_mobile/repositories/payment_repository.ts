import { type PaymentRepository as ApiPaymentRepository } from '../../api_repositories/repositories/payment_repository';
import { type ShopRepository } from '../../api_repositories/repositories/shop_repository';
import { type WalletTransaction as ApiWalletTransaction } from '../../api_repositories/models/wallet_transaction';
import { logger } from '../../api_repositories/utils/logger';
import { parseWholeText, wholeText } from '../../api_repositories/utils/number_text';
import { memberOf, type TextTable } from '../../api_repositories/utils/text_table';
import { type AppLocalizations } from '../../gen_l10n/app_localizations';
import { type TokenizationResult, YookassaSdk } from '../../yookassa_sdk/src/yookassa_sdk';
import { BankCard } from '../models/bank_card';
import { Currency, CurrencyRub } from '../models/currency';
import { ReplenishResult, ReplenishStatus } from '../models/replenish_result';
import { Shop } from '../models/shop';
import { ShopConfig } from '../models/shop_config';
import { Tariff } from '../models/tariff';
import { Wallet } from '../models/wallet';
import { WalletTransaction, WalletTransactionType } from '../models/wallet_transaction';
import { DoubleExtensions } from '../utils/double_extensions';
import { EquatableMap } from '../utils/equality';

/** The operator's configuration has no client application key for the payment SDK. */
export class EmptyShopConfigException extends Error {
  override name = 'EmptyShopConfigException';
  override message = 'The operator has no client application key for the payment SDK';
}

export const QUICKPAY_TRIP_PAY_UNSUPPORTED = "Quickpay don't support trip pay";

/** Fixed Russian texts of the SDK's payment sheet, whatever the app's language. */
export const TRIP_PAYMENT_SUBTITLE = 'Оплата поездки';
export const REPLENISH_SUBTITLE = 'Пополнение баланса';

/** Wallets, saved cards, operator configurations and tariffs, and paying through each operator's payment system. */
export class PaymentRepository {
  constructor(
    private readonly paymentRepository: ApiPaymentRepository,
    private readonly shopRepository: ShopRepository,
  ) {}

  async getWallet(shopId: number): Promise<Wallet> {
    return Wallet.fromApi(await this.paymentRepository.fetchWallet(shopId));
  }

  /** Every wallet of the rider; the same as `getWalletAll`. */
  getWallets(): Promise<Wallet[]> {
    return this.getWalletAll();
  }

  async getWalletAll(): Promise<Wallet[]> {
    return (await this.paymentRepository.fetchWalletAll()).map((wallet) => Wallet.fromApi(wallet));
  }

  /** The wallet's history, newest first, each entry with the balance it left. */
  async getWalletTransactions(walletId: number, localizations: AppLocalizations): Promise<WalletTransaction[]> {
    const entries = await this.paymentRepository.fetchWalletTransactions(walletId);
    let runningSum = 0;
    const transactions = entries.map((entry) => {
      const type = transactionTypeOf(entry);
      // Only money that arrived or was charged moves the balance; pending and canceled top-ups do not. Kept to the
      // cent: sums of binary fractions would otherwise read 350.75000000000006.
      if (type === WalletTransactionType.success || type === WalletTransactionType.trip) {
        runningSum = DoubleExtensions.remainRound(runningSum + entry.amount);
      }
      return new WalletTransaction({
        date: entry.date,
        amount: entry.amount,
        runningSum,
        description: transactionDescription(entry, type, localizations),
        currency: Currency.fromApi(entry.currency),
        tripUuid: entry.tripUuid,
        type,
        canceledReason: entry.canceledReason,
      });
    });
    return transactions.reverse();
  }

  /** The saved cards by operator; a later group of the same operator replaces the cards of an earlier one. */
  async getBankCardList(): Promise<EquatableMap<Shop, BankCard[]>> {
    const groups = await this.paymentRepository.fetchAllPaymentMethod();
    return new EquatableMap(
      groups.map((group): [Shop, BankCard[]] => [
        new Shop({ id: group.id, name: group.name }),
        group.cards.map((card) => new BankCard({ pid: card.pid, last4: card.last4, type: card.type })),
      ]),
    );
  }

  async getShopConfigs(): Promise<ShopConfig[]> {
    return (await this.shopRepository.fetchAllShop()).map((config) => ShopConfig.formApi(config));
  }

  /** The tariffs by operator; fails when an operator id is not a whole number. */
  async getAllTariffsGroupByShop(): Promise<EquatableMap<Shop, Tariff[]>> {
    const lists = await this.shopRepository.getAllShopTariffs();
    return new EquatableMap(
      lists.map((list): [Shop, Tariff[]] => [
        new Shop({ id: parseShopId(list.shopId), name: list.shopName }),
        list.tariffs.map((tariff) => Tariff.fromApi(tariff)),
      ]),
    );
  }

  /** Forgets a saved card, `paymentId` being its `pid`. */
  unbindPaymentMethod(paymentId: string): Promise<void> {
    return this.paymentRepository.unbindPaymentMethod(paymentId);
  }

  /** The operator's client application key for the payment SDK. */
  getMobileKey(config: ShopConfig): string {
    if (config.mobileKey === null) throw new EmptyShopConfigException();
    return config.mobileKey;
  }

  /** An operator that takes payments on its payment page cannot be paid for a ride with a new card. */
  getPayTripQuickpayUrl(): Promise<string> {
    return Promise.reject(new Error(QUICKPAY_TRIP_PAY_UNSUPPORTED));
  }

  /** Has the server charge a saved card for the ride; gives the address the server answers with. */
  payTripByTokenQuickpay(sum: number, paymentId: string, tripUuid: string): Promise<string> {
    return this.paymentRepository._payTrip(tripUuid, sum, { paymentId });
  }

  /**
   * Pays for the ride with a new card through the SDK. Fails when the operator cannot take SDK payments or the sum
   * is not whole; otherwise
   * true once the payment went through and false for any failure on the way.
   */
  async payTripFromYookassa(config: ShopConfig, sum: number, tripUuid: string): Promise<boolean> {
    const { key, shopId } = this._sdkTripPayee(config, sum);
    return succeeds(async () => {
      const tokenization = await YookassaSdk.tokenization(key, shopId, TRIP_PAYMENT_SUBTITLE, sum);
      await this._payTripWith(key, shopId, tripUuid, sum, tokenization);
    });
  }

  /** As `payTripFromYookassa`, with a saved card. */
  async payTripByTokenFromYookassa(
    config: ShopConfig,
    sum: number,
    card: BankCard,
    tripUuid: string,
  ): Promise<boolean> {
    const { key, shopId } = this._sdkTripPayee(config, sum);
    return succeeds(async () => {
      const tokenization = await YookassaSdk.repeatTokenization(key, card.pid, shopId, TRIP_PAYMENT_SUBTITLE, sum);
      await this._payTripWith(key, shopId, tripUuid, sum, tokenization);
    });
  }

  /** The address of the operator's payment page for this amount, opened in the browser. */
  getReplenishBalanceQuickpayUrl(config: ShopConfig, amount: number, phone: string): Promise<string> {
    return this.paymentRepository.fetchQuickpayUrl(wholeText(amount), phone, wholeText(config.shop.id));
  }

  /** Has the server charge a saved card; `pending` asks the rider to confirm at the address. */
  async replenishBalanceByTokenQuickpay(amount: number, paymentId: string, shopId: number): Promise<ReplenishResult> {
    const result = await this.paymentRepository._replenishWallet(shopId, amount, { paymentId });
    return new ReplenishResult(
      result.message === 'pending' ? ReplenishStatus.pending : ReplenishStatus.sucessed,
      result.url,
    );
  }

  /** Tops the wallet up with a saved card through the SDK; fails and answers as `payTripFromYookassa`. */
  async replenishBalanceByTokenFromYookassa(config: ShopConfig, amount: number, card: BankCard): Promise<boolean> {
    const { key, shopId } = this._sdkPayee(config);
    return succeeds(async () => {
      const tokenization = await YookassaSdk.repeatTokenization(key, card.pid, shopId, REPLENISH_SUBTITLE, amount);
      const result = await this.paymentRepository._replenishWallet(config.shop.id, amount, {
        token: tokenization.token,
        methodType: tokenization.methodType,
      });
      // A top-up that succeeded at once has nothing left to confirm.
      if (result.message === 'pending') {
        await YookassaSdk.confirmation(key, tokenization.methodType, shopId, result.url);
      }
    });
  }

  /** The checks made before the SDK opens; their failures reach the caller. */
  private _sdkPayee(config: ShopConfig): { key: string; shopId: string } {
    if (!(config.currency instanceof CurrencyRub)) {
      throw new Error(`Yookassa don't support currency ${config.currency.code}`);
    }
    return { key: this.getMobileKey(config), shopId: wholeText(config.shop.id) };
  }

  /**
   * The checks before the SDK opens for a ride: the server takes whole sums only, so a fractional one would open the
   * payment sheet and then fail before the server is asked.
   */
  private _sdkTripPayee(config: ShopConfig, sum: number): { key: string; shopId: string } {
    const payee = this._sdkPayee(config);
    if (!Number.isSafeInteger(sum)) throw new RangeError(`A ride is paid in whole sums, not ${String(sum)}`);
    return payee;
  }

  /** A ride payment made with a token ends in the SDK's confirmation of the address the server gives. */
  private async _payTripWith(
    key: string,
    shopId: string,
    tripUuid: string,
    sum: number,
    tokenization: TokenizationResult,
  ): Promise<void> {
    const url = await this.paymentRepository._payTrip(tripUuid, sum, {
      token: tokenization.token,
      methodType: tokenization.methodType,
    });
    // No address: the payment went through without a confirmation step.
    if (url !== '') await YookassaSdk.confirmation(key, tokenization.methodType, shopId, url);
  }
}

/** True when `steps` went through; any failure of the SDK, the server or the network is false, and logged. */
async function succeeds(steps: () => Promise<void>): Promise<boolean> {
  try {
    await steps();
    return true;
  } catch (error) {
    logger.warn('A payment did not go through', error);
    return false;
  }
}

const transactionTypes: TextTable<WalletTransactionType> = {
  succeeded: WalletTransactionType.success,
  pending: WalletTransactionType.pending,
  canceled: WalletTransactionType.failure,
};

function transactionTypeOf(entry: ApiWalletTransaction): WalletTransactionType {
  if (entry.tripUuid !== null) return WalletTransactionType.trip;
  return memberOf(transactionTypes, entry.status, WalletTransactionType.unknown);
}

function transactionDescription(
  entry: ApiWalletTransaction,
  type: WalletTransactionType,
  localizations: AppLocalizations,
): string {
  switch (type) {
    case WalletTransactionType.trip:
      // A ride whose tariff the server does not name reads as the bare word.
      return entry.tripTariffName === null ? localizations.tariff : `${localizations.tariff}: ${entry.tripTariffName}`;
    case WalletTransactionType.success:
      return entry.last4 === '' ? localizations.directly : `${entry.cardType} •••${entry.last4}`;
    case WalletTransactionType.pending:
      return localizations.paymentIsProcessed;
    case WalletTransactionType.failure:
      return entry.canceledReason;
    case WalletTransactionType.unknown:
      return localizations.unknownTransaction;
  }
}

function parseShopId(text: string): number {
  const id = parseWholeText(text);
  if (id === null) {
    throw new Error(`An operator's tariffs name an operator id that is not a whole number: "${text}"`);
  }
  return id;
}
