import { type PaymentRepository as ApiPaymentRepository } from '../../../api_repositories/repositories/payment_repository';
import { type ReplenishBalanceMessage } from '../../../api_repositories/repositories/websocket_repository';
import { logger } from '../../../api_repositories/utils/logger';
import { parseWholeText, wholeText } from '../../../api_repositories/utils/number_text';
import { type Stream, type StreamSubscription } from '../../../api_repositories/utils/stream';
import { type AppLocalizations } from '../../../gen_l10n/app_localizations';
import { type TokenizationResult, YookassaSdk } from '../../../yookassa_sdk/src/yookassa_sdk';
import { type WalletsCubit } from '../../cubit/wallets_cubit';
import { type BankCard } from '../../models/bank_card';
import { CurrencyRub } from '../../models/currency';
import { QuickPaymentSystem, UnknownPaymentSystem, YookassaPaymentSystem } from '../../models/payment_system';
import { type Scooter } from '../../models/scooter';
import { type ShopConfig } from '../../models/shop_config';
import { type Tariff } from '../../models/tariff';
import { type User } from '../../models/user';
import { type Wallet } from '../../models/wallet';
import { type CancelTimer, type Timers } from '../../platform/clock/timers';
import { type PaymentRepository, REPLENISH_SUBTITLE } from '../../repositories/payment_repository';
import { failureMessage } from '../../utils/failure_message';
import { isHttpsLink } from '../../utils/links';
import { confirmReplenishTitle, paymentSystemNotSupportedText, replenishmentForText } from './replenish_texts';

/** The pause between closing the payment address's dialog and opening the page. */
export const PAYMENT_PAGE_DELAY_MS = 500;
/** How long the balance update waits for the socket's top-up event after the app link came back. */
export const BALANCE_EVENT_WAIT_MS = 3000;
/** How long the screen stays once the top-up is known, before it moves on. */
export const MOVE_ON_DELAY_MS = 700;

export type ReplenishPayments = Pick<
  PaymentRepository,
  | 'getMobileKey'
  | 'replenishBalanceByTokenFromYookassa'
  | 'getReplenishBalanceQuickpayUrl'
  | 'replenishBalanceByTokenQuickpay'
>;

export interface ReplenishFlowDependencies {
  /** The wallet as it was when the screen opened: every new balance is counted from it. */
  readonly wallet: Wallet;
  readonly config: ShopConfig;
  readonly user: User;
  /** Given together: a top-up begun for this scooter and tariff goes on to trip preparation. */
  readonly scooter: Scooter | null;
  readonly tariff: Tariff | null;
  readonly paymentRepository: ReplenishPayments;
  /** Creates the wallet payment of a new method tokenised here. */
  readonly serverPayments: Pick<ApiPaymentRepository, '_replenishWallet'>;
  readonly wallets: Pick<WalletsCubit, 'updateWallet' | 'updateWalletFromApi' | 'balanceStream'>;
  /** The addresses that open the app while it runs: the way back from the payment page. */
  readonly appLinks: Stream<string>;
  /** The map's saved cards: a new method paid with is among them once they are read again. */
  readonly map: { readonly isClosed: boolean; dirtyShopPaymentMethods(): void };
  readonly snackBar: { showError(message: string): void };
  readonly texts: AppLocalizations;
  readonly timers: Timers;
  /** Opens an https payment page in the browser. */
  openPaymentPage(url: string): Promise<boolean>;
  /** Asks the rider to go on; true only when they accept. */
  confirm(title: string, subtitle: string, acceptText: string): Promise<boolean>;
  /** Shows a dialog the rider cannot dismiss until `pop`. */
  showProgress(title: string, subtitle: string): { pop(): void };
  /** Closes the screen, the top-up made. */
  close(): void;
  /** Puts trip preparation for the scooter and tariff in place of the screen, with the new balance. */
  replaceWithTripPreparation(balance: number): void;
}

