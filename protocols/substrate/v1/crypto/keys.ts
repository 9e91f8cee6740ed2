import type { AnyKey, KeyFormat, Signature } from '@kelvra/module-kit'
import { Domain, UnsupportedError } from '@kelvra/rirarer-core/errors'

// Substrate keys and signatures exist in the "hex" form only: there is no other form to convert from or to.

export function convertSecretKey<K extends AnyKey>(secretKey: K, format: KeyFormat): K {
  if (secretKey.format !== format) {
    throw new UnsupportedError(Domain.SUBSTRATE, 'Unsupported secret key conversion.')
  }

  return secretKey
}

export function convertPublicKey<K extends AnyKey>(publicKey: K, format: KeyFormat): K {
  if (publicKey.format !== format) {
    throw new UnsupportedError(Domain.SUBSTRATE, 'Unsupported public key conversion.')
  }

  return publicKey
}

export function convertSignature(signature: Signature, format: Signature['format']): Signature {
  if (signature.format !== format) {
    throw new UnsupportedError(Domain.SUBSTRATE, 'Unsupported signature key conversion.')
  }

  return signature
}
