import { sha256 } from '@noble/hashes/sha2.js'
import { createBase58check } from '@scure/base'
// The classic digit-by-digit Base58Check (base-x underneath); it comes with the dev oracle bitcoinjs-lib.
import bs58check from 'bs58check'
import { base58check } from '@kelvra/rirarer-core/utils/base58check'
import { type Benchmark, compare, contender } from './harness'

const scure = createBase58check(sha256)

function pseudoRandomBytes(length: number, seed: number): Uint8Array {
  const out = new Uint8Array(length)
  let state = seed
  for (let i = 0; i < length; i++) {
    state ^= state << 13
    state ^= state >>> 17
    state ^= state << 5
    out[i] = state & 0xff
  }
  return out
}

function roundTrip(coder: { encode(bytes: Uint8Array): string; decode(text: string): Uint8Array }, payload: Uint8Array): () => void {
  return () => {
    coder.decode(coder.encode(payload))
  }
}

function check(payload: Uint8Array, ...texts: string[]): void {
  const expected = base58check.encode(payload)
  if (texts.some((text) => text !== expected)) throw new Error('the codecs disagree')
}

const benchmark: Benchmark = {
  name: 'Base58Check',
  async run() {
    // An address payload (version byte and HASH160) and an extended key, the sizes @scure/base is made for.
    for (const [what, length] of [
      ['address (21 bytes)', 21],
      ['extended key (78 bytes)', 78]
    ] as const) {
      const payload = pseudoRandomBytes(length, length)
      check(payload, scure.encode(payload))
      await compare(
        `write and read back an ${what}, 1000 times`,
        contender('base58check', () => {
          for (let i = 0; i < 1000; i++) roundTrip(base58check, payload)()
        }),
        contender('@scure/base createBase58check(sha256)', () => {
          for (let i = 0; i < 1000; i++) roundTrip(scure, payload)()
        })
      )
    }

    // Inter-app texts: the largest payload @scure/base takes, then sizes it refuses ("invalid length").
    const limit = pseudoRandomBytes(2044, 7)
    check(limit, scure.encode(limit), bs58check.encode(limit))
    await compare(
      'write and read back 2044 bytes (the most @scure/base accepts)',
      contender('base58check', roundTrip(base58check, limit)),
      contender('@scure/base createBase58check(sha256)', roundTrip(scure, limit))
    )
    // bs58check takes some 20 s a round at 64 kB, so the figures stop at 16 kB.
    for (const length of [2044, 16_384]) {
      const payload = pseudoRandomBytes(length, length)
      check(payload, bs58check.encode(payload))
      await compare(
        `write and read back ${length} bytes`,
        contender('base58check', roundTrip(base58check, payload)),
        contender('bs58check (quadratic)', roundTrip(bs58check, payload))
      )
    }
  }
}

export default benchmark
