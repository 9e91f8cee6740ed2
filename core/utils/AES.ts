import { gcm } from '@noble/ciphers/aes.js'
import { randomBytes } from '@noble/ciphers/utils.js'
import { pbkdf2Async } from '@noble/hashes/pbkdf2.js'
import { sha512 } from '@noble/hashes/sha2.js'
import { base64 } from '@scure/base'

import { ConditionViolationError, Domain, InvalidValueError, UnsupportedError } from '../errors'
import { bytesToHex, hexToBytes, isHex } from './hex'

/** Text encodings in which the three parts of an encrypted text can be written. */
export type AESEncoding = 'hex' | 'base64'

// The vector is 16 bytes (not the customary 12): texts already in circulation use it, and GCM
// derives its counter block from a vector of any length, so the length has to be fixed here.
const IV_LENGTH = 16
const TAG_LENGTH = 16
const KEY_LENGTH = 32
const SEPARATOR = '!'

interface PartCodec {
  encode(bytes: Uint8Array): string
  // Decoding is lenient on purpose: a damaged part becomes other or fewer bytes, which the
  // length checks or the authentication then refuse.
  decode(text: string): Uint8Array
}

function lenientBase64(text: string): Uint8Array {
  try {
    return base64.decode(text)
  } catch {
    return new Uint8Array(0)
  }
}

const CODECS: Record<AESEncoding, PartCodec> = {
  hex: { encode: (bytes) => bytesToHex(bytes), decode: (text) => hexToBytes(text) },
  base64: { encode: (bytes) => base64.encode(bytes), decode: lenientBase64 }
}

const utf8Encoder = new TextEncoder()
const utf8Decoder = new TextDecoder()

function isEmpty(value: string | Uint8Array | undefined | null): boolean {
  return value === undefined || value === null || value.length === 0
}

/**
 * Symmetric encryption of texts under a key derived from an account's private key.
 * The encrypted text is "vector!ciphertext!tag" and leaves the library, so its layout,
 * the key derivation and the cipher must stay exactly as they are.
 */
export class AES {
  constructor(
    public readonly AES_KEY_SIZE: number = 256,
    public readonly KEY_DERIVATION_ITERATION_COUNT: number = 10000,
    public readonly ALGORITHM: string = 'aes-256-gcm',
    public readonly encoding: AESEncoding = 'hex'
  ) {
    if (ALGORITHM !== 'aes-256-gcm') {
      throw new UnsupportedError(Domain.UTILS, `The algorithm "${ALGORITHM}" is not supported`)
    }
    if (!Object.prototype.hasOwnProperty.call(CODECS, encoding)) {
      throw new UnsupportedError(Domain.UTILS, `The encoding "${encoding}" is not supported`)
    }
  }

  /**
   * The AES key for a private key: PBKDF2-HMAC-SHA-512 with an empty salt. A text of hex digits
   * (with or without "0x") is used as the bytes it spells, any other text as its UTF-8 bytes.
   */
  public async deriveKeyFromPrivateKey(privateKey: string | Uint8Array): Promise<Uint8Array> {
    const password =
      typeof privateKey === 'string' ? (isHex(privateKey) ? hexToBytes(privateKey) : utf8Encoder.encode(privateKey)) : privateKey
    return pbkdf2Async(sha512, password, new Uint8Array(0), { c: this.KEY_DERIVATION_ITERATION_COUNT, dkLen: KEY_LENGTH })
  }

  public async encryptString(plainText: string, privateKey: string | Uint8Array): Promise<string> {
    if (isEmpty(plainText)) {
      throw new ConditionViolationError(Domain.UTILS, 'you must pass an input message')
    }
    if (isEmpty(privateKey)) {
      throw new ConditionViolationError(Domain.UTILS, 'you must pass a privateKey')
    }
    const key = await this.deriveKeyFromPrivateKey(privateKey)
    const iv = randomBytes(IV_LENGTH)
    const sealed = gcm(key, iv).encrypt(utf8Encoder.encode(plainText))
    const ciphertext = sealed.subarray(0, sealed.length - TAG_LENGTH)
    const tag = sealed.subarray(sealed.length - TAG_LENGTH)
    const codec = CODECS[this.encoding]

    return [codec.encode(iv), codec.encode(ciphertext), codec.encode(tag)].join(SEPARATOR)
  }

  /** Resolves to the message; an empty or absent encrypted value comes back as it is. */
  public async decryptString(encryptedValue: string, privateKey: string | Uint8Array): Promise<string> {
    if (isEmpty(encryptedValue)) {
      return encryptedValue
    }
    if (isEmpty(privateKey)) {
      throw new ConditionViolationError(Domain.UTILS, 'you must pass a privateKey')
    }
    const parts = encryptedValue.split(SEPARATOR)
    if (parts.length !== 3) {
      throw new ConditionViolationError(Domain.UTILS, 'The encrypted value is not in a valid format')
    }
    const codec = CODECS[this.encoding]
    const iv = codec.decode(parts[0])
    const tag = codec.decode(parts[2])
    const key = await this.deriveKeyFromPrivateKey(privateKey)
    if (iv.length !== IV_LENGTH) {
      throw new InvalidValueError(Domain.UTILS, 'The IV length is invalid')
    }
    if (key.length !== KEY_LENGTH) {
      throw new InvalidValueError(Domain.UTILS, 'The key length is invalid')
    }
    if (tag.length !== TAG_LENGTH) {
      throw new InvalidValueError(Domain.UTILS, 'The authtag length is invalid')
    }
    const ciphertext = codec.decode(parts[1])
    const sealed = new Uint8Array(ciphertext.length + TAG_LENGTH)
    sealed.set(ciphertext)
    sealed.set(tag, ciphertext.length)

    // A tag that does not verify throws here, before any plaintext exists.
    return utf8Decoder.decode(gcm(key, iv).decrypt(sealed))
  }
}
