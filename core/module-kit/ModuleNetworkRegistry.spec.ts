/*
 * Checks how the registry keys its networks, picks its default and answers lookups. Most cases
 * share one registry of two networks; those about defaults, duplicates and bad options build their
 * own. Records are compared by reference with `toBe`, so a registry that stored copies would fail.
 */
import { describe, expect, it } from 'vitest'
import { ConditionViolationError } from '@kelvra/rirarer-core/errors'
import { ModuleNetworkRegistry } from './ModuleNetworkRegistry'
import { protocolNetworkIdentifier } from './protocolNetworkIdentifier'
import type { ProtocolNetworkV1 } from './types/network'

const mainnet: ProtocolNetworkV1 = { name: 'Mainnet', type: 'mainnet', rpcUrl: '' }
const ghostnet: ProtocolNetworkV1 = { name: 'Ghostnet', type: 'testnet', rpcUrl: '' }
const local: ProtocolNetworkV1 = { name: 'Local', type: 'custom', rpcUrl: 'http://127.0.0.1:8732' }

/**
 * Written out instead of computed, so a change in what `protocolNetworkIdentifier` gives for these
 * records fails here.
 */
const MAINNET_ID = 'mainnet-gPgfyNlTdN'
const GHOSTNET_ID = 'testnet-pRnW/Vtr9j'

describe('ModuleNetworkRegistry', () => {
  const registry = new ModuleNetworkRegistry({ supportedNetworks: [mainnet, ghostnet] })

  it('keys the networks by identifier, in list order, and shares the records', () => {
    expect(Object.keys(registry.supportedNetworks)).toEqual([MAINNET_ID, GHOSTNET_ID])
    expect(registry.supportedNetworks[MAINNET_ID]).toBe(mainnet)
  })

  // Only undefined and null select the default; the empty text counts as a given identifier. The
  // last two names are reachable on a plain object through its prototype, so a lookup without the
  // own-key check would return something other than undefined.
  it.each<[string, string | null | undefined, ProtocolNetworkV1 | undefined]>([
    ['no identifier gives the default (the first network)', undefined, mainnet],
    ['null gives the default', null, mainnet],
    ['the Ghostnet identifier', GHOSTNET_ID, ghostnet],
    ['the mainnet identifier', MAINNET_ID, mainnet],
    ['an identifier that is not stored', 'testnet-AAAAAAAAAA', undefined],
    ['the empty text does not fall back to the default', '', undefined],
    ['an object member name', 'toString', undefined],
    ['another object member name', '__proto__', undefined]
  ])('findNetwork: %s', (_, networkId, expected) => {
    expect(registry.defaultNetworkId).toBe(MAINNET_ID)
    expect(registry.findNetwork(networkId)).toBe(expected)
  })

  it('has no default over an empty list', () => {
    const empty = new ModuleNetworkRegistry({ supportedNetworks: [] })
    expect(empty.defaultNetworkId).toBeUndefined()
    expect(empty.findNetwork()).toBeUndefined()
    expect(empty.supportedNetworks).toEqual({})
  })

  it('takes a given default, also one that is listed later', () => {
    const withDefault = new ModuleNetworkRegistry({ supportedNetworks: [mainnet, ghostnet], defaultNetwork: ghostnet })
    expect(withDefault.defaultNetworkId).toBe(GHOSTNET_ID)
    expect(withDefault.findNetwork()).toBe(ghostnet)
  })

  it('does not add a default that is not listed', () => {
    // The default identifier is set although no record is stored under it, so a lookup without an
    // argument finds nothing while listed networks stay reachable.
    const unlisted = new ModuleNetworkRegistry({ supportedNetworks: [mainnet, ghostnet], defaultNetwork: local })
    expect(unlisted.defaultNetworkId).toBe(protocolNetworkIdentifier(local))
    expect(unlisted.findNetwork()).toBeUndefined()
    expect(Object.keys(unlisted.supportedNetworks)).toEqual([MAINNET_ID, GHOSTNET_ID])
    expect(unlisted.findNetwork(GHOSTNET_ID)).toBe(ghostnet)
  })

  it('falls back to the first network when the default is null', () => {
    // Ghostnet stands first here, so the result must come from list order and not from a
    // preference for mainnet.
    expect(new ModuleNetworkRegistry({ supportedNetworks: [ghostnet, mainnet], defaultNetwork: null }).defaultNetworkId).toBe(GHOSTNET_ID)
  })

  it('keeps the later of two networks with the same identifier, at the first position', () => {
    // Differs from `mainnet` only in the explorer URL, which does not enter the identifier, so
    // both records compete for one key.
    const again = { ...mainnet, blockExplorerUrl: 'https://tzkt.io' }
    const duplicated = new ModuleNetworkRegistry({ supportedNetworks: [mainnet, ghostnet, again] })
    expect(Object.keys(duplicated.supportedNetworks)).toEqual([MAINNET_ID, GHOSTNET_ID])
    expect(duplicated.findNetwork(MAINNET_ID)).toBe(again)
  })

  it.each<[string, unknown]>([
    ['no options', undefined],
    ['no list', {}],
    ['a list that is no list', { supportedNetworks: mainnet }]
  ])('refuses to be built with %s', (_, options) => {
    // The cast lets through options that the types refuse. The constructor call is wrapped in a
    // function so that `toThrow` can catch the error.
    expect(() => new ModuleNetworkRegistry(options as ConstructorParameters<typeof ModuleNetworkRegistry>[0])).toThrow(
      ConditionViolationError
    )
  })
})
