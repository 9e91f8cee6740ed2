/*
 * Checks contract access on legacy networks against two loopback servers that play node and
 * indexer at once. Each test installs its answers, builds a contract on a legacy network pointing
 * at one server, and judges by the result and the recorded requests. The metadata tests share a
 * table of key hashes that must be filled before they run. The servers also live across tests, so
 * a test sets the answers it depends on.
 */
import { NetworkType } from '@kelvra/rirarer-core/utils/ProtocolNetwork'
import axios from 'axios'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { FA12_ENTRYPOINTS, LoopbackContractNode, scriptOf } from '../../v1/contract/LoopbackContractNode.fixture'
import { encodeExpr } from '../../v1/michelson/pack'
import { MichelsonString } from '../../v1/michelson/values/MichelsonString'
import { TezosIndexerClient } from '../options/TezosIndexerClient'
import { TezosBlockExplorer, TezosNetwork, TezosProtocolNetwork } from '../options/TezosProtocolOptions'
import { TezosContract } from './TezosContract'

const node = new LoopbackContractNode()
const other = new LoopbackContractNode()
/**
 * Axios otherwise takes proxy settings from the environment, which could divert requests meant for
 * the loopback servers.
 */
const http = axios.create({ proxy: false })
const ADDRESS = 'KT1PWx2mnDueood7fEmfbBDKx1D9BAnnXitn'
const OTHER = 'KT1LN4LPSqTMS7Sd2CJw4bbDGRkMv2t68Fy9'
/**
 * Pairs with the storage value served below, `Pair 0 1`: the metadata big map has id 0 and the
 * total is 1.
 */
const STORAGE_TYPE = {
  prim: 'pair',
  args: [
    { prim: 'big_map', args: [{ prim: 'string' }, { prim: 'bytes' }], annots: ['%metadata'] },
    { prim: 'nat', annots: ['%total'] }
  ]
}
const METADATA = { name: 'Token' }
const hexOf = (text: string) => Buffer.from(text, 'utf8').toString('hex')

/**
 * One URL serves as node, explorer and indexer, so a single loopback server sees every request of
 * the network. `chain` goes into the extras, where the contract view takes the name it compares
 * with storage locations.
 */
function legacyNetwork(url: string, chain: TezosNetwork): TezosProtocolNetwork {
  return new TezosProtocolNetwork('Loopback', NetworkType.CUSTOM, url, new TezosBlockExplorer(url), {
    network: chain,
    indexerClient: new TezosIndexerClient(url, http)
  })
}

/** A contract whose metadata big map (id 0) holds the given keys. */
function serveMetadata(server: LoopbackContractNode, keys: Record<string, string>, hashes: Record<string, string>) {
  // The endings tell the requests apart. Whatever matches no branch gets undefined, which leaves
  // it without an answer from this function.
  server.answer((request) => {
    if (request.url.endsWith('/script/normalized')) return { body: scriptOf(FA12_ENTRYPOINTS, STORAGE_TYPE) }
    if (request.url.endsWith('/entrypoints')) return { body: { entrypoints: FA12_ENTRYPOINTS } }
    if (request.url.endsWith('/storage/normalized')) return { body: { prim: 'Pair', args: [{ int: '0' }, { int: '1' }] } }
    if (request.url.includes('/big_maps/0/')) {
      // A big map is read by key hash, not by key, so the last path segment is compared with the
      // hash of each served key. A request ending in the hash of `here` finds the key `here`; a
      // hash of no served key gets a 404.
      const key = Object.keys(keys).find((candidate) => hashes[candidate] === request.url.split('/').pop())
      // Values are typed as `bytes`, so the text goes out as the hex of its UTF-8 form.
      return key === undefined ? { status: 404, body: [] } : { body: { bytes: hexOf(keys[key]) } }
    }
    return undefined
  })
}

const hashes: Record<string, string> = {}
beforeAll(async () => {
  await Promise.all([node.start(), other.start()])
  // The hashes are made with the production packing code. A key used in a test but absent from
  // this list would have no hash and always be answered with a 404.
  for (const key of ['', 'here']) hashes[key] = await encodeExpr(new MichelsonString(key))
})
afterAll(async () => Promise.all([node.stop(), other.stop()]))

