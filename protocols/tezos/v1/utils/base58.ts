/*
 * Turns Tezos keys, hashes and signatures into Base58Check text and back, driven by one table of
 * prefixes. Encoding puts a row's prefix bytes before the payload; decoding checks the text
 * against a row and strips them again. The key and signature converters choose a row, dispatch on
 * the record's current format and wrap the result in a new record. A record already in the target
 * format skips all of this and is returned unchecked.
 */
import { newPublicKey, newSecretKey, newSignature } from '@kelvra/module-kit'
import type { PublicKey, SecretKey, Signature } from '@kelvra/module-kit'
import { ConditionViolationError, Domain, UnsupportedError } from '@kelvra/rirarer-core/errors'
import { base58check } from '@kelvra/rirarer-core/utils/base58check'
import { bytesToHex, hexToBytes } from '@kelvra/rirarer-core/utils/hex'

/** One kind of Tezos Base58Check value: its text marker, its prefix bytes, its payload and text lengths. */
export interface Base58PrefixEntry {
  readonly prefix: string
  readonly bytes: Uint8Array
  readonly bytesLength: number
  readonly encodedLength: number
}

/**
 * The lengths must fit the prefix bytes: for tz1, 3 prefix bytes, 20 payload bytes and a 4-byte
 * checksum make 27 bytes, which read as 36 characters. The bytes array is shared by all users of
 * the row, so treat it as read-only.
 */
export function createBase58PrefixEntry(prefix: string, bytes: number[], bytesLength: number, encodedLength: number): Base58PrefixEntry {
  return Object.freeze({ prefix, bytes: Uint8Array.from(bytes), bytesLength, encodedLength })
}

// The order matters: decoding without a row name takes the first row whose marker begins the text.
export const BASE58_PREFIX = Object.freeze({
  operationHash: createBase58PrefixEntry('o', [5, 116], 32, 51),
  operationListHash: createBase58PrefixEntry('Lo', [133, 233], 32, 52),
  operationListListHash: createBase58PrefixEntry('LLo', [29, 159, 109], 32, 53),
  blockHash: createBase58PrefixEntry('B', [1, 52], 32, 51),
  protocolHash: createBase58PrefixEntry('P', [2, 170], 32, 51),
  contextHash: createBase58PrefixEntry('Co', [79, 199], 32, 52),
  nonceHash: createBase58PrefixEntry('nce', [69, 220, 169], 32, 53),
  scriptExprHash: createBase58PrefixEntry('expr', [13, 44, 64, 27], 32, 54),
  randomHash: createBase58PrefixEntry('rng', [76, 64, 204], 32, 53),
  blockMetadataHash: createBase58PrefixEntry('bm', [234, 249], 32, 52),
  blockPayloadHash: createBase58PrefixEntry('vh', [1, 106, 242], 32, 52),
  operationMetadataHash: createBase58PrefixEntry('r', [5, 183], 32, 51),
  operationMetadataListHash: createBase58PrefixEntry('Lr', [134, 39], 32, 52),
  operationMetadataListListHash: createBase58PrefixEntry('LLr', [29, 159, 182], 32, 53),
  ed25519PublicKeyHash: createBase58PrefixEntry('tz1', [6, 161, 159], 20, 36),
  secp256K1PublicKeyHash: createBase58PrefixEntry('tz2', [6, 161, 161], 20, 36),
  p256PublicKeyHash: createBase58PrefixEntry('tz3', [6, 161, 164], 20, 36),
  blsPublicKeyHash: createBase58PrefixEntry('tz4', [6, 161, 166], 20, 36),
  contractHash: createBase58PrefixEntry('KT1', [2, 90, 121], 20, 36),
  cryptoboxPublicKeyHash: createBase58PrefixEntry('id', [153, 103], 16, 30),
  ed25519Seed: createBase58PrefixEntry('edsk', [13, 15, 58, 7], 32, 54),
  ed25519EncryptedSeed: createBase58PrefixEntry('edesk', [7, 90, 60, 179, 41], 56, 88),
  ed25519SecretKey: createBase58PrefixEntry('edsk', [43, 246, 78, 7], 64, 98),
  secp256K1SecretKey: createBase58PrefixEntry('spsk', [17, 162, 224, 201], 32, 54),
  p256SecretKey: createBase58PrefixEntry('p2sk', [16, 81, 238, 189], 32, 54),
  secp256K1EncryptedSecretKey: createBase58PrefixEntry('spesk', [9, 237, 241, 174, 150], 56, 88),
  p256EncryptedSecretKey: createBase58PrefixEntry('p2esk', [9, 48, 57, 115, 171], 56, 88),
  secp256K1Scalar: createBase58PrefixEntry('SSp', [38, 248, 136], 32, 53),
  secp256K1EncryptedScalar: createBase58PrefixEntry('seesk', [1, 131, 36, 86, 248], 60, 93),
  secp256K1Element: createBase58PrefixEntry('GSp', [5, 92, 0], 33, 54),
  ed25519PublicKey: createBase58PrefixEntry('edpk', [13, 15, 37, 217], 32, 54),
  secp256K1PublicKey: createBase58PrefixEntry('sppk', [3, 254, 226, 86], 33, 55),
  p256PublicKey: createBase58PrefixEntry('p2pk', [3, 178, 139, 127], 33, 55),
  ed25519BlindedPublicKeyHash: createBase58PrefixEntry('btz1', [1, 2, 49, 223], 20, 37),
  ed25519Signature: createBase58PrefixEntry('edsig', [9, 245, 205, 134, 18], 64, 99),
  secp256K1Signature: createBase58PrefixEntry('spsig1', [13, 115, 101, 19, 63], 64, 99),
  p256Signature: createBase58PrefixEntry('p2sig', [54, 240, 44, 52], 64, 98),
  genericSignature: createBase58PrefixEntry('sig', [4, 130, 43], 64, 96),
  chainId: createBase58PrefixEntry('Net', [87, 82, 0], 4, 15),
  saplingSpendingKey: createBase58PrefixEntry('sask', [11, 237, 20, 92], 169, 241),
  saplingAddress: createBase58PrefixEntry('zet1', [18, 71, 40, 223], 43, 69)
})

