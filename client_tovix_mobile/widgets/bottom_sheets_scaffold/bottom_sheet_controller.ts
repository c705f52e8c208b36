import { type FrameClock } from '../../platform/frame_clock/frame_clock';
import { StateError } from '../../cubit/cubit';
import { AnimationStatus, SheetAnimation } from './sheet_animation';

/** What a sheet's controller announces, in the order a full opening and closing makes them. */
export enum AnimationSheetBottomStatus {
  startExpand = 'startExpand',
  endExpand = 'endExpand',
  startCollapse = 'startCollapse',
  endCollapse = 'endCollapse',
}

export function animationSheetBottomStatusText(status: AnimationSheetBottomStatus): string {
  return `AnimationSheetBottomStatus.${status}`;
}

export type SheetStatusListener = (status: AnimationSheetBottomStatus) => void;

/** A listener was added or removed while the listeners were being told of a status. */
export class ConcurrentModificationError extends Error {
  override name = 'ConcurrentModificationError';
}

export interface BottomSheetControllerOptions {
  clock: FrameClock;
  /** The sheet is fully open when it is first shown. */
  initiallyExpanded: boolean;
  /** Awaited before every opening. */
  onBeforeExpand?: () => Promise<void>;
}

/** Milliseconds of a program-driven run over the whole height, both ways. */
export const SHEET_DURATION_MS = 300;

/**
 * Opens and closes one bottom sheet from code and tells its listeners when an opening or closing starts and ends.
 * The controller lives longer than its sheet: the sheet makes the animation when it is first shown and releases it
 * when it is removed; in between, `expand`, `collaps`, `expanded` and `status` act on it.
 */
export class BottomSheetController {
  readonly initiallyExpanded: boolean;
  readonly onBeforeExpand: (() => Promise<void>) | null;
  /** The value given to the closing in progress; false when none runs. The sheet hands it to `onDismissed`. */
  collapseFlag = false;
  private readonly _clock: FrameClock;
  private _animation: SheetAnimation | null = null;
  private readonly _listeners: SheetStatusListener[] = [];
  // Announcements can nest: a listener may start a closing, which announces at once.
  private _announcing = 0;

  constructor(options: BottomSheetControllerOptions) {
    this._clock = options.clock;
    this.initiallyExpanded = options.initiallyExpanded;
    this.onBeforeExpand = options.onBeforeExpand ?? null;
  }

  get animation(): SheetAnimation | null {
    return this._animation;
  }

  /** Fully open and at rest; a sheet opening, closing or held part-way by a finger is not expanded. */
  get expanded(): boolean {
    return this._requireAnimation().status === AnimationStatus.completed;
  }

  get status(): AnimationStatus {
    return this._requireAnimation().status;
  }

  async expand(): Promise<void> {
    this._requireAnimation();
    if (this.onBeforeExpand !== null) await this.onBeforeExpand();
    // The sheet may have been removed while the hook ran; there is nothing left to open then.
    const animation = this._animation;
    if (animation === null) return;
    this.collapseFlag = false;
    this._castStatusListener(AnimationSheetBottomStatus.startExpand);
    if ((await animation.forward()) === 'completed') this._castStatusListener(AnimationSheetBottomStatus.endExpand);
  }

  /**
   * Closes the sheet. `byOtherSheet` tells the sheet's `onDismissed` that it closes to make room for another sheet
   * rather than by the rider.
   */
  async collaps(byOtherSheet = false): Promise<void> {
    const animation = this._requireAnimation();
    this._castStatusListener(AnimationSheetBottomStatus.startCollapse);
    this.collapseFlag = byOtherSheet;
    // An interrupted closing leaves the flag to the movement that took over and announces no end.
    if ((await animation.reverse()) !== 'completed') return;
    this.collapseFlag = false;
    this._castStatusListener(AnimationSheetBottomStatus.endCollapse);
  }

  addStatusListener(listener: SheetStatusListener): void {
    this._checkNotAnnouncing();
    this._listeners.push(listener);
  }

  /** Removes the first listener equal to `listener`; does nothing when there is none. */
  removeStatusListener(listener: SheetStatusListener): void {
    this._checkNotAnnouncing();
    const index = this._listeners.indexOf(listener);
    if (index >= 0) this._listeners.splice(index, 1);
  }

  /** A drag by the rider starts a movement of its own: it closes nothing on behalf of another sheet. */
  _beginDrag(): void {
    this.collapseFlag = false;
  }

  /** Called by the sheet when it is first shown. */
  _initializeController(lowerBound: number): SheetAnimation {
    this._animation?.dispose();
    const animation = new SheetAnimation({
      clock: this._clock,
      lowerBound,
      upperBound: 1,
      value: this.initiallyExpanded ? 1 : lowerBound,
      duration: SHEET_DURATION_MS,
      reverseDuration: SHEET_DURATION_MS,
    });
    this._animation = animation;
    return animation;
  }

  /** Called by the sheet when it is removed; an animation that a newer sheet has replaced is only disposed. */
  _releaseAnimation(animation: SheetAnimation): void {
    animation.dispose();
    if (this._animation === animation) this._animation = null;
  }

  private _castStatusListener(status: AnimationSheetBottomStatus): void {
    this._announcing++;
    try {
      for (const listener of this._listeners) listener(status);
    } finally {
      this._announcing--;
    }
  }

  private _checkNotAnnouncing(): void {
    if (this._announcing > 0) {
      throw new ConcurrentModificationError('Sheet status listeners cannot change while a status is announced');
    }
  }

  private _requireAnimation(): SheetAnimation {
    if (this._animation === null) {
      throw new StateError('BottomSheetController is used before its sheet has been shown');
    }
    return this._animation;
  }
}
