/**
 * How many of a page of `limit` entries one side of the two-sided history takes: at least half the page (rounded up),
 * more when the other side has fewer left than the rest of the page, never more than its own remaining entries.
 */
export function calculateTransactionLimit(limit: number, total: number, otherTotal: number, offset: number, otherOffset: number): number {
  return Math.max(0, Math.min(Math.max(Math.ceil(limit / 2), limit - (otherTotal - otherOffset)), total - offset))
}
