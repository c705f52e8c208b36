import { type ReactElement, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { type SharedValue, useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

/**
 * Shows `children` at `animation` times their height (0 to 1), clipped: a row that grows in or shrinks away. At 1
 * the content takes its own height.
 */
export function SizeTransition({
  animation,
  children,
}: {
  animation: SharedValue<number>;
  children: ReactNode;
}): ReactElement {
  const contentHeight = useSharedValue(0);
  const clip = useAnimatedStyle(() => {
    const share = Math.min(Math.max(animation.value, 0), 1);
    if (share >= 1) return { height: undefined, opacity: 1 };
    // Not measured yet: hidden rather than drawn whole for a frame.
    if (contentHeight.value === 0) return { height: 0, opacity: 0 };
    return { height: contentHeight.value * share, opacity: 1 };
  });
  return (
    <Animated.View style={[styles.clip, clip]}>
      <Animated.View
        onLayout={(event) => {
          contentHeight.value = event.nativeEvent.layout.height;
        }}
      >
        {children}
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
