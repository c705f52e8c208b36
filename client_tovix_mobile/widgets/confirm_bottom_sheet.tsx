import { type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { Pressable } from './pressable';
import { Text } from './text';

import { ModalSheet, showOnOverlay } from './modal_sheet';
import { type ScreenContext } from './overlay';
import { black, grey, white } from '../utils/material_colors';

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
  return (
    <ModalSheet onDismiss={() => onClose(false)}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
      <Pressable accessibilityRole="button" style={[styles.button, styles.cancel]} onPress={() => onClose(false)}>
        <Text style={styles.cancelText}>{cancelText}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" style={[styles.button, styles.accept]} onPress={() => onClose(true)}>
        <Text style={styles.acceptText}>{acceptText}</Text>
      </Pressable>
    </ModalSheet>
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
  showOnOverlay<boolean>(context, (close) => (
    <ConfirmBottomSheet
      title={title}
      subtitle={subtitle}
      cancelText={cancelText ?? context.localizations.cancel}
      acceptText={acceptText}
      onClose={close}
    />
  ));

const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: 'bold', color: black, textAlign: 'center' },
  subtitle: { marginTop: 8, marginBottom: 16, fontSize: 14, color: grey[700], textAlign: 'center' },
  button: { alignSelf: 'stretch', height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: grey[200], marginBottom: 8 },
  accept: { backgroundColor: black },
  cancelText: { fontSize: 16, color: black },
  acceptText: { fontSize: 16, color: white, fontWeight: '600' },
});
