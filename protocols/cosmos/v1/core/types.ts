import type { Amount, ProtocolNetworkV1, SignedTransaction, TransactionCursor, UnsignedTransaction } from '@kelvra/module-kit'

/** The network record of a Cosmos SDK chain. */
export interface CosmosProtocolNetworkV1 extends ProtocolNetworkV1 {
  /** The chain id that every transaction of the network is signed for. */
  chainId: string
  /** Route every node request through the CORS proxy setting. Absent means false. */
  useCORSProxy?: boolean
}

/** What a chain's options factory gives and the base protocol takes. */
export interface CosmosBaseProtocolOptions {
  network: CosmosProtocolNetworkV1
  /** Bech32 human-readable part of account addresses. */
  addressPrefix: string
  /** Denomination of the smallest unit, as nodes name it. */
  baseUnit: string
  /** Gas limit of every transaction the protocol prepares. */
  defaultGas: Amount
}

export interface CosmosCoinJSON {
  amount: string
  denom: string
}

export interface CosmosFeeJSON {
  amount: CosmosCoinJSON[]
  gas: string
}

export interface CosmosMessageJSON {
  type: number
  amount: CosmosCoinJSON[]
  fromAddress: string
  toAddress: string
}

export interface CosmosTransactionJSON {
  accountNumber: string
  chainID: string
  fee: CosmosFeeJSON
  memo: string
  messages: CosmosMessageJSON[]
  sequence: string
}

export interface CosmosUnsignedTransaction extends UnsignedTransaction, CosmosTransactionJSON {}

export interface CosmosSignedTransaction extends SignedTransaction {
  /** Base64 of the TxRaw bytes. */
  encoded: string
}

export interface CosmosTransactionCursor extends TransactionCursor {
  limit: number
  sender: { total: number; offset: number }
  recipient: { total: number; offset: number }
}

/** An encode-form record: the input of the sign-doc codec. */
export interface CosmosEncodeObject<T = unknown> {
  typeUrl: string
  value: T
}
