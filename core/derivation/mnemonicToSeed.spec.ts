/*
 * Checks both ways of turning a mnemonic into a seed: the BIP-39 rule, which hashes the text
 * itself, and the Substrate rule, which hashes the entropy behind the words. Results are compared
 * with published vectors and with node's PBKDF2, which shares no code with the implementation. The
 * error cases pin full messages, so a change of wording breaks them.
 */
import { pbkdf2Sync } from 'node:crypto'
import { bytesToHex } from '@noble/hashes/utils.js'
import { describe, expect, it } from 'vitest'
import bip39Vectors from '../../fixtures/derivation/bip39-english.json'
import type { CryptoConfiguration } from './CryptoConfiguration'
import { derive } from './derive'
import { encodeDerivative } from './encodeDerivative'
import { mnemonicToSeed } from './mnemonicToSeed'

const SECP256K1: CryptoConfiguration = { algorithm: 'secp256k1' }
const SR25519: CryptoConfiguration = { algorithm: 'sr25519', compatibility: 'substrate' }
const DEV_PHRASE = 'bottom drive obey lake curtain smoke basket hold race lonely fit walk'
/**
 * The 32-byte mini secret expected for DEV_PHRASE with an empty password, as hex.
 */
const DEV_MINI_SECRET = 'fac7959dbfe72f052e5a0c3c8d6530f202b02fd8f9f5ca3580ec8deb7797479e'

/** node's own PBKDF2 as an independent oracle of the BIP-39 rule. */
const bip39Oracle = (text: string, password = '') =>
  pbkdf2Sync(Buffer.from(text.normalize('NFKD'), 'utf8'), Buffer.from(`mnemonic${password}`.normalize('NFKD'), 'utf8'), 2048, 64, 'sha512')

const hex = (bytes: Uint8Array) => bytesToHex(bytes)

describe('mnemonicToSeed, BIP-39 rule', () => {
  it.each(bip39Vectors.vectors)('Trezor vector $entropy gives the published seed and master key', async (vector) => {
    const seed = await mnemonicToSeed(SECP256K1, vector.mnemonic, vector.passphrase)
    expect(hex(seed)).toBe(vector.seed)
    // Without a path, derive returns the master node, whose xprv the vector lists. This ties the
    // seed to the step that consumes it.
    expect(encodeDerivative('bip32', await derive(SECP256K1, seed)).secretKey).toBe(vector.xprv)
  })

  // The BIP-39 rule takes any text and tests neither words nor checksum, so even these inputs must
  // give a seed. Twelve times "abandon" fails the checksum; the valid phrase ends in "about".
  it.each([
    ['any text', 'hello world', undefined],
    ['a single word', 'abandon', ''],
    [
      'a phrase with a wrong checksum',
      'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon',
      'TREZOR'
    ],
    ['the empty text', '', '']
  ])('gives the BIP-39 seed of %s', async (_, text, password) => {
    expect(hex(await mnemonicToSeed(SECP256K1, text, password))).toBe(bip39Oracle(text, password).toString('hex'))
  })

  it('reads text in NFKD form, so composed and decomposed forms give one seed', async () => {
    // U+00E9 is one code point, while the second form is "e" followed by U+0301. NFKD turns the
    // first into the second, and this must hold for mnemonic and password alike.
    const composed = await mnemonicToSeed(SECP256K1, 'caf\u00e9', '\u00e9')
    const decomposed = await mnemonicToSeed(SECP256K1, 'cafe\u0301', 'e\u0301')
    expect(hex(composed)).toBe(hex(decomposed))
  })

  it('treats an absent password as the empty one, and another password as another seed', async () => {
    const [absent, empty, other] = await Promise.all([
      mnemonicToSeed(SECP256K1, DEV_PHRASE),
      mnemonicToSeed(SECP256K1, DEV_PHRASE, ''),
      mnemonicToSeed(SECP256K1, DEV_PHRASE, 'x')
    ])
    expect(hex(absent)).toBe(hex(empty))
    expect(hex(other)).not.toBe(hex(empty))
  })

  it('ignores the HMAC key and serves every algorithm other than sr25519 alike', async () => {
    const usual = hex(await mnemonicToSeed(SECP256K1, DEV_PHRASE))
    // Only sr25519 is singled out, so even an unknown algorithm gets the BIP-39 seed here. The
    // `key` entry must not affect the seed either.
    for (const configuration of [
      { algorithm: 'secp256k1', key: 'another seed' },
      { algorithm: 'ed25519' },
      { algorithm: 'ed25519', secretType: 'secret' },
      { algorithm: 'sapling' },
      { algorithm: 'not-a-curve' }
    ]) {
      expect(hex(await mnemonicToSeed(configuration as CryptoConfiguration, DEV_PHRASE))).toBe(usual)
    }
  })

  it('combines the two halves by XOR for "miniSecretXor"', async () => {
    const seed = await mnemonicToSeed(SECP256K1, DEV_PHRASE, 'TREZOR')
    // The secret type selects the XOR, not the sapling algorithm, which gives the plain 64-byte
    // seed in the test above.
    const xor = await mnemonicToSeed({ algorithm: 'sapling', secretType: 'miniSecretXor' }, DEV_PHRASE, 'TREZOR')
    expect(xor).toHaveLength(32)
    // Byte i of the result is seed[i] XOR seed[32 + i], so byte 0 combines seed bytes 0 and 32.
    expect(Array.from(xor)).toEqual(Array.from(seed.slice(0, 32), (byte, i) => byte ^ seed[32 + i]))
  })

  it('rejects an unknown secret type', async () => {
    // The function is async, so the error arrives as a rejected promise and not as a synchronous
    // throw.
    await expect(
      mnemonicToSeed({ algorithm: 'ed25519', secretType: 'half' } as unknown as CryptoConfiguration, DEV_PHRASE)
    ).rejects.toThrow(/^UTILS\(UNSUPPORTED\): Secret type half is not supported$/)
  })
})

