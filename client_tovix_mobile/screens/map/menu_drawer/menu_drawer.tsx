/*
 * Draws the drawer as a head with the balance pager and a panel of menu entries with the version
 * beneath. Data comes from the provided map scope: wallets, unread badges, shop configurations and
 * version. Taps go to one MenuDrawerActions object, which is created with the drawer, attached
 * while it is mounted, and opens pages or shows notices. The head and the panel subscribe
 * separately, so a new unread count does not redraw the balances.
 */
import { memo, type ReactElement, useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { type AppLocalizations } from '../../../../gen_l10n/app_localizations';
import { useAppLocalizations } from '../../../../gen_l10n/app_localizations_context';
import { useCubitState } from '../../../cubit/builders';
import { useProvided } from '../../../cubit/provider';
import { SnackBarCubit } from '../../../cubit/snack_bar_cubit';
import { type WalletsCubit } from '../../../cubit/wallets_cubit';
import { type Wallet } from '../../../models/wallet';
import { type FrameClock } from '../../../platform/frame_clock/frame_clock';
import { Preferences } from '../../../platform/preferences/preferences';
import { defaultTheme } from '../../../theme';
import { grey, white } from '../../../utils/material_colors';
import {
  BellIcon,
  CreditCardIcon,
  HistoryIcon,
  type Icon,
  PersonIcon,
  PriceTagIcon,
  SupportAgentIcon,
} from '../../../widgets/icons/icons';
import { usePageInsets } from '../../../widgets/page_insets';
import { Pressable } from '../../../widgets/pressable';
import { Text } from '../../../widgets/text';
import { MapScreenScope } from '../map_screen_scope';
import { balanceList, MENU_ENTRIES, MenuDrawerActions, type MenuEntry } from './menu_drawer_actions';
import { WalletPageView } from './wallet_page_view';

export const MENU_DRAWER_WIDTH = 304;
/**
 * Height without the top inset, which is added as both height and padding: an inset of 44 gives
 * 224 in all and still leaves 180 for the balances.
 */
const HEAD_HEIGHT = 180;
const ENTRY_ICON_COLOR = grey[600];

/**
 * The Record type demands an icon for each entry, so adding a MenuEntry without one fails to
 * compile.
 */
const ENTRY_ICONS: Record<MenuEntry, Icon> = {
  trips: HistoryIcon,
  wallets: CreditCardIcon,
  profile: PersonIcon,
  promocodes: PriceTagIcon,
  notifications: BellIcon,
  support: SupportAgentIcon,
};

/**
 * There is no default case: under strict type checking, a new entry without a title is reported as
 * a missing return.
 */
function entryTitle(entry: MenuEntry, l10n: AppLocalizations, unread: number): string {
  switch (entry) {
    case 'trips':
      return l10n.trips;
    case 'wallets':
      return l10n.replenishmentMethods;
    case 'profile':
      return l10n.profile;
    case 'promocodes':
      return l10n.promocodes;
    case 'notifications':
      // 25 unread gives the title followed by (25); zero gives the bare title rather than (0).
      return unread >= 1 ? `${l10n.notifications} (${String(unread)})` : l10n.notifications;
    case 'support':
      return l10n.support;
  }
}

/**
 * The end drawer of the map page: the rider's balances, the entries to every page the map itself does not open, the
 * unread-notification count and the application's version. It closes itself by `closeDrawer` once an entry has
 * opened its page.
 */
export function MenuDrawer({ closeDrawer }: { closeDrawer?: () => void }): ReactElement {
  const scope = useProvided(MapScreenScope);
  const preferences = useProvided(Preferences);
  const snackBar = useProvided(SnackBarCubit);
  const l10n = useAppLocalizations();
  const insets = usePageInsets();
  // The initializer runs on the first render only, and the actions keep what they were given then.
  // A caller must therefore pass a closeDrawer that stays valid for as long as the drawer is
  // mounted.
  const [actions] = useState(
    () =>
      new MenuDrawerActions({
        navigator: scope.navigator,
        pages: scope.pages,
        preferences,
        // The configuration is looked up when a card is tapped, not when the drawer is built.
        shopConfig: (shop) => scope.controller.getShopConfig(shop),
        snackBar,
        texts: l10n,
        closeDrawer,
      }),
  );
  // What attach returns becomes the effect's cleanup, so the actions learn of the unmount; an
  // entry still waiting for a stored preference then opens nothing.
  useEffect(() => actions.attach(), [actions]);
  // Keeps the same function between renders; a new one each time would defeat the memo around
  // BalanceList.
  const onTapWallet = useCallback((wallet: Wallet) => actions.openWallet(wallet), [actions]);
  const { count: unread } = useCubitState(scope.badges);

  return (
    <View testID="menu-drawer" style={styles.drawer}>
      <View style={[styles.head, { height: HEAD_HEIGHT + insets.top, paddingTop: insets.top }]}>
        <BalanceList wallets={scope.wallets} clock={scope.frameClock} onTap={onTapWallet} />
      </View>
      <View style={[styles.panel, { paddingBottom: insets.bottom + 16 }]}>
        {MENU_ENTRIES.map((entry) => {
          // The capital letter matters: JSX takes a lower-case name for a built-in element instead
          // of this variable.
          const EntryIcon = ENTRY_ICONS[entry];
          return (
            <Pressable
              key={entry}
              accessibilityRole="button"
              onPress={() => actions.openEntry(entry)}
              style={styles.entry}
            >
              <EntryIcon color={ENTRY_ICON_COLOR} />
              <Text style={styles.title}>{entryTitle(entry, l10n, unread)}</Text>
            </Pressable>
          );
        })}
        <View style={styles.fill} />
        {scope.version !== null ? <Text style={styles.version}>{`tovix ${scope.version}`}</Text> : null}
      </View>
    </View>
  );
}

/** The balance pager of the wallets with a history, drawn again on every change of the wallets only. */
const BalanceList = memo(function BalanceList({
  wallets,
  clock,
  onTap,
}: {
  wallets: WalletsCubit;
  clock: FrameClock;
  onTap: (wallet: Wallet) => void;
}): ReactElement {
  // Subscribing here rather than in MenuDrawer keeps a wallet change from redrawing the entries.
  const state = useCubitState(wallets);
  // The list is worked out again only for a new state, so the pager gets the same array on other
  // renders.
  const shown = useMemo(() => balanceList(state.wallets), [state]);
  return <WalletPageView wallets={shown} width={MENU_DRAWER_WIDTH} clock={clock} onTap={onTap} />;
});

/**
 * The fill style takes the height left under the entries and so pushes the version to the bottom
 * of the panel.
 */
const styles = StyleSheet.create({
  drawer: { flex: 1, width: MENU_DRAWER_WIDTH, backgroundColor: white },
  head: { overflow: 'hidden', backgroundColor: defaultTheme.colorScheme.surface },
  panel: { flex: 1, paddingTop: 8 },
  entry: { height: 56, flexDirection: 'row', alignItems: 'center', gap: 24, paddingHorizontal: 16 },
  title: { fontSize: 16, color: defaultTheme.colorScheme.onSurface },
  fill: { flex: 1 },
  version: { paddingHorizontal: 16, fontSize: 13, color: grey[600] },
});
