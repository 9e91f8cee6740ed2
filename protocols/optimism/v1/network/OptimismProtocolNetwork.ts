import type { OptimismProtocolNetworkV1 } from '../types/network'
import type { OptimismProtocolOptions } from '../types/protocol'

// Settings: the node proxy run for the app, the explorer's web base for links, and the history indexer.
export const OPTIMISM_MAINNET_RPC_URL = 'https://optimism-rpc-proxy.kelvra.io'
export const OPTIMISM_MAINNET_BLOCK_EXPLORER_URL = 'https://optimistic.etherscan.io'
export const OPTIMISM_MAINNET_BLOCK_EXPLORER_API = 'https://optimism.indexer.kelvra.io/api'

/** The gas price oracle that every OP Stack chain deploys at this address. */
export const OPTIMISM_GAS_PRICE_ORACLE_ADDRESS = '0x420000000000000000000000000000000000000F'

export const OPTIMISM_MAINNET_PROTOCOL_NETWORK: OptimismProtocolNetworkV1 = Object.freeze({
  name: 'Mainnet',
  type: 'mainnet',
  rpcUrl: OPTIMISM_MAINNET_RPC_URL,
  chainId: 10,
  blockExplorerUrl: OPTIMISM_MAINNET_BLOCK_EXPLORER_URL,
  blockExplorerApi: OPTIMISM_MAINNET_BLOCK_EXPLORER_API,
  gasPriceOracleAddress: OPTIMISM_GAS_PRICE_ORACLE_ADDRESS
})

/** Options over the main network: the given fields are laid over it one by one. */
export function createOptimismProtocolOptions(network: Partial<OptimismProtocolNetworkV1> = {}): OptimismProtocolOptions {
  return { network: { ...OPTIMISM_MAINNET_PROTOCOL_NETWORK, ...network } }
}
