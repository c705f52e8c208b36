import { type ReactElement, useMemo, useState } from 'react';
import { Animated, PanResponder, StyleSheet, View } from 'react-native';
import { Pressable } from './pressable';

import { type SnackBarState, SnackBarStatus } from '../cubit/snack_bar_state';
import { useCubitState } from '../cubit/builders';
import {
  SnackBarClosedReason,
  type SnackBarContent,
  type SnackBarEntry,
  type SnackBarMessenger,
} from './snack_bar_messenger';
import { Text } from './text';
import { blueAccent, redAccent, white } from '../utils/material_colors';

const ERROR_COLOR = redAccent[200];
const INFO_COLOR = blueAccent[200];
const SHOWN_FOR_MS = 60_000;
// How far down the rider has to drag the bar, or how fast, for it to go.
const SWIPE_DISTANCE = 40;
const SWIPE_VELOCITY = 0.5;

/** The app-wide bar made from a state of `SnackBarCubit`. */
export function rootSnackBarContent(state: SnackBarState): SnackBarContent {
  return {
    message: state.message,
    backgroundColor: state.status === SnackBarStatus.error ? ERROR_COLOR : INFO_COLOR,
    textColor: white,
    actionLabel: 'OK',
    durationMs: SHOWN_FOR_MS,
  };
}

/** One bar: the message, an "OK" action that only closes it, and a downward swipe that dismisses it. */
export function RootSnackBar({ entry }: { entry: SnackBarEntry }): ReactElement {
  const { content } = entry;
  const [offset] = useState(() => new Animated.Value(0));
  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, gesture) => gesture.dy > 4 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
        onPanResponderMove: (_, gesture) => offset.setValue(Math.max(0, gesture.dy)),
        onPanResponderRelease: (_, gesture) => {
          if (gesture.dy > SWIPE_DISTANCE || gesture.vy > SWIPE_VELOCITY) entry.close(SnackBarClosedReason.swipe);
          else Animated.spring(offset, { toValue: 0, useNativeDriver: true }).start();
        },
      }),
    [entry, offset],
  );
  return (
    <Animated.View
      testID="root-snack-bar"
      style={[styles.bar, { backgroundColor: content.backgroundColor, transform: [{ translateY: offset }] }]}
      {...responder.panHandlers}
    >
      <Text style={[styles.message, { color: content.textColor }]}>{content.message}</Text>
      <Pressable accessibilityRole="button" onPress={() => entry.close(SnackBarClosedReason.action)} hitSlop={8}>
        <Text style={[styles.action, { color: content.textColor }]}>{content.actionLabel}</Text>
      </Pressable>
    </Animated.View>
  );
}

/** Hands the bar of a state to the messenger, which shows it in turn; the handle closes it early. */
RootSnackBar.showSnackBar = (messenger: SnackBarMessenger, state: SnackBarState): SnackBarEntry =>
  messenger.show(rootSnackBarContent(state));

/** Where the messenger's bar is shown: along the bottom edge, above every page. */
export function SnackBarHost({ messenger }: { messenger: SnackBarMessenger }): ReactElement | null {
  const entry = useCubitState(messenger);
  if (entry === null) return null;
  return (
    <View style={styles.host} pointerEvents="box-none">
      {/* A fresh view for each bar, so that a swipe offset never carries over to the next one. */}
      <RootSnackBar key={entry.id} entry={entry} />
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 14,
    overflow: 'hidden',
  },
  message: { flex: 1, fontSize: 14 },
  action: { marginLeft: 16, fontSize: 14, fontWeight: '600' },
});
