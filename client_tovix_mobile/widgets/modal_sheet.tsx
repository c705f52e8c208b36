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
export function ModalSheet({
  onDismiss,
  children,
  testID,
}: {
  onDismiss: () => void;
  children: ReactNode;
  testID?: string;
}): ReactElement {
  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, gesture) => gesture.dy > 4 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
        // Once the swipe has started it is the sheet's: in the browser, the texts a mouse drag selects on the way
        // would otherwise end it.
        onPanResponderTerminationRequest: () => false,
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
        <View testID={testID} style={styles.sheet} {...swipe.panHandlers}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

/** Closes what is shown with `value` once `until` settles: the screen that showed it has gone. */
export interface CloseWhen<T> {
  readonly until: Promise<unknown>;
  readonly value: T;
}

/**
 * Shows what `build` makes on the screen's overlay until it closes itself (or `closeWhen` closes it); completes once,
 * with the value it closed with. A second close does nothing.
 */
export function showOnOverlay<T>(
  context: ScreenContext,
  build: (close: (value: T) => void) => ReactNode,
  closeWhen?: CloseWhen<T>,
): Promise<T> {
  return new Promise<T>((resolve) => {
    const close = (value: T): void => {
      if (handle.removed) return;
      handle.remove();
      resolve(value);
    };
    const handle = context.overlay.insert(() => build(close));
    if (closeWhen !== undefined) {
      const closeNow = (): void => close(closeWhen.value);
      closeWhen.until.then(closeNow, closeNow);
    }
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
