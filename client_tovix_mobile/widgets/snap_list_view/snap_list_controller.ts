import { StateError } from '../../cubit/cubit';
import { type FrameClock } from '../../platform/frame_clock/frame_clock';
import { PagePosition } from './page_position';

/** Milliseconds of a move made from code. */
export const MOVE_PAGE_MS = 250;

/**
 * Moves a card pager from code without the move being reported as the rider's swipe. It outlives its views: each
 * view attaches a new position when it is built (or re-attached) and releases it when it is removed.
 */
export class SnapListController {
  private _pageController: PagePosition | null = null;
  // The move in progress and the position it runs on; only its own end may clear it, and removing the view it runs
  // on clears it at once.
  private _move: { readonly position: PagePosition } | null = null;

  constructor(private readonly clock: FrameClock) {}

  /** True while a move started by `movePageTo` runs. */
  get isMoving(): boolean {
    return this._move !== null;
  }

  /** The pager's page rounded to the nearest whole page, halves up. */
  get page(): number {
    return Math.round(this._requirePosition().page);
  }

  /** Moves to `page` over 250 ms; a call made while a move runs is dropped. */
  async movePageTo(page: number): Promise<void> {
    if (this.isMoving) return;
    const position = this._requirePosition();
    const move = { position };
    this._move = move;
    try {
      await position.animateToPage(page, MOVE_PAGE_MS);
    } finally {
      if (this._move === move) this._move = null;
    }
  }

  /** Releases the position controller; the controller is unusable until a view attaches again. */
  dispose(): void {
    if (this._pageController !== null) this._detachPageController(this._pageController);
  }

  /** Called by a view as it is built or re-attached. */
  _attachPageController(initialPage: number, viewportFraction: number): PagePosition {
    const position = new PagePosition(this.clock, initialPage, viewportFraction);
    this._pageController = position;
    return position;
  }

  /** Called by a view for the position it attached, as it is removed or re-attached. */
  _detachPageController(position: PagePosition): void {
    if (this._pageController === position) this._pageController = null;
    if (this._move?.position === position) this._move = null;
    position.dispose();
  }

  private _requirePosition(): PagePosition {
    if (this._pageController === null) {
      throw new StateError('SnapListController is used without a view attached to it');
    }
    return this._pageController;
  }
}
