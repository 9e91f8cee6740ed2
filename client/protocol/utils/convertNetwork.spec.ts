/*
 * Checks the conversion of networks between the module form and the legacy form, from the type
 * names up to whole networks. A module network becomes a ProtocolNetworkAdapter whose explorer
 * delegates its links to the module explorer, and whose extras hold the fields the legacy class
 * has no place for. The way back spreads those extras over the converted fields, which is why
 * several tests look closely at what the extras contain.
 */
import { describe, expect, it, vi } from 'vitest'
import { NetworkType, ProtocolNetwork } from '@kelvra/rirarer-core/utils/ProtocolNetwork'
import { ProtocolBlockExplorer } from '@kelvra/rirarer-core/utils/ProtocolBlockExplorer'
import { protocolNetworkIdentifier } from '@kelvra/module-kit'
import type { KelvraBlockExplorer, ProtocolNetworkV1 } from '@kelvra/module-kit'
import { convertNetworkV0ToV1, convertNetworkV1ToV0 } from './convertNetwork'
import { convertNetworkTypeV0ToV1, convertNetworkTypeV1ToV0 } from './networkType'
import { ProtocolBlockExplorerAdapter } from './ProtocolBlockExplorerAdapter'
import { ProtocolNetworkAdapter } from './ProtocolNetworkAdapter'

/**
 * A legacy explorer with a base URL and no module explorer behind it. The conversion to the module
 * form reads only that base URL, so the link formats here do not affect the results.
 */
class TestExplorer extends ProtocolBlockExplorer {
  public async getAddressLink(address: string): Promise<string> {
    return `${this.blockExplorer}/a/${address}`
  }

  public async getTransactionLink(txId: string): Promise<string> {
    return `${this.blockExplorer}/t/${txId}`
  }
}

/**
 * The satisfies clause checks the shape but keeps the literal's own type, extra fields included.
 * indexerApi and chainId stand for protocol fields, which must survive in the extras.
 */
const moduleNetwork = {
  name: 'Mainnet',
  type: 'mainnet',
  rpcUrl: 'https://node.example',
  blockExplorerUrl: 'https://explorer.example',
  indexerApi: 'https://indexer.example',
  chainId: 1
} satisfies ProtocolNetworkV1 & Record<string, unknown>

/**
 * Each call makes new spies, so the call checks of one test do not see the calls of another.
 */
function moduleExplorer(): KelvraBlockExplorer {
  return {
    getMetadata: vi.fn(async () => ({ name: 'Explorer', url: 'https://explorer.example' })),
    createAddressUrl: vi.fn(async (address: string) => `https://explorer.example/address/${address}`),
    createTransactionUrl: vi.fn(async (txId: string) => `https://explorer.example/tx/${txId}`)
  }
}

describe('network types', () => {
  it.each([
    [NetworkType.MAINNET, 'mainnet'],
    [NetworkType.TESTNET, 'testnet'],
    [NetworkType.CUSTOM, 'custom'],
    ['regtest' as NetworkType, 'custom']
  ])('legacy %s is module %s', (legacy, module) => {
    // The cast value regtest is outside the enum and shows the fallback to custom.
    expect(convertNetworkTypeV0ToV1(legacy)).toBe(module)
  })

  it.each([
    ['mainnet', NetworkType.MAINNET],
    ['testnet', NetworkType.TESTNET],
    ['custom', NetworkType.CUSTOM],
    ['', NetworkType.CUSTOM],
    // The legacy spelling is not a module type.
    ['MAINNET', NetworkType.CUSTOM],
    ['Testnet', NetworkType.CUSTOM]
  ])('module %j is legacy %s', (module, legacy) => {
    // The match is exact and case-sensitive, and the empty text also falls back to CUSTOM instead
    // of failing.
    expect(convertNetworkTypeV1ToV0(module)).toBe(legacy)
  })
})

describe('ProtocolNetworkAdapter', () => {
  it.each([
    ['testnet', NetworkType.TESTNET],
    [NetworkType.TESTNET, NetworkType.TESTNET],
    ['mainnet', NetworkType.MAINNET],
    [NetworkType.MAINNET, NetworkType.MAINNET],
    [NetworkType.CUSTOM, NetworkType.CUSTOM],
    ['regtest', NetworkType.CUSTOM]
  ])('built with type %j reports %s', (type, expected) => {
    // The adapter has to test for a legacy type before converting. The module converter alone
    // turns MAINNET into CUSTOM, as the table above shows.
    expect(new ProtocolNetworkAdapter('Net', type, '', new TestExplorer('')).type).toBe(expected)
  })

  it('has the legacy identifier, with the upper-case type, and empty extras by default', () => {
    const network = new ProtocolNetworkAdapter('Mainnet', 'mainnet', '', new TestExplorer(''))

    expect(network).toBeInstanceOf(ProtocolNetwork)
    // The identifier begins with the type, so storing the module spelling unconverted would change
    // it. It is written out in full to pin the exact text.
    expect(network.identifier).toBe('MAINNET-gPgfyNlTdN')
    expect(network.extras).toEqual({})
  })
})

