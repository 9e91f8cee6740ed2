// A stand-in for a Tezos node on the loopback interface. Only specs import this.
import { createServer, type Server } from 'node:http'
import { listenOnLoopback } from '@kelvra/rirarer-core/testing'

/**
 * The status defaults to 200, and a missing body sends an empty response, which differs from a
 * null body sent as JSON null.
 */
export type NodeAnswer = { status?: number; body?: unknown }

export interface NodeRequest {
  method: string
  url: string
  /**
   * Parsed JSON when the text parses, the raw text when it does not, and undefined for an empty
   * body.
   */
  body: unknown
}

/** The chain state of one account; absent parts are not known to the node. */
export interface LoopbackAccount {
  /**
   * Reads as '0' in the contract summary when absent, but the account's own balance path then
   * answers 404.
   */
  balance?: string
  /**
   * Null and absent differ: null is served as a JSON null with status 200, absent gives 404.
   */
  staked_balance?: string | null
  unstaked_frozen_balance?: string | null
  unstaked_finalizable_balance?: string | null
  counter?: string
  /**
   * Absent is served as null, the node's way of saying that the account's key has not been
   * revealed.
   */
  manager_key?: string | null
  delegate?: string
  unstake_requests?: unknown
}

export interface LoopbackChain {
  /**
   * Keyed by plain address; the router decodes the URL segment before the lookup.
   */
  branch: string
  chainId: string
  accounts: Record<string, LoopbackAccount>
  /**
   * The keys double as the answer to the active delegates query, and the fields of each value are
   * served by name.
   */
  delegates: Record<string, Partial<Record<string, unknown>> & { deactivated?: boolean }>
  /** The metadata of each simulated operation; by default each one consumes 1000 gas and no storage. */
  simulate: (contents: Record<string, unknown>[]) => unknown[]
  injected: string
}

/**
 * Captures the address and an optional part. '.../contracts/tz1abc/counter' gives 'tz1abc' and
 * 'counter'; without the last segment the second group is undefined. A query string prevents a
 * match.
 */
const CONTRACT = /^\/chains\/main\/blocks\/head\/context\/contracts\/([^/?]+)(?:\/([a-z_]+))?$/
const DELEGATE = /^\/chains\/main\/blocks\/head\/context\/delegates\/([^/?]+)\/([a-z_]+)$/

/**
 * The extra fields are spread last, so a test can add results or replace the status, for instance
 * to simulate a failure.
 */
export function appliedMetadata(milligas: string, extra: Record<string, unknown> = {}): unknown {
  return { operation_result: { status: 'applied', consumed_milligas: milligas, ...extra } }
}

/** Answers the node RPC paths that the protocol uses from `chain`; `override` answers first when it returns. */
export class LoopbackNode {
  public readonly requests: NodeRequest[] = []
  public url = ''
  public chain: LoopbackChain = LoopbackNode.emptyChain()
  /**
   * Runs before the built-in routes for each request; returning undefined lets the normal route
   * answer. Useful for injecting one failing call.
   */
  public override: (request: NodeRequest) => NodeAnswer | undefined = () => undefined
  private server: Server | undefined

  /**
   * Builds new objects on each call, so accounts added by one test do not leak into the next.
   */
  public static emptyChain(): LoopbackChain {
    return {
      branch: 'BLzyjjHKEKMULtvkpSHxuZxx6ei6fpntH2BTkYZiLgs8zLVstvX',
      chainId: 'NetXdQprcVkpaWU',
      accounts: {},
      delegates: {},
      // One entry per operation. The 1000000 milligas are the 1000 gas of the default.
      simulate: (contents) => contents.map(() => appliedMetadata('1000000')),
      injected: 'onvsLP3JFZia2mzZKWaFuFkWg2L5p3BDUhzh5Kr6CiDDN3rtQ1D'
    }
  }

