/*
 * Sends derived nodes through the "bytes", "hex", "bip32" and "zip32" encodings and back, and pins
 * the exact text or bytes written. Expected values come from outside the encoders: hex laid out by
 * hand, the keys of a BIP-32 library, a BIP-84 fixture and ZIP-32 vectors. A layout mistake made
 * alike in writing and reading would pass a round trip but fail against these. The remaining cases
 * fix what must be refused, from unknown type tags to fields that do not fit their width.
 */
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import { createBase58check } from '@scure/base'
import { HDKey } from '@scure/bip32'
import { describe, expect, it } from 'vitest'
import { bip84Fixture as bip84 } from './testing/bip84'
import zip32Vectors from '../../fixtures/derivation/sapling-zip32.json'
import type { CryptoConfiguration } from './CryptoConfiguration'
import type { CryptoDerivative, EncodedDerivationNode } from './CryptoDerivative'
import { derive } from './derive'
import { decodeDerivative, encodeDerivative } from './encodeDerivative'
import { zip32DecodeNode } from './encoding/zip32Encoding'
import { mnemonicToSeed } from './mnemonicToSeed'
import { newCryptoDerivativeFromNode } from './derivativeNode'

const base58check = createBase58check(sha256)
const MNEMONIC = bip84.bip84.mnemonic

/**
 * The ed25519 path is hardened throughout because SLIP-10 defines no soft step for that curve; the
 * other two mix hard and soft steps.
 */
const configurations: [string, CryptoConfiguration, string][] = [
  ['secp256k1', { algorithm: 'secp256k1' }, "m/44'/60'/0'/0/3"],
  ['ed25519', { algorithm: 'ed25519' }, "m/44'/1729'/0'/0'"],
  ['sr25519', { algorithm: 'sr25519', compatibility: 'substrate' }, "m/44'/354'/0'/0/0"]
]

/**
 * The seed must come from the same configuration as the derivation: sr25519 starts from a 32-byte
 * mini secret, the other curves here from the 64-byte BIP-39 seed.
 */
async function derivativeOf(configuration: CryptoConfiguration, path: string): Promise<CryptoDerivative> {
  return derive(configuration, await mnemonicToSeed(configuration, MNEMONIC), path)
}

