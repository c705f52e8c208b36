import { type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from './text';
import { type ScreenContext } from './overlay';
import { ProgressDialog, ProgressDialogController } from './progress_dialog';
import { black, grey } from '../utils/material_colors';

/** A spinner beside a title, with a smaller grey subtitle below it: the content of the ride sheet's dialogs. */
export function LoadingStatus({ title, subtitle }: { title: string; subtitle: string }): ReactElement {
  return (
    <View style={styles.row}>
      <ActivityIndicator color={black} style={styles.spinner} />
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
    </View>
  );
}

/** Shows a progress dialog with this title and subtitle at once; the controller it gives closes it. */
LoadingStatus.showDialog = (context: ScreenContext, title: string, subtitle: string): ProgressDialogController => {
  const controller = new ProgressDialogController('');
  ProgressDialog.show(context, () => <LoadingStatus title={title} subtitle={subtitle} />, controller);
  return controller;
};

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  spinner: { marginRight: 16 },
  texts: { flex: 1, flexShrink: 1 },
  title: { fontSize: 16, fontWeight: '600', color: black },
  subtitle: { marginTop: 4, fontSize: 13, color: grey[500] },
});
