/*
 * Pins how a path number and its hardened mark become the masked index, and that stepping to the
 * next index keeps the mark.
 */
import { describe, expect, it } from 'vitest'
import { createDerivationIndexFromNumber, incIndex } from './DerivationIndex'

describe('createDerivationIndexFromNumber', () => {
  // 2147483653 is 2^31 + 5. The last row stays -1 because BigInt treats a negative number as
  // endless leading one bits, so bit 31 is already set.
  it.each([
    [5, false, 5],
    [5, true, 2147483653],
    // the hardened bit is kept when the number already carries it, and wide numbers stay whole
    [2147483653, true, 2147483653],
    [2147483653, false, 2147483653],
    [2 ** 32 + 1, true, 2 ** 32 + 1 + 2 ** 31],
    [-1, true, -1]
  ])('masks %d (hardened: %s) as %d', (value, isHardened, masked) => {
    expect(createDerivationIndexFromNumber(value, isHardened)).toEqual({ value, masked, isHardened })
  })

  it('incIndex keeps the mark and recomputes the mask', () => {
    expect(incIndex(createDerivationIndexFromNumber(5, true))).toEqual({ value: 6, masked: 2147483654, isHardened: true })
    expect(incIndex(createDerivationIndexFromNumber(5, false))).toEqual({ value: 6, masked: 6, isHardened: false })
  })
})
