import { type ReactElement, type ReactNode, useEffect, useSyncExternalStore } from 'react';
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';
import { Text } from './text';

import { type ScreenContext } from './overlay';
import { type ProgressDialogController } from './progress_dialog_controller';
import { black, black54, grey, white } from '../utils/material_colors';

export { ProgressDialogController } from './progress_dialog_controller';

const MAX_WIDTH = 280;

export type ProgressDialogBuilder = (status: string) => ReactNode;

interface ProgressDialogProps {
  controller: ProgressDialogController;
  builder: ProgressDialogBuilder;
  /** Removes this dialog, and only this one. */
  onPop: () => void;
}

/** A modal dialog the rider cannot dismiss: neither a tap beside it nor the back gesture closes it. */
export function ProgressDialog({ controller, builder, onPop }: ProgressDialogProps): ReactElement {
  const status = useSyncExternalStore(controller.subscribe, () => controller.status);
  useEffect(() => {
    controller._attach(onPop);
    return () => controller._detach();
  }, [controller, onPop]);
  return (
    <Modal transparent visible animationType="fade" statusBarTranslucent onRequestClose={ignoreBack}>
      <View style={styles.barrier}>
        <View style={styles.card}>{builder(status)}</View>
      </View>
    </Modal>
  );
}

// While the dialog is shown its controller is open, and the back gesture must leave it so.
function ignoreBack(): void {}

/** Opens the dialog over the screen's page stack and returns at once; `controller.pop()` closes it. */
ProgressDialog.show = (
  context: ScreenContext,
  builder: ProgressDialogBuilder,
  controller: ProgressDialogController,
) => {
  if (controller.isPopped) return;
  const handle = context.overlay.insert(() => (
    <ProgressDialog controller={controller} builder={builder} onPop={() => handle.remove()} />
  ));
};

interface ProgressDialogViewProps {
  title: string;
  subtitle: string;
  icon: ReactNode;
}

/** The standard content of a progress dialog: the icon beside the title in capitals, the subtitle below it. */
export function ProgressDialogView({ title, subtitle, icon }: ProgressDialogViewProps): ReactElement {
  return (
    <View style={styles.view}>
      <View style={styles.icon}>{icon}</View>
      <View style={styles.texts}>
        <Text style={styles.title}>{title.toUpperCase()}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
    </View>
  );
}

/** The content while the work runs: a spinner as the icon. */
ProgressDialogView.inProgress = (title: string, subtitle: string): ReactElement => (
  <ProgressDialogView title={title} subtitle={subtitle} icon={<ActivityIndicator color={black} />} />
);

const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: black54,
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: MAX_WIDTH,
    borderRadius: 12,
    backgroundColor: white,
    padding: 16,
  },
  view: { flexDirection: 'row', alignItems: 'flex-start' },
  icon: { marginRight: 16, minWidth: 24, alignItems: 'center' },
  texts: { flex: 1, flexShrink: 1 },
  title: { fontSize: 16, fontWeight: 'bold', color: black },
  subtitle: { marginTop: 4, fontSize: 14, color: grey[900] },
});
