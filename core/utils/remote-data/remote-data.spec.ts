/*
 * Exercises remote data from the URI test through the choice of kind to the fetched and, for
 * pinned content, digest-checked body. Most tests put a fake HTTP client into the shared settings,
 * so they see exactly which URLs and response types are requested. The last group uses the default
 * axios client against a local server, to show that real responses have the form the fake
 * imitates. Settings are module state read at request time, so they are configured before a read
 * and reset after each test.
 */
import { createServer, Server } from 'node:http'
import { AddressInfo } from 'node:net'
import { sha256 } from '@noble/hashes/sha2.js'
import { afterAll, afterEach, beforeAll, describe, it, expect, vi } from 'vitest'
import { HttpRemoteData } from './HttpRemoteData'
import { IpfsRemoteData } from './IpfsRemoteData'
import { RemoteData } from './RemoteData'
import { RemoteDataFactory, RemoteDataFactoryPair } from './RemoteDataFactory'
import { configureRemoteData, DEFAULT_IPFS_GATEWAY_URL, RemoteDataHttpClient, resetRemoteDataSettings } from './RemoteDataSettings'
import { Sha256RemoteData } from './Sha256RemoteData'

const utf8 = (text: string) => new TextEncoder().encode(text)
/**
 * Padding keeps two digits a byte: 10 becomes "0a", not "a", so a 32-byte digest has 64
 * characters.
 */
const hex = (bytes: Uint8Array) => Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')

/**
 * The parsed form of this text is spelled out in the expectations below, so both must change
 * together.
 */
const METADATA = '{"name":"Kelvra token","decimals":6}'
const METADATA_DIGEST = hex(sha256(utf8(METADATA)))

/** An HTTP client that answers from a table of URLs and records every request. */
function fakeClient(routes: Record<string, { body: string | Uint8Array; contentType?: string }>) {
  // The mock records URL and config of each call, which lets tests assert the requests as well as
  // the results.
  const get = vi.fn(async (url: string, config: { responseType: 'json' | 'arraybuffer' }) => {
    const route = routes[url]
    if (route === undefined) {
      // Has the message ending and the `response.status` that axios gives its errors, so the
      // failure tests can check that neither is wrapped.
      throw Object.assign(new Error('Request failed with status code 404'), { response: { status: 404 } })
    }
    const bytes = typeof route.body === 'string' ? utf8(route.body) : route.body
    // The client parses JSON itself for 'json', as axios does; for 'arraybuffer' the bytes go out
    // untouched, so a digest can be taken over them.
    const data = config.responseType === 'json' ? JSON.parse(new TextDecoder().decode(bytes)) : bytes
    // The capitalised name in a plain record makes the reader find the header without regard to
    // case; without a content type the record is empty and the result is undefined.
    return { data, headers: route.contentType === undefined ? {} : { 'Content-Type': route.contentType } }
  })
  return { get } as RemoteDataHttpClient & { get: typeof get }
}

afterEach(() => {
  // Without this, a fake client or gateway set by one test would still answer in the next, the
  // axios tests included.
  resetRemoteDataSettings()
})

describe('URI tests', () => {
  it.each([
    ['https://example.com/a.json', true, false, false],
    ['http://example.com', true, false, false],
    ['httpexample', true, false, false],
    ['HTTP://example.com', false, false, false],
    ['ipfs://QmYwAPJzv5CZsnA625s3Xf2nemtYgPpHdWEz79ojWnPbdG', false, true, false],
    ['ipns://kelvra.example', false, true, false],
    ['ipfsQm', false, true, false],
    [`sha256://0x${METADATA_DIGEST}/https:%2F%2Fexample.com%2Fm.json`, false, false, true],
    ['sha256://abcd/https:%2F%2Fexample.com', false, false, false],
    ['sha256://0xabcd', false, false, false],
    ['sha256://0xabcd/', false, false, false],
    ['sha256:///https:%2F%2Fexample.com', false, false, false],
    ['ftp://example.com', false, false, false],
    ['', false, false, false]
  ])('%s: http %s, ipfs %s, sha256 %s', (uri, http, ipfs, sha) => {
    // Each URI goes through the three tests, so a row also shows that no second kind claims it.
    expect(HttpRemoteData.validate(uri)).toBe(http)
    expect(IpfsRemoteData.validate(uri)).toBe(ipfs)
    expect(Sha256RemoteData.validate(uri)).toBe(sha)
  })
})

