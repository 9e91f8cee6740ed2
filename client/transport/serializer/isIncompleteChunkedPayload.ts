import type { IncompleteChunkedPayload } from '@kelvra/serializer'

/** The version-2 reassembly throws this progress record (not an error) while pages are missing. */
export function isIncompleteChunkedPayload(value: unknown): value is IncompleteChunkedPayload {
  if (typeof value !== 'object' || value === null) return false
  const record = value as Partial<IncompleteChunkedPayload>
  return Array.isArray(record.availablePages) && typeof record.totalPages === 'number'
}
