import { type ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { useAppLocalizations } from '../../gen_l10n/app_localizations_context';
import { grey, red } from '../utils/material_colors';
import { TrashIcon } from './icons/icons';
import { Pressable } from './pressable';
import { Text } from './text';

/** The "Delete" action a slid entry shows: a red bin over the word, on grey; a press runs `onPress`, then `close`. */
export function DeleteAction({ onPress, close }: { onPress?: () => void; close: () => void }): ReactElement {
  const l10n = useAppLocalizations();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={l10n.delete}
      style={styles.action}
      onPress={() => {
        onPress?.();
        close();
      }}
    >
      <TrashIcon color={red[600]} />
      <Text style={styles.actionText}>{l10n.delete}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  action: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4, backgroundColor: grey[200] },
  actionText: { fontSize: 14, fontWeight: '600', color: red[600] },
});
