/**
 * For `copyWith` of fields that may be cleared: no producer keeps `current`, a producer gives the new value, which may
 * be none. A plain optional argument could not tell "keep" from "clear".
 */
export function optionCopy<T>(producer: (() => T) | undefined, current: T): T {
  return producer === undefined ? current : producer();
}
