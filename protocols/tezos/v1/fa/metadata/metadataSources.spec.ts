/*
 * Runs the token metadata sources against one loopback HTTP server, so that both the requests they
 * send and the answers they decode can be checked. Each test first sets the server's answer, then
 * calls a source or a token protocol, and then reads the recorded requests. The objkt and big-map
 * sources are tested alone, then merged through the uBTC protocol, and the metadata type guard
 * comes last without the server.
 */
import axios from 'axios'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { LoopbackContractNode, type LoopbackRequest } from '../../contract/LoopbackContractNode.fixture'
import { TezosContract } from '../../contract/TezosContract'
import { TEZOS_MAINNET_PROTOCOL_NETWORK } from '../../network/TezosProtocolNetwork'
import { createUBTCProtocol } from '../../tokens/UBTC'
import { BigMapTokenMetadataIndexerClient } from './BigMapTokenMetadataIndexerClient'
import { isFATokenMetadata } from './FATokenMetadata'
import { ObjktTokenMetadataIndexerClient } from './ObjktTokenMetadataIndexerClient'

const server = new LoopbackContractNode()
/**
 * Proxy settings of the environment are ignored, so the requests reach the loopback server
 * directly.
 */
const http = axios.create({ proxy: false })
const ADDRESS = 'KT1XRPEPXbZK25r3Htzp2o1x7xdMMmfocKNW'
/**
 * Big-map members are given as the hex of their UTF-8 text: '12' becomes '3132'.
 */
const hex = (text: string) => Buffer.from(text, 'utf8').toString('hex')

beforeAll(async () => server.start())
afterAll(async () => server.stop())

type Handler = (request: LoopbackRequest) => { status?: number; body: unknown } | undefined

describe('objkt source', () => {
  it('writes the contract and the ids as string literals of one query document', async () => {
    server.answer(() => ({ body: { data: { token: [{ token_id: '2', symbol: 'uBTC', name: null, decimals: 12 }] } } }))
    const source = new ObjktTokenMetadataIndexerClient(ADDRESS, `${server.url}/v3/graphql`, http)

    // Id 3 is asked for but not answered, so it has no entry; the null name comes back as
    // undefined, which toEqual treats like a missing member.
    expect(await source.getTokenMetadata([2, 3])).toEqual({ 2: { symbol: 'uBTC', name: undefined, decimals: 12 } })
    const query = (server.requests[0].body as { query: string }).query
    expect(query).toContain(`fa_contract: { _eq: "${ADDRESS}" }`)
    expect(query).toContain('token_id: { _in: ["2", "3"] }')
  })

  it('keeps a contract text with quotes and braces inside its literal', async () => {
    server.answer(() => ({ body: { data: { token: [] } } }))
    // Pasted in raw, the first quote of this text would end the literal and the rest would be read
    // as query syntax.
    const hostile = 'KT1" } }) { secret } token(where: { fa_contract: { _eq: "x'
    const source = new ObjktTokenMetadataIndexerClient(hostile, `${server.url}/v3/graphql`, http)

    expect(await source.getTokenMetadata()).toBeUndefined()
    const query = (server.requests[0].body as { query: string }).query
    // Read as a GraphQL string token (escapes as in JSON), the literal holds the whole text and nothing follows it
    // but the rest of the document.
    const start = query.indexOf('_eq: ') + '_eq: '.length
    // Matches from the opening quote to the first quote that is not escaped, taking a backslash
    // together with the character after it.
    const literal = /^"(?:[^"\\]|\\.)*"/.exec(query.slice(start))?.[0] as string
    expect(JSON.parse(literal)).toBe(hostile)
    expect(query.slice(start + literal.length)).toBe(' }, token_id: { _nin: [] } }) { symbol name decimals token_id } }')
  })

  it('fails on a GraphQL error', async () => {
    server.answer(() => ({ body: { errors: [{ message: 'bad' }] } }))
    // Rejection has to come from the errors member, since the handler sets no failing status.
    await expect(new ObjktTokenMetadataIndexerClient(ADDRESS, server.url, http).getTokenMetadata()).rejects.toThrow('TEZOSFA(NETWORK)')
  })
})

