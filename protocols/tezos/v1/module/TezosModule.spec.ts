/*
 * Checks TezosModule from the outside: which identifiers it offers, what protocol each one yields,
 * and on which networks. Protocols are created through the module's own methods and then asked for
 * their metadata and network, so a wrong entry in the factory table shows up as a wrong identifier
 * or name. One module instance is shared by the tests, and the network ids are read from its
 * registry instead of being written out.
 */
import { implementsInterface } from '@kelvra/module-kit'
import { describe, expect, it } from 'vitest'

import { TEZOS_GHOSTNET_PROTOCOL_NETWORK, TEZOS_MAINNET_PROTOCOL_NETWORK } from '../network/TezosProtocolNetwork'
import { TezosV3SerializerCompanion } from '../serializer/TezosV3SerializerCompanion'
import { isTezosFAProtocol, isTezosProtocol, isTezosSaplingProtocol } from '../utils/protocolSchemas'
import { create, TezosModule } from './TezosModule'

const module = new TezosModule()
/**
 * Relies on key order: the registry is given Mainnet first and Ghostnet second, so index 1 is
 * Ghostnet and index 0 Mainnet.
 */
const GHOSTNET_ID = Object.keys(module.networkRegistries.xtz.supportedNetworks)[1]
const MAINNET_ID = Object.keys(module.networkRegistries.xtz.supportedNetworks)[0]

/**
 * The order matters, as the first test compares it with the module's keys by position. A new
 * protocol has to be added here at the same place as in the factory table.
 */
const IDENTIFIERS = [
  'xtz',
  'xtz_shielded',
  'xtz-kt',
  'xtz-btc',
  'xtz-usd',
  'xtz-kusd',
  'xtz-stkr',
  'xtz-eth',
  'xtz-uusd',
  'xtz-you',
  'xtz-w',
  'xtz-udefi',
  'xtz-ubtc',
  'xtz-uxtz',
  'xtz-ctez',
  'xtz-plenty',
  'xtz-wrap',
  'xtz-quipu',
  'xtz-doga',
  'xtz-btc-tez',
  'xtz-usdt',
  'xtz-sirs'
]
/**
 * Spot checks that an identifier leads to its own token and not to a neighbour, which matters for
 * close pairs such as xtz-usd and xtz-usdt.
 */
const TOKENS: [string, string][] = [
  ['xtz-btc', 'Tezos BTC'],
  ['xtz-usd', 'USD Tez'],
  ['xtz-usdt', 'Tether USD'],
  ['xtz-uxtz', 'youves uXTZ']
]

/**
 * The module returns loosely typed protocols, so the cast names just the two metadata fields that
 * are compared.
 */
async function metadataOf(protocol: unknown): Promise<{ identifier: string; name: string }> {
  return (protocol as { getMetadata(): Promise<{ identifier: string; name: string }> }).getMetadata()
}

