import { type AppLocalizations } from '../../../../gen_l10n/app_localizations';
import { logger } from '../../../../api_repositories/utils/logger';
import { type Shop } from '../../../models/shop';
import { type ShopConfig } from '../../../models/shop_config';
import { type Wallet } from '../../../models/wallet';
import { type Preferences } from '../../../platform/preferences/preferences';
import { type PageOpener } from '../../../root_navigator';
import { openNotificationsScreen } from '../../notification_events/notifications_route';
import { openProfileScreen } from '../../profile/profile_screen';
import { openPromocodesScreen } from '../../promocodes/promocodes_page';
import { openSupportScreen } from '../../support/support_screen';
import { openTripHistoryScreen } from '../../trip_history/trip_history_page';
import { type MapPages } from '../map_screen_ports';

/** The menu's entries, in the order they are listed. */
export const MENU_ENTRIES = ['trips', 'wallets', 'profile', 'promocodes', 'notifications', 'support'] as const;
export type MenuEntry = (typeof MENU_ENTRIES)[number];

export interface MenuDrawerDependencies {
  readonly navigator: PageOpener;
  readonly pages: Pick<MapPages, 'openReplenish'>;
  readonly preferences: Pick<Preferences, 'getString'>;
  /** The operator's configuration; fails when there is none. */
  readonly shopConfig: (shop: Shop) => ShopConfig;
  readonly snackBar: { showInfo(message: string): void };
  readonly texts: Pick<AppLocalizations, 'storeConfigurationNotFound' | 'storeConfigurationNotFoundEnd'>;
  /** Closes the drawer, once an entry has opened its page; none where the drawer stands alone. */
  readonly closeDrawer?: () => void;
}

/** The wallets the balance pager shows: those with a history, the highest balance first. */
export function balanceList(wallets: readonly Wallet[]): Wallet[] {
  return wallets.filter((wallet) => wallet.hasTransaction).sort((a, b) => b.balance - a.balance);
}

/** What the menu's entries and balance cards open. Nothing here fails: what goes wrong is shown or logged. */
export class MenuDrawerActions {
  private _shown = false;

  constructor(private readonly deps: MenuDrawerDependencies) {}

  /** The drawer is on screen until the function given back is called. */
  attach(): () => void {
    this._shown = true;
    return () => {
      this._shown = false;
    };
  }

  /**
   * Opens the entry's page, then closes the drawer. The notifications read the stored mode first, and open only if
   * the drawer is still shown then.
   */
  openEntry(entry: MenuEntry): void {
    this._open(entry)
      .then((opened) => {
        if (opened) this.deps.closeDrawer?.();
      })
      .catch((error: unknown) => logger.warn(`The menu could not open its ${entry} entry`, error));
  }

  /** The top-up of the wallet's operator; without its configuration, a notice and nothing opens. The drawer stays. */
  openWallet(wallet: Wallet): void {
    const { shopConfig, pages, snackBar, texts } = this.deps;
    try {
      pages.openReplenish({ config: shopConfig(wallet.shop), wallet });
    } catch (error) {
      logger.warn('The top-up could not open from the menu', error);
      snackBar.showInfo(`${texts.storeConfigurationNotFound}${wallet.shop.name}${texts.storeConfigurationNotFoundEnd}`);
    }
  }

  private async _open(entry: MenuEntry): Promise<boolean> {
    const { navigator, preferences } = this.deps;
    const isShown = (): boolean => this._shown;
    switch (entry) {
      case 'trips':
        openTripHistoryScreen(navigator);
        return true;
      case 'wallets':
        navigator.open('wallets', {});
        return true;
      case 'profile':
        openProfileScreen(navigator);
        return true;
      case 'promocodes':
        openPromocodesScreen(navigator);
        return true;
      case 'notifications':
        await openNotificationsScreen(navigator, preferences, isShown);
        return isShown();
      case 'support':
        openSupportScreen(navigator);
        return true;
    }
  }
}
