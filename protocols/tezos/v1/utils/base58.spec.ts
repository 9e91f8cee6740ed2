/*
 * Checks the Base58Check table, the conversions built on it and the address derivation against an
 * independent Tezos library. The first group runs over each row of the table, so a new row is
 * tested as soon as it is added. The second moves keys and signatures between hex and encoded text
 * in both directions and pins the error messages. The last compares derived addresses with the
 * library's own and tests which texts count as tz addresses. Inputs are computed from fixed seeds,
 * so a failure repeats exactly.
 */
import { newPublicKey, newSecretKey, newSignature } from '@kelvra/module-kit'
import { ConditionViolationError, UnsupportedError } from '@kelvra/rirarer-core/errors'
import { bytesToHex } from '@kelvra/rirarer-core/utils/hex'
import { ed25519 } from '@noble/curves/ed25519.js'
import { b58cdecode, b58cencode, getPkhfromPk, prefix as taquitoPrefix } from '@taquito/utils'
import { describe, expect, it } from 'vitest'

import { TezosAddress } from '../data/TezosAddress'
import { tz1Address } from './address'
import {
  BASE58_PREFIX,
  type Base58PrefixName,
  convertEncodedBytesString,
  convertHexBytesString,
  convertPublicKey,
  convertSecretKey,
  convertSignature,
  decodeBase58,
  encodeBase58
} from './base58'

// Our row names against the oracle's prefix keys, where the oracle knows the row.
const ORACLE_KEYS: Partial<Record<Base58PrefixName, string>> = {
  operationHash: 'o',
  operationListHash: 'Lo',
  operationListListHash: 'LLo',
  blockHash: 'B',
  protocolHash: 'P',
  // contextHash is left out: the oracle carries 79, 179, the node's own table 79, 199.
  nonceHash: 'nce',
  scriptExprHash: 'expr',
  blockPayloadHash: 'vh',
  ed25519PublicKeyHash: 'tz1',
  secp256K1PublicKeyHash: 'tz2',
  p256PublicKeyHash: 'tz3',
  contractHash: 'KT1',
  cryptoboxPublicKeyHash: 'id',
  ed25519Seed: 'edsk2',
  ed25519EncryptedSeed: 'edesk',
  ed25519SecretKey: 'edsk',
  secp256K1SecretKey: 'spsk',
  p256SecretKey: 'p2sk',
  secp256K1EncryptedSecretKey: 'spesk',
  p256EncryptedSecretKey: 'p2esk',
  ed25519PublicKey: 'edpk',
  secp256K1PublicKey: 'sppk',
  p256PublicKey: 'p2pk',
  ed25519Signature: 'edsig',
  secp256K1Signature: 'spsig',
  p256Signature: 'p2sig',
  genericSignature: 'sig',
  chainId: 'Net',
  saplingSpendingKey: 'sask',
  saplingAddress: 'zet1'
}

/**
 * Gives repeatable bytes that differ by seed: seed 0 starts 7, 44, 81 and seed 1 starts 108, 145,
 * 182. The mask wraps each value into one byte.
 */
function payload(length: number, seed: number): Uint8Array {
  return Uint8Array.from({ length }, (_, i) => (i * 37 + seed * 101 + 7) & 0xff)
}

/**
 * Object.entries types its keys as plain strings; the cast restores the row names so that they can
 * be passed to the codec.
 */
const ROWS = Object.entries(BASE58_PREFIX) as [Base58PrefixName, (typeof BASE58_PREFIX)[Base58PrefixName]][]