export type Base58PrefixName = keyof typeof BASE58_PREFIX

export type BytesStringFormat = 'encoded' | 'hex'

/**
 * Object.keys keeps the order in which the rows are written, and the lookup depends on it: 'rng'
 * stands before 'r', which would otherwise claim its texts.
 */
const ROW_NAMES = Object.keys(BASE58_PREFIX) as Base58PrefixName[]

/**
 * The own-property test keeps a name such as 'constructor' from finding an inherited member
 * instead of a row.
 */
function entryOf(rowName: Base58PrefixName): Base58PrefixEntry | undefined {
  return Object.prototype.hasOwnProperty.call(BASE58_PREFIX, rowName) ? BASE58_PREFIX[rowName] : undefined
}

/** The Base58Check text of a payload of the row's type; hex text (with or without "0x") or bytes. */
export function encodeBase58(value: string | Uint8Array, rowName: Base58PrefixName): string {
  const entry = entryOf(rowName)
  // An unknown row, a wrong payload length and a text that does not fit its row all give this same
  // error.
  const invalid = (): ConditionViolationError => new ConditionViolationError(Domain.TEZOS, `Invalid ${rowName} bytes`)
  if (entry === undefined) throw invalid()

  const payload = hexToBytes(value)
  if (payload.length !== entry.bytesLength) throw invalid()

  const data = new Uint8Array(entry.bytes.length + payload.length)
  data.set(entry.bytes)
  data.set(payload, entry.bytes.length)
  const text = base58check.encode(data)
  // Confirms the row's own constants: with the payload length already right, a mismatch here means
  // that prefix bytes, marker and text length do not belong together.
  if (!text.startsWith(entry.prefix) || text.length !== entry.encodedLength) throw invalid()

  return text
}

