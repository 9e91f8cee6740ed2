// A stand-in for the TzKT API on the loopback interface. Only specs import this.
import { createServer, type Server } from 'node:http'
import { listenOnLoopback } from '@kelvra/rirarer-core/testing'

export type Answer = { status?: number; body: unknown }

/** Records every requested path and query and answers through the current handler (404 until one is set). */
export class LoopbackIndexer {
  public readonly requests: string[] = []
  public url = ''
  private handler: (url: string) => Answer = () => ({ status: 404, body: { error: 'no handler' } })
  private server: Server | undefined

  public async start(): Promise<void> {
    this.server = createServer((request, response) => {
      const url = request.url ?? ''
      this.requests.push(url)
      const answer = this.handler(url)
      response.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json' })
      response.end(answer.body === undefined ? '' : JSON.stringify(answer.body))
    })
    this.url = await listenOnLoopback(this.server)
  }

  public async stop(): Promise<void> {
    await new Promise((resolve) => this.server?.close(resolve))
  }

  public answer(handler: (url: string) => Answer): void {
    this.requests.length = 0
    this.handler = handler
  }
}
