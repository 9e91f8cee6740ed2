import { ConditionViolationError, Domain } from '@kelvra/rirarer-core/errors'
import type { ReviewAccount } from './ReviewedTransaction'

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

/** Marks a message record as made by the review, fixed from now on. */
export function sealReviewedMessage(record: ReviewedMessage): ReviewedMessage {
  Object.freeze(record)
  reviewed.add(record)
  return record
}

/** Refuses a message record that the review did not make, before any secret is read. */
export function assertReviewedMessage(record: unknown): asserts record is ReviewedMessage {
  if (typeof record !== 'object' || record === null || !reviewed.has(record as ReviewedMessage)) {
    throw new ConditionViolationError(Domain.WALLET, 'This message was not reviewed: nothing was signed.')
  }
}
