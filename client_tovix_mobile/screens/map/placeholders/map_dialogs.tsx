/*
 * Queues modal dialogs and turns each one into a promise for the chosen value. A request becomes
 * an entry that is either shown or put in the waiting list; the host component subscribes to the
 * shown entry, draws it and passes a press or a dismissal back through the entry's answer
 * function. Answering moves the queue on first and then settles the caller's promise.
 */
import { type ReactElement, useSyncExternalStore } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { Pressable } from '../../../widgets/pressable';

import { defaultTheme } from '../../../theme';
import { black54, white } from '../../../utils/material_colors';
import { Text } from '../../../widgets/text';

export interface DialogAction<T> {
  readonly label: string;
  readonly value: T;
}

export interface Dialog<T> {
  readonly title: string;
  readonly lines?: readonly string[];
  readonly actions: readonly DialogAction<T>[];
  /** What a dismissal (the back gesture) answers. */
  readonly dismissed: T;
}

/**
 * The value type is erased to unknown so that dialogs of different types share one queue; the cast
 * in ask restores it, as the host answers only with the dialog's own action values or its
 * dismissed value.
 */
interface Shown {
  readonly dialog: Dialog<unknown>;
  readonly answer: (value: unknown) => void;
}

/**
 * One modal at a time over the map, standing in for the confirmation sheet and the totals card until they are
 * built. A dialog asked for while another is open waits for it to close.
 */
export class MapDialogs {
  private _shown: Shown | null = null;
  private readonly _waiting: Shown[] = [];
  private readonly _listeners = new Set<() => void>();

  get shown(): Shown | null {
    return this._shown;
  }

  /**
   * The promise never rejects by itself and stays pending until the entry is answered, however
   * long it waits in the queue.
   */
  ask<T>(dialog: Dialog<T>): Promise<T> {
    return new Promise<T>((resolve) => {
      const entry: Shown = { dialog, answer: (value) => this._answer(entry, () => resolve(value as T)) };
      if (this._shown === null) this._set(entry);
      else this._waiting.push(entry);
    });
  }

  /** The map page goes: every dialog still open or waiting answers as dismissed. */
  dismissAll(): void {
    // The waiting list is emptied before the first answer; otherwise answering the shown dialog
    // would bring up the next one for a moment.
    const all = [...(this._shown ? [this._shown] : []), ...this._waiting.splice(0)];
    for (const entry of all) entry.answer(entry.dialog.dismissed);
  }

  /**
   * An arrow field keeps its this when passed on bare, and stays the same function between draws,
   * so React doesn't subscribe again each time.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  private _answer(entry: Shown, resolve: () => void): void {
    if (this._shown === entry) this._set(this._waiting.shift() ?? null);
    else {
      // An entry found neither on screen nor waiting was taken out earlier, by dismissAll or a
      // previous answer; resolving a settled promise again has no effect.
      const index = this._waiting.indexOf(entry);
      if (index >= 0) this._waiting.splice(index, 1);
    }
    resolve();
  }

  private _set(entry: Shown | null): void {
    this._shown = entry;
    // Goes over a copy, as a listener may subscribe or unsubscribe others while it runs.
    for (const listener of [...this._listeners]) listener();
  }
}

export function MapDialogsHost({ dialogs }: { dialogs: MapDialogs }): ReactElement | null {
  const shown = useSyncExternalStore(dialogs.subscribe, () => dialogs.shown);
  if (shown === null) return null;
  const { dialog, answer } = shown;
  return (
    <Modal transparent animationType="fade" visible onRequestClose={() => answer(dialog.dismissed)}>
      <View style={styles.scrim}>
        <View style={styles.card}>
          <Text style={styles.title}>{dialog.title}</Text>
          {(dialog.lines ?? []).map((line, index) => (
            <Text key={index} style={styles.line}>
              {line}
            </Text>
          ))}
          <View style={styles.actions}>
            {dialog.actions.map((action) => (
              <Pressable
                key={action.label}
                accessibilityRole="button"
                onPress={() => answer(action.value)}
                style={styles.action}
              >
                <Text style={styles.actionText}>{action.label}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, justifyContent: 'flex-end', backgroundColor: black54 },
  card: { backgroundColor: white, padding: 24, gap: 12, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  title: { fontSize: 18, fontWeight: '600', color: defaultTheme.colorScheme.onSurface },
  line: { fontSize: 15, color: defaultTheme.colorScheme.onSurface },
  actions: { flexDirection: 'row', gap: 12, marginTop: 12 },
  action: {
    flex: 1,
    height: 52,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: defaultTheme.divider,
  },
  actionText: { fontSize: 16, fontWeight: '600', color: defaultTheme.colorScheme.onSurface },
});
