import { type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { defaultTheme } from '../theme';

/** The height of the fade over the lower edge of a list. */
export const LIST_FADE_HEIGHT = 32;

/**
 * A fade into the page's colour over the lower edge of the list it is laid over (its parent's bottom); taps pass
 * through it to the list. `id` names its gradient, unique on the page.
 */
export function ListFade({ id }: { id: string }): ReactElement {
  return (
    <View style={styles.fade} pointerEvents="none">
      <Svg width="100%" height={LIST_FADE_HEIGHT} preserveAspectRatio="none" viewBox="0 0 1 1">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={defaultTheme.pageBackground} stopOpacity={0} />
            <Stop offset="1" stopColor={defaultTheme.pageBackground} stopOpacity={1} />
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width={1} height={1} fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: LIST_FADE_HEIGHT },
});
