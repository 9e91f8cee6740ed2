import type { BitcoinProtocolNetworkV1, BitcoinProtocolOptionsV1 } from '@kelvra/bitcoin'
import { GROESTLCOIN_NETWORK_NAME } from '../lib'
import {
  GROESTLCOIN_MAINNET_BLOCK_EXPLORER_URL,
  GROESTLCOIN_MAINNET_PROXIED_INDEXER_URL,
  GROESTLCOIN_TESTNET_BLOCK_EXPLORER_URL,
  GROESTLCOIN_TESTNET_INDEXER_URL
} from '../settings'

export const GROESTLCOIN_MAINNET_PROTOCOL_NETWORK: BitcoinProtocolNetworkV1 = Object.freeze({
  name: 'Mainnet',
  type: 'mainnet',
  rpcUrl: '',
  blockExplorerUrl: GROESTLCOIN_MAINNET_BLOCK_EXPLORER_URL,
  indexerApi: GROESTLCOIN_MAINNET_PROXIED_INDEXER_URL
})

export const GROESTLCOIN_TESTNET_PROTOCOL_NETWORK: BitcoinProtocolNetworkV1 = Object.freeze({
  name: 'Testnet',
  type: 'testnet',
  rpcUrl: '',
  blockExplorerUrl: GROESTLCOIN_TESTNET_BLOCK_EXPLORER_URL,
  indexerApi: GROESTLCOIN_TESTNET_INDEXER_URL
})

/**
 * Options over the main network: the given fields are laid over it one by one. A custom network runs on the
 * "groestlcoin" parameter set unless it names another.
 */
export function createGroestlcoinProtocolOptions(network: Partial<BitcoinProtocolNetworkV1> = {}): BitcoinProtocolOptionsV1 {
  const base: BitcoinProtocolNetworkV1 =
    network.type === 'custom'
      ? { ...GROESTLCOIN_MAINNET_PROTOCOL_NETWORK, bitriraRerNetworkName: GROESTLCOIN_NETWORK_NAME }
      : { ...GROESTLCOIN_MAINNET_PROTOCOL_NETWORK }

  return { network: { ...base, ...network } }
}