describe('token_metadata big-map source', () => {
  // Built on call, because the body of a describe block runs before beforeAll has started the
  // server.
  const network = () => ({ ...TEZOS_MAINNET_PROTOCOL_NETWORK, rpcUrl: server.url, indexerApi: server.url })
  // Answers only the request for the keys of the big map and leaves other requests to the
  // undefined result.
  const entries =
    (list: unknown[]): Handler =>
    (request) =>
      request.url.includes('/bigmaps/token_metadata/keys') ? { body: list } : undefined
  const entry = (id: string, info: Record<string, string>) => ({ key: id, hash: 'expr', value: { token_id: id, token_info: info } })

  // A single id is sent as an equality filter, several as a URL-encoded JSON array.
  it.each([
    [[1], 'key.eq=1'],
    [[1, 2], `key.in=${encodeURIComponent('[1,2]')}`]
  ])('filters ids %j with %s', async (ids, filter) => {
    server.answer(entries([]))
    await new BigMapTokenMetadataIndexerClient(new TezosContract(ADDRESS, network(), http), 77).getTokenMetadata(ids)
    expect(server.requests[0].url).toContain(filter)
  })

  it('decodes on-chain members and prefers a complete off-chain document', async () => {
    server.answer((request) => {
      if (request.url.includes('/bigmaps/token_metadata/keys')) {
        // Four cases: token 0 has on-chain members only, token 1 links a complete document, token
        // 2 links one without decimals but has complete on-chain members, and token 3 links that
        // same document with nothing on-chain to fall back on.
        return {
          body: [
            entry('0', { name: hex('youves uUSD'), symbol: hex('uUSD'), decimals: hex('12'), shouldPreferSymbol: hex('true') }),
            entry('1', { '': hex(`${server.url}/doc1.json`), name: hex('on-chain'), symbol: hex('OC'), decimals: hex('6') }),
            entry('2', { '': hex(`${server.url}/doc2.json`), name: hex('fallback'), symbol: hex('FB'), decimals: hex('3') }),
            entry('3', { '': hex(`${server.url}/doc2.json`) })
          ]
        }
      }
      if (request.url === '/doc1.json') return { body: { name: 'off-chain', symbol: 'OFF', decimals: 8 } }
      if (request.url === '/doc2.json') return { body: { name: 'no decimals', symbol: 'ND' } }
      return undefined
    })
    const { configureRemoteData, resetRemoteDataSettings } = await import('@kelvra/rirarer-core/utils/remote-data/RemoteDataSettings')
    // Linked documents are fetched through the shared remote-data settings, not through the
    // contract's client, so the loopback client is set there too; the finally block resets it even
    // when an expectation fails.
    configureRemoteData({ httpClient: http })
    try {
      const metadata = await new BigMapTokenMetadataIndexerClient(new TezosContract(ADDRESS, network(), http), 7708).getTokenMetadata()

      // Token 1 takes all three members from its document, 8 decimals instead of the on-chain 6.
      // Token 2 keeps its on-chain members and its link, and token 3 is left out because neither
      // source completes it.
      expect(metadata).toEqual({
        0: { name: 'youves uUSD', symbol: 'uUSD', decimals: 12, shouldPreferSymbol: true },
        1: { name: 'off-chain', symbol: 'OFF', decimals: 8 },
        2: { name: 'fallback', symbol: 'FB', decimals: 3, '': `${server.url}/doc2.json` }
      })
    } finally {
      resetRemoteDataSettings()
    }
  })
})

describe('merged token metadata of a token protocol', () => {
  // Serves both sources from one handler, told apart by URL: the first list is objkt's answer, the
  // second the big map's.
  function node(objkt: unknown[], bigMap: unknown[]): void {
    server.answer((request) => {
      if (request.url === '/v3/graphql') return { body: { data: { token: objkt } } }
      if (request.url.includes('/bigmaps/token_metadata/keys')) return { body: bigMap }
      return undefined
    })
  }
  // The objkt URL points at the loopback server as well, so both sources of the protocol are
  // answered by `node`.
  const ubtc = () =>
    createUBTCProtocol({
      network: { rpcUrl: server.url, indexerApi: server.url, objktApiUrl: `${server.url}/v3/graphql` },
      httpClient: http
    })

  it('asks the big map only for the ids objkt describes without symbol, name and decimals', async () => {
    node(
      [
        { token_id: '0', symbol: 'uUSD', name: 'youves uUSD', decimals: 12 },
        { token_id: '1', symbol: '', name: '', decimals: 0 }
      ],
      [{ key: '1', value: { token_id: '1', token_info: { name: hex('youves uDEFI'), symbol: hex('uDEFI'), decimals: hex('12') } } }]
    )

    // Token 0 stays as objkt gave it, while token 1 takes the big map's values, 12 decimals in
    // place of 0.
    expect(await ubtc().getAllTokenMetadata()).toEqual({
      0: { symbol: 'uUSD', name: 'youves uUSD', decimals: 12 },
      1: { symbol: 'uDEFI', name: 'youves uDEFI', decimals: 12 }
    })
    const bigMapRequest = server.requests.find((request) => request.url.includes('/bigmaps/token_metadata/keys'))
    // Token 0 is already complete, so the filter names id 1 alone.
    expect(bigMapRequest?.url).toContain('key.eq=1')
  })

  it('asks the big map for all tokens when objkt knows none, and finds the given id', async () => {
    node([], [{ key: '2', value: { token_id: '2', token_info: { name: hex('youves uBTC'), symbol: hex('uBTC'), decimals: hex('12') } } }])

    // No id is passed, so the protocol picks its own token, 2, from the map.
    expect(await ubtc().getTokenMetadata()).toEqual({ symbol: 'uBTC', name: 'youves uBTC', decimals: 12 })
    // A URL without `key.` carries no id filter, which means the whole big map was asked for.
    expect(server.requests.find((request) => request.url.includes('/bigmaps/token_metadata/keys'))?.url).not.toContain('key.')
  })
})

// The guard looks for the presence of the members, not their values: a symbol that is present but
// undefined passes, while a missing decimals member fails.
it.each([
  [{ symbol: 'A', name: 'B', decimals: 0 }, true],
  [{ symbol: undefined, name: 'B', decimals: 1 }, true],
  [{ symbol: 'A', name: 'B' }, false],
  [null, false],
  ['text', false]
])('isFATokenMetadata(%j) is %s', (value, expected) => {
  expect(isFATokenMetadata(value)).toBe(expected)
})
