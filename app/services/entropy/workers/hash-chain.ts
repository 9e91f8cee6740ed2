import { sha3_256 } from '@noble/hashes/sha3.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'

/** The messages the entropy service posts to the hash worker. */
export type HashWorkerRequest = { call: 'init'; secureRandom: number[] } | { entropyHex: string; call: 'update' } | { call: 'digest' }

/** The only answer of the hash worker, to a digest request. */
export interface HashWorkerAnswer {
  hash: string
}

function isByteList(value: unknown): value is ArrayLike<number> {
  if (!Array.isArray(value) && !(value instanceof Uint8Array)) return false
  for (let i = 0; i < value.length; i++) {
    const byte = value[i]
    if (!Number.isInteger(byte) || byte < 0 || byte > 255) return false
  }
  return true
}

/** The request in `message`, or nothing for a record that is none of the three (it leaves the chain alone). */
export function readHashWorkerRequest(message: unknown): HashWorkerRequest | undefined {
  if (typeof message !== 'object' || message === null) return undefined
  const record = message as Record<string, unknown>
  switch (record['call']) {
    case 'init':
      return isByteList(record['secureRandom']) ? { call: 'init', secureRandom: Array.from(record['secureRandom']) } : undefined
    case 'update':
      return typeof record['entropyHex'] === 'string' ? { entropyHex: record['entropyHex'], call: 'update' } : undefined
    case 'digest':
      return { call: 'digest' }
    default:
      return undefined
  }
}

/**
 * The running SHA3-256 chain of the hash worker. Every request hashes the current chain value (its hex text, as
 * ASCII) followed by the request's input, and the lower-case hex of that digest becomes the new chain value:
 * init c ← H(c ‖ S), update c ← H(c ‖ u), digest d = H(c), answered, and c ← d. Hex inputs are hashed as their
 * characters, never decoded back to bytes. The chain is never reset.
 */
export class HashChain {
  private chain = ''

  /** The current chain value: empty before the first request. */
  public get value(): string {
    return this.chain
  }

  public step(request: HashWorkerRequest): HashWorkerAnswer | undefined {
    const hash = sha3_256.create()
    hash.update(utf8ToBytes(this.chain))
    if (request.call === 'init') {
      const secureRandom = Uint8Array.from(request.secureRandom)
      hash.update(secureRandom)
      secureRandom.fill(0)
    } else if (request.call === 'update') {
      hash.update(utf8ToBytes(request.entropyHex))
    }
    this.chain = bytesToHex(hash.digest())

    return request.call === 'digest' ? { hash: this.chain } : undefined
  }
}
