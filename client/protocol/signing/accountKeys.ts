import { createBase58check } from '@scure/base'
import { sha256 } from '@noble/hashes/sha2.js'
import { ConditionViolationError, Domain } from '@kelvra/rirarer-core/errors'

const base58check = createBase58check(sha256)

// version (4), depth (1), parent fingerprint (4), child number (4), chain code (32), key (33)
const EXTENDED_KEY_LENGTH = 78
const VERSION_LENGTH = 4

/** A request that is routed to one account but names the key of another. */
export class ForeignAccountRequestError extends ConditionViolationError {
  constructor() {
    super(Domain.WALLET, 'The request names another account: nothing is reviewed or signed.')
  }
}

/**
 * The key bytes that an account key text stands for: an extended key without its version bytes (xpub, ypub and
 * zpub of one node are the same key), a plain key as lower-case hex. Undefined for a text that is neither.
 */
function keyIdentity(key: string): string | undefined {
  try {
    const decoded = base58check.decode(key)
    if (decoded.length === EXTENDED_KEY_LENGTH) {
      return Array.from(decoded.subarray(VERSION_LENGTH), (byte) => byte.toString(16).padStart(2, '0')).join('')
    }
  } catch {
    // not base58check: a plain key text
  }
  const plain = key.toLowerCase().replace(/^0x/, '')
  return plain.length > 0 ? plain : undefined
}

/** Whether two account key texts name the same key, whatever version bytes or letter case they are written in. */
export function sameAccountKey(a: string, b: string): boolean {
  if (a === b) return true
  const [first, second] = [keyIdentity(a), keyIdentity(b)]
  return first !== undefined && first === second
}

/**
 * Refuses a request whose key is not the key of the account it was routed to. A request naming no key is the
 * account's (other wallets' requests name none and are routed by derivation entries or by the user's choice).
 */
export function assertRequestNamesAccount(requestKey: string | undefined, accountKey: string): void {
  if (typeof requestKey === 'string' && requestKey.length > 0 && !sameAccountKey(requestKey, accountKey)) {
    throw new ForeignAccountRequestError()
  }
}
