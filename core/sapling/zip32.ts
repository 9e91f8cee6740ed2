/*
 * Derives Sapling extended keys from a seed and converts them to and from their 169-byte form. A
 * path is parsed into indexes, and each index turns a parent into a child through a keyed hash
 * whose left half feeds the new key parts and whose rest becomes the next chain code. Spending and
 * viewing keys share one header and one layout, and non-hardened children come out the same from
 * either kind. Malformed input ends in fail.
 */
import { concatBytes } from '@noble/hashes/utils.js'
import { fvkFingerprint, masterKeyHash, prfExpand, toScalar } from './hashes'
import { mod, mul, Point, proofGenerationKeyGenerator, spendingKeyGenerator } from './jubjub'
import {
  decodeExpandedSpendingKey,
  decodeFullViewingKey,
  encodeExpandedSpendingKey,
  encodeFullViewingKey,
  expandSpendingKey,
  type ExpandedSpendingKey,
  type FullViewingKey,
  fullViewingKeyOf
} from './keys'
import { fail } from './PrimitiveFailure'

/**
 * 1 depth + 4 parent tag + 4 index + 32 chain code + 96 key body + 32 dk = 169.
 */
export const EXTENDED_KEY_LENGTH = 169
/**
 * Indexes from here up are hardened; the lower half can also be derived from a viewing key.
 */
export const HARDENED = 0x80000000

interface ExtendedKeyHeader {
  depth: number
  /** First four bytes of the parent's full viewing key fingerprint; zero at the master. */
  parentTag: Uint8Array
  /** Child index, hardened bit included. */
  index: number
  /**
   * First argument of the hash that derives children, so a child cannot be derived without it.
   */
  chainCode: Uint8Array
  dk: Uint8Array
}

export interface ExtendedSpendingKey extends ExtendedKeyHeader {
  expsk: ExpandedSpendingKey
}

export interface ExtendedFullViewingKey extends ExtendedKeyHeader {
  fvk: FullViewingKey
}

/**
 * Writes the index little-endian, both for hashing and for the encoded key.
 */
function le32(value: number): Uint8Array {
  const out = new Uint8Array(4)
  new DataView(out.buffer).setUint32(0, value, true)
  return out
}

function truncate32(bytes: Uint8Array): Uint8Array {
  return bytes.slice(0, 32)
}

/**
 * Splits the seed hash: the first 32 bytes are expanded into the key and dk, the rest is the chain
 * code.
 */
export function masterSpendingKey(seed: Uint8Array): ExtendedSpendingKey {
  if (seed.length < 32 || seed.length > 252) fail('Seed must be 32 to 252 bytes long')
  const i = masterKeyHash(seed)
  const skM = i.subarray(0, 32)
  return {
    depth: 0,
    parentTag: new Uint8Array(4),
    index: 0,
    chainCode: i.slice(32),
    expsk: expandSpendingKey(skM),
    dk: truncate32(prfExpand(skM, Uint8Array.of(0x10)))
  }
}

export function fingerprintOf(fvk: FullViewingKey): Uint8Array {
  return fvkFingerprint(fvk.ak, fvk.nk, fvk.ovk)
}

/**
 * Builds the part common to both kinds of child. It also hands back iL, the left half of i, from
 * which the callers derive the key parts.
 */
function childHeader(parent: ExtendedKeyHeader, parentFvk: FullViewingKey, index: number, i: Uint8Array) {
  // The encoding gives depth a single byte, so a parent at 255 can have no child.
  if (parent.depth >= 255) fail('Derivation depth exceeds 255')
  const iL = i.subarray(0, 32)
  return {
    iL,
    header: {
      depth: parent.depth + 1,
      parentTag: fingerprintOf(parentFvk).slice(0, 4),
      index,
      chainCode: i.slice(32),
      dk: truncate32(prfExpand(iL, Uint8Array.of(0x16), parent.dk))
    }
  }
}

function assertIndex(index: number): void {
  if (!Number.isInteger(index) || index < 0 || index > 0xffffffff) fail('Child index out of range')
}

export function childSpendingKey(parent: ExtendedSpendingKey, index: number): ExtendedSpendingKey {
  assertIndex(index)
  const parentFvk = fullViewingKeyOf(parent.expsk)
  const { expsk } = parent
  // A hardened child hashes the secret key, a non-hardened one the viewing key. The leading bytes
  // 0x11 and 0x12 keep the two inputs distinct.
  const i =
    index >= HARDENED
      ? prfExpand(parent.chainCode, Uint8Array.of(0x11), encodeExpandedSpendingKey(expsk), parent.dk, le32(index))
      : prfExpand(parent.chainCode, Uint8Array.of(0x12), encodeFullViewingKey(parentFvk), parent.dk, le32(index))
  const { iL, header } = childHeader(parent, parentFvk, index, i)
  return {
    ...header,
    expsk: {
      ask: mod(toScalar(prfExpand(iL, Uint8Array.of(0x13))) + expsk.ask),
      nsk: mod(toScalar(prfExpand(iL, Uint8Array.of(0x14))) + expsk.nsk),
      ovk: truncate32(prfExpand(iL, Uint8Array.of(0x15), expsk.ovk))
    }
  }
}

