import { type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from './text';
import Svg, { Path } from 'react-native-svg';
import { black87, deepOrange, grey, lightGreen, lime, orange, red, yellow } from '../utils/material_colors';

export interface BatterySize {
  width: number;
  height: number;
}

export interface BatteryIndicatorProps {
  /** The charge in percent, shown as given. */
  percent: number;
  /** The outer size; the drawing is laid out for 60 × 30. */
  size?: BatterySize;
}

const DEFAULT_SIZE: BatterySize = { width: 60, height: 30 };
const TERMINAL_WIDTH = 4.8;
const TERMINAL_HEIGHT = 21;
const BODY_RADIUS = 7.5;

const GREY_300 = grey[300];
const GREY_200 = grey[200];
const LIGHT_GREEN_100 = lightGreen[100];

/** Shade 200 of the colour for a charge: from light green when nearly full to red when nearly empty. */
export function batteryFillColor(percent: number): string {
  if (percent >= 81) return lightGreen[200];
  if (percent >= 71) return lime[200];
  if (percent >= 61) return yellow[200];
  if (percent >= 41) return orange[200];
  if (percent >= 21) return deepOrange[200];
  return red[200];
}

/** The fill's width in a body `bodyWidth` wide; a charge reported outside 0..100 stays inside the body. */
export function batteryFillWidth(percent: number, bodyWidth: number): number {
  const share = Number.isFinite(percent) ? Math.min(100, Math.max(0, percent)) / 100 : 0;
  return share * bodyWidth;
}

/** A battery drawing filled and coloured by the charge, with the charge written over it. */
export function BatteryIndicator({ percent, size = DEFAULT_SIZE }: BatteryIndicatorProps): ReactElement {
  const bodyWidth = size.width - TERMINAL_WIDTH;
  return (
    <View style={[styles.row, { width: size.width, height: size.height }]}>
      <View style={[styles.body, { width: bodyWidth }]}>
        <View
          testID="battery-fill"
          style={[
            styles.fill,
            { width: batteryFillWidth(percent, bodyWidth), backgroundColor: batteryFillColor(percent) },
          ]}
        />
        <Text style={styles.text}>{`${String(percent)}%`}</Text>
      </View>
      <BatteryPinPainter
        color={percent === 100 ? LIGHT_GREEN_100 : GREY_200}
        width={TERMINAL_WIDTH}
        height={TERMINAL_HEIGHT}
      />
    </View>
  );
}

/** The terminal's outline for a box of `width` × `height`: two curves bulging to the right, as SVG path data. */
export function batteryPinPath(width: number, height: number): string {
  const w = String(width);
  const h = (fraction: number) => String(height * fraction);
  return `M 0 0 C 0 ${h(0.25)} ${w} ${h(0.25)} ${w} ${h(0.5)} C ${w} ${h(0.75)} 0 ${h(0.75)} 0 ${h(1)} Z`;
}

/** The battery's terminal, filled with `color`. */
export function BatteryPinPainter({
  color,
  width,
  height,
}: {
  color: string;
  width: number;
  height: number;
}): ReactElement {
  return (
    <Svg width={width} height={height} testID="battery-terminal">
      <Path d={batteryPinPath(width, height)} fill={color} />
    </Svg>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  body: {
    height: '100%',
    borderRadius: BODY_RADIUS,
    backgroundColor: GREY_300,
    overflow: 'hidden',
    justifyContent: 'center',
    alignItems: 'center',
  },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  text: { fontSize: 13, fontWeight: '600', color: black87 },
});
