/*
 * Exercises token protocols of both kinds, FA1.2 and FA2, against a loopback server: how transfers
 * and operator updates are encoded, how views are simulated and their answers read, and how
 * history is paged. Encoded calls are compared with literal Micheline and then forged next to
 * Taquito's forger, which acts as the oracle. Each group of network tests first installs the
 * answers it needs on the one shared server, so the tests depend on running one after another.
 */
import { newAmount, newPublicKey } from '@kelvra/module-kit'
import { NetworkError } from '@kelvra/rirarer-core/errors'
import { localForger } from '@taquito/local-forging'
import { b58cdecode, prefix } from '@taquito/utils'
import axios from 'axios'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'

import {
  FA12_ENTRYPOINTS,
  FA2_ENTRYPOINTS,
  LoopbackContractNode,
  type LoopbackRequest,
  scriptOf
} from '../contract/LoopbackContractNode.fixture'
import { TezosForger } from '../forge/TezosForger'
import { BRANCH, EDPK, TZ1, TZ2, TZ3 } from '../testing/operations.fixture'
import { createKolibriUSDProtocol } from '../tokens/KolibriUSD'
import { createTzBTCProtocol } from '../tokens/TzBTC'
import { createUBTCProtocol } from '../tokens/UBTC'
import type { TezosTransactionParameters } from '../types/operations'
import { decodeBase58 } from '../utils/base58'
import { TezosFAProtocolImpl } from './TezosFAProtocol'

/**
 * Checks below take the first matching entry of server.requests, so they need a request log that
 * starts afresh for each test.
 */
const server = new LoopbackContractNode()
const publicKey = newPublicKey(Buffer.from(decodeBase58(EDPK, 'ed25519PublicKey')).toString('hex'), 'hex')
/**
 * Filled in beforeAll and used as the expected sender and as the source of forged groups, so it
 * may be read only inside tests and not while the test tables are being built.
 */
let sender: string

const FA12_STORAGE = {
  prim: 'pair',
  args: [
    { prim: 'big_map', args: [{ prim: 'address' }, { prim: 'nat' }], annots: ['%ledger'] },
    { prim: 'nat', annots: ['%totalSupply'] }
  ]
}
/**
 * The total_supply map goes from nat to nat, the key and value types by which getTotalSupply
 * recognises it.
 */
const FA2_STORAGE = {
  prim: 'pair',
  args: [
    { prim: 'big_map', args: [{ prim: 'nat' }, { prim: 'nat' }], annots: ['%total_supply'] },
    { prim: 'nat', annots: ['%admin_nonce'] }
  ]
}

/** Serves the script and entrypoints of the contract; `extra` answers everything else. */
function contractNode(
  entrypoints: Record<string, { prim: string; args?: unknown[] }>,
  storage: unknown,
  extra: (request: LoopbackRequest) => { status?: number; body: unknown } | undefined = () => undefined
) {
  // The script and the entrypoints are matched first, so the extra handler cannot override them;
  // it sees only the remaining requests.
  server.answer((request) => {
    if (request.url.endsWith('/script/normalized')) return { body: scriptOf(entrypoints, storage) }
    if (request.url.endsWith('/entrypoints')) return { body: { entrypoints } }
    return extra(request)
  })
}

const networkOf = () => ({ rpcUrl: server.url, indexerApi: server.url })
/**
 * Requests must reach the loopback server directly, whatever proxy the environment sets.
 */
const http = axios.create({ proxy: false })

beforeAll(async () => {
  await server.start()
  sender = await createTzBTCProtocol().getAddressFromPublicKey(publicKey)
})
afterAll(async () => server.stop())

/** Forges one group of the calls with our forger and with the oracle; both must give the same bytes. */
async function forgeBoth(destination: string, parameters: TezosTransactionParameters[]): Promise<[string, string]> {
  // Operations of one source need rising counters, hence 10, 11 and so on by position. Fee and
  // limits are plain fixed values: they only have to be the same for both forgers.
  const group = {
    branch: BRANCH,
    contents: parameters.map((value, index) => ({
      kind: 'transaction' as const,
      source: sender,
      fee: '5000',
      counter: String(10 + index),
      gas_limit: '20000',
      storage_limit: '300',
      amount: '0',
      destination,
      parameters: value
    }))
  }

  return [await new TezosForger().forgeOperation(group), await localForger.forge(group as never)]
}

/**
 * These two helpers write Micheline as the node's JSON has it, keeping the nested expectations
 * below readable.
 */
const str = (value: string) => ({ string: value })
const pair = (left: unknown, right: unknown) => ({ prim: 'Pair', args: [left, right] })

