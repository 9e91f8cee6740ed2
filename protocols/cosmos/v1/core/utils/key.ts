import type { AnyKey, KeyFormat, Signature, SignatureFormat } from '@kelvra/module-kit'
import { Domain, UnsupportedError } from '@kelvra/rirarer-core/errors'

// There is no conversion between the "hex" and "encoded" forms: a key or signature passes when it already has the
// requested format.

export function convertSecretKey<K extends AnyKey>(key: K, format: KeyFormat): K {
  if (key.format !== format) {
    throw new UnsupportedError(Domain.COSMOS, 'Unsupported secret key conversion.')
  }
  return key
}

export function convertPublicKey<K extends AnyKey>(key: K, format: KeyFormat): K {
  if (key.format !== format) {
    throw new UnsupportedError(Domain.COSMOS, 'Unsupported public key conversion.')
  }
  return key
}

export function convertSignature(signature: Signature, format: SignatureFormat): Signature {
  if (signature.format !== format) {
    throw new UnsupportedError(Domain.COSMOS, 'Unsupported signature key conversion.')
  }
  return signature
}