describe('mnemonicToSeed, Substrate rule', () => {
  it('gives the published mini secret of the development phrase', async () => {
    const miniSecret = await mnemonicToSeed(SR25519, DEV_PHRASE)
    expect(hex(miniSecret)).toBe(DEV_MINI_SECRET)
    // An empty password must equal an absent one, because both leave the salt at "mnemonic".
    expect(hex(await mnemonicToSeed(SR25519, DEV_PHRASE, ''))).toBe(DEV_MINI_SECRET)
  })

  it('runs over the entropy, not the words: neither half of the BIP-39 seed', async () => {
    const bip39 = hex(await mnemonicToSeed(SECP256K1, DEV_PHRASE))
    // 64 hex digits are 32 bytes, so these two slices are the halves of the 64-byte seed.
    expect(bip39.slice(0, 64)).not.toBe(DEV_MINI_SECRET)
    expect(bip39.slice(64)).not.toBe(DEV_MINI_SECRET)
    const vector = bip39Vectors.vectors[0]
    const entropy = Buffer.from(vector.entropy, 'hex')
    // The oracle takes the raw entropy bytes as the PBKDF2 password and keeps the first 32 of 64
    // output bytes.
    expect(hex(await mnemonicToSeed(SR25519, vector.mnemonic, 'TREZOR'))).toBe(
      pbkdf2Sync(entropy, 'mnemonicTREZOR', 2048, 64, 'sha512').subarray(0, 32).toString('hex')
    )
  })

  it('ignores the secret type', async () => {
    // The Substrate branch returns before secretType is read, so the XOR variant has no effect.
    const configuration = { ...SR25519, secretType: 'miniSecretXor' } as CryptoConfiguration
    expect(hex(await mnemonicToSeed(configuration, DEV_PHRASE))).toBe(DEV_MINI_SECRET)
  })

  // The first two rows fail on the configuration, before the phrase is looked at. The others each
  // reach a different mnemonic error: "hello world" has a wrong word count, "zoo" is in the word
  // list but breaks the checksum, and "secretword" is not in the list. None of the messages quotes
  // the phrase.
  it.each([
    [
      { algorithm: 'sr25519' },
      DEV_PHRASE,
      /^UTILS\(INVALID_VALUE\): Invalid crypto configuration: sr25519 with the compatibility undefined$/
    ],
    [
      { algorithm: 'sr25519', compatibility: 'polkadot' },
      DEV_PHRASE,
      /^UTILS\(INVALID_VALUE\): Invalid crypto configuration: sr25519 with the compatibility "polkadot"$/
    ],
    [SR25519, 'hello world', /^UTILS\(INVALID_VALUE\): Invalid mnemonic$/],
    [SR25519, DEV_PHRASE.replace('walk', 'zoo'), /^UTILS\(INVALID_VALUE\): Invalid mnemonic checksum$/],
    [SR25519, DEV_PHRASE.replace('walk', 'secretword'), /^UTILS\(INVALID_VALUE\): Invalid mnemonic word$/]
  ])('rejects %j with %j', async (configuration, mnemonic, message) => {
    await expect(mnemonicToSeed(configuration as CryptoConfiguration, mnemonic)).rejects.toThrow(message)
  })
})
