/*
 * Lays out one ride as a single line, with the ride's own title and tariff between the battery and
 * the number chip of its scooter. Nothing is cached here: cost and time are read from the trip on
 * each render, so a new trip object is enough to move them on.
 */
import { type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../text';

import { type Trip } from '../../models/trip';
import { BatteryIndicator } from '../battery_indicator';
import { scooterNumberText, tripRowTitle } from './row_texts';
import { ScooterNumberView } from './widgets/scooter_number_view';
import { black87, grey } from '../../utils/material_colors';

export interface TripViewRowProps {
  trip: Trip;
}

/** A current ride: battery, cost and time so far, tariff, scooter number and type. Built anew at every ride tick. */
export function TripViewRow({ trip }: TripViewRowProps): ReactElement {
  return (
    <View style={styles.row}>
      <BatteryIndicator percent={trip.scooter.charge} />
      <View style={styles.info}>
        <Text style={styles.primary}>{tripRowTitle(trip)}</Text>
        <Text style={styles.secondary} numberOfLines={1} ellipsizeMode="tail">
          {trip.tariff.name}
        </Text>
      </View>
      <ScooterNumberView number={scooterNumberText(trip.scooter.id)} text={trip.scooter.type} />
    </View>
  );
}

/**
 * `info` takes the width between battery and chip, so a long tariff name is cut with an ellipsis
 * instead of pushing the chip out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  info: { flex: 1, marginLeft: 12, marginRight: 8 },
  primary: { fontSize: 16, fontWeight: '600', color: black87 },
  secondary: { fontSize: 13, color: grey[500] },
});
