/**
 * The time of day, as the phone's clock tells it: milliseconds since the epoch. Holders that stamp, count down or
 * compare with server times read it here, never from `Date` itself, so tests move it exactly as far as they mean to.
 */
export interface WallClock {
  now(): number;
}
