/*
 * Checks derive and the secp256k1, ed25519 and sr25519 derivations behind it against published
 * vectors and independent libraries. Fixture chains are flattened into one test row per path, and
 * the resulting derivatives are compared field by field or through their encoded form. Where
 * sr25519 draws random bytes, the tests compare just the stable parts and prove the secret by
 * signing with it. The last group covers what the algorithms share: the master node, refused
 * algorithms and refused paths.
 */
import { blake2b } from '@noble/hashes/blake2.js'
import { bytesToHex, concatBytes, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js'
import { base58 } from '@scure/base'
import { HDKey } from '@scure/bip32'
import { HDKD, getPublicKey, sign, verify } from '@scure/sr25519'
import { describe, expect, it } from 'vitest'
import bip32Vectors from '../../fixtures/derivation/bip32.json'
import { bip84Fixture as bip84 } from './testing/bip84'
import slip10Vectors from '../../fixtures/derivation/slip10-ed25519.json'
import type { CryptoConfiguration } from './CryptoConfiguration'
import { derive } from './derive'
import { deriveEd25519 } from './deriveEd25519'
import { deriveSecp256K1 } from './deriveSecp256K1'
import { deriveSr25519 } from './deriveSr25519'
import { encodeDerivative } from './encodeDerivative'
import { hash160 } from './hash160'
import { mnemonicToSeed } from './mnemonicToSeed'

const SECP256K1: CryptoConfiguration = { algorithm: 'secp256k1' }
const ED25519: CryptoConfiguration = { algorithm: 'ed25519' }
const SR25519: CryptoConfiguration = { algorithm: 'sr25519', compatibility: 'substrate' }

const DEV_PHRASE = 'bottom drive obey lake curtain smoke basket hold race lonely fit walk'
const seed16 = hexToBytes('000102030405060708090a0b0c0d0e0f')

/** SS58 address (generic prefix 42) of a 32-byte public key. */
function ss58(publicKey: Uint8Array): string {
  const payload = concatBytes(new Uint8Array([42]), publicKey)
  // The checksum is the first two bytes of the 64-byte BLAKE2b hash over the SS58PRE text and the
  // payload, so 1 + 32 + 2 = 35 bytes go into base58.
  const checksum = blake2b(concatBytes(utf8ToBytes('SS58PRE'), payload), { dkLen: 64 }).slice(0, 2)
  return base58.encode(concatBytes(payload, checksum))
}

/**
 * Takes the first four bytes of the hash as a big-endian number. It reads from the start of the
 * underlying buffer, so it relies on hash160 returning an array that begins there.
 */
const fingerprintOf = (publicKey: Uint8Array) => new DataView(hash160(publicKey).buffer).getUint32(0, false)

describe('derive with secp256k1', () => {
  const rows = bip32Vectors.vectors.flatMap((vector) =>
    vector.chain.map((entry) => ({ vector: vector.vector, seed: vector.seed, ...entry }))
  )

  it.each(rows)('BIP-32 vector $vector, $path', async ({ seed, path, xprv, xpub }) => {
    const derivative = await derive(SECP256K1, hexToBytes(seed), path)
    // The oracle is parsed from the published xprv and not derived again, so the fields below are
    // compared with the vector itself. An xprv carries the private key and chain code, which is
    // why the non-null marks hold.
    const oracle = HDKey.fromExtendedKey(xprv)

    expect(encodeDerivative('bip32', derivative)).toEqual({ type: 'bip32', secretKey: xprv, publicKey: xpub })
    expect(derivative).toEqual({
      depth: oracle.depth,
      parentFingerprint: oracle.parentFingerprint,
      index: oracle.index,
      chainCode: bytesToHex(oracle.chainCode!),
      secretKey: bytesToHex(oracle.privateKey!),
      publicKey: bytesToHex(oracle.publicKey!)
    })
  })

  it.each(bip84.bip84.addresses)('gives the published BIP-84 key at $path', async ({ path, public_key }) => {
    const seed = await mnemonicToSeed(SECP256K1, bip84.bip84.mnemonic, bip84.bip84.passphrase)
    expect((await derive(SECP256K1, seed, path)).publicKey).toBe(public_key)
  })

  it('takes the HMAC key of the configuration for the master node', async () => {
    const own = await derive({ algorithm: 'secp256k1', key: 'Nist256p1 seed' }, seed16)
    expect(own.secretKey).not.toBe((await derive(SECP256K1, seed16)).secretKey)
    // Naming the default HMAC key explicitly must change nothing, which pins the default to this
    // exact text.
    expect(await derive({ algorithm: 'secp256k1', key: 'Bitcoin seed' }, seed16, "m/0'")).toEqual(await derive(SECP256K1, seed16, "m/0'"))
  })

  it('never changes the seed it derives from', () => {
    // Works on a copy: if both names shared one array, a change made by the derivation would alter
    // both sides and the comparison would still pass.
    const seed = seed16.slice()
    deriveSecp256K1(seed, "m/0'/1/2'")
    expect(seed).toEqual(seed16)
  })
})

describe('derive with ed25519 (SLIP-10)', () => {
  // Each row also carries the entry before it in the chain, since the parent fingerprint is
  // computed from the parent's public key. The first entry has none, so its parent is undefined
  // and marks the master.
  const rows = slip10Vectors.ed25519.flatMap((vector) =>
    vector.chain.map((entry, i) => ({ name: vector.name, seed: vector.seed, parent: vector.chain[i - 1], ...entry }))
  )

  it.each(rows)('$name, $path', async ({ seed, path, parent, chain_code, private: secretKey, public: publicKey, fingerprint }) => {
    const derivative = await derive(ED25519, hexToBytes(seed), path)

    expect(derivative.chainCode).toBe(chain_code)
    expect(derivative.secretKey).toBe(secretKey)
    // SLIP-10 writes ed25519 public keys with a leading zero byte; the node holds the 32-byte key.
    expect(derivative.publicKey).toBe(publicKey.slice(2))
    // Splitting counts the "m" as well: "m/0'/1'" gives three parts and so depth 2, and "m" gives
    // depth 0.
    expect(derivative.depth).toBe(path.split('/').length - 1)
    if (parent === undefined) {
      expect(derivative.parentFingerprint).toBe(0)
    } else {
      // Our fingerprint is taken over the 32-byte public key, not SLIP-10's 33-byte form.
      expect(derivative.parentFingerprint).toBe(fingerprintOf(hexToBytes(parent.public.slice(2))))
      expect(derivative.parentFingerprint).not.toBe(parseInt(fingerprint, 16))
    }
  })

  it('derives an unhardened element with the private formula at its own index', () => {
    // Both steps hash the same parent secret and differ only in the four index bytes, 00000000
    // against 80000000, which is enough to give unrelated keys.
    const soft = deriveEd25519(seed16, 'm/0')
    const hard = deriveEd25519(seed16, "m/0'")
    expect(soft.index).toBe(0)
    expect(hard.index).toBe(2147483648)
    expect(soft.secretKey).not.toEqual(hard.secretKey)
  })
})

describe('derive with sr25519 (Substrate)', () => {
  it('gives the published root key of the development phrase', async () => {
    const seed = await mnemonicToSeed(SR25519, DEV_PHRASE)
    const root = await derive(SR25519, seed)

    expect(root.publicKey).toBe('46ebddef8cd9bb167dc30878d7113b7e168e6f0646beffd77d69d39bad76b47a')
    expect(ss58(hexToBytes(root.publicKey))).toBe('5DfhGyQdFobKM8NsWvEeAKk5EQQgYe9AydgJ7rMB6E1EqRzV')
    // The master has no junction, so its chain code is 32 zero bytes, written as 64 hex digits.
    expect(root).toMatchObject({ depth: 0, parentFingerprint: 0, index: 0, chainCode: '00'.repeat(32) })
    expect(hexToBytes(root.secretKey)).toHaveLength(64)
  })

  it('uses the junction code as chain code, and hard and soft junctions give different keys', async () => {
    const seed = await mnemonicToSeed(SR25519, DEV_PHRASE)
    const root = await derive(SR25519, seed)
    const hard = await derive(SR25519, seed, "m/1'")
    const soft = await derive(SR25519, seed, 'm/1')

    // The junction is the step number in little-endian order, filled with zeros to 32 bytes.
    // Hardening is not part of it: both chain codes are equal, and the mark shows only in the
    // index, 2147483648 + 1 = 2147483649.
    expect(hard.chainCode).toBe('01' + '00'.repeat(31))
    expect(soft.chainCode).toBe(hard.chainCode)
    expect(hard).toMatchObject({ depth: 1, index: 2147483649, parentFingerprint: fingerprintOf(hexToBytes(root.publicKey)) })
    expect(soft).toMatchObject({ depth: 1, index: 1 })
    expect(hard.publicKey).not.toBe(soft.publicKey)
  })

  it('derives a soft child whose public key follows from the parent public key alone', async () => {
    const seed = await mnemonicToSeed(SR25519, DEV_PHRASE)
    const parent = await derive(SR25519, seed, "m/44'/354'/0'/0")
    const child = await derive(SR25519, seed, "m/44'/354'/0'/0/7")
    const again = await derive(SR25519, seed, "m/44'/354'/0'/0/7")
    const junction = concatBytes(new Uint8Array([7]), new Uint8Array(31))

    // publicSoft sees no secret, only the parent's public key and the junction for step 7, so
    // equality shows that the secret derivation and the public one reach the same child.
    expect(child.publicKey).toBe(bytesToHex(HDKD.publicSoft(hexToBytes(parent.publicKey), junction)))
    // the nonce half of a soft child's secret is drawn afresh; the scalar half and the public key are not
    expect(child.secretKey.slice(0, 64)).toBe(again.secretKey.slice(0, 64))
    expect(child.publicKey).toBe(again.publicKey)
    // As half of the secret differs from run to run, it can't be compared with a fixed value.
    // Recomputing the public key and verifying a signature show that the two halves work together.
    const secretKey = hexToBytes(child.secretKey)
    expect(bytesToHex(getPublicKey(secretKey))).toBe(child.publicKey)
    const message = utf8ToBytes('transfer')
    expect(verify(message, sign(secretKey, message), hexToBytes(child.publicKey))).toBe(true)
  })

  it('uses only the first 32 bytes of a longer seed', async () => {
    const seed = await mnemonicToSeed(SR25519, DEV_PHRASE)
    const longer = concatBytes(seed, new Uint8Array(32).fill(0xab))
    // The path is hardened on purpose: a soft step draws a fresh nonce, and comparing the whole
    // derivatives would then fail even for equal seeds.
    expect(await derive(SR25519, longer, "m/0'")).toEqual(await derive(SR25519, seed, "m/0'"))
  })

  it('serves only the Substrate scheme', async () => {
    await expect(deriveSr25519('schnorrkel', new Uint8Array(32))).rejects.toThrow(
      /^UTILS\(NOT_IMPLEMENTED\): Not implemented: sr25519 derivation with the compatibility "schnorrkel"$/
    )
    // The compatibility is left out here, and derive passes it on as undefined; it must be refused
    // too and not fall back to the Substrate scheme.
    await expect(derive({ algorithm: 'sr25519' }, new Uint8Array(32))).rejects.toThrow(
      /^UTILS\(NOT_IMPLEMENTED\): Not implemented: sr25519 derivation with the compatibility undefined$/
    )
  })
})

describe('derive', () => {
  const seed64 = new Uint8Array(64).fill(7)

  it.each([
    ['secp256k1', SECP256K1],
    ['ed25519', ED25519],
    ['sr25519', SR25519]
  ] as const)('gives the %s master node without a path and for the paths m and m/', async (_, configuration) => {
    const master = await derive(configuration, seed64)
    expect(master).toMatchObject({ depth: 0, parentFingerprint: 0, index: 0 })
    for (const path of ['m/', 'm']) {
      // With "m" or "m/" the path is read into an empty list of steps, so for secp256k1 and
      // ed25519 the reduce returns its starting value, the master.
      expect(await derive(configuration, seed64, path)).toEqual(master)
    }
  })

  // The cast is needed to get past the type and reach the default branch. The path is a valid one,
  // so the refusal can only come from the algorithm.
  it.each([[{ algorithm: 'rsa' } as unknown as CryptoConfiguration, /^UTILS\(UNSUPPORTED\): Crypto algorithm not supported: "rsa"$/]])(
    'rejects %j',
    async (configuration, message) => {
      await expect(derive(configuration, seed64, "m/32'/133'/0'")).rejects.toThrow(message)
    }
  )

  it.each([
    ['secp256k1', SECP256K1],
    ['ed25519', ED25519],
    ['sr25519', SR25519]
  ] as const)('rejects %s paths whose index does not fit 32 bits', async (_, configuration) => {
    // 4294967296 is 2^32 and fails as out of range, though the limit already lies at 2^31. The
    // sign in "-1" and the letter in "x" fail as malformed steps, the latter after a valid first
    // step.
    await expect(derive(configuration, seed64, 'm/4294967296')).rejects.toThrow()
    await expect(derive(configuration, seed64, 'm/-1')).rejects.toThrow()
    await expect(derive(configuration, seed64, "m/44'/x")).rejects.toThrow()
  })
})
