/*
 * Runs TezosDomains against a local HTTP server that answers like the indexer, so the requests,
 * the parsing and the cache are tested together. A test describes a registry as plain maps,
 * installs it with serve, calls a lookup and then checks the result or the key queries the server
 * recorded. The server is shared by the whole file, while the resolver is rebuilt before each
 * test, since it keeps both cached names and big map pointers. The first group covers name to
 * address, the second the reverse records and their check against the forward record.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'

import { TEZOS_MAINNET_PROTOCOL_NETWORK } from '../network/TezosProtocolNetwork'
import { LoopbackIndexer } from '../testing/LoopbackIndexer'
import { TZ1, TZ2, TZ3 } from '../testing/operations.fixture'
import {
  aSecondAgo,
  hex,
  inAnHour,
  keyQueries as registryKeyQueries,
  record,
  REGISTRY,
  type Registry,
  reverse,
  serve as serveRegistry
} from './registry.fixture'
import { TezosDomains } from './TezosDomains'

const server = new LoopbackIndexer()
const serve = (registry: Registry) => serveRegistry(server, registry)
const keyQueries = (map: string) => registryKeyQueries(server, map)

let domains: TezosDomains

beforeAll(async () => server.start())
afterAll(async () => server.stop())
beforeEach(() => {
  // Only the indexer address is replaced in the mainnet network. With no third argument the
  // resolver builds its own TezosContract, so its requests go to the loopback server.
  domains = new TezosDomains({ ...TEZOS_MAINNET_PROTOCOL_NETWORK, indexerApi: server.url }, REGISTRY)
})

describe('TezosDomains names', () => {
  it('resolves a name, written in any case, through the key of its normalised form', async () => {
    serve({
      records: { [hex('alice.tez')]: record({ address: TZ1, expiryKey: 'alice.tez', tokenId: '9' }) },
      expiries: { [hex('alice.tez')]: inAnHour() }
    })
    const resolved = await domains.resolveName('Alice.TEZ')
    expect(resolved).toMatchObject({ address: TZ1, expiryKey: 'alice.tez', owner: TZ3 })
    expect(resolved?.tokenId?.toFixed()).toBe('9')
    expect(resolved?.level.toFixed()).toBe('3')
    expect(await domains.nameToAddress('alice.tez')).toBe(TZ1)
    expect(await domains.nameToAddress('ALICE.tez')).toBe(TZ1)
    // Whatever the spelling, the indexer is asked for the hex of the lower-case name.
    expect(keyQueries('store.records').every((url) => url.includes(`key.eq=${hex('alice.tez')}`))).toBe(true)
    // The cache key keeps the spelling as given, so two spellings of one name are cached apart
    // although they resolve to the same record.
    expect(domains.nameCacheKey('ALICE.tez')).toBe('domain:ALICE.tez')
  })

  // The cases stop resolveName at successive stages: no record, a record lacking one of its two
  // options, then an expiry that is absent, unreadable or past. The record without an address
  // still has a valid expiry, so only the address can explain the empty result.
  it.each<[string, Registry]>([
    ['no record', {}],
    ['a record without address', { records: { [hex('a.tez')]: record({ expiryKey: 'a.tez' }) }, expiries: { [hex('a.tez')]: inAnHour() } }],
    ['a record without expiry key', { records: { [hex('a.tez')]: record({ address: TZ1 }) } }],
    ['no expiry entry', { records: { [hex('a.tez')]: record({ address: TZ1, expiryKey: 'a.tez' }) } }],
    [
      'an expiry that is no integer',
      { records: { [hex('a.tez')]: record({ address: TZ1, expiryKey: 'a.tez' }) }, expiries: { [hex('a.tez')]: { string: 'soon' } } }
    ],
    [
      'an expiry a second ago',
      { records: { [hex('a.tez')]: record({ address: TZ1, expiryKey: 'a.tez' }) }, expiries: { [hex('a.tez')]: aSecondAgo() } }
    ]
  ])('gives nothing for %s', async (_, registry) => {
    serve(registry)
    expect(await domains.resolveName('a.tez')).toBeUndefined()
  })

  it('gives the expiry in milliseconds of a record valid for another hour', async () => {
    const expiry = inAnHour()
    serve({ records: { [hex('a.tez')]: record({ address: TZ1, expiryKey: 'a.tez' }) }, expiries: { [hex('a.tez')]: expiry } })
    // The registry counts in seconds and the resolver in milliseconds, hence the factor of 1000.
    expect((await domains.resolveName('a.tez'))?.expiryTimestamp).toBe(Number(expiry.int) * 1000)
  })

  it('does not query for a name that is not well-formed', async () => {
    serve({})
    expect(await domains.resolveName('bad\uD800.tez')).toBeUndefined()
    // Normalisation rejects the lone surrogate before a key is built, so no key query goes out,
    // although the list of big maps is still fetched first.
    expect(keyQueries('store.records')).toEqual([])
  })

  it('asks the indexer once per name while the answer is fresh, and again for a name it could not resolve', async () => {
    serve({ records: { [hex('a.tez')]: record({ address: TZ1, expiryKey: 'a.tez' }) }, expiries: { [hex('a.tez')]: inAnHour() } })
    await domains.nameToAddress('a.tez')
    await domains.nameToAddress('a.tez')
    expect(keyQueries('store.records')).toHaveLength(1)
    await domains.nameToAddress('b.tez')
    await domains.nameToAddress('b.tez')
    // One query for a.tez, whose second lookup came from the cache, plus two for b.tez, as an
    // undefined result is not kept: 1 + 2 = 3.
    expect(keyQueries('store.records')).toHaveLength(3)
  })

  // Each case leaves out one of the three maps. Both directions fail with the same message because
  // the three pointers are found together before any lookup, even where a lookup would not read
  // the absent map.
  it.each([
    [['store.records', 'store.reverse_records'], 'Failed to retrieve store.expiry_map big map'],
    [['store.expiry_map', 'store.reverse_records'], 'Failed to retrieve store.records big map'],
    [['store.expiry_map', 'store.records'], 'Failed to retrieve store.reverse_records big map']
  ])('fails every lookup of a registry whose big maps are %j', async (paths, message) => {
    serve({ paths })
    await expect(domains.nameToAddress('a.tez')).rejects.toThrow(message)
    await expect(domains.addressToName(TZ1)).rejects.toThrow(message)
  })
})

describe('TezosDomains reverse records', () => {
  // A valid alice.tez that points to the given address; the cases below vary the address, the
  // expiry or the reverse record around it.
  const forward = (address: string) => ({
    records: { [hex('alice.tez')]: record({ address, expiryKey: 'alice.tez' }) },
    expiries: { [hex('alice.tez')]: inAnHour() }
  })

  it.each<[string, Registry, string | undefined]>([
    ['a name whose record points back to the address', { ...forward(TZ1), reverses: { [TZ1]: reverse('alice.tez') } }, 'alice.tez'],
    ['a name whose record points to another address', { ...forward(TZ2), reverses: { [TZ1]: reverse('alice.tez') } }, undefined],
    ['a name without a record', { reverses: { [TZ1]: reverse('alice.tez') } }, undefined],
    [
      'a name that has expired',
      { records: forward(TZ1).records, expiries: { [hex('alice.tez')]: aSecondAgo() }, reverses: { [TZ1]: reverse('alice.tez') } },
      undefined
    ],
    ['a reverse record without a name', { ...forward(TZ1), reverses: { [TZ1]: reverse(undefined) } }, undefined],
    ['no reverse record', forward(TZ1), undefined]
  ])('%s', async (_, registry, name) => {
    serve(registry)
    expect(await domains.addressToName(TZ1)).toBe(name)
  })

  it('keeps the forward expiry with the reverse record', async () => {
    // The reverse record belongs to TZ2 and the forward record to the default TZ3, so the owner
    // checked below can only come from the reverse record.
    serve({ ...forward(TZ1), reverses: { [TZ1]: reverse('alice.tez', TZ2) } })
    const found = await domains.resolveAddress(TZ1)
    expect(found).toMatchObject({ name: 'alice.tez', owner: TZ2 })
    expect(found?.expiryTimestamp).toBeGreaterThan(Date.now())
  })
})
