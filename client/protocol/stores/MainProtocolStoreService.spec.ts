/*
 * Exercises the main protocol store with fake protocols, from the refusals before `init` through
 * changes of its maps to lookups by identifier and network. Most cases build a store, initialize
 * it with a passive and an active list, and then compare keys, order and object identity. Order
 * matters because the maps are merged by insertion order, and identity because two fakes may share
 * an identifier. The environment mode decides whether the network is part of a key.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installRecordingLogger } from '@kelvra/rirarer-core/testing'
import { resetLogger } from '@kelvra/rirarer-core/utils/logger'
import { BaseEnvironmentService } from '../keys/BaseEnvironmentService'
import { EnvironmentMode } from '../keys/EnvironmentMode'
import { getProtocolOptionsByIdentifierLegacy } from '../options'
import { MainProtocolStoreService } from './MainProtocolStoreService'
import { fakeModulesController, fakeProtocol, MAINNET, TESTNET } from './testing/fakeProtocols'
import type { FakeProtocol } from './testing/fakeProtocols'
import type { ProtocolMap } from './types'

const NOT_INITIALIZED = 'MainProtocolService not initialized yet. Call `init` first.'

/**
 * Each call gives a new, uninitialized store, so no case sees the maps of another.
 */
function store(mode: EnvironmentMode = EnvironmentMode.OFFLINE): MainProtocolStoreService {
  return new MainProtocolStoreService(new BaseEnvironmentService(mode), fakeModulesController())
}

/**
 * Lists the entries in map order, so one comparison checks the place of a key as well as which
 * object it holds.
 */
function tagsOf(map: ProtocolMap): [string, string][] {
  return [...map].map(([key, protocol]) => [key, (protocol as FakeProtocol).tag])
}

afterEach(() => {
  vi.restoreAllMocks()
  resetLogger()
})

describe('MainProtocolStoreService before init', () => {
  it('refuses to hand out or change its maps, naming itself', async () => {
    const main = store()

    expect(main.isInitialized).toBe(false)
    // The two map getters throw at once and need a wrapping function; `supportedProtocols` turns
    // the same error into a rejected promise.
    expect(() => main.activeProtocols).toThrow(NOT_INITIALIZED)
    expect(() => main.passiveProtocols).toThrow(NOT_INITIALIZED)
    await expect(main.supportedProtocols).rejects.toThrow(NOT_INITIALIZED)
    await expect(main.addActiveProtocols(new Map())).rejects.toThrow(NOT_INITIALIZED)
    await expect(main.removeProtocols(['btc'])).rejects.toThrow(NOT_INITIALIZED)
  })

  it('answers a lookup with nothing and a warning instead of failing', async () => {
    const log = installRecordingLogger()

    // The lookup catches the error itself: callers get `undefined`, and only the log tells an
    // uninitialized store from an unknown identifier.
    await expect(store().getProtocolByIdentifier('btc')).resolves.toBeUndefined()
    expect(log.calls('warn')).toEqual([
      ['[MainProtocolStore:getProtocolByIdentifer]', expect.objectContaining({ description: NOT_INITIALIZED })]
    ])
  })
})

