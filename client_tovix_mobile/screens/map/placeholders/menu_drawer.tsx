import { type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Pressable } from '../../../widgets/pressable';

import { type AppLocalizations } from '../../../../gen_l10n/app_localizations';
import { useAppLocalizations } from '../../../../gen_l10n/app_localizations_context';
import { type Preferences } from '../../../platform/preferences/preferences';
import { type PageOpener } from '../../../root_navigator';
import { defaultTheme } from '../../../theme';
import { white } from '../../../utils/material_colors';
import { Text } from '../../../widgets/text';
import { openNotificationsScreen } from '../../notification_events/notifications_route';
import { openProfileScreen } from '../../profile/profile_screen';
import { openSupportScreen } from '../../support/support_screen';
import { openTripHistoryScreen } from '../../trip_history/trip_history_page';

/**
 * Stands in for the menu drawer until it is built: its entries, "Replenishment methods" opening the wallets and each
 * other one the page named after it.
 */
export function MenuDrawer({
  unreadCount,
  version,
  onOpenPage,
  onOpenWallets,
}: {
  unreadCount: number;
  version: string | null;
  onOpenPage: (title: string) => void;
  onOpenWallets: () => void;
}): ReactElement {
  const l10n = useAppLocalizations();
  const entries = [
    l10n.trips,
    l10n.replenishmentMethods,
    l10n.profile,
    l10n.promocodes,
    unreadCount >= 1 ? `${l10n.notifications} (${String(unreadCount)})` : l10n.notifications,
    l10n.support,
  ];
  return (
    <View style={styles.drawer}>
      {entries.map((title) => (
        <Pressable
          key={title}
          accessibilityRole="button"
          onPress={() => (title === l10n.replenishmentMethods ? onOpenWallets() : onOpenPage(title))}
          style={styles.entry}
        >
          <Text style={styles.title}>{title}</Text>
        </Pressable>
      ))}
      <View style={styles.fill} />
      {version !== null ? <Text style={styles.version}>{`tovix ${version}`}</Text> : null}
    </View>
  );
}

/**
 * Until the menu drawer is built: the entries whose pages stand (the ride history, the profile, the notifications
 * with or without their count, support) open them; every other entry opens the page named after it.
 */
export function openMenuPage(
  pages: PageOpener,
  preferences: Pick<Preferences, 'getString'>,
  l10n: AppLocalizations,
  title: string,
): void {
  if (title === l10n.trips) openTripHistoryScreen(pages);
  else if (title === l10n.profile) openProfileScreen(pages);
  else if (title === l10n.support) openSupportScreen(pages);
  else if (title.startsWith(l10n.notifications)) void openNotificationsScreen(pages, preferences);
  else pages.open('placeholder', { title });
}

const styles = StyleSheet.create({
  drawer: { flex: 1, width: 300, paddingTop: 180, paddingBottom: 24, backgroundColor: white },
  entry: { height: 52, justifyContent: 'center', paddingHorizontal: 24 },
  title: { fontSize: 16, color: defaultTheme.colorScheme.onSurface },
  fill: { flex: 1 },
  version: { paddingHorizontal: 24, fontSize: 13, color: defaultTheme.divider },
});