/** The payload of a Base58Check text, of the named row or of the first row whose marker begins the text. */
export function decodeBase58(text: string, rowName?: Base58PrefixName): Uint8Array {
  const entry =
    rowName !== undefined
      ? entryOf(rowName)
      : ROW_NAMES.map((name) => BASE58_PREFIX[name]).find((candidate) => text.startsWith(candidate.prefix))
  // Without a row name only the first match is tried; if its length differs, the search does not
  // go on to later rows. An unknown row name ends in the same error.
  if (entry === undefined || !text.startsWith(entry.prefix) || text.length !== entry.encodedLength) {
    throw new UnsupportedError(Domain.TEZOS, `Unknown base58 encoded value ${text}`)
  }

  // The decoder verifies the checksum and throws its own error. What it returns still starts with
  // the prefix, so a tz1 text gives 23 bytes, of which the last 20 are kept.
  return base58check.decode(text).slice(entry.bytes.length)
}

function unsupportedFormat(): UnsupportedError {
  return new UnsupportedError(Domain.TEZOS, 'Unsupported bytes string format.')
}

/**
 * Text that is to stay encoded is returned without being decoded, so a wrong marker or checksum
 * goes unnoticed on that path.
 */
export function convertEncodedBytesString(rowName: Base58PrefixName, value: string, targetFormat: BytesStringFormat): string {
  switch (targetFormat) {
    case 'encoded':
      return value
    case 'hex':
      return bytesToHex(decodeBase58(value, rowName))
    default:
      throw unsupportedFormat()
  }
}

/**
 * Mirrors the encoded case: hex to hex is returned as given, and only encoding tests the payload
 * length against the row.
 */
export function convertHexBytesString(rowName: Base58PrefixName, value: string, targetFormat: BytesStringFormat): string {
  switch (targetFormat) {
    case 'hex':
      return value
    case 'encoded':
      return encodeBase58(value, rowName)
    default:
      throw unsupportedFormat()
  }
}

/**
 * The source format is a plain string, so an unexpected one reaches the default branch, where the
 * caller's message names the kind of record.
 */
function convertBytesString(
  rowName: Base58PrefixName,
  value: string,
  sourceFormat: string,
  targetFormat: BytesStringFormat,
  unsupportedSource: string
): string {
  switch (sourceFormat) {
    case 'encoded':
      return convertEncodedBytesString(rowName, value, targetFormat)
    case 'hex':
      return convertHexBytesString(rowName, value, targetFormat)
    default:
      throw new UnsupportedError(Domain.TEZOS, unsupportedSource)
  }
}

/**
 * The default row expects 64 bytes. To convert a 32-byte seed, pass 'ed25519Seed'; under the
 * default row its 54-character text is refused.
 */
export function convertSecretKey(
  secretKey: SecretKey,
  targetFormat: BytesStringFormat,
  rowName: Base58PrefixName = 'ed25519SecretKey'
): SecretKey {
  // Returns the caller's own object, not a copy.
  if (secretKey.format === targetFormat) return secretKey
  const value = convertBytesString(rowName, secretKey.value, secretKey.format, targetFormat, 'Unsupported secret key format.')

  return newSecretKey(value, targetFormat)
}

export function convertPublicKey(
  publicKey: PublicKey,
  targetFormat: BytesStringFormat,
  rowName: Base58PrefixName | 'saplingViewingKey' = 'ed25519PublicKey'
): PublicKey {
  if (publicKey.format === targetFormat) return publicKey
  // Comes after the format test, so a viewing key already in the target format still passes
  // through. It also narrows rowName to names the table can look up.
  if (rowName === 'saplingViewingKey') {
    throw new UnsupportedError(Domain.TEZOS, `Conversion for ${rowName} is not supported.`)
  }
  const value = convertBytesString(rowName, publicKey.value, publicKey.format, targetFormat, 'Unsupported public key format.')

  return newPublicKey(value, targetFormat)
}

/**
 * The row is fixed, so encoded text must start with 'edsig'; a generic 'sig' text is refused, and
 * hex input must hold 64 bytes.
 */
export function convertSignature(signature: Signature, targetFormat: BytesStringFormat): Signature {
  if (signature.format === targetFormat) return signature
  const value = convertBytesString('ed25519Signature', signature.value, signature.format, targetFormat, 'Unsupported signature format.')

  return newSignature(value, targetFormat)
}
