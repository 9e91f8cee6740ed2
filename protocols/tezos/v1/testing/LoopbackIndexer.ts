// A stand-in for the TzKT API on the loopback interface. Only specs import this.
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'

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
    await new Promise<void>((resolve) => this.server?.listen(0, '127.0.0.1', resolve))
    this.url = `http://127.0.0.1:${(this.server?.address() as AddressInfo).port}`
  }

  public async stop(): Promise<void> {
    await new Promise((resolve) => this.server?.close(resolve))
  }

  public answer(handler: (url: string) => Answer): void {
    this.requests.length = 0
    this.handler = handler
  }
}
