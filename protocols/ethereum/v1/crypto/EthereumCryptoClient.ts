import { newExtendedPublicKey, newPublicKey } from '@kelvra/module-kit'
import { Domain, NotFoundError } from '@kelvra/rirarer-core/errors'
import { Secp256k1CryptoClient } from '@kelvra/rirarer-core/protocols/Secp256k1CryptoClient'
import { isHex, stripHexPrefix } from '@kelvra/rirarer-core/utils/hex'
import { signTypedData, SignTypedDataVersion } from '@metamask/eth-sig-util'
import { secp256k1 } from '@noble/curves/secp256k1.js'
import { keccak_256 } from '@noble/hashes/sha3.js'
import { bytesToHex, concatBytes, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js'
import { Buffer } from 'buffer'
import { addressBytesOfPublicKey, EthereumAddress } from '../data/EthereumAddress'

const SIGNATURE_LENGTH = 65
const TYPED_DATA_VERSIONS = [SignTypedDataVersion.V4, SignTypedDataVersion.V3, SignTypedDataVersion.V1] as const

/** The bytes of a personal message: the bytes a "0x" hex text spells (an odd digit count gets a leading 0), else its UTF-8. */
function personalMessageBytes(message: string): Uint8Array {
  if (/^0x[0-9a-fA-F]*$/.test(message)) {
    const digits = message.slice(2)

    return hexToBytes(digits.length % 2 === 0 ? digits : `0${digits}`)
  }

  return utf8ToBytes(message)
}

/** EIP-191 version 0x45: Keccak-256 of "\x19Ethereum Signed Message:\n", the decimal byte count and the bytes. */
export function personalMessageHash(message: string): Uint8Array {
  const bytes = personalMessageBytes(message)

  return keccak_256(concatBytes(utf8ToBytes(`\x19Ethereum Signed Message:\n${bytes.length}`), bytes))
}

function signatureBytes(signature: string): Uint8Array {
  const bytes = /^0x[0-9a-fA-F]*$/.test(signature) ? hexToBytes(signature.slice(2)) : utf8ToBytes(signature)
  if (bytes.length !== SIGNATURE_LENGTH) {
    throw new Error('Invalid signature length')
  }

  return bytes
}

function tryTypedData(message: string, secretKey: Uint8Array, version: SignTypedDataVersion): string | undefined {
  const privateKey = Buffer.from(secretKey)
  try {
    return signTypedData({ privateKey, data: JSON.parse(message), version })
  } catch {
    return undefined
  } finally {
    privateKey.fill(0)
  }
}

/**
 * Signs the text of a message request: as EIP-712 typed data (V4, then V3, then the V1 list form) when the text is
 * such data, otherwise as an EIP-191 personal message. Typed-data signatures end in 27 or 28, personal ones in 0 or 1.
 */
export class EthereumCryptoClient extends Secp256k1CryptoClient {
  public override async signMessage(message: string, keyPair: { privateKey?: string | Uint8Array }): Promise<string> {
    if (keyPair.privateKey === undefined || keyPair.privateKey === '') {
      throw new NotFoundError(Domain.ETHEREUM, 'Private key not provided')
    }
    const ownCopy = typeof keyPair.privateKey === 'string'
    const secretKey = ownCopy ? hexToBytes(stripHexPrefix(keyPair.privateKey as string)) : (keyPair.privateKey as Uint8Array)
    try {
      for (const version of TYPED_DATA_VERSIONS) {
        const signature = tryTypedData(message, secretKey, version)
        if (signature !== undefined) {
          return signature
        }
      }

      // Recovered format: the recovery id first, then r and s; the answer puts it last.
      const recovered = secp256k1.sign(personalMessageHash(message), secretKey, { prehash: false, format: 'recovered' })

      return `0x${bytesToHex(recovered.subarray(1))}${bytesToHex(recovered.subarray(0, 1))}`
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
      throw new Error('Invalid signature recovery value')
    }
    const recovered = concatBytes(Uint8Array.of(recovery - 27), bytes.subarray(0, 64))
    const signer = secp256k1.recoverPublicKey(recovered, personalMessageHash(message), { prehash: false })
    const signerAddress = `0x${bytesToHex(addressBytesOfPublicKey(signer))}`

    const key = isHex(publicKey) ? newPublicKey(stripHexPrefix(publicKey), 'hex') : newExtendedPublicKey(publicKey, 'encoded')
    const expectedAddress = EthereumAddress.from(key).asString()

    return signerAddress.toLowerCase() === expectedAddress.toLowerCase()
  }
}