describe('token transfer calls', () => {
  it('FA1.2: one transfer per recipient, every digit of an 18-decimal amount kept, forged as the oracle forges it', async () => {
    contractNode(FA12_ENTRYPOINTS, FA12_STORAGE)
    const kusd = createKolibriUSDProtocol({ network: networkOf(), httpClient: http })
    const calls = await kusd.createTransferCalls(publicKey, [
      { to: TZ2, amount: newAmount('1.234567890123456789', 'kUSD') },
      { to: TZ3, amount: newAmount('5', 'kUSD') }
    ])
    const parameters = calls.map((call) => call.toJSON())

    // FA1.2 takes one recipient per call, so two recipients give two calls. The first amount,
    // 1234567890123456789, exceeds what a JavaScript number holds exactly, so a detour through a
    // number would change its last digits.
    expect(parameters).toEqual([
      { entrypoint: 'transfer', value: pair(str(sender), pair(str(TZ2), { int: '1234567890123456789' })) },
      { entrypoint: 'transfer', value: pair(str(sender), pair(str(TZ3), { int: '5000000000000000000' })) }
    ])
    const [ours, oracle] = await forgeBoth(kusd.options.network.contractAddress, parameters)
    expect(ours).toBe(oracle)
  })

  it('FA1.2 refuses an amount finer than the smallest unit', async () => {
    contractNode(FA12_ENTRYPOINTS, FA12_STORAGE)
    const tzbtc = createTzBTCProtocol({ network: networkOf(), httpClient: http })
    // With 8 decimals, 0.000000001 tzBTC is a tenth of the smallest unit. It must be refused,
    // since rounding would silently send a different amount.
    await expect(tzbtc.createTransferCalls(publicKey, [{ to: TZ2, amount: newAmount('0.000000001', 'tzBTC') }])).rejects.toThrow(
      /no whole number/
    )
  })

  // The first case leaves the configuration out and gets the protocol's id 2; in the second the
  // asset id 3 overrides it.
  it.each([
    ['the token id of the protocol', undefined, '2'],
    ['the asset id of the configuration', { assetId: 3 }, '3']
  ])('FA2: all recipients in one batch with %s, forged as the oracle forges it', async (_, configuration, tokenId) => {
    contractNode(FA2_ENTRYPOINTS, FA2_STORAGE)
    const ubtc = createUBTCProtocol({ network: networkOf(), httpClient: http })
    const calls = await ubtc.createTransferCalls(
      publicKey,
      [
        { to: TZ2, amount: newAmount('0.000000000001', 'uBTC') },
        { to: TZ1, amount: newAmount('2', 'uBTC') }
      ],
      configuration
    )

    // Both recipients sit under one sender in one call. With 12 decimals, 0.000000000001 uBTC is 1
    // smallest unit and 2 uBTC is 2000000000000.
    expect(calls.map((call) => call.toJSON())).toEqual([
      {
        entrypoint: 'transfer',
        value: [
          pair(str(sender), [
            pair(str(TZ2), pair({ int: tokenId }, { int: '1' })),
            pair(str(TZ1), pair({ int: tokenId }, { int: '2000000000000' }))
          ])
        ]
      }
    ])
    const [ours, oracle] = await forgeBoth(
      ubtc.options.network.contractAddress,
      calls.map((call) => call.toJSON())
    )
    expect(ours).toBe(oracle)
  })

  it('FA2 transfer of a batch with several token ids and operator updates go into one call each', async () => {
    contractNode(FA2_ENTRYPOINTS, FA2_STORAGE)
    const ubtc = createUBTCProtocol({ network: networkOf(), httpClient: http })
    // Replacing prepareContractCall captures the built calls and skips counters, fees and forging,
    // so the node only needs to serve the script and the entrypoints.
    const prepared = vi.spyOn(ubtc, 'prepareContractCall').mockResolvedValue({ type: 'unsigned', binary: '' })
    const fee = newAmount<'tez'>('0.01', 'tez')

    // These amounts are smallest units already: '10' must arrive as the integer 10, with no
    // scaling by the token's decimals.
    await ubtc.transfer(
      [
        {
          from: sender,
          txs: [
            { to: TZ2, tokenId: 0, amount: '10' },
            { to: TZ3, tokenId: 5, amount: '20' }
          ]
        },
        { from: TZ1, txs: [{ to: TZ3, tokenId: 2, amount: '30' }] }
      ],
      fee,
      publicKey
    )
    await ubtc.updateOperators(
      [
        { operation: 'add', owner: sender, operator: TZ2, tokenId: 2 },
        { operation: 'remove', owner: sender, operator: TZ3, tokenId: 0 }
      ],
      fee,
      publicKey
    )

    // The recorded calls are unpacked in the order they were made, so transfer has to run before
    // updateOperators.
    const [transfer, operators] = prepared.mock.calls.map(([calls]) => calls.map((call) => call.toJSON()))
    expect(transfer).toEqual([
      {
        entrypoint: 'transfer',
        value: [
          pair(str(sender), [pair(str(TZ2), pair({ int: '0' }, { int: '10' })), pair(str(TZ3), pair({ int: '5' }, { int: '20' }))]),
          pair(str(TZ1), [pair(str(TZ3), pair({ int: '2' }, { int: '30' }))])
        ]
      }
    ])
    // An added operator is encoded as Left and a removed one as Right, each holding owner, then
    // operator and token id in a nested pair.
    expect(operators).toEqual([
      {
        entrypoint: 'update_operators',
        value: [
          { prim: 'Left', args: [pair(str(sender), pair(str(TZ2), { int: '2' }))] },
          { prim: 'Right', args: [pair(str(sender), pair(str(TZ3), { int: '0' }))] }
        ]
      }
    ])
    // Both entrypoints are forged in one group, so the bytes also cover two different calls
    // following each other.
    const [ours, oracle] = await forgeBoth(ubtc.options.network.contractAddress, [...transfer, ...operators])
    expect(ours).toBe(oracle)
  })
})

