// The parts of the Blockbook answers that are read. Amounts come as decimal texts or numbers.

export type IndexerAmount = string | number

/**
 * Describes inputs and outputs alike. Both members are optional, so a reader must cope with a part
 * that names no address or no value.
 */
export interface IndexerTransactionPart {
  addresses?: string[]
  value?: IndexerAmount
}

export interface IndexerTransaction {
  txid: string
  vin?: IndexerTransactionPart[]
  vout?: IndexerTransactionPart[]
  fees: IndexerAmount
  blockHeight: number
  blockTime: number
}

export interface IndexerToken {
  type: string
  name: string
  path?: string
}

/**
 * Either list may be absent from a page, so it needs a default before it is iterated.
 */
export interface IndexerHistoryPage {
  page: number
  totalPages: number
  transactions?: IndexerTransaction[]
  tokens?: IndexerToken[]
}

export interface IndexerBalance {
  balance: IndexerAmount
}

export interface IndexerFeeEstimate {
  result: string
}

export interface IndexerAddressUtxo {
  txid: string
  vout: number
  value: IndexerAmount
}

/**
 * Usable wherever an IndexerAddressUtxo is expected, with path and address required in addition.
 */
export interface IndexerExtendedKeyUtxo extends IndexerAddressUtxo {
  path: string
  address: string
}

export interface IndexerBroadcastResult {
  result: string
}
