import { newExtendedPublicKey, newPublicKey } from '@kelvra/module-kit'
import { Domain, InvalidValueError, NotFoundError } from '@kelvra/rirarer-core/errors'
import { Secp256k1CryptoClient } from '@kelvra/rirarer-core/protocols/Secp256k1CryptoClient'
import { isHex, stripHexPrefix } from '@kelvra/rirarer-core/utils/hex'
import { secp256k1 } from '@kelvra/rirarer-core/utils/signingCurves'
import { bytesToHex, concatBytes, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js'
import { addressBytesOfPublicKey, EthereumAddress } from '../data/EthereumAddress'
import { personalMessageHash, readEthereumMessage } from './ethereumMessage'
import type { EthereumMessage } from './ethereumMessage'

const SIGNATURE_LENGTH = 65
// Typed-data signatures carry the recovery id as 27 or 28, personal ones as 0 or 1.
const TYPED_DATA_RECOVERY_OFFSET = 27

function signatureBytes(signature: string): Uint8Array {
  const bytes = /^0x[0-9a-fA-F]*$/.test(signature) ? hexToBytes(signature.slice(2)) : utf8ToBytes(signature)
  if (bytes.length !== SIGNATURE_LENGTH) {
    throw new InvalidValueError(Domain.ETHEREUM, `Invalid signature length ${bytes.length}, expected ${SIGNATURE_LENGTH}`)
  }

  return bytes
}

/**
 * Signs the text of a message request in the scheme that `readEthereumMessage` decides from the text: EIP-712 typed
 * data (V4, V3 or the V1 list form) or an EIP-191 personal message. Typed data that encodes in no form is refused,
 * never signed as a personal message of its text. Typed-data signatures end in 27 or 28, personal ones in 0 or 1.
 */
export class EthereumCryptoClient extends Secp256k1CryptoClient {
  public override async signMessage(message: string, keyPair: { privateKey?: string | Uint8Array }): Promise<string> {
    if (keyPair.privateKey === undefined || keyPair.privateKey === '') {
      throw new NotFoundError(Domain.ETHEREUM, 'Private key not provided')
    }

    return this.signReadMessage(readEthereumMessage(message), keyPair.privateKey)
  }

  /** Signs the hash of a message whose scheme was decided already (the protocol checks a typed domain's chain first). */
  public async signReadMessage(message: EthereumMessage, privateKey: string | Uint8Array): Promise<string> {
    const ownCopy = typeof privateKey === 'string'
    const secretKey = ownCopy ? hexToBytes(stripHexPrefix(privateKey as string)) : (privateKey as Uint8Array)
    try {
      // Recovered format: the recovery id first, then r and s; the answer puts it last.
      const recovered = secp256k1.sign(message.hash, secretKey, { prehash: false, format: 'recovered' })
      const recovery = message.kind === 'typed' ? recovered[0] + TYPED_DATA_RECOVERY_OFFSET : recovered[0]

      return `0x${bytesToHex(recovered.subarray(1))}${bytesToHex(Uint8Array.of(recovery))}`
    } finally {
      if (ownCopy) {
        secretKey.fill(0)
      }
    }
  }

  /** Personal messages only: a typed-data signature recovers another signer and so gives false. */
  public override async verifyMessage(message: string, signature: string, publicKey: string): Promise<boolean> {
    const bytes = signatureBytes(signature)
    const recovery = bytes[64] < 27 ? bytes[64] + 27 : bytes[64]
    if (recovery !== 27 && recovery !== 28) {
      throw new InvalidValueError(Domain.ETHEREUM, `Invalid signature recovery value ${bytes[64]}`)
    }
    const recovered = concatBytes(Uint8Array.of(recovery - 27), bytes.subarray(0, 64))
    const signer = secp256k1.recoverPublicKey(recovered, personalMessageHash(message), { prehash: false })
    const signerAddress = `0x${bytesToHex(addressBytesOfPublicKey(signer))}`

    const key = isHex(publicKey) ? newPublicKey(stripHexPrefix(publicKey), 'hex') : newExtendedPublicKey(publicKey, 'encoded')
    const expectedAddress = EthereumAddress.from(key).asString()

    return signerAddress.toLowerCase() === expectedAddress.toLowerCase()
  }
}
