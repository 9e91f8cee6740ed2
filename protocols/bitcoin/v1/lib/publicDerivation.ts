import { normalizeZ } from '@noble/curves/abstract/curve.js'
import { secp256k1 } from '@noble/curves/secp256k1.js'
import { bytesToNumberBE } from '@noble/curves/utils.js'
import { hmac } from '@noble/hashes/hmac.js'
import { sha512 } from '@noble/hashes/sha2.js'

// Public-key child derivation (BIP-32 CKDpub) for scans over many children of one node. @scure/bip32 does the same
// step with a constant-time multiplication and decompresses every child's key again to check it; from a public
// parent nothing secret enters the step (the tweak comes from the public key and the chain code), so the variable-time
// multiplication serves, and a run of children shares one field inversion.

const Point = secp256k1.Point
export type CurvePoint = typeof Point.BASE

const COMPRESSED_LENGTH = 33

/** A child as the digest I = HMAC-SHA512(chain code, key || index) gives it, before conversion to bytes. */
export interface ChildPoint {
  point: CurvePoint
  chainCode: Uint8Array
}

/** The child of I; undefined when BIP-32 skips the index (I_L not below the group order, or the point at infinity). */
export function childFromDigest(parent: CurvePoint, digest: Uint8Array): ChildPoint | undefined {
  const tweak = bytesToNumberBE(digest.subarray(0, 32))
  if (!Point.Fn.isValid(tweak)) {
    return undefined
  }
  const point = parent.add(Point.BASE.multiplyUnsafe(tweak))
  if (point.is0()) {
    return undefined
  }

  return { point, chainCode: digest.slice(32) }
}

export interface PublicChild {
  index: number
  /** Compressed, 33 bytes. */
  publicKey: Uint8Array
  /** Affine already: deriving below this child needs no decompression. */
  point: CurvePoint
  chainCode: Uint8Array
}

/**
 * The non-hardened children `start` to `start + count - 1` of a public parent, in order; an index that BIP-32 skips is
 * left undefined for the caller to handle (its rule moves to the next index, which this run does not decide).
 */
export function derivePublicChildren(
  parent: CurvePoint,
  parentKey: Uint8Array,
  chainCode: Uint8Array,
  start: number,
  count: number
): (PublicChild | undefined)[] {
  const keyed = hmac.create(sha512, chainCode)
  const data = new Uint8Array(COMPRESSED_LENGTH + 4)
  data.set(parentKey)
  const view = new DataView(data.buffer)

  const children = Array.from({ length: count }, (_, offset) => {
    view.setUint32(COMPRESSED_LENGTH, start + offset, false)
    return childFromDigest(parent, keyed.clone().update(data).digest())
  })
  // One inversion for the whole run; a skipped index holds the point at infinity, which stays apart.
  const affine = normalizeZ(
    Point,
    children.map((child) => child?.point ?? Point.ZERO)
  )

  return children.map((child, offset) => {
    if (child === undefined) {
      return undefined
    }
    const point = affine[offset]

    return { index: start + offset, publicKey: point.toBytes(true), point, chainCode: child.chainCode }
  })
}
