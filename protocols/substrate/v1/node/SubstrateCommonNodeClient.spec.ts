/*
 * Tests the node client over real HTTP against a local JSON-RPC server, using static Polkadot
 * metadata. The handler answers from a storage map that each test fills, unless the test has put
 * an override in place for the method. Most checks count the requests that reached the server,
 * because caching, sharing and repeating can be seen only there. State is reset before each test,
 * and a new client per test gives each one an empty cache.
 */
import { NetworkError } from '@kelvra/rirarer-core/errors'
import { u8aConcat, u8aToHex } from '@polkadot/util'
import { blake2AsU8a, decodeAddress, xxhashAsU8a } from '@polkadot/util-crypto'
import polkadotMetadata from '@polkadot/types-support/metadata/static-polkadot'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { POLKADOT_CONFIGURATION } from '../../polkadot/v1/definitions'
import { PolkadotNodeClient } from '../../polkadot/v1/node/PolkadotNodeClient'
import { accountInfoHex } from '../../testing/FakeSubstrateNodeClient'
import { JsonRpcLoopback, type RpcAnswer, type RpcRequest } from '../../testing/JsonRpcLoopback'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { SubstrateCommonNodeClient } from './SubstrateCommonNodeClient'

const ALICE = '5GrwvaEF5zXb26Fz9rcQpDWS57CtERHpNehXCPcNoHGKutQY'
const RUNTIME = { specVersion: 1002005, transactionVersion: 26 }

/**
 * Computes the storage key independently of the client: 16 bytes of pallet hash, 16 of entry hash,
 * 16 of account hash and the 32-byte id itself, 80 bytes in all. A client that hashed differently
 * would find nothing in the map.
 */
function accountKey(address: string): string {
  const id = decodeAddress(address)

  return u8aToHex(u8aConcat(xxhashAsU8a('System', 128), xxhashAsU8a('Account', 128), blake2AsU8a(id, 128), id))
}

