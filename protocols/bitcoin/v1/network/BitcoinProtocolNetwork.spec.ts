/*
 * Pins how network options are put together and how explorer links are written. The options tests
 * compare whole records, so a field that is lost, added or wrongly overridden fails them. The
 * explorer test uses its own base URL and therefore does not depend on the network settings.
 */
import { protocolNetworkIdentifier } from '@kelvra/module-kit'
import { describe, expect, it } from 'vitest'
import { BlockCypherBlockExplorer } from '../block-explorer/BlockCypherBlockExplorer'
import { BITCOIN_MAINNET_PROTOCOL_NETWORK, createBitcoinProtocolOptions } from './BitcoinProtocolNetwork'

/**
 * Taken from the constant, so the expected records follow a change of these settings.
 */
const { blockExplorerUrl, indexerApi } = BITCOIN_MAINNET_PROTOCOL_NETWORK

describe('createBitcoinProtocolOptions', () => {
  it('gives the main network for an empty record, whose identifier is fixed', () => {
    const { network } = createBitcoinProtocolOptions()
    expect(network).toEqual({ name: 'Mainnet', type: 'mainnet', rpcUrl: '', blockExplorerUrl, indexerApi })
    // Equal but not identical: callers get a copy, never the shared frozen record.
    expect(network).not.toBe(BITCOIN_MAINNET_PROTOCOL_NETWORK)
    expect(protocolNetworkIdentifier(network)).toBe('mainnet-gPgfyNlTdN')
  })

  // The custom name "bitcoin" is a default for custom networks only: the testnet record has no
  // such field, and the third case replaces it because the given fields are spread last.
  it.each([
    [
      { name: 'Testnet', type: 'testnet' as const },
      { name: 'Testnet', type: 'testnet', rpcUrl: '', blockExplorerUrl, indexerApi }
    ],
    [
      { name: 'Local', type: 'custom' as const },
      { name: 'Local', type: 'custom', rpcUrl: '', blockExplorerUrl, indexerApi, bitriraRerNetworkName: 'bitcoin' }
    ],
    [
      { name: 'Local', type: 'custom' as const, bitriraRerNetworkName: 'testnet', indexerApi: 'http://127.0.0.1:1' },
      { name: 'Local', type: 'custom', rpcUrl: '', blockExplorerUrl, indexerApi: 'http://127.0.0.1:1', bitriraRerNetworkName: 'testnet' }
    ]
  ])('lays %j over the main network field by field', (given, expected) => {
    expect(createBitcoinProtocolOptions(given).network).toEqual(expected)
  })
})

describe('BlockCypherBlockExplorer', () => {
  it('links addresses with a closing slash and transactions without', async () => {
    const explorer = new BlockCypherBlockExplorer('https://explorer.test/btc')
    expect(await explorer.getMetadata()).toEqual({ name: 'BlockCypher', url: 'https://explorer.test/btc' })
    expect(await explorer.createAddressUrl('1ABC')).toBe('https://explorer.test/btc/address/1ABC/')
    expect(await explorer.createTransactionUrl('ff00')).toBe('https://explorer.test/btc/tx/ff00')
  })
})
