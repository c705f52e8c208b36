import { type ReactElement, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Animated, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { logger } from '../../api_repositories/utils/logger';
import { black87, white } from '../utils/material_colors';
import { DragGuardArea, useNewDragGuard } from './drag_guard';
import { type PullableProps, type RefreshIndicatorProps } from './refresh_indicator_props';

export type { PullableProps, RefreshIndicatorProps } from './refresh_indicator_props';

/** How far down, in pixels, a pull must go before it refreshes when let go. */
export const PULL_TO_REFRESH = 64;
// The pointer moves this far down before a drag counts; the spinner follows no further than the most.
const DRAG_SLOP = 10;
const MOST_PULL = 96;
const SPINNER_SIZE = 40;
// Where the spinner rests while the refresh runs.
const REFRESHING_AT = 56;

/** One list's pull: where the list stands, how far the pointer has pulled, and the refresh it runs. */
class Pull {
  private scrollTop = 0;
  private active = false;
  private distance = 0;
  private refreshing = false;
  private refresh: () => Promise<void> = () => Promise.resolve();

  constructor(
    readonly offset: Animated.Value,
    private readonly onRefreshing: (refreshing: boolean) => void,
  ) {}

  /** The refresh of the latest render. */
  refreshWith(refresh: () => Promise<void>): void {
    this.refresh = refresh;
  }

  scrolledTo(top: number): void {
    this.scrollTop = top;
  }

  /** A drag begins: it pulls when the list stands at its top and no refresh runs. */
  start(): void {
    this.active = this.scrollTop <= 0 && !this.refreshing;
    this.distance = 0;
  }

  moveTo(translation: number): void {
    if (!this.active) return;
    this.distance = Math.min(MOST_PULL, Math.max(0, translation));
    this.offset.setValue(this.distance);
  }

  end(): void {
    if (!this.active) return;
    this.active = false;
    if (this.distance < PULL_TO_REFRESH) {
      this.offset.setValue(0);
      return;
    }
    this.refreshing = true;
    this.onRefreshing(true);
    this.offset.setValue(REFRESHING_AT);
    this.refresh()
      .catch((error: unknown) => logger.error('A refresh failed', error))
      .finally(() => {
        this.refreshing = false;
        this.onRefreshing(false);
        this.offset.setValue(0);
      });
  }
}

/**
 * Pull to refresh in the browser, where lists have no refresh control of their own: the list drags down from its
 * top with the mouse (touch screens keep their own vertical panning), a spinner follows, and letting go far enough
 * refreshes. A drag presses nothing it starts on.
 */
export function RefreshIndicator({ onRefresh, children }: RefreshIndicatorProps): ReactElement {
  const guard = useNewDragGuard();
  const [refreshing, setRefreshing] = useState(false);
  const [pull] = useState(() => new Pull(new Animated.Value(0), setRefreshing));
  useEffect(() => pull.refreshWith(onRefresh));

  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetY(DRAG_SLOP)
        .failOffsetX([-DRAG_SLOP, DRAG_SLOP])
        .withTestId('refresh-pull')
        .onStart(() => {
          guard.dragStarted();
          pull.start();
        })
        .onUpdate((event) => pull.moveTo(event.translationY))
        .onFinalize(() => pull.end()),
    [guard, pull],
  );

  const pullable: PullableProps = { onScroll: (event) => pull.scrolledTo(event.nativeEvent.contentOffset.y) };
  const opacity = pull.offset.interpolate({
    inputRange: [0, PULL_TO_REFRESH],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  return (
    <GestureDetector gesture={gesture} touchAction="pan-y">
      <View style={styles.fill} onStartShouldSetResponderCapture={guard.onStartShouldSetResponderCapture}>
        <DragGuardArea guard={guard}>{children(pullable)}</DragGuardArea>
        <Animated.View
          testID="refresh-spinner"
          pointerEvents="none"
          style={[styles.spinner, { opacity, transform: [{ translateY: pull.offset }] }]}
        >
          <ActivityIndicator size="small" color={black87} animating={refreshing} hidesWhenStopped={false} />
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  spinner: {
    position: 'absolute',
    top: -SPINNER_SIZE,
    alignSelf: 'center',
    width: SPINNER_SIZE,
    height: SPINNER_SIZE,
    borderRadius: SPINNER_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: white,
    elevation: 3,
    shadowColor: black87,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