describe('RemoteDataFactory', () => {
  it.each([
    ['https://example.com/m.json', HttpRemoteData],
    ['ipfs://QmYwAPJzv5CZsnA625s3Xf2nemtYgPpHdWEz79ojWnPbdG', IpfsRemoteData],
    ['ipns://kelvra.example', IpfsRemoteData],
    [`sha256://0x${METADATA_DIGEST}/https:%2F%2Fexample.com%2Fm.json`, Sha256RemoteData]
  ])('makes the kind for %s', (uri, kind) => {
    const remoteData = new RemoteDataFactory().create(uri, {})
    expect(remoteData).toBeInstanceOf(kind)
    expect(remoteData?.uri).toBe(uri)
  })

  it('splits a SHA-256 URI into the digest bytes and the decoded URL, keeping further slashes', () => {
    // With the scheme removed, the first "/" is the one after the digest. The encoded slashes of
    // "https%3A%2F%2F" are no cut points, and the plain ones before "dir" and "m.json" stay in the
    // path. Decoding comes after the cut and turns "%20" into a space.
    const remoteData = new RemoteDataFactory().create(`sha256://0x${METADATA_DIGEST}/https%3A%2F%2Fexample.com/dir/m.json?x=%20y`, {})
    expect(remoteData).toBeInstanceOf(Sha256RemoteData)
    const pinned = remoteData as Sha256RemoteData
    expect(pinned.path).toBe('https://example.com/dir/m.json?x= y')
    expect(hex(pinned.hash)).toBe(METADATA_DIGEST)
  })

  it.each([['sha256://abcd/https%3A%2F%2Fexample.com'], ['sha256://0xabcd'], ['tezos-storage:here'], ['data:text/plain,hi']])(
    'gives nothing for %s without extra kinds',
    (uri) => {
      expect(new RemoteDataFactory().create(uri, {})).toBeUndefined()
    }
  )

  it('fails with the decoder error for a malformed percent-encoding', () => {
    // The URI test checks only that digest and path parts are there, so this URI is accepted;
    // "%ZZ" fails later, when the path is decoded.
    expect(() => new RemoteDataFactory().create('sha256://0xabcd/https%3A%2F%ZZexample.com', {})).toThrow(URIError)
  })

  it('tries extra kinds after the three built-in ones, passing the context on', () => {
    class StorageRemoteData extends RemoteData {
      constructor(
        uri: string,
        public readonly context: unknown
      ) {
        super(uri)
      }
      async get() {
        return undefined
      }
      async getRaw() {
        return undefined
      }
    }
    // Claims "http" URIs as well, on purpose: the last expectation below would fail if extra kinds
    // were asked before the built-in ones.
    const storage: RemoteDataFactoryPair<{ contract: string }> = [
      (uri) => uri.startsWith('tezos-storage') || uri.startsWith('http'),
      (uri, context) => new StorageRemoteData(uri, context)
    ]
    const factory = new RemoteDataFactory([storage])
    const context = { contract: 'KT1' }

    const made = factory.create('tezos-storage:here', context)
    expect(made).toBeInstanceOf(StorageRemoteData)
    expect((made as StorageRemoteData).context).toBe(context)
    // An earlier kind that accepts the URI decides, so the extra kind is not asked.
    expect(factory.create('https://example.com', context)).toBeInstanceOf(HttpRemoteData)
  })

  it('returns the result of the first accepting kind even when it gives nothing', () => {
    const fallback = vi.fn(() => new HttpRemoteData('https://fallback.example'))
    // The built-in test refuses a SHA-256 URI without path, so an extra kind may take it.
    const factory = new RemoteDataFactory([[(uri) => uri.startsWith('sha256'), fallback]])
    // Without a path the built-in SHA-256 test says no, so the search goes on to the extra pair.
    expect(factory.create('sha256://0xabcd', {})).toBeInstanceOf(HttpRemoteData)
    expect(fallback).toHaveBeenCalledTimes(1)

    // No built-in kind accepts "custom:1", so the first extra pair decides. Its undefined is the
    // final answer; the factory does not move on to the second pair.
    const firstGivesNothing = new RemoteDataFactory([
      [() => true, () => undefined],
      [() => true, fallback]
    ])
    // Drops the call counted above, which would otherwise fail the check that the fallback was not
    // called.
    fallback.mockClear()
    expect(firstGivesNothing.create('custom:1', {})).toBeUndefined()
    expect(fallback).not.toHaveBeenCalled()
  })
})

