/*
 * Draws a filled circle around its children and turns presses off, for touch and for accessibility
 * alike, when no handler is given. The caller picks the colour, so a disabled button looks idle
 * only if an idle colour is passed with it.
 */
import { type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Pressable } from '../../widgets/pressable';

/**
 * Width, height and corner radius all follow from it: 48 / 2 = 24 rounds the square into a circle.
 */
export const ROUND_BUTTON_SIZE = 48;

interface RoundButtonProps {
  color: string;
  /** Absent: the button takes no presses. */
  onPress?: () => void;
  accessibilityLabel: string;
  testID?: string;
  children: ReactNode;
  /** Laid over the face, above the icon. */
  overlay?: ReactNode;
}

/** A filled circle with an icon, the sign-in screen's send and cancel buttons. */
export function RoundButton({
  color,
  onPress,
  accessibilityLabel,
  testID,
  children,
  overlay,
}: RoundButtonProps): ReactElement {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: onPress === undefined }}
      disabled={onPress === undefined}
      onPress={onPress}
      style={[styles.face, { backgroundColor: color }]}
    >
      {children}
      {overlay === undefined ? null : <View style={styles.overlay}>{overlay}</View>}
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` clips the overlay, a full square of 48 by 48, to the round face.
 */
const styles = StyleSheet.create({
  face: {
    width: ROUND_BUTTON_SIZE,
    height: ROUND_BUTTON_SIZE,
    borderRadius: ROUND_BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