describe('encodeDerivative and decodeDerivative', () => {
  describe.each(configurations)('%s', (_, configuration, path) => {
    it.each(['bytes', 'hex', 'bip32', 'zip32'] as const)('reads the "%s" encoding back to the same derivative', async (type) => {
      // Derive once and compare with that same object. A soft sr25519 step draws a fresh nonce, so
      // a second derivation of this path would give another secret key.
      const derivative = await derivativeOf(configuration, path)
      expect(decodeDerivative(encodeDerivative(type, derivative))).toEqual(derivative)
    })
  })

  it('writes the "bytes" layout: depth, parent fingerprint, index, chain code, key', () => {
    const derivative: CryptoDerivative = {
      depth: 3,
      parentFingerprint: 0x01020304,
      index: 0x80000005,
      chainCode: 'cc'.repeat(32),
      secretKey: 'aa'.repeat(32),
      publicKey: '02' + 'bb'.repeat(32)
    }
    const encoded = encodeDerivative('hex', derivative)
    // The head is 1 + 4 + 4 + 32 = 41 bytes, or 82 hex digits, and stands before both keys. Each
    // field has its own fill, so swapped or shifted fields show up at once.
    const head = '03' + '01020304' + '80000005' + 'cc'.repeat(32)
    expect(encoded).toEqual({ type: 'hex', secretKey: head + 'aa'.repeat(32), publicKey: head + '02' + 'bb'.repeat(32) })
    // "zip32" shares the hex text and differs in the type tag alone.
    expect(encodeDerivative('zip32', derivative)).toEqual({ ...encoded, type: 'zip32' })
    const bytes = encodeDerivative('bytes', derivative)
    expect(bytes.type).toBe('bytes')
    expect(bytesToHex(bytes.secretKey)).toBe(encoded.secretKey)
  })

  it('gives the extended keys of a BIP-32 library for a secp256k1 node', async () => {
    const seed = await mnemonicToSeed({ algorithm: 'secp256k1' }, MNEMONIC)
    const oracle = HDKey.fromMasterSeed(seed).derive("m/44'/60'/0'/0/3")
    const derivative = await derive({ algorithm: 'secp256k1' }, seed, "m/44'/60'/0'/0/3")

    expect(encodeDerivative('bip32', derivative)).toEqual({
      type: 'bip32',
      secretKey: oracle.privateExtendedKey,
      publicKey: oracle.publicExtendedKey
    })
    // What the Bitcoin family does: "00" before the secret key makes the hex entry the xprv payload without version.
    const hex = encodeDerivative('hex', { ...derivative, secretKey: '00' + derivative.secretKey })
    // Decoding already drops the checksum, and slice(4) drops the version. What stays is 41 header
    // bytes, the zero pad and the 32-byte key, 74 bytes in all.
    expect(hex.secretKey).toBe(bytesToHex(base58check.decode(oracle.privateExtendedKey).slice(4)))
  })

  it('writes other version bytes, which the default reading then refuses', async () => {
    const { zprv, zpub } = bip84.bip84.version_bytes
    const derivative = await derivativeOf({ algorithm: 'secp256k1' }, bip84.bip84.account.path)
    const encoded = encodeDerivative('bip32', derivative, { secretKey: zprv, publicKey: zpub })

    expect(encoded).toEqual({ type: 'bip32', secretKey: bip84.bip84.account.zprv, publicKey: bip84.bip84.account.zpub })
    // decodeDerivative has no parameter for versions, so it expects the xprv and xpub defaults.
    // The secret entry is read first, which is why the message names the zprv version.
    expect(() => decodeDerivative(encoded)).toThrow(/^UTILS\(INVALID_VALUE\): Invalid Bip32 version 04b2430c, expected 0488ade4$/)
    // Each version falls back on its own: with the public one left out, the public key is still
    // written as an xpub.
    const onlySecret = encodeDerivative('bip32', derivative, { secretKey: zprv })
    expect(() => decodeDerivative(onlySecret)).toThrow(/^UTILS\(INVALID_VALUE\): Invalid Bip32 version 04b2430c, expected 0488ade4$/)
    expect(onlySecret.publicKey).toBe(encodeDerivative('bip32', derivative).publicKey)
  })

  it('refuses an encoded node whose entries come from different nodes', async () => {
    const seed = await mnemonicToSeed({ algorithm: 'secp256k1' }, MNEMONIC)
    // Siblings under one master share depth and parent, so the index is what tells them apart in
    // the message: 0 against 1.
    const [a, b] = await Promise.all([derive({ algorithm: 'secp256k1' }, seed, 'm/0'), derive({ algorithm: 'secp256k1' }, seed, 'm/1')])
    for (const type of ['bytes', 'hex', 'bip32', 'zip32'] as const) {
      // The cast is needed because the spread no longer proves to TypeScript that both entries
      // belong to one encoding.
      const mixed = { ...encodeDerivative(type, a), publicKey: encodeDerivative(type, b).publicKey } as EncodedDerivationNode
      expect(() => decodeDerivative(mixed)).toThrow(/^UTILS\(CONDITION_VIOLATION\): Derivation keys mismatch \(depth 1\/1, index 0\/1\)$/)
    }
  })

  it('reads upper-case hex and always writes lower-case', async () => {
    const derivative = await derivativeOf({ algorithm: 'ed25519' }, "m/44'/1729'/0'/0'")
    // Case is lost when the hex turns into bytes, so the result has to equal the lower-case
    // original.
    const upper = { ...derivative, chainCode: derivative.chainCode.toUpperCase(), secretKey: derivative.secretKey.toUpperCase() }
    expect(decodeDerivative(encodeDerivative('hex', upper))).toEqual(derivative)
    const encoded = encodeDerivative('hex', derivative)
    // Upper-casing just one entry shows that the two are parsed independently and compared as
    // values, not as text.
    expect(decodeDerivative({ type: 'hex', secretKey: encoded.secretKey.toUpperCase(), publicKey: encoded.publicKey })).toEqual(derivative)
  })

  // The casts get values past the type checker that it would refuse, so that the default branches
  // run. Each call is wrapped in a function because toThrow has to make the call itself.
  it.each([
    ['an encoding type', () => encodeDerivative('base64' as 'hex', sample()), /^UTILS\(UNSUPPORTED\): Unsupported encoding type "base64"$/],
    [
      'an encoded node type',
      () => decodeDerivative({ type: 'base64', secretKey: '', publicKey: '' } as unknown as EncodedDerivationNode),
      /^UTILS\(UNSUPPORTED\): Unsupported encoded node type "base64"$/
    ],
    [
      'the ZIP-32 byte form',
      () =>
        decodeDerivative({
          type: 'zip32bytes',
          secretKey: new Uint8Array(41),
          publicKey: new Uint8Array(41)
        } as unknown as EncodedDerivationNode),
      /^UTILS\(UNSUPPORTED\): Unsupported encoded node type "zip32bytes"$/
    ]
  ])('refuses an unknown %s', (_, run, message) => {
    expect(run).toThrow(message)
  })

  // Each row spoils one field of an otherwise valid sample. 2 ** 32 is the first index that no
  // longer fits four bytes, and 'zz' keeps the right length so that the digits alone are wrong.
  it.each([
    ['a depth above 255', { depth: 256 }],
    ['a negative depth', { depth: -1 }],
    ['an index beyond 32 bits', { index: 2 ** 32 }],
    ['a negative parent fingerprint', { parentFingerprint: -1 }],
    ['a chain code that is not 32 bytes', { chainCode: 'cc'.repeat(31) }],
    ['a key that is not hex', { secretKey: 'zz'.repeat(32) }]
  ])('refuses to write %s', (_, change) => {
    for (const type of ['bytes', 'hex', 'bip32', 'zip32'] as const) {
      // Any error will do here, since the refusals come from different checks with different
      // texts.
      expect(() => encodeDerivative(type, { ...sample(), ...change })).toThrow(Error)
    }
  })

  it('refuses a "bip32" text with a wrong checksum, and keys too short to hold a node', () => {
    const encoded = encodeDerivative('bip32', sample())
    // Both '1' and '2' are Base58 characters, so the text stays readable and it is the checksum
    // that fails.
    const tampered = encoded.secretKey.slice(0, -1) + (encoded.secretKey.endsWith('1') ? '2' : '1')
    expect(() => decodeDerivative({ ...encoded, secretKey: tampered })).toThrow(Error)
    // 40 bytes is one short of the 41-byte header that precedes every key.
    expect(() => decodeDerivative({ type: 'hex', secretKey: '00'.repeat(40), publicKey: '00'.repeat(40) })).toThrow(Error)
  })
})

