/** Stops a frame request from firing; calling it after the frame has fired does nothing. */
export type CancelFrame = () => void;

/**
 * The display's frame clock, as animations that run in the application's own code need it. Times are milliseconds
 * on one monotonic scale: `now()` and the time handed to a frame callback can be subtracted from each other.
 */
export interface FrameClock {
  now(): number;
  /** Calls `callback` once, at the next frame, with the frame's time. */
  requestFrame(callback: (time: number) => void): CancelFrame;
}
