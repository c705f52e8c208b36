import { type ReactElement, type ReactNode, useMemo } from 'react';
import { Modal, PanResponder, StyleSheet, View } from 'react-native';

import { black54, white } from '../utils/material_colors';
import { type ScreenContext } from './overlay';
import { Pressable } from './pressable';

/** How far the rider drags the sheet down to dismiss it. */
const DISMISS_DRAG = 48;

/**
 * A sheet over a dimmed screen, at the bottom, rounded at the top. A tap beside it, a swipe down on it and the back
 * gesture all dismiss it.
 */
export function ModalBottomSheet({
  onDismiss,
  children,
  testID,
}: {
  onDismiss: () => void;
  children?: ReactNode;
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

export interface ModalBottomSheetOptions<T> {
  /** What a dismissal answers. */
  readonly dismissed: T;
  /** Once this settles the sheet closes as dismissed: the screen that opened it has gone. */
  readonly until?: Promise<unknown>;
  readonly testID?: string;
}

/**
 * Opens the content `build` makes as a modal sheet on the screen's overlay and completes once: with the value the
 * content closes it with, or with `dismissed` for any other way out.
 */
export function showModalBottomSheet<T>(
  context: ScreenContext,
  { dismissed, until, testID }: ModalBottomSheetOptions<T>,
  build: (close: (value: T) => void) => ReactNode,
): Promise<T> {
  return new Promise<T>((resolve) => {
    const close = (value: T): void => {
      if (handle.removed) return;
      handle.remove();
      resolve(value);
    };
    const dismiss = (): void => close(dismissed);
    const handle = context.overlay.insert(() => (
      <ModalBottomSheet onDismiss={dismiss} testID={testID}>
        {build(close)}
      </ModalBottomSheet>
    ));
    until?.then(dismiss, dismiss);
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
