import type { KeyPair } from '@kelvra/rirarer-core/protocols/CryptoClient'
import { Secp256k1CryptoClient } from '@kelvra/rirarer-core/protocols/Secp256k1CryptoClient'
import { secp256k1 } from '@kelvra/rirarer-core/utils/signingCurves'
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'

const utf8 = new TextEncoder()

function keyBytes(key: string | Uint8Array): Uint8Array {
  return typeof key === 'string' ? hexToBytes(key) : key
}

/** Signs the SHA-256 digest of a transaction's sign bytes: deterministic nonce, low S, 64-byte compact r ‖ s. */
export function signDigest(digest: Uint8Array, secretKey: Uint8Array): Uint8Array {
  return secp256k1.sign(digest, secretKey, { prehash: false, lowS: true, format: 'compact' })
}

/** Message signing of the Cosmos family: ECDSA over the SHA-256 of the message's UTF-8 bytes. */
export class CosmosCryptoClient extends Secp256k1CryptoClient {
  public async signMessage(message: string, keypair: KeyPair): Promise<string> {
    const signature = signDigest(sha256(utf8.encode(message)), keyBytes(keypair.privateKey))
    return `0x${bytesToHex(signature)}`
  }

  /** Accepts the signature with or without one leading "0x"; a high-S signature does not verify. */
  public async verifyMessage(message: string, signature: string, publicKey: string): Promise<boolean> {
    try {
      const hex = signature.startsWith('0x') ? signature.slice(2) : signature
      return secp256k1.verify(hexToBytes(hex), sha256(utf8.encode(message)), hexToBytes(publicKey), { prehash: false, lowS: true })
    } catch {
      return false
    }
  }
}
