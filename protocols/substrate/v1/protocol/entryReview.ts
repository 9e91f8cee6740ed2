import type { LabeledRow } from '@kelvra/module-kit'

import type { SubstrateTransaction, SubstrateTransactionDisplayPart, SubstrateTransactionPayload } from '../codec'

/** A warning of the review: a title and a description as translation keys, with the data the description names. */
export interface EntryWarning {
  title: string
  description: string
  params: Record<string, string>
}

/** What an extrinsic signs beside its call, as rows and warnings of its review. */
export interface EntryReview {
  rows: LabeledRow[]
  warnings: EntryWarning[]
}

/**
 * Until when a chain takes the extrinsic, and the nonce it uses. A mortal era is valid for at most its period of
 * blocks after the block that the payload names (the details name no block number to count from). An immortal era
 * never expires: whoever holds the signed extrinsic can submit it at any later time, as long as the account's nonce
 * is the one signed, so it is shown with a warning.
 */
export function entryReview(transaction: SubstrateTransaction, payload: SubstrateTransactionPayload): EntryReview {
  const nonce = transaction.nonce.toString()
  const era = transaction.era
  const expiry: LabeledRow = era.isMortal
    ? [
        'transaction-details.substrate.expires',
        {
          key: 'transaction-details.substrate.expires-after-blocks',
          params: { period: String(era.period), block: `0x${payload.blockHash.encode().toLowerCase()}` }
        }
      ]
    : ['transaction-details.substrate.expires', { key: 'transaction-details.substrate.never-expires', params: {} }]

  return {
    rows: [expiry, ['transaction-details.substrate.nonce', nonce]],
    warnings: era.isMortal
      ? []
      : [{ title: 'transaction-warning.substrate-era.title', description: 'transaction-warning.substrate-era.immortal', params: { nonce } }]
  }
}

/**
 * The rows of one review record: the call of the batch that the record shows (named by `callName`), that call's
 * own rows, then the extrinsic's.
 */
export function recordRows(
  part: Pick<SubstrateTransactionDisplayPart, 'call' | 'rows'>,
  review: EntryReview,
  callName: (kind: string) => string = (kind) => kind
): LabeledRow[] {
  return [
    ...(part.call !== undefined ? [['transaction-details.substrate.batch-call', callName(part.call)] as LabeledRow] : []),
    ...(part.rows ?? []),
    ...review.rows
  ]
}
