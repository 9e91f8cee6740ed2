import { base58checkWith } from '../v1/lib/base58check'
import { doubleSha256 } from '../v1/lib/hashes'
import { concatBytes, hexToBytes } from '@noble/hashes/utils.js'

const VERSION_LENGTH = 4
const standardBase58check = base58checkWith(doubleSha256)

/**
 * An extended public key apart from its version bytes, so that the one account key can be written as xpub (what the
 * transaction libraries read), ypub or zpub (what wallets show for SegWit accounts).
 */
export class ExtendedPublicKey {
  private readonly payload: Uint8Array

  constructor(extendedPublicKey: string) {
    this.payload = standardBase58check.decode(extendedPublicKey).slice(VERSION_LENGTH)
  }

  public toXpub(): string {
    return this.addPrefix('0488b21e')
  }

  public toYPub(): string {
    return this.addPrefix('049d7cb2')
  }

  public toZPub(): string {
    return this.addPrefix('04b24746')
  }

  public addPrefix(versionHex: string): string {
    return standardBase58check.encode(concatBytes(hexToBytes(versionHex), this.payload))
  }
}
