import { Domain, InvalidValueError, UnsupportedError } from '@kelvra/rirarer-core/errors'
import { Ed25519CryptoClient } from '@kelvra/rirarer-core/protocols/Ed25519CryptoClient'
import type { KeyPair } from '@kelvra/rirarer-core/protocols/CryptoClient'
import { hexToBytes } from '@kelvra/rirarer-core/utils/hex'
import { ed25519 } from '@noble/curves/ed25519.js'
import { base58 } from '@scure/base'
import { blake2b } from '@noble/hashes/blake2.js'

import { decodeBase58, encodeBase58 } from '../utils/base58'
import { SIGNING_TAGS, WATERMARK } from './watermark'

const HEX_DIGITS = /^[0-9a-fA-F]*$/
const SEED_LENGTH = 32
const utf8 = new TextEncoder()

/** The 32-byte seed of a 64-byte ed25519 secret key (seed followed by public key), or of a bare seed. */
function seedOf(secretKey: Uint8Array): Uint8Array {
  if (secretKey.length !== SEED_LENGTH && secretKey.length !== 2 * SEED_LENGTH) {
    throw new InvalidValueError(Domain.TEZOS, 'Invalid ed25519 secret key length.')
  }

  return secretKey.subarray(0, SEED_LENGTH)
}

export class TezosCryptoClient extends Ed25519CryptoClient {
  /** Signs the BLAKE2b-256 digest of the message bytes; an edsig text. */
  public async signMessage(message: string, keyPair: KeyPair): Promise<string> {
    const bytes = this.toBuffer(message)
    if (bytes.length > 0 && SIGNING_TAGS.includes(bytes[0])) {
      // The digest would be the one of a block, a consensus operation or an operation group.
      throw new UnsupportedError(Domain.TEZOS, 'A message that begins with a Tezos signing tag is not signed.')
    }
    const secretKey = hexToBytes(keyPair.privateKey)
    try {
      const signature = ed25519.sign(this.hash(bytes), seedOf(secretKey))

      return encodeBase58(signature, 'ed25519Signature')
    } finally {
      secretKey.fill(0)
    }
  }

  /** The signature of forged operation bytes behind the operation watermark. */
  public operationSignature(secretKey: Uint8Array, operation: Uint8Array): Uint8Array {
    const data = new Uint8Array(WATERMARK.operation.length + operation.length)
    data.set(WATERMARK.operation)
    data.set(operation, WATERMARK.operation.length)

    return ed25519.sign(this.hash(data), seedOf(secretKey))
  }

  public async verifyMessage(message: string, signature: string, publicKey: string): Promise<boolean> {
    if (typeof signature !== 'string' || !signature.startsWith('edsig')) {
      throw new InvalidValueError(Domain.TEZOS, `invalid signature: ${JSON.stringify(signature)}`)
    }
    const signatureBytes = decodeBase58(signature, 'ed25519Signature')

    return ed25519.verify(signatureBytes, this.hash(this.toBuffer(message)), hexToBytes(publicKey))
  }

  /** An even-length text of hex digits (one leading "0x" allowed) is read as hex; any other text as UTF-8. */
  public toBuffer(message: string): Uint8Array {
    if (message.length % 2 === 0) {
      const digits = message.startsWith('0x') ? message.slice(2) : message
      if (HEX_DIGITS.test(digits)) {
        return hexToBytes(digits)
      }
    }

    return utf8.encode(message)
  }

  public hash(data: Uint8Array, length: number = 32): Uint8Array {
    return blake2b(data, { dkLen: length })
  }

  public blake2bLedgerHash(message: string): string {
    return base58.encode(this.hash(this.toBuffer(message)))
  }
}
