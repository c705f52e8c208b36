import { logger } from '../../../api_repositories/utils/logger';
import { Cubit } from '../../cubit/cubit';
import { type BankCard } from '../../models/bank_card';
import { type Shop } from '../../models/shop';
import { type PaymentRepository } from '../../repositories/payment_repository';
import { DoubleExtensions } from '../../utils/double_extensions';
import { type DirtyWrap } from '../../utils/dirty_wrap';
import { Equatable } from '../../utils/equality';
import { failureMessage } from '../../utils/failure_message';
import { type AnimatedListKey, ListModel, type RemovedItemBuilder } from '../../widgets/list_model';
import { type ShopKeyed } from '../map/map_screen_ports';
import {
  amountOfText,
  initialAmount,
  isEnoughBalance,
  minimalBalanceOf,
  typedAmountText,
  wholeAmountUp,
} from './replenish_amount';
import { type ReplenishFlowDependencies, ReplenishFlows } from './replenish_flows';

/** One row of the card list: the card, whether its removal runs, and whether saved-card payments use it. */
export class RemovedItem<T> extends Equatable {
  constructor(
    readonly item: T,
    readonly removing: boolean,
    readonly selected: boolean,
  ) {
    super();
  }

  copyWith({ removing, selected }: { removing?: boolean; selected?: boolean }): RemovedItem<T> {
    return new RemovedItem(this.item, removing ?? this.removing, selected ?? this.selected);
  }

  get props(): readonly unknown[] {
    return [this.item, this.removing, this.selected];
  }
}

export interface ReplenishBalanceState {
  /** The amount as the field shows it. */
  readonly amountText: string;
  /** The saved cards shown, in order; exactly one is selected while there are any. */
  readonly rows: readonly RemovedItem<BankCard>[];
  /** The saved cards are being read again: one placeholder row shows, and nothing can be paid. */
  readonly loadingPaymentMethods: boolean;
  /** The amount brings the balance to the minimum; otherwise the payment buttons say "Not enough". */
  readonly isEnough: boolean;
  /** The payment buttons can be pressed. */
  readonly canPay: boolean;
  /** Minus can be pressed: one step less would still be enough. */
  readonly canDecrement: boolean;
  /** The operator has saved cards: "Other payment method" shows, and "Replenish" pays with the selected card. */
  readonly hasPaymentMethods: boolean;
}

/** The map's saved cards, as the screen reads and changes them. */
export interface ReplenishMap {
  readonly isClosed: boolean;
  /** Reads every operator's saved cards again and keeps them as current. */
  loadShopPaymentMethods(): Promise<ShopKeyed<readonly BankCard[]>>;
  removePaymentMethodByShop(shop: Shop, pid: string): void;
  dirtyShopPaymentMethods(): void;
}

export interface ReplenishBalanceDependencies<A, N> extends ReplenishFlowDependencies {
  readonly map: ReplenishMap;
  /** The map's saved cards when the screen opened; read again first when they are stale. */
  readonly shopPaymentMethods: DirtyWrap<ShopKeyed<readonly BankCard[]>>;
  /** The amount the field opens with when it is enough (what a purchase is short of). */
  readonly defaultValue: number | null;
  readonly paymentRepository: ReplenishFlowDependencies['paymentRepository'] &
    Pick<PaymentRepository, 'unbindPaymentMethod'>;
  /** Shows a failure in the bar at the top of the screen. */
  showTopError(message: string): void;
  readonly listKey: AnimatedListKey<A, N>;
  readonly removedItemBuilder: RemovedItemBuilder<RemovedItem<BankCard>, A, N>;
}

/**
 * The top-up of one wallet: the amount with its steps by the balance a top-up must reach, the operator's saved cards
 * (one selected, each removable), and the payments they start.
 */
export class ReplenishBalanceCubit<A = unknown, N = unknown> extends Cubit<ReplenishBalanceState> {
  /** The balance a top-up must reach; also the step of minus and plus. */
  readonly minimalBalance: number;
  private readonly _shop: Shop;
  private readonly _hasInitialPaymentMethods: boolean;
  private readonly _initialCards: readonly BankCard[];
  private _list: ListModel<RemovedItem<BankCard>, A, N>;
  private _loadingPaymentMethods: boolean;
  private _started = false;
  private readonly _flows: ReplenishFlows;

  constructor(private readonly deps: ReplenishBalanceDependencies<A, N>) {
    const minimalBalance = minimalBalanceOf(deps.wallet, deps.tariff);
    const amount = initialAmount(deps.wallet, minimalBalance, deps.defaultValue);
    const shop = deps.config.shop;
    const cards = deps.shopPaymentMethods.data.get(shop) ?? [];
    const loading = deps.shopPaymentMethods.dirty;
    super(
      stateOf(
        { balance: deps.wallet.balance, minimalBalance, hasInitialPaymentMethods: cards.length > 0 },
        DoubleExtensions.toPrettyString(amount),
        [],
        loading,
      ),
    );
    this.minimalBalance = minimalBalance;
    this._shop = shop;
    this._initialCards = cards;
    this._hasInitialPaymentMethods = cards.length > 0;
    this._loadingPaymentMethods = loading;
    this._list = this._listModel(loading ? [] : cards);
    this._publish();
    this._flows = new ReplenishFlows(deps, this);
  }