  public async start(): Promise<void> {
    this.server = createServer((request, response) => {
      let raw = ''
      request.on('data', (chunk: Buffer) => (raw += chunk.toString('utf8')))
      request.on('end', () => {
        let body: unknown = raw
        try {
          body = raw === '' ? undefined : JSON.parse(raw)
        } catch {
          // kept as text
        }
        const record = { method: request.method ?? 'GET', url: request.url ?? '', body }
        // Recorded before the answer is computed, so the request shows up even when the override
        // throws.
        this.requests.push(record)
        const answer = this.override(record) ?? this.route(record)
        response.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json' })
        response.end(answer.body === undefined ? '' : JSON.stringify(answer.body))
      })
    })
    // The url is known only once the server listens, so start() must be awaited before a client is
    // pointed at it.
    this.url = await listenOnLoopback(this.server)
  }

  public async stop(): Promise<void> {
    await new Promise((resolve) => this.server?.close(resolve))
  }

  /** A fresh chain and no recorded requests. */
  public reset(chain: Partial<LoopbackChain> = {}): void {
    // Empties the array in place, so a reference that a test already holds stays current.
    this.requests.length = 0
    this.override = () => undefined
    // Merges one level deep: a given accounts object replaces the empty one as a whole. The server
    // keeps running under the same url.
    this.chain = { ...LoopbackNode.emptyChain(), ...chain }
  }

  /**
   * Returns paths with their query strings in order of arrival, which lets a test assert the call
   * sequence.
   */
  public paths(method = 'GET'): string[] {
    return this.requests.filter((request) => request.method === method).map((request) => request.url)
  }

  /**
   * Fixed paths are compared in full, query included, so a client that drops '?active' or
   * '?chain=main' gets the final 404 and the test notices.
   */
  private route({ method, url, body }: NodeRequest): NodeAnswer {
    const chain = this.chain
    if (method === 'GET' && url === '/chains/main/blocks/head~2/hash') return { body: chain.branch }
    if (method === 'GET' && url === '/chains/main/blocks/head/header') return { body: { chain_id: chain.chainId, level: 1 } }
    if (method === 'GET' && url === '/chains/main/blocks/head/context/delegates?active') return { body: Object.keys(chain.delegates) }
    if (method === 'POST' && url === '/chains/main/blocks/head/helpers/scripts/run_operation') {
      const contents = (body as { operation: { contents: Record<string, unknown>[] } }).operation.contents
      const metadata = chain.simulate(contents)

      // Pairs each simulated result with the submitted operation at the same index. The length
      // follows the simulator's output, so it should return one entry per operation.
      return { body: { contents: metadata.map((entry, index) => ({ ...contents[index], metadata: entry })) } }
    }
    if (method === 'POST' && url === '/injection/operation?chain=main') return { body: chain.injected }
    const contract = CONTRACT.exec(url)
    if (method === 'GET' && contract !== null) {
      const account = chain.accounts[decodeURIComponent(contract[1])]
      if (account === undefined) return { status: 404, body: [{ kind: 'temporary', id: 'failure' }] }
      const part = contract[2]
      // Undefined fields vanish when the answer is written as JSON, so an account without a
      // delegate has no delegate key.
      if (part === undefined) return { body: { balance: account.balance ?? '0', delegate: account.delegate, counter: account.counter } }
      if (part === 'manager_key') return { body: account.manager_key ?? null }
      if (part === 'counter') return { body: account.counter ?? '0' }
      const value = (account as Record<string, unknown>)[part]

      return value === undefined ? { status: 404, body: [] } : { body: value }
    }
    const delegate = DELEGATE.exec(url)
    if (method === 'GET' && delegate !== null) {
      const baker = chain.delegates[decodeURIComponent(delegate[1])]
      // An unknown baker and a known baker without this field end in the same 404.
      const value = baker?.[delegate[2]]

      return value === undefined ? { status: 404, body: [] } : { body: value }
    }

    // Names the method and path, so an unexpected request is easy to identify from the error.
    return { status: 404, body: { error: `no route for ${method} ${url}` } }
  }
}
