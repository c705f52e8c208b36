import { type ReactElement, type ReactNode, useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { DragGuardArea, useNewDragGuard } from '../drag_guard';
import { type BottomSheetController } from './bottom_sheet_controller';
import { type DraggableSheetCallbacks, DraggableSheetMotion } from './draggable_sheet_motion';

export interface DraggableBottomSheetProps {
  /** Full height of the panel, in pixels. */
  maxHeight: number;
  /** Height of the closed panel, in pixels (0 for a sheet that closes completely). */
  minHeight: number;
  controller: BottomSheetController;
  /** Called at every change while the sheet is closed, with true when it closed to make room for another sheet. */
  onDismissed: (byOtherSheet: boolean) => void;
  /** Called at every change with the open fraction shown (0..1). */
  onChange: (fraction: number) => void;
  children?: ReactNode;
  /** Names the sheet (and, with "-drag" appended, its drag gesture) for tests. */
  testID?: string;
}

// A drag counts once the finger has moved this far vertically; moving this far sideways first leaves the touch to
// the content (the card pager).
const DRAG_SLOP = 10;

/**
 * A panel of fixed height rising from the bottom edge: only its top `maxHeight` × the open fraction is on screen.
 * The whole panel takes vertical drags, by finger or, in the browser, by mouse; a drag that starts on a control
 * inside moves the panel and presses nothing (`widgets/pressable`).
 */
export function DraggableBottomSheet(props: DraggableBottomSheetProps): ReactElement {
  const { maxHeight, minHeight, controller, children, testID } = props;
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const motionRef = useRef<DraggableSheetMotion | null>(null);
  const shown = useSharedValue(controller.initiallyExpanded ? 1 : 0);
  const guard = useNewDragGuard();

  useLayoutEffect(() => {
    const callbacks: DraggableSheetCallbacks = {
      get maxHeight() {
        return latest.current.maxHeight;
      },
      onDismissed: (byOtherSheet) => latest.current.onDismissed(byOtherSheet),
      onChange: (fraction) => latest.current.onChange(fraction),
    };
    const motion = new DraggableSheetMotion(controller, latest.current.minHeight, callbacks);
    motionRef.current = motion;
    shown.value = motion.displayed;
    const unlisten = motion.addDisplayListener((fraction) => {
      shown.value = fraction;
    });
    return () => {
      unlisten();
      motion.dispose();
      if (motionRef.current === motion) motionRef.current = null;
    };
    // The animation is made once per controller, as the lower bound is read once; later heights apply to drags.
  }, [controller, shown]);

  const drag = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetY([-DRAG_SLOP, DRAG_SLOP])
        .failOffsetX([-DRAG_SLOP, DRAG_SLOP])
        .withTestId(`${testID ?? 'bottom-sheet'}-drag`)
        // The handlers read the motion when the gesture fires, never while rendering.
        /* eslint-disable react-hooks/refs */
        .onStart(() => {
          guard.dragStarted();
          motionRef.current?.dragStart();
        })
        .onChange((event) => motionRef.current?.dragUpdate(event.changeY))
        .onEnd((event) => motionRef.current?.dragEnd(event.velocityY)),
    /* eslint-enable react-hooks/refs */
    [testID, guard],
  );

  const boxStyle = useAnimatedStyle(() => ({ height: maxHeight * shown.value }));

  return (
    <Animated.View style={[styles.box, boxStyle]} testID={testID}>
      <GestureDetector gesture={drag}>
        <View
          style={[styles.panel, { height: maxHeight, minHeight }]}
          onStartShouldSetResponderCapture={guard.onStartShouldSetResponderCapture}
        >
          <DragGuardArea guard={guard}>{children}</DragGuardArea>
        </View>
      </GestureDetector>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', overflow: 'hidden' },
  panel: { width: '100%' },
});
