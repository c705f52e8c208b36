/*
 * Draws a fixed-size progress ring with two circles of the same radius: a grey track and, on top,
 * a green arc whose dash offset hides the unpaid part. The percentage text is centred over the
 * drawing, and the same number goes to accessibility.
 */
import { type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { black, green, grey } from '../../utils/material_colors';
import { Text } from '../../widgets/text';
import { type PaidShare } from './profile_figures';

const SIZE = 64;
const STROKE = 6;
/**
 * A stroke is centred on its path, so half its width falls outside: 29 + 3 = 32 reaches the box
 * edge without being clipped.
 */
const RADIUS = (SIZE - STROKE) / 2;
/**
 * Dash and gap are both this long, about 182.2, so a fraction of 0.75 shifts the dash by about
 * 45.6 and leaves three quarters visible.
 */
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** A ring filled clockwise from the top to the paid share, with the percentage in its centre. */
export function PaidRing({ share }: { share: PaidShare }): ReactElement {
  return (
    <View style={styles.box} testID="paid-ring" accessibilityValue={{ min: 0, max: 100, now: share.percent }}>
      <Svg width={SIZE} height={SIZE} style={StyleSheet.absoluteFill}>
        <Circle cx={SIZE / 2} cy={SIZE / 2} r={RADIUS} stroke={grey[300]} strokeWidth={STROKE} fill="none" />
        <Circle
          testID="paid-ring-fill"
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={RADIUS}
          stroke={green[500]}
          strokeWidth={STROKE}
          strokeLinecap={share.fraction > 0 && share.fraction < 1 ? 'round' : 'butt'}
          fill="none"
          strokeDasharray={`${CIRCUMFERENCE} ${CIRCUMFERENCE}`}
          strokeDashoffset={CIRCUMFERENCE * (1 - share.fraction)}
          transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
        />
      </Svg>
      <Text style={styles.percent}>{`${String(share.percent)}%`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE, alignItems: 'center', justifyContent: 'center' },
  percent: { fontSize: 14, fontWeight: '700', color: black },
});
