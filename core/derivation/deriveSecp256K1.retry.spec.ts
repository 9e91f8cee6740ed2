import { secp256k1 } from '@noble/curves/secp256k1.js'
import { bytesToNumberBE, numberToBytesBE } from '@noble/curves/utils.js'
import { bytesToHex, concatBytes, hexToBytes } from '@noble/hashes/utils.js'
import { HDKey } from '@scure/bip32'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { deriveSecp256K1 } from './deriveSecp256K1'

// An invalid BIP-32 key turns up with probability below 2^-127, so no seed is known that hits one. The HMAC is
// replaced for chosen calls instead: `queue[i]` is the output of the i-th next call, `undefined` lets it through.
const forced = vi.hoisted(() => ({ queue: [] as (Uint8Array | undefined)[] }))
vi.mock('@noble/hashes/hmac.js', async (importOriginal) => {
  const real = await importOriginal<typeof import('@noble/hashes/hmac.js')>()
  const hmac = Object.assign((...args: Parameters<typeof real.hmac>) => forced.queue.shift() ?? real.hmac(...args), real.hmac)
  return { ...real, hmac }
})

const N = secp256k1.Point.Fn.ORDER
const seed = hexToBytes('000102030405060708090a0b0c0d0e0f')
const masterKey = bytesToNumberBE(HDKey.fromMasterSeed(seed).privateKey!)
const anyIR = new Uint8Array(32).fill(0x11)

describe('secp256k1 child keys that are not valid', () => {
  afterEach(() => {
    forced.queue = []
  })

  it.each([
    ['IL equal to the curve order', "m/0'", "m/1'", 2147483649, numberToBytesBE(N, 32)],
    ['IL above the curve order', 'm/5', 'm/6', 6, new Uint8Array(32).fill(0xff)],
    ['a child key of zero', "m/7'", "m/8'", 2147483656, numberToBytesBE(N - masterKey, 32)]
  ])('%s at %s: the step is done again with the next index', (_, path, nextPath, index, IL) => {
    forced.queue = [undefined, concatBytes(IL, anyIR)]
    const node = deriveSecp256K1(seed, path)
    const oracle = HDKey.fromMasterSeed(seed).derive(nextPath)

    expect(forced.queue).toEqual([])
    expect(node.index).toBe(index)
    expect(node.depth).toBe(1)
    expect(node.parentFingerprint).toBe(oracle.parentFingerprint)
    expect(bytesToHex(node.secretKey)).toBe(bytesToHex(oracle.privateKey!))
    expect(bytesToHex(node.chainCode)).toBe(bytesToHex(oracle.chainCode!))
  })

  it.each([
    ['zero', new Uint8Array(32)],
    ['the curve order', numberToBytesBE(N, 32)]
  ])('refuses a master key of %s', (_, IL) => {
    forced.queue = [concatBytes(IL, anyIR)]
    expect(() => deriveSecp256K1(seed, "m/0'")).toThrow()
  })
})
