import { ed25519 } from '@noble/curves/ed25519.js'
import { secp256k1 } from '@noble/curves/secp256k1.js'
import * as sr25519 from '@scure/sr25519'

/**
 * Width in bits of the windows of the base point's multiplication table. The curve library sets 6; a signature
 * multiplies the base point by a blinded scalar (the scalar plus a random multiple of the group order, 381 to 384 bits),
 * one point addition per window: 49 additions with 8-bit windows instead of 65. The wider table holds about 6,300
 * points (some 2 MB) against 2,100, and is built on the first multiplication by the base point, not when this module
 * loads.
 */
export const BASE_TABLE_WINDOW = 8

// The curves are the library's own objects, shared by every module of this JavaScript realm that imports them: the
// window is set once, here, before any multiplication needs the table (setting it again would drop a built table).
secp256k1.Point.BASE.precompute(BASE_TABLE_WINDOW)
ed25519.Point.BASE.precompute(BASE_TABLE_WINDOW)

/**
 * The curves the families sign with, their base-point tables widened. sr25519 works on ristretto255 points, whose base
 * point is ed25519's, so it shares that table: sign and derive sr25519 keys through `sr25519` from here.
 */
export { ed25519, secp256k1, sr25519 }
