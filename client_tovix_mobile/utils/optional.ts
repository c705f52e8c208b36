/** None when the value is none, else the value converted: optional members of server records use it. */
export function optional<T, R>(value: T | null | undefined, conversion: (value: T) => R): R | null {
  return value === null || value === undefined ? null : conversion(value);
}
