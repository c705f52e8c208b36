/*
 * Renders the scooters held by the sheet cubit as full-width pages in a draggable bottom sheet.
 * The cubit decides what is shown and opens the sheet, while dragging and dismissal come back
 * through the sheet's callbacks. Each card combines its scooter with the wallets, tariffs and
 * rider location to work out the balance, the distance check and the fare. Starting, selecting and
 * replenishing are left to the parent's callbacks.
 */
import { type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useAppLocalizations } from '../../../../gen_l10n/app_localizations_context';
import { useCubitState } from '../../../cubit/builders';
import { type WalletsCubit } from '../../../cubit/wallets_cubit';
import { type LatLng } from '../../../models/lat_lng';
import { type Scooter } from '../../../models/scooter';
import { type Tariff } from '../../../models/tariff';
import { defaultTheme } from '../../../theme';
import { DoubleExtensions } from '../../../utils/double_extensions';
import { getDistanceLocations } from '../../../utils/measures';
import { grey, white } from '../../../utils/material_colors';
import { DraggableBottomSheet } from '../../../widgets/bottom_sheets_scaffold/draggable_bottom_sheet';
import { Text } from '../../../widgets/text';
import { type MapViewState } from '../map_screen_ports';
import { type ScooterSheetCubit } from './scooter_sheet_cubit';

/** Full height of the scooter sheet above the screen's bottom inset. */
export const SCOOTER_SHEET_HEIGHT = 290;
/** Only a scooter this close to the rider can be taken. */
const NEAR_METERS = 100;

export interface ScooterViewProps {
  cubit: ScooterSheetCubit;
  walletsCubit: WalletsCubit;
  shopsTariffs: MapViewState['shopsTariffs'];
  location: LatLng;
  /**
   * Added to the sheet's height and again as padding inside it, so the cards keep their room: an
   * inset of 34 gives a sheet of 324 with 290 left for content.
   */
  bottomInset: number;
  onChange: (fraction: number) => void;
  /**
   * Called only when the sheet was dismissed for a reason other than another sheet taking its
   * place.
   */
  onClose: () => void;
  onSelect: (scooter: Scooter) => void;
  /**
   * Gets the same tariff whose name the button shows.
   */
  onStart: (scooter: Scooter, tariff: Tariff) => void;
  onReplenish: (scooter: Scooter) => void;
}

/** The tariffs of the scooter's city, else those of every city. */
function tariffsOf(shopsTariffs: MapViewState['shopsTariffs'], scooter: Scooter): readonly Tariff[] {
  // The lookup uses the shop object itself as the key, unlike the wallet lookup in the card, which
  // compares shop ids.
  const byCity = shopsTariffs.get(scooter.shop);
  // A scooter with null or empty info has no city of its own and goes straight to the "*" entry.
  const city = scooter.info !== null && scooter.info !== '' ? scooter.info : '*';
  // Only a missing city falls back to "*". A city present with an empty list gives that empty
  // list, and the card then reports no fares. An unknown shop gives an empty list too.
  return byCity?.get(city) ?? byCity?.get('*') ?? [];
}

/**
 * Stands in for the scooter sheet until it is built: one plain card per scooter shown (a group side by side), with
 * the balance with the scooter's operator and "Take scooter" on the first tariff of its city.
 */
export function ScooterView(props: ScooterViewProps): ReactElement {
  const { cubit, bottomInset, onChange, onClose } = props;
  const state = useCubitState(cubit);
  // Paging stops at multiples of the scroll view's width, so each card is given the window's
  // width; the two agree as long as the sheet spans the window.
  const { width } = useWindowDimensions();
  return (
    <DraggableBottomSheet
      testID="scooter-sheet"
      controller={cubit.sheetController}
      maxHeight={SCOOTER_SHEET_HEIGHT + bottomInset}
      minHeight={0}
      onChange={onChange}
      onDismissed={(byOtherSheet) => {
        // The parent is told before the cubit is cleared, so its handler can still read which
        // scooters were shown. The cards are cleared in both cases, otherwise old ones would
        // remain in a closed sheet.
        if (!byOtherSheet) onClose();
        cubit.clear();
      }}
    >
      <View style={[styles.sheet, { paddingBottom: bottomInset }]}>
        <ScrollView horizontal pagingEnabled showsHorizontalScrollIndicator={false}>
          {state.scooters.map((scooter) => (
            <View key={scooter.uuid} style={{ width }}>
              <ScooterCard {...props} scooter={scooter} />
            </View>
          ))}
        </ScrollView>
      </View>
    </DraggableBottomSheet>
  );
}

function ScooterCard({
  scooter,
  walletsCubit,
  shopsTariffs,
  location,
  onSelect,
  onStart,
  onReplenish,
}: ScooterViewProps & { scooter: Scooter }): ReactElement {
  const l10n = useAppLocalizations();
  const { wallets } = useCubitState(walletsCubit);
  // Undefined when the rider has no wallet with this scooter's operator; the card then shows a
  // dash instead of a zero balance.
  const wallet = wallets.find((held) => held.shop.id === scooter.shop.id);
  // Undefined for an empty list, which disables the button below.
  const tariff = tariffsOf(shopsTariffs, scooter)[0];
  // The limit is inclusive: a distance of exactly 100 still counts as near, 100.5 does not.
  const near = getDistanceLocations(scooter.location, location) <= NEAR_METERS;
  const enabled = near && tariff !== undefined;
  // Distance is reported before fares, so a scooter 150 away that also has no tariff shows the
  // "too far" text. The tariff test inside the press handler narrows the type for the start
  // callback, since the button is already disabled without one.
  return (
    <View style={styles.card}>
      <Pressable accessibilityRole="button" onPress={() => onSelect(scooter)}>
        <Text style={styles.number}>{scooter.number}</Text>
        <Text style={styles.detail}>{`${scooter.type} · ${String(scooter.charge)}%`}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => onReplenish(scooter)} style={styles.balance}>
        <Text style={styles.detail}>{l10n.balance}</Text>
        <Text style={styles.number}>
          {wallet === undefined
            ? '—'
            : `${DoubleExtensions.toPrettyString(wallet.balance)} ${wallet.currency.toString()}`}
        </Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={() => tariff !== undefined && onStart(scooter, tariff)}
        style={[styles.take, !enabled && styles.takeDisabled]}
      >
        <Text style={styles.takeText}>{l10n.takeScooter}</Text>
        <Text style={styles.takeSubtitle}>
          {!near ? l10n.scooterTooFarAway : tariff === undefined ? l10n.scooterHasNoFares : tariff.name}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The automatic top margin pushes the take button to the bottom of the card, whatever height the
 * rows above it use.
 */
const styles = StyleSheet.create({
  sheet: {
    flex: 1,
    backgroundColor: white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  card: { flex: 1, padding: 16, gap: 12 },
  number: { fontSize: 18, fontWeight: '600', color: defaultTheme.colorScheme.onSurface },
  detail: { fontSize: 14, color: grey[500] },
  balance: { height: 46, justifyContent: 'center' },
  take: {
    marginTop: 'auto',
    height: 56,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: defaultTheme.colorScheme.primary,
  },
  takeDisabled: { backgroundColor: grey[500] },
  takeText: { fontSize: 16, fontWeight: '600', color: white },
  takeSubtitle: { fontSize: 12, color: white },
});
