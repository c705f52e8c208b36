import { type CancelFrame, type FrameClock } from './frame_clock';

/** A frame clock that moves only when a test says so. */
export class FakeFrameClock implements FrameClock {
  private _now = 0;
  private _nextId = 1;
  private readonly _requests = new Map<number, (time: number) => void>();

  constructor(readonly frameInterval = 16) {}

  now(): number {
    return this._now;
  }

  requestFrame(callback: (time: number) => void): CancelFrame {
    const id = this._nextId++;
    this._requests.set(id, callback);
    return () => {
      this._requests.delete(id);
    };
  }

  get hasScheduledFrame(): boolean {
    return this._requests.size > 0;
  }

  /** Runs one frame `elapsed` milliseconds after the current time: every callback requested before it. */
  frame(elapsed: number = this.frameInterval): void {
    this._now += elapsed;
    const due = [...this._requests.values()];
    this._requests.clear();
    for (const callback of due) callback(this._now);
  }

  /** Lets `duration` milliseconds pass in frames of `frameInterval`, the last one shorter if need be. */
  advance(duration: number): void {
    let left = duration;
    while (left > 0) {
      const step = Math.min(this.frameInterval, left);
      left -= step;
      this.frame(step);
    }
  }

  /**
   * Like `advance`, letting promise continuations run between frames, so that code that awaits one movement and
   * then starts the next (a hook before an opening, an announcement after it) sees the frames it would on a phone.
   */
  async advanceAsync(duration: number): Promise<void> {
    let left = duration;
    await settle();
    while (left > 0) {
      const step = Math.min(this.frameInterval, left);
      left -= step;
      this.frame(step);
      await settle();
    }
  }
}

// Waits out every queued promise continuation: a macrotask runs only after the microtask queue is empty. This needs
// the real setImmediate; under jest.useFakeTimers use `advance` and flush promises the fake-timer way instead.
function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
