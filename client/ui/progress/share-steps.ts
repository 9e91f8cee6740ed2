/** One numbered step of the share indicator. */
export interface ShareStep {
  /** Shown number, 1-based. */
  number: number
  highlighted: boolean
}

/**
 * The steps of the indicator split in two groups: the steps up to and including the current one at the left end, the
 * rest at the right end; when the current step is the last, the split falls before it so the right group is never
 * empty.
 */
export function shareSteps(currentShare: number, totalShares: number): { left: ShareStep[]; right: ShareStep[] } {
  const total = Math.max(0, Math.floor(totalShares))
  const steps = Array.from({ length: total }, (_, index) => ({ number: index + 1, highlighted: index === currentShare }))
  const split = currentShare >= total - 1 ? total - 1 : currentShare + 1
  const at = Math.max(0, Math.min(total, split))
  return { left: steps.slice(0, at), right: steps.slice(at) }
}
