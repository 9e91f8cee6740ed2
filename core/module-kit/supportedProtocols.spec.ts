/*
 * Checks which form each protocol identifier gets from the online record and the optional offline
 * list, and the order in which identifiers appear. It also checks that network maps are handed on
 * as the same object. One registry over two networks is shared by all the cases; expectations
 * compare against its own map and so do not depend on how that map is keyed.
 */
import { describe, expect, it } from 'vitest'
import { ModuleNetworkRegistry } from './ModuleNetworkRegistry'
import { createOnlineProtocolConfiguration, createSupportedProtocols } from './supportedProtocols'
import type { ProtocolNetworkV1 } from './types/network'

const mainnet: ProtocolNetworkV1 = { name: 'Mainnet', type: 'mainnet', rpcUrl: '' }
const testnet: ProtocolNetworkV1 = { name: 'Testnet', type: 'testnet', rpcUrl: 'https://testnet.example' }
const registry = new ModuleNetworkRegistry({ supportedNetworks: [mainnet, testnet] })

describe('createSupportedProtocols', () => {
  // No offline list is given, so the online identifiers serve as the offline ones too and both
  // protocols become 'full'.
  it('gives every protocol with a registry the full form over the registry map', () => {
    const supported = createSupportedProtocols({ btc: registry, btc_segwit: registry })

    expect(Object.keys(supported)).toEqual(['btc', 'btc_segwit'])
    for (const identifier of ['btc', 'btc_segwit'] as const) {
      // toEqual compares content only, so a copied map would pass it; the toBe check further down
      // is what demands the same object. If the form were not 'full', that check would compare
      // `false` with the map and fail.
      expect(supported[identifier]).toEqual({
        type: 'full',
        offline: { type: 'offline' },
        online: { type: 'online', networks: registry.supportedNetworks }
      })
      // Shared, not copied.
      expect(supported[identifier]?.type === 'full' && supported[identifier].online.networks).toBe(registry.supportedNetworks)
    }
    // Fields in the order type, offline, online.
    expect(Object.keys(supported.btc ?? {})).toEqual(['type', 'offline', 'online'])
  })

  // The arguments are kept as a tuple because a left-out offline list and an empty one differ: `[{
  // btc: undefined }]` gives the offline form, while the same record with `[]` gives an entry
  // holding undefined. In the case with ['xtz', 'eth'] the identifiers are collected as btc, eth,
  // xtz, eth, and the set keeps the first place of each, hence btc, eth, xtz.
  it.each<[string, Parameters<typeof createSupportedProtocols>, Record<string, unknown>]>([
    [
      'an offline list adds protocols after the online ones',
      [{ btc: registry }, ['btc', 'xtz']],
      {
        btc: { type: 'full', offline: { type: 'offline' }, online: { type: 'online', networks: registry.supportedNetworks } },
        xtz: { type: 'offline' }
      }
    ],
    [
      'an offline list that names an online protocol first keeps the online order',
      [{ btc: registry, eth: registry }, ['xtz', 'eth']],
      {
        btc: { type: 'online', networks: registry.supportedNetworks },
        eth: { type: 'full', offline: { type: 'offline' }, online: { type: 'online', networks: registry.supportedNetworks } },
        xtz: { type: 'offline' }
      }
    ],
    [
      'an empty offline list leaves the online form only',
      [{ btc: registry }, []],
      { btc: { type: 'online', networks: registry.supportedNetworks } }
    ],
    ['an entry that holds nothing is offline', [{ btc: undefined }], { btc: { type: 'offline' } }],
    ['an entry that holds null is offline', [{ btc: null }], { btc: { type: 'offline' } }],
    ['an entry that holds nothing, with an empty offline list, holds nothing', [{ btc: undefined }, []], { btc: undefined }],
    ['offline identifiers alone', [{}, ['xtz', 'ae']], { xtz: { type: 'offline' }, ae: { type: 'offline' } }],
    [
      'a network map instead of a registry',
      [{ btc: { a: mainnet } }],
      { btc: { type: 'full', offline: { type: 'offline' }, online: { type: 'online', networks: { a: mainnet } } } }
    ]
  ])('%s', (_, args, expected) => {
    const supported = createSupportedProtocols(...args)
    // toEqual ignores key order and treats a field holding undefined like an absent one, so the
    // keys are compared separately; without this line `{ btc: undefined }` would equal an empty
    // record.
    expect(Object.keys(supported)).toEqual(Object.keys(expected))
    expect(supported).toEqual(expected)
  })

  it('lists an identifier that holds nothing as present', () => {
    const supported = createSupportedProtocols<string>({ btc: undefined }, [])
    expect('btc' in supported).toBe(true)
    expect(supported.btc).toBeUndefined()
  })
})

describe('createOnlineProtocolConfiguration', () => {
  it('takes the map of a registry, also of a registry made by another copy of this package', () => {
    // A plain object with a registry's members but not its class. An instanceof test would take it
    // for a network map and return the whole object as `networks`.
    const foreignRegistry = { supportedNetworks: registry.supportedNetworks, defaultNetworkId: undefined, findNetwork: () => undefined }
    expect(createOnlineProtocolConfiguration(registry).networks).toBe(registry.supportedNetworks)
    expect(createOnlineProtocolConfiguration(foreignRegistry).networks).toBe(registry.supportedNetworks)
  })

  it('takes a network map itself', () => {
    // This object has no `supportedNetworks` member, so it counts as the map itself and is passed
    // on uncopied.
    const networks = { 'mainnet-gPgfyNlTdN': mainnet }
    expect(createOnlineProtocolConfiguration(networks)).toEqual({ type: 'online', networks })
    expect(createOnlineProtocolConfiguration(networks).networks).toBe(networks)
  })
})
