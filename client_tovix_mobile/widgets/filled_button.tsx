import { type ReactElement, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Pressable } from './pressable';

import { black, black12, black38, grey, white } from '../utils/material_colors';
import { Text } from './text';

export const FILLED_BUTTON_HEIGHT = 52;

export interface FilledButtonProps {
  label: string;
  subtitle?: string;
  /** Drawn in the label's colour: white on the main action, black on a secondary one. */
  icon?: (color: string) => ReactNode;
  onPress: () => void;
  secondary?: boolean;
  disabled?: boolean;
  /** In place of black or light grey, a colour that tells a state; the label keeps its colour. */
  background?: string;
  testID?: string;
}

/**
 * A filled button with an icon before its label: black for the page's main action, light grey for another way to
 * the same end; greyed out while disabled. A subtitle, when given, stands under the label. As wide as its parent
 * unless its parent lays it out otherwise.
 */
export function FilledButton({
  label,
  subtitle,
  icon,
  onPress,
  secondary = false,
  disabled = false,
  background,
  testID,
}: FilledButtonProps): ReactElement {
  const color = disabled ? black38 : secondary ? black : white;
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
        disabled ? styles.disabled : secondary ? styles.secondary : styles.primary,
        background === undefined || disabled ? null : { backgroundColor: background },
        pressed && Platform.OS !== 'android' ? styles.pressed : null,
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
  disabled: { backgroundColor: grey[300] },
  pressed: { opacity: 0.8 },
  texts: { flexShrink: 1, alignItems: 'center' },
  label: { fontSize: 16, fontWeight: '600' },
  subtitle: { fontSize: 12 },
});
