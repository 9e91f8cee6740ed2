/*
 * Builds key and signature records and recognises keys among unknown values. Each key factory
 * writes a fixed `type` tag, and the tests read that tag back: isAnyKey checks the general shape
 * first, then the four narrower tests compare the tag. The records are plain objects without a
 * class, so a key that went through JSON is recognised as well.
 */
import { isRecord, offersMember } from './implementsInterface'
import type { AnyKey, ExtendedPublicKey, ExtendedSecretKey, KeyFormat, KeyType, PublicKey, SecretKey } from './types/key'
import type { Signature, SignatureFormat } from './types/signature'

// The factories test nothing: a protocol knows what it hands in. Only an absent format becomes "encoded".

export function newSecretKey(value: string, format: KeyFormat = 'encoded'): SecretKey {
  // The field order type, value, format is the order JSON.stringify writes, and the spec holds it
  // fixed.
  return { type: 'priv', value, format }
}

export function newExtendedSecretKey(value: string, format: KeyFormat = 'encoded'): ExtendedSecretKey {
  return { type: 'xpriv', value, format }
}

export function newPublicKey(value: string, format: KeyFormat = 'encoded'): PublicKey {
  return { type: 'pub', value, format }
}

export function newExtendedPublicKey(value: string, format: KeyFormat = 'encoded'): ExtendedPublicKey {
  return { type: 'xpub', value, format }
}

export function newSignature(value: string, format: SignatureFormat = 'encoded'): Signature {
  // Without a `type` tag a signature is never taken for a key by isAnyKey.
  return { value, format }
}

/**
 * Typed as unknown[] so that `includes` accepts an unchecked value. `satisfies` refuses an entry
 * that is no KeyType but does not notice a missing one, so a new key type has to be added here by
 * hand.
 */
const keyTypes: readonly unknown[] = ['priv', 'xpriv', 'pub', 'xpub'] satisfies KeyType[]

/** Recognises a key in a value from elsewhere (a module's answer, JSON); `value` and `format` are not examined. */
export function isAnyKey(value: unknown): value is AnyKey {
  return (
    isRecord(value) &&
    offersMember(value, 'type') &&
    offersMember(value, 'format') &&
    offersMember(value, 'value') &&
    keyTypes.includes((value as { type: unknown }).type)
  )
}

export function isSecretKey(value: unknown): value is SecretKey {
  // isAnyKey runs first, so null or a text gives false before `type` is read.
  return isAnyKey(value) && value.type === 'priv'
}

export function isExtendedSecretKey(value: unknown): value is ExtendedSecretKey {
  return isAnyKey(value) && value.type === 'xpriv'
}

export function isPublicKey(value: unknown): value is PublicKey {
  return isAnyKey(value) && value.type === 'pub'
}

export function isExtendedPublicKey(value: unknown): value is ExtendedPublicKey {
  return isAnyKey(value) && value.type === 'xpub'
}
