import { type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { grey } from '../utils/material_colors';

/** The grabber bar at the top edge of a sheet. */
export function Stick(): ReactElement {
  return (
    <View style={styles.box}>
      <View testID="stick-bar" style={styles.bar} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 20, alignItems: 'center', justifyContent: 'center' },
  bar: { width: 24, height: 4, borderRadius: 4 / 3, backgroundColor: grey[300] },
});
