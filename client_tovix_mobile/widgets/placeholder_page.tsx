import { type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { defaultTheme } from '../theme';
import { Text } from './text';

/** A plain page standing in for a screen that is not built yet: its name, and whatever it is handed below. */
export function PlaceholderPage({ title, children }: { title: string; children?: ReactNode }): ReactElement {
  return (
    <View style={styles.page}>
      <Text style={styles.title}>{title}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 16,
    backgroundColor: defaultTheme.pageBackground,
  },
  title: { fontSize: 20, fontWeight: '600', color: defaultTheme.colorScheme.onSurface },
});