/** What the flows read of the screen while they run. */
export interface ReplenishScreen {
  /** The screen is gone: nothing further happens. */
  readonly isClosed: boolean;
  /** The card a saved-card payment uses, as the rider has selected it now; none without cards. */
  selectedCard(): BankCard | null;
}

/**
 * The payment flows of the top-up screen, by the operator's payment system, and what follows a top-up: the wallet
 * written, then the screen closed or replaced by trip preparation. One payment at a time; one browser wait at a time.
 */
export class ReplenishFlows {
  private _paying = false;
  /** The screen has moved on (or is moving): nothing moves it again. */
  private _left = false;
  private _closed = false;
  private _browserWait: BrowserWait | null = null;

  constructor(
    private readonly deps: ReplenishFlowDependencies,
    private readonly screen: ReplenishScreen,
  ) {}

  private get _gone(): boolean {
    return this._closed || this.screen.isClosed;
  }

  /**
   * Starts the payment of `amountText` (the amount field's text) with a new method or the selected card; the
   * result settles when the flow has ended, which the screen does not wait for. A payment already under way makes
   * this do nothing.
   */
  onReplenish(newMethod: boolean, amountText: string): Promise<void> {
    if (this._paying || this._gone) return Promise.resolve();
    const amount = parseWholeText(amountText);
    if (amount === null || amount <= 0) {
      logger.warn(`A top-up of "${amountText}" is no whole amount: nothing paid`);
      return Promise.resolve();
    }
    const { paymentSystem } = this.deps.config;
    let flow: Promise<void>;
    if (paymentSystem instanceof YookassaPaymentSystem) {
      flow = this._onReplenishFromYookassa(newMethod, amount, amountText);
    } else if (paymentSystem instanceof QuickPaymentSystem) {
      flow = this._onReplenishFromQuickpay(newMethod, amount, amountText);
    } else {
      const kassa = paymentSystem instanceof UnknownPaymentSystem ? paymentSystem.kassa : '';
      this.deps.snackBar.showError(paymentSystemNotSupportedText(this.deps.texts, kassa));
      return Promise.resolve();
    }
    this._paying = true;
    return (
      flow
        // The SDK's first checks (currency, client key) end the flow without a message.
        .catch((error: unknown) => logger.warn('The top-up did not go through', error))
        .finally(() => {
          this._paying = false;
        })
    );
  }

  /** The screen is gone: the browser wait ends (its dialog closes) and no flow goes on. */
  close(): void {
    this._closed = true;
    this._browserWait?.end();
    this._browserWait = null;
  }

  private async _onReplenishFromYookassa(newMethod: boolean, amount: number, amountText: string): Promise<void> {
    const { paymentRepository, config } = this.deps;
    if (newMethod) {
      if (!(await this._startReplenishProccess(config, amount, amountText))) return;
      this._markDirtyShopPaymentMethods();
      this._succeeded(this.deps.wallet.balance + amount);
      return;
    }
    const card = await this._confirmedCard(amountText);
    if (card === null) return;
    if (!(await paymentRepository.replenishBalanceByTokenFromYookassa(config, amount, card))) return;
    this._succeeded(this.deps.wallet.balance + amount);
  }

  /** The new-method payment through the SDK: tokenised, created on the server, confirmed when it is pending. */
  private async _startReplenishProccess(config: ShopConfig, amount: number, amountText: string): Promise<boolean> {
    if (!(config.currency instanceof CurrencyRub)) {
      throw new Error(`Yookassa don't support currency ${config.currency.code}`);
    }
    const key = this.deps.paymentRepository.getMobileKey(config);
    const shopIdText = wholeText(config.shop.id);
    let tokenization: TokenizationResult;
    try {
      tokenization = await YookassaSdk.tokenization(key, shopIdText, REPLENISH_SUBTITLE, amount);
    } catch (error) {
      logger.warn('The SDK gave no payment method', error);
      return false;
    }
    if (this._gone) return false;
    const dialog = this._shopProgressDialog(amountText);
    let reply;
    try {
      reply = await this.deps.serverPayments._replenishWallet(config.shop.id, amount, {
        token: tokenization.token,
        methodType: tokenization.methodType,
      });
    } catch (error) {
      dialog.pop();
      if (!this._gone) this.deps.snackBar.showError(failureMessage(error));
      return false;
    }
    dialog.pop();
    if (reply.message === 'pending') {
      try {
        await YookassaSdk.confirmation(key, tokenization.methodType, shopIdText, reply.url);
      } catch (error) {
        logger.warn('The top-up was not confirmed', error);
        return false;
      }
    }
    return true;
  }

