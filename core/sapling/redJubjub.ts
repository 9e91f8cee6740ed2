import { randomBytes } from '@noble/hashes/utils.js'
import { redJubjubHash } from './hashes'
import { type JubjubPoint, mod, mul, mulPublic, pointFromBytes, scalarFromBytes, scalarToBytes } from './jubjub'

export const SIGNATURE_LENGTH = 64

/**
 * RedJubjub signature of a message under a base point: R = [r] B with r = H*(T ‖ M) for 80 fresh random bytes T,
 * S = r + H*(R ‖ M) · sk. Sapling's callers put the verification key in front of the message.
 */
export function redJubjubSign(
  sk: bigint,
  message: Uint8Array,
  base: JubjubPoint,
  random: (length: number) => Uint8Array = randomBytes
): Uint8Array {
  const r = redJubjubHash(random(80), message)
  const rBytes = mul(base, r).toBytes()
  const s = mod(r + redJubjubHash(rBytes, message) * sk)
  const signature = new Uint8Array(SIGNATURE_LENGTH)
  signature.set(rBytes)
  signature.set(scalarToBytes(s), 32)
  return signature
}

/** Checks [8](−[S] B + R + [H*(R ‖ M)] vk) = 0, with R and vk canonical points and S below the group order. */
export function redJubjubVerify(vk: Uint8Array, message: Uint8Array, signature: Uint8Array, base: JubjubPoint): boolean {
  if (signature.length !== SIGNATURE_LENGTH) return false
  const rBytes = signature.subarray(0, 32)
  const R = pointFromBytes(rBytes)
  const s = scalarFromBytes(signature.subarray(32))
  const key = pointFromBytes(vk)
  if (R === undefined || s === undefined || key === undefined) return false
  const c = redJubjubHash(rBytes, message)
  const check = mulPublic(key, c).add(R).subtract(mulPublic(base, s))
  return check.clearCofactor().is0()
}

/** The randomised key pair of a spend: rsk = ask + α, rk = ak + [α] G. */
export function randomizePrivate(sk: bigint, alpha: bigint): bigint {
  return mod(sk + alpha)
}

export function randomizePublic(vk: JubjubPoint, alpha: bigint, base: JubjubPoint): JubjubPoint {
  return vk.add(mul(base, alpha))
}
