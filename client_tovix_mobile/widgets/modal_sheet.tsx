import { type ReactElement, type ReactNode, useMemo } from 'react';
import { Modal, PanResponder, StyleSheet, View } from 'react-native';
import { Pressable } from './pressable';

import { black54, white } from '../utils/material_colors';
import { type ScreenContext } from './overlay';

/** How far the rider drags a sheet down to dismiss it. */
const DISMISS_DRAG = 48;

/**
 * A modal sheet at the bottom of the screen over a dimmed page, which a tap beside it, a swipe down or the back
 * gesture dismiss.
 */
export function ModalSheet({ onDismiss, children }: { onDismiss: () => void; children: ReactNode }): ReactElement {
  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, gesture) => gesture.dy > 4 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
        onPanResponderRelease: (_, gesture) => {
          if (gesture.dy > DISMISS_DRAG) onDismiss();
        },
      }),
    [onDismiss],
  );
  return (
    <Modal transparent visible animationType="slide" statusBarTranslucent onRequestClose={onDismiss}>
      <View style={styles.screen}>
        <Pressable style={styles.fill} accessibilityRole="button" accessibilityLabel="Dismiss" onPress={onDismiss} />
        <View style={styles.sheet} {...swipe.panHandlers}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

/**
 * Shows what `build` makes on the screen's overlay until it closes itself; completes once, with the value it closed
 * with. A second close does nothing.
 */
export function showOnOverlay<T>(context: ScreenContext, build: (close: (value: T) => void) => ReactNode): Promise<T> {
  return new Promise<T>((resolve) => {
    const close = (value: T): void => {
      if (handle.removed) return;
      handle.remove();
      resolve(value);
    };
    const handle = context.overlay.insert(() => build(close));
  });
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: black54 },
  fill: { flex: 1 },
  sheet: {
    backgroundColor: white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 16,
    paddingTop: 20,
    paddingBottom: 24,
  },
});
