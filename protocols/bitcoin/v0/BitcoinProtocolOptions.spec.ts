/*
 * Pins the defaults that the options classes fill in through constructor parameters, and the link
 * formats of the explorer, without any network access.
 */
import { bitcoinLegacyLibrary } from '../v1/lib'
import { NetworkType } from '@kelvra/rirarer-core/utils/ProtocolNetwork'
import { describe, expect, it } from 'vitest'
import {
  BITCOIN_INDEXER_API,
  BitcoinProtocolConfig,
  BitcoinProtocolNetwork,
  BitcoinProtocolNetworkExtras,
  BitcoinProtocolOptions,
  BLOCKCYPHER_BITCOIN_MAINNET_URL,
  BlockcypherBlockExplorer
} from './BitcoinProtocolOptions'

describe('BitcoinProtocolOptions', () => {
  it('defaults to Bitcoin mainnet with the BlockCypher explorer, the indexer and the library', () => {
    const options = new BitcoinProtocolOptions()

    expect(options.network).toBeInstanceOf(BitcoinProtocolNetwork)
    expect(options.network).toMatchObject({ name: 'Mainnet', type: NetworkType.MAINNET, rpcUrl: '' })
    expect(options.network.identifier).toBe('MAINNET-gPgfyNlTdN')
    expect(options.network.blockExplorer).toBeInstanceOf(BlockcypherBlockExplorer)
    expect(options.network.blockExplorer.blockExplorer).toBe(BLOCKCYPHER_BITCOIN_MAINNET_URL)
    // Compared by content, because each network built without extras gets a new extras object; the
    // library below is one shared instance, so identity holds there.
    expect(options.network.extras).toEqual(new BitcoinProtocolNetworkExtras(BITCOIN_INDEXER_API, bitcoinLegacyLibrary.networks.bitcoin))
    expect(options.config.bitcoinTxLib).toBe(bitcoinLegacyLibrary)
  })

  it('keeps a given network and still builds a default config', () => {
    // Only name and type differ here: the omitted arguments still default to the mainnet explorer,
    // indexer and parameter set.
    const network = new BitcoinProtocolNetwork('Testnet', NetworkType.TESTNET)
    const options = new BitcoinProtocolOptions(network)

    expect(options.network).toBe(network)
    expect(options.config).toEqual(new BitcoinProtocolConfig())
  })
})

describe('BlockcypherBlockExplorer', () => {
  const base = 'https://explorer.example/btc'
  const explorer = new BlockcypherBlockExplorer(base)

  it('links an address with a closing slash and a transaction without one', async () => {
    expect(await explorer.getAddressLink('1ABC')).toBe(`${base}/address/1ABC/`)
    expect(await explorer.getTransactionLink('ff00')).toBe(`${base}/tx/ff00`)
  })
})
