import {
  createContext,
  type ReactElement,
  type ReactNode,
  type Ref,
  useContext,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';
import { runOnJS, type SharedValue, useSharedValue, withTiming } from 'react-native-reanimated';

import { type AnimatedListHandle } from './list_model';

/** How long a row takes to come in or to leave. */
export const ANIMATED_LIST_DURATION_MS = 300;

/** A row's presence, from 0 (out) to 1 (in), driven on the animation thread. */
export type ListAnimation = SharedValue<number>;

export type AnimatedListRowHandle = AnimatedListHandle<ListAnimation, ReactNode>;

/**
 * The rows of one list that slide open to show actions: a scroll of the list closes them, as a rider who scrolls is
 * done with the row they opened.
 */
export class SlidableGroup {
  private readonly closers = new Set<() => void>();

  /** `close` is called when the list scrolls; the result stops that. */
  add(close: () => void): () => void {
    this.closers.add(close);
    return () => this.closers.delete(close);
  }

  closeAll(): void {
    for (const close of [...this.closers]) close();
  }
}

const SlidableGroupContext = createContext<SlidableGroup | null>(null);

/** The group of the list around the calling row; none outside an animated list. */
export function useSlidableGroup(): SlidableGroup | null {
  return useContext(SlidableGroupContext);
}

interface Slot {
  readonly key: number;
  /** What a leaving row shows while it goes; none for a row in the list. */
  readonly leaving: ((animation: ListAnimation) => ReactNode) | null;
  readonly entering: boolean;
}

export interface AnimatedListProps {
  /** Set while the list is mounted: what a `ListModel` tells to animate its changes. */
  ref?: Ref<AnimatedListRowHandle | null>;
  /** The rows the list opens with, shown without animation. */
  initialItemCount: number;
  /** The row at `index` of the rows in the list (leaving rows not counted). */
  itemBuilder: (index: number, animation: ListAnimation) => ReactNode;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

/**
 * A scrolling list whose rows come in and leave with an animation, told by index as its list model changes; a row
 * that leaves is drawn by what the removal handed over until its animation ends.
 */
export function AnimatedList({
  ref,
  initialItemCount,
  itemBuilder,
  style,
  contentContainerStyle,
}: AnimatedListProps): ReactElement {
  const nextKey = useRef(initialItemCount);
  const [slots, setSlots] = useState<readonly Slot[]>(() =>
    Array.from({ length: initialItemCount }, (_, key) => ({ key, leaving: null, entering: false })),
  );
  const group = useMemo(() => new SlidableGroup(), []);

  useImperativeHandle(
    ref,
    () => ({
      insertItem: (index) => {
        const slot: Slot = { key: nextKey.current++, leaving: null, entering: true };
        setSlots((current) => {
          const at = slotIndexOf(current, index);
          return [...current.slice(0, at), slot, ...current.slice(at)];
        });
      },
      removeItem: (index, builder) => {
        setSlots((current) => {
          const at = slotIndexOf(current, index);
          const slot = current[at];
          if (slot === undefined) return current;
          return current.map((candidate) => (candidate === slot ? { ...slot, leaving: builder } : candidate));
        });
      },
    }),
    [],
  );

  const onGone = useMemo(() => (key: number) => setSlots((current) => current.filter((slot) => slot.key !== key)), []);

  let index = 0;
  return (
    <SlidableGroupContext.Provider value={group}>
      <ScrollView
        style={style}
        contentContainerStyle={contentContainerStyle}
        onScrollBeginDrag={() => group.closeAll()}
      >
        {slots.map((slot) => {
          const rowIndex = slot.leaving === null ? index++ : -1;
          return (
            <AnimatedSlot key={slot.key} slot={slot} onGone={onGone}>
              {(animation) => (slot.leaving === null ? itemBuilder(rowIndex, animation) : slot.leaving(animation))}
            </AnimatedSlot>
          );
        })}
      </ScrollView>
    </SlidableGroupContext.Provider>
  );
}

/** Where the row at `index` of the rows in the list stands among all slots; past the end for the last place. */
function slotIndexOf(slots: readonly Slot[], index: number): number {
  let seen = 0;
  for (let at = 0; at < slots.length; at++) {
    if (slots[at]!.leaving !== null) continue;
    if (seen === index) return at;
    seen++;
  }
  return slots.length;
}

function AnimatedSlot({
  slot,
  onGone,
  children,
}: {
  slot: Slot;
  onGone: (key: number) => void;
  children: (animation: ListAnimation) => ReactNode;
}): ReactNode {
  const animation = useSharedValue(slot.entering ? 0 : 1);
  const leaving = slot.leaving !== null;
  useEffect(() => {
    if (leaving) {
      const key = slot.key;
      animation.value = withTiming(0, { duration: ANIMATED_LIST_DURATION_MS }, (finished) => {
        if (finished === true) runOnJS(onGone)(key);
      });
    } else if (animation.value < 1) {
      animation.value = withTiming(1, { duration: ANIMATED_LIST_DURATION_MS });
    }
  }, [animation, leaving, onGone, slot.key]);
  return children(animation);
}
