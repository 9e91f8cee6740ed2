/*
 * Drives the legacy FA1.2 and FA2 protocols end to end against one loopback HTTP server that plays
 * node, block explorer and indexer. `serve` installs the accounts and contract scripts and takes
 * two hooks: one answers simulated views, the other can take over any request. Tests then compare
 * results with the served data and inspect `node.requests` to see what was asked. The account
 * under test comes from a mnemonic in `beforeAll` and has to exist before the first `serve`, which
 * uses its address and key. Forged groups are parsed back with Taquito's forger, independently of
 * the code that wrote them.
 */
import { ConditionViolationError, Domain, InvalidValueError, NotFoundError } from '@kelvra/rirarer-core/errors'
import { NetworkType } from '@kelvra/rirarer-core/utils/ProtocolNetwork'
import { SubProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import { localForger } from '@taquito/local-forging'
import { b58cencode, prefix } from '@taquito/utils'
import { hexToBytes } from '@kelvra/rirarer-core/utils/hex'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

import sharedPhrase from '../../../../fixtures/tezos/shared-phrase.json'
import { FA12_ENTRYPOINTS, FA2_ENTRYPOINTS, scriptOf } from '../../v1/contract/LoopbackContractNode.fixture'
import { ObjktTokenMetadataIndexerClient } from '../../v1/fa/metadata/ObjktTokenMetadataIndexerClient'
import { SIMULATION_PLACEHOLDER_SIGNATURE } from '../../v1/fa/TezosFAProtocol'
import { LoopbackNode, type NodeAnswer, type NodeRequest } from '../../v1/testing/LoopbackNode'
import { TZ2, TZ3 } from '../../v1/testing/operations.fixture'
import { TezosIndexerClient } from '../options/TezosIndexerClient'
import {
  TezosFA2ProtocolConfig,
  TezosFA2ProtocolOptions,
  TezosFAProtocolConfig,
  TezosFAProtocolOptions
} from '../options/TezosFAProtocolOptions'
import { TezosBlockExplorer, TezosNetwork, TezosProtocolNetwork } from '../options/TezosProtocolOptions'
import { TezosFA1p2Protocol } from './TezosFA1p2Protocol'
import { TezosFA2Protocol } from './TezosFA2Protocol'

const node = new LoopbackNode()
const FA12 = 'KT1PWx2mnDueood7fEmfbBDKx1D9BAnnXitn'
const FA2 = 'KT1T87QbpXEVgkwsNPzz8iRoah3SS3D1MDmh'
/**
 * The source expected in simulated views when a balance is read without a source of its own.
 */
const DEFAULT_SOURCE = 'tz1Mj7RzPmMAqDUNFBn5t5VbXmWW4cSUAdtT'
/**
 * Differ from the parent's defaults, so the configuration test can tell which of the two a
 * protocol uses.
 */
const FEES = { low: '0.100', medium: '0.200', high: '0.300' }
let publicKey: string
let own: string

/**
 * Node, explorer and indexer share one URL, so `node.requests` records the traffic of all three.
 * The cast lets a test pass a chain the callback maps do not know, such as `othernet`.
 */
function network(chain: string = TezosNetwork.MAINNET): TezosProtocolNetwork {
  return new TezosProtocolNetwork('Loopback', NetworkType.CUSTOM, node.url, new TezosBlockExplorer(node.url), {
    network: chain as TezosNetwork,
    indexerClient: new TezosIndexerClient(node.url)
  })
}

const fa12 = (chain?: string) =>
  new TezosFA1p2Protocol(
    new TezosFAProtocolOptions(
      network(chain),
      new TezosFAProtocolConfig(FA12, SubProtocolSymbols.XTZ_BTC, 'tzBTC', 'Tezos BTC', 'btc', FEES, 8)
    )
  )
/**
 * `tokenID` becomes the configured default token, used when a call names none.
 */
const fa2 = (chain?: string, tokenID = 0) =>
  new TezosFA2Protocol(
    new TezosFA2ProtocolOptions(
      network(chain),
      new TezosFA2ProtocolConfig(FA2, SubProtocolSymbols.XTZ_BTC_TEZ, 'BTCtz', 'BTCtez', 'BTCtz', FEES, 8, tokenID)
    )
  )

/**
 * The parts of a simulated view call the tests look at; `value` is the Micheline parameter, with
 * the callback address as its second argument.
 */
interface View {
  entrypoint: string
  source: string
  value: any
}
/**
 * Picks the view simulations out of the recorded requests by their placeholder signature, in the
 * order in which they arrived.
 */
const views = (): View[] =>
  node.requests
    .filter((request) => request.url.endsWith('/run_operation'))
    .map((request) => (request.body as any).operation)
    .filter((operation) => operation.signature === SIMULATION_PLACEHOLDER_SIGNATURE)
    .map((operation) => ({
      entrypoint: operation.contents[0].parameters.entrypoint,
      source: operation.contents[0].source,
      value: operation.contents[0].parameters.value
    }))

/** A node with both token contracts whose views answer through `answer`; prepared groups simulate as applied. */
function serve(
  answer: (view: View) => unknown = () => ({ int: '0' }),
  extra: (request: NodeRequest) => NodeAnswer | undefined = () => undefined
) {
  // Starts from fresh state, which the tests need because they count requests within their own
  // case. The own account has a manager key, so it counts as revealed and a prepared group needs
  // no reveal operation. Its counter of 10 makes 11 the next one.
  node.reset({
    accounts: {
      [own]: { balance: '5000000', counter: '10', manager_key: b58cencode(hexToBytes(publicKey), prefix.edpk) },
      [DEFAULT_SOURCE]: { balance: '0', counter: '3' },
      [TZ2]: { balance: '0', counter: '3' },
      [TZ3]: { balance: '0', counter: '3' },
      [FA12]: { balance: '1' },
      [FA2]: { balance: '1' }
    }
  })
  node.override = (request) => {
    // Asked first, so a test can replace even the script, entrypoint and simulation answers below.
    const fromExtra = extra(request)
    if (fromExtra !== undefined) return fromExtra
    for (const [address, entrypoints] of [
      [FA12, FA12_ENTRYPOINTS],
      [FA2, FA2_ENTRYPOINTS]
    ] as const) {
      if (request.url.endsWith(`/contracts/${address}/script/normalized`)) return { body: scriptOf(entrypoints, { prim: 'nat' }) }
      if (request.url.endsWith(`/contracts/${address}/entrypoints`)) return { body: { entrypoints } }
    }
    const operation = (request.body as any)?.operation
    // The placeholder signature marks a view; other simulations fall through to the node's own
    // handling.
    if (request.url.endsWith('/run_operation') && operation?.signature === SIMULATION_PLACEHOLDER_SIGNATURE) {
      const content = operation.contents[0]
      const value = answer({ entrypoint: content.parameters.entrypoint, source: content.source, value: content.parameters.value })
      // A view's result is what the contract sends to its callback, so the answer sits in the
      // parameters of the first internal operation, for example `{ int: '5' }`.
      return {
        body: {
          contents: [
            { ...content, metadata: { operation_result: { status: 'applied' }, internal_operation_results: [{ parameters: { value } }] } }
          ]
        }
      }
    }
    // Leaves the request to the loopback node, which answers from the accounts set above.
    return undefined
  }
}

beforeAll(async () => {
  await node.start()
  // Deriving the key needs no node data, so this can run before `serve` has filled the node.
  publicKey = await fa12().getPublicKeyFromMnemonic(sharedPhrase.mnemonic, sharedPhrase.derivationPath)
  own = (await fa12().getAddressFromPublicKey(publicKey)).address
})
afterAll(async () => node.stop())
// Default answers for each test; a test that needs others calls `serve` again, which replaces
// them.
beforeEach(() => serve())
afterEach(() => {
  // Removes the spy on the metadata client's prototype, which would otherwise stay in place for
  // later tests.
  vi.restoreAllMocks()
})

describe('views', () => {
  it('adds the FA1 balances of the addresses, each view simulated from the default source', async () => {
    const balances: Record<string, string> = { [TZ2]: '5', [TZ3]: '7' }
    // The first argument of `getBalance` is the owner, so each address gets its own balance: 5 + 7
    // = 12.
    serve((view) => ({ int: balances[view.value.args[0].string] }))

    expect(await fa12().getBalanceOfAddresses([TZ2, TZ3])).toBe('12')
    expect(
      views()
        .map((view) => [view.entrypoint, view.source, view.value.args[1].string])
        .sort()
    ).toEqual([
      ['getBalance', DEFAULT_SOURCE, 'KT19ptNzn4MVAN45KUUNpyL5AdLVhujk815u'],
      ['getBalance', DEFAULT_SOURCE, 'KT19ptNzn4MVAN45KUUNpyL5AdLVhujk815u']
    ])
  })

  it('asks one balance_of with one request per address for the token of assetID, and adds the amounts', async () => {
    // Answers the requests in order with amounts 10 and 11, which add up to 21.
    serve((view) =>
      view.value.args[0].map((request: any, index: number) => ({
        prim: 'Pair',
        args: [request, { int: String(10 + index) }]
      }))
    )

    // The protocol's default token is 0, so a 1 in the requests can only come from `assetID`.
    expect(await fa2().getBalanceOfAddresses([TZ2, TZ3], { assetID: '1' })).toBe('21')
    const [view] = views()
    // Two addresses, yet a single simulation: the requests are batched.
    expect(views()).toHaveLength(1)
    expect(view.entrypoint).toBe('balance_of')
    expect(view.value.args[0]).toEqual([
      { prim: 'Pair', args: [{ string: TZ2 }, { int: '1' }] },
      { prim: 'Pair', args: [{ string: TZ3 }, { int: '1' }] }
    ])
    expect(view.value.args[1]).toEqual({ string: 'KT1LyHDYnML5eCuTEVCTynUpivwG6ns6khiG' })
  })

  it.each([
    [TezosNetwork.GHOSTNET, 'KT1DuHhkizpAqJJxScGzVAXTT4uh3oh4mCeE', 'KT1D1vHAyMVqfVJoufp6eYTJcJWEFigR3yjr'],
    ['othernet', '', '']
  ])('on %s the views use the callbacks of that chain', async (chain, fa1Callback, fa2Callback) => {
    expect(fa12(chain).callbackContract()).toBe(fa1Callback)
    expect(fa2(chain).callbackContract('balance_of')).toBe(fa2Callback)
    // For a chain without callback contracts the empty text is all there is to check; no view is
    // simulated.
    if (fa1Callback === '') return
    serve(() => ({ int: '3' }))
    expect(await fa12(chain).getTotalSupply()).toBe('3')
    expect(await fa12(chain).getAllowance(TZ2, TZ3)).toBe('3')
    // Both views name the same callback, as the supply and the allowance are answered through one
    // contract per chain.
    expect(views().map((view) => view.value.args[1])).toEqual([{ string: fa1Callback }, { string: fa1Callback }])
  })

  it('normalises a default call to the named entrypoint through the script of the legacy contract', async () => {
    const inner = { prim: 'Pair', args: [{ string: own }, { prim: 'Pair', args: [{ string: TZ2 }, { int: '5' }] }] }
    let value: unknown = inner
    // Wraps the transfer parameters in four `Right` steps, the branch that leads to `transfer` in
    // the served script. Normalising has to walk the same four steps back and return `inner`
    // untouched.
    for (let depth = 0; depth < 4; depth++) value = { prim: 'Right', args: [value] }
    const text = `Unparsable code: ${JSON.stringify({ entrypoint: 'default', value })}`

    expect(await fa12().normalizeTransactionParameters(text)).toEqual({ entrypoint: 'transfer', value: inner })
    // Shows that the branch was resolved with the contract's script from the node, not from a
    // fixed table.
    expect(node.paths('POST')).toContain(`/chains/main/blocks/head/context/contracts/${FA12}/script/normalized`)
  })

  it('a view that the node refuses or answers with no integer reads as "0"', async () => {
    // The simulation succeeds here but yields a string, so there is no integer to read.
    serve(() => ({ string: 'no number' }))
    expect(await fa12().getBalance(TZ2)).toBe('0')
    // `undefined` keeps the default view answer, but the second hook runs first and turns the
    // simulation into an HTTP 500.
    serve(undefined, (request) => (request.url.endsWith('/run_operation') ? { status: 500, body: [{ kind: 'temporary' }] } : undefined))
    expect(await fa12().getTotalSupply()).toBe('0')
  })
})

describe('preparation', () => {
  // The protocols are wrapped in functions because the table is evaluated while tests are
  // collected, before `beforeAll` has started the node.
  it.each([
    ['FA1.2', () => fa12(), Domain.TEZOSFA],
    ['FA2', () => fa2(), Domain.TEZOS]
  ])('%s: unequal recipients and values fail before any request', async (_, protocol, domain) => {
    // One promise checked twice, so the estimate runs once. Two recipients face a single value.
    const estimate = protocol().estimateFeeDefaultsFromPublicKey(publicKey, [TZ2, TZ3], ['1'])
    await expect(estimate).rejects.toThrow(ConditionViolationError)
    await expect(estimate).rejects.toMatchObject({ domain, description: 'length of recipients and values does not match!' })
    expect(node.requests).toEqual([])
  })

  it('a sending address index that the key does not have fails', async () => {
    // The key has one address, at index 0, so index 1 names nothing.
    const preparation = fa12().prepareTransactionFromPublicKey(publicKey, [TZ2], ['1'], '1000', { addressIndex: 1 })
    await expect(preparation).rejects.toThrow(NotFoundError)
    await expect(preparation).rejects.toThrow('no kt-address with index 1 exists')
  })

  it.each(['1.5', '-1', 'abc'])('refuses the token amount %s, which is no whole number of the smallest unit', async (value) => {
    await expect(fa12().prepareTransactionFromPublicKey(publicKey, [TZ2], [value], '1000')).rejects.toThrow(InvalidValueError)
    // The direct transfer builds its call separately from the recipients-and-values path, so the
    // refusal is checked on both.
    await expect(fa12().transfer(own, TZ2, value, '1000', publicKey)).rejects.toThrow(InvalidValueError)
  })

  it('an FA1.2 transfer of 19 digits reaches the forged call unchanged, with the fee as given, and reads back as shown', async () => {
    const protocol = fa12()
    // 1234567890123456789 lies above 2^53 - 1 = 9007199254740991, so a detour through a number
    // would alter its last digits.
    const { binaryTransaction } = await protocol.prepareTransactionFromPublicKey(publicKey, [TZ2], ['1234567890123456789'], '2345')
    const parsed = (await localForger.parse(binaryTransaction)) as any

    expect(parsed.contents).toHaveLength(1)
    // `amount` is the tez sent along and stays 0; the token amount travels in the parameters.
    // Counter 11 follows the account's 10.
    expect(parsed.contents[0]).toMatchObject({
      kind: 'transaction',
      source: own,
      destination: FA12,
      amount: '0',
      fee: '2345',
      counter: '11'
    })
    expect(parsed.contents[0].parameters).toEqual({
      entrypoint: 'transfer',
      value: { prim: 'Pair', args: [{ string: own }, { prim: 'Pair', args: [{ string: TZ2 }, { int: '1234567890123456789' }] }] }
    })
    const [detail] = await protocol.getTransactionDetails({ transaction: { binaryTransaction }, publicKey })
    // Read back from the forged bytes: the amount shown is the token amount of the call, not the
    // tez amount of 0.
    expect(detail).toMatchObject({ from: [own], to: [TZ2], amount: '1234567890123456789', fee: '2345', extra: { type: 'transfer' } })
  })

  it('an FA2 transfer carries the token of assetID in one batch and shows its items with the token id as a number', async () => {
    // No `data` is passed below, so token 3 comes from the configuration.
    const protocol = fa2(TezosNetwork.MAINNET, 3)
    const { binaryTransaction } = await protocol.prepareTransactionFromPublicKey(publicKey, [TZ2, TZ3], ['4', '5'], '3000')
    const parsed = (await localForger.parse(binaryTransaction)) as any
    // First batch, second half of its pair: the list of items. An item is `Pair(to, Pair(token_id,
    // amount))`, which explains the nested indexes below.
    const items = parsed.contents[0].parameters.value[0].args[1]

    expect(parsed.contents[0].parameters.value[0].args[0]).toEqual({ string: own })
    expect(items.map((item: any) => [item.args[0].string, item.args[1].args[0].int, item.args[1].args[1].int])).toEqual([
      [TZ2, '3', '4'],
      [TZ3, '3', '5']
    ])
    const details = await protocol.getTransactionDetails({ transaction: { binaryTransaction }, publicKey })
    // One batch of two items becomes two details. The token id is the text '3' in Micheline but
    // the number 3 in `assetID`.
    expect(details.map((detail) => [detail.to[0], detail.amount, detail.extra.assetID, detail.warnings])).toEqual([
      [TZ2, '4', 3, undefined],
      [TZ3, '5', 3, undefined]
    ])
  })

  it('fee suggestions come from the simulation of the zero-fee calls', async () => {
    const fees = await fa12().estimateFeeDefaultsFromPublicKey(publicKey, [TZ2], ['10'])
    const simulated = node.requests
      .filter((request) => request.url.endsWith('/run_operation'))
      .map((request) => (request.body as any).operation)
    // The last simulation is the one that carries the transfer itself, addressed to the token
    // contract with no tez attached.
    expect(simulated.at(-1).contents[0]).toMatchObject({ destination: FA12, amount: '0', parameters: { entrypoint: 'transfer' } })
    expect(Object.keys(fees)).toEqual(['low', 'medium', 'high'])
    // Estimates depend on the simulated gas, so the test asks for a positive fee rather than a
    // fixed figure.
    expect(Number(fees.low)).toBeGreaterThan(0)
  })
})

describe('history, holders and configuration', () => {
  // A function, so that the two entries of a page are separate objects. The transfer goes from TZ2
  // to the own address and is therefore inbound.
  const transfer = () => ({ amount: '12', from: { address: TZ2 }, to: { address: own }, timestamp: '2026-01-01T00:00:00Z', level: 7 })

  it.each([
    ['FA1.2 of token 0', () => fa12(), '0'],
    ['FA2 of its own token', () => fa2(TezosNetwork.MAINNET, 4), '4']
  ])('%s: the first address only, with the next offset', async (_, protocol, tokenId) => {
    // Two transfers fill the requested page of two.
    serve(undefined, (request) => (request.url.startsWith('/v1/tokens/transfers') ? { body: [transfer(), transfer()] } : undefined))
    const token = protocol()
    const page = await token.getTransactionsFromAddresses([own, TZ3], 2, { offset: 20 })

    const [url] = node.requests.map((request) => request.url).filter((url) => url.startsWith('/v1/tokens/transfers'))
    const query = new URLSearchParams(url.split('?')[1])
    // TZ3 was passed as well, but the query names the first address alone. The token id is the
    // protocol's own: 0 for FA1.2, 4 for the FA2 case.
    expect([query.get('anyof.from.to.eq'), query.get('token.tokenId'), query.get('offset')]).toEqual([own, tokenId, '20'])
    // Offset 20 plus the page of 2 gives 22, where the next page starts.
    expect(page.cursor).toEqual({ offset: 22 })
    expect(page.transactions[0]).toMatchObject({
      amount: '12',
      isInbound: true,
      protocolIdentifier: token.identifier,
      network: token.options.network
    })
  })

  it('FA2 token holders are the indexer balances of the requested token', async () => {
    serve(undefined, (request) =>
      request.url.startsWith('/v1/tokens/balances') ? { body: [{ account: { address: TZ2 }, balance: '9' }] } : undefined
    )
    // Without an argument the configured token 2 is asked for; the explicit 6 overrides it. The
    // balances are the same, so the requested ids below are what tells the two apart.
    expect(await fa2(TezosNetwork.MAINNET, 2).fetchTokenHolders()).toEqual([{ address: TZ2, amount: '9' }])
    expect(await fa2(TezosNetwork.MAINNET, 2).fetchTokenHolders(6)).toEqual([{ address: TZ2, amount: '9' }])
    const ids = node.requests.map((request) => new URLSearchParams(request.url.split('?')[1]).get('token.tokenId'))
    expect(ids).toEqual(['2', '6'])
  })

  it('the FA2 total supply is read from the total-supply big map under the token id, in Micheline', async () => {
    serve(undefined, (request) => {
      // Two big maps are listed, and the supply map sits under a nested path. It has to be chosen
      // over `ledger`, and its full path must be used in the key request.
      if (request.url.startsWith(`/v1/contracts/${FA2}/bigmaps?`)) {
        return {
          body: [
            { ptr: 5, path: 'ledger', keyType: { prim: 'address' }, valueType: { prim: 'nat' } },
            { ptr: 6, path: 'assets.total_supply', keyType: { prim: 'nat' }, valueType: { prim: 'nat' } }
          ]
        }
      }
      if (request.url.startsWith(`/v1/contracts/${FA2}/bigmaps/assets.total_supply/keys/`)) {
        return { body: { id: 1, active: true, key: { int: '4' }, value: { int: '777' } } }
      }
      return undefined
    })

    expect(await fa2(TezosNetwork.MAINNET, 4).getTotalSupply()).toBe('777')
    const url = node.requests.map((request) => request.url).find((path) => path.includes('/keys/'))
    // The token id 4 ends the path as the key, and `micheline=2` accompanies the limit.
    expect(url?.split('?')).toEqual([`/v1/contracts/${FA2}/bigmaps/assets.total_supply/keys/4`, 'micheline=2&limit=10000'])
  })

  it('token metadata merge the objkt answer with the big map of the configuration for incomplete entries', async () => {
    // A `function` instead of an arrow, because `this` has to be the client instance for the
    // address check inside.
    vi.spyOn(ObjktTokenMetadataIndexerClient.prototype, 'getTokenMetadata').mockImplementation(async function (
      this: ObjktTokenMetadataIndexerClient
    ) {
      expect(this.contractAddress).toBe(FA2)
      // Token 0 is empty and needs completing; token 1 is complete and must come through
      // unchanged.
      return { 0: {}, 1: { symbol: 'A', name: 'Alpha', decimals: 6 } }
    })
    // Token info values are bytes written as hex: `hex('8')` is '38', which has to decode to the
    // text '8' and then to 8 decimals.
    const hex = (text: string) => Buffer.from(text, 'utf8').toString('hex')
    serve(undefined, (request) =>
      request.url.startsWith(`/v1/contracts/${FA2}/bigmaps/token_metadata/keys`)
        ? { body: [{ key: '0', value: { token_id: '0', token_info: { name: hex('Zero'), symbol: hex('Z'), decimals: hex('8') } } }] }
        : undefined
    )
    const protocol = new TezosFA2Protocol(
      new TezosFA2ProtocolOptions(
        network(),
        new TezosFA2ProtocolConfig(FA2, SubProtocolSymbols.XTZ_BTC_TEZ, 'BTCtz', 'BTCtez', 'BTCtz', FEES, 8, 0, 24121)
      )
    )

    expect(await protocol.getAllTokenMetadata()).toEqual({
      0: { symbol: 'Z', name: 'Zero', decimals: 8 },
      1: { symbol: 'A', name: 'Alpha', decimals: 6 }
    })
    expect(await protocol.getTokenMetadata(1)).toEqual({ symbol: 'A', name: 'Alpha', decimals: 6 })
    const [url] = node.requests.map((request) => request.url).filter((path) => path.includes('/token_metadata/keys'))
    // The big map is asked for token 0 alone, the entry that lacked its fields.
    expect(new URLSearchParams(url.split('?')[1]).get('key.eq')).toBe('0')
  })

  it('a configuration without names takes the generic ones and keeps the parent fee defaults', async () => {
    const protocol = new TezosFA1p2Protocol(new TezosFAProtocolOptions(network(), new TezosFAProtocolConfig(FA12)))
    // No decimals are configured, which shows as NaN; `toEqual` treats NaN as equal to itself, so
    // the comparison holds.
    expect([protocol.name, protocol.symbol, protocol.marketSymbol, protocol.decimals]).toEqual(['Generic FA', 'XTZ', 'xtz', NaN])
    expect(protocol.feeDefaults).toEqual({ low: '0.001420', medium: '0.001520', high: '0.003000' })
    expect(await protocol.getIsSubProtocol()).toBe(true)
    expect(await protocol.getSubProtocolType()).toBe('token')
    expect(await protocol.getContractAddress()).toBe(FA12)
    // Configured fee defaults take the place of the parent's.
    expect(fa12().feeDefaults).toEqual(FEES)
  })
})
