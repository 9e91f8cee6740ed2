/** The hardened bit of a BIP-32 style child index. */
export const MASK_HARD_DERIVATION = 0x80000000
export const MASK_SOFT_DERIVATION = 0x00000000

/** One element of a derivation path. */
export interface DerivationIndex {
  /** The number as written in the path. */
  value: number
  /** `value` with the hardened bit set when hardened (OR over integers of any width). */
  masked: number
  isHardened: boolean
}

export function createDerivationIndexFromNumber(value: number, isHardened: boolean): DerivationIndex {
  // BigInt keeps the OR exact beyond 32 bits and for negative numbers; range checks happen when an index is written.
  const mask = BigInt(isHardened ? MASK_HARD_DERIVATION : MASK_SOFT_DERIVATION)
  return { value, masked: Number(BigInt(value) | mask), isHardened }
}

/** The next index with the same mark, used when a child key is invalid. */
export function incIndex(index: DerivationIndex): DerivationIndex {
  return createDerivationIndexFromNumber(index.value + 1, index.isHardened)
}
