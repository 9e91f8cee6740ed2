// A Subscan API stand-in on the loopback interface: answers each POST by its path. Only specs import this.
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'

export interface SubscanRequest {
  path: string
  body: Record<string, unknown>
}

export class SubscanLoopback {
  public readonly requests: SubscanRequest[] = []
  /** The API base, ending in "/api". */
  public apiUrl = ''
  public handler: (request: SubscanRequest) => { status?: number; body: unknown } = () => ({ status: 404, body: {} })
  private server: Server | undefined

  public async start(): Promise<void> {
    this.server = createServer((request, response) => {
      let body = ''
      request.on('data', (chunk) => (body += chunk))
      request.on('end', () => {
        // Cuts the leading "/api" so that handlers compare bare paths: a POST to "/api/scan/x" is
        // recorded as "/scan/x". An empty body becomes an empty object, because JSON.parse would
        // throw on an empty text.
        const parsed: SubscanRequest = {
          path: (request.url ?? '').replace(/^\/api/, ''),
          body: body === '' ? {} : (JSON.parse(body) as Record<string, unknown>)
        }
        this.requests.push(parsed)
        // The answer is taken synchronously, so a handler must return its value and not a promise
        // of it. Without a status the reply is 200.
        const answer = this.handler(parsed)
        response.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json' })
        response.end(JSON.stringify(answer.body))
      })
    })
    // The system picks the port, and address() can give it only after listening has begun.
    await new Promise<void>((resolve) => this.server?.listen(0, '127.0.0.1', resolve))
    this.apiUrl = `http://127.0.0.1:${(this.server?.address() as AddressInfo).port}/api`
  }

  public async stop(): Promise<void> {
    // Resolves from the server's close callback, so start must have run before.
    await new Promise((resolve) => this.server?.close(resolve))
  }
}
