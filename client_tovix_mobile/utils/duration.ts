import { Equatable } from './equality';

const MICROSECONDS_PER_MILLISECOND = 1000;
const MICROSECONDS_PER_SECOND = 1000 * MICROSECONDS_PER_MILLISECOND;
const MICROSECONDS_PER_MINUTE = 60 * MICROSECONDS_PER_SECOND;
const MICROSECONDS_PER_HOUR = 60 * MICROSECONDS_PER_MINUTE;
const MICROSECONDS_PER_DAY = 24 * MICROSECONDS_PER_HOUR;

export interface DurationParts {
  days?: number;
  hours?: number;
  minutes?: number;
  seconds?: number;
  milliseconds?: number;
  microseconds?: number;
}

/**
 * A span of time in whole microseconds, positive or negative. Tariff steps split ride times at the millisecond and
 * below, which plain millisecond numbers could not show. The `in*` getters truncate toward zero.
 */
export class Duration extends Equatable {
  static readonly zero = new Duration(0);

  private constructor(readonly inMicroseconds: number) {
    super();
  }

  /** The sum of the parts, rounded to the nearest microsecond so that fractions like 0.29 s do not lose one. */
  static of(parts: DurationParts): Duration {
    const total =
      (parts.days ?? 0) * MICROSECONDS_PER_DAY +
      (parts.hours ?? 0) * MICROSECONDS_PER_HOUR +
      (parts.minutes ?? 0) * MICROSECONDS_PER_MINUTE +
      (parts.seconds ?? 0) * MICROSECONDS_PER_SECOND +
      (parts.milliseconds ?? 0) * MICROSECONDS_PER_MILLISECOND +
      (parts.microseconds ?? 0);
    if (!Number.isFinite(total)) throw new RangeError(`Not a finite duration: ${JSON.stringify(parts)}`);
    return new Duration(wholeTowardZero(Math.round(total)));
  }

  get props(): readonly unknown[] {
    return [this.inMicroseconds];
  }

  get inMilliseconds(): number {
    return wholeTowardZero(this.inMicroseconds / MICROSECONDS_PER_MILLISECOND);
  }

  get inSeconds(): number {
    return wholeTowardZero(this.inMicroseconds / MICROSECONDS_PER_SECOND);
  }

  get inMinutes(): number {
    return wholeTowardZero(this.inMicroseconds / MICROSECONDS_PER_MINUTE);
  }

  get inHours(): number {
    return wholeTowardZero(this.inMicroseconds / MICROSECONDS_PER_HOUR);
  }

  plus(other: Duration): Duration {
    return new Duration(this.inMicroseconds + other.inMicroseconds);
  }

  minus(other: Duration): Duration {
    return new Duration(this.inMicroseconds - other.inMicroseconds);
  }

  /** Negative, zero or positive as this span is shorter than, as long as or longer than `other`. */
  compareTo(other: Duration): number {
    return Math.sign(this.inMicroseconds - other.inMicroseconds);
  }

  override toString(): string {
    return `Duration(${String(this.inMicroseconds)} µs)`;
  }
}

// Adding 0 turns -0 into 0, so that a zero span never prints or compares as "-0".
function wholeTowardZero(value: number): number {
  return Math.trunc(value) + 0;
}
