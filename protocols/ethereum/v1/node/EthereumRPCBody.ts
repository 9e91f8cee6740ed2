import { RPCBody } from '@kelvra/rirarer-core/data/RPCBody'

/** The request object of one JSON-RPC call, members in the order nodes and proxies log them. */
export interface EthereumRPCRequest {
  jsonrpc: string
  method: string
  params: unknown[]
  id: number
}

/** One JSON-RPC 2.0 request to an Ethereum node. */
export class EthereumRPCBody extends RPCBody {
  public static readonly blockEarliest = 'earliest'
  public static readonly blockLatest = 'latest'
  public static readonly blockPending = 'pending'

  public toJSON(): EthereumRPCRequest {
    return { jsonrpc: this.jsonrpc, method: this.method, params: this.params, id: this.id }
  }

  public toRPCBody(): string {
    return JSON.stringify(this.toJSON())
  }
}
