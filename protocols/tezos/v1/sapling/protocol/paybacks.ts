import type { KelvraTransaction } from '@kelvra/module-kit'

/** A line that moves value back to where it came from: every sender is also a recipient. */
function isPayback(detail: Pick<KelvraTransaction, 'from' | 'to'>): boolean {
  return detail.from.length === detail.to.length && detail.from.every((sender) => detail.to.includes(sender))
}

/** Drops the change lines of a review; when nothing else is left, every line stays so that the review is not empty. */
export function filterOutPaybacks<T extends Pick<KelvraTransaction, 'from' | 'to'>>(details: T[]): T[] {
  const others = details.filter((detail) => !isPayback(detail))

  return others.length > 0 ? others : details
}