describe('TezosModule', () => {
  it('supports every identifier offline and online, "xtz-kt" on mainnet only', () => {
    expect(Object.keys(module.supportedProtocols)).toEqual(IDENTIFIERS)
    for (const identifier of IDENTIFIERS) {
      const configuration = module.supportedProtocols[identifier] as { type: string; online: { networks: Record<string, unknown> } }
      expect(configuration.type).toBe('full')
      // Comparing the values as a list also rejects an extra network, so xtz-kt must offer Mainnet
      // and nothing else.
      expect(Object.values(configuration.online.networks)).toEqual(
        identifier === 'xtz-kt' ? [TEZOS_MAINNET_PROTOCOL_NETWORK] : [TEZOS_MAINNET_PROTOCOL_NETWORK, TEZOS_GHOSTNET_PROTOCOL_NETWORK]
      )
    }
  })

  it.each(IDENTIFIERS)('creates %s offline as the protocol of that identifier', async (identifier) => {
    const protocol = await module.createOfflineProtocol(identifier)
    expect((await metadataOf(protocol)).identifier).toBe(identifier)
    // No network is passed when creating offline, so this pins the default that the factories fall
    // back to.
    expect(await (protocol as { getNetwork(): Promise<{ name: string }> }).getNetwork()).toMatchObject({
      name: 'Mainnet',
      rpcUrl: TEZOS_MAINNET_PROTOCOL_NETWORK.rpcUrl
    })
  })

  it.each(TOKENS)('gives %s the token protocol %s', async (identifier, name) => {
    const protocol = await module.createOfflineProtocol(identifier)
    expect((await metadataOf(protocol)).name).toBe(name)
    expect(isTezosFAProtocol(protocol)).toBe(true)
  })

  it('gives tez a Tezos protocol', async () => {
    expect(isTezosProtocol(await module.createOfflineProtocol('xtz'))).toBe(true)
  })

  it('gives shielded tez a Sapling protocol without a pool contract, offline and on Ghostnet', async () => {
    const offline = await module.createOfflineProtocol('xtz_shielded')
    const online = await module.createOnlineProtocol('xtz_shielded', GHOSTNET_ID)
    // The two checks must tell the protocols apart: shielded tez counts as Sapling and not as a
    // plain Tezos protocol.
    expect([isTezosSaplingProtocol(offline), isTezosProtocol(offline)]).toEqual([true, false])
    expect(await offline.getContractAddress()).toBeUndefined()
    expect((await online.getNetwork()).name).toBe('Ghostnet')
  })

  // A network may be left out, named by id or given as an object. Left out, it resolves to
  // Mainnet; the object in the last row is none of the registered networks, yet it is used with
  // its own name.
  it.each<[string, string | object | undefined, string]>([
    ['xtz', undefined, 'Mainnet'],
    ['xtz', MAINNET_ID, 'Mainnet'],
    ['xtz', GHOSTNET_ID, 'Ghostnet'],
    ['xtz-btc', GHOSTNET_ID, 'Ghostnet'],
    ['xtz-kt', undefined, 'Mainnet'],
    ['xtz', { ...TEZOS_MAINNET_PROTOCOL_NETWORK, name: 'Own node', rpcUrl: 'http://127.0.0.1:1' }, 'Own node']
  ])('creates %s online on %j', async (identifier, network, name) => {
    const protocol = await module.createOnlineProtocol(identifier, network as never)
    expect((await (protocol as { getNetwork(): Promise<{ name: string }> }).getNetwork()).name).toBe(name)
  })

  // Three different causes end in the same error: a network the protocol does not offer, an
  // unknown network id, and an unknown protocol. With btc the network lookup fails first, so the
  // text speaks of the network and not of the protocol.
  it.each<[string, string | undefined]>([
    ['xtz-kt', GHOSTNET_ID],
    ['xtz', 'testnet-unknown'],
    ['btc', undefined]
  ])('refuses %s online on %s', async (identifier, network) => {
    await expect(module.createOnlineProtocol(identifier, network)).rejects.toThrow(
      'TEZOS(CONDITION_VIOLATION): Protocol network type not supported.'
    )
    await expect(module.createBlockExplorer(identifier, network)).rejects.toThrow(
      'TEZOS(CONDITION_VIOLATION): Block Explorer network type not supported.'
    )
  })

  // The URL must contain the Ghostnet explorer address, which shows that the network id reached
  // the explorer.
  it('creates the block explorer of the chosen network', async () => {
    const explorer = await module.createBlockExplorer('xtz', GHOSTNET_ID)
    expect(await explorer.createAddressUrl('tz1VSUr8wwNhLAzempoch5d6hLRiTh8Cjcjb')).toContain(
      TEZOS_GHOSTNET_PROTOCOL_NETWORK.blockExplorerUrl
    )
  })

  it('gives a new serializer companion on every call', async () => {
    const first = await module.createV3SerializerCompanion()
    expect(first).toBeInstanceOf(TezosV3SerializerCompanion)
    expect(await module.createV3SerializerCompanion()).not.toBe(first)
  })

  it('refuses an identifier it does not know', () => {
    // createProtocol() is not async and throws at once, so the call is wrapped in a function
    // instead of being awaited with rejects.
    expect(() => module.createProtocol('btc')).toThrow('TEZOS(CONDITION_VIOLATION): Protocol btc not supported.')
    // toString exists on every ordinary object through its prototype; a plain table lookup would
    // find that function and call it as a factory.
    expect(() => module.createProtocol('toString')).toThrow('Protocol toString not supported.')
  })

  // Two calls give two modules, so callers do not share registries. The interface check looks at
  // the members by name, as a loader that knows only the entry function would need them.
  it('is what the entry function creates, with the module members', () => {
    const created = create()
    expect(created).toBeInstanceOf(TezosModule)
    expect(created).not.toBe(create())
    expect(
      implementsInterface(created, {
        supportedProtocols: 'required',
        createOfflineProtocol: 'required',
        createOnlineProtocol: 'required',
        createBlockExplorer: 'required',
        createV3SerializerCompanion: 'required'
      } as never)
    ).toBe(true)
  })
})
