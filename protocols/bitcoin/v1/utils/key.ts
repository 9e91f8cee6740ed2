import type { ExtendedPublicKey, ExtendedSecretKey, KeyFormat, PublicKey, SecretKey } from '@kelvra/module-kit'
import { newExtendedPublicKey, newExtendedSecretKey } from '@kelvra/module-kit'
import { ConditionViolationError, Domain, UnsupportedError } from '@kelvra/rirarer-core/errors'
import { bytesToHex, concatBytes, hexToBytes } from '@noble/hashes/utils.js'
import { base58checkWith } from '../lib/base58check'
import { doubleSha256 } from '../lib/hashes'
import type { HashFunction } from '../lib/types'
import type { BitcoinExtendedPublicKeyEncoding, BitcoinExtendedSecretKeyEncoding } from '../types/protocol'

/** Where an extended-key conversion goes: the format, the encoding name for "encoded", and the checksum hash. */
export interface ExtendedKeyConversionTarget<Name extends string = string> {
  format: KeyFormat
  /** Needed only when the result is "encoded". */
  type?: Name
  /** Checksum hash of the Base58Check text; double SHA-256 when absent. */
  hashFunction?: HashFunction
}

/** Encoding names with their version bytes (8 hex digits); a group may hold several names. */
export type ExtendedKeyEncodingGroup = Readonly<Record<string, string>>

// Groups in recognition order: the plain main and test versions, then the main versions of the account types
// (P2PKH, nested SegWit, native SegWit). Both groups that hold "xprv" ("xpub") give the same bytes.
export const EXTENDED_SECRET_KEY_ENCODINGS: readonly ExtendedKeyEncodingGroup[] = Object.freeze([
  Object.freeze({ xprv: '0488ade4' }),
  Object.freeze({ tprv: '04358394' }),
  Object.freeze({ xprv: '0488ade4', yprv: '049d7878', zprv: '04b2430c' })
])

export const EXTENDED_PUBLIC_KEY_ENCODINGS: readonly ExtendedKeyEncodingGroup[] = Object.freeze([
  Object.freeze({ xpub: '0488b21e' }),
  Object.freeze({ tpub: '043587cf' }),
  Object.freeze({ xpub: '0488b21e', ypub: '049d7cb2', zpub: '04b24746' })
])

/** The recognition list: every name of every group, in order (a name may occur twice). */
export function createEncodings(groups: readonly ExtendedKeyEncodingGroup[]): string[] {
  return groups.flatMap((group) => Object.keys(group))
}

/** The first group that holds the name. */
export function recognizeExtendedKeyEncoding(
  groups: readonly ExtendedKeyEncodingGroup[],
  name: string
): ExtendedKeyEncodingGroup | undefined {
  return groups.find((group) => Object.prototype.hasOwnProperty.call(group, name))
}

function versionOf(groups: readonly ExtendedKeyEncodingGroup[], name: string | undefined): string | undefined {
  return name === undefined ? undefined : recognizeExtendedKeyEncoding(groups, name)?.[name]
}

export function recognizeExtendedSecretKeyEncoding(name: string): string | undefined {
  return versionOf(EXTENDED_SECRET_KEY_ENCODINGS, name)
}

export function recognizeExtendedPublicKeyEncoding(name: string): string | undefined {
  return versionOf(EXTENDED_PUBLIC_KEY_ENCODINGS, name)
}

type Kind = 'secret' | 'public'

const tables: Record<Kind, readonly ExtendedKeyEncodingGroup[]> = {
  secret: EXTENDED_SECRET_KEY_ENCODINGS,
  public: EXTENDED_PUBLIC_KEY_ENCODINGS
}

/** The 74-byte payload (hex) of an encoded extended key; the version bytes are dropped, not compared. */
export function convertKeyEncodedToHex(text: string, kind: Kind, hashFunction?: HashFunction): string {
  const groups = tables[kind]
  const name = createEncodings(groups).find((candidate) => text.startsWith(candidate))
  const version = versionOf(groups, name)
  if (version === undefined) {
    throw new ConditionViolationError(Domain.BITCOIN, `Unsupported encoded extended ${kind} key.`)
  }
  const bytes = base58checkWith(hashFunction ?? doubleSha256).decode(text)

  return bytesToHex(bytes.subarray(version.length / 2))
}

