import type { AddressCursor, Amount, ProtocolMetadata, TransactionConfiguration, TransactionCursor } from '@kelvra/module-kit'

import type { TezosUnits } from '../../protocol/TezosAccountant'
import type { TezosProtocolNetworkV1 } from '../../types/network'
import type { TezosSaplingExternalMethodProvider } from '../forger/TezosSaplingExternalMethodProvider'

export type {
  TezosSaplingCiphertext,
  TezosSaplingInput,
  TezosSaplingOutput,
  TezosSaplingSignedTransaction,
  TezosSaplingStateDiff,
  TezosSaplingUnsignedTransaction
} from '../../serializer/saplingTransaction'

/** A Tezos network with the shielded-pool contract and the injector service that publishes to it. */
export interface TezosSaplingProtocolNetwork extends TezosProtocolNetworkV1 {
  /** KT1 address of the shielded-pool contract; no default. */
  contractAddress?: string
  /** Base URL of the injector service; no default. */
  injectorUrl?: string
  /** The pool contracts that shields and unshields may go to; the network's known pools when absent. */
  poolContracts?: readonly string[]
}

export interface TezosSaplingProtocolImplOptions {
  metadata: ProtocolMetadata<TezosUnits>
  network: TezosSaplingProtocolNetwork
  /** Bytes of memo in every output the protocol makes. */
  memoSize: number
  merkleTreeHeight: number
  externalProvider?: TezosSaplingExternalMethodProvider
}

/** How a shielded transaction is prepared: the fee of a shield's Tezos operation and the dummies of a transfer. */
export interface TezosSaplingTransactionConfiguration extends TransactionConfiguration<TezosUnits> {
  fee?: Amount<TezosUnits>
  dummyInputs?: number
  dummyOutputs?: number
}

/** A shielded address with where its diversified addresses go on. */
export interface TezosSaplingAddressCursor extends AddressCursor {
  hasNext: boolean
  diversifierIndex?: string
}

export interface TezosSaplingAddressResult {
  address: string
  cursor: TezosSaplingAddressCursor
}

/** The page of shielded history scanned so far. */
export interface TezosSaplingTransactionCursor extends TransactionCursor {
  hasNext: boolean
  page?: number
}