  private async _onReplenishFromQuickpay(newMethod: boolean, amount: number, amountText: string): Promise<void> {
    const { paymentRepository, config, texts } = this.deps;
    if (newMethod) {
      const phone = this.deps.user.phone;
      if (phone === null || phone === '') {
        this.deps.snackBar.showError(texts.noPhoneNumberInConfiguration);
        return;
      }
      const dialog = this.deps.showProgress(texts.creatingPayment, texts.loading);
      let url: string;
      try {
        url = await paymentRepository.getReplenishBalanceQuickpayUrl(config, amount, phone);
      } catch (error) {
        dialog.pop();
        if (!this._gone) this.deps.snackBar.showError(failureMessage(error));
        return;
      }
      dialog.pop();
      if (!isHttpsLink(url)) {
        // The address is not logged: it may carry the payment's data.
        logger.warn('The payment page is not an https address: it is not opened');
        return;
      }
      await this._pause(PAYMENT_PAGE_DELAY_MS);
      if (this._gone) return;
      this._markDirtyShopPaymentMethods();
      this._launchPaymentBrowser(url);
      return;
    }
    const card = await this._confirmedCard(amountText);
    if (card === null) return;
    const dialog = this._shopProgressDialog(amountText);
    try {
      await paymentRepository.replenishBalanceByTokenQuickpay(amount, card.pid, config.shop.id);
    } catch (error) {
      logger.warn('The operator refused the saved payment method', error);
      return;
    } finally {
      dialog.pop();
    }
    this._succeeded(this.deps.wallet.balance + amount);
  }

  /** The selected card once the rider has accepted the amount; none when they decline or the screen is gone. */
  private async _confirmedCard(amountText: string): Promise<BankCard | null> {
    if (!(await this._showConfirmBottomSheet(amountText)) || this._gone) return null;
    const card = this.screen.selectedCard();
    if (card === null) logger.warn('No saved payment method is left to pay with');
    return card;
  }

  private _showConfirmBottomSheet(amountText: string): Promise<boolean> {
    const { texts, wallet } = this.deps;
    return this.deps.confirm(confirmReplenishTitle(texts, amountText, wallet), texts.continueQuestion, texts.replenish);
  }

  private _shopProgressDialog(amountText: string): { pop(): void } {
    const { texts, wallet } = this.deps;
    return this.deps.showProgress(texts.balanceIsBeingReplenished, replenishmentForText(texts, amountText, wallet));
  }

  /**
   * Waits for the rider to come back from the payment page (the app link) and for the top-up to arrive (the
   * socket's balance event of this wallet), then moves on with the balance the event brought.
   */
  private _launchPaymentBrowser(url: string): void {
    // Only one wait listens: the page opened before can no longer move the screen on.
    this._browserWait?.end();
    this._browserWait = null;
    const { wallet, texts } = this.deps;
    const wait = new BrowserWait({
      appLinks: this.deps.appLinks,
      balanceEvents: this.deps.wallets.balanceStream.where((message) => message.target === wallet.id),
      timers: this.deps.timers,
      showDialog: () => this.deps.showProgress(texts.balanceUpdate, texts.updating),
      moveOn: (cost) => this._moveTo(wallet.balance + cost),
    });
    this._browserWait = wait;
    this.deps.openPaymentPage(url).catch((error: unknown) => {
      logger.warn('The payment page could not be opened', error);
    });
  }

  /** A top-up the screen itself knows to be made: the wallet written, then the screen moves on. */
  private _succeeded(newBalance: number): void {
    this._updateWallet(newBalance);
    this._moveTo(newBalance);
  }

