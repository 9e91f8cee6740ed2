import { ed25519 } from '@noble/curves/ed25519.js'
import type { KeyPair } from '@kelvra/rirarer-core/protocols/CryptoClient'
import { Ed25519CryptoClient } from '@kelvra/rirarer-core/protocols/Ed25519CryptoClient'
import { bytesToHex } from '@kelvra/rirarer-core/utils/hex'
import { ed25519SeedOf, strictHexBytes } from './ed25519Keys'
import { personalMessageToBinary } from './personalMessage'

/** Aeternity message signatures: plain ed25519 over the prefixed message, no digest first. */
export class AeternityCryptoClient extends Ed25519CryptoClient {
  public async signMessage(message: string, keys: Pick<KeyPair, 'privateKey'>): Promise<string> {
    const preimage = personalMessageToBinary(message)
    const privateKey = typeof keys.privateKey === 'string' ? keys.privateKey : bytesToHex(keys.privateKey)
    const seed = ed25519SeedOf(privateKey)
    try {
      return bytesToHex(ed25519.sign(preimage, seed))
    } finally {
      seed.fill(0)
    }
  }

  public async verifyMessage(message: string, signature: string, publicKey: string): Promise<boolean> {
    const preimage = personalMessageToBinary(message)
    const signatureBytes = strictHexBytes(signature, [64], 'Invalid signature.')
    const publicKeyBytes = strictHexBytes(publicKey, [32], 'Invalid public key.')
    try {
      return ed25519.verify(signatureBytes, preimage, publicKeyBytes)
    } catch {
      return false
    }
  }
}
