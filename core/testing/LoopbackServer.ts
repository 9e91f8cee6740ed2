// A stand-in HTTP server on the loopback interface that records every request. Only specs import this.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'

export interface RecordedRequest {
  method: string
  /** Path and query as the server received them. */
  url: string
  headers: IncomingHttpHeaders
  body: string
}

export interface Reply {
  status?: number
  /** Written as JSON, unless it is a text, which is written as it is. */
  body: unknown
}

export type ReplyHandler = (request: RecordedRequest) => Reply

/**
 * Starts the server on a free port of the loopback interface and gives its address. Idle connections stay open until
 * the server stops: with Node's keep-alive timeout of 5 s, a client that reuses a connection just as the server closes
 * it reads ECONNRESET, as a test slowed by a busy machine did between two requests.
 */
export async function listenOnLoopback(server: Server): Promise<string> {
  server.keepAliveTimeout = 0
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`
}

/** Records every request and answers it through the current handler (404 until one is set). */
export class LoopbackServer {
  public readonly requests: RecordedRequest[] = []
  public url = ''
  private handler: ReplyHandler = () => ({ status: 404, body: { error: 'no handler' } })
  private server: Server | undefined

  public async start(): Promise<void> {
    this.server = createServer((request, response) => {
      let body = ''
      request.on('data', (chunk) => (body += chunk))
      request.on('end', () => {
        const recorded = { method: request.method ?? '', url: request.url ?? '', headers: request.headers, body }
        this.requests.push(recorded)
        const reply = this.handler(recorded)
        response.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json' })
        response.end(typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body))
      })
    })
    this.url = await listenOnLoopback(this.server)
  }

  public async stop(): Promise<void> {
    await new Promise((resolve) => this.server?.close(resolve))
  }

  public answer(handler: ReplyHandler): void {
    this.handler = handler
  }

  public reset(): void {
    this.requests.length = 0
    this.handler = () => ({ status: 404, body: { error: 'no handler' } })
  }

  /** The parsed JSON bodies of the requests so far. */
  public bodies(): unknown[] {
    return this.requests.map((request) => JSON.parse(request.body))
  }
}
