import { bytesToHex } from '@kelvra/rirarer-core/utils/hex'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'

import { TEZOS_MAINNET_PROTOCOL_NETWORK } from '../network/TezosProtocolNetwork'
import { LoopbackIndexer, type Answer } from '../testing/LoopbackIndexer'
import { TZ1, TZ2, TZ3 } from '../testing/operations.fixture'
import { encodeBase58 } from '../utils/base58'
import { TezosDomains } from './TezosDomains'

const REGISTRY = encodeBase58('07'.repeat(20), 'contractHash')
const server = new LoopbackIndexer()
const hex = (text: string) => bytesToHex(new TextEncoder().encode(text))
const some = (node: unknown) => ({ prim: 'Some', args: [node] })
const NONE = { prim: 'None' }

/** A registry record in the layout of the registry's storage. */
function record(fields: { address?: string; expiryKey?: string; owner?: string; tokenId?: string }) {
  return {
    prim: 'Pair',
    args: [
      {
        prim: 'Pair',
        args: [
          { prim: 'Pair', args: [fields.address === undefined ? NONE : some({ string: fields.address }), []] },
          { prim: 'Pair', args: [fields.expiryKey === undefined ? NONE : some({ bytes: hex(fields.expiryKey) }), []] }
        ]
      },
      {
        prim: 'Pair',
        args: [
          { prim: 'Pair', args: [{ int: '3' }, { string: fields.owner ?? TZ3 }] },
          fields.tokenId === undefined ? NONE : some({ int: fields.tokenId })
        ]
      }
    ]
  }
}

function reverse(name: string | undefined, owner = TZ3) {
  return { prim: 'Pair', args: [{ prim: 'Pair', args: [[], name === undefined ? NONE : some({ bytes: hex(name) })] }, { string: owner }] }
}

interface Registry {
  paths?: string[]
  records?: Record<string, unknown>
  expiries?: Record<string, unknown>
  reverses?: Record<string, unknown>
}

const inAnHour = () => ({ int: String(Math.floor(Date.now() / 1000) + 3600) })
const aSecondAgo = () => ({ int: String(Math.floor(Date.now() / 1000) - 1) })

function serve(registry: Registry): void {
  const paths = registry.paths ?? ['store.records', 'store.expiry_map', 'store.reverse_records']
  const maps: Record<string, Record<string, unknown>> = {
    'store.records': registry.records ?? {},
    'store.expiry_map': registry.expiries ?? {},
    'store.reverse_records': registry.reverses ?? {}
  }
  server.answer((url): Answer => {
    const [path, query] = url.split('?')
    if (path === `/v1/contracts/${REGISTRY}/bigmaps`) return { body: paths.map((name, index) => ({ ptr: index + 1, path: name })) }
    const keys = new RegExp(`^/v1/contracts/${REGISTRY}/bigmaps/([^/]+)/keys$`).exec(path)
    if (keys !== null) {
      const key = new URLSearchParams(query).get('key.eq') ?? ''
      const value = maps[decodeURIComponent(keys[1])]?.[key]
      return { body: value === undefined ? [] : [{ key, hash: 'expr', value }] }
    }
    return { status: 404, body: {} }
  })
}

const keyQueries = (map: string) => server.requests.filter((url) => url.includes(`/bigmaps/${map}/keys`))

let domains: TezosDomains

beforeAll(async () => server.start())
afterAll(async () => server.stop())
beforeEach(() => {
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
    expect(keyQueries('store.records').every((url) => url.includes(`key.eq=${hex('alice.tez')}`))).toBe(true)
    expect(domains.nameCacheKey('ALICE.tez')).toBe('domain:ALICE.tez')
  })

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
    expect((await domains.resolveName('a.tez'))?.expiryTimestamp).toBe(Number(expiry.int) * 1000)
  })

  it('does not query for a name that is not well-formed', async () => {
    serve({})
    expect(await domains.resolveName('bad\uD800.tez')).toBeUndefined()
    expect(keyQueries('store.records')).toEqual([])
  })

  it('asks the indexer once per name while the answer is fresh, and again for a name it could not resolve', async () => {
    serve({ records: { [hex('a.tez')]: record({ address: TZ1, expiryKey: 'a.tez' }) }, expiries: { [hex('a.tez')]: inAnHour() } })
    await domains.nameToAddress('a.tez')
    await domains.nameToAddress('a.tez')
    expect(keyQueries('store.records')).toHaveLength(1)
    await domains.nameToAddress('b.tez')
    await domains.nameToAddress('b.tez')
    expect(keyQueries('store.records')).toHaveLength(3)
  })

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
    serve({ ...forward(TZ1), reverses: { [TZ1]: reverse('alice.tez', TZ2) } })
    const found = await domains.resolveAddress(TZ1)
    expect(found).toMatchObject({ name: 'alice.tez', owner: TZ2 })
    expect(found?.expiryTimestamp).toBeGreaterThan(Date.now())
  })
})
