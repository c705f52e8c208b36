/**
 * A server answer that does not have the shape its record needs. The message names the record and the key path, as
 * in `Trip.tracker.scooter.charge: expected a number, got "87"`; list positions are written `[3]`.
 */
export class JsonReadError extends Error {
  constructor(
    /** The record being read, as `Trip`; for a list of records the path starts at the position. */
    readonly record: string,
    /** The keys and list positions from the record down to the bad value; empty when the value itself is wrong. */
    readonly path: readonly (string | number)[],
    /** What was expected and what was found, as `expected a number, got "87"`. */
    readonly problem: string,
  ) {
    super(`${record}${formatPath(path)}: ${problem}`);
    this.name = 'JsonReadError';
  }
}

function formatPath(path: readonly (string | number)[]): string {
  return path.map((step) => (typeof step === 'number' ? `[${String(step)}]` : `.${step}`)).join('');
}
