/*
 * Checks the helpers that build and take apart the keys of protocols, together with the
 * environment mode that steers them. The key tests feed text identifiers and an adapter object
 * through both modes, and the splitting tests close the circle by taking an online key apart
 * again. The other groups cover cutting an identifier at its first hyphen, the thrower used before
 * initialisation and the service that holds the mode.
 */
import { describe, expect, it, vi } from 'vitest'
import { NetworkType, ProtocolNetwork } from '@kelvra/rirarer-core/utils/ProtocolNetwork'
import type { ProtocolBlockExplorer } from '@kelvra/rirarer-core/utils/ProtocolBlockExplorer'
import type { ProtocolOptions } from '@kelvra/rirarer-core/interfaces/ProtocolOptions'
import { ConditionViolationError } from '@kelvra/rirarer-core/errors'
import { BaseEnvironmentService } from './BaseEnvironmentService'
import { createNotInitialized } from './createNotInitialized'
import { EnvironmentMode } from './EnvironmentMode'
import { getMainIdentifier } from './getMainIdentifier'
import { getProtocolAndNetworkIdentifier, splitProtocolNetworkIdentifier } from './getProtocolAndNetworkIdentifier'
import type { ProtocolNetworkKey, ProtocolWithNetwork } from './getProtocolAndNetworkIdentifier'

const legacyNetwork = new ProtocolNetwork('Mainnet', NetworkType.MAINNET, '', {} as ProtocolBlockExplorer, {})

/**
 * Both methods are mocks so that a test can check which of them was asked. Each call makes a new
 * pair, so no call counts carry over between tests.
 */
function ethereumAdapter(): ProtocolWithNetwork {
  return {
    getIdentifier: vi.fn(async () => 'eth'),
    getOptions: vi.fn(async (): Promise<ProtocolOptions> => ({ network: legacyNetwork, config: {} }))
  } as unknown as ProtocolWithNetwork
}

describe('getProtocolAndNetworkIdentifier', () => {
  it.each([
    ['no network', undefined],
    ['a network text', 'MAINNET-abc'],
    ['a network object', legacyNetwork]
  ])('offline, gives the identifier alone for a text identifier with %s', async (_, network) => {
    await expect(getProtocolAndNetworkIdentifier(EnvironmentMode.OFFLINE, 'eth', network)).resolves.toBe('eth')
  })

  it('offline, gives the identifier of an adapter without asking for its options', async () => {
    const adapter = ethereumAdapter()

    await expect(getProtocolAndNetworkIdentifier(EnvironmentMode.OFFLINE, adapter, 'MAINNET-abc')).resolves.toBe('eth')
    // The offline branch returns right after the identifier is known, so neither the options nor
    // the network argument are looked at.
    expect(adapter.getOptions).not.toHaveBeenCalled()
  })

  it.each([
    ['no network', undefined, 'eth'],
    ['a network text', 'MAINNET-abc', 'eth:MAINNET-abc'],
    ['a network object', legacyNetwork, 'eth:MAINNET-gPgfyNlTdN']
  ])('online, with a text identifier and %s', async (_, network, key) => {
    await expect(getProtocolAndNetworkIdentifier(EnvironmentMode.ONLINE, 'eth', network)).resolves.toBe(key)
  })

  it('online, keys an adapter by its own legacy network and ignores the argument', async () => {
    await expect(getProtocolAndNetworkIdentifier(EnvironmentMode.ONLINE, ethereumAdapter())).resolves.toBe('eth:MAINNET-gPgfyNlTdN')
    // The argument would give eth:TESTNET-xyz if it counted. For an object the network comes from
    // getOptions, so the key stays the same as without the argument.
    await expect(getProtocolAndNetworkIdentifier(EnvironmentMode.ONLINE, ethereumAdapter(), 'TESTNET-xyz')).resolves.toBe(
      'eth:MAINNET-gPgfyNlTdN'
    )
  })
})

describe('splitProtocolNetworkIdentifier', () => {
  it.each<[string, ProtocolNetworkKey]>([
    ['eth', { protocol: 'eth' }],
    ['eth:MAINNET-abc', { protocol: 'eth', network: 'MAINNET-abc' }],
    ['eth-erc20-xchf:MAINNET-a+b/', { protocol: 'eth-erc20-xchf', network: 'MAINNET-a+b/' }],
    ['eth:one:two', { protocol: 'eth', network: 'one' }]
  ])('%s', (key, parts) => {
    // For 'eth:one:two' the split gives three parts and only the first two are taken, so 'two' is
    // dropped. Hyphens, plus signs and slashes are not separators and stay in their part.
    const split = splitProtocolNetworkIdentifier(key)

    // toEqual treats a missing property and an undefined one alike, so it does not tell whether a
    // bare 'eth' has a network property at all.
    expect(split).toEqual(parts)
    expect(split.network).toBe(parts.network)
  })

  it('undoes an online key', async () => {
    const key = await getProtocolAndNetworkIdentifier(EnvironmentMode.ONLINE, 'xtz-kt', legacyNetwork)

    expect(splitProtocolNetworkIdentifier(key)).toEqual({ protocol: 'xtz-kt', network: legacyNetwork.identifier })
  })
})

describe('getMainIdentifier', () => {
  it.each([
    ['xtz-kt', 'xtz'],
    ['eth-erc20-xchf', 'eth'],
    ['xtz-btc-tez', 'xtz'],
    ['btc_segwit', 'btc_segwit'],
    ['btc', 'btc'],
    ['', '']
  ])('%j gives %j', (identifier, main) => {
    // In 'eth-erc20-xchf' the first hyphen is at index 3, so the slice keeps 'eth'. An underscore
    // does not cut, and an empty text has no hyphen and comes back as it is.
    expect(getMainIdentifier(identifier)).toBe(main)
  })
})

describe('createNotInitialized', () => {
  it.each([
    [undefined, 'ProtocolStore not initialized yet.'],
    ['Call init() first.', 'ProtocolStore not initialized yet. Call init() first.'],
    ['', 'ProtocolStore not initialized yet. ']
  ])('with detail %j fails with %j, every time it is called', (detail, message) => {
    // Only an undefined detail leaves out the blank: an empty detail still counts as given, so
    // that message ends in a blank.
    const notInitialized = createNotInitialized('ProtocolStore', detail)

    for (let call = 0; call < 2; call++) {
      // Starts undefined in each round, so a call that returned without throwing would fail the
      // instance check below.
      let thrown: unknown
      try {
        notInitialized()
      } catch (error) {
        thrown = error
      }
      expect(thrown).toBeInstanceOf(ConditionViolationError)
      // The error puts its domain and code before the text handed to it, so the whole message is
      // longer than the one createNotInitialized builds.
      expect((thrown as Error).message).toBe(`UTILS(CONDITION_VIOLATION): ${message}`)
    }
  })
})

describe('BaseEnvironmentService', () => {
  it.each([EnvironmentMode.OFFLINE, EnvironmentMode.ONLINE])('keeps the mode %s', (mode) => {
    expect(new BaseEnvironmentService(mode).mode).toBe(mode)
  })
})
