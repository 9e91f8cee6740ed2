/** Values read from outside use null where a value is missing; inside, missing is absent. */
export function normalizeToUndefined<T>(value: T | null | undefined): T | undefined {
  return value === null ? undefined : value
}
