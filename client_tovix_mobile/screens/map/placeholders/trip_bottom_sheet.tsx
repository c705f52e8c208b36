import { type ReactElement, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '../../../widgets/pressable';

import { useAppLocalizations } from '../../../../gen_l10n/app_localizations_context';
import { type Trip } from '../../../models/trip';
import { defaultTheme } from '../../../theme';
import { grey, white } from '../../../utils/material_colors';
import { Text } from '../../../widgets/text';
import { TOOLBOX_HEIGHT } from '../map_sheets';

/** Stands in for the ride sheet's content until it is built: one row per ride with its "Finish". */
export function TripBottomSheet({
  trips,
  onEndTrip,
  onPage,
}: {
  trips: readonly Trip[];
  onEndTrip: (trip: Trip) => void;
  onPage: (trip: Trip, page: number) => void;
}): ReactElement {
  const l10n = useAppLocalizations();
  return (
    <ScrollView style={styles.sheet} contentContainerStyle={styles.content}>
      {trips.map((trip, page) => (
        <View key={trip.uuid} style={styles.row}>
          <Pressable accessibilityRole="button" onPress={() => onPage(trip, page)} style={styles.ride}>
            <Text style={styles.number}>{trip.scooter.number}</Text>
            <Text style={styles.detail}>{trip.status}</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={() => onEndTrip(trip)} style={styles.finish}>
            <Text style={styles.finishText}>{l10n.finish}</Text>
          </Pressable>
        </View>
      ))}
    </ScrollView>
  );
}

/** Stands in for the ride toolbox until it is built: its two pages, without their animation. */
export function TripToolbox({
  isEnabled,
  nearCount,
  onNearby,
  onScanner,
  onEndAllTrips,
}: {
  isEnabled: boolean;
  nearCount: number;
  onNearby: () => void;
  onScanner: () => void;
  onEndAllTrips?: () => void;
}): ReactElement {
  const l10n = useAppLocalizations();
  const [second, setSecond] = useState(false);
  if (second) {
    return (
      <View style={styles.toolbox}>
        <ToolboxButton label="←" onPress={() => setSecond(false)} />
        {nearCount < 1 ? (
          <View style={styles.message}>
            <Text style={styles.number}>{l10n.noScootersNearYou}</Text>
            <Text style={styles.detail}>{l10n.haveToBeAroundToGetScooter}</Text>
          </View>
        ) : (
          <>
            <ToolboxButton label={`${l10n.nearby} (${String(nearCount)})`} onPress={onNearby} />
            <ToolboxButton label={l10n.scan} onPress={onScanner} />
          </>
        )}
      </View>
    );
  }
  return (
    <View style={styles.toolbox}>
      {isEnabled ? <ToolboxButton label={l10n.takeAnotherScooter} onPress={() => setSecond(true)} /> : <Gap />}
      {onEndAllTrips !== undefined ? <ToolboxButton label={l10n.completeAllTrips} onPress={onEndAllTrips} /> : <Gap />}
    </View>
  );
}

function Gap(): ReactElement {
  return <View style={styles.gap} />;
}

function ToolboxButton({ label, onPress }: { label: string; onPress: () => void }): ReactElement {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.toolboxButton}>
      <Text style={styles.number} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: white, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  content: { padding: 16, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  ride: { flex: 1 },
  number: { fontSize: 16, fontWeight: '600', color: defaultTheme.colorScheme.onSurface },
  detail: { fontSize: 13, color: grey[500] },
  finish: {
    height: 44,
    paddingHorizontal: 20,
    borderRadius: 12,
    justifyContent: 'center',
    backgroundColor: defaultTheme.colorScheme.primary,
  },
  finishText: { fontSize: 15, fontWeight: '600', color: white },
  toolbox: { height: TOOLBOX_HEIGHT, flexDirection: 'row', gap: 12, paddingHorizontal: 12 },
  gap: { flex: 1 },
  toolboxButton: {
    flex: 1,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: white,
  },
  message: { flex: 1, borderRadius: 12, justifyContent: 'center', paddingHorizontal: 12, backgroundColor: white },
});
