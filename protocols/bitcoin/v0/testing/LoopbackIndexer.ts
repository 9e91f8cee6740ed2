/*
 * Runs a small HTTP server that plays an indexer for tests. Replies are registered per method and
 * URL, and each request is recorded once its body is complete, before the reply is looked up. An
 * unregistered URL gets a 404 that names the missing key. The base URL is valid only after start
 * has resolved.
 */
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'

// Test support only: no shipped module imports this.

export interface RecordedRequest {
  method: string
  url: string
  body: string
}

interface Reply {
  status: number
  body: unknown
}

/** A Blockbook stand-in on 127.0.0.1: answers by method and URL (path and query), and records every request. */
export class LoopbackIndexer {
  public readonly requests: RecordedRequest[] = []
  public baseUrl = ''
  private readonly replies = new Map<string, Reply>()
  private server: Server | undefined

  public async start(): Promise<void> {
    this.server = createServer((request, response) => {
      let body = ''
      request.on('data', (chunk) => (body += chunk))
      request.on('end', () => {
        const key = `${request.method} ${request.url}`
        this.requests.push({ method: request.method ?? '', url: request.url ?? '', body })
        const reply = this.replies.get(key) ?? { status: 404, body: { error: `no reply for ${key}` } }
        response.writeHead(reply.status, { 'Content-Type': 'application/json' })
        response.end(JSON.stringify(reply.body))
      })
    })
    // Port 0 lets the system pick a free port, so the address can be read only after listening has
    // begun.
    await new Promise<void>((resolve) => this.server?.listen(0, '127.0.0.1', resolve))
    this.baseUrl = `http://127.0.0.1:${(this.server?.address() as AddressInfo).port}`
  }

  public async stop(): Promise<void> {
    await new Promise((resolve) => this.server?.close(resolve))
  }

  public reply(method: 'GET' | 'POST', url: string, body: unknown, status: number = 200): void {
    this.replies.set(`${method} ${url}`, { status, body })
  }

  public reset(): void {
    // Empties the array in place, so references to it held by a test stay valid.
    this.requests.length = 0
    this.replies.clear()
  }
}
