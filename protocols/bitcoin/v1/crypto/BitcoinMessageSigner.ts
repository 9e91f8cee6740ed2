import { secp256k1 } from '@noble/curves/secp256k1.js'
import { concatBytes, utf8ToBytes } from '@noble/hashes/utils.js'
import { p2pkhAddress, p2shP2wpkhAddress, p2wpkhAddress } from '../lib/address'
import { doubleSha256 } from '../lib/hashes'
import { bitcoin } from '../lib/networks'
import { varInt } from '../lib/Transaction'
import type { BitcoinNetworkParameters, HashFunction } from '../lib/types'
import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'

/** Signs and verifies messages in the chain's signed-message format (compact recoverable signatures). */
export interface BitcoinMessageSigner {
  /** 65 bytes: the header byte, then r and s. */
  sign(message: string, secretKey: Uint8Array, compressed: boolean): Uint8Array
  verify(message: string, address: string, signature: Uint8Array): boolean
}

const SIGNATURE_LENGTH = 65
const HEADER_BASE = 27
const COMPRESSED_FLAG = 4

/** The digest that is signed: the prefix (its length byte included), the message's length and its UTF-8 bytes. */
export function magicHash(message: string, messagePrefix: string, messageHash: HashFunction = doubleSha256): Uint8Array {
  const messageBytes = utf8ToBytes(message)

  return messageHash(concatBytes(utf8ToBytes(messagePrefix), varInt(messageBytes.length), messageBytes))
}

/**
 * The signed-message format of a parameter set (the published Bitcoin format, with its BIP-137 header byte): the
 * recovered public key must give the address that is checked, in the form the header names.
 */
export function createMessageSigner(network: BitcoinNetworkParameters, messageHash: HashFunction = doubleSha256): BitcoinMessageSigner {
  return {
    sign(message: string, secretKey: Uint8Array, compressed: boolean): Uint8Array {
      const recovered = secp256k1.sign(magicHash(message, network.messagePrefix, messageHash), secretKey, {
        prehash: false,
        lowS: true,
        format: 'recovered'
      })
      const signature = new Uint8Array(SIGNATURE_LENGTH)
      signature[0] = HEADER_BASE + recovered[0] + (compressed ? COMPRESSED_FLAG : 0)
      signature.set(recovered.subarray(1), 1)

      return signature
    },

    verify(message: string, address: string, signature: Uint8Array): boolean {
      if (signature.length !== SIGNATURE_LENGTH) {
        throw new InvalidValueError(Domain.BITCOIN, `Invalid signature length ${signature.length}, expected ${SIGNATURE_LENGTH}`)
      }
      const flags = signature[0] - HEADER_BASE
      if (flags < 0 || flags > 15) {
        throw new InvalidValueError(Domain.BITCOIN, `Invalid signature parameter: header byte ${signature[0]}`)
      }
      const compressed = (flags & 12) !== 0
      const recovered = secp256k1.Signature.fromBytes(signature.subarray(1), 'compact')
        .addRecoveryBit(flags & 3)
        .recoverPublicKey(magicHash(message, network.messagePrefix, messageHash))
        .toBytes(compressed)

      // Header 35 to 38 names a nested SegWit address, 39 to 42 a native one (BIP-137).
      const expected =
        (flags & 8) === 0
          ? p2pkhAddress(recovered, network)
          : (flags & 4) === 0
            ? p2shP2wpkhAddress(recovered, network)
            : p2wpkhAddress(recovered, network)

      return expected === address
    }
  }
}

export const bitcoinMessageSigner: BitcoinMessageSigner = createMessageSigner(bitcoin)