describe('HTTP and IPFS remote data', () => {
  it('reads JSON and raw bodies of an HTTP(S) URL', async () => {
    const client = fakeClient({ 'https://example.com/m.json': { body: METADATA, contentType: 'application/json' } })
    configureRemoteData({ httpClient: client })
    const remoteData = HttpRemoteData.from('https://example.com/m.json')!

    await expect(remoteData.get()).resolves.toEqual({ name: 'Kelvra token', decimals: 6 })
    const raw = await remoteData.getRaw()
    expect(raw).toEqual({ bytes: utf8(METADATA), contentType: 'application/json' })
    // Nothing is cached between reads: each method sends its own request and differs only in the
    // response type it asks for.
    expect(client.get.mock.calls).toEqual([
      ['https://example.com/m.json', { responseType: 'json' }],
      ['https://example.com/m.json', { responseType: 'arraybuffer' }]
    ])
  })

  it.each([
    ['ipfs://QmYwAPJzv5CZsnA625s3Xf2nemtYgPpHdWEz79ojWnPbdG', '/ipfs/QmYwAPJzv5CZsnA625s3Xf2nemtYgPpHdWEz79ojWnPbdG'],
    ['ipfs://QmDir/metadata.json', '/ipfs/QmDir/metadata.json'],
    ['ipns://kelvra.example', '/ipns/kelvra.example'],
    ['ipfsQm', '/ipfs/ipfsQm']
  ])('fetches %s through the gateway at %s', async (uri, path) => {
    const remoteData = IpfsRemoteData.from(uri)!
    // Computed under the default gateway. The same instance then reads through the gateway
    // configured below, because the URL is built anew from the settings for each request.
    expect(remoteData.gatewayUrl()).toBe(`${DEFAULT_IPFS_GATEWAY_URL}${path}`)

    const client = fakeClient({ [`https://gateway.example${path}`]: { body: METADATA } })
    configureRemoteData({ httpClient: client, ipfsGatewayUrl: 'https://gateway.example' })
    await expect(remoteData.get()).resolves.toEqual({ name: 'Kelvra token', decimals: 6 })
    expect(await remoteData.getRaw()).toEqual({ bytes: utf8(METADATA), contentType: undefined })
  })

  it('makes no request for an instance whose URI is not of its kind', async () => {
    const client = fakeClient({})
    configureRemoteData({ httpClient: client })
    // The constructor does not test the URI, unlike `from`, so the read itself has to refuse it.
    // The empty route table would reject a request that was made after all.
    await expect(new HttpRemoteData('ftp://example.com').getData()).resolves.toBeUndefined()
    await expect(new HttpRemoteData('ftp://example.com').get()).resolves.toBeUndefined()
    await expect(new IpfsRemoteData('https://example.com').getRaw()).resolves.toBeUndefined()
    expect(client.get).not.toHaveBeenCalled()
  })

  it('passes failures of the HTTP client on unchanged, without retrying', async () => {
    const client = fakeClient({})
    configureRemoteData({ httpClient: client })
    await expect(HttpRemoteData.from('https://example.com/missing')!.get()).rejects.toThrow('status code 404')
    await expect(IpfsRemoteData.from('ipfs://missing')!.getRaw()).rejects.toThrow('status code 404')
    // Two failed reads, two requests: one for each, so neither was repeated.
    expect(client.get).toHaveBeenCalledTimes(2)
  })
})

