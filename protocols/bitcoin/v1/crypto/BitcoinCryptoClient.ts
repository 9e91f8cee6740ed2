import type { AnyKey } from '@kelvra/module-kit'
import { newExtendedPublicKey, newPublicKey } from '@kelvra/module-kit'
import type { KeyPair } from '@kelvra/rirarer-core/protocols/CryptoClient'
import { Secp256k1CryptoClient } from '@kelvra/rirarer-core/protocols/Secp256k1CryptoClient'
import { isHex, stripHexPrefix } from '@kelvra/rirarer-core/utils/hex'
import { hexToBytes } from '@noble/hashes/utils.js'
import { base64 } from '@scure/base'
import type { BitcoinMessageSigner } from './BitcoinMessageSigner'

/** What the client uses of its protocol: the address of a public or extended public key. */
export interface BitcoinCryptoClientProtocol {
  getAddressFromPublicKey(publicKey: AnyKey): Promise<string | { address: string }>
}

/** What the client uses of the protocol's library record: the message signer. */
export interface BitcoinCryptoClientLibraries {
  message: BitcoinMessageSigner
}

export class BitcoinCryptoClient extends Secp256k1CryptoClient {
  constructor(
    public readonly protocol: BitcoinCryptoClientProtocol,
    public readonly bitriraRers: BitcoinCryptoClientLibraries
  ) {
    super()
  }

  /** Signs with the 32-byte secret key (hex) for its compressed public key; the signature is standard Base64. */
  public async signMessage(message: string, keypair: KeyPair): Promise<string> {
    const secretKey = typeof keypair.privateKey === 'string' ? hexToBytes(stripHexPrefix(keypair.privateKey)) : keypair.privateKey
    try {
      return base64.encode(this.bitriraRers.message.sign(message, secretKey, true))
    } finally {
      if (typeof keypair.privateKey === 'string') {
        secretKey.fill(0)
      }
    }
  }

  /** A hex public key is a plain one; any other text is an extended public key, whose own node's address counts. */
  public async verifyMessage(message: string, signature: string, publicKey: string): Promise<boolean> {
    const signatureBytes = base64.decode(signature)
    const key = isHex(publicKey) ? newPublicKey(stripHexPrefix(publicKey), 'hex') : newExtendedPublicKey(publicKey, 'encoded')
    const result = await this.protocol.getAddressFromPublicKey(key)
    const address = typeof result === 'string' ? result : result.address

    return this.bitriraRers.message.verify(message, address, signatureBytes)
  }
}
