import type { ProtocolMetadata } from '@kelvra/module-kit'
import type { SubstrateProtocolNetworkV1 } from './network'

/** Runtime-metadata items by pallet name. */
export type SubstrateRpcTable = Record<string, string[]>

/**
 * One transaction type of a chain beside "transfer": its one-byte code in the details text (absent: written by
 * name) and how its call arguments are made and read back. The codec's factory and decoder types are kept loose
 * here so that the record does not tie the configuration to one codec build.
 */
export interface SubstrateTransactionTypeEntry {
  index?: number
  createArgsFactory(configuration: any, args: any): any
  createArgsDecoder(configuration: any): any
}

export type SubstrateAccountConfiguration = { type: 'ss58'; format?: number } | { type: 'eth' }

/** What sets one Substrate chain apart: its accounts, its extrinsic layout and calls, its signature and node tables. */
export interface SubstrateProtocolConfiguration {
  account: SubstrateAccountConfiguration
  transaction: {
    version: number
    types: Record<string, SubstrateTransactionTypeEntry>
    /**
     * Each kind's pallet and call index, as the chain's runtime metadata gives them. The vault reads no metadata
     * offline: a call whose indices differ from its kind's here, or whose kind has none here, is neither shown nor
     * signed.
     */
    calls?: Record<string, readonly [number, number]>
    /** The transaction versions of the runtimes the call table is read from; a payload of another is refused. */
    transactionVersions?: readonly number[]
  }
  signature?: { fixedType: number }
  rpc?: {
    storageEntries?: SubstrateRpcTable
    calls?: SubstrateRpcTable
    constants?: SubstrateRpcTable
  }
}

export interface SubstrateProtocolImplOptions<Units extends string = string> {
  metadata: ProtocolMetadata<Units>
  network: SubstrateProtocolNetworkV1
  configuration: SubstrateProtocolConfiguration
}
