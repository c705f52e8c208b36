import { logger } from '../../../api_repositories/utils/logger';
import { type BottomSheetController } from './bottom_sheet_controller';
import { BottomSheetSuspendedCurve, type Curve, linearCurve } from './curves';
import { AnimationStatus, type SheetAnimation } from './sheet_animation';

/** Read at each use, so a view can hand over an object whose getters return its latest props. */
export interface DraggableSheetCallbacks {
  /** Full height of the panel, in pixels. */
  maxHeight: number;
  /** Called at every change while the sheet is closed, with the controller's `collapseFlag`. */
  onDismissed: (byOtherSheet: boolean) => void;
  /** Called at every change with the open fraction shown (0..1). */
  onChange: (fraction: number) => void;
}

/** A release faster than this, downwards, in pixels per second, throws the sheet closed. */
export const FLING_VELOCITY = 700;
/** A slower release at this open fraction or above opens the sheet; below it, the sheet closes. */
export const OPEN_THRESHOLD = 0.5;
/** Open fractions per second of the throw that closes a sheet released low and slowly. */
const SLOW_CLOSE_VELOCITY = 1;

/**
 * The motion of one shown sheet: its animation (made through the controller), the curve that maps it to the open
 * fraction shown, the rider's drags and what the sheet tells its owner. The view only feeds it drags and draws
 * `displayed`.
 */
export class DraggableSheetMotion {
  readonly animation: SheetAnimation;
  private readonly _callbacks: DraggableSheetCallbacks;
  private _curve: Curve;
  private readonly _displayListeners: ((fraction: number) => void)[] = [];
  private readonly _unlisten: () => void;

  constructor(
    private readonly controller: BottomSheetController,
    minHeight: number,
    callbacks: DraggableSheetCallbacks,
  ) {
    this._callbacks = callbacks;
    const lowerBound = callbacks.maxHeight > 0 ? Math.min(1, Math.max(0, minHeight / callbacks.maxHeight)) : 0;
    this.animation = controller._initializeController(lowerBound);
    // Program-driven movements are eased over the whole range.
    this._curve = new BottomSheetSuspendedCurve(lowerBound);
    this._unlisten = this.animation.addListener(() => this._onAnimationChanged());
  }

  /** The open fraction shown: the animation value through the current curve. */
  get displayed(): number {
    return this._curve.transform(this.animation.value);
  }

  /** The view follows `displayed` through this; returns the remover. */
  addDisplayListener(listener: (fraction: number) => void): () => void {
    this._displayListeners.push(listener);
    return () => {
      const index = this._displayListeners.indexOf(listener);
      if (index >= 0) this._displayListeners.splice(index, 1);
    };
  }

  dragStart(): void {
    this.controller._beginDrag();
    // Caught mid-movement, the sheet stays where it is shown and moves with the finger from there.
    const shown = this.displayed;
    this.animation.stop();
    this._curve = linearCurve;
    if (shown !== this.animation.value) this.animation.value = shown;
  }

  /** `delta`: the finger's vertical movement since the last update, in pixels, downwards positive. */
  dragUpdate(delta: number): void {
    const height = this._callbacks.maxHeight;
    // A panel not yet laid out has no height to move over.
    if (height <= 0) return;
    this.animation.value = this.animation.value - delta / height;
  }

  /** `velocity`: the vertical release velocity in pixels per second, downwards positive. */
  dragEnd(velocity: number): void {
    const value = this.animation.value;
    const lowerBound = this.animation.lowerBound;
    if (velocity > FLING_VELOCITY) {
      if (value > lowerBound) this._fling(-velocity / Math.max(1, this._callbacks.maxHeight));
    } else if (value >= OPEN_THRESHOLD) {
      this.animation.forward().catch(logMovementFailure);
    } else if (value > lowerBound) {
      this._fling(-SLOW_CLOSE_VELOCITY);
    }
    this._curve = new BottomSheetSuspendedCurve(this.animation.value);
  }

  /** The sheet is removed: its animation goes with it. */
  dispose(): void {
    this._unlisten();
    this._displayListeners.length = 0;
    this.controller._releaseAnimation(this.animation);
  }

  private _fling(velocity: number): void {
    this.animation.fling(velocity).catch(logMovementFailure);
  }

  private _onAnimationChanged(): void {
    const fraction = this.displayed;
    if (this.animation.status === AnimationStatus.dismissed) {
      this._callbacks.onDismissed(this.controller.collapseFlag);
    }
    this._callbacks.onChange(fraction);
    for (const listener of [...this._displayListeners]) listener(fraction);
  }
}

// Movements resolve, interrupted or not; a rejection would be a fault of the animation itself.
function logMovementFailure(error: unknown): void {
  logger.warn('Sheet movement failed', error);
}
