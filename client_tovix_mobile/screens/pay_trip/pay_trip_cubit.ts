import { type AppLocalizations } from '../../../gen_l10n/app_localizations';
import { floatText } from '../../../api_repositories/utils/number_text';
import { logger } from '../../../api_repositories/utils/logger';
import { Cubit } from '../../cubit/cubit';
import { type BankCard } from '../../models/bank_card';
import { QuickPaymentSystem, YookassaPaymentSystem } from '../../models/payment_system';
import { type ShopConfig } from '../../models/shop_config';
import { type Trip } from '../../models/trip';
import { type User } from '../../models/user';
import { type PaymentRepository } from '../../repositories/payment_repository';
import { DoubleExtensions } from '../../utils/double_extensions';

/** What is left of a ride's bill to pay, to the cent: 350 at a 30% discount is 245, not 244.99999999999997. */
function payableToTheCent(trip: Trip): number {
  return DoubleExtensions.remainRound(trip.payableCost);
}

/** The whole sum a ride's payment charges: the payable cost to the cent, without its fraction (99.9 pays 99). */
export function tripPaymentAmount(trip: Trip): number {
  return Math.trunc(payableToTheCent(trip));
}

/** The bill as the payment texts print it: "150.0 ₽". */
export function tripCostText(trip: Trip): string {
  return `${floatText(payableToTheCent(trip))} ${trip.currency}`;
}

/** The smallest sum a payment is made for; a ride owing less is not charged from here. */
export const MIN_TRIP_PAYMENT = 1;

export interface PayTripState {
  /** The card a saved-card payment uses: the first one when the screen opens. */
  readonly selectedIndex: number;
}

export type PayTripPayments = Pick<
  PaymentRepository,
  'payTripFromYookassa' | 'payTripByTokenFromYookassa' | 'getPayTripQuickpayUrl' | 'payTripByTokenQuickpay'
>;

export interface PayTripDependencies {
  readonly paymentRepository: PayTripPayments;
  /** The map's saved cards: a new card paid with is among them once they are read again. */
  readonly map: { readonly isClosed: boolean; dirtyShopPaymentMethods(): void };
  readonly snackBar: { showError(message: string): void };
  readonly texts: AppLocalizations;
  /** The saved cards of the ride's operator, as given. */
  readonly cards: readonly BankCard[];
  readonly config: ShopConfig;
  readonly trip: Trip;
  readonly user: User;
  /** Asks the rider to go on; true only when they accept. */
  confirm(title: string, subtitle: string, acceptText: string): Promise<boolean>;
  /** Shows a dialog the rider cannot dismiss until `pop`. */
  showProgress(title: string, subtitle: string): { pop(): void };
  /** Closes the screen, the payment made. */
  close(): void;
}

/**
 * Pays one ride the server left unpaid, with the selected saved card or a new payment method, through the operator's
 * payment system; one payment at a time.
 */
export class PayTripCubit extends Cubit<PayTripState> {
  private _paying = false;

  constructor(private readonly deps: PayTripDependencies) {
    super({ selectedIndex: 0 });
  }

  select(index: number): void {
    if (index < 0 || index >= this.deps.cards.length) return;
    this.emit({ selectedIndex: index });
  }

  /**
   * Starts the payment; the result tells when it has ended, which the screen does not wait for. A payment already
   * under way makes this do nothing.
   */
  pay(newMethod: boolean): Promise<void> {
    if (this._paying) return Promise.resolve();
    const { config, trip } = this.deps;
    const amount = tripPaymentAmount(trip);
    if (amount < MIN_TRIP_PAYMENT) {
      logger.warn(`Ride ${trip.uuid} owes ${String(trip.payableCost)}: nothing to pay`);
      return Promise.resolve();
    }
    let flow: Promise<void>;
    if (config.paymentSystem instanceof YookassaPaymentSystem) {
      flow = this._onPayFromYookassa(newMethod, amount);
    } else if (config.paymentSystem instanceof QuickPaymentSystem) {
      flow = this._onPayFromQuickpay(newMethod, amount);
    } else {
      logger.warn(`Operator ${String(config.shop.id)} takes payments in a way this app does not know`);
      return Promise.resolve();
    }
    this._paying = true;
    return (
      flow
        // The first checks (currency, client key) and the unsupported payment page end the flow without a message.
        .catch((error: unknown) => logger.warn(`Ride ${trip.uuid} was not paid`, error))
        .finally(() => {
          this._paying = false;
        })
    );
  }

  private async _onPayFromYookassa(newMethod: boolean, amount: number): Promise<void> {
    const { paymentRepository, config, trip, map } = this.deps;
    if (newMethod) {
      const ok = await paymentRepository.payTripFromYookassa(config, amount, trip.uuid);
      if (this.isClosed || !ok) return;
      if (!map.isClosed) map.dirtyShopPaymentMethods();
      this.deps.close();
      return;
    }
    if (!(await this._showConfirmBottomSheet()) || this.isClosed) return;
    const card = this._selectedCard();
    const ok = await paymentRepository.payTripByTokenFromYookassa(config, amount, card, trip.uuid);
    if (this.isClosed || !ok) return;
    this.deps.close();
  }

  private async _onPayFromQuickpay(newMethod: boolean, amount: number): Promise<void> {
    const { paymentRepository, trip, texts, user } = this.deps;
    if (newMethod) {
      if (user.phone === null || user.phone === '') {
        this.deps.snackBar.showError(texts.noPhoneNumberInConfiguration);
        return;
      }
      await paymentRepository.getPayTripQuickpayUrl();
      return;
    }
    if (!(await this._showConfirmBottomSheet()) || this.isClosed) return;
    const dialog = this._shopProgressDialog();
    try {
      await paymentRepository.payTripByTokenQuickpay(amount, this._selectedCard().pid, trip.uuid);
    } catch (error) {
      logger.warn(`The operator refused the payment for ride ${trip.uuid}`, error);
      return;
    } finally {
      dialog.pop();
    }
    if (!this.isClosed) this.deps.close();
  }

  private _showConfirmBottomSheet(): Promise<boolean> {
    const { texts, trip } = this.deps;
    return this.deps.confirm(`${texts.payForTripFor}${tripCostText(trip)}`, texts.continueQuestion, texts.replenish);
  }

  private _shopProgressDialog(): { pop(): void } {
    const { texts, trip } = this.deps;
    return this.deps.showProgress(texts.tripPaymentInProgress, `${texts.replenishmentFor}${tripCostText(trip)}`);
  }

  private _selectedCard(): BankCard {
    const card = this.deps.cards[this.state.selectedIndex];
    if (card === undefined) throw new RangeError('No saved card to pay with');
    return card;
  }
}
