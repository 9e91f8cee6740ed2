/*
 * Checks that an extra pair's key survives being split into a type byte and a remainder, and that
 * keys which cannot be split that way are refused.
 */
import { UnsupportedError } from '@kelvra/rirarer-core/errors'
import { utf8ToBytes } from '@noble/hashes/utils.js'
import { describe, expect, it } from 'vitest'
import { AMOUNT_KEY, findExtraPair, newExtraPair } from './extraPairs'

describe('extra pairs', () => {
  it('splits the key type from the rest of the key and finds the pair by its whole key', () => {
    const pair = newExtraPair(AMOUNT_KEY, utf8ToBytes('40000'))
    // "amount" is stored as type 0x61 with the rest "mount"; the lookup must join them again.
    expect(pair[0]).toEqual({ type: AMOUNT_KEY[0], key: AMOUNT_KEY.slice(1) })
    expect(findExtraPair({ unknown: [pair] }, AMOUNT_KEY)).toEqual(utf8ToBytes('40000'))
    // A longer key with the same beginning must not match.
    expect(findExtraPair({ unknown: [pair] }, utf8ToBytes('amounts'))).toBeUndefined()
  })

  // From 0xfd on, a compact size takes more than one byte, so the first byte alone would not be
  // the key type.
  it.each([
    ['an empty key', new Uint8Array(0), 'BITCOIN(UNSUPPORTED): Unsupported extra pair key (empty)'],
    ['a key type written in more than one byte', Uint8Array.of(0xfd, 1), 'BITCOIN(UNSUPPORTED): Unsupported extra pair key of type 0xfd']
  ])('refuses %s, naming the key type', (_case, key, message) => {
    expect(() => newExtraPair(key, new Uint8Array(0))).toThrow(UnsupportedError)
    expect(() => newExtraPair(key, new Uint8Array(0))).toThrow(message)
  })
})
