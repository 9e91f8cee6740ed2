/*
 * Runs the indexer client with axios against a loopback server, checking the exact request paths
 * it sends and the values it builds from the answers. One server and one client, set up before the
 * first test, serve the whole file. A test that sends a request first installs its answer, then
 * calls the client, then compares the recorded requests or the mapped result. The last group
 * covers the two factories and the links of the block explorer.
 */
import axios from 'axios'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { createTezosBlockExplorer } from '../block-explorer/TzKTBlockExplorer'
import { KT1, TZ1, TZ2 } from '../testing/operations.fixture'
import { LoopbackIndexer } from '../testing/LoopbackIndexer'
import { createTezosIndexerClient, TzKTIndexerClient } from './TzKTIndexerClient'

const indexer = new LoopbackIndexer()
let client: TzKTIndexerClient
const token = { contractAddress: KT1, id: 3 }
/**
 * The dot in the path is deliberate input: percent-encoding leaves dots alone, so the expected
 * URLs contain store.records unchanged.
 */
const bigMap = { id: 511, path: 'store.records', keyType: { prim: 'bytes' }, valueType: { prim: 'nat' } }

beforeAll(async () => {
  await indexer.start()
  // The base URL is read from the server here, after it has started, and axios is passed in
  // explicitly as the HTTP client.
  client = createTezosIndexerClient('tzkt', indexer.url, axios)
})
afterAll(async () => indexer.stop())

describe('TzKTIndexerClient requests', () => {
  // The table is evaluated while tests are collected, before beforeAll has assigned the client.
  // Each row therefore wraps its call in a function that runs only inside the test.
  it.each([
    ['no query, limit or offset', () => client.url('/x'), '/v1/x'],
    ['a zero limit and offset', () => client.url('/x', '', 0, 0), '/v1/x'],
    ['only an offset', () => client.url('/x', undefined, undefined, 5), '/v1/x?offset=5'],
    ['a query, limit and offset', () => client.url('/x', 'a=1', 2, 3), '/v1/x?a=1&limit=2&offset=3']
  ])('builds a URL with %s', (_, build, path) => {
    expect(build()).toBe(`${indexer.url}${path}`)
  })

  it.each([
    [
      'account history',
      () => client.getTransactions(TZ1, 20, 40),
      [],
      `/v1/operations/transactions?anyof.target.sender=${TZ1}&sort.desc=level&limit=20&offset=40`
    ],
    [
      'token history of an account',
      () => client.getTokenTransactionsForAddress(token, TZ1, 10),
      [],
      `/v1/tokens/transfers?anyof.from.to.eq=${TZ1}&token.contract=${KT1}&token.tokenId=3&limit=10`
    ],
    ['token history', () => client.getTokenTransactions(token), [], `/v1/tokens/transfers?token.contract=${KT1}&token.tokenId=3`],
    [
      'token holders',
      () => client.getTokenBalances(token, 10000),
      [],
      `/v1/tokens/balances?token.contract=${KT1}&token.tokenId=3&balance.gt=0&limit=10000`
    ],
    ['big maps', () => client.getContractBigMaps(KT1, 1000), [], `/v1/contracts/${KT1}/bigmaps?micheline=2&limit=1000`],
    [
      'big-map keys without a result type',
      () => client.getContractBigMapValues(KT1, bigMap),
      [],
      `/v1/contracts/${KT1}/bigmaps/store.records/keys?micheline=2`
    ],
    [
      'big-map keys as JSON with a filter and no limit',
      () => client.getContractBigMapValues(KT1, bigMap, 'json', [{ field: 'key', operation: 'eq', value: 'abc' }]),
      [],
      `/v1/contracts/${KT1}/bigmaps/store.records/keys?key.eq=abc`
    ],
    [
      'delegator contracts, never with a limit',
      () => client.getDelegatorContracts(TZ1, 10000),
      [],
      `/v1/operations/originations?contractManager=${TZ1}&status=applied&select=originatedContract`
    ]
  ])('asks for %s', async (_, call, body, path) => {
    // Installing the answer has to come before the call. The comparison below expects exactly one
    // recorded path, so requests of earlier rows must not be in the list any more.
    indexer.answer(() => ({ body }))
    await call()
    expect(indexer.requests).toEqual([path])
  })

  it('keeps request texts inside their path segment or query value', async () => {
    indexer.answer(() => ({ body: [] }))
    await client.getTransactions(`${TZ1}&sort.asc=level`)
    // Slashes and question marks in the arguments must turn into %2F and %3F, while dots stay as
    // they are. The path ../../accounts thus remains one segment, ..%2F..%2Faccounts, and cannot
    // climb to another endpoint.
    await client.getContractBigMapValue(KT1, { ...bigMap, path: '../../accounts' }, 'x/../y?z')
    expect(indexer.requests).toEqual([
      `/v1/operations/transactions?anyof.target.sender=${TZ1}%26sort.asc%3Dlevel&sort.desc=level`,
      `/v1/contracts/${KT1}/bigmaps/..%2F..%2Faccounts/keys/x%2F..%2Fy%3Fz?micheline=2`
    ])
  })

  it('passes a failure of the HTTP client on', async () => {
    // axios rejects on a 500 status and the client does not catch it, so the caller still finds
    // the HTTP response on the error.
    indexer.answer(() => ({ status: 500, body: { error: 'down' } }))
    await expect(client.getTransactions(TZ1)).rejects.toMatchObject({ response: { status: 500 } })
  })
})