const HEADER = { chain_id: 'NetXdQprcVkpaWU', hash: BRANCH }
/**
 * A view hands its result to a callback contract, so the value sits in the parameters of the
 * internal operation the simulation reports, not in the result of the outer call.
 */
const applied = (value: unknown) => ({
  contents: [
    {
      metadata: { operation_result: { status: 'applied' }, internal_operation_results: [{ parameters: { entrypoint: 'default', value } }] }
    }
  ]
})

function viewNode(
  entrypoints: Record<string, { prim: string; args?: unknown[] }>,
  storage: unknown,
  runAnswer: { status?: number; body: unknown }
) {
  // Adds what a simulation needs besides the script: the sender's counter, a header with chain id
  // and branch, and the outcome of the run.
  contractNode(entrypoints, storage, (request) => {
    if (request.url.endsWith('/counter')) return { body: '41' }
    if (request.url.endsWith('/header')) return { body: HEADER }
    if (request.url.endsWith('/run_operation')) return runAnswer
    return undefined
  })
}

describe('token views simulated on the node', () => {
  // A tz1 owner can act as the source of its own query. A contract address cannot send a manager
  // operation, so for a KT1 owner the default account takes its place.
  it.each([
    ['a tz1 owner simulates from the owner', TZ1, TZ1],
    ['a KT1 owner simulates from the default source', 'KT1LN4LPSqTMS7Sd2CJw4bbDGRkMv2t68Fy9', 'tz1Mj7RzPmMAqDUNFBn5t5VbXmWW4cSUAdtT']
  ])('FA1.2 balance: %s', async (_, owner, source) => {
    viewNode(FA12_ENTRYPOINTS, FA12_STORAGE, { body: applied({ int: '777' }) })
    const tzbtc = createTzBTCProtocol({ network: networkOf(), httpClient: http })

    const balance = await tzbtc.getBalance(owner)

    expect(balance.total).toMatchObject({ value: '777', unit: 'blockchain' })
    expect(server.requests.find((request) => request.url.endsWith('/counter'))?.url).toContain(`/contracts/${source}/counter`)
    const run = server.requests.find((request) => request.url.endsWith('/run_operation'))?.body as any
    expect(run.chain_id).toBe(HEADER.chain_id)
    expect(run.operation.branch).toBe(HEADER.hash)
    // The counter is one above the 41 served by the node. The owner appears in the parameters in
    // both cases, even where the source is another account.
    expect(run.operation.contents[0]).toMatchObject({
      kind: 'transaction',
      counter: '42',
      amount: '0',
      source,
      destination: 'KT1PWx2mnDueood7fEmfbBDKx1D9BAnnXitn',
      parameters: { entrypoint: 'getBalance', value: pair(str(owner), str('KT19ptNzn4MVAN45KUUNpyL5AdLVhujk815u')) }
    })
  })

  // The balance query treats all three outcomes as 0: a failed status, an HTTP error and a value
  // of the wrong type. A balance of 0 therefore does not prove that the node answered.
  it.each([
    ['a failed simulation', { body: { contents: [{ metadata: { operation_result: { status: 'failed' } } }] } }],
    ['a refused simulation', { status: 500, body: { error: 'refused' } }],
    ['an answer that is no integer', { body: applied({ string: 'x' }) }]
  ])('FA1.2 balance of %s reads as 0', async (_, answer) => {
    viewNode(FA12_ENTRYPOINTS, FA12_STORAGE, answer)
    const tzbtc = createTzBTCProtocol({ network: networkOf(), httpClient: http })
    expect((await tzbtc.getBalance(TZ1)).total.value).toBe('0')
  })

  it('a simulation that is not applied fails with the node answer', async () => {
    const answer = { contents: [{ metadata: { operation_result: { status: 'backtracked' } } }] }
    viewNode(FA12_ENTRYPOINTS, FA12_STORAGE, { body: answer })
    const tzbtc = createTzBTCProtocol({ network: networkOf(), httpClient: http })
    const call = await tzbtc.contract.createContractCall('getTotalSupply', [[], 'KT19ptNzn4MVAN45KUUNpyL5AdLVhujk815u'])

    // Turning the rejection into a value allows two checks on the same error. If the call
    // succeeded, the instance check would fail. Here the error does reach the caller, along with
    // the node's answer, whereas getBalance reads a failed run as 0.
    const failure = await tzbtc.runContractCall(call, TZ1).catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(NetworkError)
    expect(failure).toMatchObject({ domain: 'TEZOSFA', data: answer })
  })

  it('FA2 balance_of asks for the given token id and reads binary owners', async () => {
    // Builds the packed form of the sender's address: two leading bytes for the kind of account,
    // then the key hash without its base58 prefix.
    const ownerBytes = `0000${Buffer.from(b58cdecode(sender, prefix.tz1)).toString('hex')}`
    // The three elements cover a readable owner, a packed owner and one that is no balance at all;
    // the last must be dropped without spoiling the other two.
    viewNode(FA2_ENTRYPOINTS, FA2_STORAGE, {
      body: applied([
        pair(pair(str(TZ1), { int: '2' }), { int: '15' }),
        pair(pair({ bytes: ownerBytes }, { int: '2' }), { int: '4' }),
        { prim: 'Unit' }
      ])
    })
    const ubtc = createUBTCProtocol({ network: networkOf(), httpClient: http })

    // One id is given as a string and one as a number; both must be encoded as the same integer 2.
    const entries = await ubtc.balanceOf([
      { address: TZ1, tokenID: '2' },
      { address: sender, tokenID: 2 }
    ])

    expect(entries).toEqual([
      { address: TZ1, tokenID: 2, amount: '15' },
      { address: sender, tokenID: 2, amount: '4' }
    ])
    const run = server.requests.find((request) => request.url.endsWith('/run_operation'))?.body as any
    // The default account is the source although the first owner is a tz1 address, because
    // balanceOf does not derive a source from its queries.
    expect(run.operation.contents[0].source).toBe('tz1Mj7RzPmMAqDUNFBn5t5VbXmWW4cSUAdtT')
    expect(run.operation.contents[0].parameters.value).toEqual(
      pair([pair(str(TZ1), { int: '2' }), pair(str(sender), { int: '2' })], str('KT1LyHDYnML5eCuTEVCTynUpivwG6ns6khiG'))
    )
  })

  it('FA2 balance with a configured token id sums what comes back', async () => {
    viewNode(FA2_ENTRYPOINTS, FA2_STORAGE, { body: applied([pair(pair(str(TZ1), { int: '3' }), { int: '6' })]) })
    const ubtc = createUBTCProtocol({ network: networkOf(), httpClient: http })

    expect((await ubtc.getBalanceOfAddress(TZ1, { tokenId: 3 })).total.value).toBe('6')
    const run = server.requests.find((request) => request.url.endsWith('/run_operation'))?.body as any
    // Checks the request as well as the total: the node's answer is fixed, so the sum alone would
    // not show that id 3 was asked for instead of the protocol's 2.
    expect(run.operation.contents[0].parameters.value.args[0]).toEqual([pair(str(TZ1), { int: '3' })])
  })

  it('FA2 total supply reads the total-supply big map of the token id through the indexer', async () => {
    contractNode(FA2_ENTRYPOINTS, FA2_STORAGE, (request) => {
      // Only the second map qualifies: its path ends in .total_supply and both its key and value
      // are nat. The ledger comes first in the list, so picking the first map would fail.
      if (request.url.includes('/bigmaps?')) {
        return {
          body: [
            { ptr: 7, path: 'ledger', keyType: { prim: 'address' }, valueType: { prim: 'nat' } },
            { ptr: 9, path: 'assets.total_supply', keyType: { prim: 'nat' }, valueType: { prim: 'nat' } }
          ]
        }
      }
      // The entry is served only under the path of the chosen map and key 2, so a wrong map or
      // token id would not find this supply.
      if (request.url.includes('/bigmaps/assets.total_supply/keys/2'))
        return { body: { key: { int: '2' }, hash: 'expr', value: { int: '123456' } } }
      return undefined
    })
    const ubtc = createUBTCProtocol({ network: networkOf(), httpClient: http })

    expect(await ubtc.getTotalSupply()).toBe('123456')
  })
})