  /** Once the screen stands: stale saved cards are read again, once per opening. */
  start(): void {
    if (this._started || this.isClosed) return;
    this._started = true;
    if (this._loadingPaymentMethods) {
      this._loadShopPaymentMethods().catch((error: unknown) =>
        logger.error('The saved payment methods were not shown', error),
      );
    }
  }

  /** The rider typed or pasted into the amount field. */
  typed(text: string): void {
    this._publish(typedAmountText(text, this.state.amountText));
  }

  decrement(): void {
    if (!this.state.canDecrement) return;
    this._setAmount(this._amount - this.minimalBalance);
  }

  increment(): void {
    this._setAmount(this._amount + this.minimalBalance);
  }

  /** Saved-card payments use the card at `index` from now on. */
  select(index: number): void {
    if (index < 0 || index >= this._list.items.length) return;
    this._list.setAll((at) => this._list.items[at]!.copyWith({ selected: at === index }));
    this._publish();
  }

  /**
   * Has the server forget the card, then takes its row out; when it was the selected one, the row that takes its
   * place (or the new last row) is selected. A card whose removal runs is left alone.
   */
  async remove(card: BankCard): Promise<void> {
    const pid = card.pid;
    const row = this._list.items[this._indexOf(pid)];
    if (row === undefined || row.removing) return;
    this._setRow(pid, { removing: true });
    try {
      await this.deps.paymentRepository.unbindPaymentMethod(pid);
    } catch (error) {
      if (this.isClosed) return;
      this.deps.showTopError(failureMessage(error));
      this._setRow(pid, { removing: false });
      return;
    }
    // The map outlives the screen: it forgets a card the server no longer holds even when the rider has left.
    if (!this.deps.map.isClosed) this.deps.map.removePaymentMethodByShop(this._shop, pid);
    if (this.isClosed) return;
    const index = this._indexOf(pid);
    const removed = this._list.removeAt(index);
    if (removed.selected && this._list.isNotEmpty) {
      const next = Math.min(index, this._list.items.length - 1);
      this._list.setAll((at) =>
        at === next ? this._list.items[at]!.copyWith({ selected: true }) : this._list.items[at]!,
      );
    }
    this._publish();
  }

  /** "Replenish": with the selected saved card, or with a new method when there is none. */
  replenishPressed(): Promise<void> {
    return this.replenish(this._list.isEmpty);
  }

  /** Pays the amount: with a new method, or with the selected saved card. */
  replenish(newMethod: boolean): Promise<void> {
    if (!this.state.canPay) return Promise.resolve();
    return this._flows.onReplenish(newMethod, this.state.amountText);
  }

  /** The card list's model, which the animated list follows. */
  get list(): ListModel<RemovedItem<BankCard>, A, N> {
    return this._list;
  }

  selectedCard(): BankCard | null {
    return this._list.items.find((row) => row.selected)?.item ?? null;
  }

  override async close(): Promise<void> {
    this._flows.close();
    await super.close();
  }

  private get _amount(): number {
    return amountOfText(this.state.amountText);
  }

  private _setAmount(amount: number): void {
    this._publish(DoubleExtensions.toPrettyString(wholeAmountUp(amount)));
  }

  private async _loadShopPaymentMethods(): Promise<void> {
    let cards: readonly BankCard[];
    try {
      cards = (await this.deps.map.loadShopPaymentMethods()).get(this._shop) ?? [];
    } catch (error) {
      logger.warn('The saved payment methods could not be read again: those held are shown', error);
      cards = this._initialCards;
    }
    if (this.isClosed) return;
    this._list = this._listModel(cards);
    this._loadingPaymentMethods = false;
    this._publish();
  }

  private _listModel(cards: readonly BankCard[]): ListModel<RemovedItem<BankCard>, A, N> {
    return new ListModel({
      listKey: this.deps.listKey,
      removedItemBuilder: this.deps.removedItemBuilder,
      items: cards.map((card, index) => new RemovedItem(card, false, index === 0)),
    });
  }

  private _indexOf(pid: string): number {
    return this._list.indexWhere((row) => row.item.pid === pid);
  }

  private _setRow(pid: string, changes: { removing: boolean }): void {
    const index = this._indexOf(pid);
    if (index < 0) return;
    this._list.setAll((at) => (at === index ? this._list.items[at]!.copyWith(changes) : this._list.items[at]!));
    this._publish();
  }

  private _publish(amountText: string = this.state.amountText): void {
    if (this.isClosed) return;
    this.emit(
      stateOf(
        {
          balance: this.deps.wallet.balance,
          minimalBalance: this.minimalBalance,
          hasInitialPaymentMethods: this._hasInitialPaymentMethods,
        },
        amountText,
        this._list.items,
        this._loadingPaymentMethods,
      ),
    );
  }
}

function stateOf(
  fixed: { balance: number; minimalBalance: number; hasInitialPaymentMethods: boolean },
  amountText: string,
  rows: readonly RemovedItem<BankCard>[],
  loadingPaymentMethods: boolean,
): ReplenishBalanceState {
  const { balance, minimalBalance } = fixed;
  const amount = amountOfText(amountText);
  const isEnough = isEnoughBalance(balance, minimalBalance, amount);
  return {
    amountText,
    rows: [...rows],
    loadingPaymentMethods,
    isEnough,
    canPay: isEnough && !loadingPaymentMethods,
    canDecrement: isEnoughBalance(balance, minimalBalance, amount - minimalBalance) && !loadingPaymentMethods,
    hasPaymentMethods: loadingPaymentMethods ? fixed.hasInitialPaymentMethods : rows.length > 0,
  };
}
