import { type ReactElement, useEffect } from 'react';
import { type DimensionValue, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { grey } from '../utils/material_colors';

/** One sweep of the highlight across the block. */
export const SHIMMER_SWEEP_MS = 1500;
/** The highlight's width as a share of the block's. */
const BAND = 0.6;

export interface ShimmerProps {
  /** The block's size; a number is in logical pixels. Left out, the block takes what its style or parent gives. */
  width?: DimensionValue;
  height?: DimensionValue;
  borderRadius?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A grey block under a lighter highlight that sweeps across it from the start side again and again: what is shown
 * in place of content while it loads. The sweep runs on the animation thread, so the page does not render for it.
 */
export function Shimmer({ width, height, borderRadius = 8, style, testID }: ShimmerProps): ReactElement {
  const progress = useSharedValue(0);
  const blockWidth = useSharedValue(0);

  useEffect(() => {
    progress.value = withRepeat(withTiming(1, { duration: SHIMMER_SWEEP_MS, easing: Easing.linear }), -1);
    return () => cancelAnimation(progress);
  }, [progress]);

  const band = useAnimatedStyle(() => {
    const bandWidth = blockWidth.value * BAND;
    return {
      width: bandWidth,
      transform: [{ translateX: -bandWidth + progress.value * (blockWidth.value + bandWidth) }],
    };
  });

  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      style={[styles.block, { width, height, borderRadius }, style]}
      onLayout={(event) => {
        blockWidth.value = event.nativeEvent.layout.width;
      }}
    >
      <Animated.View style={[styles.band, band]} pointerEvents="none">
        <Svg width="100%" height="100%" preserveAspectRatio="none" viewBox="0 0 1 1">
          <Defs>
            <LinearGradient id="shimmer-band" x1="0" y1="0" x2="1" y2="0">
              <Stop offset="0" stopColor={grey[100]} stopOpacity={0} />
              <Stop offset="0.5" stopColor={grey[100]} stopOpacity={1} />
              <Stop offset="1" stopColor={grey[100]} stopOpacity={0} />
            </LinearGradient>
          </Defs>
          <Rect x={0} y={0} width={1} height={1} fill="url(#shimmer-band)" />
        </Svg>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: grey[300], overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