describe('MainProtocolStoreService.init', () => {
  it('offline, keeps one entry per identifier: the later protocol of a list wins and keeps the first place', async () => {
    const main = store()
    await main.init({
      passiveProtocols: [],
      activeProtocols: [
        fakeProtocol('btc', { network: MAINNET, tag: 'btc mainnet' }),
        fakeProtocol('grs'),
        fakeProtocol('btc', { network: TESTNET, tag: 'btc testnet' })
      ]
    })

    // Both "btc" entries have the same key offline. Setting an existing key of a `Map` replaces
    // the value but not the position, so the testnet object stands before "grs".
    expect(tagsOf(main.activeProtocols)).toEqual([
      ['btc', 'btc testnet'],
      ['grs', 'grs']
    ])
  })

  it('online, keys each network of a protocol apart', async () => {
    const main = store(EnvironmentMode.ONLINE)
    await main.init({
      passiveProtocols: [],
      activeProtocols: [fakeProtocol('btc', { network: MAINNET }), fakeProtocol('btc', { network: TESTNET })]
    })

    // Online the key is the identifier, a colon and the network identifier, so the two do not
    // collide.
    expect([...main.activeProtocols.keys()]).toEqual([`btc:${MAINNET.identifier}`, `btc:${TESTNET.identifier}`])
  })

  it('makes a protocol given as both passive and active active only; the union holds it once, as the active object', async () => {
    const main = store()
    await main.init({
      passiveProtocols: [fakeProtocol('btc', { tag: 'passive btc' }), fakeProtocol('grs')],
      activeProtocols: [fakeProtocol('btc', { tag: 'active btc' })]
    })

    expect(tagsOf(main.passiveProtocols)).toEqual([['grs', 'grs']])
    expect(tagsOf(main.activeProtocols)).toEqual([['btc', 'active btc']])
    // "grs" comes first because "btc" has left the passive map before the union is built. With
    // "btc" still in it, the union would start with "btc".
    expect(tagsOf(await main.supportedProtocols)).toEqual([
      ['grs', 'grs'],
      ['btc', 'active btc']
    ])
  })

  it('logs a second init and keeps the first registry', async () => {
    const log = installRecordingLogger()
    const main = store()
    await main.init({ passiveProtocols: [], activeProtocols: [fakeProtocol('btc', { tag: 'first' })] })

    await main.init({ passiveProtocols: [], activeProtocols: [fakeProtocol('btc', { tag: 'second' })] })

    // A single entry: the first `init` logs nothing, and the second only reports that it was
    // ignored.
    expect(log.calls('info')).toEqual([['[MainProtocolService] already initialized']])
    expect(tagsOf(main.activeProtocols)).toEqual([['btc', 'first']])
  })

  it('keeps the first of two overlapping inits', async () => {
    installRecordingLogger()
    const main = store()

    // Both calls pass the first `isInitialized` check, as neither has set its maps yet. The check
    // repeated after the configuration is built stops the later one.
    await Promise.all([
      main.init({ passiveProtocols: [], activeProtocols: [fakeProtocol('btc', { tag: 'first' })] }),
      main.init({ passiveProtocols: [], activeProtocols: [fakeProtocol('btc', { tag: 'second' })] })
    ])

    expect(tagsOf(main.activeProtocols)).toEqual([['btc', 'first']])
  })
})

describe('MainProtocolStoreService changes', () => {
  it('adds active protocols in front and keeps the object of a key that is already active', async () => {
    const main = store()
    await main.init({ passiveProtocols: [], activeProtocols: [fakeProtocol('btc', { tag: 'compiled-in btc' }), fakeProtocol('grs')] })
    // Reading the union here caches it, which lets the identity check below show that the addition
    // dropped the cache.
    const before = await main.supportedProtocols

    await main.addActiveProtocols(
      new Map([
        ['btc', fakeProtocol('btc', { tag: 'module btc' })],
        ['rbtc', fakeProtocol('rbtc')]
      ])
    )

    // The added map is merged first, giving "btc" and "rbtc" their places. The active map then
    // puts its own "btc" object into the first place and appends "grs".
    expect(tagsOf(main.activeProtocols)).toEqual([
      ['btc', 'compiled-in btc'],
      ['rbtc', 'rbtc'],
      ['grs', 'grs']
    ])
    // The cached union follows the change.
    expect(await main.supportedProtocols).not.toBe(before)
    expect([...(await main.supportedProtocols).keys()]).toEqual(['btc', 'rbtc', 'grs'])
  })

  it('does not lose entries of two overlapping additions', async () => {
    const main = store()
    await main.init({ passiveProtocols: [], activeProtocols: [] })

    // Each addition reads and writes the maps without waiting, so the first is complete before the
    // second starts. The later one goes in front, giving "b", "a"; the keys are sorted below
    // because only their presence matters.
    await Promise.all([
      main.addActiveProtocols(new Map([['a', fakeProtocol('a')]])),
      main.addActiveProtocols(new Map([['b', fakeProtocol('b')]]))
    ])

    expect([...main.activeProtocols.keys()].sort()).toEqual(['a', 'b'])
  })

  it('removes every network of an identifier from both sets', async () => {
    const main = store(EnvironmentMode.ONLINE)
    await main.init({
      passiveProtocols: [fakeProtocol('btc', { network: TESTNET }), fakeProtocol('grs')],
      activeProtocols: [fakeProtocol('btc', { network: MAINNET }), fakeProtocol('xtz')]
    })
    // Fills the cached union before the removal; a stale cache would still list "btc" in the last
    // check.
    await main.supportedProtocols

    await main.removeProtocols(['btc'])

    expect([...main.passiveProtocols.keys()]).toEqual([`grs:${MAINNET.identifier}`])
    expect([...main.activeProtocols.keys()]).toEqual([`xtz:${MAINNET.identifier}`])
    expect([...(await main.supportedProtocols).keys()]).toEqual([`grs:${MAINNET.identifier}`, `xtz:${MAINNET.identifier}`])
  })
})

