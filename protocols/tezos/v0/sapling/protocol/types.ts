import type { IKelvraTransaction } from '@kelvra/rirarer-core/interfaces/IKelvraTransaction'

import type { TezosSaplingUnsignedTransaction } from '../../../v1/sapling/protocol/types'

/** An unsigned shielded transaction of the legacy interface: the module record without its type field. */
export type RawTezosSaplingTransaction = Omit<TezosSaplingUnsignedTransaction, 'type'>

/** An object holding ins, outs, contractAddress, chainId and stateDiff. */
export function isRawTezosSaplingTransaction(value: unknown): value is RawTezosSaplingTransaction {
  if (typeof value !== 'object' || value === null) return false
  const record = value as Record<string, unknown>

  return ['ins', 'outs', 'contractAddress', 'chainId', 'stateDiff'].every((field) => record[field] !== undefined && record[field] !== null)
}

/** What a review line of a legacy contract call reveals; amounts are mutez as decimal text. */
export interface TezosSaplingLegacyPartialDetails {
  from?: string[]
  to?: string[]
  amount?: string
}

/** A shielded history page's cursor: the first window of commitments not scanned yet. */
export interface TezosSaplingLegacyTransactionCursor {
  page: number
}

/** What a shielded transfer can be asked to add: dummy inputs and outputs, and for a shield the fee estimate flag. */
export interface TezosSaplingLegacyCallData {
  dummyInputs?: unknown
  dummyOutputs?: unknown
  overrideFees?: boolean
  knownViewingKeys?: string[]
  [key: string]: unknown
}

export type TezosSaplingLegacyDetails = IKelvraTransaction
