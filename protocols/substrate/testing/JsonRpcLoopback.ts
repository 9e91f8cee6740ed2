// A JSON-RPC node stand-in on the loopback interface. Only specs import this.
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'

export interface RpcRequest {
  method: string
  params: string[]
}

export type RpcAnswer = { status?: number; body: unknown }

export class JsonRpcLoopback {
  public readonly requests: RpcRequest[] = []
  public url = ''
  /**
   * Looked up anew for each request, so a spec can replace it while the server runs.
   */
  public handler: (request: RpcRequest) => RpcAnswer = () => ({ status: 404, body: {} })
  private server: Server | undefined

  public async start(): Promise<void> {
    this.server = createServer((request, response) => {
      let body = ''
      request.on('data', (chunk) => (body += chunk))
      // The body may arrive in several chunks, and only the joined text is complete JSON.
      request.on('end', () => {
        const parsed = JSON.parse(body) as RpcRequest
        // Recorded before the handler runs, so count already includes the request being answered:
        // it gives 1 during the first call of a method.
        this.requests.push(parsed)
        const answer = this.handler(parsed)
        response.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json' })
        response.end(JSON.stringify(answer.body))
      })
    })
    // Port 0 lets the system pick a free port, which is known only once the server listens; the
    // url is therefore built after this wait.
    await new Promise<void>((resolve) => this.server?.listen(0, '127.0.0.1', resolve))
    this.url = `http://127.0.0.1:${(this.server?.address() as AddressInfo).port}`
  }

  public async stop(): Promise<void> {
    await new Promise((resolve) => this.server?.close(resolve))
  }

  public count(method: string): number {
    return this.requests.filter((request) => request.method === method).length
  }
}
