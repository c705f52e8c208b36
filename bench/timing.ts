/** Runs the cases in turns, so that a slow spell of the machine falls on all of them, and gives each its median. */
export function medianTimes(
  cases: Readonly<Record<string, () => unknown>>,
  { warmUps = 5, runs = 15 }: { warmUps?: number; runs?: number } = {},
): Record<string, number> {
  const gc = (globalThis as { gc?: () => void }).gc;
  const times: Record<string, number[]> = {};
  for (let round = 0; round < warmUps + runs; round += 1) {
    for (const [name, run] of Object.entries(cases)) {
      // A collection left over from the last case would be billed to this one.
      gc?.();
      const start = performance.now();
      run();
      const elapsed = performance.now() - start;
      if (round >= warmUps) (times[name] ??= []).push(elapsed);
    }
  }
  return Object.fromEntries(Object.entries(times).map(([name, list]) => [name, median(list)]));
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}