describe('SubstrateCommonNodeClient against a loopback node', () => {
  const node = new JsonRpcLoopback()
  let storage: Record<string, string | null>
  let overrides: Partial<Record<string, (request: RpcRequest) => RpcAnswer>>

  beforeAll(() => node.start())
  afterAll(() => node.stop())
  beforeEach(() => {
    // Empties the array in place, since the server goes on appending to the same one.
    node.requests.length = 0
    storage = {}
    overrides = {}
    // Reads `storage` and `overrides` when a request arrives, so a test may change them after this
    // hook has run.
    node.handler = (request) => {
      const override = overrides[request.method]
      if (override !== undefined) return override(request)
      switch (request.method) {
        case 'state_getMetadata':
          return { body: { result: polkadotMetadata } }
        case 'state_getRuntimeVersion':
          return { body: { result: RUNTIME } }
        case 'state_getStorage':
          // A key that was not filled in answers null, as a node does for an entry that does not
          // exist.
          return { body: { result: storage[request.params[0]] ?? null } }
        default:
          return { body: { result: null } }
      }
    }
  })

  it('reads an account under the storage key the reference library computes, and shares equal reads', async () => {
    storage[accountKey(ALICE)] =
      `0x${accountInfoHex({ nonce: 7, free: new BigNumber(100), reserved: new BigNumber(30), frozen: new BigNumber(50) })}`
    const client = new PolkadotNodeClient(POLKADOT_CONFIGURATION, node.url)
    // Both calls start before either has an answer, so the second must join the first one's
    // requests for metadata and storage.
    const [first, second] = await Promise.all([client.getAccountInfo(ALICE), client.getAccountInfo(ALICE)])
    expect(first?.nonce.toNumber()).toBe(7)
    expect(second?.data.free.toNumber()).toBe(100)
    expect(node.count('state_getStorage')).toBe(1)
    // This read comes after the answer has arrived, so it is served from the stored value and the
    // counts stay at one.
    await client.getAccountInfo(ALICE)
    expect(node.count('state_getStorage')).toBe(1)
    expect(node.count('state_getMetadata')).toBe(1)
    expect(node.requests[0]).toMatchObject({ jsonrpc: '2.0', id: 1 })
  })

  // A null answer reaches the caller as undefined and is not reused, so an account created in
  // between would be seen by the next read.
  it('answers absent for an unknown account and asks again next time', async () => {
    const client = new SubstrateCommonNodeClient(POLKADOT_CONFIGURATION, node.url)
    expect(await client.getAccountInfo(ALICE)).toBeUndefined()
    expect(await client.getAccountInfo(ALICE)).toBeUndefined()
    expect(node.count('state_getStorage')).toBe(2)
  })

  it('finds the calls and constants of the supported pallets in the runtime metadata', async () => {
    const client = new PolkadotNodeClient(POLKADOT_CONFIGURATION, node.url)
    // "transfer" is a transaction type, not a call name; it is mapped to `transfer_allow_death` of
    // the Balances pallet before the metadata is searched.
    expect(await client.getTransactionMetadata('transfer')).toMatchObject({ palletIndex: 5, callIndex: 0 })
    expect(await client.getTransactionMetadata('bond')).toMatchObject({ palletIndex: 7, callIndex: 0 })
    expect((await client.getExistentialDeposit()).toString()).toBe('10000000000')
    expect((await client.getBlockTime()).toString()).toBe('6000')
    // A third of the block time, 6000 / 3, replaces the initial lifetime of 3000 once the client
    // is initialised.
    expect(client.cache.expirationTime).toBe(2000)
    // "swap" has no endpoint registered and fails before any metadata lookup. The call in the next
    // check gets as far as the metadata and so fails with the other text.
    await expect(client.getTransactionMetadata('swap')).rejects.toThrow('Could not find requested transaction.')
    await expect(client.getCall('Staking', 'no_such_call')).rejects.toThrow('Could not find requested item: Staking no_such_call')
  })

  it('does not read a storage entry that is not in its tables', async () => {
    const client = new SubstrateCommonNodeClient(POLKADOT_CONFIGURATION, node.url)
    // The client decodes only the entries listed in its tables, and by default System has just
    // "Account". The metadata is still fetched, so only storage requests are expected to be
    // absent.
    expect(await client.fromStorage('System', 'Number')).toBeUndefined()
    expect(node.count('state_getStorage')).toBe(0)
  })

  // Status 500 gives one request and three repeats, 4 in total. Status 502 is not repeated, which
  // leaves 1.
  it.each([
    ['repeats a status 500 three times, then fails', 500, 4],
    ['fails at once on status 502', 502, 1]
  ])('%s', async (_name, status, requests) => {
    overrides.chain_getBlockHash = () => ({ status, body: { message: 'down' } })
    const client = new SubstrateCommonNodeClient(POLKADOT_CONFIGURATION, node.url)
    // Turns the rejection into a value so that both its class and its status can be checked.
    const failure = await client.getFirstBlockHash().catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(NetworkError)
    expect((failure as NetworkError).status).toBe(status)
    expect(node.count('chain_getBlockHash')).toBe(requests)
  })

  it('turns an error answer into a network error carrying its text', async () => {
    // The HTTP exchange itself succeeds here; the failure is in the JSON-RPC body.
    overrides.chain_getBlock = () => ({ body: { error: 'no block' } })
    const failure = await new SubstrateCommonNodeClient(POLKADOT_CONFIGURATION, node.url)
      .getCurrentHeight()
      .catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(NetworkError)
    expect((failure as NetworkError).data).toBe('no block')
  })

  it('writes block numbers as even hex and reads the head height', async () => {
    overrides.chain_getBlock = () => ({ body: { result: { block: { header: { number: '0x1a2b' } } } } })
    // Echoes the parameter as the hash, so each block number gets an answer of its own.
    overrides.chain_getBlockHash = (request) => ({ body: { result: `0x${request.params.join('')}` } })
    const client = new SubstrateCommonNodeClient(POLKADOT_CONFIGURATION, node.url)
    // 0x1a2b is 4096 + 2560 + 32 + 11 = 6699.
    expect((await client.getCurrentHeight()).toNumber()).toBe(6699)
    await client.getBlockHash(0)
    await client.getBlockHash(1234)
    // 0 becomes "00" and 1234, which is 4d2 in hex, gets a leading zero; the prefix is added on
    // the way out.
    expect(node.requests.filter((request) => request.method === 'chain_getBlockHash').map((request) => request.params)).toEqual([
      ['0x00'],
      ['0x04d2']
    ])
  })

  // The same extrinsic is sent twice and must reach the node twice, whereas an equal read would be
  // answered from the cache.
  it('never keeps the answer of a submission', async () => {
    overrides.author_submitExtrinsic = () => ({ body: { result: '0xhash' } })
    const client = new SubstrateCommonNodeClient(POLKADOT_CONFIGURATION, node.url)
    expect(await client.submitTransaction('0x00')).toBe('0xhash')
    await client.submitTransaction('0x00')
    expect(node.count('author_submitExtrinsic')).toBe(2)
  })

  it('fails every later metadata read when the runtime version cannot be fetched', async () => {
    overrides.state_getRuntimeVersion = () => ({ status: 503, body: {} })
    const client = new SubstrateCommonNodeClient(POLKADOT_CONFIGURATION, node.url)
    // Resolves although initialisation fails, because the call that starts it only logs the error.
    // The read after it meets the stored rejection.
    await client.initApi()
    await expect(client.getAccountInfo(ALICE)).rejects.toThrow('Could not fetch runtime version from the node')
    // The lifetime is still the initial one, since the failure comes before the block time is
    // used.
    expect(client.cache.expirationTime).toBe(3000)
  })

  it('remembers fees per type and gives the largest for a type without one', () => {
    // An empty URL is enough, as fees are kept in memory and nothing is sent.
    const client = new SubstrateCommonNodeClient(POLKADOT_CONFIGURATION, '')
    client.saveLastFee('transfer', new BigNumber(5))
    client.saveLastFee('bond', new BigNumber(9))
    expect(client.getSavedLastFee('nominate')).toBeUndefined()
    // No fee is saved for "nominate", so "largest" gives the greater of 5 and 9. "transfer" keeps
    // its own 5 in the same mode, although 9 is larger.
    expect(client.getSavedLastFee('nominate', 'largest')?.toNumber()).toBe(9)
    expect(client.getSavedLastFee('transfer', 'largest')?.toNumber()).toBe(5)
  })
})