describe('source of simulations', () => {
  const tzbtc = createTzBTCProtocol()
  // The explicit source comes first, then the fallback, then the default account. An address
  // starting with an excluded prefix does not count, and case is ignored: 'kt1...' is rejected by
  // 'KT' and 'KT1...' by 'kt', while a tz1 source passes.
  it.each([
    [undefined, undefined, [], 'tz1Mj7RzPmMAqDUNFBn5t5VbXmWW4cSUAdtT'],
    [undefined, 'KT1LN4LPSqTMS7Sd2CJw4bbDGRkMv2t68Fy9', ['kt'], 'tz1Mj7RzPmMAqDUNFBn5t5VbXmWW4cSUAdtT'],
    [TZ1, undefined, ['kt'], TZ1],
    ['kt1LN4LPSqTMS7Sd2CJw4bbDGRkMv2t68Fy9', undefined, ['KT'], 'tz1Mj7RzPmMAqDUNFBn5t5VbXmWW4cSUAdtT'],
    [undefined, TZ2, ['kt'], TZ2]
  ])('source %s, fallback %s, excluded %j: %s', (source, fallback, excluded, expected) => {
    expect(tzbtc.requireSource(source, fallback, ...(excluded as string[]))).toBe(expected)
  })

  // The text after the prefix is parsed as JSON. Broken JSON must throw, so that a caller does not
  // mistake it for a call with no parameters.
  it('parses parameters behind the "Unparsable code" prefix', () => {
    expect(tzbtc.parseParameters('Unparsable code: {"entrypoint":"transfer","value":[]}')).toEqual({ entrypoint: 'transfer', value: [] })
    expect(() => tzbtc.parseParameters('Unparsable code: {')).toThrow()
  })
})

