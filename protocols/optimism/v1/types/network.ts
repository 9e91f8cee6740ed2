import type { EthereumProtocolNetworkV1 } from '@kelvra/ethereum'

/** An Ethereum network record with the contract that quotes the fee for posting a transaction's bytes to L1. */
export interface OptimismProtocolNetworkV1 extends EthereumProtocolNetworkV1 {
  /** "0x" and 40 hex digits: the gas price oracle contract. */
  gasPriceOracleAddress: string
}
