import { type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated from 'react-native-reanimated';
import { black38, white, white30 } from '../utils/material_colors';

export interface DotNavigationProps {
  maxDots: number;
  /** The lit page. */
  index: number;
  /** Number of pages. */
  count: number;
  /** Height of the pill; the dots are half as wide. */
  size: number;
  /** One dot per page; otherwise exactly `maxDots` dots, the last one standing for every page from it on. */
  isSimple: boolean;
}

/** Which dots are lit, in order. */
export function litDots({ maxDots, index, count, isSimple }: DotNavigationProps): boolean[] {
  if (isSimple) return Array.from({ length: Math.max(0, count) }, (_, k) => k === index);
  const last = maxDots - 1;
  return Array.from({ length: Math.max(0, maxDots) }, (_, k) => k === index || (k === last && index >= maxDots));
}

const ACTIVE = white;
const INACTIVE = white30;
const COLOUR_MS = 150;

/** Page dots on a dark pill. */
export function DotNavigation(props: DotNavigationProps): ReactElement {
  const { size } = props;
  const dot = size / 2;
  return (
    <View
      testID="dot-navigation"
      style={[
        styles.pill,
        { height: size, paddingHorizontal: 0.4 * size, borderRadius: size / 2, columnGap: size / 3 },
      ]}
    >
      {litDots(props).map((active, k) => (
        <Animated.View
          key={k}
          testID={`dot-${String(k)}`}
          style={{
            width: dot,
            height: dot,
            borderRadius: dot / 2,
            backgroundColor: active ? ACTIVE : INACTIVE,
            transitionProperty: 'backgroundColor',
            transitionDuration: COLOUR_MS,
          }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    backgroundColor: black38,
  },
});
