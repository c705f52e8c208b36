import { type ReactElement, type ReactNode, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { useDragGuard } from '../drag_guard';
import { type PagePosition } from './page_position';

/** A browser list neither snaps nor follows a mouse drag: the position does both, and the list only shows it. */
export const LIST_SCROLLS_ITSELF = false;

// A drag counts once the pointer has moved this far sideways; moving this far up or down first leaves it to the
// sheet around the pager.
const DRAG_SLOP = 10;

/** Drags the pager with the mouse (or a finger on a touch screen) and lets it settle on a page. */
export function PagerDrag({ position, children }: { position: PagePosition; children: ReactNode }): ReactElement {
  const guard = useDragGuard();
  const drag = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetX([-DRAG_SLOP, DRAG_SLOP])
        .failOffsetY([-DRAG_SLOP, DRAG_SLOP])
        .withTestId('pager-drag')
        .onStart(() => {
          guard?.dragStarted();
          position.dragStart();
        })
        .onChange((event) => position.dragBy(event.changeX))
        .onEnd((event) => position.dragEnd(event.velocityX)),
    [position, guard],
  );
  return (
    <GestureDetector gesture={drag}>
      <View style={styles.fill}>{children}</View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
