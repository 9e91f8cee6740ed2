/*
 * Checks how TezosContract loads scripts, reads storage and big maps, builds calls and follows
 * metadata locations, using real HTTP requests to a loopback server. The server starts before the
 * specs and lends its URL to a copy of the mainnet network. A spec that needs answers sets them
 * first, mostly through serve, and then creates a new contract, because a contract keeps its
 * script and big map list. Setting answers also clears the recorded requests, so the URLs and
 * counts asserted belong to that spec alone.
 */
import { InvalidValueError, NotFoundError } from '@kelvra/rirarer-core/errors'
import { packDataBytes } from '@taquito/michel-codec'
import { encodeExpr as oracleEncodeExpr } from '@taquito/utils'
import axios from 'axios'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { MichelsonInt } from '../michelson/values/MichelsonInt'
import { TEZOS_MAINNET_PROTOCOL_NETWORK } from '../network/TezosProtocolNetwork'
import { TezosNetwork, type TezosProtocolNetworkV1 } from '../types/network'
import { FA12_ENTRYPOINTS, LoopbackContractNode, type LoopbackRequest, scriptOf } from './LoopbackContractNode.fixture'
import { TezosContract } from './TezosContract'
import { TezosContractCall } from './TezosContractCall'
import { TezosStorageRemoteData } from './TezosStorageRemoteData'

const server = new LoopbackContractNode()
/**
 * Turning the proxy off keeps proxy settings of the environment from sending loopback requests
 * elsewhere.
 */
const http = axios.create({ proxy: false })
const ADDRESS = 'KT1PWx2mnDueood7fEmfbBDKx1D9BAnnXitn'
const OTHER = 'KT1LN4LPSqTMS7Sd2CJw4bbDGRkMv2t68Fy9'
const TZ1 = 'tz1VSUr8wwNhLAzempoch5d6hLRiTh8Cjcjb'
/**
 * Assigned in beforeAll, since the port is known only once the server listens. It is still
 * undefined while the specs are being collected, so tables of cases must not use it.
 */
let network: TezosProtocolNetworkV1

beforeAll(async () => {
  await server.start()
  // Node and indexer share one server, so a handler tells them apart by path: the node's begin
  // with /chains, the indexer's with /v1.
  network = { ...TEZOS_MAINNET_PROTOCOL_NETWORK, rpcUrl: server.url, indexerApi: server.url }
})
afterAll(async () => server.stop())

/**
 * Members are in the order metadata, ledger; the default storage value in serve gives them the ids
 * 0 and 31.
 */
const STORAGE_TYPE = {
  prim: 'pair',
  args: [
    { prim: 'big_map', args: [{ prim: 'string' }, { prim: 'bytes' }], annots: ['%metadata'] },
    { prim: 'big_map', args: [{ prim: 'address' }, { prim: 'nat' }], annots: ['%ledger'] }
  ]
}
/**
 * The inner or has a name of its own, so a path into it meets two names, one above the other.
 */
const ADMIN_PARAMETER = {
  prim: 'or',
  args: [
    {
      prim: 'or',
      args: [
        { prim: 'unit', annots: ['%pause'] },
        { prim: 'unit', annots: ['%unpause'] }
      ],
      annots: ['%admin']
    },
    { prim: 'pair', args: [{ prim: 'address' }, { prim: 'nat' }], annots: ['%transfer'] }
  ]
}
const hexOf = (text: string) => Buffer.from(text, 'utf8').toString('hex')

type Extra = (request: LoopbackRequest) => { status?: number; body: unknown } | undefined
/**
 * Answers the three node requests that loading a contract and reading its storage need. The
 * options replace single parts, and extra sees only the requests those three leave over. Paths are
 * matched by their ending, so every contract address gets the same script and storage.
 */
function serve(options: { entrypoints?: Record<string, unknown>; parameter?: unknown; storage?: unknown; extra?: Extra } = {}) {
  const storageValue = options.storage ?? { prim: 'Pair', args: [{ int: '0' }, { int: '31' }] }
  server.answer((request) => {
    if (request.url.endsWith('/script/normalized')) {
      const script = scriptOf(FA12_ENTRYPOINTS, STORAGE_TYPE) as { code: { prim: string; args: unknown[] }[] }
      // Section 0 is the parameter. The script is built anew for each request, so this change does
      // not leak into a later answer.
      if (options.parameter !== undefined) script.code[0].args = [options.parameter]
      return { body: script }
    }
    if (request.url.endsWith('/entrypoints')) return { body: { entrypoints: options.entrypoints ?? FA12_ENTRYPOINTS } }
    if (request.url.endsWith('/storage/normalized')) return { body: storageValue }
    return options.extra?.(request)
  })
}

