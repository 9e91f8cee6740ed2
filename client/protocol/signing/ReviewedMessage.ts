import { ConditionViolationError, Domain } from '@kelvra/rirarer-core/errors'
import { frozenReviewAccount, type ReviewAccount } from './ReviewedTransaction'

/**
 * What a message review showed and what is signed on approval: the signer signs this record's message text with
 * this record's account (at its child, for an extended account) and nothing else.
 */
export interface ReviewedMessage {
  /** the request's protocol identifier */
  readonly protocolIdentifier: string
  readonly account: ReviewAccount
  /** the message text exactly as received and shown */
  readonly message: string
  /** the key below an extended account that signs (its first receiving address when the request names none) */
  readonly childDerivationPath?: string
}

/**
 * The optional member of a module protocol that runs the checks its message signer makes before signing, with no
 * key: it throws the signer's refusal.
 */
export interface MessageSignableChecking {
  assertMessageSignable(message: string): Promise<void>
}

// The message records that the review made; a record built or copied elsewhere is not in it.
const reviewed = new WeakSet<ReviewedMessage>()

/** Makes the record of a message review, fixed from now on, with its own frozen copy of the account's key and path. */
export function sealReviewedMessage(record: ReviewedMessage): ReviewedMessage {
  const sealed: ReviewedMessage = Object.freeze({ ...record, account: frozenReviewAccount(record.account) })
  reviewed.add(sealed)
  return sealed
}

/** Refuses a message record that the review did not make, before any secret is read. */
export function assertReviewedMessage(record: unknown): asserts record is ReviewedMessage {
  if (typeof record !== 'object' || record === null || !reviewed.has(record as ReviewedMessage)) {
    throw new ConditionViolationError(Domain.WALLET, 'This message was not reviewed: nothing was signed.')
  }
}
