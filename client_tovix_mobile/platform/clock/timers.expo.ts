/*
 * Runs each wait on setTimeout and returns a closure that clears that timer.
 */
import { type CancelTimer, type Timers } from './timers';

/** The system's timers. */
export class SystemTimers implements Timers {
  after(milliseconds: number, callback: () => void): CancelTimer {
    const timer = setTimeout(callback, milliseconds);
    return () => clearTimeout(timer);
  }
}
