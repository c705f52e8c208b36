// The rider's totals as the profile shows them, from the server's statistic record as it comes.

const MINUTES_PER_HOUR = 60;
const METRES_PER_KILOMETRE = 1000;

/** Halves go away from zero (2.5 gives 3, -2.5 gives -3), unlike `Math.round`. */
function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value)) + 0;
}

/** Whole hours of the total time in minutes, truncated toward zero. */
export function wholeHours(durationMinutes: number): number {
  return Math.trunc(durationMinutes / MINUTES_PER_HOUR) + 0;
}

/** The distance in whole kilometres, halves away from zero. */
export function distanceInKm(distanceMetres: number): number {
  return roundHalfAwayFromZero(distanceMetres / METRES_PER_KILOMETRE);
}

/** Kilometres per whole hour ridden (the truncated hours, not the exact time); 0 before the first whole hour. */
export function averageSpeed(distanceMetres: number, durationMinutes: number): number {
  const hours = wholeHours(durationMinutes);
  if (hours === 0) return 0;
  return roundHalfAwayFromZero(distanceMetres / METRES_PER_KILOMETRE / hours);
}

/** An amount as the payment block prints it: its whole part. */
export function wholeAmount(amount: number): number {
  return Math.trunc(amount) + 0;
}

export interface PaidShare {
  /** How full the ring is, 0 to 1. */
  readonly fraction: number;
  /** The whole percentage in the ring's centre, 0 to 100. */
  readonly percent: number;
}

/**
 * The paid part of what the rides cost: everything once the paid amount reaches the cost (both 0 included). The
 * percentage is taken from paid x 100 / cost with the binary noise of the division removed first, so that 29 of 100
 * (or 0.29 of 1) is 29 %, not 28 %.
 */
export function paidShare(cost: number, paid: number): PaidShare {
  if (!(cost > paid)) return { fraction: 1, percent: 100 };
  const percent = Math.trunc(Number(((paid * 100) / cost).toPrecision(12)));
  const clamped = Math.min(100, Math.max(0, percent)) + 0;
  return { fraction: Math.min(1, Math.max(0, paid / cost)), percent: clamped };
}
