import { memo, type ReactElement, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../../../../gen_l10n/app_localizations_context';
import { type Wallet } from '../../../models/wallet';
import { type FrameClock } from '../../../platform/frame_clock/frame_clock';
import { defaultTheme } from '../../../theme';
import { DoubleExtensions } from '../../../utils/double_extensions';
import { grey, white } from '../../../utils/material_colors';
import { WalletIcon } from '../../../widgets/icons/icons';
import { Pressable } from '../../../widgets/pressable';
import { PagePosition } from '../../../widgets/snap_list_view/page_position';
import { PagedList } from '../../../widgets/snap_list_view/paged_list';
import { Text } from '../../../widgets/text';
import { TovixLogo } from '../../../widgets/tovix_logo';
import { PageViewDotter } from './page_view_dotter';

/** Several cards show a sliver of the next one. */
const SEVERAL_CARDS_FRACTION = 0.95;
const SINGLE_CARD_GAP = 6;
const LOGO_WIDTH = 120;

export interface WalletPageViewProps {
  /** In the order shown. */
  wallets: readonly Wallet[];
  /** The list's width until it is laid out. */
  width: number;
  clock: FrameClock;
  onTap: (wallet: Wallet) => void;
}

/**
 * The rider's balances, a card per wallet, each leading to that operator's top-up; the logo when there is none.
 * Drawn again only when its wallets change.
 */
export const WalletPageView = memo(function WalletPageView(props: WalletPageViewProps): ReactElement {
  if (props.wallets.length === 0) {
    return (
      <View testID="wallet-pager-empty" style={styles.empty}>
        <TovixLogo width={LOGO_WIDTH} />
      </View>
    );
  }
  return <WalletPager {...props} />;
});

function WalletPager({ wallets, width, clock, onTap }: WalletPageViewProps): ReactElement {
  // Made once, when the pager is first shown: its page fraction stays what the first wallets gave.
  const [position] = useState(() => new PagePosition(clock, 0, wallets.length < 2 ? 1 : SEVERAL_CARDS_FRACTION));
  // A settling move stops with the pager; the position stays usable, should the same pager be shown again.
  useEffect(() => () => position.stop(), [position]);
  return (
    <View style={styles.column}>
      <PagedList
        position={position}
        itemCount={wallets.length}
        initialWidth={width}
        renderPage={(index) => <WalletCard wallet={wallets[index]!} onTap={onTap} />}
        pageStyle={styles.page}
        pageTestID={(index) => `wallet-card-${String(index)}`}
        testID="wallet-pager"
      />
      {wallets.length >= 2 ? (
        <PageViewDotter controller={position} count={wallets.length} />
      ) : (
        <View style={styles.gap} />
      )}
    </View>
  );
}

function WalletCard({ wallet, onTap }: { wallet: Wallet; onTap: (wallet: Wallet) => void }): ReactElement {
  const l10n = useAppLocalizations();
  return (
    <Pressable accessibilityRole="button" onPress={() => onTap(wallet)} style={styles.card}>
      <View style={styles.texts}>
        <Text style={styles.caption}>{l10n.balance}</Text>
        <Text style={styles.shop} numberOfLines={1} ellipsizeMode="tail">
          {wallet.shop.name}
        </Text>
        <Text style={styles.amount}>
          {`${DoubleExtensions.toPrettyString(wallet.balance)} ${wallet.currency.toString()}`}
        </Text>
      </View>
      <View style={styles.replenish}>
        <WalletIcon color={defaultTheme.colorScheme.onSurface} size={32} />
        <Text style={styles.replenishText}>{l10n.replenish}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { flex: 1 },
  page: { paddingHorizontal: 6, paddingTop: 12 },
  gap: { height: SINGLE_CARD_GAP },
  card: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderRadius: 12,
    backgroundColor: white,
  },
  texts: { flex: 1, gap: 4 },
  caption: { fontSize: 14, color: grey[600] },
  shop: { fontSize: 16, fontWeight: '600', color: defaultTheme.colorScheme.onSurface },
  amount: { fontSize: 24, fontWeight: '700', color: defaultTheme.colorScheme.onSurface },
  replenish: { alignItems: 'center', gap: 4, paddingLeft: 12 },
  replenishText: { fontSize: 14, color: defaultTheme.colorScheme.onSurface },
});
