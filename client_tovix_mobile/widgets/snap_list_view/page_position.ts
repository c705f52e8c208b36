import { type CancelFrame, type FrameClock } from '../../platform/frame_clock/frame_clock';
import { type MovementEnd } from '../bottom_sheets_scaffold/sheet_animation';

/** Moves the list on screen; the position decides where. */
export interface PageScroller {
  scrollToOffset(offset: number): void;
}

/** A release slower than this, in pixels per second, settles on the nearest page rather than the next one. */
const SETTLE_VELOCITY = 50;
/** Milliseconds for a page to settle after a mouse drag. */
const SETTLE_MS = 200;

interface Run {
  cancelFrame: CancelFrame;
  readonly finish: (end: MovementEnd) => void;
}

/**
 * Where a horizontal pager stands: its scroll offset in pixels, the page that offset makes, and the movements that
 * change it. Every change of the offset is checked for a new page in the centre (the page rounded, halves up), which
 * page listeners hear once per change.
 *
 * On the phone the list scrolls itself under the finger and reports its offsets, which count only while the rider
 * scrolls: the list's later echoes of offsets set from code must not read as a swipe. In the browser the mouse drags
 * the offset through `dragStart`, `dragBy` and `dragEnd`.
 */
export class PagePosition {
  private _viewport = 0;
  private _itemCount = 0;
  private _offset: number | null = null;
  private _lastReportedPage: number;
  private _scroller: PageScroller | null = null;
  private _run: Run | null = null;
  private _userScrolling = false;
  private _listeners: ((page: number) => void)[] = [];
  private _scrollListeners: (() => void)[] = [];
  private _disposed = false;

  constructor(
    private readonly clock: FrameClock,
    readonly initialPage: number,
    readonly viewportFraction: number,
  ) {
    this._lastReportedPage = initialPage;
  }

  /** Width of one page: the viewport's width × the fraction. */
  get pageExtent(): number {
    return this._viewport * this.viewportFraction;
  }

  get offset(): number {
    return this._offset ?? 0;
  }

  /** The page as a fraction while scrolling; `initialPage` until the pager is laid out. */
  get page(): number {
    const extent = this.pageExtent;
    if (this._offset === null || extent <= 0) return this.initialPage;
    return this._offset / extent;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /**
   * The viewport's width and the number of pages; a new width keeps the page the pager is on. A pager hidden under
   * another page is laid out at no width: it keeps its page for when it shows again.
   */
  layout(viewport: number, itemCount: number): void {
    this._itemCount = itemCount;
    if (viewport * this.viewportFraction <= 0) return;
    const page = this.page;
    this._viewport = viewport;
    this._offset = this._clamp(page * this.pageExtent);
    this._scroller?.scrollToOffset(this._offset);
    this._announceScroll();
  }

  attachScroller(scroller: PageScroller | null): void {
    this._scroller = scroller;
  }

  addPageListener(listener: (page: number) => void): () => void {
    this._listeners.push(listener);
    return () => {
      this._listeners = this._listeners.filter((entry) => entry !== listener);
    };
  }

  /** Hears every change of the offset (read `page` then), under the finger or from code. */
  addScrollListener(listener: () => void): () => void {
    this._scrollListeners.push(listener);
    return () => {
      this._scrollListeners = this._scrollListeners.filter((entry) => entry !== listener);
    };
  }

  /**
   * Scrolls to `page` linearly over `duration` milliseconds. Resolves 'completed' at the page (at once when already
   * there) or 'interrupted' when the rider, another movement or disposal stops it first.
   */
  animateToPage(page: number, duration: number): Promise<MovementEnd> {
    this._checkAlive();
    this._userScrolling = false;
    return this._animateToOffset(page * this.pageExtent, duration);
  }

  /** The rider touched the list (phone): a movement from code stops and the list's offsets count from now on. */
  userScrollBegan(): void {
    this.stop();
    this._userScrolling = true;
  }

  userScrolled(offset: number): void {
    if (this._userScrolling && !this._disposed) this._setOffset(offset, false);
  }

  userScrollEnded(): void {
    this._userScrolling = false;
  }

  /** A mouse drag (browser) begins: a movement from code stops. */
  dragStart(): void {
    this.stop();
  }

  /** `delta`: the pointer's horizontal movement since the last update, rightwards positive. */
  dragBy(delta: number): void {
    if (this._disposed || this.pageExtent <= 0) return;
    this._setOffset(this.offset - delta, true);
  }

  /** `velocity`: the pointer's horizontal velocity at release, px/s, rightwards positive. */
  dragEnd(velocity: number): void {
    if (this._disposed || this.pageExtent <= 0) return;
    this._animateToOffset(snapPage(this.page, -velocity, this._itemCount) * this.pageExtent, SETTLE_MS).catch(
      () => undefined,
    );
  }

  stop(): void {
    const run = this._run;
    if (run === null) return;
    this._run = null;
    run.cancelFrame();
    run.finish('interrupted');
  }

  /** Releases the position: a running movement ends as interrupted, listeners hear nothing more. */
  dispose(): void {
    this.stop();
    this._listeners = [];
    this._scrollListeners = [];
    this._scroller = null;
    this._disposed = true;
  }

  private _animateToOffset(target: number, duration: number): Promise<MovementEnd> {
    this.stop();
    if (this.pageExtent <= 0) {
      // Not laid out yet: the page is where the pager will open.
      return Promise.resolve('completed');
    }
    const end = this._clamp(target);
    const begin = this.offset;
    if (end === begin) return Promise.resolve('completed');
    return new Promise<MovementEnd>((resolve) => {
      const startedAt = this.clock.now();
      const run: Run = { cancelFrame: () => undefined, finish: resolve };
      const tick = (time: number): void => {
        if (this._run !== run) return;
        const t = Math.min(1, Math.max(0, time - startedAt) / duration);
        this._setOffset(t >= 1 ? end : begin + (end - begin) * t, true);
        if (t >= 1) {
          if (this._run === run) this._run = null;
          resolve('completed');
        } else if (this._run === run) {
          run.cancelFrame = this.clock.requestFrame(tick);
        }
      };
      this._run = run;
      run.cancelFrame = this.clock.requestFrame(tick);
    });
  }

  private _setOffset(offset: number, scroll: boolean): void {
    this._offset = this._clamp(offset);
    if (scroll) this._scroller?.scrollToOffset(this._offset);
    this._announceScroll();
    const page = Math.round(this.page);
    if (page === this._lastReportedPage) return;
    this._lastReportedPage = page;
    for (const listener of [...this._listeners]) listener(page);
  }

  private _announceScroll(): void {
    for (const listener of [...this._scrollListeners]) listener();
  }

  // With one page the viewport holds it whole; with several the last page ends at the viewport's trailing edge.
  private _clamp(offset: number): number {
    const max = Math.max(0, this._itemCount * this.pageExtent - this._viewport);
    return Math.min(max, Math.max(0, offset));
  }

  private _checkAlive(): void {
    if (this._disposed) throw new Error('PagePosition was used after its view was removed');
  }
}

/**
 * The page a release settles on: the next one in the direction of a release faster than `SETTLE_VELOCITY`, else the
 * nearest, within the pages there are. `scrollVelocity` is positive towards later pages.
 */
export function snapPage(page: number, scrollVelocity: number, itemCount: number): number {
  let target = page;
  if (scrollVelocity > SETTLE_VELOCITY) target += 0.5;
  else if (scrollVelocity < -SETTLE_VELOCITY) target -= 0.5;
  return Math.min(Math.max(0, itemCount - 1), Math.max(0, Math.round(target)));
}
