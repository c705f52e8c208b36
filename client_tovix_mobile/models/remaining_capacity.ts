import { Equatable } from '../utils/equality';
import { Duration } from '../utils/duration';
import { Distance } from './distance';

const METERS_PER_MINUTE = 250;

/** How far, and for how long, a scooter's battery still goes. */
export class RemainingCapacity extends Equatable {
  constructor(
    readonly distance: Distance,
    readonly duration: Duration,
  ) {
    super();
  }

  /** From the kilometres the tracker reports: metres rounded up, then 250 metres to a riding minute. */
  static fromRemains(kilometers: number): RemainingCapacity {
    // The product is cleaned of binary noise first, so 1.1 km is 1100 m and not 1101 m.
    const meters = Math.ceil(Number((kilometers * 1000).toFixed(6)));
    return new RemainingCapacity(
      new Distance(meters),
      Duration.of({ minutes: Math.trunc(meters / METERS_PER_MINUTE) }),
    );
  }

  get props(): readonly unknown[] {
    return [this.distance, this.duration];
  }
}
