interface Rounds {
  warmUps?: number;
  runs?: number;
  /** Whether a collection is forced before each run (on unless set false), so that none left over is billed to it. */
  collect?: boolean;
}

/** Runs the cases in turns, so that a slow spell of the machine falls on all of them, and gives each its median. */
export function medianTimes(
  cases: Readonly<Record<string, () => unknown>>,
  rounds: Rounds = {},
): Record<string, number> {
  const times = new Times(rounds);
  for (let round = 0; round < times.rounds; round += 1) {
    for (const [name, run] of Object.entries(cases)) {
      const start = times.start();
      run();
      times.record(round, name, start);
    }
  }
  return times.medians();
}

/** `medianTimes` for cases that finish asynchronously: each run is awaited before its clock stops. */
export async function medianTimesAsync(
  cases: Readonly<Record<string, () => unknown>>,
  rounds: Rounds = {},
): Promise<Record<string, number>> {
  const times = new Times(rounds);
  for (let round = 0; round < times.rounds; round += 1) {
    for (const [name, run] of Object.entries(cases)) {
      const start = times.start();
      await run();
      times.record(round, name, start);
    }
  }
  return times.medians();
}

class Times {
  readonly rounds: number;
  private readonly _warmUps: number;
  private readonly _collect: boolean;
  private readonly _times: Record<string, number[]> = {};

  constructor({ warmUps = 5, runs = 15, collect = true }: Rounds) {
    this._warmUps = warmUps;
    this._collect = collect;
    this.rounds = warmUps + runs;
  }

  start(): number {
    // A collection left over from the last case would be billed to this one.
    if (this._collect) (globalThis as { gc?: () => void }).gc?.();
    return performance.now();
  }

  record(round: number, name: string, start: number): void {
    const elapsed = performance.now() - start;
    if (round >= this._warmUps) (this._times[name] ??= []).push(elapsed);
  }

  medians(): Record<string, number> {
    return Object.fromEntries(Object.entries(this._times).map(([name, list]) => [name, median(list)]));
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}
