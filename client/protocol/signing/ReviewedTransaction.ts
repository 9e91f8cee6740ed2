import { ConditionViolationError, Domain } from '@kelvra/rirarer-core/errors'
import type { IKelvraTransaction } from '@kelvra/rirarer-core/interfaces/IKelvraTransaction'
import type { ICoinProtocol } from '@kelvra/rirarer-core/protocols/ICoinProtocol'
import type { UnsignedTransaction } from '@kelvra/module-kit'
import type { TransactionDetailsData } from '../adapter/ICoinProtocolAdapter'

/** The account that signs a reviewed transaction: its protocol, its own stored key and where that key sits. */
export interface ReviewAccount {
  protocol: ICoinProtocol
  publicKey: string
  isExtendedPublicKey: boolean
  derivationPath: string
}

/**
 * What a review showed and what is signed on approval, made once per request: the signer signs this record's
 * transaction with this record's account and converts nothing of the request again.
 */
export interface ReviewedTransaction {
  /** the request's protocol identifier */
  readonly protocolIdentifier: string
  readonly account: ReviewAccount
  /** the request's transaction in the module generation, as the review read it */
  readonly unsignedTransaction: UnsignedTransaction
  /** the details shown */
  readonly details: readonly IKelvraTransaction[]
  /** the child of an extended account that signs, when the request names one */
  readonly childDerivationPath?: string
}

/** What the review and the signer use of a protocol: the adapter of a module protocol. */
export interface ReviewingProtocol {
  convertUnsignedTransactionV0ToV1(request: { transaction: unknown; publicKey: string }): Promise<UnsignedTransaction>
  getDetailsFromUnsignedTransaction(
    unsignedTransaction: UnsignedTransaction,
    accountKey: string,
    legacyTransaction: unknown,
    data?: TransactionDetailsData
  ): Promise<IKelvraTransaction[]>
  assertSignable(unsignedTransaction: UnsignedTransaction, childDerivationPath?: string, accountKey?: string): Promise<void>
  signUnsignedTransactionWithExtendedPrivateKey(
    unsignedTransaction: UnsignedTransaction,
    extendedPrivateKey: string,
    childDerivationPath?: string
  ): Promise<string>
  signUnsignedTransactionWithPrivateKey(unsignedTransaction: UnsignedTransaction, privateKey: string): Promise<string>
}

const REVIEWING_MEMBERS: readonly (keyof ReviewingProtocol)[] = [
  'convertUnsignedTransactionV0ToV1',
  'getDetailsFromUnsignedTransaction',
  'assertSignable',
  'signUnsignedTransactionWithExtendedPrivateKey',
  'signUnsignedTransactionWithPrivateKey'
]

export function reviewingProtocolOf(protocol: ICoinProtocol): ICoinProtocol & ReviewingProtocol {
  const members = protocol as unknown as Record<string, unknown>
  if (!REVIEWING_MEMBERS.every((member) => typeof members[member] === 'function')) {
    throw new ConditionViolationError(Domain.WALLET, 'The protocol of this account cannot review transactions: nothing is signed.')
  }
  return protocol as ICoinProtocol & ReviewingProtocol
}

// The records that the review made; a record built or copied elsewhere is not in it.
const reviewed = new WeakSet<ReviewedTransaction>()

/** Marks a record as made by the review, fixed from now on. */
export function sealReviewedTransaction(record: ReviewedTransaction): ReviewedTransaction {
  Object.freeze(record.details)
  Object.freeze(record)
  reviewed.add(record)
  return record
}

/** Refuses a record that the review did not make, before any secret is read. */
export function assertReviewedTransaction(record: unknown): asserts record is ReviewedTransaction {
  if (typeof record !== 'object' || record === null || !reviewed.has(record as ReviewedTransaction)) {
    throw new ConditionViolationError(Domain.WALLET, 'This transaction was not reviewed: nothing was signed.')
  }
}
