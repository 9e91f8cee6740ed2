import type { EthereumProtocolNetworkV1 } from '../types/network'
import type { EthereumProtocolOptions } from '../types/protocol'

// Settings: the node proxy run for the app, the explorer's web base for links, and the history indexer.
export const ETHEREUM_MAINNET_RPC_URL = 'https://eth-rpc-proxy.kelvra.io'
export const ETHEREUM_MAINNET_BLOCK_EXPLORER_URL = 'https://etherscan.io'
export const ETHEREUM_MAINNET_BLOCK_EXPLORER_API = 'https://ethereum.indexer.kelvra.io/api'

export const ETHEREUM_MAINNET_PROTOCOL_NETWORK: EthereumProtocolNetworkV1 = Object.freeze({
  name: 'Mainnet',
  type: 'mainnet',
  rpcUrl: ETHEREUM_MAINNET_RPC_URL,
  blockExplorerUrl: ETHEREUM_MAINNET_BLOCK_EXPLORER_URL,
  chainId: 1,
  blockExplorerApi: ETHEREUM_MAINNET_BLOCK_EXPLORER_API
})

/** Options over the main network: the given fields are laid over it one by one. */
export function createEthereumProtocolOptions(network: Partial<EthereumProtocolNetworkV1> = {}): EthereumProtocolOptions {
  return { network: { ...ETHEREUM_MAINNET_PROTOCOL_NETWORK, ...network } }
}
