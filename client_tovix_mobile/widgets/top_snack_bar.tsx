/*
 * Appends messages to a queue held by the screen's overlay and draws whichever message is at the
 * head of the queue it is given. The show calls draw nothing themselves: the queue calls its
 * listeners, and the host renders again from `queue.current`. Pressing "OK" closes the current
 * message, after which the queue brings the next one, or null, which takes the bar off the screen.
 */
import { type ReactElement, useContext, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Pressable } from './pressable';
import { Text } from './text';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { type ScreenContext } from './overlay';
import { type TopSnackBarContent, type TopSnackBarQueue } from './top_snack_bar_queue';
import { red, white } from '../utils/material_colors';

/**
 * The background of both kinds of bar, notifications included.
 */
const ERROR_COLOR = red[500];
const EDGE = 12;
const ERROR_HEIGHT = 40;
const NOTIFICATION_HEIGHT = 90;

/** A red bar pinned to the top of the screen, queued behind a bar already shown; it stays until "OK" or 480 s. */
export const TopSnackBar = {
  showError(context: ScreenContext, message: string): void {
    context.overlay.topSnackBars.show({ kind: 'error', message });
  },

  /** The title above the body, in a taller bar. */
  showNotification(context: ScreenContext, body: string, title: string): void {
    context.overlay.topSnackBars.show({ kind: 'notification', title, body });
  },
};

/** Shows the bar at the head of the queue, 12 below the top of the safe area and 12 from either edge. */
export function TopSnackBarHost({ queue }: { queue: TopSnackBarQueue }): ReactElement | null {
  // The snapshot is the queued object itself, so it stays identical until the queue moves on; an
  // object built here on each call would make React render over and over. `subscribe` is an arrow
  // property of the queue, so it works unbound and does not cause a new subscription on each
  // render.
  const content = useSyncExternalStore(queue.subscribe, () => queue.current);
  // With no safe area provider above, the context is null and the inset counts as 0; with an inset
  // of 47 the bar starts at 59.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  if (content === null) return null;
  // A notification can fill three lines, one of title and two of body, against two for an error.
  // The height is fixed, so longer text is cut with an ellipsis.
  const height = content.kind === 'error' ? ERROR_HEIGHT : NOTIFICATION_HEIGHT;
  return (
    <View style={[styles.bar, { top: top + EDGE, height }]} testID="top-snack-bar" accessibilityLiveRegion="polite">
      <View style={styles.content}>
        {content.kind === 'error' ? (
          <Text style={styles.text} numberOfLines={2} ellipsizeMode="tail">
            {content.message}
          </Text>
        ) : (
          <TopNotification content={content} />
        )}
      </View>
      <Pressable accessibilityRole="button" onPress={() => queue.close()} style={styles.action}>
        <Text style={styles.actionText}>OK</Text>
      </Pressable>
    </View>
  );
}

function TopNotification({
  content,
}: {
  content: Extract<TopSnackBarContent, { kind: 'notification' }>;
}): ReactElement {
  return (
    <>
      <Text style={[styles.text, styles.title]} numberOfLines={1} ellipsizeMode="tail">
        {content.title}
      </Text>
      <Text style={styles.text} numberOfLines={2} ellipsizeMode="tail">
        {content.body}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: EDGE,
    right: EDGE,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 4,
    paddingHorizontal: 16,
    backgroundColor: ERROR_COLOR,
    elevation: 6,
  },
  content: { flex: 1, justifyContent: 'center' },
  text: { color: white, fontSize: 14 },
  title: { fontWeight: 'bold' },
  action: { marginLeft: 8, paddingHorizontal: 8, paddingVertical: 6 },
  actionText: { color: white, fontWeight: '600' },
});
