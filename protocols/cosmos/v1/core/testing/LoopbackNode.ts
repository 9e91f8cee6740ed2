// A node stand-in on the loopback interface, answering by path. Only specs import this.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http'
import { listenOnLoopback } from '@kelvra/rirarer-core/testing'

export interface RecordedRequest {
  method: string
  /** Path and query as the server received them. */
  url: string
  headers: IncomingHttpHeaders
  body: string
}

/**
 * Returning undefined means the route does not know the request, which is answered with 404; a
 * reply without `status` is sent as 200.
 */
export type Route = (request: RecordedRequest) => { status?: number; body: unknown } | undefined

export class LoopbackNode {
  public readonly requests: RecordedRequest[] = []
  public url = ''
  private route: Route = () => undefined
  private server: Server | undefined

  public async start(): Promise<void> {
    this.server = createServer((request, response) => {
      let body = ''
      request.on('data', (chunk) => (body += chunk))
      // Recording and answering wait for the end of the body, so a route receives the whole text.
      request.on('end', () => {
        const recorded = { method: request.method ?? '', url: request.url ?? '', headers: request.headers, body }
        this.requests.push(recorded)
        const reply = this.route(recorded) ?? { status: 404, body: { message: 'not found' } }
        response.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json' })
        response.end(JSON.stringify(reply.body))
      })
    })
    // `url` stays empty until the server listens, so `start` must be awaited before a client is
    // given the address.
    this.url = await listenOnLoopback(this.server)
  }

  public async stop(): Promise<void> {
    // Needs an earlier `start`, because the promise settles only through the callback of `close`.
    await new Promise((resolve) => this.server?.close(resolve))
  }

  /** Answers each path (without query) from the table; other paths get 404. */
  public answer(table: Record<string, unknown>, status: Record<string, number> = {}): void {
    // Emptied in place, so a reference a test already holds sees the new requests, counted from
    // this table on.
    this.requests.length = 0
    this.route = (request) => {
      const path = request.url.split('?')[0]
      // The own-property check lets a null body still count as an answer. A status given for a
      // path that is not in the table has no effect.
      return Object.prototype.hasOwnProperty.call(table, path) ? { status: status[path] ?? 200, body: table[path] } : undefined
    }
  }

  public answerWith(route: Route): void {
    this.requests.length = 0
    this.route = route
  }
}
