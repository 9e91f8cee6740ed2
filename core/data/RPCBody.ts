/** The body of a JSON-RPC 2.0 request, written by a plain JSON writer as method, params, id, jsonrpc. */
export class RPCBody {
  public method: string
  public params: unknown[]
  public id: number
  public jsonrpc: string

  constructor(method: string, params: unknown[], id: number = 1, jsonrpc: string = '2.0') {
    this.method = method
    this.params = params
    this.id = id
    this.jsonrpc = jsonrpc
  }
}
