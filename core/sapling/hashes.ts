import { blake2b, blake2s } from '@noble/hashes/blake2.js'
import { concatBytes, utf8ToBytes } from '@noble/hashes/utils.js'
import { bytesToNumberLE } from '@noble/curves/utils.js'
import { mod } from './jubjub'

const EXPAND_SEED = utf8ToBytes('Zcash_ExpandSeed')
const IVK = utf8ToBytes('Zcashivk')
const FVK_FINGERPRINT = utf8ToBytes('ZcashSaplingFVFP')
const MASTER_KEY = utf8ToBytes('ZcashIP32Sapling')
const NULLIFIER = utf8ToBytes('Zcash_nf')
const REDJUBJUB = utf8ToBytes('Zcash_RedJubjubH')

/** PRF^expand: BLAKE2b-512 of key ‖ t, 64 bytes. */
export function prfExpand(key: Uint8Array, ...t: Uint8Array[]): Uint8Array {
  return blake2b(concatBytes(key, ...t), { dkLen: 64, personalization: EXPAND_SEED })
}

/** A 64-byte hash read little-endian and reduced into the scalar field. */
export function toScalar(wide: Uint8Array): bigint {
  return mod(bytesToNumberLE(wide))
}

/** CRH^ivk: the incoming viewing key of (ak, nk), 32 bytes with its top five bits cleared. */
export function crhIvk(ak: Uint8Array, nk: Uint8Array): Uint8Array {
  const ivk = blake2s(concatBytes(ak, nk), { dkLen: 32, personalization: IVK })
  ivk[31] &= 0x07
  return ivk
}

/** Full viewing key fingerprint (ak ‖ nk ‖ ovk), 32 bytes; its first four bytes are the tag of child keys. */
export function fvkFingerprint(ak: Uint8Array, nk: Uint8Array, ovk: Uint8Array): Uint8Array {
  return blake2b(concatBytes(ak, nk, ovk), { dkLen: 32, personalization: FVK_FINGERPRINT })
}

/** The 64-byte master key material of a seed. */
export function masterKeyHash(seed: Uint8Array): Uint8Array {
  return blake2b(seed, { dkLen: 64, personalization: MASTER_KEY })
}

export function nullifierHash(nk: Uint8Array, rho: Uint8Array): Uint8Array {
  return blake2s(concatBytes(nk, rho), { dkLen: 32, personalization: NULLIFIER })
}

/** H* of RedJubjub: BLAKE2b-512 of the input, reduced into the scalar field. */
export function redJubjubHash(...parts: Uint8Array[]): bigint {
  return toScalar(blake2b(concatBytes(...parts), { dkLen: 64, personalization: REDJUBJUB }))
}
