import { logger } from '../../../api_repositories/utils/logger';
import { Cubit } from '../../cubit/cubit';
import { type Promocode } from '../../models/promocode';
import { type PromocodeSuggestion } from '../../models/promocode_suggestion';
import { type Shop } from '../../models/shop';
import { type PromocodeRepository } from '../../repositories/promocode_repositore';
import { Equatable, EquatableMap } from '../../utils/equality';
import { failureMessage } from '../../utils/failure_message';
import { type AnimatedListKey, ListModel, type RemovedItemBuilder } from '../../widgets/list_model';

/** One entry of the promo codes list: an operator's title or one of the rider's codes. */
export abstract class PromocodeItem extends Equatable {
  /** What the entry stands for, whatever its flags. */
  abstract get identity(): string;
}

/** The title of an operator's group; `shop` is null for an operator the app does not know by name. */
export class PromocodeTitleItem extends PromocodeItem {
  constructor(
    readonly shopId: string,
    readonly shop: Shop | null,
  ) {
    super();
  }

  get identity(): string {
    return `title ${this.shopId}`;
  }

  get props(): readonly unknown[] {
    return [this.shopId, this.shop];
  }
}

/** One of the rider's codes; `removing` while the server is asked to take it from the rider. */
export class PromocodeRemoveItem extends PromocodeItem {
  constructor(
    readonly promocode: Promocode,
    readonly removing = false,
  ) {
    super();
  }

  get identity(): string {
    return `code ${this.promocode.uuid}`;
  }

  copyWith({ removing }: { removing: boolean }): PromocodeRemoveItem {
    return new PromocodeRemoveItem(this.promocode, removing);
  }

  get props(): readonly unknown[] {
    return [this.promocode, this.removing];
  }
}

/** A code's operator is none of the operators the app was configured with. */
export class PromocodeShopNotFoundError extends Error {
  override name = 'PromocodeShopNotFoundError';

  constructor(readonly shopId: string) {
    super(`No operator with id "${shopId}" for a promo code`);
  }
}

/** The operator whose id, written as decimal text, is `shopId`. */
function shopOf(shops: Iterable<Shop>, shopId: string): Shop | null {
  for (const shop of shops) if (String(shop.id) === shopId) return shop;
  return null;
}

/**
 * The entries for `codes`, which are sorted in place by operator id compared as text ("10" before "2"): each
 * operator's title (from `shops`, failing with `PromocodeShopNotFoundError` for one missing) before its codes.
 */
export function createPromocodeItems(codes: Promocode[], shops: readonly Shop[]): PromocodeItem[] {
  codes.sort((a, b) => (a.shopId < b.shopId ? -1 : a.shopId > b.shopId ? 1 : 0));
  const items: PromocodeItem[] = [];
  codes.forEach((code, index) => {
    if (index === 0 || codes[index - 1]!.shopId !== code.shopId) {
      const shop = shopOf(shops, code.shopId);
      if (shop === null) throw new PromocodeShopNotFoundError(code.shopId);
      items.push(new PromocodeTitleItem(code.shopId, shop));
    }
    items.push(new PromocodeRemoveItem(code));
  });
  return items;
}

export enum PromocodesStatus {
  loading = 'loading',
  failed = 'failed',
  loaded = 'loaded',
}

export interface PromocodesState {
  readonly status: PromocodesStatus;
  /** The entries shown, in order. */
  readonly items: readonly PromocodeItem[];
  /** The templates for sale over all operators. */
  readonly suggestionCount: number;
}

/** The pages the screen opens; each resolves with a code to list, or null. */
export interface PromocodesPages {
  /** The sheet in which the rider types a code for the server to confirm. */
  addPromocode(): Promise<Promocode | null>;
  /** The templates for sale, given the holder for their list and the rider's codes; resolves with the code bought. */
  buyPromocode(): Promise<Promocode | null>;
}

export interface PromocodesDependencies<A, N> {
  readonly repository: Pick<PromocodeRepository, 'getAllPromocodes' | 'getPromocodeSuggestions' | 'unconfirmPromocode'>;
  /** The operators of the app's operator configurations, which name the groups. */
  readonly shops: readonly Shop[];
  readonly pages: PromocodesPages;
  readonly snackBar: { showError(message: string): void };
  readonly listKey: AnimatedListKey<A, N>;
  readonly removedItemBuilder: RemovedItemBuilder<PromocodeItem, A, N>;
}

/**
 * The promo codes screen's rules: the rider's codes grouped under their operators, the templates for sale, and
 * the codes added, bought and removed here, which the list animates through its model.
 */
export class PromocodesCubit<A = unknown, N = unknown> extends Cubit<PromocodesState> {
  private _list: ListModel<PromocodeItem, A, N>;
  private _promocodes: Promocode[] = [];
  private readonly _promocodeGroup = new Map<string, Promocode[]>();
  private _suggestions = new EquatableMap<Shop, PromocodeSuggestion[]>();
  private readonly _removing = new Set<string>();
  private _loadStarted = false;
  /** A sheet or page is open: a second tap opens no second one. */
  private _opened = false;

  constructor(private readonly deps: PromocodesDependencies<A, N>) {
    super({ status: PromocodesStatus.loading, items: [], suggestionCount: 0 });
    this._list = this._newList([]);
  }

  /** The templates by operator, in the order the server lists them. */
  get suggestions(): EquatableMap<Shop, readonly PromocodeSuggestion[]> {
    return this._suggestions;
  }

