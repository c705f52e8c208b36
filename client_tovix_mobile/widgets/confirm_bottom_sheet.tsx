import { type ReactElement, useMemo } from 'react';
import { Modal, PanResponder, StyleSheet, View } from 'react-native';
import { Pressable } from './pressable';
import { Text } from './text';

import { type ScreenContext } from './overlay';
import { black, black54, grey, white } from '../utils/material_colors';

/** How far the rider drags the sheet down to dismiss it. */
const DISMISS_DRAG = 48;

interface ConfirmBottomSheetProps {
  title: string;
  subtitle: string;
  cancelText: string;
  acceptText: string;
  /** True for the accept button, false for every other way out. */
  onClose: (accepted: boolean) => void;
}

/** A modal sheet with a title, a subtitle, a cancel button and an accept button, each as wide as the sheet. */
export function ConfirmBottomSheet({
  title,
  subtitle,
  cancelText,
  acceptText,
  onClose,
}: ConfirmBottomSheetProps): ReactElement {
  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, gesture) => gesture.dy > 4 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
        onPanResponderRelease: (_, gesture) => {
          if (gesture.dy > DISMISS_DRAG) onClose(false);
        },
      }),
    [onClose],
  );
  return (
    <Modal transparent visible animationType="slide" statusBarTranslucent onRequestClose={() => onClose(false)}>
      <View style={styles.screen}>
        <Pressable
          style={styles.fill}
          accessibilityRole="button"
          accessibilityLabel="Dismiss"
          onPress={() => onClose(false)}
        />
        <View style={styles.sheet} {...swipe.panHandlers}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.subtitle}>{subtitle}</Text>
          <Pressable accessibilityRole="button" style={[styles.button, styles.cancel]} onPress={() => onClose(false)}>
            <Text style={styles.cancelText}>{cancelText}</Text>
          </Pressable>
          <Pressable accessibilityRole="button" style={[styles.button, styles.accept]} onPress={() => onClose(true)}>
            <Text style={styles.acceptText}>{acceptText}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Asks the rider and completes once: true when the accept button was pressed, false for the cancel button, a tap
 * beside the sheet, a swipe down or the back gesture. The cancel label defaults to the catalogue's "Cancel".
 */
ConfirmBottomSheet.show = (
  context: ScreenContext,
  acceptText: string,
  subtitle: string,
  title: string,
  { cancelText }: { cancelText?: string } = {},
): Promise<boolean> =>
  new Promise<boolean>((resolve) => {
    const close = (accepted: boolean): void => {
      if (handle.removed) return;
      handle.remove();
      resolve(accepted);
    };
    const handle = context.overlay.insert(() => (
      <ConfirmBottomSheet
        title={title}
        subtitle={subtitle}
        cancelText={cancelText ?? context.localizations.cancel}
        acceptText={acceptText}
        onClose={close}
      />
    ));
  });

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
  title: { fontSize: 18, fontWeight: 'bold', color: black, textAlign: 'center' },
  subtitle: { marginTop: 8, marginBottom: 16, fontSize: 14, color: grey[700], textAlign: 'center' },
  button: { alignSelf: 'stretch', height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: grey[200], marginBottom: 8 },
  accept: { backgroundColor: black },
  cancelText: { fontSize: 16, color: black },
  acceptText: { fontSize: 16, color: white, fontWeight: '600' },
});