/** Non-hardened child of a full viewing key; hardened children need the spending key. */
export function childFullViewingKey(parent: ExtendedFullViewingKey, index: number): ExtendedFullViewingKey {
  // Runs before le32, where setUint32 would silently wrap an index beyond 32 bits.
  assertIndex(index)
  if (index >= HARDENED) fail('Hardened derivation needs the spending key')
  const { fvk } = parent
  // Must stay the same input as the non-hardened branch of childSpendingKey, or the two routes
  // would give different children.
  const i = prfExpand(parent.chainCode, Uint8Array.of(0x12), encodeFullViewingKey(fvk), parent.dk, le32(index))
  const { iL, header } = childHeader(parent, fvk, index, i)
  // Adding [t] G to the parent's ak matches adding t to ask on the spending side, since [ask + t]
  // G = [ask] G + [t] G. The line for nk does the same with nsk and its own generator.
  const ak = mul(spendingKeyGenerator(), toScalar(prfExpand(iL, Uint8Array.of(0x13)))).add(Point.fromBytes(fvk.ak))
  const nk = mul(proofGenerationKeyGenerator(), toScalar(prfExpand(iL, Uint8Array.of(0x14)))).add(Point.fromBytes(fvk.nk))
  if (ak.is0()) fail('Derived key is invalid')
  return { ...header, fvk: { ak: ak.toBytes(), nk: nk.toBytes(), ovk: truncate32(prfExpand(iL, Uint8Array.of(0x15), fvk.ovk)) } }
}

/**
 * Keeps the header as it is; the byte arrays are shared with the spending key, not copied, so
 * changing one in place changes both.
 */
export function toFullViewingKey(xsk: ExtendedSpendingKey): ExtendedFullViewingKey {
  return {
    depth: xsk.depth,
    parentTag: xsk.parentTag,
    index: xsk.index,
    chainCode: xsk.chainCode,
    dk: xsk.dk,
    fvk: fullViewingKeyOf(xsk.expsk)
  }
}

/** Reads "m/1/2'/3" ("m/", "m" or the empty text for the master) into child indexes; ' or h marks a hardened step. */
export function parsePath(path: string): number[] {
  if (path === '') return []
  const parts = path.split('/')
  if (parts[0] !== 'm') fail('Invalid derivation path')
  return parts
    .slice(1)
    .filter((part) => part !== '')
    .map((part) => {
      // Digits with at most one mark, so signs and doubled marks fail. Empty parts were dropped
      // before, which is why "m/" gives no steps.
      const match = /^(\d+)(['hH]?)$/.exec(part)
      if (match === null) fail('Invalid derivation path')
      const value = Number(match[1])
      // Checked before the hardened offset is added, so the result stays within 32 bits.
      if (value >= HARDENED) fail('Invalid derivation path')
      // Plain addition keeps the number positive, where a bitwise OR would yield a negative one:
      // 2h gives 0x80000002.
      return match[2] === '' ? value : value + HARDENED
    })
}

/**
 * Folds the indexes from the master down. reduce also passes the position and the array, so a
 * third parameter on childSpendingKey would receive the position.
 */
export function spendingKeyAtPath(seed: Uint8Array, path: string): ExtendedSpendingKey {
  return parsePath(path).reduce(childSpendingKey, masterSpendingKey(seed))
}

function encodeHeader(key: ExtendedKeyHeader, body: Uint8Array): Uint8Array {
  return concatBytes(Uint8Array.of(key.depth), key.parentTag, le32(key.index), key.chainCode, body, key.dk)
}

/**
 * Inverse of encodeHeader. The body is returned raw, because its 96 bytes may be either kind of
 * key and nothing in the layout tells which; the caller picks the decoder.
 */
function decodeHeader(bytes: Uint8Array): ExtendedKeyHeader & { body: Uint8Array } {
  // Comes first because slice would quietly return short arrays for truncated input.
  if (bytes.length !== EXTENDED_KEY_LENGTH) fail('Invalid extended key length')
  return {
    depth: bytes[0],
    parentTag: bytes.slice(1, 5),
    index: new DataView(bytes.buffer, bytes.byteOffset + 5, 4).getUint32(0, true),
    chainCode: bytes.slice(9, 41),
    body: bytes.slice(41, 137),
    dk: bytes.slice(137, 169)
  }
}

export function encodeExtendedSpendingKey(xsk: ExtendedSpendingKey): Uint8Array {
  return encodeHeader(xsk, encodeExpandedSpendingKey(xsk.expsk))
}

export function decodeExtendedSpendingKey(bytes: Uint8Array): ExtendedSpendingKey {
  const { body, ...header } = decodeHeader(bytes)
  return { ...header, expsk: decodeExpandedSpendingKey(body) }
}

export function encodeExtendedFullViewingKey(xfvk: ExtendedFullViewingKey): Uint8Array {
  return encodeHeader(xfvk, encodeFullViewingKey(xfvk.fvk))
}

export function decodeExtendedFullViewingKey(bytes: Uint8Array): ExtendedFullViewingKey {
  const { body, ...header } = decodeHeader(bytes)
  return { ...header, fvk: decodeFullViewingKey(body) }
}