describe('Tezos Base58 prefixes', () => {
  describe.each(ROWS)('row %s', (name, entry) => {
    it('encodes every payload of its length to its marker and text length, and decodes back', () => {
      for (const seed of [0, 1, 2, 255]) {
        // Seed 255 is a switch, not an input to the generator: it selects a payload of all 0xff,
        // the highest value of that length, where the marker or the text length would shift first
        // if the prefix bytes were wrong.
        const bytes = seed === 255 ? new Uint8Array(entry.bytesLength).fill(0xff) : payload(entry.bytesLength, seed)
        const text = encodeBase58(bytes, name)
        expect(text.startsWith(entry.prefix)).toBe(true)
        expect(text).toHaveLength(entry.encodedLength)
        expect(decodeBase58(text, name)).toEqual(bytes)
        // Hex text with and without "0x" must give the same result as the raw bytes.
        expect(encodeBase58(bytesToHex(bytes), name)).toBe(text)
        expect(encodeBase58(`0x${bytesToHex(bytes)}`, name)).toBe(text)
      }
    })

    it('agrees with the independent Tezos library', () => {
      const key = ORACLE_KEYS[name]
      // Rows without an oracle key, such as blsPublicKeyHash, pass here without a comparison; the
      // round trip above still covers them.
      if (key === undefined) return
      const oraclePrefix = (taquitoPrefix as Record<string, Uint8Array>)[key]
      // The prefix bytes are compared first, then whole texts in both directions, so a failure
      // shows whether the table or the coding differs.
      expect(Array.from(entry.bytes)).toEqual(Array.from(oraclePrefix))
      const bytes = payload(entry.bytesLength, 3)
      const text = encodeBase58(bytes, name)
      expect(text).toBe(b58cencode(bytes, oraclePrefix))
      expect(Array.from(b58cdecode(text, oraclePrefix))).toEqual(Array.from(bytes))
    })

    it('refuses a payload one byte short or long', () => {
      for (const length of [entry.bytesLength - 1, entry.bytesLength + 1]) {
        // Given an error object, toThrow compares the message, so the row name in the text is part
        // of what is tested.
        expect(() => encodeBase58(payload(length, 1), name)).toThrow(new ConditionViolationError('TEZOS' as never, `Invalid ${name} bytes`))
      }
    })
  })

  it('decodes without a row name by the first row whose marker begins the text', () => {
    const seed = encodeBase58(payload(32, 1), 'ed25519Seed')
    expect(decodeBase58(seed)).toEqual(payload(32, 1))
    const secretKey = encodeBase58(payload(64, 1), 'ed25519SecretKey')
    // The 98-character secret key meets the 54-character seed row first.
    expect(() => decodeBase58(secretKey)).toThrow(UnsupportedError)
    expect(() => decodeBase58(secretKey)).toThrow(`Unknown base58 encoded value ${secretKey}`)
    expect(decodeBase58(secretKey, 'ed25519SecretKey')).toEqual(payload(64, 1))
  })

  // Each case fails a different part of the check. 'tz1abc' has the right marker but 6 characters
  // instead of 36, while the contract text has the right 36 characters and only its marker
  // differs.
  it.each([
    ['no row for the marker', 'xyz123', undefined],
    ['wrong length for the named row', 'tz1abc', 'ed25519PublicKeyHash'],
    ['marker of another row', encodeBase58(payload(20, 1), 'contractHash'), 'ed25519PublicKeyHash']
  ] as const)('refuses a text with %s', (_, text, row) => {
    expect(() => decodeBase58(text, row)).toThrow(`Unknown base58 encoded value ${text}`)
  })

  it('leaves a bad checksum to the Base58Check decoder, not the length test', () => {
    const text = encodeBase58(payload(20, 1), 'ed25519PublicKeyHash')
    // Picks a replacement that is sure to differ from the last character and is still in the
    // Base58 alphabet. Marker and length stay valid, so the text gets past the row check and
    // reaches the checksum.
    const last = text[text.length - 1] === '1' ? '2' : '1'
    const tampered = text.slice(0, -1) + last
    expect(() => decodeBase58(tampered, 'ed25519PublicKeyHash')).toThrow(/checksum/i)
    expect(() => decodeBase58(tampered, 'ed25519PublicKeyHash')).not.toThrow(UnsupportedError)
  })

  it('counts a text that is not hex as one zero byte', () => {
    expect(() => encodeBase58('not hex', 'ed25519PublicKeyHash')).toThrow('Invalid ed25519PublicKeyHash bytes')
  })
})

