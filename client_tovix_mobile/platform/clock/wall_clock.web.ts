// The page reads the same system clock as the phone.
export { SystemWallClock } from './wall_clock.expo';