/** The Base58Check text of a payload (hex) under the version bytes of an encoding name. */
export function convertKeyHexToEncoded(hex: string, name: string | undefined, kind: Kind, hashFunction?: HashFunction): string {
  const version = versionOf(tables[kind], name)
  if (version === undefined) {
    throw new UnsupportedError(Domain.BITCOIN, `Unsupported extended ${kind} key encoding,`)
  }

  return base58checkWith(hashFunction ?? doubleSha256).encode(concatBytes(hexToBytes(version), hexToBytes(hex)))
}

function convertEncoded(text: string, target: ExtendedKeyConversionTarget, kind: Kind): string {
  if (target.format === 'encoded') {
    // Already in the asked encoding: handed back as it came, without decoding.
    if (target.type !== undefined && text.startsWith(target.type)) {
      return text
    }

    return convertKeyHexToEncoded(convertKeyEncodedToHex(text, kind, target.hashFunction), target.type, kind, target.hashFunction)
  }
  if (target.format === 'hex') {
    return convertKeyEncodedToHex(text, kind, target.hashFunction)
  }

  throw new UnsupportedError(Domain.BITCOIN, `Unsupported extended ${kind} key format.`)
}

function convertHex(hex: string, target: ExtendedKeyConversionTarget, kind: Kind): string {
  return target.format === 'hex' ? hex : convertKeyHexToEncoded(hex, target.type, kind, target.hashFunction)
}

export function convertEncodedExtendedSecretKey(
  text: string,
  target: ExtendedKeyConversionTarget<BitcoinExtendedSecretKeyEncoding>
): string {
  return convertEncoded(text, target, 'secret')
}

export function convertEncodedExtendedPublicKey(
  text: string,
  target: ExtendedKeyConversionTarget<BitcoinExtendedPublicKeyEncoding>
): string {
  return convertEncoded(text, target, 'public')
}

export function convertHexExtendedSecretKey(hex: string, target: ExtendedKeyConversionTarget<BitcoinExtendedSecretKeyEncoding>): string {
  return convertHex(hex, target, 'secret')
}

export function convertHexExtendedPublicKey(hex: string, target: ExtendedKeyConversionTarget<BitcoinExtendedPublicKeyEncoding>): string {
  return convertHex(hex, target, 'public')
}

export function convertExtendedSecretKey(
  key: ExtendedSecretKey,
  target: ExtendedKeyConversionTarget<BitcoinExtendedSecretKeyEncoding>
): ExtendedSecretKey {
  switch (key.format) {
    case 'encoded':
      return newExtendedSecretKey(convertEncodedExtendedSecretKey(key.value, target), target.format)
    case 'hex':
      return newExtendedSecretKey(convertHexExtendedSecretKey(key.value, target), target.format)
    default:
      throw new UnsupportedError(Domain.BITCOIN, 'Unuspported extended secret key format.')
  }
}

export function convertExtendedPublicKey(
  key: ExtendedPublicKey,
  target: ExtendedKeyConversionTarget<BitcoinExtendedPublicKeyEncoding>
): ExtendedPublicKey {
  switch (key.format) {
    case 'encoded':
      return newExtendedPublicKey(convertEncodedExtendedPublicKey(key.value, target), target.format)
    case 'hex':
      return newExtendedPublicKey(convertHexExtendedPublicKey(key.value, target), target.format)
    default:
      throw new UnsupportedError(Domain.BITCOIN, 'Unuspported extended public key format.')
  }
}

// Plain keys have one form each here: there is nothing to convert, only a format to insist on.

export function convertHexSecretKey(_key: SecretKey, format: KeyFormat): never {
  throw new UnsupportedError(Domain.BITCOIN, `Unsupported secret key format ${format}.`)
}

export function convertHexPublicKey(_key: PublicKey, format: KeyFormat): never {
  throw new UnsupportedError(Domain.BITCOIN, `Unsupported public key format ${format}.`)
}

export function convertSecretKey(key: SecretKey, format: KeyFormat): SecretKey {
  if (key.format === format) {
    return key
  }
  switch (key.format) {
    case 'encoded':
      throw new UnsupportedError(Domain.BITCOIN, `Unsupported secret key format ${key.format}.`)
    case 'hex':
      return convertHexSecretKey(key, format)
    default:
      throw new UnsupportedError(Domain.BITCOIN, 'Unuspported secret key format.')
  }
}

export function convertPublicKey(key: PublicKey, format: KeyFormat): PublicKey {
  if (key.format === format) {
    return key
  }
  switch (key.format) {
    case 'encoded':
      throw new UnsupportedError(Domain.BITCOIN, `Unsupported public key format ${key.format}.`)
    case 'hex':
      return convertHexPublicKey(key, format)
    default:
      throw new UnsupportedError(Domain.BITCOIN, 'Unuspported public key format.')
  }
}