describe('convertNetworkV1ToV0', () => {
  it('copies name and node URL, converts the type and keeps every other field in the extras', () => {
    const legacy = convertNetworkV1ToV0(moduleNetwork, moduleExplorer())

    expect(legacy).toBeInstanceOf(ProtocolNetworkAdapter)
    expect(legacy).toMatchObject({ name: 'Mainnet', type: NetworkType.MAINNET, rpcUrl: 'https://node.example' })
    // The exact comparison also proves that name, type and rpcUrl are not repeated in the extras.
    // On the way back a repeated field would overwrite the converted one.
    expect(legacy.extras).toEqual({ blockExplorerUrl: 'https://explorer.example', indexerApi: 'https://indexer.example', chainId: 1 })
    // The identifiers of the two generations differ only in the case of the type.
    expect(legacy.identifier).toBe(protocolNetworkIdentifier(moduleNetwork).replace(/^mainnet/, 'MAINNET'))
  })

  it('builds its links through the module block explorer', async () => {
    const explorer = moduleExplorer()
    const legacy = convertNetworkV1ToV0(moduleNetwork, explorer)

    expect(legacy.blockExplorer).toBeInstanceOf(ProtocolBlockExplorerAdapter)
    expect(legacy.blockExplorer.blockExplorer).toBe('https://explorer.example')
    await expect(legacy.blockExplorer.getAddressLink('addr1')).resolves.toBe('https://explorer.example/address/addr1')
    await expect(legacy.blockExplorer.getTransactionLink('ff00')).resolves.toBe('https://explorer.example/tx/ff00')
    // The address and the transaction id must reach the module explorer unchanged.
    expect(explorer.createAddressUrl).toHaveBeenCalledWith('addr1')
    expect(explorer.createTransactionUrl).toHaveBeenCalledWith('ff00')
  })

  it('without a module explorer keeps the base URL, and its links fail', async () => {
    // The conversion itself succeeds without an explorer; the error comes only when a link is
    // asked for. The link methods are async, so it arrives as a rejected promise.
    const legacy = convertNetworkV1ToV0(moduleNetwork)

    expect(legacy.blockExplorer.blockExplorer).toBe('https://explorer.example')
    await expect(legacy.blockExplorer.getAddressLink('addr1')).rejects.toThrow('no block explorer')
    await expect(legacy.blockExplorer.getTransactionLink('ff00')).rejects.toThrow('no block explorer')
  })

  it('serialises the explorer as its base URL only', () => {
    const legacy = convertNetworkV1ToV0(moduleNetwork, moduleExplorer())

    // JSON.stringify calls the adapter's toJSON. Without that method the module explorer held in
    // blockExplorerV1 would be serialised too.
    expect(JSON.parse(JSON.stringify(legacy.blockExplorer))).toEqual({ blockExplorer: 'https://explorer.example' })
  })
})

describe('convertNetworkV0ToV1', () => {
  it('round-trips a module network with its protocol fields', () => {
    // The explorer URL travels twice, as the base URL of the explorer and as a field of the
    // extras. Both hold the same text, so the overwrite on the way back changes nothing.
    expect(convertNetworkV0ToV1(convertNetworkV1ToV0(moduleNetwork, moduleExplorer()))).toEqual(moduleNetwork)
  })

  it.each([
    [NetworkType.MAINNET, 'mainnet'],
    [NetworkType.TESTNET, 'testnet'],
    [NetworkType.CUSTOM, 'custom']
  ])('takes the explorer base URL and the %s type of a legacy network', (type, expected) => {
    // These extras have no blockExplorerUrl, so the expected URL can come only from the explorer
    // object.
    const legacy = new ProtocolNetwork('Net', type, 'https://node', new TestExplorer('https://explorer'), { indexer: 'https://indexer' })

    expect(convertNetworkV0ToV1(legacy)).toEqual({
      name: 'Net',
      type: expected,
      rpcUrl: 'https://node',
      blockExplorerUrl: 'https://explorer',
      indexer: 'https://indexer'
    })
  })

  it('lets fields of the extras overwrite the ones written before them', () => {
    const legacy = new ProtocolNetwork('Net', NetworkType.MAINNET, 'https://node', new TestExplorer('https://explorer'), {
      blockExplorerUrl: 'https://other-explorer',
      name: 'Renamed'
    })

    // The extras are spread last, so Renamed replaces Net and the other explorer URL replaces the
    // base URL. Any key they share with the converted fields wins in the same way.
    expect(convertNetworkV0ToV1(legacy)).toMatchObject({ name: 'Renamed', blockExplorerUrl: 'https://other-explorer' })
  })

  // null and arrays also have the type object, so the record check must exclude them separately.
  // Spreading the text would add the keys 0 to 3, and spreading the array the key 0.
  it.each([undefined, null, 'text', ['a']])('ignores extras that are no record (%j)', (extras) => {
    const legacy = new ProtocolNetwork('Net', NetworkType.MAINNET, '', new TestExplorer('https://explorer'), extras)

    expect(convertNetworkV0ToV1(legacy)).toEqual({ name: 'Net', type: 'mainnet', rpcUrl: '', blockExplorerUrl: 'https://explorer' })
  })

  it('fails for a network without block explorer', () => {
    const legacy = new ProtocolNetwork('Net', NetworkType.MAINNET, '', undefined as unknown as ProtocolBlockExplorer, {})

    // The conversion is synchronous, so the call is wrapped in a function for toThrow to catch the
    // error. The explorer is checked before its base URL is read; otherwise a plain TypeError
    // would surface.
    expect(() => convertNetworkV0ToV1(legacy)).toThrow('The network has no block explorer.')
  })
})
