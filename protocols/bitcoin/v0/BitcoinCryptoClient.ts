import type { BitcoinMessageSigner } from '../v1/crypto/BitcoinMessageSigner'
import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'
import type { KelvraAddressResult } from '@kelvra/rirarer-core/interfaces/KelvraAddressResult'
import type { KeyPair } from '@kelvra/rirarer-core/protocols/CryptoClient'
import { Secp256k1CryptoClient } from '@kelvra/rirarer-core/protocols/Secp256k1CryptoClient'
import { stripHexPrefix } from '@kelvra/rirarer-core/utils/hex'
import { hexToBytes } from '@noble/hashes/utils.js'
import { base64 } from '@scure/base'

/** What the client needs of its protocol: the address that a public key signs messages for. */
export interface BitcoinCryptoClientProtocol {
  getAddressFromPublicKey(publicKey: string): Promise<KelvraAddressResult>
}

const SECRET_KEY_PATTERN = /^[0-9a-fA-F]{64}$/

/** Signed messages of the legacy Bitcoin family, over the chain's signed-message library. */
export class BitcoinCryptoClient extends Secp256k1CryptoClient {
  constructor(
    public readonly protocol: BitcoinCryptoClientProtocol,
    public readonly bitcoinMessageLib: BitcoinMessageSigner
  ) {
    super()
  }

  /** Signs with the 32-byte secret key (hex) for its compressed public key; the signature is standard Base64. */
  public async signMessage(message: string, keyPair: KeyPair): Promise<string> {
    const privateKey = typeof keyPair.privateKey === 'string' ? stripHexPrefix(keyPair.privateKey) : undefined
    // An extended key or any other text is no secret key; the text stays out of the message.
    if (privateKey === undefined || !SECRET_KEY_PATTERN.test(privateKey)) {
      throw new InvalidValueError(Domain.BITCOIN, 'The private key must be 32 bytes in hex')
    }
    const secretKey = hexToBytes(privateKey)
    try {
      return base64.encode(this.bitcoinMessageLib.sign(message, secretKey, true))
    } finally {
      secretKey.fill(0)
    }
  }

  /** The signature (Base64) must be one that the owner of the public key's address made. */
  public async verifyMessage(message: string, signature: string, publicKey: string): Promise<boolean> {
    const signatureBytes = base64.decode(signature)
    const { address } = await this.protocol.getAddressFromPublicKey(publicKey)

    return this.bitcoinMessageLib.verify(message, address, signatureBytes)
  }
}