describe('MainProtocolStoreService lookups', () => {
  it('finds a passive protocol only when asked for more than the active ones', async () => {
    const main = store()
    const grs = fakeProtocol('grs')
    await main.init({ passiveProtocols: [grs], activeProtocols: [fakeProtocol('btc')] })

    // By default a lookup sees the active map only; `false` as the third argument adds the passive
    // one.
    await expect(main.getProtocolByIdentifier('grs')).resolves.toBeUndefined()
    await expect(main.getProtocolByIdentifier('grs', undefined, false)).resolves.toBe(grs)
  })

  it('offline, ignores the network of a lookup', async () => {
    const main = store()
    const btc = fakeProtocol('btc')
    await main.init({ passiveProtocols: [], activeProtocols: [btc] })

    // Offline the target network is `undefined` whatever the caller passes, so the testnet
    // argument has no effect.
    await expect(main.getProtocolByIdentifier('btc', TESTNET)).resolves.toBe(btc)
  })

  it('online, finds the protocol of the asked network, and the default network when that one is not held', async () => {
    const main = store(EnvironmentMode.ONLINE)
    // The default network of "btc" is that of its legacy options.
    const defaultNetwork = getProtocolOptionsByIdentifierLegacy('btc').network
    const [onDefault, onTestnet] = [fakeProtocol('btc', { network: defaultNetwork }), fakeProtocol('btc', { network: TESTNET })]
    // The testnet object is put first, so a lookup that took the first "btc" it met would fail the
    // default-network checks.
    await main.init({ passiveProtocols: [], activeProtocols: [onTestnet, onDefault] })

    await expect(main.getProtocolByIdentifier('btc', TESTNET)).resolves.toBe(onTestnet)
    // A network may be given as an object or by its identifier.
    await expect(main.getProtocolByIdentifier('btc', TESTNET.identifier)).resolves.toBe(onTestnet)
    await expect(main.getProtocolByIdentifier('btc')).resolves.toBe(onDefault)
    await expect(main.getProtocolByIdentifier('btc', 'CUSTOM-unknown')).resolves.toBe(onDefault)
    // The fourth argument switches off the second attempt with the default network, so an unknown
    // network finds nothing.
    await expect(main.getProtocolByIdentifier('btc', 'CUSTOM-unknown', true, false)).resolves.toBeUndefined()
  })

  it('lists the networks of an identifier in map order', async () => {
    const main = store(EnvironmentMode.ONLINE)
    await main.init({
      passiveProtocols: [fakeProtocol('btc', { network: TESTNET })],
      activeProtocols: [fakeProtocol('btc', { network: MAINNET }), fakeProtocol('btc_segwit', { network: MAINNET })]
    })

    await expect(main.getNetworksForProtocol('btc')).resolves.toEqual([MAINNET])
    // With the passive map included, its networks come first, as in the union. "btc_segwit" adds
    // none: the identifier must match whole, not as a prefix.
    await expect(main.getNetworksForProtocol('btc', false)).resolves.toEqual([TESTNET, MAINNET])
    await expect(main.getNetworksForProtocol('eth')).resolves.toEqual([])
  })

  it.each([
    ['btc', true],
    ['btc_segwit', true],
    ['rootstock', true],
    ['eth-erc20-xchf', false],
    ['xtz-kt', false]
  ])('takes %s as a main identifier: %s', (identifier, valid) => {
    // The store is not initialized here: the answer depends on the identifier, not on which
    // protocols are held.
    expect(store().isIdentifierValid(identifier)).toBe(valid)
  })
})
