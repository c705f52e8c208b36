import { type CancelFrame, type FrameClock } from './frame_clock';

/**
 * Frames of the screen through `requestAnimationFrame`, which both the phone's runtime and the browser provide. The
 * time passed on is read from `performance.now()` when the frame runs, not taken from the callback's argument:
 * runtimes differ in what they hand over there.
 */
export class AnimationFrameClock implements FrameClock {
  now(): number {
    return performance.now();
  }

  requestFrame(callback: (time: number) => void): CancelFrame {
    const id = requestAnimationFrame(() => callback(performance.now()));
    return () => cancelAnimationFrame(id);
  }
}
