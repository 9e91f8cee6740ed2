import { newExtendedPublicKey, newExtendedSecretKey, newPublicKey, newSecretKey, newSignature } from '@kelvra/module-kit'
import type { ExtendedPublicKey, ExtendedSecretKey, PublicKey, SecretKey, Signature } from '@kelvra/module-kit'
import { getBytesFormatV1FromV0 } from '../utils'

// Legacy key texts as module key records. The format is read from the text itself: an optional "0x" followed by
// hex digits only is "hex", anything else the protocol's "encoded" form.

export function publicKeyOf(text: string): PublicKey {
  return newPublicKey(text, getBytesFormatV1FromV0(text))
}

export function extendedPublicKeyOf(text: string): ExtendedPublicKey {
  return newExtendedPublicKey(text, getBytesFormatV1FromV0(text))
}

export function secretKeyOf(text: string): SecretKey {
  return newSecretKey(text, getBytesFormatV1FromV0(text))
}

export function extendedSecretKeyOf(text: string): ExtendedSecretKey {
  return newExtendedSecretKey(text, getBytesFormatV1FromV0(text))
}

export function signatureOf(text: string): Signature {
  return newSignature(text, getBytesFormatV1FromV0(text))
}
