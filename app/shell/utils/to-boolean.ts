/** JavaScript truthiness, spelt out: no value, false, 0, NaN and the empty text are false. */
export function toBoolean(value: unknown): boolean {
  return Boolean(value)
}
