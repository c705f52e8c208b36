import { useEffect, useMemo, useReducer, useState } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions, View } from 'react-native';

import {
  initialTweenSlots,
  type TweenPage,
  type TweenPageViewController,
  type TweenSlot,
  tweenPageLeft,
  tweenSlotsReducer,
} from './tween_page_view_slots';

export { TweenPage, TweenPageViewController, TweenViewDirection } from './tween_page_view_slots';

const SLIDE_MILLISECONDS = 500;
const SLOTS: readonly TweenSlot[] = ['first', 'last'];
// The standard "ease" curve. React Native's Easing.ease is another, ease-in like curve.
const EASE = Easing.bezier(0.25, 0.1, 0.25, 1);

export interface TweenPageViewProps {
  height: number;
  controller: TweenPageViewController;
}

/**
 * A box of `height` across the whole window that shows one page at a time and slides the next in from the side its
 * controller names.
 */
export function TweenPageView({ height, controller }: TweenPageViewProps) {
  const { width } = useWindowDimensions();
  const [slots, dispatch] = useReducer(tweenSlotsReducer<TweenPage>, initialTweenSlots);
  // The linear animation value; the curve is applied where it is read, so it shapes a slide back just as one forth.
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const subscription = controller.stream.listen((page) =>
      dispatch(page === null ? { type: 'clear' } : { type: 'push', page, direction: page.direction }),
    );
    return () => subscription.cancel();
  }, [controller]);

  const { slide, value } = slots;
  useEffect(() => {
    progress.setValue(value);
    if (slide === null) return;
    const animation = Animated.timing(progress, {
      toValue: slide.target,
      duration: SLIDE_MILLISECONDS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start(() => dispatch({ type: 'slideEnd', slide }));
    return () => animation.stop();
  }, [progress, slide, value]);

  return (
    <View style={[styles.box, { width, height }]}>
      {SLOTS.map((slot) => {
        const page = slots[slot];
        // Keyed by slot, so that each page keeps its state while the other slot changes.
        return page === null ? null : (
          <SlotView
            key={slot}
            slot={slot}
            page={page}
            sign={slots.sign}
            progress={progress}
            width={width}
            height={height}
          />
        );
      })}
    </View>
  );
}

interface SlotViewProps {
  slot: TweenSlot;
  page: TweenPage;
  sign: 1 | -1;
  progress: Animated.Value;
  width: number;
  height: number;
}

function SlotView({ slot, page, sign, progress, width, height }: SlotViewProps) {
  // The left edge is linear in the eased value, so its two ends are enough.
  const left = useMemo(
    () =>
      progress.interpolate({
        inputRange: [0, 1],
        outputRange: [tweenPageLeft(slot, sign, width, 0), tweenPageLeft(slot, sign, width, 1)],
        easing: EASE,
      }),
    [progress, slot, sign, width],
  );
  return <Animated.View style={[styles.page, { left, width, height }]}>{page.builder()}</Animated.View>;
}

const styles = StyleSheet.create({
  box: { backgroundColor: 'transparent', overflow: 'hidden' },
  page: { position: 'absolute', top: 0 },
});
