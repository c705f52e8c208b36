/*
 * Draws a scooter's number beside its silhouette in a rounded chip, with a one-line caption
 * centred below. The number arrives as finished text, so any padding with zeros is the caller's
 * work.
 */
import { type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../text';

import { CustomPaint } from '../../../canvas/custom_paint';
import { EScooterPainter } from '../../../canvas/e_scooter_painter';
import { black87, grey } from '../../../utils/material_colors';

export interface ScooterNumberViewProps {
  /** Shown in the chip. */
  number: string;
  /** Shown under the chip, cut to fit. */
  text: string;
}

const CHIP_HEIGHT = 32;
/**
 * Caps the caption's width, so a long one ends in an ellipsis rather than widening the whole
 * column.
 */
const TEXT_MAX_WIDTH = 89;
const INK = black87;
/**
 * Built once when the module loads and shared by every chip; it takes the same ink as the number,
 * so the two match.
 */
const SILHOUETTE = new EScooterPainter(INK);

/** The scooter number in a chip with the scooter silhouette, and a short text under it. */
export function ScooterNumberView({ number, text }: ScooterNumberViewProps): ReactElement {
  return (
    <View style={styles.column}>
      <View style={styles.chip}>
        <Text style={styles.number}>{number}</Text>
        <CustomPaint painter={SILHOUETTE} width={20} height={17} />
      </View>
      <Text style={styles.text} numberOfLines={1} ellipsizeMode="tail">
        {text}
      </Text>
    </View>
  );
}

/**
 * Half the height as radius, 16 for 32, makes the chip's ends full half circles.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  chip: {
    height: CHIP_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 6,
    paddingHorizontal: 10,
    borderRadius: CHIP_HEIGHT / 2,
    backgroundColor: grey[200],
  },
  number: { fontSize: 16, fontWeight: '700', color: INK },
  text: { maxWidth: TEXT_MAX_WIDTH, marginTop: 2, fontSize: 12, color: grey[600] },
});
