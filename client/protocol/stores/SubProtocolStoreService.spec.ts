/*
 * Checks how the sub protocol store builds, changes and searches its two-level maps. The tests
 * create their own store and, except for the identifier check and the lookup before `init`, fill
 * it through `init` with pairs of a main and a sub protocol. Map contents are compared as plain
 * arrays, lookups by object identity. Stores run offline unless a test is about networks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installRecordingLogger } from '@kelvra/rirarer-core/testing'
import { resetLogger } from '@kelvra/rirarer-core/utils/logger'
import { BaseEnvironmentService } from '../keys/BaseEnvironmentService'
import { EnvironmentMode } from '../keys/EnvironmentMode'
import { SubProtocolStoreService } from './SubProtocolStoreService'
import { fakeModulesController, fakeProtocol, legacyNetwork, MAINNET, pair, TESTNET } from './testing/fakeProtocols'
import type { FakeProtocol } from './testing/fakeProtocols'
import type { SubProtocolMap } from './types'

const NOT_INITIALIZED = 'SubProtocolService not initialized yet. Call `init` first.'

function store(mode: EnvironmentMode = EnvironmentMode.OFFLINE): SubProtocolStoreService {
  // Offline, the main keys are bare identifiers such as `eth`, which the expected values and the
  // hand-written maps below depend on. Online, the network takes part in the key.
  return new SubProtocolStoreService(new BaseEnvironmentService(mode), fakeModulesController())
}

/** The two-level map as [main key, [sub identifier, tag]...] entries. */
function shape(map: SubProtocolMap): [string, [string, string][]][] {
  // Arrays make the order of the keys count, which `toEqual` on two Maps would ignore. The tag
  // tells apart two fakes that share an identifier.
  return [...map].map(([mainKey, inner]) => [
    mainKey,
    [...inner].map(([identifier, protocol]) => [identifier, (protocol as FakeProtocol).tag])
  ])
}

/**
 * These fakes are shared by the tests, and the lookup tests compare against these very objects
 * with `toBe`.
 */
const eth = fakeProtocol('eth')
const xtz = fakeProtocol('xtz')
const xchf = fakeProtocol('eth-erc20-xchf')
const usdt = fakeProtocol('eth-erc20-usdt')
/**
 * The name is set because the errors of `createSubProtocolMap` quote `getName()`, not the
 * identifier.
 */
const kt = fakeProtocol('xtz-kt', { name: 'Tezos KT' })

afterEach(() => {
  vi.restoreAllMocks()
  // Without the reset, the recording logger that one test installs would stay in place for the
  // tests after it.
  resetLogger()
})

describe('SubProtocolStoreService.init', () => {
  it('groups sub protocols under the key of their main protocol, in list order', async () => {
    const sub = store()
    await sub.init({ passiveSubProtocols: [], activeSubProtocols: [pair(eth, xchf), pair(xtz, kt), pair(eth, usdt)] })

    expect(shape(sub.activeProtocols)).toEqual([
      [
        'eth',
        [
          ['eth-erc20-xchf', 'eth-erc20-xchf'],
          ['eth-erc20-usdt', 'eth-erc20-usdt']
        ]
      ],
      ['xtz', [['xtz-kt', 'xtz-kt']]]
    ])
  })

  it('keeps only the passive pairs that are not active, and drops a main key left without any', async () => {
    const sub = store()
    await sub.init({
      passiveSubProtocols: [pair(eth, fakeProtocol('eth-erc20-xchf', { tag: 'passive xchf' })), pair(eth, usdt), pair(xtz, kt)],
      activeSubProtocols: [pair(eth, xchf), pair(xtz, kt)]
    })

    // The passive xchf loses to the active one. `xtz` had only `xtz-kt`, which is active too, so
    // its main key goes as well.
    expect(shape(sub.passiveProtocols)).toEqual([['eth', [['eth-erc20-usdt', 'eth-erc20-usdt']]]])
    // In the union the passive entries come first, so usdt stands before xchf although xchf is the
    // active one.
    expect(shape(await sub.supportedProtocols)).toEqual([
      [
        'eth',
        [
          ['eth-erc20-usdt', 'eth-erc20-usdt'],
          ['eth-erc20-xchf', 'eth-erc20-xchf']
        ]
      ],
      ['xtz', [['xtz-kt', 'xtz-kt']]]
    ])
  })

  // The first row fails on the prefix, as `xtz-kt` does not start with `eth`. The other rows pass
  // that check, which runs first, and fail on the network comparison.
  it.each([
    ['a sub identifier without the main prefix', pair(eth, kt), 'Sub protocol Tezos KT is not supported for protocol eth.'],
    [
      'another network name',
      pair(xtz, fakeProtocol('xtz-kt', { name: 'Tezos KT', network: legacyNetwork('Other') })),
      'Sub protocol Tezos KT must have the same network as the main protocol.'
    ],
    [
      'another network type',
      pair(xtz, fakeProtocol('xtz-kt', { name: 'Tezos KT', network: TESTNET })),
      'Sub protocol Tezos KT must have the same network as the main protocol.'
    ],
    [
      'another node URL',
      pair(xtz, fakeProtocol('xtz-kt', { name: 'Tezos KT', network: legacyNetwork('Mainnet', 'https://other.example') })),
      'Sub protocol Tezos KT must have the same network as the main protocol.'
    ]
  ])('fails as a whole for %s, and a later init can succeed', async (_, badPair, message) => {
    const sub = store()

    // The bad pair comes second, so a valid pair has already been put into the map when the error
    // is thrown; none of it may reach the store.
    await expect(sub.init({ passiveSubProtocols: [], activeSubProtocols: [pair(eth, xchf), badPair] })).rejects.toThrow(message)
    expect(sub.isInitialized).toBe(false)

    await sub.init({ passiveSubProtocols: [], activeSubProtocols: [pair(eth, xchf)] })
    expect(sub.isInitialized).toBe(true)
  })
})