describe('script, entrypoints and calls', () => {
  it('takes "default" from the parameter section when the node lists none, and loads once for concurrent callers', async () => {
    serve({ entrypoints: { transfer: FA12_ENTRYPOINTS.transfer }, parameter: ADMIN_PARAMETER })
    const contract = new TezosContract(ADDRESS, network, http)

    // All three start before an answer is in. The storage read joins the same load, which is why
    // one script request is expected below.
    await Promise.all([contract.waitForContractCode(), contract.waitForContractCode(), contract.readStorage()])

    // The listed names keep their place and default follows, because it is added to the map after
    // them.
    expect([...(contract.entrypoints?.keys() ?? [])]).toEqual(['transfer', 'default'])
    expect(server.requests.filter((request) => request.url.endsWith('/script/normalized'))).toHaveLength(1)
    expect(server.requests.find((request) => request.url.endsWith('/script/normalized'))).toMatchObject({
      method: 'POST',
      url: `/chains/main/blocks/head/context/contracts/${ADDRESS}/script/normalized`,
      body: { unparsing_mode: 'Optimized_legacy' }
    })
  })

  // The first value goes right once and meets transfer. The second goes left twice and meets
  // admin, then pause; the later name replaces the earlier, so the result is pause with Unit.
  it.each([
    [
      'Right (Pair A 5)',
      { prim: 'Right', args: [{ prim: 'Pair', args: [{ string: TZ1 }, { int: '5' }] }] },
      'transfer',
      { prim: 'Pair', args: [{ string: TZ1 }, { int: '5' }] }
    ],
    ['Left (Left Unit)', { prim: 'Left', args: [{ prim: 'Left', args: [{ prim: 'Unit' }] }] }, 'pause', { prim: 'Unit' }]
  ])('normalises a default call of %s to its named entrypoint', async (_, value, entrypoint, inner) => {
    // With no entrypoints listed, default is taken from the parameter section, which gives the
    // walk its or tree.
    serve({ entrypoints: {}, parameter: ADMIN_PARAMETER })
    const contract = new TezosContract(ADDRESS, network, http)

    expect(await contract.normalizeContractCallParameters({ entrypoint: 'default', value })).toEqual({ entrypoint, value: inner })
  })

  it('leaves named calls and plain values alone without asking the node', async () => {
    serve()
    const contract = new TezosContract(ADDRESS, network, http)

    expect(await contract.normalizeContractCallParameters({ entrypoint: 'transfer', value: { int: '1' } })).toEqual({
      entrypoint: 'transfer',
      value: { int: '1' }
    })
    // A bare value carries no entrypoint, so the second argument supplies the name.
    expect(await contract.normalizeContractCallParameters({ int: '1' }, 'mint')).toEqual({ entrypoint: 'mint', value: { int: '1' } })
    // An empty list shows that both calls returned before the script load.
    expect(server.requests).toEqual([])
  })

  it('makes calls of listed entrypoints, sends unknown ones to "default" without a raw value, and parses strictly', async () => {
    serve()
    const contract = new TezosContract(ADDRESS, network, http)

    const listed = await contract.createContractCall('approve', { spender: TZ1, value: 9 })
    expect(listed.toJSON()).toEqual({ entrypoint: 'approve', value: { prim: 'Pair', args: [{ string: TZ1 }, { int: '9' }] } })
    // The node does not list mint. A plain object has no type to be encoded with, so the call
    // carries the empty sequence, whereas the ready MichelsonInt in the next case is kept.
    expect((await contract.createContractCall('mint', { value: 1 })).toJSON()).toEqual({ entrypoint: 'default', value: [] })
    expect((await contract.createContractCall('mint', new MichelsonInt(4))).toJSON()).toEqual({
      entrypoint: 'default',
      value: { int: '4' }
    })
    await expect(contract.parseContractCall({ entrypoint: 'mint', value: { int: '1' } })).rejects.toThrow(
      "Couldn't parse the contract call, unknown entrypoint: mint"
    )
    // The second member should be a nat but holds a string. Parsing decodes eagerly, so the error
    // appears here and not at a later read of the arguments.
    await expect(
      contract.parseContractCall({ entrypoint: 'approve', value: { prim: 'Pair', args: [{ string: TZ1 }, { string: 'x' }] } })
    ).rejects.toThrow()
  })

  it('a call without a value has the empty sequence and no arguments', () => {
    const call = new TezosContractCall('default')
    expect(call.toJSON()).toEqual({ entrypoint: 'default', value: [] })
    expect(call.args()).toBeUndefined()
  })

  // Presence of the two members counts, not what they hold, so a null value passes while a missing
  // one fails.
  it.each([
    ['text that is not JSON', '{', false],
    ['an object with entrypoint and a null value', '{"entrypoint":"x","value":null}', true],
    ['an object without value', '{"entrypoint":"x"}', false],
    ['a given object', { entrypoint: 'x', value: 1 }, true]
  ])('areValidParameters of %s', (_, parameters, valid) => {
    const contract = new TezosContract(ADDRESS, network, http)
    expect(contract.areValidParameters(parameters)).toBe(valid)
    // parseParameters takes text only, so the case with a ready object has nothing to check here.
    if (!valid && typeof parameters === 'string') expect(() => contract.parseParameters(parameters)).toThrow('Invalid parameters')
  })
})

