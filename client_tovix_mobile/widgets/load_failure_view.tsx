/*
 * Fills a page with a centred failure message and a button that calls `onRepeat`. It keeps no
 * state: it neither hides itself nor blocks further presses while a repeat runs, so the caller
 * decides when to show it and what a second press does. The title comes from the caller, the other
 * texts from the localizations.
 */
import { type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../../gen_l10n/app_localizations_context';
import { black, grey, red, white } from '../utils/material_colors';
import { ErrorIcon, ReplayIcon } from './icons/icons';
import { Pressable } from './pressable';
import { Text } from './text';

/** What a page shows when its content failed to load: an error icon, `title`, "Try again" and "Repeat". */
export function LoadFailureView({ title, onRepeat }: { title: string; onRepeat: () => void }): ReactElement {
  const l10n = useAppLocalizations();
  return (
    <View style={styles.failure}>
      <ErrorIcon color={red[500]} size={48} />
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.subtitle}>{l10n.tryAgain}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel={l10n.repeat} style={styles.repeat} onPress={onRepeat}>
        <ReplayIcon color={white} size={20} />
        <Text style={styles.repeatText}>{l10n.repeat}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `flex: 1` takes the parent's free height, which the centring needs; `alignItems` also keeps the
 * button as wide as its content.
 */
const styles = StyleSheet.create({
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  title: { fontSize: 18, fontWeight: '600', color: black, textAlign: 'center' },
  subtitle: { fontSize: 14, color: grey[600], textAlign: 'center' },
  repeat: {
    marginTop: 12,
    height: 44,
    paddingHorizontal: 24,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: black,
  },
  repeatText: { fontSize: 16, fontWeight: '600', color: white },
});
