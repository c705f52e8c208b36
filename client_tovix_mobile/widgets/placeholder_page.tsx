import { useNavigation } from '@react-navigation/native';
import { type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Pressable } from './pressable';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLocalizations } from '../../gen_l10n/app_localizations_context';
import { defaultTheme } from '../theme';
import { ArrowBackIcon } from './icons/icons';
import { Text } from './text';

/**
 * A plain page standing in for a screen that is not built yet: a back control, its name, and whatever it is handed
 * below. Going back answers nothing to a page that waits for one.
 */
export function PlaceholderPage({ title, children }: { title: string; children?: ReactNode }): ReactElement {
  const navigation = useNavigation();
  const l10n = useAppLocalizations();
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={l10n.back}
        testID="page-back"
        hitSlop={8}
        onPress={() => navigation.goBack()}
        style={[styles.back, { top: insets.top + 8 }]}
      >
        <ArrowBackIcon color={defaultTheme.colorScheme.onSurface} />
      </Pressable>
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
  back: { position: 'absolute', left: 8, padding: 8 },
  title: { fontSize: 20, fontWeight: '600', color: defaultTheme.colorScheme.onSurface },
});
