/*
 * Tests BitcoinModule as a host application uses it: which protocols and networks it announces,
 * what its asynchronous factories create, and how they reject unknown identifiers and networks. It
 * also pins the settings of the testnet protocol, which is created by its own function and not
 * through the module, and the exact list of names the package exports. Calls that create objects
 * run without any request to a node being awaited here.
 */
import { protocolNetworkIdentifier } from '@kelvra/module-kit'
import { describe, expect, it } from 'vitest'
import * as entry from '../index'
import { BITCOIN_MAINNET_PROTOCOL_NETWORK } from '../network/BitcoinProtocolNetwork'
import { BitcoinProtocolImpl } from '../protocol/BitcoinProtocol'
import { BitcoinSegwitProtocolImpl } from '../protocol/BitcoinSegwitProtocol'
import { createBitcoinTestnetProtocol } from '../protocol/BitcoinTestnetProtocol'
import { BitcoinV3SerializerCompanion } from '../serializer/BitcoinV3SerializerCompanion'
import { isBitcoinProtocol, isBitcoinSegwitProtocol } from '../utils/protocol'
import { BitcoinModule } from './BitcoinModule'

/**
 * Written out as a literal instead of computed, so a change in how the identifier is formed fails
 * the first test. The same text then selects the network by id below.
 */
const MAINNET_ID = 'mainnet-gPgfyNlTdN'

describe('BitcoinModule', () => {
  const module = new BitcoinModule()

  it('supports "btc" and "btc_segwit", each in full on the one main network', () => {
    expect(protocolNetworkIdentifier(BITCOIN_MAINNET_PROTOCOL_NETWORK)).toBe(MAINNET_ID)
    const full = {
      type: 'full',
      offline: { type: 'offline' },
      online: { type: 'online', networks: { [MAINNET_ID]: BITCOIN_MAINNET_PROTOCOL_NETWORK } }
    }
    // Both protocols are compared with one expected object, so they must announce the same network
    // under the same id.
    expect(module.supportedProtocols).toEqual({ btc: full, btc_segwit: full })
  })

  it.each<[string, () => Promise<unknown>, unknown]>([
    ['an offline "btc" protocol', () => module.createOfflineProtocol('btc'), BitcoinProtocolImpl],
    ['an offline "btc_segwit" protocol', () => module.createOfflineProtocol('btc_segwit'), BitcoinSegwitProtocolImpl],
    ['an online "btc" protocol on the default network', () => module.createOnlineProtocol('btc'), BitcoinProtocolImpl],
    [
      'an online "btc_segwit" protocol by network id',
      () => module.createOnlineProtocol('btc_segwit', MAINNET_ID),
      BitcoinSegwitProtocolImpl
    ],
    ['a serializer companion', () => module.createV3SerializerCompanion(), BitcoinV3SerializerCompanion]
  ])('creates %s', async (_name, create, kind) => {
    const created = await create()
    expect(created).toBeInstanceOf(kind as never)
    // The serializer companion has no network, so this check applies to the protocol cases alone.
    // None of them passes another network, so all must report the main one.
    if (created instanceof BitcoinProtocolImpl || created instanceof BitcoinSegwitProtocolImpl) {
      expect(await created.getNetwork()).toEqual(BITCOIN_MAINNET_PROTOCOL_NETWORK)
    }
  })

  it('takes a network record as given: a custom one without a parameter-set name runs on "bitcoin"', async () => {
    // Not part of the announced networks: a record is used directly, whereas a string is looked up
    // as an id and can be refused.
    const custom = { ...BITCOIN_MAINNET_PROTOCOL_NETWORK, name: 'Own node', type: 'custom' as const, indexerApi: 'http://127.0.0.1:1' }
    const protocol = (await module.createOnlineProtocol('btc_segwit', custom)) as BitcoinSegwitProtocolImpl
    // The one difference from the given record is the parameter-set name, filled in with its
    // default.
    expect(await protocol.getNetwork()).toEqual({ ...custom, bitriraRerNetworkName: 'bitcoin' })
    // toBe compares identity: the protocol must use the library's own set object and not a copy of
    // it.
    expect(protocol.bitriraRers.config.network).toBe(protocol.bitriraRers.lib.networks.bitcoin)
  })

  it('gives block-explorer links of the network', async () => {
    // Without a network id the explorer of the default network is created.
    const explorer = await module.createBlockExplorer('btc_segwit')
    expect(await explorer.createTransactionUrl('ff00')).toBe(`${BITCOIN_MAINNET_PROTOCOL_NETWORK.blockExplorerUrl}/tx/ff00`)
  })

  // Each row holds a function, so the call happens inside its own test and a rejection counts
  // there. Some messages lack the error prefix because toThrow with a string accepts a partial
  // match.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'an online protocol on an unknown network id',
      () => module.createOnlineProtocol('btc', 'testnet-xxxxxxxxxx'),
      'BITCOIN(CONDITION_VIOLATION): Protocol network not supported.'
    ],
    ['an online protocol of another identifier', () => module.createOnlineProtocol('eth' as never), 'Protocol network not supported.'],
    [
      'an offline protocol of another identifier',
      () => module.createOfflineProtocol('eth' as never),
      'BITCOIN(CONDITION_VIOLATION): Protocol eth not supported.'
    ],
    ['a block explorer on an unknown network id', () => module.createBlockExplorer('btc', 'x'), 'Block Explorer network not supported.'],
    ['a block explorer of another identifier', () => module.createBlockExplorer('eth' as never), 'Block Explorer network not supported.']
  ])('refuses %s', async (_name, create, message) => {
    // The factories are asynchronous: the failure arrives as a rejected promise, and without await
    // the test would end before it is checked.
    await expect(create()).rejects.toThrow(message)
  })
})

