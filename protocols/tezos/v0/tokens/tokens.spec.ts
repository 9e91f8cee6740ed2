/*
 * Checks the legacy token classes against the module generation's factories, then the two tzBTC
 * supply views. One table drives the per-token tests, each row naming a class, its expected traits
 * and the factory it must agree with. Default instances are inspected without a node; holder and
 * view tests rebuild the token on a network that points at one shared loopback node. Each of those
 * tests sets the node's override before calling the token, then reads the recorded requests.
 */
import { NetworkType } from '@kelvra/rirarer-core/utils/ProtocolNetwork'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { FA12_ENTRYPOINTS, scriptOf } from '../../v1/contract/LoopbackContractNode.fixture'
import { SIMULATION_PLACEHOLDER_SIGNATURE, type TezosFAProtocolImpl } from '../../v1/fa/TezosFAProtocol'
import { LoopbackNode } from '../../v1/testing/LoopbackNode'
import { TZ2 } from '../../v1/testing/operations.fixture'
import * as catalogue from '../../v1/tokens'
import { TezosFA1p2Protocol } from '../fa/TezosFA1p2Protocol'
import { TezosFA1Protocol } from '../fa/TezosFA1Protocol'
import { TezosFA2Protocol } from '../fa/TezosFA2Protocol'
import { TezosIndexerClient } from '../options/TezosIndexerClient'
import { TezosFA2ProtocolOptions, TezosFAProtocolOptions } from '../options/TezosFAProtocolOptions'
import { TezosBlockExplorer, TezosNetwork, TezosProtocolNetwork } from '../options/TezosProtocolOptions'
import { TezosBTCProtocolConfig } from '../options/tokenConfigs'
import * as tokens from '.'

/**
 * 'fa1' rows must be instances of neither the FA1.2 nor the FA2 protocol class.
 */
type Standard = 'fa1' | 'fa1.2' | 'fa2'
/**
 * 'indexer' asks for token 0 with the fixed limit, 'listing' asks for the class's own token id
 * without a limit, and 'none' answers empty without a request.
 */
type Holders = 'indexer' | 'none' | 'listing'
type ModuleFactory = () => TezosFAProtocolImpl<any>

// identifier, class, standard, decimals, token id, holder listing, module-generation factory
const TOKENS: [string, new () => TezosFA1Protocol | TezosFA2Protocol, Standard, number, number | undefined, Holders, ModuleFactory][] = [
  ['xtz-btc', tokens.TezosBTC, 'fa1.2', 8, undefined, 'indexer', catalogue.createTzBTCProtocol],
  ['xtz-usd', tokens.TezosUSD, 'fa1.2', 6, undefined, 'indexer', catalogue.createUSDTezProtocol],
  ['xtz-kusd', tokens.TezosKolibriUSD, 'fa1.2', 18, undefined, 'indexer', catalogue.createKolibriUSDProtocol],
  ['xtz-stkr', tokens.TezosStaker, 'fa1', 6, undefined, 'indexer', catalogue.createStakerProtocol],
  ['xtz-eth', tokens.TezosETHtz, 'fa1.2', 18, undefined, 'indexer', catalogue.createETHTezProtocol],
  ['xtz-uusd', tokens.TezosUUSD, 'fa2', 12, 0, 'listing', catalogue.createUUSDProtocol],
  ['xtz-you', tokens.TezosYOU, 'fa2', 12, 0, 'listing', catalogue.createYouProtocol],
  ['xtz-w', tokens.TezosWrapped, 'fa1.2', 6, undefined, 'indexer', catalogue.createWrappedTezosProtocol],
  ['xtz-udefi', tokens.TezosUDEFI, 'fa2', 12, 1, 'listing', catalogue.createUDEFIProtocol],
  ['xtz-ubtc', tokens.TezosUBTC, 'fa2', 12, 2, 'listing', catalogue.createUBTCProtocol],
  ['xtz-uxtz', tokens.TezosUXTZ, 'fa2', 12, 3, 'listing', catalogue.createUXTZProtocol],
  ['xtz-ctez', tokens.TezosCTez, 'fa1.2', 6, undefined, 'none', catalogue.createCTezProtocol],
  ['xtz-plenty', tokens.TezosPlenty, 'fa1.2', 18, undefined, 'none', catalogue.createPlentyProtocol],
  ['xtz-wrap', tokens.TezosWRAP, 'fa2', 8, 0, 'listing', catalogue.createWrapProtocol],
  ['xtz-quipu', tokens.TezosQUIPU, 'fa2', 6, 0, 'listing', catalogue.createQuipuswapProtocol],
  ['xtz-doga', tokens.TezosDOGA, 'fa1.2', 5, undefined, 'none', catalogue.createDogamiProtocol],
  ['xtz-btc-tez', tokens.TezosBTCTez, 'fa2', 8, 0, 'listing', catalogue.createBTCTezProtocol],
  ['xtz-usdt', tokens.TezosUSDT, 'fa2', 6, 0, 'listing', catalogue.createTetherUSDProtocol],
  ['xtz-sirs', tokens.TezosSIRS, 'fa1.2', 0, undefined, 'none', catalogue.createSiriusProtocol]
]

