import { Sr25519CryptoClient } from '@kelvra/rirarer-core/protocols/Sr25519CryptoClient'
import type { KeyPair } from '@kelvra/rirarer-core/protocols/CryptoClient'
import { bytesToHex, hexToBytes } from '@kelvra/rirarer-core/utils/hex'
import { sign, verify } from '@scure/sr25519'
import { InvalidValueError, Domain } from '@kelvra/rirarer-core/errors'
import { messageBytes } from './messageBytes'
import { sr25519Ready } from './sr25519Ready'

const PUBLIC_KEY_LENGTH = 32
const SECRET_KEY_LENGTH = 64

function keyBytes(key: string | Uint8Array): Uint8Array {
  return typeof key === 'string' ? hexToBytes(key) : Uint8Array.from(key)
}

/** Signs and verifies messages with sr25519, the message bytes as they are (no wrapper, no hash). */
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

      return `0x${bytesToHex(sign(secretKey, messageBytes(message)))}`
    } finally {
      secretKey.fill(0)
    }
  }

  public async verifyMessage(message: string, signature: string, publicKey: string): Promise<boolean> {
    await sr25519Ready()
    try {
      return verify(messageBytes(message), messageBytes(signature), hexToBytes(publicKey))
    } catch {
      // A key or signature of the wrong length is simply not a valid signature.
      return false
    }
  }
}
