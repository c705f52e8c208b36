import { type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from './text';

import { type ColorFamily, white } from '../utils/material_colors';
import { mapBadgeMetrics } from './map_badge_metrics';

interface MapBadgeProps {
  /** The height and the least width. */
  size: number;
  value: number;
  /** Filled with its middle shade. */
  color: ColorFamily;
  testID?: string;
}

/** A rounded count, laid over the corner of a map button. */
export function MapBadge({ size, value, color, testID }: MapBadgeProps): ReactElement {
  const { fontSize, lineHeight, ...box } = mapBadgeMetrics(size);
  return (
    <View testID={testID} style={[styles.box, box, { backgroundColor: color[500] }]}>
      <Text style={[styles.value, { fontSize, lineHeight }]}>{String(value)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  value: { color: white, fontWeight: 'bold', textAlign: 'center', letterSpacing: 0 },
});
