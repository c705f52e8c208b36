import { type WallClock } from './wall_clock';

/** A wall clock that stands still until a test sets it or moves it on. */
export class FakeWallClock implements WallClock {
  private _now: number;

  /** Starts at `start`, a fixed time of day (midday, 1 June 2025, UTC) unless given. */
  constructor(start: number = Date.UTC(2025, 5, 1, 12)) {
    this._now = start;
  }

  now(): number {
    return this._now;
  }

  set(time: number): void {
    this._now = time;
  }

  advance(milliseconds: number): void {
    this._now += milliseconds;
  }
}