describe('key and signature conversions', () => {
  const seed = payload(32, 9)
  const publicKeyHex = bytesToHex(ed25519.getPublicKey(seed))
  // The 64-byte secret key is the 32-byte seed followed by its 32-byte public key, which is the
  // length the ed25519SecretKey row demands.
  const secretKeyHex = bytesToHex(seed) + publicKeyHex
  const edpk = encodeBase58(publicKeyHex, 'ed25519PublicKey')
  const edsk = encodeBase58(secretKeyHex, 'ed25519SecretKey')
  // Arbitrary bytes are enough here, because conversion looks at the length and does not verify a
  // signature.
  const signatureHex = bytesToHex(payload(64, 4))
  const edsig = encodeBase58(signatureHex, 'ed25519Signature')

  it.each([
    ['public key', () => convertPublicKey(newPublicKey(edpk), 'hex'), newPublicKey(publicKeyHex, 'hex')],
    ['public key back', () => convertPublicKey(newPublicKey(publicKeyHex, 'hex'), 'encoded'), newPublicKey(edpk)],
    ['secret key', () => convertSecretKey(newSecretKey(edsk), 'hex'), newSecretKey(secretKeyHex, 'hex')],
    ['secret key back', () => convertSecretKey(newSecretKey(secretKeyHex, 'hex'), 'encoded'), newSecretKey(edsk)],
    ['signature', () => convertSignature(newSignature(edsig), 'hex'), newSignature(signatureHex, 'hex')],
    ['signature back', () => convertSignature(newSignature(signatureHex, 'hex'), 'encoded'), newSignature(edsig)]
  ])('converts a %s', (_, convert, expected) => {
    expect(convert()).toEqual(expected)
  })

  it('returns a record already in the target format untouched, even malformed', () => {
    const malformed = newPublicKey('not a key', 'hex')
    // toBe tests identity: the same object must come back, which also shows that the value was not
    // parsed on the way.
    expect(convertPublicKey(malformed, 'hex')).toBe(malformed)
  })

  // The encoded seed shares the marker 'edsk' with the secret key row, so its length, 54 instead
  // of 98, is what gets it refused. The casts to never let formats outside the declared types
  // reach the default branches.
  it.each([
    [
      'an encoded seed as a secret key',
      () => convertSecretKey(newSecretKey(encodeBase58(seed, 'ed25519Seed')), 'hex'),
      'Unknown base58 encoded value'
    ],
    [
      'a secret key of another format',
      () => convertSecretKey({ type: 'priv', value: 'x', format: 'raw' } as never, 'hex'),
      'Unsupported secret key format.'
    ],
    [
      'a public key of another format',
      () => convertPublicKey({ type: 'pub', value: 'x', format: 'raw' } as never, 'hex'),
      'Unsupported public key format.'
    ],
    [
      'a signature of another format',
      () => convertSignature({ value: 'x', format: 'raw' } as never, 'hex'),
      'Unsupported signature format.'
    ],
    [
      'a viewing key',
      () => convertPublicKey(newPublicKey('00', 'hex'), 'encoded', 'saplingViewingKey'),
      'Conversion for saplingViewingKey is not supported.'
    ],
    [
      'an encoded text to another target',
      () => convertEncodedBytesString('ed25519PublicKey', edpk, 'raw' as never),
      'Unsupported bytes string format.'
    ],
    [
      'a hex text to another target',
      () => convertHexBytesString('ed25519PublicKey', publicKeyHex, 'raw' as never),
      'Unsupported bytes string format.'
    ]
  ])('refuses %s', (_, convert, message) => {
    expect(convert).toThrow(message)
  })
})

describe('Tezos addresses', () => {
  it.each([0, 1, 2, 3, 4])('gives the tz1 address of ed25519 key %i, as the independent library does', (seed) => {
    const publicKeyHex = bytesToHex(ed25519.getPublicKey(payload(32, seed)))
    const edpk = encodeBase58(publicKeyHex, 'ed25519PublicKey')
    const expected = getPkhfromPk(edpk)
    // The hex key, the encoded key and TezosAddress must all lead to the same address, so the
    // source format cannot change the result.
    expect(tz1Address(newPublicKey(publicKeyHex, 'hex'))).toBe(expected)
    expect(tz1Address(newPublicKey(edpk))).toBe(expected)
    expect(TezosAddress.fromPublicKey(newPublicKey(edpk)).asString()).toBe(expected)
  })

  it.each([
    ['secp256K1PublicKey', 'secp256K1PublicKeyHash', 'tz2'],
    ['p256PublicKey', 'p256PublicKeyHash', 'tz3']
  ] as const)('writes %s hashes with the marker the independent library gives', (keyRow, hashRow, marker) => {
    // A leading byte 2 makes a 33-byte payload, the length of a compressed point, as both key rows
    // require.
    const key = encodeBase58(Uint8Array.from([2, ...payload(32, 5)]), keyRow)
    const oracle = getPkhfromPk(key)
    expect(oracle.startsWith(marker)).toBe(true)
    // The hash comes from the library, since tz1Address handles ed25519 keys only; decoding and
    // encoding it again tests the hash row.
    expect(encodeBase58(decodeBase58(oracle, hashRow), hashRow)).toBe(oracle)
  })

  it('refuses a tz1 address from a 33-byte encoded key', () => {
    const wrong = encodeBase58(Uint8Array.from([2, ...payload(32, 5)]), 'secp256K1PublicKey')
    // tz1Address converts under the ed25519PublicKey row, so a text that starts with 'sppk' is
    // refused before anything is hashed.
    expect(() => tz1Address(newPublicKey(wrong))).toThrow('Unknown base58 encoded value')
  })

  // Short texts such as 'tz2abc' are expected to pass, so this test looks at the start of the
  // text, not at length or checksum. The marker is case-sensitive, and contract addresses do not
  // count.
  it.each([
    ['tz1VSUr8wwNhLAzempoch5d6hLRiTh8Cjcjb', true],
    ['tz2abc', true],
    ['tz3abc', true],
    ['tz4HVR6aty9KwsQFHh81C1G7gBdhxT8kuytm', true],
    ['KT1PWx2mnDueood7fEmfbBDKx1D9BAnnXitn', false],
    ['TZ1abc', false],
    ['', false]
  ])('tells whether %s is a tz address', (text, expected) => {
    expect(TezosAddress.isTzAddress(text)).toBe(expected)
    if (expected) expect(TezosAddress.fromValue(text).asString()).toBe(text)
    else expect(() => TezosAddress.fromValue(text)).toThrow(`Invalid address, expected a 'tz' address, got ${JSON.stringify(text)}`)
  })
})