/**
 * Shared by the whole file, so a test that uses it has to reset it first or it would see the
 * answers and requests of an earlier one.
 */
const node = new LoopbackNode()
beforeAll(async () => node.start())
afterAll(async () => node.stop())

/**
 * Called only inside running tests, so node.url is read after beforeAll has started the node. The
 * same address serves as RPC, explorer and indexer, which lets one override answer them all.
 */
function loopbackNetwork(): TezosProtocolNetwork {
  return new TezosProtocolNetwork('Loopback', NetworkType.CUSTOM, node.url, new TezosBlockExplorer(node.url), {
    network: TezosNetwork.MAINNET,
    indexerClient: new TezosIndexerClient(node.url)
  })
}

/** The same token on the loopback network: its class given options of the default kind with its own configuration. */
function onLoopback<T extends TezosFA1Protocol | TezosFA2Protocol>(Token: new (options?: never) => T): T {
  // Built once with defaults just to learn its option kind and configuration; nothing is requested
  // through this instance.
  const defaults = new Token()
  const Options = defaults.options instanceof TezosFA2ProtocolOptions ? TezosFA2ProtocolOptions : TezosFAProtocolOptions

  // The configuration object is reused and only the network changes, so contract address and token
  // id stay the real ones. The casts to never are needed because the constructor types differ
  // between the two option kinds.
  return new Token(new Options(loopbackNetwork(), defaults.options.config as never) as never)
}

describe('the legacy token classes', () => {
  it('are nineteen, one per catalogued token, in the order of the catalogue', () => {
    // Both sides walk the same table, so this ties each row's identifier to the factory in its
    // last column.
    expect(TOKENS.map(([identifier]) => identifier)).toEqual(TOKENS.map(([, , , , , , create]) => create().options.identifier))
    // Counts the exported classes only: TOKEN_HOLDER_LIMIT is a number, and a native async
    // function such as indexedTokenHolders has no prototype. Exporting the abstract FA1.2 class
    // from the index would make it 20.
    expect(Object.values(tokens).filter((value) => typeof value === 'function' && value.prototype !== undefined)).toHaveLength(19)
  })

  it.each(TOKENS)(
    '%s is built offline with its default options and agrees with the module generation',
    (identifier, Token, standard, decimals, tokenID, _, create) => {
      const token = new Token()
      const module = create().options

      expect(token.identifier).toBe(identifier)
      expect(token.decimals).toBe(decimals)
      // Address, name and big map id are compared with the module's values and not with the table,
      // so the two generations cannot drift apart.
      expect(token.contractAddress).toBe(module.network.contractAddress)
      expect(token.contract.address).toBe(token.contractAddress)
      expect(token.name).toBe(module.name)
      expect(token.tokenMetadataBigMapID).toBe(module.network.tokenMetadataBigMapId)
      expect(token.options.network).toBeInstanceOf(TezosProtocolNetwork)
      expect(token.options.network.extras.network).toBe(TezosNetwork.MAINNET)
      expect(token.options).toBeInstanceOf(standard === 'fa2' ? TezosFA2ProtocolOptions : TezosFAProtocolOptions)
      // Holds only while neither options class extends the other; onLoopback relies on the same
      // separation when it picks a class.
      expect(token.options).not.toBeInstanceOf(standard === 'fa2' ? TezosFAProtocolOptions : TezosFA2ProtocolOptions)
      expect(token instanceof TezosFA2Protocol).toBe(standard === 'fa2')
      expect(token instanceof TezosFA1p2Protocol).toBe(standard === 'fa1.2')
      if (token instanceof TezosFA2Protocol) {
        expect(token.tokenID).toBe(tokenID)
        // Checked against table and module alike: for xtz-ubtc, all three must be 2.
        expect(token.tokenID).toBe(module.network.tokenId)
      }
      expect([token.isSubProtocol, token.subProtocolType]).toEqual([true, 'token'])
    }
  )

  it('two tokens built without options share no network', () => {
    // toBe compares identity, so equal but separate network objects pass. A shared one would let a
    // change to one token's network reach the other.
    expect(new tokens.TezosUUSD().options.network).not.toBe(new tokens.TezosUUSD().options.network)
  })

  it.each(TOKENS)('%s lists its holders as its class says', async (_, Token, __, ___, tokenID, holders) => {
    node.reset()
    // Answers just the balances path; for other requests undefined leaves the node to its own
    // handling.
    node.override = (request) =>
      request.url.startsWith('/v1/tokens/balances') ? { body: [{ account: { address: TZ2 }, balance: '5' }] } : undefined
    const listed = await onLoopback(Token).fetchTokenHolders()
    // Only the query part is kept. A request without one gives an empty parameter set, not an
    // exception.
    const requests = node.requests.map((request) => new URLSearchParams(request.url.split('?')[1]))

    // Returns early because the checks below index the first request, which these tokens never
    // send.
    if (holders === 'none') {
      expect(listed).toEqual([])
      expect(requests).toEqual([])
      return
    }
    expect(listed).toEqual([{ address: TZ2, amount: '5' }])
    expect(requests).toHaveLength(1)
    expect(requests[0].get('token.contract')).toBe(new Token().contractAddress)
    // For xtz-udefi this expects '1', the token's own id, whereas xtz-btc expects '0' although its
    // table id is undefined.
    expect(requests[0].get('token.tokenId')).toBe(String(holders === 'indexer' ? 0 : tokenID))
    // URLSearchParams gives null for an absent parameter, so a listing token must send no limit at
    // all.
    expect(requests[0].get('limit')).toBe(holders === 'indexer' ? '10000' : null)
  })
})

