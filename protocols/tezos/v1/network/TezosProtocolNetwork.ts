/*
 * Holds the two preset Tezos networks as frozen constants. Each pairs a node with the tzkt
 * explorer and indexer of the same chain, so a caller who wants other endpoints spreads a preset
 * into a new object instead of changing it.
 */
import { TezosNetwork, type TezosProtocolNetworkV1 } from '../types/network'

// Default endpoints; every one is a setting that a caller's network overrides.
export const TEZOS_MAINNET_PROTOCOL_NETWORK: TezosProtocolNetworkV1 = Object.freeze({
  name: 'Mainnet',
  type: 'mainnet',
  rpcUrl: 'https://mainnet.api.tez.ie',
  network: TezosNetwork.MAINNET,
  blockExplorerUrl: 'https://tzkt.io',
  blockExplorerType: 'tzkt',
  indexerApi: 'https://api.tzkt.io',
  indexerType: 'tzkt'
})

export const TEZOS_GHOSTNET_PROTOCOL_NETWORK: TezosProtocolNetworkV1 = Object.freeze({
  name: 'Ghostnet',
  type: 'testnet',
  rpcUrl: 'https://ghostnet.ecadinfra.com',
  network: TezosNetwork.GHOSTNET,
  blockExplorerUrl: 'https://ghostnet.tzkt.io',
  blockExplorerType: 'tzkt',
  indexerApi: 'https://api.ghostnet.tzkt.io',
  indexerType: 'tzkt'
})