describe('SubProtocolStoreService changes', () => {
  it('adds active sub protocols: known ones keep their object, inner maps are joined', async () => {
    const sub = store()
    await sub.init({ passiveSubProtocols: [], activeSubProtocols: [pair(eth, xchf)] })

    // The fake tagged `module xchf` has an identifier that the store already holds, so its tag
    // must not show up in the result. usdt joins the existing inner map, and `rbtc` gets a new
    // one.
    await sub.addActiveProtocols(
      new Map([
        [
          'eth',
          new Map([
            ['eth-erc20-xchf', fakeProtocol('eth-erc20-xchf', { tag: 'module xchf' })],
            ['eth-erc20-usdt', usdt]
          ])
        ],
        ['rbtc', new Map([['rbtc-rif', fakeProtocol('rbtc-rif')]])]
      ])
    )

    expect(shape(sub.activeProtocols)).toEqual([
      [
        'eth',
        [
          ['eth-erc20-xchf', 'eth-erc20-xchf'],
          ['eth-erc20-usdt', 'eth-erc20-usdt']
        ]
      ],
      ['rbtc', [['rbtc-rif', 'rbtc-rif']]]
    ])
  })

  it('removes a main identifier with all its sub protocols, and a sub identifier alone', async () => {
    const sub = store()
    await sub.init({ passiveSubProtocols: [pair(xtz, kt)], activeSubProtocols: [pair(eth, xchf), pair(eth, usdt)] })

    // `xtz` equals a main key's protocol part, so that whole entry is dropped, here from the
    // passive map. `eth-erc20-xchf` only marks `eth` as affected, and just that sub protocol is
    // deleted from its inner map.
    await sub.removeProtocols(['eth-erc20-xchf', 'xtz'])
    expect(shape(sub.activeProtocols)).toEqual([['eth', [['eth-erc20-usdt', 'eth-erc20-usdt']]]])
    expect(shape(sub.passiveProtocols)).toEqual([])

    await sub.removeProtocols(['eth-erc20-usdt'])
    // The inner map stays, empty.
    expect(shape(sub.activeProtocols)).toEqual([['eth', []]])

    // Only the main identifier itself clears the entry whose inner map is already empty.
    await sub.removeProtocols(['eth'])
    expect(shape(await sub.supportedProtocols)).toEqual([])
  })

  it('does not change maps that callers already hold', async () => {
    const sub = store()
    await sub.init({ passiveSubProtocols: [], activeSubProtocols: [pair(eth, xchf), pair(eth, usdt)] })
    const held = sub.activeProtocols

    await sub.removeProtocols(['eth-erc20-xchf'])

    // Removal deletes from a copy of the inner map; deleting in place would take xchf out of
    // `held` too.
    expect([...held.get('eth')!.keys()]).toEqual(['eth-erc20-xchf', 'eth-erc20-usdt'])
  })

  it('merges lists and maps: first keys first, the second object winning', async () => {
    const sub = store()
    const later = fakeProtocol('eth-erc20-xchf', { tag: 'later xchf' })

    // A list and a map are mixed here: the list is built into a map first, then merged. `later`
    // replaces xchf, while `eth` keeps its place before `xtz`.
    const merged = await sub.mergeSubProtocolMaps(
      [pair(eth, xchf), pair(xtz, kt)],
      new Map([['eth', new Map([['eth-erc20-xchf', later]])]])
    )
    expect(shape(merged)).toEqual([
      ['eth', [['eth-erc20-xchf', 'later xchf']]],
      ['xtz', [['xtz-kt', 'xtz-kt']]]
    ])

    // Two lists are joined and built as one, so the bad pair of the second list fails the whole
    // merge.
    await expect(sub.mergeSubProtocolMaps([pair(eth, xchf)], [pair(eth, kt)])).rejects.toThrow('is not supported for protocol eth.')
  })
})