describe('the tzBTC supply views', () => {
  // A function, so the network is built when a test calls it, once the node is running.
  const tzBTC = () => new tokens.TezosBTC(new TezosFAProtocolOptions(loopbackNetwork(), new TezosBTCProtocolConfig()))
  // The two views borrow the type of getTotalSupply, which lets the call be built from the same
  // argument shape.
  const entrypoints = {
    ...FA12_ENTRYPOINTS,
    getTotalMinted: FA12_ENTRYPOINTS.getTotalSupply,
    getTotalBurned: FA12_ENTRYPOINTS.getTotalSupply
  }

  // Sets up one simulated contract. `run.status` makes the simulation itself fail, `run.value` is
  // what the callback receives, and `script` set to false makes the contract impossible to load.
  function serve(run: { status?: number; value?: unknown }, script = true) {
    // Both possible sources get a counter: the address used when no source is passed, and TZ2 for
    // the explicit one.
    node.reset({ accounts: { tz1Mj7RzPmMAqDUNFBn5t5VbXmWW4cSUAdtT: { counter: '1' }, [TZ2]: { counter: '1' } } })
    node.override = (request) => {
      if (request.url.endsWith('/script/normalized'))
        return script ? { body: scriptOf(entrypoints, { prim: 'nat' }) } : { status: 500, body: [] }
      if (request.url.endsWith('/entrypoints')) return script ? { body: { entrypoints } } : { status: 500, body: [] }
      if (request.url.endsWith('/run_operation')) {
        const content = (request.body as any).operation.contents[0]
        if (run.status !== undefined) return { status: run.status, body: [{ kind: 'permanent' }] }
        // Echoes the simulated operation and puts the view's result in the first internal
        // operation, the call to the callback contract, where the integer is read from.
        return {
          body: {
            contents: [
              {
                ...content,
                metadata: { operation_result: { status: 'applied' }, internal_operation_results: [{ parameters: { value: run.value } }] }
              }
            ]
          }
        }
      }
      return undefined
    }
  }
  // Reduces each simulation to three facts; the first is a boolean so that the expectation need
  // not repeat the placeholder signature.
  const simulated = () =>
    node.requests
      .filter((request) => request.url.endsWith('/run_operation'))
      .map((request) => (request.body as any).operation)
      .map((operation) => [
        operation.signature === SIMULATION_PLACEHOLDER_SIGNATURE,
        operation.contents[0].source,
        operation.contents[0].parameters
      ])

  it.each([
    ['getTotalMinted', undefined, 'tz1Mj7RzPmMAqDUNFBn5t5VbXmWW4cSUAdtT'],
    ['getTotalBurned', TZ2, TZ2]
  ] as const)('%s simulates the view from the source with the FA1 callback and gives its integer', async (view, source, expectedSource) => {
    // The raw integer comes back as text, unscaled: with 8 decimals, 2100000000000000 stands for
    // 21000000 tokens.
    serve({ value: { int: '2100000000000000' } })
    expect(await tzBTC()[view](source)).toBe('2100000000000000')
    // The empty list passed as the view's argument is encoded as Unit, paired with the default
    // callback contract.
    expect(simulated()).toEqual([
      [
        true,
        expectedSource,
        { entrypoint: view, value: { prim: 'Pair', args: [{ prim: 'Unit' }, { string: 'KT19ptNzn4MVAN45KUUNpyL5AdLVhujk815u' }] } }
      ]
    ])
  })

  it.each([
    ['a refused run', { status: 500 }],
    ['an answer that is no integer', { value: { string: 'x' } }]
  ])('gives "0" for %s', async (_, run) => {
    // The contract still loads here, so "0" can only come from the run or from reading its answer.
    serve(run)
    expect(await tzBTC().getTotalMinted()).toBe('0')
  })

  it('passes on a contract that cannot be loaded', async () => {
    // The run would succeed with 1, so the rejection has to come from loading the script or
    // entrypoints, and it must not turn into "0".
    serve({ value: { int: '1' } }, false)
    await expect(tzBTC().getTotalBurned()).rejects.toMatchObject({ response: { status: 500 } })
  })
})
