import { ConditionViolationError, Domain } from '@kelvra/rirarer-core/errors'
import type { EthereumUnsignedTransaction } from '../types/transaction'

// BIP-32 indexes from 2^31 up are hardened; a child below an extended public key cannot be one of them. An index is
// written as in every derivation path: in decimal, without leading zeros.
const FIRST_HARDENED_INDEX = 0x80000000
const DECIMAL_INDEX = /^(0|[1-9][0-9]*)$/

export interface EthereumChildIndexes {
  visibilityIndex: number
  addressIndex: number
}

function index(component: string | undefined): number | undefined {
  if (component === undefined || !DECIMAL_INDEX.test(component)) {
    return undefined
  }
  const value = Number.parseInt(component, 10)

  return Number.isSafeInteger(value) && value < FIRST_HARDENED_INDEX ? value : undefined
}

/**
 * The child below the account key that a derivation path names: its second-last component is the visibility
 * index, its last the address index. A path that does not end in two plain indexes names no child, and is refused
 * rather than read as some other child, so that neither the review nor the signature can land on another key.
 */
export function childIndexesOfDerivationPath(derivationPath: string): EthereumChildIndexes {
  const components = derivationPath.split('/')
  const visibilityIndex = index(components[components.length - 2])
  const addressIndex = index(components[components.length - 1])
  if (components.length < 2 || visibilityIndex === undefined || addressIndex === undefined) {
    throw new ConditionViolationError(Domain.ETHEREUM, `Derivation path "${derivationPath}" does not end in two non-hardened indexes.`)
  }

  return { visibilityIndex, addressIndex }
}

/** The child whose address the review of the transaction shows for an extended key: a typed one names it, a raw one is 0/0. */
export function reviewedChildIndexes(transaction: EthereumUnsignedTransaction): EthereumChildIndexes {
  return transaction.ethereumType === 'typed'
    ? childIndexesOfDerivationPath(transaction.derivationPath)
    : { visibilityIndex: 0, addressIndex: 0 }
}

/**
 * Refuses to sign with a child path (such as "0/5", taken from the request's context) that leads to another key
 * than the one whose address the review showed for the transaction; a path of more steps ("0/5/1") leads elsewhere
 * too, even when it begins with the reviewed child.
 */
export function assertSigningPathMatchesReview(transaction: EthereumUnsignedTransaction, childDerivationPath: string): void {
  const reviewed = reviewedChildIndexes(transaction)
  const components = childDerivationPath.split('/')
  const [visibility, address] = components
  if (components.length !== 2 || index(visibility) !== reviewed.visibilityIndex || index(address) !== reviewed.addressIndex) {
    throw new ConditionViolationError(
      Domain.ETHEREUM,
      `The signing path ${childDerivationPath} does not lead to the reviewed account ${reviewed.visibilityIndex}/${reviewed.addressIndex}.`
    )
  }
}
