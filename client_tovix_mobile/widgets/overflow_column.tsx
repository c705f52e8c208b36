import { type ReactElement, type ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

/**
 * A column at least as tall as the space it is given, its children centred vertically; content taller than the
 * space runs past it rather than being squeezed.
 */
export function OverflowColumn({ children }: { children?: ReactNode }): ReactElement {
  return (
    <ScrollView scrollEnabled={false} contentContainerStyle={styles.content}>
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center' },
});
