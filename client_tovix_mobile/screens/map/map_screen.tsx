import { type ReactElement } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useAppLocalizations } from '../../../gen_l10n/app_localizations_context';
import { type BootstrapState } from '../../cubit/bootstrap_cubit';
import { PlaceholderPage } from '../../widgets/placeholder_page';
import { Text } from '../../widgets/text';

/** The map, built from the bootstrap's datasets; for now its name and a way to the pages opened from it. */
export function MapScreen({
  onOpenPage,
}: {
  bootstrap: BootstrapState;
  /** Opens a page over the map, named by its title. */
  onOpenPage: (title: string) => void;
}): ReactElement {
  const l10n = useAppLocalizations();
  return (
    <PlaceholderPage title="Map">
      <Pressable accessibilityRole="button" onPress={() => onOpenPage(l10n.profile)} style={styles.button}>
        <Text>{l10n.profile}</Text>
      </Pressable>
    </PlaceholderPage>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 16, paddingVertical: 10 },
});
