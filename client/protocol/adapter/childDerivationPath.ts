import { derivationPathFault, splitDerivationPath } from '@kelvra/crypto/bip32'
import { Domain, UnsupportedError } from '@kelvra/rirarer-core/errors'
import { FULL_PATH_GIVEN, HARDENED_CHILD_PATH, INCOMPLETE_CHILD_PATH, refuse } from './refusals'

// The module protocols derive exactly two steps below an account key: visibility, then address.
const CHILD_STEPS = 2

export interface ChildDerivationIndexes {
  visibilityIndex: number
  addressIndex: number
}

/**
 * Reads a child path such as "0/5" below an extended key: the visibility index (0 receiving, 1 change) and the
 * address index. A path that does not give two plain decimal indexes is refused rather than guessed at, and so is
 * a longer one ("1/2/3"): the protocols derive two steps only, and signing with the key two steps down would give a
 * signature by another key than the one the request names.
 */
export function parseChildDerivationPath(childDerivationPath: string): ChildDerivationIndexes {
  if (childDerivationPath.startsWith('m')) {
    refuse(FULL_PATH_GIVEN)
  }
  if (/[hH']/.test(childDerivationPath)) {
    refuse(HARDENED_CHILD_PATH)
  }

  // The steps are read as those of every derivation path: decimal, no leading zeros, nothing around them.
  const belowMaster = `m/${childDerivationPath}`
  const steps = derivationPathFault(belowMaster) === undefined ? splitDerivationPath(belowMaster) : []
  if (steps.length < CHILD_STEPS) {
    refuse(INCOMPLETE_CHILD_PATH)
  }
  if (steps.length > CHILD_STEPS) {
    throw new UnsupportedError(
      Domain.WALLET,
      `The child path ${childDerivationPath} has more than two steps below the account, which no key is derived for here.`
    )
  }

  return { visibilityIndex: steps[0].value, addressIndex: steps[1].value }
}
