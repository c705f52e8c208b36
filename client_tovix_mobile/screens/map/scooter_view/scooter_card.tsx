/*
 * Draws one scooter's card from the scooter, the rider's wallet and the operator's tariff pages,
 * all handed in as props. From these it derives two separate conditions: whether the scooter can
 * be offered at all, which decides between the tariff row and the "not available" panel, and
 * whether it can be taken now, which also needs the start callback. Presses go back to the caller,
 * which changes the selected tariff and passes new pages in. The texts and price cells are
 * computed in scooter_card_texts, so this code only lays them out.
 */
import { type ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '../../../widgets/pressable';

import { useAppLocalizations } from '../../../../gen_l10n/app_localizations_context';
import { type Scooter } from '../../../models/scooter';
import { type Tariff } from '../../../models/tariff';
import { type Wallet } from '../../../models/wallet';
import { defaultTheme } from '../../../theme';
import { grey, white } from '../../../utils/material_colors';
import { NoEntryIcon, WalletIcon } from '../../../widgets/icons/icons';
import { ScooterViewRow } from '../../../widgets/rows/scooter_view_row';
import { Text } from '../../../widgets/text';
import { type TariffPagesState } from '../tariff_view/cubit/tariff_pages_state';
import {
  standbyText,
  takeScooterSubtitle,
  tariffPriceCells,
  type TariffPriceCell,
  walletBalanceText,
} from './scooter_card_texts';

export interface ScooterCardProps {
  scooter: Scooter;
  /** The rider's wallet with the scooter's operator; none when the rider has no wallet there. */
  wallet: Wallet | null;
  /** The operator's tariffs for the scooter's city; none for an operator without tariffs. */
  tariffPages: TariffPagesState | null;
  /** Absent when the scooter is too far away to be taken. */
  onStart?: (scooter: Scooter, tariff: Tariff) => void;
  /**
   * Gets the index of the pressed card in tariffPages.tariffs; the highlight moves once the caller
   * passes pages with the new index.
   */
  onTariffPage: (index: number) => void;
  /**
   * Called by a press on the balance row, also when there is no wallet and the amount is blank.
   */
  onReplenish: () => void;
}

/**
 * Fixed, like the height of the "Take scooter" button, so the tariff area between them gets
 * whatever height the card has left.
 */
const BALANCE_ROW_HEIGHT = 46;
/**
 * Cards in a horizontal scroller have no row width to share out, so they need a width of their
 * own.
 */
const TARIFF_CARD_WIDTH = 148;

/**
 * One scooter's card: the scooter, the balance with its operator, the operator's tariffs as a row of selectable
 * cards, and "Take scooter" on the selected tariff. A card that lacks the wallet or the tariffs cannot be taken.
 */
export function ScooterCard({
  scooter,
  wallet,
  tariffPages,
  onStart,
  onTariffPage,
  onReplenish,
}: ScooterCardProps): ReactElement {
  const l10n = useAppLocalizations();
  // Without tariff pages the list is empty and the current tariff below is undefined, which makes
  // the card unavailable.
  const tariffs = tariffPages?.tariffs ?? [];
  const tariff = tariffPages?.currentTariff;
  // Distance plays no part here: a scooter that is too far away still shows its tariffs, and they
  // can still be selected.
  const available = wallet !== null && tariff !== undefined;
  // Adds the distance, which reaches this card only as the presence of onStart. With a wallet and
  // a tariff but no onStart, the tariffs show while the button stays disabled.
  const enabled = onStart !== undefined && available;
  // The shop name comes from the wallet when there is one and otherwise from the scooter, so the
  // operator is named even where the rider has no balance.
  return (
    <View style={styles.card}>
      <ScooterViewRow scooter={scooter} localizations={l10n} />
      <Pressable accessibilityRole="button" testID="scooter-card-balance" onPress={onReplenish} style={styles.balance}>
        <View style={styles.balanceAmount}>
          <Text style={styles.caption}>{l10n.balance}</Text>
          <Text style={styles.amount}>{wallet === null ? '' : walletBalanceText(wallet)}</Text>
        </View>
        <Text style={styles.shopName} numberOfLines={2}>
          {wallet?.shop.name ?? scooter.shop.name}
        </Text>
        <WalletIcon color={defaultTheme.colorScheme.onSurface} size={24} />
      </Pressable>
      <View style={styles.divider} />
      <View style={styles.tariffArea}>
        {available && tariffPages !== null ? (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.tariffRow}
            testID="scooter-card-tariffs"
          >
            {tariffs.map((entry, index) => (
              <TariffCard
                key={entry.uuid}
                tariff={entry}
                selected={index === tariffPages.index}
                onPress={() => onTariffPage(index)}
              />
            ))}
          </ScrollView>
        ) : (
          <View style={styles.empty} testID="scooter-card-unavailable">
            <NoEntryIcon color={grey[500]} size={24} />
            <Text style={styles.emptyText}>{l10n.scooterNotAvailable}</Text>
          </View>
        )}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={() => {
          // The button is disabled in these cases already; the check narrows both values for the
          // compiler, which cannot follow enabled back to them.
          if (onStart !== undefined && tariff !== undefined) onStart(scooter, tariff);
        }}
        style={[styles.take, !enabled && styles.takeDisabled]}
        testID="take-scooter"
      >
        <Text style={styles.takeText}>{l10n.takeScooter}</Text>
        <Text style={styles.takeSubtitle} numberOfLines={1}>
          {takeScooterSubtitle(l10n, { near: onStart !== undefined, hasWallet: wallet !== null, tariff })}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * One selectable tariff. The selected card is disabled, so pressing it again does not report a
 * page change.
 */
function TariffCard({
  tariff,
  selected,
  onPress,
}: {
  tariff: Tariff;
  /**
   * Also switches the test id, which lets tests tell the chosen card from the others.
   */
  selected: boolean;
  onPress: () => void;
}): ReactElement {
  const l10n = useAppLocalizations();
  // The price cells are keyed by index, as they have no identity of their own and are recomputed
  // from the tariff on each build.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      disabled={selected}
      onPress={onPress}
      style={[styles.tariffCard, selected ? styles.tariffSelected : styles.tariffIdle]}
      testID={selected ? 'tariff-card-selected' : 'tariff-card'}
    >
      <Text style={styles.tariffName} numberOfLines={1}>
        {tariff.name}
      </Text>
      <Text style={styles.standby} numberOfLines={1}>
        {standbyText(l10n, tariff)}
      </Text>
      <View style={styles.prices}>
        {tariffPriceCells(l10n, tariff).map((cell, index) => (
          <PriceCellView key={index} cell={cell} />
        ))}
      </View>
    </Pressable>
  );
}

/**
 * Draws either a price, with the amount over its label, or the plain text that joins two prices.
 */
function PriceCellView({ cell }: { cell: TariffPriceCell }): ReactElement {
  // Returning here narrows the cell to a price, so amount and label can be read below.
  if (cell.kind === 'join') return <Text style={styles.join}>{cell.text}</Text>;
  return (
    <View style={styles.price}>
      <Text style={styles.priceAmount}>{cell.amount}</Text>
      <Text style={styles.priceLabel}>{cell.label}</Text>
    </View>
  );
}

const INK = defaultTheme.colorScheme.onSurface;

/**
 * Both tariff styles keep the same border width, and the idle border has the colour of its
 * background, so selecting a card changes its look without shifting its content.
 */
const styles = StyleSheet.create({
  card: { flex: 1, paddingHorizontal: 12, paddingTop: 12, paddingBottom: 8, backgroundColor: white },
  balance: { height: BALANCE_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', gap: 8 },
  balanceAmount: { flex: 1 },
  caption: { fontSize: 12, color: grey[700] },
  amount: { fontSize: 16, fontWeight: '600', color: INK },
  shopName: { maxWidth: 140, fontSize: 13, textAlign: 'right', color: INK },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: defaultTheme.divider },
  tariffArea: { flex: 1, paddingVertical: 6 },
  tariffRow: { gap: 8 },
  tariffCard: {
    width: TARIFF_CARD_WIDTH,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 4,
    justifyContent: 'space-between',
    borderWidth: 1.5,
  },
  tariffSelected: { backgroundColor: white, borderColor: defaultTheme.colorScheme.surface },
  tariffIdle: { backgroundColor: grey[200], borderColor: grey[200] },
  tariffName: { fontSize: 13, fontWeight: '600', color: INK },
  standby: { fontSize: 11, color: grey[700] },
  prices: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  price: { alignItems: 'center' },
  priceAmount: { fontSize: 14, fontWeight: '700', color: INK },
  priceLabel: { fontSize: 10, color: grey[700] },
  join: { fontSize: 11, color: grey[700] },
  empty: {
    flex: 1,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    backgroundColor: grey[200],
  },
  emptyText: { fontSize: 13, color: grey[700] },
  take: {
    height: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: defaultTheme.colorScheme.primary,
  },
  takeDisabled: { backgroundColor: grey[500] },
  takeText: { fontSize: 15, fontWeight: '600', color: white },
  takeSubtitle: { fontSize: 11, color: white },
});
