// Hosts of the outside services that the Groestlcoin networks point at. They are settings: change them here.

/** cryptoID explorer, Groestlcoin main-network section. */
export const GROESTLCOIN_MAINNET_BLOCK_EXPLORER_URL = 'https://chainz.cryptoid.info/grs'

/** cryptoID explorer, Groestlcoin test-network section. */
export const GROESTLCOIN_TESTNET_BLOCK_EXPLORER_URL = 'https://chainz.cryptoid.info/grs-test'

/** The Groestlcoin project's Blockbook indexers. */
export const GROESTLCOIN_MAINNET_INDEXER_URL = 'https://blockbook.groestlcoin.org'
export const GROESTLCOIN_TESTNET_INDEXER_URL = 'https://blockbook-test.groestlcoin.org'

/**
 * Our CORS proxy, through which browser builds reach the main-network indexer. The indexer URL follows the "url" key
 * unencoded, so that the indexer's paths and queries can be appended to the whole text.
 */
export const CORS_PROXY_URL = 'https://cors-proxy.kelvra.io'

export const GROESTLCOIN_MAINNET_PROXIED_INDEXER_URL = `${CORS_PROXY_URL}/proxy?url=${GROESTLCOIN_MAINNET_INDEXER_URL}`
