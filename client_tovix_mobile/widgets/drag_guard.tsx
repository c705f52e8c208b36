import { createContext, type ReactElement, type ReactNode, useContext, useState } from 'react';

/**
 * What the controls inside a draggable area (a bottom sheet, a card pager) need to know of the touch they were
 * given: whether it has become a drag of the area. Such a touch moves the area and presses nothing, however it ends;
 * a tap still presses. The area's view tells when a touch begins in it (`onStartShouldSetResponderCapture`, asked of
 * every view above the touched one before any control takes the touch, on the phone and in the browser) and its
 * gesture when it starts to follow one. Areas inside another (a pager in a sheet) share the outer one's guard, as
 * one touch may drag either.
 */
export class DragGuard {
  private dragging = false;

  /** For the area's view: a touch begins; the area takes no touch itself. */
  readonly onStartShouldSetResponderCapture = (): boolean => {
    this.touchBegan();
    return false;
  };

  /** A touch went down in the area: it has dragged nothing yet. */
  touchBegan(): void {
    this.dragging = false;
  }

  /** The area has started to follow the touch. */
  dragStarted(): void {
    this.dragging = true;
  }

  /** Whether the touch under way (or the one that has just ended) has dragged the area. */
  get dragged(): boolean {
    return this.dragging;
  }
}

const DragGuardContext = createContext<DragGuard | null>(null);

/** The guard of the draggable area around the caller; none outside every draggable area. */
export function useDragGuard(): DragGuard | null {
  return useContext(DragGuardContext);
}

/** The guard for a draggable area: the one of an area around it, else one made for the area's life. */
export function useNewDragGuard(): DragGuard {
  const outer = useContext(DragGuardContext);
  const [own] = useState(() => new DragGuard());
  return outer ?? own;
}

/** Hands the area's guard to the controls inside it (see `widgets/pressable`). */
export function DragGuardArea({ guard, children }: { guard: DragGuard; children?: ReactNode }): ReactElement {
  return <DragGuardContext.Provider value={guard}>{children}</DragGuardContext.Provider>;
}
