import { newAmount } from '@kelvra/module-kit'

import { toSmallestUnit } from '../../v1/fa/TezosFA1Protocol'

const SMALLEST_UNIT = { blockchain: { symbol: { value: '' }, decimals: 0 } } as never

/**
 * A legacy token amount (a decimal text already in the smallest token unit) as the exact whole number that goes into
 * a call; a fraction, a negative value or text that is no number is refused.
 */
export function smallestUnitText(value: string): string {
  return toSmallestUnit(newAmount(value, 'blockchain'), SMALLEST_UNIT)
}