describe('ZIP-32 keys', () => {
  it.each(zip32Vectors.vectors)('pass through the "zip32" encoding byte for byte (chain code $c)', ({ xsk, xfvk, c }) => {
    // The "zip32bytes" form is read by zip32DecodeNode directly; decodeDerivative refuses that
    // tag.
    const node = zip32DecodeNode({ type: 'zip32bytes', secretKey: hexToBytes(xsk), publicKey: hexToBytes(xfvk) })
    const derivative = newCryptoDerivativeFromNode(node)

    expect(derivative.chainCode).toBe(c)
    // Offsets count hex digits, two per byte: depth 0–2, parent tag 2–10, index 10–18, chain code
    // 18–82, then the key to the end.
    expect(derivative.depth).toBe(parseInt(xsk.slice(0, 2), 16))
    // the parent tag and the (little-endian) ZIP-32 child index are kept as the four bytes read big-endian
    expect(derivative.parentFingerprint).toBe(parseInt(xsk.slice(2, 10), 16))
    // A little-endian child index 1 is stored as 01000000 and therefore appears here as 16777216.
    // Do not use this number as the ZIP-32 index without swapping its bytes.
    expect(derivative.index).toBe(parseInt(xsk.slice(10, 18), 16))
    expect(derivative.secretKey).toBe(xsk.slice(82))
    expect(derivative.publicKey).toBe(xfvk.slice(82))
    expect(encodeDerivative('zip32', derivative)).toEqual({ type: 'zip32', secretKey: xsk, publicKey: xfvk })
    expect(decodeDerivative({ type: 'zip32', secretKey: xsk, publicKey: xfvk })).toEqual(derivative)
  })
})

/**
 * A function declaration is hoisted, so the tests above can call it. It returns a new object each
 * time, and its index 2147483648 is 2^31, the first hardened one.
 */
function sample(): CryptoDerivative {
  return {
    depth: 1,
    parentFingerprint: 7,
    index: 2147483648,
    chainCode: 'cc'.repeat(32),
    secretKey: '11'.repeat(32),
    publicKey: '02' + '22'.repeat(32)
  }
}
