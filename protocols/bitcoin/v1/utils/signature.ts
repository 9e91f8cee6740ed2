/*
 * Switches a signature between Base64 and hex text while its bytes stay the same. convertSignature
 * picks the converter by the format the signature has now, and the converter labels its result
 * with the asked format.
 */
import type { Signature, SignatureFormat } from '@kelvra/module-kit'
import { newSignature } from '@kelvra/module-kit'
import { Domain, UnsupportedError } from '@kelvra/rirarer-core/errors'
import { stripHexPrefix } from '@kelvra/rirarer-core/utils/hex'
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import { base64 } from '@scure/base'

/** Base64 signature bytes as lower-case hex. */
export function convertEncodedSignature(signature: Signature, format: SignatureFormat): Signature {
  return newSignature(bytesToHex(base64.decode(signature.value)), format)
}

/** Hex signature bytes as standard Base64 with "=" fill. */
export function convertHexSignature(signature: Signature, format: SignatureFormat): Signature {
  // hexToBytes takes bare hex digits, so a prefix has to be gone before it runs.
  return newSignature(base64.encode(hexToBytes(stripHexPrefix(signature.value))), format)
}

export function convertSignature(signature: Signature, format: SignatureFormat): Signature {
  // Same format: the same object comes back, its text undecoded.
  if (signature.format === format) {
    return signature
  }
  switch (signature.format) {
    case 'encoded':
      return convertEncodedSignature(signature, format)
    case 'hex':
      return convertHexSignature(signature, format)
    default:
      throw new UnsupportedError(Domain.BITCOIN, 'Unuspported signature format.')
  }
}