describe('SHA-256-pinned remote data', () => {
  // Encoding the URL hides its slashes, which leaves the "/" after the digest as the only
  // separator.
  const pinned = (digest: string, url = 'https://example.com/m.json') => `sha256://0x${digest}/${encodeURIComponent(url)}`

  it('takes a body whose digest matches, and reads it as JSON', async () => {
    configureRemoteData({ httpClient: fakeClient({ 'https://example.com/m.json': { body: METADATA, contentType: 'application/json' } }) })
    const remoteData = Sha256RemoteData.from(pinned(METADATA_DIGEST))!

    expect(await remoteData.getRaw()).toEqual({ bytes: utf8(METADATA), contentType: 'application/json' })
    await expect(remoteData.get()).resolves.toEqual({ name: 'Kelvra token', decimals: 6 })
  })

  // Each row still makes an instance; the refusal comes when the digests are compared. The
  // shortened digest has 31 bytes and the longer one 33. The longer one agrees with the real
  // digest in its first 32 bytes, so only the length comparison turns it down.
  it.each([
    ['another digest', hex(sha256(utf8('something else')))],
    ['a shortened digest', METADATA_DIGEST.slice(0, 62)],
    ['a longer digest', `${METADATA_DIGEST}00`],
    ['a digest that is no hex', 'zz']
  ])('gives nothing for a body checked against %s', async (_, digest) => {
    configureRemoteData({ httpClient: fakeClient({ 'https://example.com/m.json': { body: METADATA } }) })
    const remoteData = Sha256RemoteData.from(pinned(digest))!
    await expect(remoteData.getRaw()).resolves.toBeUndefined()
    // The JSON read goes through the raw read, so a body with the wrong digest is never parsed.
    await expect(remoteData.get()).resolves.toBeUndefined()
  })

  it('rejects with the JSON parser error for a matching body that is not JSON', async () => {
    const body = 'not json'
    configureRemoteData({ httpClient: fakeClient({ 'https://example.com/m.txt': { body } }) })
    // The digest is taken from this very body, so the check passes and the error can come only
    // from parsing.
    const remoteData = Sha256RemoteData.from(pinned(hex(sha256(utf8(body))), 'https://example.com/m.txt'))!
    await expect(remoteData.get()).rejects.toThrow(SyntaxError)
  })
})

describe('remote data through axios on a loopback server', () => {
  let server: Server
  let base: string

  beforeAll(async () => {
    server = createServer((request, response) => {
      if (request.url === '/m.json') {
        response.writeHead(200, { 'Content-Type': 'application/json' })
        response.end(METADATA)
      } else if (request.url === '/ipfs/QmKelvra') {
        response.writeHead(200, { 'Content-Type': 'image/png' })
        // 0x89 cannot start a UTF-8 character, so decoding the body as text on the way would
        // change these bytes and fail the comparison.
        response.end(Buffer.from([0x89, 0x50, 0x4e, 0x47]))
      } else {
        response.writeHead(404)
        response.end()
      }
    })
    // Port 0 lets the system pick a free port. The address is known only once the server listens,
    // so the wait must come before the port is read.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  })

  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve))
  })

  it('reads JSON, raw bytes with their content type, and pinned content with the default client', async () => {
    // No client is configured here, so axios does the requests. In Node it delivers raw bodies as
    // a Buffer, which is copied into a plain Uint8Array before it is compared.
    const http = HttpRemoteData.from(`${base}/m.json`)!
    await expect(http.get()).resolves.toEqual({ name: 'Kelvra token', decimals: 6 })
    const raw = await http.getRaw()
    expect(raw?.bytes).toEqual(utf8(METADATA))
    expect(raw?.contentType).toBe('application/json')

    const pinned = Sha256RemoteData.from(`sha256://0x${METADATA_DIGEST}/${encodeURIComponent(`${base}/m.json`)}`)!
    await expect(pinned.get()).resolves.toEqual({ name: 'Kelvra token', decimals: 6 })

    // Only the gateway changes; the client keeps its current value, so this read still goes
    // through axios.
    configureRemoteData({ ipfsGatewayUrl: base })
    const image = await IpfsRemoteData.from('ipfs://QmKelvra')!.getRaw()
    expect(image).toEqual({ bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]), contentType: 'image/png' })
  })

  it('rejects on an error status', async () => {
    // The rejection comes from axios and arrives with its `response` intact, so callers can read
    // the status from it.
    await expect(HttpRemoteData.from(`${base}/missing`)!.get()).rejects.toMatchObject({ response: { status: 404 } })
  })
})
