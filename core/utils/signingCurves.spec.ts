import { sha256 } from '@noble/hashes/sha2.js'
import { sr25519PairFromSeed, sr25519Verify } from '@polkadot/util-crypto'
import _sodium from 'libsodium-wrappers'
import * as tinySecp256k1 from 'tiny-secp256k1'
import { beforeAll, describe, expect, it } from 'vitest'

import { ed25519, secp256k1, sr25519 } from './signingCurves'

// The widened base-point tables change how a multiplication is computed, never its result: signatures must stay the
// bytes that independent implementations give (libsecp256k1 through tiny-secp256k1, libsodium), and sr25519 keys and
// signatures must agree with the Substrate library's own copy of the curves, which keeps the library's older tables.

const ORDER = secp256k1.Point.Fn.ORDER
const toBytes32 = (value: bigint) => Uint8Array.from(Buffer.from(value.toString(16).padStart(64, '0'), 'hex'))
/** 32 bytes that vary in every window of the table: SHA-256 of a label and a counter. */
const sample = (label: string, index: number) => sha256(new TextEncoder().encode(`${label} ${index}`))
const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex')

// Scalars at the ends of the range, where the blinded scalar's top window carries, and spread ones.
const SECP256K1_KEYS: [string, Uint8Array][] = [
  ['1', toBytes32(1n)],
  ['2', toBytes32(2n)],
  ['order - 1', toBytes32(ORDER - 1n)],
  ['2^255', toBytes32(1n << 255n)],
  ['2^128 - 1', toBytes32((1n << 128n) - 1n)],
  ...Array.from({ length: 12 }, (_, index): [string, Uint8Array] => [`spread ${index}`, sample('key', index)])
]

describe('secp256k1 with the widened base-point table', () => {
  it.each(SECP256K1_KEYS)('signs as libsecp256k1 does and derives the same public key, key %s', (_label, secretKey) => {
    for (let index = 0; index < 8; index++) {
      const hash = sample(`message ${hex(secretKey)}`, index)
      const recovered = secp256k1.sign(hash, secretKey, { prehash: false, format: 'recovered' })
      const oracle = tinySecp256k1.signRecoverable(hash, secretKey)
      // the library's recovered form puts the recovery id first
      expect(hex(recovered)).toBe(hex(Uint8Array.of(oracle.recoveryId, ...oracle.signature)))
    }
    expect(hex(secp256k1.getPublicKey(secretKey, true))).toBe(hex(tinySecp256k1.pointFromScalar(secretKey, true)!))
    expect(hex(secp256k1.getPublicKey(secretKey, false))).toBe(hex(tinySecp256k1.pointFromScalar(secretKey, false)!))
  })
})

describe('ed25519 with the widened base-point table', () => {
  let sodium: typeof _sodium
  beforeAll(async () => {
    await _sodium.ready
    sodium = _sodium
  })

  it('signs as libsodium does and derives the same public key', () => {
    for (let index = 0; index < 16; index++) {
      const seed = sample('seed', index)
      const message = sample('ed25519 message', index).subarray(0, index * 2)
      const pair = sodium.crypto_sign_seed_keypair(seed)
      expect(hex(ed25519.getPublicKey(seed))).toBe(hex(pair.publicKey))
      expect(hex(ed25519.sign(message, seed))).toBe(hex(sodium.crypto_sign_detached(message, pair.privateKey)))
    }
  })
})

describe('sr25519 on the widened ed25519 table', () => {
  it('derives the public key the Substrate library derives, and signs what it verifies', () => {
    for (let index = 0; index < 8; index++) {
      const seed = sample('mini secret', index)
      const pair = sr25519PairFromSeed(seed)
      const secretKey = sr25519.secretFromSeed(seed)
      expect(hex(sr25519.getPublicKey(secretKey))).toBe(hex(pair.publicKey))
      const message = sample('sr25519 message', index)
      expect(sr25519Verify(message, sr25519.sign(secretKey, message), pair.publicKey)).toBe(true)
    }
  })
})
