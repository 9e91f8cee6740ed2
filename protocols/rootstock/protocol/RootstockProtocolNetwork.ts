import type { EthereumProtocolNetworkV1 } from '@kelvra/ethereum/family'

/** A Rootstock network: a JSON-RPC node, an explorer web site for links and a Blockscout-style history API. */
export type RootstockProtocolNetwork = EthereumProtocolNetworkV1

// Settings: the public node, the explorer web site and the account-history API of Rootstock mainnet.
export const ROOTSTOCK_MAINNET_RPC_URL = 'https://public-node.rsk.co'
export const ROOTSTOCK_MAINNET_BLOCK_EXPLORER_URL = 'https://explorer.rootstock.io'
export const ROOTSTOCK_MAINNET_BLOCK_EXPLORER_API = 'https://blockscout.com/rsk/mainnet/api'

export const ROOTSTOCK_MAINNET_CHAIN_ID = 30

export const ROOTSTOCK_MAINNET_PROTOCOL_NETWORK: RootstockProtocolNetwork = Object.freeze({
  name: 'Mainnet',
  type: 'mainnet',
  rpcUrl: ROOTSTOCK_MAINNET_RPC_URL,
  blockExplorerUrl: ROOTSTOCK_MAINNET_BLOCK_EXPLORER_URL,
  chainId: ROOTSTOCK_MAINNET_CHAIN_ID,
  blockExplorerApi: ROOTSTOCK_MAINNET_BLOCK_EXPLORER_API
})

export interface RootstockProtocolOptions {
  network: RootstockProtocolNetwork
}

/** Options over the main network: the given fields are laid over it one by one. */
export function createRootstockProtocolOptions(network: Partial<RootstockProtocolNetwork> = {}): RootstockProtocolOptions {
  return { network: { ...ROOTSTOCK_MAINNET_PROTOCOL_NETWORK, ...network } }
}
