/*
 * Shows the scooters as a scrolling list of buttons under a caption with the number of parkings
 * and areas. Selection is owned by the parent: a tap reports the scooter, and the outline appears
 * once the parent passes that scooter's uuid back as the selected id.
 */
import { type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { type Area } from '../../../models/area';
import { type Parking } from '../../../models/parking';
import { type Scooter } from '../../../models/scooter';
import { type Trace } from '../../../models/trace';
import { defaultTheme } from '../../../theme';
import { grey, white } from '../../../utils/material_colors';
import { Text } from '../../../widgets/text';

export interface ScooterMapPlaceholderProps {
  /**
   * Spread into an array on each render, so pass something that can be iterated repeatedly, such
   * as a Map or Set view replaced per render; a used-up generator would leave the list empty.
   */
  scooters: Iterable<Scooter>;
  /**
   * Compared with each scooter's uuid; null, or an id not in the list, outlines nothing.
   */
  selectedId: string | null;
  areas: ReadonlySet<Area>;
  parkings: ReadonlySet<Parking>;
  traces: readonly Trace[];
  parkingTrace: Trace | null;
  onTapScooter: (scooter: Scooter) => void;
}

/** Stands in for the live map until it is built: the scooters as a list of markers to tap. */
export function ScooterMapPlaceholder({
  scooters,
  selectedId,
  areas,
  parkings,
  onTapScooter,
}: ScooterMapPlaceholderProps): ReactElement {
  return (
    <View style={styles.map}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.caption}>{`${String(parkings.size)} P · ${String(areas.size)} ▱`}</Text>
        {[...scooters].map((scooter) => (
          <Pressable
            key={scooter.uuid}
            testID={`scooter-marker-${scooter.uuid}`}
            accessibilityRole="button"
            onPress={() => onTapScooter(scooter)}
            style={[styles.marker, scooter.uuid === selectedId && styles.selected]}
          >
            <Text style={styles.number}>{`${scooter.number} · ${scooter.status}`}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The large bottom padding lets the last marker scroll up to 320 above the lower edge of the list.
 */
const styles = StyleSheet.create({
  map: { flex: 1, backgroundColor: grey[300] },
  content: { paddingTop: 88, paddingBottom: 320, paddingHorizontal: 16, gap: 8 },
  caption: { fontSize: 13, color: defaultTheme.colorScheme.onSurface },
  marker: { padding: 12, borderRadius: 8, backgroundColor: white },
  selected: { borderWidth: 2, borderColor: defaultTheme.colorScheme.onSurface },
  number: { fontSize: 15, color: defaultTheme.colorScheme.onSurface },
});
