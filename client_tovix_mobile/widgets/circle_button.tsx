import { type ReactElement, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Pressable } from './pressable';

import { black12, red, white } from '../utils/material_colors';
import { MapBadge } from './map_badge';

export const CIRCLE_BUTTON_SIZE = 52;
export const CIRCLE_BUTTON_BADGE_SIZE = CIRCLE_BUTTON_SIZE / 3;

interface CircleButtonProps {
  /** Centred in the button: an icon or a painted glyph. */
  children?: ReactNode;
  onPress?: () => void;
  /** Shown in a red badge over the top-right corner when above 0. */
  count?: number;
  accessibilityLabel?: string;
  testID?: string;
}

/** A round white map button with an optional count badge. */
export function CircleButton({
  children,
  onPress,
  count = 0,
  accessibilityLabel,
  testID,
}: CircleButtonProps): ReactElement {
  return (
    <View style={styles.box}>
      <View style={styles.surface}>
        <Pressable
          testID={testID}
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
          onPress={onPress}
          android_ripple={ripple}
          // The ripple is Android's own; elsewhere a press dims the face instead.
          style={({ pressed }) => [styles.face, pressed && Platform.OS !== 'android' ? styles.pressed : null]}
        >
          {children}
        </Pressable>
      </View>
      {count > 0 ? (
        <View testID={testID === undefined ? undefined : `${testID}-badge`} style={styles.badge} pointerEvents="none">
          <MapBadge size={CIRCLE_BUTTON_BADGE_SIZE} value={count} color={red} />
        </View>
      ) : null}
    </View>
  );
}

const ripple = { color: black12, borderless: false };

const styles = StyleSheet.create({
  box: { width: CIRCLE_BUTTON_SIZE, height: CIRCLE_BUTTON_SIZE },
  surface: {
    width: CIRCLE_BUTTON_SIZE,
    height: CIRCLE_BUTTON_SIZE,
    borderRadius: CIRCLE_BUTTON_SIZE / 2,
    backgroundColor: white,
    elevation: 1,
    overflow: 'hidden',
  },
  face: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  badge: { position: 'absolute', top: 0, right: 0 },
});
