import { ConditionViolationError, Domain } from '@kelvra/rirarer-core/errors'
import type { IKelvraTransaction } from '@kelvra/rirarer-core/interfaces/IKelvraTransaction'
import type { ICoinProtocol } from '@kelvra/rirarer-core/protocols/ICoinProtocol'
import type { KeyPair, UnsignedTransaction } from '@kelvra/module-kit'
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
  /** Both keys of one derivation, for the check of the account's key and the signature. */
  getKeyPairFromHexSecret(secret: string, derivationPath: string): Promise<KeyPair>
  getKeyPairFromMnemonic(mnemonic: string, derivationPath: string, password?: string): Promise<KeyPair>
  signUnsignedTransactionWithKeyPair(unsignedTransaction: UnsignedTransaction, keyPair: KeyPair): Promise<string>
}

const REVIEWING_MEMBERS: readonly (keyof ReviewingProtocol)[] = [
  'convertUnsignedTransactionV0ToV1',
  'getDetailsFromUnsignedTransaction',
  'assertSignable',
  'signUnsignedTransactionWithExtendedPrivateKey',
  'getKeyPairFromHexSecret',
  'getKeyPairFromMnemonic',
  'signUnsignedTransactionWithKeyPair'
]

export function reviewingProtocolOf(protocol: ICoinProtocol): ICoinProtocol & ReviewingProtocol {
  const members = protocol as unknown as Record<string, unknown>
  if (!REVIEWING_MEMBERS.every((member) => typeof members[member] === 'function')) {
    throw new ConditionViolationError(Domain.WALLET, 'The protocol of this account cannot review transactions: nothing is signed.')
  }
  return protocol as ICoinProtocol & ReviewingProtocol
}

// The records that the review made, each with the transaction as it was reviewed; a record built or copied
// elsewhere is not in it. The signer takes the transaction from here, never from the record's own field, so that no
// change to the record after the review reaches what is signed.
const reviewed = new WeakMap<ReviewedTransaction, UnsignedTransaction>()

/** Freezes a value and everything it holds; byte arrays, which cannot be frozen, stay as they are. */
function frozenDeeply<T>(value: T): T {
  if (typeof value !== 'object' || value === null || ArrayBuffer.isView(value) || Object.isFrozen(value)) return value
  for (const key of Reflect.ownKeys(value)) frozenDeeply((value as Record<PropertyKey, unknown>)[key])
  return Object.freeze(value)
}

/** A frozen copy of the account a review was made for: its protocol, and its key and path as they were reviewed. */
export function frozenReviewAccount(account: ReviewAccount): ReviewAccount {
  const { protocol, publicKey, isExtendedPublicKey, derivationPath } = account
  return Object.freeze({ protocol, publicKey, isExtendedPublicKey, derivationPath })
}

/**
 * Makes the record of a review, fixed from now on: the account's key and path are copied and frozen, the transaction
 * is copied, the copy shown frozen all through, and another copy kept for the signer.
 */
export function sealReviewedTransaction(record: ReviewedTransaction): ReviewedTransaction {
  const sealed: ReviewedTransaction = Object.freeze({
    ...record,
    account: frozenReviewAccount(record.account),
    unsignedTransaction: frozenDeeply(structuredClone(record.unsignedTransaction)),
    details: Object.freeze([...record.details])
  })
  reviewed.set(sealed, structuredClone(record.unsignedTransaction))
  return sealed
}

/** The transaction of a record as it was reviewed, as a fresh copy for one signing. */
export function reviewedUnsignedTransaction(record: ReviewedTransaction): UnsignedTransaction {
  const transaction = reviewed.get(record)
  if (transaction === undefined) throw notReviewed()
  return structuredClone(transaction)
}

function notReviewed(): ConditionViolationError {
  return new ConditionViolationError(Domain.WALLET, 'This transaction was not reviewed: nothing was signed.')
}

/** Refuses a record that the review did not make, before any secret is read. */
export function assertReviewedTransaction(record: unknown): asserts record is ReviewedTransaction {
  if (typeof record !== 'object' || record === null || !reviewed.has(record as ReviewedTransaction)) throw notReviewed()
}
