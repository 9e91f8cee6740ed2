import type { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'

/**
 * The fee a review shows: the stated fee, which in the details format already holds the tip; a stated fee below the
 * tip cannot hold it, so the tip is added. Either way the fee shown is never below the tip that is signed.
 */
export function reviewedFee(statedFee: BigNumber, tip: BigNumber): BigNumber {
  return statedFee.gte(tip) ? statedFee : statedFee.plus(tip)
}
