// A stand-in for a Tezos node, the TzKT API and the objkt API on the loopback interface. Only specs import this.
import { createServer, type Server } from 'node:http'
import { listenOnLoopback } from '@kelvra/rirarer-core/testing'

export interface LoopbackRequest {
  method: string
  url: string
  /**
   * Parsed JSON; the member stays absent when the request had no body.
   */
  body?: unknown
}

/**
 * With undefined the handler declines the request, which then gets the 404; a missing status means
 * 200.
 */
export type LoopbackAnswer = { status?: number; body: unknown } | undefined

/** Records every request and answers through the current handler; a request it does not answer gets 404. */
export class LoopbackContractNode {
  public readonly requests: LoopbackRequest[] = []
  /**
   * Empty until start has resolved, so build networks from it only afterwards.
   */
  public url = ''
  private handler: (request: LoopbackRequest) => LoopbackAnswer = () => undefined
  private server: Server | undefined

  public async start(): Promise<void> {
    this.server = createServer((request, response) => {
      const chunks: Buffer[] = []
      request.on('data', (chunk: Buffer) => chunks.push(chunk))
      // A body may arrive in several chunks. They are joined as bytes before decoding, so a
      // character split between two chunks stays whole.
      request.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8')
        const recorded: LoopbackRequest = { method: request.method ?? 'GET', url: request.url ?? '' }
        // Specs must send JSON bodies only, as the text is parsed without a fallback.
        if (text !== '') recorded.body = JSON.parse(text)
        // Recorded before the handler runs, so a request that ends in a 404 is listed as well.
        this.requests.push(recorded)
        const answer = this.handler(recorded) ?? { status: 404, body: { error: 'not found' } }
        response.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json' })
        response.end(JSON.stringify(answer.body))
      })
    })
    this.url = await listenOnLoopback(this.server)
  }

  public async stop(): Promise<void> {
    // Call this only after start: the promise settles through the callback of close, and without a
    // server nothing would call it.
    await new Promise((resolve) => this.server?.close(resolve))
  }

  /**
   * Sets the answers for the next spec and forgets the requests so far, so that counts start from
   * zero.
   */
  public answer(handler: (request: LoopbackRequest) => LoopbackAnswer): void {
    // The array is emptied in place because the field is readonly and a spec may already hold a
    // reference to it.
    this.requests.length = 0
    this.handler = handler
  }
}

/**
 * Leaves args out altogether for a leaf type, as in prim nat with annots %value, instead of
 * writing an undefined member.
 */
const annotated = (prim: string, annot: string, args?: unknown[]) =>
  args === undefined ? { prim, annots: [annot] } : { prim, args, annots: [annot] }

/** The entrypoints of an FA1.2 contract as a node lists them (no "default"). */
export const FA12_ENTRYPOINTS = {
  approve: { prim: 'pair', args: [annotated('address', '%spender'), annotated('nat', '%value')] },
  getAllowance: {
    prim: 'pair',
    args: [
      annotated('pair', '%request', [annotated('address', '%owner'), annotated('address', '%spender')]),
      { prim: 'contract', args: [{ prim: 'nat' }] }
    ]
  },
  getBalance: { prim: 'pair', args: [annotated('address', '%owner'), { prim: 'contract', args: [{ prim: 'nat' }] }] },
  getTotalSupply: { prim: 'pair', args: [{ prim: 'unit' }, { prim: 'contract', args: [{ prim: 'nat' }] }] },
  transfer: {
    prim: 'pair',
    args: [annotated('address', '%from'), { prim: 'pair', args: [annotated('address', '%to'), annotated('nat', '%value')] }]
  }
}

/** The entrypoints of an FA2 contract as a node lists them. */
export const FA2_ENTRYPOINTS = {
  balance_of: {
    prim: 'pair',
    args: [
      annotated('list', '%requests', [{ prim: 'pair', args: [annotated('address', '%owner'), annotated('nat', '%token_id')] }]),
      annotated('contract', '%callback', [
        {
          prim: 'list',
          args: [
            {
              prim: 'pair',
              args: [
                annotated('pair', '%request', [annotated('address', '%owner'), annotated('nat', '%token_id')]),
                annotated('nat', '%balance')
              ]
            }
          ]
        }
      ])
    ]
  },
  transfer: {
    prim: 'list',
    args: [
      {
        prim: 'pair',
        args: [
          annotated('address', '%from_'),
          annotated('list', '%txs', [
            {
              prim: 'pair',
              args: [annotated('address', '%to_'), { prim: 'pair', args: [annotated('nat', '%token_id'), annotated('nat', '%amount')] }]
            }
          ])
        ]
      }
    ]
  },
  update_operators: {
    prim: 'list',
    args: [
      {
        prim: 'or',
        args: [
          annotated('pair', '%add_operator', [
            annotated('address', '%owner'),
            { prim: 'pair', args: [annotated('address', '%operator'), annotated('nat', '%token_id')] }
          ]),
          annotated('pair', '%remove_operator', [
            annotated('address', '%owner'),
            { prim: 'pair', args: [annotated('address', '%operator'), annotated('nat', '%token_id')] }
          ])
        ]
      }
    ]
  }
}

/** A script whose parameter is the "or" of the entrypoints and whose storage names its big maps. */
export function scriptOf(entrypoints: Record<string, { prim: string; args?: unknown[] }>, storage: unknown): unknown {
  // The entrypoint name becomes the annotation of its branch. As annots is spread last, it
  // replaces one the type already had.
  const branches = Object.entries(entrypoints).map(([name, type]) => ({ ...type, annots: [`%${name}`] }))
  // Nests from the right: a, b and c become or(a, or(b, c)). The undefined start value lets a
  // single entrypoint stand alone without an or around it; an empty record leaves the parameter
  // undefined.
  const parameter = branches.reduceRight(
    (right: unknown, left) => (right === undefined ? left : { prim: 'or', args: [left, right] }),
    undefined
  )

  // TezosContract looks up the parameter and storage sections by their prim; the code section only
  // completes the shape of a script with a body that fails.
  return {
    code: [
      { prim: 'parameter', args: [parameter] },
      { prim: 'storage', args: [storage] },
      { prim: 'code', args: [[{ prim: 'FAILWITH' }]] }
    ]
  }
}
