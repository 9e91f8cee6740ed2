import {
  ETHEREUM_MAINNET_BLOCK_EXPLORER_API,
  ETHEREUM_MAINNET_BLOCK_EXPLORER_URL,
  ETHEREUM_MAINNET_RPC_URL
} from '../v1/network/EthereumProtocolNetwork'

// Endpoint settings of the legacy generation. Ethereum mainnet shares the module generation's endpoints: one node
// proxy, one explorer site, one history indexer.

/** The JSON-RPC node proxy run for the app. */
export const NODE_URL = ETHEREUM_MAINNET_RPC_URL

/** The base of the Etherscan-style history API; the history client adds "/api" and its query. */
export const BLOCK_EXPLORER_API = ETHEREUM_MAINNET_BLOCK_EXPLORER_API.replace(/\/api$/, '')

/** The explorer site that address and transaction links point into. */
export const BLOCK_EXPLORER_URL = ETHEREUM_MAINNET_BLOCK_EXPLORER_URL

/**
 * The history API's access key. A deployment setting: empty here, and while it is empty no key is sent (the
 * indexer run for the app needs none).
 */
export const ETHERSCAN_API_KEY = ''

// The sibling networks of the legacy protocol classes.
export const ETHEREUM_CLASSIC_NODE_URL = 'https://etc-rpc-proxy.kelvra.io'
export const ETHEREUM_CLASSIC_BLOCK_EXPLORER_API = 'https://etc.indexer.kelvra.io'
export const ETHEREUM_CLASSIC_CHAIN_ID = 61
export const ETHEREUM_ROPSTEN_NODE_URL = 'https://ropsten-rpc-proxy.kelvra.io'
export const ETHEREUM_ROPSTEN_BLOCK_EXPLORER_API = 'https://api-ropsten.etherscan.io'
export const ETHEREUM_ROPSTEN_CHAIN_ID = 3
