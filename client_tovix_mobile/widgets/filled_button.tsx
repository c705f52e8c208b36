import { type ReactElement, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Pressable } from './pressable';

import { black, black12, grey, white } from '../utils/material_colors';
import { Text } from './text';

export const FILLED_BUTTON_HEIGHT = 52;

export interface FilledButtonProps {
  label: string;
  /** A smaller line under the label, in its colour. */
  subtitle?: string;
  /** Drawn in the label's colour: white on the main action, black on a secondary one. */
  icon?: (color: string) => ReactNode;
  onPress: () => void;
  secondary?: boolean;
  /** In place of black or light grey, a colour that tells a state; the label keeps its colour. */
  background?: string;
  /** Dimmed, taking no press. */
  disabled?: boolean;
  testID?: string;
}

/**
 * A filled button with an icon before its label: black for the page's main action, light grey for another way to
 * the same end. A subtitle, when given, stands under the label. As wide as its parent unless its parent lays it out
 * otherwise.
 */
export function FilledButton({
  label,
  subtitle,
  icon,
  onPress,
  secondary = false,
  background,
  disabled = false,
  testID,
}: FilledButtonProps): ReactElement {
  const color = secondary ? black : white;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={subtitle === undefined ? label : `${label}, ${subtitle}`}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      android_ripple={{ color: black12 }}
      style={({ pressed }) => [
        styles.button,
        secondary ? styles.secondary : styles.primary,
        background === undefined ? null : { backgroundColor: background },
        pressed && Platform.OS !== 'android' ? styles.pressed : null,
        disabled ? styles.disabled : null,
      ]}
    >
      {icon?.(color)}
      <View style={styles.texts}>
        <Text style={[styles.label, { color }]} numberOfLines={1}>
          {label}
        </Text>
        {subtitle === undefined ? null : (
          <Text style={[styles.subtitle, { color }]} numberOfLines={1}>
            {subtitle}
          </Text>
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: FILLED_BUTTON_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
    borderRadius: 12,
    overflow: 'hidden',
  },
  primary: { backgroundColor: black },
  secondary: { backgroundColor: grey[200] },
  pressed: { opacity: 0.8 },
  disabled: { opacity: 0.4 },
  texts: { flexShrink: 1, alignItems: 'center' },
  label: { fontSize: 16, fontWeight: '600' },
  subtitle: { fontSize: 12 },
});