describe('SubProtocolStoreService lookups', () => {
  it('finds a passive sub protocol only when asked for more than the active ones', async () => {
    const sub = store()
    await sub.init({ passiveSubProtocols: [pair(xtz, kt)], activeSubProtocols: [pair(eth, xchf)] })

    // The retry and the scan over other networks stay within the active maps as well, so the
    // passive entry is not found by either.
    await expect(sub.getProtocolByIdentifier('xtz-kt')).resolves.toBeUndefined()
    await expect(sub.getProtocolByIdentifier('xtz-kt', undefined, false)).resolves.toBe(kt)
    await expect(sub.getProtocolByIdentifier('eth-erc20-xchf')).resolves.toBe(xchf)
  })

  it('answers a lookup before init with nothing and a warning', async () => {
    const log = installRecordingLogger()

    await expect(store().getProtocolByIdentifier('xtz-kt')).resolves.toBeUndefined()
    // The error from the uninitialized store is caught inside the lookup, so the caller sees only
    // `undefined` and the cause is left to the log.
    expect(log.calls('warn')).toEqual([
      ['[SubProtocolStore:getProtocolByIdentifer]', expect.objectContaining({ description: NOT_INITIALIZED })]
    ])
  })

  it('online, finds a sub protocol stored under the main key of another network, unless asked without retry', async () => {
    const sub = store(EnvironmentMode.ONLINE)
    const testEth = fakeProtocol('eth', { network: TESTNET })
    const testKt = fakeProtocol('xtz-kt', { network: TESTNET })
    const testXtz = fakeProtocol('xtz', { network: TESTNET })
    await sub.init({
      passiveSubProtocols: [],
      activeSubProtocols: [pair(testEth, fakeProtocol('eth-erc20-xchf', { network: TESTNET })), pair(testXtz, testKt)]
    })

    // No entry has the mainnet key of `xtz`. The last step of the search goes through all inner
    // maps, passes the one of `eth`, which lacks the identifier, and finds `testKt`.
    await expect(sub.getProtocolByIdentifier('xtz-kt', MAINNET)).resolves.toBe(testKt)
    // With `retry` false the miss on the exact key is final.
    await expect(sub.getProtocolByIdentifier('xtz-kt', MAINNET, true, false)).resolves.toBeUndefined()
    // The testnet key matches directly, so no fallback is needed.
    await expect(sub.getProtocolByIdentifier('xtz-kt', TESTNET, true, false)).resolves.toBe(testKt)
  })

  it('lists the networks under which a sub identifier is held', async () => {
    const sub = store(EnvironmentMode.ONLINE)
    const testXtz = fakeProtocol('xtz', { network: TESTNET })
    await sub.init({
      passiveSubProtocols: [pair(testXtz, fakeProtocol('xtz-kt', { network: TESTNET }))],
      activeSubProtocols: [pair(xtz, kt), pair(eth, xchf)]
    })

    await expect(sub.getNetworksForProtocol('xtz-kt')).resolves.toEqual([MAINNET])
    // The passive testnet entry comes first because the union lists passive keys before active
    // ones.
    await expect(sub.getNetworksForProtocol('xtz-kt', false)).resolves.toEqual([TESTNET, MAINNET])
  })

  it.each([
    ['eth-erc20-xchf', true],
    ['xtz-btc-tez', true],
    ['eth', false]
  ])('takes %s as a sub identifier: %s', (identifier, valid) => {
    // The check looks only for a hyphen and reads no map, so a store without `init` is enough.
    expect(store().isIdentifierValid(identifier)).toBe(valid)
  })
})
