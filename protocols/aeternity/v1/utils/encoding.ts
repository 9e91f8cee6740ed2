import type { PublicKey, Signature } from '@kelvra/module-kit'
import { newPublicKey, newSignature } from '@kelvra/module-kit'
import { ConditionViolationError, Domain, InvalidValueError, UnsupportedError } from '@kelvra/rirarer-core/errors'
import { base58check } from '@kelvra/rirarer-core/utils/base58check'
import { bs64check } from '@kelvra/rirarer-core/utils/bs64check'
import { bytesToHex, hexToBytes, isHex, stripHexPrefix } from '@kelvra/rirarer-core/utils/hex'

/** The text prefixes of Aeternity: an account (its public key), a signature and a serialized transaction. */
export const ACCOUNT_PREFIX = 'ak_'
export const SIGNATURE_PREFIX = 'sg_'
export const TRANSACTION_PREFIX = 'tx_'

export type BytesStringFormat = 'encoded' | 'hex'

function withoutFirst(prefix: string, value: string): string {
  return value.replace(prefix, '')
}

/** A prefixed Base58Check text as lower-case hex, or the text itself when "encoded" is asked for. */
export function convertEncodedBytesString(prefix: string, value: string, targetFormat: BytesStringFormat): string {
  switch (targetFormat) {
    case 'encoded':
      return value
    case 'hex':
      return bytesToHex(base58check.decode(withoutFirst(prefix, value)))
    default:
      throw new UnsupportedError(Domain.AETERNITY, 'Unsupported bytes string format.')
  }
}

/** Hex bytes as the prefixed Base58Check text, or the hex itself when "hex" is asked for. */
export function convertHexBytesString(prefix: string, value: string, targetFormat: BytesStringFormat): string {
  switch (targetFormat) {
    case 'hex':
      return value
    case 'encoded':
      // hexToBytes would read a text that is not hex as one zero byte: a wrong key, not a refusal.
      if (!isHex(value) || stripHexPrefix(value).length % 2 !== 0) {
        throw new InvalidValueError(Domain.AETERNITY, 'Invalid hex bytes string.')
      }
      return `${prefix}${base58check.encode(hexToBytes(value))}`
    default:
      throw new UnsupportedError(Domain.AETERNITY, 'Unsupported bytes string format.')
  }
}

/** A public key from a text of unknown form: hex digits, else an "ak_" text. */
export function aePublicKey(text: string): PublicKey {
  if (isHex(text)) {
    return newPublicKey(text, 'hex')
  }
  if (typeof text === 'string' && text.startsWith(ACCOUNT_PREFIX)) {
    return newPublicKey(text, 'encoded')
  }

  throw new ConditionViolationError(Domain.AETERNITY, 'Invalid public key.')
}

export function convertPublicKey(publicKey: PublicKey, targetFormat: BytesStringFormat): PublicKey {
  if (publicKey.format === targetFormat) {
    return publicKey
  }
  switch (publicKey.format) {
    case 'encoded':
      return newPublicKey(convertEncodedBytesString(ACCOUNT_PREFIX, publicKey.value, targetFormat), targetFormat)
    case 'hex':
      return newPublicKey(convertHexBytesString(ACCOUNT_PREFIX, publicKey.value, targetFormat), targetFormat)
    default:
      throw new UnsupportedError(Domain.AETERNITY, 'Unsupported public key format.')
  }
}

export function convertSignature(signature: Signature, targetFormat: BytesStringFormat): Signature {
  if (signature.format === targetFormat) {
    return signature
  }
  switch (signature.format) {
    case 'encoded':
      return newSignature(convertEncodedBytesString(SIGNATURE_PREFIX, signature.value, targetFormat), targetFormat)
    case 'hex':
      return newSignature(convertHexBytesString(SIGNATURE_PREFIX, signature.value, targetFormat), targetFormat)
    default:
      throw new UnsupportedError(Domain.AETERNITY, 'Unsupported signature format.')
  }
}

/** "tx_" and the base64check of the transaction bytes: the only form this package writes. */
export function encodeTx(bytes: Uint8Array): string {
  return `${TRANSACTION_PREFIX}${bs64check.encode(bytes)}`
}

/**
 * The bytes of a "tx_" text written in base64check or, as older companions wrote it, in Base58Check. A Base58 body
 * fails the base64check checksum first and is then read as Base58Check; what neither reads is refused.
 */
export function decodeTx(text: string): Uint8Array {
  const body = typeof text === 'string' ? withoutFirst(TRANSACTION_PREFIX, text) : ''
  try {
    return bs64check.decode(body)
  } catch {
    try {
      return base58check.decode(body)
    } catch {
      throw new InvalidValueError(Domain.AETERNITY, 'invalid TX-encoding')
    }
  }
}
