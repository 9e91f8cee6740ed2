import { xsalsa20poly1305, hsalsa } from '@noble/ciphers/salsa.js'
import { u32, u8 } from '@noble/ciphers/utils.js'
import { ed25519, x25519 } from '@noble/curves/ed25519.js'
import { blake2b } from '@noble/hashes/blake2.js'

import { Domain, InvalidValueError, OperationFailedError } from '../errors'
import { bytesToHex, hexToBytes, isHex, stripHexPrefix } from '../utils/hex'
import { CryptoClient, type KeyPair } from './CryptoClient'

const KEY_LENGTH = 32
const NONCE_LENGTH = 24

const INVALID_PUBLIC_KEY = 'Ed25519: invalid public key'
const INVALID_PRIVATE_KEY = 'Ed25519: invalid private key'
const DECRYPTION_FAILED = 'Ed25519 decryption failed.'

const utf8Encoder = new TextEncoder()
const utf8Decoder = new TextDecoder()

// A text that spells whole bytes in hex (prefix allowed) is taken as those bytes. Any other text,
// an odd number of digits included, is taken as its UTF-8 bytes, so no character is dropped.
function hexOrUtf8(text: string): Uint8Array {
  return isHex(text) && stripHexPrefix(text).length % 2 === 0 ? hexToBytes(text) : utf8Encoder.encode(text)
}

function strictKeyBytes(key: string | Uint8Array, message: string): Uint8Array {
  if (typeof key !== 'string') {
    return Uint8Array.from(key)
  }
  if (!isHex(key) || stripHexPrefix(key).length % 2 !== 0) {
    throw new InvalidValueError(Domain.UTILS, message)
  }

  return hexToBytes(key)
}

/**
 * The X25519 form of an ed25519 public key, refusing what libsodium's conversion refuses: a key
 * that is no point, a point of small order and a point outside the prime-order subgroup.
 */
function toX25519PublicKey(publicKey: string | Uint8Array): Uint8Array {
  const bytes = strictKeyBytes(publicKey, INVALID_PUBLIC_KEY)
  if (bytes.length !== KEY_LENGTH) {
    throw new InvalidValueError(Domain.UTILS, INVALID_PUBLIC_KEY)
  }
  let valid: boolean
  try {
    const point = ed25519.Point.fromBytes(bytes)
    valid = !point.isSmallOrder() && point.isTorsionFree()
  } catch {
    valid = false
  }
  if (!valid) {
    throw new InvalidValueError(Domain.UTILS, INVALID_PUBLIC_KEY)
  }

  return ed25519.utils.toMontgomery(bytes)
}

// HSalsa20 constant "expand 32-byte k", as words in the host's byte order.
const SIGMA = u32(utf8Encoder.encode('expand 32-byte k'))

/** The NaCl box key: HSalsa20 of the X25519 shared secret with a zero input. */
function boxKey(secretKey: Uint8Array, publicKey: Uint8Array): Uint8Array {
  const shared = Uint8Array.from(x25519.getSharedSecret(secretKey, publicKey))
  const out = new Uint32Array(8)
  hsalsa(SIGMA, u32(shared), new Uint32Array(4), out)
  shared.fill(0)

  return u8(out)
}

function sealNonce(ephemeralPublicKey: Uint8Array, recipientPublicKey: Uint8Array): Uint8Array {
  const input = new Uint8Array(2 * KEY_LENGTH)
  input.set(ephemeralPublicKey)
  input.set(recipientPublicKey, KEY_LENGTH)

  return blake2b(input, { dkLen: NONCE_LENGTH })
}

/**
 * Base of the ed25519 families. Asymmetric encryption is libsodium's sealed box
 * (crypto_box_seal) to the X25519 form of the recipient's ed25519 key, hex-encoded.
 */
export abstract class Ed25519CryptoClient extends CryptoClient {
  public override async encryptAsymmetric(payload: string, publicKey: string | Uint8Array): Promise<string> {
    const recipient = toX25519PublicKey(publicKey)
    const ephemeralSecret = x25519.utils.randomSecretKey()
    const ephemeralPublic = x25519.getPublicKey(ephemeralSecret)
    const key = boxKey(ephemeralSecret, recipient)
    ephemeralSecret.fill(0)
    const box = xsalsa20poly1305(key, sealNonce(ephemeralPublic, recipient)).encrypt(hexOrUtf8(payload))
    key.fill(0)

    const sealed = new Uint8Array(KEY_LENGTH + box.length)
    sealed.set(ephemeralPublic)
    sealed.set(box, KEY_LENGTH)

    return bytesToHex(sealed)
  }

  public override async decryptAsymmetric(encryptedPayload: string, keypair: KeyPair): Promise<string> {
    const seed = strictKeyBytes(keypair.privateKey, INVALID_PRIVATE_KEY)
    if (seed.length !== KEY_LENGTH && seed.length !== 2 * KEY_LENGTH) {
      throw new InvalidValueError(Domain.UTILS, INVALID_PRIVATE_KEY)
    }
    const secret = ed25519.utils.toMontgomerySecret(seed.subarray(0, KEY_LENGTH))
    seed.fill(0)
    // The nonce uses the recipient key of the record: a record whose keys do not match fails to open.
    const ownPublic = toX25519PublicKey(keypair.publicKey)

    const data = hexOrUtf8(encryptedPayload)
    const ephemeralPublic = data.subarray(0, KEY_LENGTH)
    const box = data.subarray(KEY_LENGTH)

    let opened: Uint8Array
    try {
      const key = boxKey(secret, ephemeralPublic)
      try {
        opened = xsalsa20poly1305(key, sealNonce(ephemeralPublic, ownPublic)).decrypt(box)
      } finally {
        key.fill(0)
      }
    } catch {
      throw new OperationFailedError(Domain.UTILS, DECRYPTION_FAILED)
    } finally {
      secret.fill(0)
    }

    return utf8Decoder.decode(opened)
  }
}