describe('TzKTIndexerClient answers', () => {
  it('reads account history with its direction, amounts and status', async () => {
    // The two records mirror each other: the first pays TZ1, the second is sent by it. The .999 in
    // the first time shows that fractions of a second are dropped, not rounded up: the result is
    // 1714557600.
    indexer.answer(() => ({
      body: [
        {
          sender: { address: TZ2 },
          target: { address: TZ1 },
          amount: 1500,
          bakerFee: 400,
          timestamp: '2024-05-01T10:00:00.999Z',
          status: 'applied',
          hash: 'ooHash',
          level: 77
        },
        {
          sender: { address: TZ1 },
          target: { address: TZ2 },
          amount: 1,
          bakerFee: 2,
          timestamp: '2024-05-01T10:00:01Z',
          status: 'backtracked',
          hash: 'ooOther',
          level: 78
        }
      ]
    }))
    const [inbound, outbound] = await client.getTransactions(TZ1)
    expect(inbound).toMatchObject({
      from: [TZ2],
      to: [TZ1],
      isInbound: true,
      timestamp: 1714557600,
      status: { type: 'applied', hash: 'ooHash', block: '77' }
    })
    // Numeric amounts of the answer come out as decimal strings in the smallest unit.
    expect([inbound.amount.value, inbound.fee.value, inbound.amount.unit]).toEqual(['1500', '400', 'blockchain'])
    // The status backtracked is neither applied nor failed, so it must be reported as unknown and
    // not be taken for a success.
    expect(outbound).toMatchObject({ isInbound: false, status: { type: 'unknown', hash: 'ooOther', block: '78' } })
  })

  it.each([
    [
      'an active delegate',
      { delegate: { active: true }, delegationTime: '2024-01-02T03:04:05Z', delegationLevel: 9 },
      { date: new Date('2024-01-02T03:04:05Z'), level: 9 }
    ],
    ['an inactive delegate', { delegate: { active: false }, delegationTime: '2024-01-02T03:04:05Z', delegationLevel: 9 }, undefined],
    ['no delegate', { type: 'user' }, undefined]
  ])('reads the delegation of an account with %s', async (_, body, expected) => {
    // Only the first row has an active delegate. The second carries a time and level as well,
    // which proves that those two fields alone do not count as a delegation.
    indexer.answer(() => ({ body }))
    expect(await client.getDelegationInfo(TZ1)).toEqual(expected)
  })

  it('reads mints and burns as transfers from or to nobody, never inbound', async () => {
    // The first record has no sender and the second no recipient, which is how a mint and a burn
    // look here. The 24-digit amount is beyond what a JavaScript number holds exactly, so it must
    // pass through as text.
    indexer.answer(() => ({
      body: [
        { to: { address: TZ1 }, amount: '100000000000000000000001', timestamp: '2024-05-01T10:00:00Z', level: 5 },
        { from: { address: TZ1 }, amount: '7', timestamp: '2024-05-01T10:00:00Z', level: 6 }
      ]
    }))
    const [mint, burn] = await client.getTokenTransactionsForAddress(token, TZ1)
    expect(mint).toMatchObject({ from: [''], to: [TZ1], isInbound: true, status: { type: 'unknown', block: '5' } })
    expect(mint.amount.value).toBe('100000000000000000000001')
    expect(burn).toMatchObject({ from: [TZ1], to: [''], isInbound: false })
    // The same records are served again, but this call has no account to compare with, so the mint
    // is no longer inbound.
    const [anyMint] = await client.getTokenTransactions(token)
    expect(anyMint).toMatchObject({ isInbound: false, status: { block: 5 } })
  })

  it('reads holders, code hashes, big maps, keys and delegator contracts', async () => {
    // One handler answers every endpoint of this test, and the order of its checks matters:
    // /keys/missing also contains /keys/, which in turn contains /keys, so the narrower texts are
    // tested first. A URL that matches none of them gets the contract record with its hashes.
    indexer.answer((url) => {
      if (url.includes('/tokens/balances')) return { body: [{ account: { address: TZ2 }, balance: '12' }] }
      if (url.endsWith('/bigmaps?micheline=2'))
        return { body: [{ ptr: 5, path: 'ledger', keyType: { prim: 'address' }, valueType: { prim: 'nat' } }] }
      // An answer without a body stands for a key the big map does not hold; the client then
      // returns an entry with only the big map's id.
      if (url.includes('/keys/missing')) return { status: 204, body: undefined }
      if (url.includes('/keys/')) return { body: { key: 'k', hash: 'exprK', value: 'v' } }
      if (url.includes('/keys')) return { body: [{ key: 'a', hash: 'exprA', value: '1' }] }
      if (url.includes('/originations'))
        return {
          body: [
            { kind: 'delegator_contract', address: KT1 },
            { kind: 'smart_contract', address: 'KT1other' }
          ]
        }
      return { body: { typeHash: -123, codeHash: 456 } }
    })
    const [holder] = await client.getTokenBalances(token)
    expect([holder.address, holder.amount.value]).toEqual([TZ2, '12'])
    // The hashes arrive as numbers, one of them negative, and must come out as strings with the
    // sign kept.
    expect(await client.getContractCodeHash(KT1)).toEqual({ typeHash: '-123', codeHash: '456' })
    expect(await client.getContractBigMaps(KT1)).toEqual([
      { id: 5, path: 'ledger', keyType: { prim: 'address' }, valueType: { prim: 'nat' } }
    ])
    expect(await client.getContractBigMapValues(KT1, bigMap)).toEqual([{ bigMapId: 511, key: 'a', keyHash: 'exprA', value: '1' }])
    expect(await client.getContractBigMapValue(KT1, bigMap, 'k')).toEqual({ bigMapId: 511, key: 'k', keyHash: 'exprK', value: 'v' })
    expect(await client.getContractBigMapValue(KT1, bigMap, 'missing')).toEqual({ bigMapId: 511 })
    // The answer also lists a smart_contract, which has to be filtered out.
    expect(await client.getDelegatorContracts(TZ1)).toEqual([KT1])
  })
})

describe('factories and explorer links', () => {
  it('refuses kinds other than tzkt', () => {
    // Both factories throw synchronously, so the calls are wrapped in functions and not awaited.
    expect(() => createTezosIndexerClient('other', indexer.url)).toThrow('Unknown indexer type.')
    expect(() => createTezosBlockExplorer('other', 'https://tzkt.io')).toThrow('Unknown block explorer type.')
  })

  it('links addresses and operations in one form, escaped', async () => {
    const explorer = createTezosBlockExplorer('tzkt', 'https://tzkt.io')
    expect(await explorer.getMetadata()).toEqual({ name: 'TzKT', url: 'https://tzkt.io' })
    expect(await explorer.createAddressUrl(TZ1)).toBe(`https://tzkt.io/${TZ1}`)
    expect(await explorer.createTransactionUrl('ooHash')).toBe('https://tzkt.io/ooHash')
    // The slash and the question mark are escaped, so the text stays a single path segment of the
    // explorer's address.
    expect(await explorer.createAddressUrl('../x?y')).toBe('https://tzkt.io/..%2Fx%3Fy')
  })
})
