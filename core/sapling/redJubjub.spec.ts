/*
 * Checks key randomisation, signing and verification against the vector rows, then with altered
 * inputs and freshly made signatures. The rows fix the expected keys and supply signatures for the
 * verifier. Signing itself draws random bytes, so its output is tested by a round trip and not
 * against fixed bytes.
 */
import { bytesToNumberLE } from '@noble/curves/utils.js'
import { bytesToHex, concatBytes, hexToBytes } from '@noble/hashes/utils.js'
import { describe, expect, it } from 'vitest'
import { mul, Point, scalarToBytes, spendingKeyGenerator, valueCommitmentRandomnessGenerator } from './jubjub'
import { randomizePrivate, randomizePublic, redJubjubSign, redJubjubVerify } from './redJubjub'
import { signatureRows } from './vectors.fixture'

/**
 * Row cells are typed as text, number or null, hence the conversion before decoding.
 */
const hex = (value: unknown) => hexToBytes(String(value))
const signed = (vk: unknown, m: unknown) => concatBytes(hex(vk), hex(m))

describe('RedJubjub (spend-authorisation base)', () => {
  const G = spendingKeyGenerator()

  it.each(signatureRows.map((row, i) => [i, row]))('row %i: keys, randomised keys and both signatures', (_, row) => {
    // Scalars in the rows are little-endian, as scalarToBytes writes them.
    const sk = bytesToNumberLE(hex(row.sk))
    const alpha = bytesToNumberLE(hex(row.alpha))
    expect(bytesToHex(mul(G, sk).toBytes())).toBe(row.vk)
    const rsk = randomizePrivate(sk, alpha)
    expect(bytesToHex(scalarToBytes(rsk))).toBe(row.rsk)
    expect(bytesToHex(randomizePublic(Point.fromBytes(hex(row.vk)), alpha, G).toBytes())).toBe(row.rvk)
    // The vectors sign with the verification key in front of the message, as Sapling's signers do.
    expect(redJubjubVerify(hex(row.vk), signed(row.vk, row.m), hex(row.sig), G)).toBe(true)
    // The randomised signature covers rvk ‖ m, so both the key and the message prefix change from
    // the check above.
    expect(redJubjubVerify(hex(row.rvk), signed(row.rvk, row.m), hex(row.rsig), G)).toBe(true)
    // A signature verifies only under its own key.
    expect(redJubjubVerify(hex(row.rvk), signed(row.rvk, row.m), hex(row.sig), G)).toBe(false)
  })

  const row = signatureRows[3]
  // Works on a copy and toggles the lowest bit of one byte, leaving the other bytes as they were.
  const flip = (bytes: Uint8Array, index: number) => Uint8Array.from(bytes, (b, i) => (i === index ? b ^ 0x01 : b))

  it.each([
    ['the first byte of R', () => [hex(row.vk), signed(row.vk, row.m), flip(hex(row.sig), 0)]],
    ['the last byte of S', () => [hex(row.vk), signed(row.vk, row.m), flip(hex(row.sig), 63)]],
    ['a byte of the message', () => [hex(row.vk), flip(signed(row.vk, row.m), 40), hex(row.sig)]],
    ['a byte of the key', () => [flip(hex(row.vk), 2), signed(row.vk, row.m), hex(row.sig)]],
    ['the length of the signature', () => [hex(row.vk), signed(row.vk, row.m), hex(row.sig).slice(0, 63)]],
    // S + r_J would pass a check that reduced S instead of refusing it.
    ['S not below the group order', () => [hex(row.vk), signed(row.vk, row.m), withUnreducedS(hex(row.sig))]]
  ])('refuses a signature after changing %s', (_, make) => {
    // Each case is a function, so its inputs are built when its test runs.
    const [vk, m, sig] = make()
    expect(redJubjubVerify(vk, m, sig, G)).toBe(false)
  })

  it.each([
    ['spend authorisation', spendingKeyGenerator],
    ['binding', valueCommitmentRandomnessGenerator]
  ])('signs and verifies round trip under the %s base', (_, baseOf) => {
    const base = baseOf()
    const sk = 0x1234567890abcdefn
    const vk = mul(base, sk).toBytes()
    const message = new TextEncoder().encode('message to sign')
    const first = redJubjubSign(sk, message, base)
    expect(redJubjubVerify(vk, message, first, base)).toBe(true)
    // Fresh random bytes go into r, so signing the same message twice gives different bytes.
    expect(bytesToHex(redJubjubSign(sk, message, base))).not.toBe(bytesToHex(first))
    // Picks whichever of the two bases was not used for signing.
    const otherBase = base.equals(G) ? valueCommitmentRandomnessGenerator() : G
    expect(redJubjubVerify(vk, message, first, otherBase)).toBe(false)
  })
})

/**
 * Adds the group order to S. The sum names the same scalar modulo the order, so the curve equation
 * alone could not tell it apart; the range check has to refuse it.
 */
function withUnreducedS(signature: Uint8Array): Uint8Array {
  const s = bytesToNumberLE(signature.subarray(32)) + Point.Fn.ORDER
  const out = signature.slice()
  // Writes S back little-endian into bytes 32 to 63; S plus the order stays below 2^253, so 32
  // bytes hold it.
  for (let i = 0, v = s; i < 32; i++, v >>= 8n) out[32 + i] = Number(v & 0xffn)
  return out
}
