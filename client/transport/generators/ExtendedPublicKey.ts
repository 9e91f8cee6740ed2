import { createBase58check } from '@scure/base'
import { sha256 } from '@noble/hashes/sha2.js'
import { hexToBytes } from '@noble/hashes/utils.js'
import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'

const base58check = createBase58check(sha256)

const VERSION_LENGTH = 4
// depth (1), parent fingerprint (4), child number (4), chain code (32), key (33)
const RAW_KEY_LENGTH = 74

const XPUB_VERSION = hexToBytes('0488b21e')
const YPUB_VERSION = hexToBytes('049d7cb2')
const ZPUB_VERSION = hexToBytes('04b24746')

/**
 * An extended public key with its version bytes set aside, so that the same key can be written as xpub, ypub or zpub.
 * Wallets that read BC-UR records only parse the xpub form, whatever script type the account uses.
 */
export class ExtendedPublicKey {
  private readonly rawKey: Uint8Array

  constructor(extendedPublicKey: string) {
    const decoded = base58check.decode(extendedPublicKey)
    if (decoded.length !== VERSION_LENGTH + RAW_KEY_LENGTH) {
      throw new InvalidValueError(Domain.BITCOIN, `Invalid extended public key: unexpected length of ${decoded.length} bytes`)
    }
    this.rawKey = decoded.slice(VERSION_LENGTH)
  }

  public toXpub(): string {
    return this.withVersion(XPUB_VERSION)
  }

  public toYPub(): string {
    return this.withVersion(YPUB_VERSION)
  }

  public toZPub(): string {
    return this.withVersion(ZPUB_VERSION)
  }

  public getRawKey(): Uint8Array {
    return this.rawKey.slice()
  }

  private withVersion(version: Uint8Array): string {
    const bytes = new Uint8Array(VERSION_LENGTH + RAW_KEY_LENGTH)
    bytes.set(version)
    bytes.set(this.rawKey, VERSION_LENGTH)
    return base58check.encode(bytes)
  }
}
