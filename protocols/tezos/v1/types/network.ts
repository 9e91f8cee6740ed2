/*
 * Names the Tezos networks and types the options of a protocol: one network together with its
 * block explorer and its indexer endpoint.
 */
import type { ProtocolNetworkV1 } from '@kelvra/module-kit'

export enum TezosNetwork {
  MAINNET = 'mainnet',
  GHOSTNET = 'ghostnet'
}

export type TezosBlockExplorerType = 'tzkt'
export type TezosIndexerType = 'tzkt'

export interface TezosProtocolNetworkV1 extends ProtocolNetworkV1 {
  network: TezosNetwork
  blockExplorerUrl: string
  blockExplorerType: TezosBlockExplorerType
  indexerApi: string
  indexerType: TezosIndexerType
}

export interface TezosProtocolOptionsV1 {
  network: TezosProtocolNetworkV1
}