it('is a token sub protocol of tez whose fees are in tez', async () => {
  const tzbtc = createTzBTCProtocol()
  expect(tzbtc).toBeInstanceOf(TezosFAProtocolImpl)
  expect(await tzbtc.getType()).toBe('token')
  expect(await tzbtc.mainProtocol()).toBe('xtz')
  const metadata = await tzbtc.getMetadata()
  // Fees are paid in tez while amounts count in the token's unit, so the metadata must keep the
  // two apart.
  expect(metadata.fee?.mainUnit).toBe('tez')
  expect(metadata.units).toEqual({ tzBTC: { symbol: { value: 'tzBTC', market: 'btc' }, decimals: 8 } })
})

describe('token history', () => {
  const transfer = (to: string) => ({
    from: { address: TZ1 },
    to: { address: to },
    amount: '5',
    timestamp: '2024-01-01T00:00:00Z',
    level: 9
  })

  // A page as long as the limit, 2 of 2, means that more may follow; 1 of 3 means the end. From
  // offset 4 the cursor moves by the entries received, to 6 and to 5.
  it.each([
    ['a full page has a next page', 2, [transfer(TZ2), transfer(TZ3)], true],
    ['a short page has none', 3, [transfer(TZ2)], false]
  ])('%s; the offset grows by the count and FA2 asks for its own token id', async (_, limit, page, hasNext) => {
    server.answer((request) => (request.url.startsWith('/v1/tokens/transfers') ? { body: page } : undefined))
    const ubtc = createUBTCProtocol({ network: networkOf(), httpClient: http })

    const result = await ubtc.getTransactionsForAddress(TZ1, limit, { hasNext: true, offset: 4 })

    expect(result.cursor).toEqual({ hasNext, offset: 4 + page.length })
    expect(result.transactions.map((entry) => [entry.to, entry.network])).toEqual(
      page.map((entry) => [[entry.to.address], ubtc.options.network])
    )
    // The recorded request has only a path, so the server address is added to make it parseable.
    // The query must match the address as sender or recipient and narrow the result to token id 2,
    // as one contract can hold several tokens.
    const query = new URL(server.requests[0].url, server.url).searchParams
    expect([query.get('anyof.from.to.eq'), query.get('token.contract'), query.get('token.tokenId'), query.get('offset')]).toEqual([
      TZ1,
      'KT1XRPEPXbZK25r3Htzp2o1x7xdMMmfocKNW',
      '2',
      '4'
    ])
  })
})
