import { type ReactElement, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Pressable } from './pressable';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { useSlidableGroup } from './animated_list';

/** How far a finger travels sideways before the entry follows it. */
const DRAG_SLOP = 10;
/** A fling faster than this (logical pixels a second) opens or closes the entry whatever its position. */
const FLING_VELOCITY = 500;
const SETTLE_MS = 200;

/**
 * An entry that slides towards the start to show one action at its end, `actionWidth` wide; the action slides in
 * with it. A tap on the open entry, a scroll of its list or `close` from the action shuts it again.
 */
export function Slidable({
  actionWidth,
  renderAction,
  testID,
  children,
}: {
  actionWidth: number;
  /** The action, with what closes the entry. */
  renderAction: (close: () => void) => ReactNode;
  testID: string;
  children: ReactNode;
}): ReactElement {
  const offset = useSharedValue(0);
  const [open, setOpen] = useState(false);
  const group = useSlidableGroup();

  const dragStart = useRef(0);
  const controls = useMemo(() => {
    // The handlers read and move the entry when the gesture fires or the entry is closed, never while rendering.
    /* eslint-disable react-hooks/refs, react-hooks/immutability */
    const settle = (opened: boolean): void => {
      offset.value = withTiming(opened ? -actionWidth : 0, { duration: SETTLE_MS });
      setOpen(opened);
    };
    const drag = Gesture.Pan()
      .runOnJS(true)
      .activeOffsetX([-DRAG_SLOP, DRAG_SLOP])
      .failOffsetY([-DRAG_SLOP, DRAG_SLOP])
      .withTestId(`${testID}-slide`)
      .onStart(() => {
        dragStart.current = offset.value;
      })
      .onUpdate((event) => {
        offset.value = Math.min(0, Math.max(-actionWidth, dragStart.current + event.translationX));
      })
      .onEnd((event) => {
        if (event.velocityX < -FLING_VELOCITY) settle(true);
        else if (event.velocityX > FLING_VELOCITY) settle(false);
        else settle(offset.value < -actionWidth / 2);
      });
    /* eslint-enable react-hooks/refs, react-hooks/immutability */
    return { drag, close: () => settle(false) };
  }, [actionWidth, offset, testID]);

  useEffect(() => group?.add(controls.close), [group, controls]);

  const face = useAnimatedStyle(() => ({ transform: [{ translateX: offset.value }] }));
  const action = useAnimatedStyle(() => ({ transform: [{ translateX: actionWidth + offset.value }] }));

  return (
    <GestureDetector gesture={controls.drag}>
      <View style={styles.entry} testID={testID}>
        <Animated.View style={[styles.action, { width: actionWidth }, action]}>
          {renderAction(controls.close)}
        </Animated.View>
        <Animated.View style={face}>
          {children}
          {open ? (
            <Pressable
              style={StyleSheet.absoluteFill}
              accessibilityLabel="close"
              onPress={controls.close}
              testID={`${testID}-close`}
            />
          ) : null}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  entry: { overflow: 'hidden' },
  action: { position: 'absolute', top: 0, bottom: 0, right: 0 },
});