describe('storage and big maps', () => {
  // Answers the indexer's list request for this contract whatever its query holds; other requests
  // fall through to the 404.
  const bigMaps =
    (list: unknown[]): Extra =>
    (request) =>
      request.url.startsWith(`/v1/contracts/${ADDRESS}/bigmaps?`) ? { body: list } : undefined
  const bigMap = (ptr: number, path: string) => ({ ptr, path, keyType: { prim: 'string' }, valueType: { prim: 'bytes' } })

  it('finds a big map by storage name, id 0 included, and nothing for a name the storage lacks', async () => {
    serve()
    const contract = new TezosContract(ADDRESS, network, http)
    // Id 0 is falsy, so this would fail if the code tested the id for truth instead of comparing
    // it with undefined.
    expect(await contract.findBigMap('metadata')).toBe(0)
    expect(await contract.findBigMap('ledger')).toBe(31)
    expect(await contract.findBigMap('operators')).toBeUndefined()
  })

  // The last column is the chosen id when it is a number, and the expected error message when it
  // is text.
  it.each([
    ['one big map is chosen whatever the path', [bigMap(4, 'ledger')], 'other', 4],
    [
      'two big maps without a path',
      [bigMap(4, 'a'), bigMap(5, 'b')],
      undefined,
      'Contract has more than one BigMap, provide ID or predicates to select one.'
    ],
    ['two big maps of the same path', [bigMap(4, 'a'), bigMap(5, 'a')], 'a', 'More than one BigMap ID has been found for the predicates.'],
    ['no big map of the path', [bigMap(4, 'a'), bigMap(5, 'b')], 'c', 'BigMap ID not found'],
    ['the big map of the path', [bigMap(4, 'a'), bigMap(5, 'b')], 'b', 5]
  ])('getBigMap: %s', async (_, list, path, expected) => {
    serve({ extra: bigMaps(list) })
    const contract = new TezosContract(ADDRESS, network, http)
    if (typeof expected === 'number') {
      expect((await contract.getBigMap(path)).id).toBe(expected)
    } else {
      await expect(contract.getBigMap(path)).rejects.toThrow(InvalidValueError)
      // The second attempt works on the list already kept; only the choice among the big maps is
      // made again.
      await expect(contract.getBigMap(path)).rejects.toThrow(expected)
    }
  })

  it('an empty list of big maps fails and is asked again', async () => {
    serve({ extra: bigMaps([]) })
    const contract = new TezosContract(ADDRESS, network, http)
    await expect(contract.getBigMaps()).rejects.toThrow(NotFoundError)
    await expect(contract.getBigMaps()).rejects.toThrow('BigMap IDs not found')
    // Two requests show that a failed load leaves behind neither an empty list nor its rejected
    // promise.
    expect(server.requests.filter((request) => request.url.includes('/bigmaps?'))).toHaveLength(2)
  })

  it('reads a big-map value from the node under the script-expression hash of the key', async () => {
    // Packed and hashed by Taquito, so a mistake in the project's own packing cannot confirm
    // itself.
    const expected = oracleEncodeExpr(packDataBytes({ string: 'here' }, { prim: 'string' }).bytes)
    serve({ extra: (request) => (request.url.includes('/big_maps/0/') ? { body: { bytes: hexOf('{"name":"t"}') } } : undefined) })
    const contract = new TezosContract(ADDRESS, network, http)

    const value = await contract.bigMapValue(0, 'here', { prim: 'string' }, { prim: 'bytes' })

    expect(value?.toMichelineJSON()).toEqual({ bytes: hexOf('{"name":"t"}') })
    // The last segment of the path is the hash under which the node was asked.
    const hash = server.requests
      .find((request) => request.url.includes('/big_maps/0/'))
      ?.url.split('/')
      .pop()
    expect(hash).toBe(expected)
  })
})

