import type { KelvraTransactionStatus } from '../protocols/KelvraTransactionStatus'
import type { ProtocolNetwork } from '../utils/ProtocolNetwork'
import type { ProtocolSymbols } from '../utils/ProtocolSymbols'
import type { KelvraTransactionWarning } from './KelvraTransactionWarning'

/** What a protocol tells about a recipient that is one of the sender's own change addresses. */
export interface KelvraChangeAddressInfo {
  isChangeAddress: boolean
  path: string
  amount?: string
}

/**
 * Transaction details of the legacy interface, as review screens and histories show them. Amounts and fees are
 * decimal texts in the smallest unit.
 */
export interface IKelvraTransaction {
  from: string[]
  to: string[]
  isInbound: boolean
  amount: string
  fee: string
  timestamp?: number
  protocolIdentifier: ProtocolSymbols
  network: ProtocolNetwork
  hash?: string
  blockHeight?: string
  status?: KelvraTransactionStatus
  warnings?: KelvraTransactionWarning[]
  changeAddressInfo?: Record<string, KelvraChangeAddressInfo>
  data?: string
  // A free record; the legacy Cosmos protocol puts its `KelvraTransactionType` under `type`.
  extra?: any
  // The protocol's own raw form of the transaction.
  transactionDetails?: any
}
