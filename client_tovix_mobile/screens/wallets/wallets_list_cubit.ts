import { logger } from '../../../api_repositories/utils/logger';
import { Cubit, type StateSource } from '../../cubit/cubit';
import { type WalletsState } from '../../cubit/wallets_cubit';
import { type BankCard } from '../../models/bank_card';
import { type Wallet } from '../../models/wallet';
import { type PaymentRepository } from '../../repositories/payment_repository';
import { Equatable } from '../../utils/equality';
import { failureMessage } from '../../utils/failure_message';
import { type AnimatedListKey, ListModel, type RemovedItemBuilder } from '../../widgets/list_model';
import { type ShopKeyed } from '../map/map_screen_ports';

/** One entry of the wallets list: a wallet's heading or one of its operator's cards. */
export abstract class WalletItem extends Equatable {
  constructor(readonly removing = false) {
    super();
  }

  /** What the entry stands for, whatever its flags: the same wallet or card after a rebuild. */
  abstract get identity(): string;
}

export class WalletTitle extends WalletItem {
  constructor(
    readonly wallet: Wallet,
    removing = false,
  ) {
    super(removing);
  }

  get identity(): string {
    return `wallet ${String(this.wallet.shop.id)}`;
  }

  get props(): readonly unknown[] {
    return [this.removing, this.wallet];
  }
}

export class WalletPaymentMethod extends WalletItem {
  constructor(
    readonly card: BankCard,
    removing = false,
  ) {
    super(removing);
  }

  get identity(): string {
    return `card ${this.card.pid}`;
  }

  copyWith({ removing }: { removing: boolean }): WalletPaymentMethod {
    return new WalletPaymentMethod(this.card, removing);
  }

  get props(): readonly unknown[] {
    return [this.removing, this.card];
  }
}

/**
 * The entries for `wallets` in order: each wallet with a history, followed by its operator's cards from `cards`;
 * a wallet without a history is left out with its cards. `removing` tells which cards are being removed.
 */
export function createWalletItems(
  wallets: readonly Wallet[],
  cards: ShopKeyed<readonly BankCard[]>,
  { removed = new Set<string>(), removing = new Set<string>() }: { removed?: Set<string>; removing?: Set<string> } = {},
): WalletItem[] {
  return wallets
    .filter((wallet) => wallet.hasTransaction)
    .flatMap((wallet) => [
      new WalletTitle(wallet),
      ...(cards.get(wallet.shop) ?? [])
        .filter((card) => !removed.has(card.pid))
        .map((card) => new WalletPaymentMethod(card, removing.has(card.pid))),
    ]);
}

export interface WalletsListState {
  /** The entries shown, in order. */
  readonly items: readonly WalletItem[];
}

export interface WalletsListDependencies<A, N> {
  /** The rider's wallets, kept current while the screen is open. */
  readonly wallets: StateSource<WalletsState>;
  /** The saved cards by operator as they stood when the screen opened. */
  readonly cards: ShopKeyed<readonly BankCard[]>;
  readonly paymentRepository: Pick<PaymentRepository, 'unbindPaymentMethod'>;
  /** The map's saved cards, which forget a card the server no longer holds. */
  readonly map: { readonly isClosed: boolean; removePaymentMethod(pid: string): void };
  readonly snackBar: { showError(message: string): void };
  readonly listKey: AnimatedListKey<A, N>;
  readonly removedItemBuilder: RemovedItemBuilder<WalletItem, A, N>;
}

/**
 * The wallets screen's list: each wallet with a history and its operator's cards, following the wallets while the
 * screen is open, and the removal of a card, which the list animates through its model.
 */
export class WalletsListCubit<A = unknown, N = unknown> extends Cubit<WalletsListState> {
  readonly list: ListModel<WalletItem, A, N>;
  /** Cards the server has forgotten while the screen was open; they never come back in a rebuild. */
  private readonly _removed = new Set<string>();
  private readonly _removing = new Set<string>();
  private readonly _unsubscribe: () => void;

  constructor(private readonly deps: WalletsListDependencies<A, N>) {
    const items = createWalletItems(deps.wallets.state.wallets, deps.cards);
    super({ items });
    this.list = new ListModel({
      listKey: deps.listKey,
      removedItemBuilder: deps.removedItemBuilder,
      items: [...items],
    });
    this._unsubscribe = deps.wallets.subscribe((state) => this._follow(state.wallets));
  }

  /** Has the server forget the card, then takes its entry out; an entry already being removed is left alone. */
  async removeCard(card: BankCard): Promise<void> {
    const pid = card.pid;
    if (this._removing.has(pid) || this._removed.has(pid) || this._indexOfCard(pid) < 0) return;
    this._removing.add(pid);
    this._setRemoving(pid, true);
    try {
      await this.deps.paymentRepository.unbindPaymentMethod(pid);
    } catch (error) {
      this._removing.delete(pid);
      if (this.isClosed) return;
      this.deps.snackBar.showError(failureMessage(error));
      this._setRemoving(pid, false);
      return;
    }
    this._removing.delete(pid);
    this._removed.add(pid);
    // The map outlives this screen: it forgets the card even when the rider has left the screen meanwhile.
    if (!this.deps.map.isClosed) {
      try {
        this.deps.map.removePaymentMethod(pid);
      } catch (error) {
        logger.warn('A payment method the server forgot was not among the map’s saved ones', error);
      }
    }
    if (this.isClosed) return;
    // The server no longer holds the card: its entry goes whatever the map's cards said.
    const index = this._indexOfCard(pid);
    if (index >= 0) this.list.removeAt(index);
    this._publish();
  }

  override async close(): Promise<void> {
    this._unsubscribe();
    await super.close();
  }

  /** Brings the list to the entries of `wallets`, keeping the removed cards out and the removals under way. */
  private _follow(wallets: readonly Wallet[]): void {
    if (this.isClosed) return;
    const next = createWalletItems(wallets, this.deps.cards, { removed: this._removed, removing: this._removing });
    reconcile(this.list, next);
    this._publish();
  }

  private _indexOfCard(pid: string): number {
    return this.list.indexWhere((item) => item instanceof WalletPaymentMethod && item.card.pid === pid);
  }

  private _setRemoving(pid: string, removing: boolean): void {
    const index = this._indexOfCard(pid);
    if (index < 0) return;
    const items = this.list.items;
    this.list.setAll((at) => (at === index ? (items[at] as WalletPaymentMethod).copyWith({ removing }) : items[at]!));
    this._publish();
  }

  private _publish(): void {
    this.emit({ items: [...this.list.items] });
  }
}

/**
 * Turns the model's entries into `next` with as few animated changes as it takes: entries that are gone (or out of
 * order) leave, new ones come in at their place, and the rest are replaced where they stand.
 */
function reconcile<A, N>(list: ListModel<WalletItem, A, N>, next: readonly WalletItem[]): void {
  const order = new Map(next.map((item, index) => [item.identity, index]));
  let reached = -1;
  for (let index = 0; index < list.items.length;) {
    const place = order.get(list.items[index]!.identity);
    if (place === undefined || place <= reached) {
      list.removeAt(index);
    } else {
      reached = place;
      index++;
    }
  }
  next.forEach((item, index) => {
    if (list.items[index]?.identity !== item.identity) list.insert(index, item);
  });
  list.setAll((index) => next[index]!);
}
