import { type WallClock } from './wall_clock';

/** The system's own clock. */
export class SystemWallClock implements WallClock {
  now(): number {
    return Date.now();
  }
}
