/*
 * Lays out one scooter as a single line: battery at the start, the two range texts beside it, the
 * number chip at the far end. It keeps no state; the texts are worked out from the scooter and the
 * catalogue on each render.
 */
import { type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../text';

import { type AppLocalizations } from '../../../gen_l10n/app_localizations';
import { type Scooter } from '../../models/scooter';
import { BatteryIndicator } from '../battery_indicator';
import { scooterNumberText, scooterRangeTexts } from './row_texts';
import { ScooterNumberView } from './widgets/scooter_number_view';
import { black87, grey } from '../../utils/material_colors';

export interface ScooterViewRowProps {
  scooter: Scooter;
  /** The catalogue of the current language. */
  localizations: AppLocalizations;
}

/** A scooter as offered for a ride: battery, riding time and range left, number and type. */
export function ScooterViewRow({ scooter, localizations }: ScooterViewRowProps): ReactElement {
  // The order of the pair matters: riding time comes first and is set large, distance second in
  // small grey.
  const [time, range] = scooterRangeTexts(localizations, scooter);
  return (
    <View style={styles.row}>
      <BatteryIndicator percent={scooter.charge} />
      <View style={styles.measures}>
        <Text style={styles.primary}>{time}</Text>
        <Text style={styles.secondary}>{range}</Text>
      </View>
      <View style={styles.spacer} />
      <ScooterNumberView number={scooterNumberText(scooter.id)} text={scooter.type} />
    </View>
  );
}

/**
 * `spacer` takes all the width left over, which pushes the number chip to the end of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  measures: { marginLeft: 12 },
  spacer: { flex: 1 },
  primary: { fontSize: 16, fontWeight: '600', color: black87 },
  secondary: { fontSize: 13, color: grey[600] },
});