  private _markDirtyShopPaymentMethods(): void {
    // The map outlives the screen: a new method is among the saved cards even when the rider has left meanwhile.
    if (!this.deps.map.isClosed) this.deps.map.dirtyShopPaymentMethods();
  }

  /**
   * Writes the balance the top-up gives while the screen is open, then reads the wallet again from the server
   * either way: the socket may announce the same top-up (counted twice until then), and the write may have put
   * over a change made meanwhile (a ride charged).
   */
  private _updateWallet(newBalance: number): void {
    const { wallets, wallet } = this.deps;
    if (!this._gone) wallets.updateWallet(wallet.copyWith({ balance: newBalance }));
    wallets.updateWalletFromApi(wallet.shop.id).catch((error: unknown) => {
      logger.warn('The wallet could not be read again after a top-up', error);
    });
  }

  private _moveTo(newBalance: number): void {
    if (this._gone || this._left) return;
    this._left = true;
    this._browserWait?.end();
    this._browserWait = null;
    if (this.deps.scooter === null || this.deps.tariff === null) this.deps.close();
    else this.deps.replaceWithTripPreparation(newBalance);
  }

  private _pause(milliseconds: number): Promise<void> {
    return new Promise((resolve) => {
      this.deps.timers.after(milliseconds, resolve);
    });
  }
}

interface BrowserWaitDependencies {
  readonly appLinks: Stream<string>;
  /** The accepted top-up events of the screen's wallet. */
  readonly balanceEvents: Stream<ReplenishBalanceMessage>;
  readonly timers: Timers;
  showDialog(): { pop(): void };
  /** The top-up of `cost` has arrived and the rider is back. */
  moveOn(cost: number): void;
}

/** What the browser wait has heard: the last app link, and the value of the last top-up event. */
interface Accumulator {
  url: string | null;
  cost: number | null;
}

/**
 * One wait for the rider's return from the payment page: listening before the page opens, it ends when both the
 * link and the top-up are known (moving on 700 ms later), 3 s after a link without a top-up, or when ended.
 */
class BrowserWait {
  private readonly accumulator: Accumulator = { url: null, cost: null };
  private readonly subscriptions: StreamSubscription[];
  private dialog: { pop(): void } | null = null;
  private cancelTimeout: CancelTimer | null = null;
  private cancelMove: CancelTimer | null = null;
  private ended = false;

  constructor(private readonly deps: BrowserWaitDependencies) {
    this.subscriptions = [
      deps.appLinks.listen((link) => {
        this.accumulator.url = link;
        this._step();
      }),
      deps.balanceEvents.listen((message) => {
        this.accumulator.cost = message.value;
        this._step();
      }),
    ];
  }

  end(): void {
    if (this.ended) return;
    this.ended = true;
    for (const subscription of this.subscriptions) subscription.cancel();
    this.cancelTimeout?.();
    this.cancelMove?.();
    this.dialog?.pop();
    this.dialog = null;
  }

  private _step(): void {
    // Once both are known the screen moves on; later links and events change nothing.
    if (this.ended || this.cancelMove !== null) return;
    const { url, cost } = this.accumulator;
    if (url === null) return;
    if (cost === null) {
      // A second link while the balance is awaited opens no second dialog.
      if (this.cancelTimeout !== null) return;
      this.dialog = this.deps.showDialog();
      this.cancelTimeout = this.deps.timers.after(BALANCE_EVENT_WAIT_MS, () => {
        // The link's address is not logged: it may carry the payment's data.
        logger.info('No top-up arrived within 3 s of the rider coming back from the payment page');
        this.end();
      });
      return;
    }
    // The top-up arrived in time: the wait for it is over.
    this.cancelTimeout?.();
    this.cancelTimeout = null;
    this.cancelMove = this.deps.timers.after(MOVE_ON_DELAY_MS, () => {
      this.end();
      this.deps.moveOn(cost);
    });
  }
}
