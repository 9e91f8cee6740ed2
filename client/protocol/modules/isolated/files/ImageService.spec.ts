/*
 * Runs the image fetchers against a real HTTP server on the loopback interface, so axios, the
 * headers and the JSON bodies are exercised rather than mocked. The server starts once before the
 * tests and records each request it receives; the URL path alone decides its answer. A test calls
 * a fetcher first and then looks at the recorded request, because the record is shared and keeps
 * growing across tests.
 */
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ImageDirectFetcher, ImageProxyFetcher, ImageService } from './ImageService'
import { UriService } from './UriService'

// A loopback server: "/logo.png" is an image, "/rpc/<answer>" a JSON-RPC endpoint giving the named answer.
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
const answers: Record<string, unknown> = {
  success: { jsonrpc: '1.0.0', result: { data: 'data:image/png;base64,iVBORw0KGgo=' } },
  error: { jsonrpc: '1.0.0', error: { code: 7, message: 'no such image' } },
  neither: { jsonrpc: '1.0.0' }
}
const requests: { url?: string; headers: Record<string, unknown>; body: string }[] = []
let server: Server
let base: string

beforeAll(async () => {
  server = createServer((request, response) => {
    let body = ''
    request.on('data', (chunk) => (body += chunk))
    // The request is recorded before any answer goes out, so once a fetcher has settled its
    // request is already in the list.
    request.on('end', () => {
      requests.push({ url: request.url, headers: request.headers, body })
      if (request.url === '/logo.png') {
        response.writeHead(200, { 'content-type': 'image/png' }).end(PNG)
      } else if (request.url?.startsWith('/rpc/')) {
        // Slicing off the five characters of "/rpc/" leaves the key: "/rpc/error" picks the error
        // answer. The status is 200 even then, so axios resolves and the failure has to come from
        // the body.
        response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(answers[request.url.slice(5)]))
      } else {
        response.writeHead(404).end()
      }
    })
  })
  // Port 0 lets the system pick a free port, which is known only once the server listens; hence
  // the base address is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))

describe('image fetching', () => {
  it('fetches an image directly as a Base64 data URI with its content type', async () => {
    await expect(new ImageDirectFetcher(new UriService()).fetch(`${base}/logo.png`)).resolves.toBe(
      `data:image/png;base64,${PNG.toString('base64')}`
    )
  })

  it('gives no image for an address of no known kind', async () => {
    await expect(new ImageService(new UriService()).fetch('ftp://example.com/logo.png')).resolves.toBeUndefined()
  })

  it('asks the proxy with a JSON-RPC body and its key, and answers the data URI of the result', async () => {
    const fetcher = new ImageProxyFetcher(`${base}/rpc/success`, 'key-1')

    await expect(fetcher.fetch('https://example.com/logo.png')).resolves.toBe('data:image/png;base64,iVBORw0KGgo=')
    // The last entry belongs to the call just awaited, whatever earlier tests have added.
    const request = requests[requests.length - 1]
    expect(JSON.parse(request.body)).toEqual({
      jsonrpc: '1.0.0',
      method: 'img_proxy_fetch',
      params: { response_type: 'Raw', url: 'https://example.com/logo.png', force: false }
    })
    expect(request.headers).toMatchObject({ apikey: 'key-1', 'content-type': 'application/json' })
  })

  it.each([
    ['an error', 'error', { code: 7, message: 'no such image' }],
    ['neither a result nor an error', 'neither', expect.objectContaining({ description: 'Unknown error' })]
  ])('fails when the proxy answers %s', async (_name, answer, failure) => {
    // An error member is thrown as it came, so the rejection equals the plain object from the
    // table; an answer with neither member reaches the final throw in send.
    await expect(new ImageProxyFetcher(`${base}/rpc/${answer}`).send('img_proxy_fetch', {})).rejects.toEqual(failure)
  })
})
