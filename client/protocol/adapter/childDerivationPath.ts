import { FULL_PATH_GIVEN, HARDENED_CHILD_PATH, INCOMPLETE_CHILD_PATH, refuse } from './refusals'

// Indexes at or above 2^31 are hardened in BIP-32, which a child path below an extended key cannot reach.
const FIRST_HARDENED_INDEX = 0x80000000
const DECIMAL_INDEX = /^\d+$/

export interface ChildDerivationIndexes {
  visibilityIndex: number
  addressIndex: number
}

/**
 * Reads a child path such as "0/5" below an extended key: the visibility index (0 receiving, 1 change) and the
 * address index. Components after the second are ignored. A path that does not give two plain decimal indexes is
 * refused rather than guessed at, so a malformed path never signs with the key of another address.
 */
export function parseChildDerivationPath(childDerivationPath: string): ChildDerivationIndexes {
  if (childDerivationPath.startsWith('m')) {
    refuse(FULL_PATH_GIVEN)
  }
  if (/[hH']/.test(childDerivationPath)) {
    refuse(HARDENED_CHILD_PATH)
  }

  const [visibility, address] = childDerivationPath.split('/')
  const indexes = [visibility, address].map((component) => {
    const index = component !== undefined && DECIMAL_INDEX.test(component) ? Number.parseInt(component, 10) : NaN

    return Number.isSafeInteger(index) && index < FIRST_HARDENED_INDEX ? index : refuse(INCOMPLETE_CHILD_PATH)
  })

  return { visibilityIndex: indexes[0], addressIndex: indexes[1] }
}