  /** The rider's codes by operator id text, each group in the order received, with the codes added and bought. */
  get promocodeGroup(): ReadonlyMap<string, readonly Promocode[]> {
    return this._promocodeGroup;
  }

  /** Reads the codes and the templates, both at once; runs once. */
  async load(): Promise<void> {
    if (this._loadStarted) return;
    this._loadStarted = true;
    try {
      const [promocodes, suggestions] = await Promise.all([
        this.deps.repository.getAllPromocodes(),
        this.deps.repository.getPromocodeSuggestions(),
      ]);
      if (this.isClosed) return;
      this._promocodes = promocodes;
      for (const code of promocodes) this._joinGroup(code);
      this._suggestions = suggestions;
      const suggestionCount = [...suggestions].reduce((sum, [, templates]) => sum + templates.length, 0);
      const items = createPromocodeItems(this._promocodes, this.deps.shops);
      this._list = this._newList(items);
      this.emit({ status: PromocodesStatus.loaded, items: [...items], suggestionCount });
    } catch (error) {
      if (this.isClosed) return;
      this.deps.snackBar.showError(failureMessage(error));
      this.emit({ ...this.state, status: PromocodesStatus.failed });
    }
  }

  /** Opens the add sheet; a confirmed code comes first in its operator's group, or under a new title at the end. */
  async add(): Promise<void> {
    const promocode = await this._open(() => this.deps.pages.addPromocode());
    if (promocode === null || this.isClosed) return;
    this._promocodes.push(promocode);
    this._joinGroup(promocode);
    this._place(promocode);
  }

  /**
   * Opens the templates for sale; a bought code joins the list as an added one does. (The first code of an empty
   * screen makes the list of its title and itself, which is what placing it at the end gives.)
   */
  async buy(): Promise<void> {
    const promocode = await this._open(() => this.deps.pages.buyPromocode());
    if (promocode === null || this.isClosed) return;
    this._joinGroup(promocode);
    this._promocodes.push(promocode);
    this._place(promocode);
  }

  /**
   * Has the server take the code from the rider; its entry stays, busy, until the answer, then leaves with its
   * operator's title when it was the last of its group. A refusal puts the entry back as it was.
   */
  async remove(promocode: Promocode): Promise<void> {
    const { uuid } = promocode;
    if (this._removing.has(uuid) || this._indexOf(uuid) < 0) return;
    this._removing.add(uuid);
    this._setRemoving(uuid, true);
    try {
      await this.deps.repository.unconfirmPromocode(uuid);
    } catch (error) {
      this._removing.delete(uuid);
      if (this.isClosed) return;
      this._setRemoving(uuid, false);
      this.deps.snackBar.showError(failureMessage(error));
      return;
    }
    this._removing.delete(uuid);
    if (this.isClosed) return;
    // Rows may have moved meanwhile: the code's row is found again where it stands now.
    const index = this._indexOf(uuid);
    if (index < 0) return;
    this._list.removeAt(index);
    const before = index - 1 >= 0 ? this._list.items[index - 1] : undefined;
    const after = this._list.items[index];
    if (before instanceof PromocodeTitleItem && (after === undefined || after instanceof PromocodeTitleItem)) {
      this._list.removeAt(index - 1);
    }
    this._publish();
  }

  private async _open(page: () => Promise<Promocode | null>): Promise<Promocode | null> {
    if (this._opened || this.state.status !== PromocodesStatus.loaded) return null;
    this._opened = true;
    try {
      return await page();
    } finally {
      this._opened = false;
    }
  }

  /** After its operator's title, first in the group; under a new title at the end when the group has none. */
  private _place(promocode: Promocode): void {
    const title = this._list.indexWhere(
      (item) => item instanceof PromocodeTitleItem && item.shopId === promocode.shopId,
    );
    if (title >= 0) {
      this._list.insert(title + 1, new PromocodeRemoveItem(promocode));
    } else {
      this._list.push(new PromocodeTitleItem(promocode.shopId, this._shopFor(promocode.shopId)));
      this._list.push(new PromocodeRemoveItem(promocode));
    }
    this._publish();
  }

  /**
   * The operator to name a group added here: from the configurations, else the operator selling templates, else
   * none (the group is listed under an empty title rather than under another operator's).
   */
  private _shopFor(shopId: string): Shop | null {
    const shop = shopOf(this.deps.shops, shopId) ?? shopOf(this._suggestions.keys(), shopId);
    if (shop === null) logger.warn(`A discount of an operator the app does not know: "${shopId}"`);
    return shop;
  }

  private _joinGroup(promocode: Promocode): void {
    const group = this._promocodeGroup.get(promocode.shopId);
    if (group === undefined) this._promocodeGroup.set(promocode.shopId, [promocode]);
    else group.push(promocode);
  }

  private _indexOf(uuid: string): number {
    return this._list.indexWhere((item) => item instanceof PromocodeRemoveItem && item.promocode.uuid === uuid);
  }

  private _setRemoving(uuid: string, removing: boolean): void {
    const index = this._indexOf(uuid);
    if (index < 0) return;
    const items = this._list.items;
    this._list.setAll((at) => (at === index ? (items[at] as PromocodeRemoveItem).copyWith({ removing }) : items[at]!));
    this._publish();
  }

  private _newList(items: PromocodeItem[]): ListModel<PromocodeItem, A, N> {
    return new ListModel({ listKey: this.deps.listKey, removedItemBuilder: this.deps.removedItemBuilder, items });
  }

  private _publish(): void {
    this.emit({ ...this.state, items: [...this._list.items] });
  }
}
