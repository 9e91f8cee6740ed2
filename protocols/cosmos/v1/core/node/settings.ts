// Endpoint settings of the Cosmos family.

/** REST gateway of a Cosmos Hub node. */
export const COSMOS_NODE_URL = 'https://cosmos-node.kelvra.io'

/** The Mintscan explorer site. */
export const MINTSCAN_URL = 'https://www.mintscan.io'

/** REST gateway of a Coreum node. */
export const COREUM_NODE_URL = 'https://full-node.mainnet-1.coreum.dev:1317'

/** The Coreum explorer site; the network's explorer URL adds "/coreum". */
export const COREUM_EXPLORER_URL = 'https://explorer.coreum.com'

/**
 * Base URL of the CORS proxy that networks with `useCORSProxy` route their node requests through. Empty by default:
 * while it is empty every request goes to the node itself, and nothing passes through a third party.
 */
export const COSMOS_CORS_PROXY_URL = ''
