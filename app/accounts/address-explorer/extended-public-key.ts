import { sha256 } from '@noble/hashes/sha2.js'
import { hexToBytes } from '@noble/hashes/utils.js'
import { createBase58check } from '@scure/base'
import { HDKey } from '@scure/bip32'

const base58check = createBase58check(sha256)

const XPUB = '0488b21e'
const YPUB = '049d7cb2'
const ZPUB = '04b24746'

/** An extended public key whose version bytes can be exchanged: the xpub, ypub and zpub forms of one key. */
export class ExtendedPublicKey {
  /** The decoded key without its four version bytes. */
  public readonly rawKey: Uint8Array

  /** Fails when the text is not Base58Check or its checksum does not match. */
  constructor(extendedPublicKey: string) {
    this.rawKey = base58check.decode(extendedPublicKey).slice(4)
  }

  public toXpub(): string {
    return this.addPrefix(XPUB)
  }

  public toYPub(): string {
    return this.addPrefix(YPUB)
  }

  public toZPub(): string {
    return this.addPrefix(ZPUB)
  }

  public addPrefix(versionHex: string): string {
    const version = hexToBytes(versionHex)
    const key = new Uint8Array(version.length + this.rawKey.length)
    key.set(version)
    key.set(this.rawKey, version.length)
    return base58check.encode(key)
  }
}

/** The key in xpub form, checked to be a well-formed BIP-32 public key of the Bitcoin main network. */
export function normalizedXpub(extendedPublicKey: string): string {
  const xpub = new ExtendedPublicKey(extendedPublicKey).toXpub()
  return HDKey.fromExtendedKey(xpub).publicExtendedKey
}
