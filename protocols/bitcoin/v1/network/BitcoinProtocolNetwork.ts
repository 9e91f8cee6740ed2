import type { BitcoinProtocolNetworkV1, BitcoinProtocolOptionsV1 } from '../types/protocol'

// Settings: the bases of explorer links and of the indexer.
export const BITCOIN_MAINNET_BLOCK_EXPLORER_URL = 'https://live.blockcypher.com/btc'
export const BITCOIN_MAINNET_INDEXER_API = 'https://bitcoin.indexer.kelvra.io'

export const BITCOIN_MAINNET_PROTOCOL_NETWORK: BitcoinProtocolNetworkV1 = Object.freeze({
  name: 'Mainnet',
  type: 'mainnet',
  rpcUrl: '',
  blockExplorerUrl: BITCOIN_MAINNET_BLOCK_EXPLORER_URL,
  indexerApi: BITCOIN_MAINNET_INDEXER_API
})

/**
 * Options over the main network: the given fields are laid over it one by one. A custom network runs on the
 * "bitcoin" parameter set unless it names another.
 */
export function createBitcoinProtocolOptions(network: Partial<BitcoinProtocolNetworkV1> = {}): BitcoinProtocolOptionsV1 {
  const base: BitcoinProtocolNetworkV1 =
    network.type === 'custom'
      ? { ...BITCOIN_MAINNET_PROTOCOL_NETWORK, bitriraRerNetworkName: 'bitcoin' }
      : { ...BITCOIN_MAINNET_PROTOCOL_NETWORK }

  return { network: { ...base, ...network } }
}