describe('contract access on a legacy network', () => {
  it('reads big maps through the indexer client of the network, in its result form', async () => {
    const entry = { id: 1, active: true, key: 'k', value: { a: 1 } }
    node.answer((request) => {
      if (request.url.startsWith(`/v1/contracts/${ADDRESS}/bigmaps?`)) {
        return { body: [{ ptr: 4, path: 'ledger', keyType: { prim: 'address' }, valueType: { prim: 'nat' } }] }
      }
      if (request.url.startsWith(`/v1/contracts/${ADDRESS}/bigmaps/ledger/keys`)) return { body: [entry] }
      // The entries are served under both the contract path and the big map's pointer, so the test
      // does not depend on which of the two the client asks.
      if (request.url.startsWith(`/v1/bigmaps/4/keys`)) return { body: [entry] }
      return undefined
    })
    const contract = new TezosContract(ADDRESS, legacyNetwork(node.url, TezosNetwork.MAINNET), http)
    const values = await contract.getBigMapValues()

    expect(values).toHaveLength(1)
    const valueRequest = node.requests.find((request) => request.url.includes('/keys'))
    // The legacy client asks for Micheline only when told to: the default is the indexer's JSON form.
    expect(valueRequest?.url).not.toContain('micheline')
    // Recorded requests pile up over both calls, so the last matching one is taken to judge this
    // call.
    await contract.getBigMapValues({ resultType: 'micheline' })
    expect(node.requests.filter((request) => request.url.includes('/keys')).pop()?.url).toContain('micheline=2')
  })

  it('the network of a tezos-storage location is compared with the chain of the extras', async () => {
    // The location stored in the contract points back to its own address, but names `ghostnet`. It
    // can be followed without a resolver only if the contract's own network is that chain.
    serveMetadata(node, { '': `tezos-storage://${ADDRESS}.ghostnet/here`, here: JSON.stringify(METADATA) }, hashes)
    const onGhostnet = new TezosContract(ADDRESS, legacyNetwork(node.url, TezosNetwork.GHOSTNET), http)
    expect(await onGhostnet.metadata()).toEqual(METADATA)

    // Same server and same data; only the chain in the extras differs. With no resolver to supply
    // `ghostnet`, the metadata is undefined rather than an error.
    const onMainnet = new TezosContract(ADDRESS, legacyNetwork(node.url, TezosNetwork.MAINNET), http)
    expect(await onMainnet.metadata()).toBeUndefined()
  })

  it('a location on another chain is read from a copy on the legacy network the resolver gives', async () => {
    // The first server holds just the location, and `here` exists only on the second, so the
    // expected metadata can come from nowhere else.
    serveMetadata(node, { '': `tezos-storage://${OTHER}.ghostnet/here` }, hashes)
    serveMetadata(other, { here: JSON.stringify(METADATA) }, hashes)
    const ghostnet = legacyNetwork(other.url, TezosNetwork.GHOSTNET)
    const contract = new TezosContract(ADDRESS, legacyNetwork(node.url, TezosNetwork.MAINNET), http)

    expect(await contract.metadata((name) => (name === 'ghostnet' ? ghostnet : undefined))).toEqual(METADATA)
    // The result alone would not show which contract was read; this request proves that the other
    // address was looked up on the resolved network.
    expect(other.requests.some((request) => request.url.includes(`/contracts/${OTHER}/storage/normalized`))).toBe(true)
  })

  it('a copy is a legacy contract on the legacy network, and the default entrypoint is exposed', () => {
    const network = legacyNetwork(node.url, TezosNetwork.MAINNET)
    const contract = new TezosContract(ADDRESS, network, http)
    // Only the address changes, so the copy must take over the very same network object and its
    // indexer client. The identity checks would fail on a rebuilt equal one.
    const copy = contract.copy({ address: OTHER })

    expect(copy).toBeInstanceOf(TezosContract)
    expect((copy as TezosContract).legacyNetwork).toBe(network)
    expect(copy.address).toBe(OTHER)
    expect(copy.indexerClient).toBe(network.extras.indexerClient)
    expect(TezosContract.DEFAULT_ENTRYPOINT).toBe('default')
  })
})
