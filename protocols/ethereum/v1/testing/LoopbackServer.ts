// Test stand-ins for a node and a history API on the loopback interface. Only specs import this.
import type { ReplyHandler } from '@kelvra/rirarer-core/testing'

export { LoopbackServer } from '@kelvra/rirarer-core/testing'
export type { RecordedRequest, Reply, ReplyHandler } from '@kelvra/rirarer-core/testing'

interface RpcCall {
  jsonrpc: string
  method: string
  params: unknown[]
  id: number
}

/** What a JSON-RPC method answers for the given params: a result, or a whole answer record with `error`. */
export type RpcResults = Record<string, (params: any[]) => unknown>

/** The marker for a method that answers with a whole record (for example one with `error`) instead of a result. */
export function rpcAnswer(answer: Record<string, unknown>): { answer: Record<string, unknown> } {
  return { answer }
}

function answerTo(call: RpcCall, results: RpcResults): Record<string, unknown> {
  const result = results[call.method]
  if (result === undefined) {
    return { jsonrpc: '2.0', id: call.id, error: { code: -32601, message: `the method ${call.method} does not exist` } }
  }
  const value = result(call.params)
  if (typeof value === 'object' && value !== null && 'answer' in value) {
    return { jsonrpc: '2.0', id: call.id, ...(value as { answer: Record<string, unknown> }).answer }
  }

  return { jsonrpc: '2.0', id: call.id, result: value }
}

/** A node that answers single and batched JSON-RPC calls by method. */
export function jsonRpcNode(results: RpcResults): ReplyHandler {
  return (request) => {
    const parsed = JSON.parse(request.body) as RpcCall | RpcCall[]

    return { body: Array.isArray(parsed) ? parsed.map((call) => answerTo(call, results)) : answerTo(parsed, results) }
  }
}
