import { secp256k1 } from '@noble/curves/secp256k1.js'
import { numberToBytesBE } from '@noble/curves/utils.js'
import { hmac } from '@noble/hashes/hmac.js'
import { sha512 } from '@noble/hashes/sha2.js'
import { concatBytes } from '@noble/hashes/utils.js'
import { HDKey } from '@scure/bip32'
import { describe, expect, it, vi } from 'vitest'
import bip32Vectors from '../../../../fixtures/bitcoin/bip32.json'
import { Bip32Node, BranchScan, base58checkWith, bitcoin, doubleSha256, hash160 } from '.'
import { childFromDigest } from './publicDerivation'

const HARDENED = 0x80000000
const ORDER = secp256k1.Point.Fn.ORDER
// m/0H/1 of BIP-32 vector 1: a public node below a hardened step, and its secret twin.
const entry = bip32Vectors.vectors[0].chain[2]
/**
 * Builds a new node on each call, so tests share no cached points or spies.
 */
const publicNode = () => Bip32Node.fromBase58(entry.xpub, bitcoin)
const oracleNode = () => HDKey.fromExtendedKey(entry.xpub)

// The library's own seam for a chosen digest I.
const withDigest = (key: HDKey, index: number, digest: Uint8Array): HDKey =>
  (key as unknown as { _deriveChild(index: number, digest: Uint8Array): HDKey })._deriveChild(index, digest)

describe('public child derivation', () => {
  it.each([
    ['the first children', 0, 40],
    ['the last non-hardened children', HARDENED - 4, 4]
  ])('gives %s as @scure/bip32 does, one by one and as a run', (_name, start, count) => {
    // The second row starts at 2^31 - 4 and takes 4 children, so the run ends exactly on 2^31 - 1,
    // the last non-hardened index.
    const node = publicNode()
    const oracle = oracleNode()
    const run = node.deriveRange(start, count)

    run.forEach((child, offset) => {
      const expected = oracle.deriveChild(start + offset)
      const single = node.derive(start + offset)
      expect(child.toBase58()).toBe(expected.publicExtendedKey)
      expect(single.toBase58()).toBe(expected.publicExtendedKey)
      expect(child.publicKey).toEqual(expected.publicKey)
      expect(child.fingerprint).toBe(expected.fingerprint)
    })
  })

  it('walks several public steps from the points it keeps, as @scure/bip32 does', () => {
    // The last step, 2147483647, is 2^31 - 1, the highest index a public node can derive.
    expect(publicNode().derivePath('7/0/1234/2147483647').toBase58()).toBe(oracleNode().derive('m/7/0/1234/2147483647').publicExtendedKey)
    // A neutered secret node derives the same way.
    const secret = Bip32Node.fromBase58(entry.xprv, bitcoin)
    expect(secret.neutered().derive(9).toBase58()).toBe(secret.derive(9).neutered().toBase58())
  })

  it('leaves hardened, invalid and too deep steps to @scure/bip32 and its errors', () => {
    const node = publicNode()
    expect(() => node.derive(HARDENED)).toThrow('Could not derive hardened child key')
    // The run covers 2^31 - 2, 2^31 - 1 and 2^31. Only its last index is hardened, yet the whole
    // call must throw and not return a shorter list.
    expect(() => node.deriveRange(HARDENED - 2, 3)).toThrow('Could not derive hardened child key')
    expect(() => node.derive(-1)).toThrow()
    expect(() => node.derive(1.5)).toThrow()

    const bytes = base58checkWith(doubleSha256).decode(entry.xpub)
    // Byte 4 follows the 4 version bytes and holds the depth. At 255 a child would need 256, which
    // does not fit in one byte; encoding again supplies a matching checksum.
    bytes[4] = 255
    const deepest = Bip32Node.fromBase58(base58checkWith(doubleSha256).encode(bytes), bitcoin)
    expect(() => deepest.derive(0)).toThrow('HDKey: depth exceeds the serializable value 255')
    expect(node.deriveRange(5, 0)).toEqual([])
  })
})

describe('the digest step', () => {
  // Parent k·G for a known k, so that the tweak n - k leads to the point at infinity.
  const secret = BigInt(`0x${'11'.repeat(32)}`)
  const parent = secp256k1.Point.BASE.multiply(secret)
  const oracle = new HDKey({
    publicKey: parent.toBytes(true),
    chainCode: new Uint8Array(32).fill(7),
    depth: 1,
    index: 0,
    parentFingerprint: 1
  })
  const digest = (tweak: bigint) => concatBytes(numberToBytesBE(tweak, 32), new Uint8Array(32).fill(9))

  it('gives the child of a valid digest as @scure/bip32 does', () => {
    // The real digest for index 5: HMAC-SHA512 keyed with the chain code, over the 33-byte public
    // key and the index as 4 big-endian bytes.
    const valid = hmac(sha512, new Uint8Array(32).fill(7), concatBytes(parent.toBytes(true), new Uint8Array([0, 0, 0, 5])))
    const child = childFromDigest(parent, valid)
    const expected = withDigest(oracle, 5, valid)
    expect(child?.point.toBytes(true)).toEqual(expected.publicKey)
    expect(child?.chainCode).toEqual(expected.chainCode)
  })

  // A valid tweak is below the order n. The third one is valid by itself, but (n - k)·G + k·G =
  // n·G is the point at infinity, which is no key.
  it.each([
    ['a tweak equal to the group order', ORDER],
    ['a tweak above the group order', ORDER + BigInt(1)],
    ['a tweak that cancels the parent key', ORDER - secret]
  ])('skips the index for %s, where @scure/bip32 moves on to the next one', (_name, tweak) => {
    expect(childFromDigest(parent, digest(tweak))).toBeUndefined()
    // The oracle was asked for index 5 and answers with 6, whereas childFromDigest leaves that
    // decision to its caller.
    expect(withDigest(oracle, 5, digest(tweak)).index).toBe(6)
  })
})

describe('BranchScan', () => {
  const branch = publicNode().derive(1)
  const hashAt = (index: number) => hash160(branch.derive(index).publicKey)

  it.each([
    ['the first child', 0, 0],
    ['a child of the second batch', 13, 13],
    ['the last child below the limit', 19, 19],
    ['the child at the limit', 20, undefined]
  ])('finds %s by its key hash', (_name, index, expected) => {
    // The limit is exclusive: with 20 the scan knows children 0 to 19, so the hash of child 20 is
    // not found even though that child exists.
    expect(new BranchScan(branch, 20).indexOf(hashAt(index))).toBe(expected)
  })

  it('derives each child once for all lookups, and no more than the limit', () => {
    // Separate from `branch`, so the derivations hashAt makes for its expected values do not reach
    // the spy.
    const spied = publicNode().derive(1)
    const deriveRange = vi.spyOn(spied, 'deriveRange')
    const scan = new BranchScan(spied, 30)

    expect(scan.indexOf(hashAt(3))).toBe(3)
    // A miss can be reported only after the children up to the limit were compared, so the next
    // lookup must be served from what the scan kept.
    expect(scan.indexOf(new Uint8Array(20))).toBeUndefined()
    expect(scan.indexOf(hashAt(29))).toBe(29)
    // Adds up the `count` argument of the recorded calls, so the check does not depend on how the
    // scan divides its batches.
    const derived = deriveRange.mock.calls.reduce((total, [, count]) => total + count, 0)
    expect(derived).toBe(30)
  })
})
