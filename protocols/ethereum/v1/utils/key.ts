import type { ExtendedPublicKey, ExtendedSecretKey, KeyFormat, PublicKey, SecretKey } from '@kelvra/module-kit'
import { newExtendedPublicKey, newExtendedSecretKey } from '@kelvra/module-kit'
import { Domain, UnsupportedError } from '@kelvra/rirarer-core/errors'
import { createBase58check } from '@scure/base'
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex, concatBytes, hexToBytes } from '@noble/hashes/utils.js'

// BIP-32 version bytes of the Bitcoin main network: every extended key of this family is written with them.
export const XPRV_VERSION = '0488ade4'
export const XPUB_VERSION = '0488b21e'

const base58check = createBase58check(sha256)

// The version bytes are dropped without a test: a key written under other versions ("ypub") still reads.
function encodedToHex(text: string): string {
  return bytesToHex(base58check.decode(text).subarray(4))
}

function hexToEncoded(hex: string, version: string): string {
  return base58check.encode(concatBytes(hexToBytes(version), hexToBytes(hex)))
}

// Plain keys have one form in this family (hex); there is nothing to convert, only a format to insist on.

export function convertSecretKey(secretKey: SecretKey, targetFormat: KeyFormat): SecretKey {
  if (secretKey.format === targetFormat) {
    return secretKey
  }

  throw new UnsupportedError(Domain.ETHEREUM, 'Unsupported secret key format.')
}

export function convertPublicKey(publicKey: PublicKey, targetFormat: KeyFormat): PublicKey {
  if (publicKey.format === targetFormat) {
    return publicKey
  }

  throw new UnsupportedError(Domain.ETHEREUM, 'Unsupported public key format.')
}

export function convertExtendedSecretKey(extendedSecretKey: ExtendedSecretKey, targetFormat: KeyFormat): ExtendedSecretKey {
  if (extendedSecretKey.format === targetFormat) {
    return extendedSecretKey
  }
  switch (extendedSecretKey.format) {
    case 'encoded':
      return newExtendedSecretKey(encodedToHex(extendedSecretKey.value), 'hex')
    case 'hex':
      return newExtendedSecretKey(hexToEncoded(extendedSecretKey.value, XPRV_VERSION), 'encoded')
    default:
      throw new UnsupportedError(Domain.ETHEREUM, 'Unuspported extended secret key format.')
  }
}

export function convertExtendedPublicKey(extendedPublicKey: ExtendedPublicKey, targetFormat: KeyFormat): ExtendedPublicKey {
  if (extendedPublicKey.format === targetFormat) {
    return extendedPublicKey
  }
  switch (extendedPublicKey.format) {
    case 'encoded':
      return newExtendedPublicKey(encodedToHex(extendedPublicKey.value), 'hex')
    case 'hex':
      return newExtendedPublicKey(hexToEncoded(extendedPublicKey.value, XPUB_VERSION), 'encoded')
    default:
      throw new UnsupportedError(Domain.ETHEREUM, 'Unuspported extended public key format.')
  }
}
