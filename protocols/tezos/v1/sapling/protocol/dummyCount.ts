/** A count of dummy inputs or outputs from a configuration: a whole number of at least 0, else 0. */
export function readDummyCount(value: unknown): number {
  const count = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  if (!Number.isFinite(count) || count <= 0) return 0

  return Math.floor(count)
}
