import { Sr25519CryptoClient } from '@kelvra/rirarer-core/protocols/Sr25519CryptoClient'
import type { KeyPair } from '@kelvra/rirarer-core/protocols/CryptoClient'
import { bytesToHex, hexToBytes } from '@kelvra/rirarer-core/utils/hex'
import { sr25519 } from '@kelvra/rirarer-core/utils/signingCurves'
import { InvalidValueError, Domain } from '@kelvra/rirarer-core/errors'
import { messageBytes, signedMessageBytes } from './messageBytes'
import { sr25519Ready } from './sr25519Ready'

const PUBLIC_KEY_LENGTH = 32
const SECRET_KEY_LENGTH = 64

function keyBytes(key: string | Uint8Array): Uint8Array {
  return typeof key === 'string' ? hexToBytes(key) : Uint8Array.from(key)
}

/**
 * Signs messages with sr25519 over the message bytes wrapped in <Bytes>…</Bytes>; verifies a signature of the wrapped
 * form, or of the bare bytes as signatures made before the wrapping were.
 */
export class SubstrateCryptoClient extends Sr25519CryptoClient {
  public async signMessage(message: string, keyPair: KeyPair): Promise<string> {
    await sr25519Ready()
    const publicKey = hexToBytes(keyPair.publicKey)
    if (publicKey.length !== PUBLIC_KEY_LENGTH) {
      throw new InvalidValueError(Domain.SUBSTRATE, 'Expected a valid publicKey, 32-bytes')
    }
    const secretKey = keyBytes(keyPair.privateKey)
    try {
      if (secretKey.length !== SECRET_KEY_LENGTH) {
        throw new InvalidValueError(Domain.SUBSTRATE, 'Expected a valid secretKey, 64-bytes')
      }

      return `0x${bytesToHex(sr25519.sign(secretKey, signedMessageBytes(message)))}`
    } finally {
      secretKey.fill(0)
    }
  }

  public async verifyMessage(message: string, signature: string, publicKey: string): Promise<boolean> {
    await sr25519Ready()
    try {
      const signatureBytes = messageBytes(signature)
      const key = hexToBytes(publicKey)

      return sr25519.verify(signedMessageBytes(message), signatureBytes, key) || sr25519.verify(messageBytes(message), signatureBytes, key)
    } catch {
      // A key or signature of the wrong length is simply not a valid signature.
      return false
    }
  }
}