describe('metadata locations of the scheme tezos-storage', () => {
  const METADATA = { name: 'Token', version: '1' }
  // Plays the node for big map 0, given its contents as plain key and text. A request carries only
  // a hash, so the key is found by comparing with the known hashes; a key not in the table gets a
  // 404.
  function metadataNode(keys: Record<string, string>, onRequest: (url: string) => void = () => undefined) {
    serve({
      extra: (request) => {
        onRequest(request.url)
        if (!request.url.includes('/big_maps/0/')) return undefined
        const hash = request.url.split('/').pop() as string
        const key = Object.keys(keys).find((candidate) => hashes[candidate] === hash)
        return key === undefined ? { status: 404, body: [] } : { body: { bytes: hexOf(keys[key]) } }
      }
    })
  }
  // Computed beforehand, because hashing is asynchronous while the handler has to answer at once.
  // A key used in metadataNode must also be in the list below, or it is never matched.
  const hashes: Record<string, string> = {}
  beforeAll(async () => {
    const { encodeExpr } = await import('../michelson/pack')
    const { MichelsonString } = await import('../michelson/values/MichelsonString')
    for (const key of ['', 'here', 'foo/bar']) hashes[key] = await encodeExpr(new MichelsonString(key))
  })

  it('tezos-storage:here reads the key of the same contract', async () => {
    metadataNode({ '': 'tezos-storage:here', here: JSON.stringify(METADATA) })
    expect(await new TezosContract(ADDRESS, network, http).metadata()).toEqual(METADATA)
  })

  it('a host contract and an encoded slash read the key foo/bar from a copy of that contract', async () => {
    // The slash belongs to the key, so it is written %2F; the row a/b/c below shows that plain
    // slashes are refused.
    metadataNode({ '': `tezos-storage://${OTHER}/foo%2Fbar`, 'foo/bar': JSON.stringify(METADATA) })
    expect(await new TezosContract(ADDRESS, network, http).metadata()).toEqual(METADATA)
    // The server gives all contracts the same data, so the equal metadata alone would not prove
    // which contract was read. The storage request for the host address does.
    expect(server.requests.some((request) => request.url.includes(`/contracts/${OTHER}/storage/normalized`))).toBe(true)
  })

  it('another network without a resolver gives nothing', async () => {
    // The key here does exist on the server, so undefined can only come from the network that
    // nobody resolves.
    metadataNode({ '': `tezos-storage://${OTHER}.ghostnet/here`, here: JSON.stringify(METADATA) })
    expect(await new TezosContract(ADDRESS, network, http).metadata()).toBeUndefined()
  })

  // A host must be a KT1 address. Its network part may be a known name or a chain id, but not an
  // unknown name such as othernet.
  it.each([
    ['tezos-storage:here', true],
    ['tezos-storage:a/b/c', false],
    [`tezos-storage://tz1VSUr8wwNhLAzempoch5d6hLRiTh8Cjcjb/here`, false],
    [`tezos-storage://${OTHER}.NetXdQprcVkpaWU/here`, true],
    [`tezos-storage://${OTHER}.mainnet/here`, true],
    [`tezos-storage://${OTHER}.othernet/here`, false],
    ['https://example.org/here', false]
  ])('validate %s', (uri, valid) => {
    expect(TezosStorageRemoteData.validate(uri)).toBe(valid)
  })

  it('a chain id host network is resolved through the resolver', () => {
    const contract = new TezosContract(ADDRESS, network, http)
    const resolved = { ...network, network: TezosNetwork.GHOSTNET, rpcUrl: 'http://127.0.0.1:9' }
    const remote = TezosStorageRemoteData.create(`tezos-storage://${OTHER}.NetXnHfVqm9iesp/here`, contract, (name) =>
      name === 'NetXnHfVqm9iesp' ? resolved : undefined
    )
    expect(remote?.contract.address).toBe(OTHER)
    // Compared by identity: the network object from the resolver is used as it is, not merged into
    // another.
    expect(remote?.contract.network).toBe(resolved)
    expect(remote?.key).toBe('here')
  })

  it('a contract without a metadata member asks for no big map', async () => {
    const urls: string[] = []
    // Set directly instead of through serve, whose script always declares a metadata big map.
    server.answer((request) => {
      urls.push(request.url)
      if (request.url.endsWith('/script/normalized')) return { body: scriptOf(FA12_ENTRYPOINTS, { prim: 'nat', annots: ['%total'] }) }
      if (request.url.endsWith('/entrypoints')) return { body: { entrypoints: FA12_ENTRYPOINTS } }
      if (request.url.endsWith('/storage/normalized')) return { body: { int: '3' } }
      return undefined
    })
    expect(await new TezosContract(ADDRESS, network, http).metadata()).toBeUndefined()
    // Without a metadata member the search ends after the storage read, before a big map is
    // requested.
    expect(urls.some((url) => url.includes('big_maps'))).toBe(false)
  })
})
