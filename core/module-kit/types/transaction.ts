import type { Amount } from './amount'
import type { ProtocolNetworkV1 } from './network'
import type { UIAlert } from './ui'

/**
 * An unsigned transaction in the form of the protocol that made it. Only `type` is common; every other
 * field belongs to that protocol and is read only by it.
 */
export interface UnsignedTransaction {
  type: 'unsigned'
}

export interface SignedTransaction {
  type: 'signed'
}

export type TransactionStatusType = 'applied' | 'failed' | 'unknown'

export interface TransactionStatus {
  type: TransactionStatusType
  hash?: string
  block?: string
}

/** Transaction details as a module protocol gives them for display. */
export interface KelvraTransaction<Units extends string = string, FeeUnits extends string = Units> {
  from: string[]
  to: string[]
  isInbound: boolean
  amount: Amount<Units>
  fee: Amount<FeeUnits>
  network: ProtocolNetworkV1
  timestamp?: number
  status?: TransactionStatus
  changeAddressInfo?: Record<string, unknown>
  uiAlerts?: UIAlert[]
  /** Free-form raw data shown as text. */
  json?: unknown
  arbitraryData?: string
  extra?: unknown
  /** The Cosmos protocols put a transaction kind here. */
  type?: string
}

/** Locates the next page of a history; passed back unchanged. */
export interface TransactionCursor {
  hasNext: boolean
  [field: string]: unknown
}

export interface KelvraTransactionsWithCursor<
  Cursor extends TransactionCursor = TransactionCursor,
  Units extends string = string,
  FeeUnits extends string = Units
> {
  transactions: KelvraTransaction<Units, FeeUnits>[]
  cursor: Cursor
}

export interface TransactionRecipient<Units extends string = string> {
  to: string
  amount: Amount<Units>
}

export interface TransactionConfiguration<FeeUnits extends string = string> {
  fee?: Amount<FeeUnits>
  arbitraryData?: string
  assetId?: number
  [field: string]: unknown
}

/** A fee suggestion in three levels. */
export interface FeeDefaults<FeeUnits extends string = string> {
  low: Amount<FeeUnits>
  medium: Amount<FeeUnits>
  high: Amount<FeeUnits>
}

/** What a fee estimate gives: three levels, one amount for every level, or nothing. */
export type FeeEstimation<FeeUnits extends string = string> = FeeDefaults<FeeUnits> | Amount<FeeUnits> | undefined
