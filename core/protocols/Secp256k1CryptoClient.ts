import { gcm } from '@noble/ciphers/aes.js'
import { randomBytes } from '@noble/ciphers/utils.js'
import { secp256k1 } from '@noble/curves/secp256k1.js'
import { hkdf } from '@noble/hashes/hkdf.js'
import { sha256 } from '@noble/hashes/sha2.js'

import { Domain, InvalidValueError } from '../errors'
import { bytesToHex, hexToBytes, isHex, stripHexPrefix } from '../utils/hex'
import { CryptoClient, type KeyPair } from './CryptoClient'

const SECRET_LENGTH = 32
const UNCOMPRESSED_LENGTH = 65
const COMPRESSED_LENGTH = 33
const NONCE_LENGTH = 16
const TAG_LENGTH = 16
const HEADER_LENGTH = UNCOMPRESSED_LENGTH + NONCE_LENGTH + TAG_LENGTH

const INVALID_PUBLIC_KEY = 'Invalid public key'
const INVALID_PRIVATE_KEY = 'Invalid private key'
const INVALID_PAYLOAD = 'Invalid encrypted payload'

const utf8Encoder = new TextEncoder()
const utf8Decoder = new TextDecoder()

// Hex text with an optional "0x" or "0X", in whole bytes; null when the text is anything else.
function decodeHex(text: string): Uint8Array | null {
  const digits = text.startsWith('0x') || text.startsWith('0X') ? text.slice(2) : text
  const onlyDigits = isHex(digits) && stripHexPrefix(digits) === digits
  return onlyDigits && digits.length % 2 === 0 ? hexToBytes(digits) : null
}

// SEC 1 bytes of a point on the curve, checked; the bytes come back as they were given.
function toPoint(bytes: Uint8Array): Uint8Array {
  if (bytes.length !== COMPRESSED_LENGTH && bytes.length !== UNCOMPRESSED_LENGTH) {
    throw new InvalidValueError(Domain.UTILS, INVALID_PUBLIC_KEY)
  }
  try {
    secp256k1.Point.fromBytes(bytes).assertValidity()
  } catch {
    throw new InvalidValueError(Domain.UTILS, INVALID_PUBLIC_KEY)
  }

  return bytes
}

/** The recipient key from SEC 1 bytes, or from hex of SEC 1 bytes or of the 64 bytes X and Y alone. */
function recipientKey(publicKey: string | Uint8Array): Uint8Array {
  if (typeof publicKey !== 'string') {
    return toPoint(publicKey)
  }
  const bytes = decodeHex(publicKey)
  if (bytes === null) {
    throw new InvalidValueError(Domain.UTILS, INVALID_PUBLIC_KEY)
  }
  if (bytes.length === UNCOMPRESSED_LENGTH - 1) {
    const prefixed = new Uint8Array(UNCOMPRESSED_LENGTH)
    prefixed[0] = 4
    prefixed.set(bytes, 1)
    return toPoint(prefixed)
  }

  return toPoint(bytes)
}

function secretKey(privateKey: string | Uint8Array): Uint8Array {
  const bytes = typeof privateKey === 'string' ? decodeHex(privateKey) : Uint8Array.from(privateKey)
  if (bytes === null || bytes.length !== SECRET_LENGTH || !secp256k1.utils.isValidSecretKey(bytes)) {
    throw new InvalidValueError(Domain.UTILS, INVALID_PRIVATE_KEY)
  }

  return bytes
}

/** HKDF-SHA-256 (empty salt and info) over the ephemeral key and the shared point, both uncompressed. */
function sharedKey(ephemeralPublic: Uint8Array, sharedPoint: Uint8Array): Uint8Array {
  const material = new Uint8Array(2 * UNCOMPRESSED_LENGTH)
  material.set(ephemeralPublic)
  material.set(sharedPoint, UNCOMPRESSED_LENGTH)

  return hkdf(sha256, material, undefined, undefined, SECRET_LENGTH)
}

function randomSecretKey(): Uint8Array {
  for (;;) {
    const candidate = randomBytes(SECRET_LENGTH)
    if (secp256k1.utils.isValidSecretKey(candidate)) {
      return candidate
    }
  }
}

/**
 * Base of the secp256k1 families. Asymmetric encryption is ECIES: an ephemeral key, HKDF-SHA-256
 * and AES-256-GCM with a 16-byte nonce; the result is hex of
 * ephemeral key (65, uncompressed) | nonce (16) | tag (16) | ciphertext.
 */
export abstract class Secp256k1CryptoClient extends CryptoClient {
  public override async encryptAsymmetric(payload: string, publicKey: string | Uint8Array): Promise<string> {
    const recipient = recipientKey(publicKey)
    const ephemeralSecret = randomSecretKey()
    const ephemeralPublic = secp256k1.getPublicKey(ephemeralSecret, false)
    const sharedPoint = secp256k1.getSharedSecret(ephemeralSecret, recipient, false)
    ephemeralSecret.fill(0)
    const key = sharedKey(ephemeralPublic, sharedPoint)
    const nonce = randomBytes(NONCE_LENGTH)
    const sealed = gcm(key, nonce).encrypt(utf8Encoder.encode(payload))
    key.fill(0)

    const ciphertextLength = sealed.length - TAG_LENGTH
    const result = new Uint8Array(HEADER_LENGTH + ciphertextLength)
    result.set(ephemeralPublic)
    result.set(nonce, UNCOMPRESSED_LENGTH)
    result.set(sealed.subarray(ciphertextLength), UNCOMPRESSED_LENGTH + NONCE_LENGTH)
    result.set(sealed.subarray(0, ciphertextLength), HEADER_LENGTH)

    return bytesToHex(result)
  }

  public override async decryptAsymmetric(encryptedPayload: string, keypair: KeyPair): Promise<string> {
    const data = decodeHex(encryptedPayload)
    if (data === null || data.length < HEADER_LENGTH) {
      throw new InvalidValueError(Domain.UTILS, INVALID_PAYLOAD)
    }
    const secret = secretKey(keypair.privateKey)
    const ephemeral = data.subarray(0, UNCOMPRESSED_LENGTH)
    if (ephemeral[0] !== 4) {
      throw new InvalidValueError(Domain.UTILS, INVALID_PUBLIC_KEY)
    }
    const sharedPoint = secp256k1.getSharedSecret(secret, toPoint(ephemeral), false)
    secret.fill(0)
    const key = sharedKey(ephemeral, sharedPoint)
    const nonce = data.slice(UNCOMPRESSED_LENGTH, UNCOMPRESSED_LENGTH + NONCE_LENGTH)
    const tag = data.subarray(UNCOMPRESSED_LENGTH + NONCE_LENGTH, HEADER_LENGTH)
    const ciphertext = data.subarray(HEADER_LENGTH)
    const sealed = new Uint8Array(ciphertext.length + TAG_LENGTH)
    sealed.set(ciphertext)
    sealed.set(tag, ciphertext.length)

    try {
      // A tag that does not verify throws the cipher's own error here.
      return utf8Decoder.decode(gcm(key, nonce).decrypt(sealed))
    } finally {
      key.fill(0)
    }
  }
}
