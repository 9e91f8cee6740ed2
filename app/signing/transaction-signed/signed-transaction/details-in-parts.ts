import type { IKelvraTransaction } from '@kelvra/rirarer-core/interfaces/IKelvraTransaction'

/** How many more senders and recipients of each transaction are drawn in each frame. */
export const ROWS_PER_FRAME = 100

/** How many more transactions are drawn in each frame. */
export const TRANSACTIONS_PER_FRAME = 20

/**
 * The details as they are drawn, a part per frame: the first transactions, then more, each with its first senders and
 * recipients, then more of those, the last part the details themselves. An answer of a hundred transactions, or a
 * transaction of hundreds of inputs, is drawn over frames instead of in one task that keeps the screen still.
 */
export function detailsInParts(
  details: IKelvraTransaction[],
  rowsPerFrame: number = ROWS_PER_FRAME,
  transactionsPerFrame: number = TRANSACTIONS_PER_FRAME
): IKelvraTransaction[][] {
  const longest = Math.max(0, ...details.map((detail) => Math.max(detail.from.length, detail.to.length)))
  const firstRows = (detail: IKelvraTransaction) =>
    longest > rowsPerFrame ? { ...detail, from: detail.from.slice(0, rowsPerFrame), to: detail.to.slice(0, rowsPerFrame) } : detail
  const parts: IKelvraTransaction[][] = []
  for (let count = transactionsPerFrame; count < details.length; count += transactionsPerFrame) {
    parts.push(details.slice(0, count).map(firstRows))
  }
  for (let shown = rowsPerFrame; shown < longest; shown += rowsPerFrame) {
    parts.push(details.map((detail) => ({ ...detail, from: detail.from.slice(0, shown), to: detail.to.slice(0, shown) })))
  }
  parts.push(details)
  return parts
}

/** Resolves after the next frame has been painted. */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
}
