import { type ReactElement, type Ref } from 'react';
import {
  type GestureResponderEvent,
  // The one place that wraps the platform's pressable; everything else takes this one.
  // eslint-disable-next-line no-restricted-imports
  Pressable as PlatformPressable,
  type PressableProps as PlatformPressableProps,
  type View,
} from 'react-native';

import { useDragGuard } from './drag_guard';

export type PressableProps = PlatformPressableProps & { ref?: Ref<View> };

/**
 * The app's pressable control. Inside a draggable area (a bottom sheet, a card pager) a touch that becomes a drag of
 * the area presses nothing, however it ends (in the browser a press is the click that follows the touch, and may
 * come before the press-in it would follow on a phone); a tap still presses. Elsewhere it is the platform's.
 */
export function Pressable({ onPress, onLongPress, ...props }: PressableProps): ReactElement {
  const guard = useDragGuard();
  const unlessDragged = (handler: ((event: GestureResponderEvent) => void) | null | undefined) =>
    handler == null || guard === null
      ? handler
      : (event: GestureResponderEvent) => {
          if (!guard.dragged) handler(event);
        };
  return <PlatformPressable {...props} onPress={unlessDragged(onPress)} onLongPress={unlessDragged(onLongPress)} />;
}
