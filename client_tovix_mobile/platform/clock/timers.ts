/** Stops a timer from firing; calling it after the timer has fired does nothing. */
export type CancelTimer = () => void;

/**
 * One-off timers of the application's own waits (a pause before opening a page, how long to wait for an event).
 * They run on the system's timers, which keep running while the app's page is hidden, unlike the frame clock.
 */
export interface Timers {
  /** Calls `callback` once, `milliseconds` from now. */
  after(milliseconds: number, callback: () => void): CancelTimer;
}