describe('the Bitcoin testnet protocol', () => {
  it('is the P2PKH protocol on the test network under the identifier "btc"', async () => {
    const protocol = createBitcoinTestnetProtocol()
    // toMatchObject compares only the listed fields, so other metadata may change freely. The 1'
    // in the path is the coin type that test networks share, where Bitcoin itself has 0'.
    expect(await protocol.getMetadata()).toMatchObject({
      identifier: 'btc',
      name: 'Bitcoin Testnet',
      mainUnit: 'BTC',
      account: { standardDerivationPath: "m/44'/1'/0'", address: { regex: '^..[13][a-km-zA-HJ-NP-Z1-9]{25,34}$' } }
    })
    expect(await protocol.getNetwork()).toMatchObject({
      name: 'Testnet',
      type: 'testnet',
      rpcUrl: '',
      blockExplorerUrl: BITCOIN_MAINNET_PROTOCOL_NETWORK.blockExplorerUrl
    })
    // Extended keys of this protocol are labelled tprv and tpub, the usual text prefixes of the
    // testnet version numbers.
    expect(protocol.keyConfiguration).toEqual({ xpriv: { type: 'tprv' }, xpub: { type: 'tpub' } })
    // The two guards must tell the variants apart, since both kinds belong to the same family and
    // the identifier here is plain "btc".
    expect([isBitcoinProtocol(protocol), isBitcoinSegwitProtocol(protocol)]).toEqual([true, false])
  })
})

describe('the package entry', () => {
  it('exports the module generation and nothing of the inner classes', () => {
    // Both lists are sorted, so the order of exports does not matter. Types do not exist at run
    // time and never appear among the keys; a new exported function or class must be added here.
    expect(Object.keys(entry).sort()).toEqual(
      [
        'BitcoinModule',
        'BitcoinTransactionValidator',
        'BlockCypherBlockExplorer',
        'bitcoinSignedTransactionToResponse',
        'bitcoinTransactionSignRequestToUnsigned',
        'bitcoinTransactionSignResponseToSigned',
        'bitcoinUnsignedTransactionToRequest',
        'bitcoinValidators',
        'createBitcoinProtocol',
        'createBitcoinProtocolOptions',
        'createBitcoinSegwitProtocol',
        'createBitcoinTestnetProtocol',
        'isBitcoinProtocol',
        'isBitcoinSegwitProtocol'
      ].sort()
    )
    // Passes an object made by the exported factory to the guard imported from its inner path, so
    // the two must agree on what a SegWit protocol is.
    expect(isBitcoinSegwitProtocol(entry.createBitcoinSegwitProtocol())).toBe(true)
  })
})
