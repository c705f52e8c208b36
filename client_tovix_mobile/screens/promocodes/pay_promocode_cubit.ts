import { logger } from '../../../api_repositories/utils/logger';
import { parseWholeText } from '../../../api_repositories/utils/number_text';
import { type AppLocalizations } from '../../../gen_l10n/app_localizations';
import { Cubit } from '../../cubit/cubit';
import { type WalletsCubit } from '../../cubit/wallets_cubit';
import { type Promocode } from '../../models/promocode';
import { type PromocodeSuggestion } from '../../models/promocode_suggestion';
import { type Shop } from '../../models/shop';
import { type ShopConfig } from '../../models/shop_config';
import { type Wallet } from '../../models/wallet';
import { type WallClock } from '../../platform/clock/wall_clock';
import { type PromocodeRepository } from '../../repositories/promocode_repositore';
import { failureMessage } from '../../utils/failure_message';
import { purchaseQuestion, runningBoughtPromocode } from './pay_promocode_texts';

export interface PayPromocodeState {
  /** A purchase is under way, from its question to its end: another "Buy" waits for it. */
  readonly buying: boolean;
}

export interface PayPromocodeDependencies {
  readonly repository: Pick<PromocodeRepository, 'buyPromocode' | 'saveDefaultPromocode'>;
  readonly wallets: Pick<
    WalletsCubit,
    'state' | 'isClosed' | 'getWallteByShopId' | 'updateWallet' | 'updateWalletFromApi'
  >;
  /** The rider's codes by operator id text, as the promo codes screen keeps them. */
  readonly promocodeGroup: ReadonlyMap<string, readonly Promocode[]>;
  /** The operator's configuration; fails when there is none. */
  readonly shopConfig: (shop: Shop) => ShopConfig;
  /** Asks the rider; true when accepted. */
  readonly confirm: (acceptText: string, subtitle: string, title: string) => Promise<boolean>;
  /** The top-up of `wallet`, proposing `defaultValue` first. */
  readonly openReplenish: (config: ShopConfig, wallet: Wallet, defaultValue: number) => void;
  /** Closes the screen with the code bought. */
  readonly close: (promocode: Promocode) => void;
  readonly snackBar: { showError(message: string): void };
  readonly texts: AppLocalizations;
  readonly clock: WallClock;
}

/** Not an operator id: the template names its operator by a text that is no whole number. */
export class TemplateShopIdError extends Error {
  override name = 'TemplateShopIdError';
}

/**
 * Sells the templates for the wallet balance: with too little on the wallet it offers the top-up of what is
 * missing; otherwise it asks, buys, makes the bought code the one trip preparation preselects, takes its price from
 * the wallet and closes the screen with the code. Closing the holder is the screen going away.
 */
export class PayPromocodeCubit extends Cubit<PayPromocodeState> {
  constructor(private readonly deps: PayPromocodeDependencies) {
    super({ buying: false });
  }

  async buy(template: PromocodeSuggestion): Promise<void> {
    if (this.state.buying || this.isClosed) return;
    this.emit({ buying: true });
    try {
      await this._buy(template);
    } catch (error) {
      if (!this.isClosed) this.deps.snackBar.showError(failureMessage(error));
    } finally {
      if (!this.isClosed) this.emit({ buying: false });
    }
  }

  private async _buy(template: PromocodeSuggestion): Promise<void> {
    const { deps } = this;
    const { texts } = deps;
    const shopId = parseWholeText(template.shopId);
    if (shopId === null)
      throw new TemplateShopIdError(`The template's operator id is not a number: "${template.shopId}"`);
    const wallet = deps.wallets.getWallteByShopId(shopId);
    if (wallet.balance < template.cost) {
      const accepted = await deps.confirm(texts.replenish, texts.notEnoughFundsTopUp, texts.attention);
      if (!accepted || this.isClosed) return;
      deps.openReplenish(deps.shopConfig(wallet.shop), wallet, template.cost - wallet.balance);
      return;
    }
    const running = runningBoughtPromocode(deps.promocodeGroup, template.shopId, deps.clock.now());
    const accepted = await deps.confirm(texts.buy, purchaseQuestion(texts, template, running), texts.confirmation);
    if (!accepted || this.isClosed) return;
    const promocode = await deps.repository.buyPromocode(template.uuid);
    // The server has taken the price: the code and the wallet are brought up to date whether or not the screen
    // is still shown.
    await deps.repository.saveDefaultPromocode(promocode.uuid);
    this._charge(shopId, template.cost);
    if (this.isClosed) return;
    deps.close(promocode);
  }

  /** Takes the price from the wallet as it stands now, then reads the wallet again from the server. */
  private _charge(shopId: number, cost: number): void {
    const { wallets } = this.deps;
    if (wallets.isClosed) return;
    const wallet = wallets.state.wallets.find((held) => held.shop.id === shopId);
    if (wallet !== undefined) wallets.updateWallet(wallet.copyWith({ balance: wallet.balance - cost }));
    wallets.updateWalletFromApi(shopId).catch((error: unknown) => {
      logger.warn('The wallet could not be read again after a purchase', error);
    });
  }
}
