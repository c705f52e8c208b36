/*
 * Draws a pressable row of back arrow and text, and hands each press to the caller's callback.
 * Press feedback comes from one of two places: the ripple on Android, and a darker background
 * taken from the pressed state on the other platforms.
 */
import { type ReactElement } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { Pressable } from './pressable';

import { black, black12, white } from '../utils/material_colors';
import { ArrowBackIcon } from './icons/icons';
import { Text } from './text';

/**
 * The 1-wide border counts within this height, so 50 remain for the arrow and the text.
 */
export const OUTLINED_BUTTON_HEIGHT = 52;

/** A white button with a black outline, a back arrow and its label; as wide as its parent unless styled. */
export function OutlinedBackButton({
  label,
  onPress,
  testID,
}: {
  /**
   * Serves both as the visible text and as the name a screen reader speaks.
   */
  label: string;
  onPress: () => void;
  testID?: string;
}): ReactElement {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={{ color: black12 }}
      style={({ pressed }) => [styles.button, pressed && Platform.OS !== 'android' ? styles.pressed : null]}
    >
      <ArrowBackIcon color={black} size={20} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` cuts what is drawn inside to the rounded corners.
 */
const styles = StyleSheet.create({
  button: {
    height: OUTLINED_BUTTON_HEIGHT,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: black,
    backgroundColor: white,
    overflow: 'hidden',
  },
  pressed: { backgroundColor: black12 },
  label: { fontSize: 16, fontWeight: '500', color: black },
});
