// A stand-in for an Internet Computer boundary node and the ledger's REST API on the loopback interface. It checks
// every signed request as a replica would (signature over the request id, sender derived from the key) before it
// answers. Only specs import this.
import { requestIdOf } from '@icp-sdk/core/agent'
import { Principal } from '@icp-sdk/core/principal'
import { secp256k1 } from '@noble/curves/secp256k1.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { decode, encode } from 'cborg'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'

export interface ReceivedRequest {
  path: string
  canister: string
  requestType: string
  method: string
  sender: string
  arg: Uint8Array
  expiry: bigint
}

/** Answers a query: Candid result bytes, or a rejection. */
export type QueryHandler = (request: ReceivedRequest) => Uint8Array | { reject_code: number; reject_message: string }

export class FakeReplica {
  public url = ''
  /**
   * Holds the requests that passed every check in open, in order of arrival; refused ones never
   * appear here.
   */
  public readonly received: ReceivedRequest[] = []
  public readonly gets: string[] = []
  /**
   * Until a spec sets its own handler, a query is answered with a rejection.
   */
  public query: QueryHandler = () => ({ reject_code: 3, reject_message: 'no handler' })
  public rest: (path: string) => unknown = () => ({ blocks: [] })
  /**
   * HTTP status sent for an accepted call, always with an empty body. A spec may change it between
   * requests, since it is read for each one.
   */
  public callStatus = 202
  private server: Server | undefined

  public async start(): Promise<void> {
    this.server = createServer((request, response) => {
      const chunks: Buffer[] = []
      request.on('data', (chunk: Buffer) => chunks.push(chunk))
      // The body may come in several chunks, so nothing is decoded until the stream has ended.
      request.on('end', () => {
        // The path keeps its query string, and the rest handler receives it in that form.
        const path = request.url ?? ''
        if (request.method === 'GET') {
          this.gets.push(path)
          response.writeHead(200, { 'Content-Type': 'application/json' })
          response.end(JSON.stringify(this.rest(path)))

          return
        }
        let received: ReceivedRequest | undefined
        // open refuses in two ways: it throws on a body it cannot decode and returns undefined on
        // a failed check. Both end in the same 400 answer.
        try {
          received = this.open(path, new Uint8Array(Buffer.concat(chunks)))
        } catch {
          received = undefined
        }
        if (received === undefined) {
          response.writeHead(400)
          response.end('bad signature')

          return
        }
        // Recorded before the answer is made, so a spec can see the request whatever status or
        // rejection follows.
        this.received.push(received)
        if (received.requestType === 'call') {
          response.writeHead(this.callStatus)
          response.end()

          return
        }
        const answer = this.query(received)
        // The spread places reject_code and reject_message beside status, while a reply nests its
        // Candid bytes under reply.arg.
        const body = answer instanceof Uint8Array ? { status: 'replied', reply: { arg: answer } } : { status: 'rejected', ...answer }
        response.writeHead(200, { 'Content-Type': 'application/cbor' })
        response.end(Buffer.from(encode(body)))
      })
    })
    // Port 0 lets the system pick a free port, so parallel specs do not collide. The url can only
    // be built once listening has begun.
    await new Promise<void>((resolve) => this.server?.listen(0, '127.0.0.1', resolve))
    this.url = `http://127.0.0.1:${(this.server!.address() as AddressInfo).port}`
  }

  public async stop(): Promise<void> {
    await new Promise<void>((resolve) => this.server?.close(() => resolve()))
  }

  private open(path: string, body: Uint8Array): ReceivedRequest | undefined {
    const tags: ((decodeContent: () => unknown) => unknown)[] = []
    // Content under this tag is returned as it stands, so a tagged body decodes to the plain
    // envelope.
    tags[55799] = (decodeContent) => decodeContent()
    const envelope = decode(body, { tags }) as { content: Record<string, unknown>; sender_pubkey: Uint8Array; sender_sig: Uint8Array }
    const sender = Principal.fromUint8Array(envelope.content.sender as Uint8Array)
    if (envelope.sender_pubkey === undefined) {
      // only the anonymous principal may send unsigned requests
      if (!sender.isAnonymous()) return undefined
    } else {
      const requestId = requestIdOf(envelope.content)
      // The signed message is the request id behind a domain separator: one length byte, 0x0a for
      // the 10 characters of "ic-request", then the text itself.
      const message = new Uint8Array([0x0a, ...new TextEncoder().encode('ic-request'), ...requestId])
      // Skips the DER header in front of the curve point. With an 88-byte key, 88 - 23 leaves 65
      // bytes, an uncompressed secp256k1 point.
      const point = envelope.sender_pubkey.slice(23)
      // The digest is computed here, so prehash is off; otherwise the library would hash it a
      // second time and valid signatures would fail.
      if (!secp256k1.verify(envelope.sender_sig, sha256(message), point, { prehash: false })) return undefined
      // A valid signature proves only that the key signed. This ties the claimed sender to that
      // key, so one key cannot speak for another principal.
      if (sender.toText() !== Principal.selfAuthenticating(envelope.sender_pubkey).toText()) return undefined
    }
    const canister = Principal.fromUint8Array(envelope.content.canister_id as Uint8Array).toText()
    // The canister in the URL must be the one in the signed content. The closing slash makes the
    // whole id match, not just a prefix of it.
    if (!path.startsWith(`/api/v2/canister/${canister}/`) && !path.startsWith(`/api/v3/canister/${canister}/`)) return undefined

    // BigInt takes the decoded expiry as a number or a bigint, so the field has one type either
    // way.
    return {
      path,
      canister,
      requestType: envelope.content.request_type as string,
      method: envelope.content.method_name as string,
      sender: sender.toText(),
      arg: envelope.content.arg as Uint8Array,
      expiry: BigInt(envelope.content.ingress_expiry as bigint)
    }
  }
}
