import { type CancelTimer, type Timers } from './timers';

interface Scheduled {
  readonly at: number;
  readonly order: number;
  readonly callback: () => void;
}

/** Timers that fire only as a test moves their time on, each at its own due time, in the order they are due. */
export class FakeTimers implements Timers {
  private _now = 0;
  private _order = 0;
  private readonly _scheduled = new Set<Scheduled>();

  /** Milliseconds moved on so far. */
  get now(): number {
    return this._now;
  }

  /** How many timers wait to fire. */
  get pending(): number {
    return this._scheduled.size;
  }

  after(milliseconds: number, callback: () => void): CancelTimer {
    const scheduled = { at: this._now + Math.max(0, milliseconds), order: this._order++, callback };
    this._scheduled.add(scheduled);
    return () => {
      this._scheduled.delete(scheduled);
    };
  }

  /**
   * Moves time on by `milliseconds`, firing every timer that falls due on the way at its due time, also those that
   * the callbacks set.
   */
  advance(milliseconds: number): void {
    const end = this._now + milliseconds;
    for (;;) {
      const next = this._next(end);
      if (next === null) break;
      this._scheduled.delete(next);
      this._now = next.at;
      next.callback();
    }
    this._now = end;
  }

  private _next(end: number): Scheduled | null {
    let next: Scheduled | null = null;
    for (const scheduled of this._scheduled) {
      if (scheduled.at > end) continue;
      if (next === null || scheduled.at < next.at || (scheduled.at === next.at && scheduled.order < next.order)) {
        next = scheduled;
      }
    }
    return next;
  }
}
