/*
 * Counts parser calls to show what the cache remembers. Each test hands the cache a spy: a call
 * that leaves the count unchanged was answered from memory, and one that raises it had to parse
 * again. Every test builds its own cache, so no entries carry over.
 */
import { describe, expect, it, vi } from 'vitest'
import bip32Vectors from '../../../../fixtures/bitcoin/bip32.json'
import { Bip32Node, bitcoin, testnet } from '../lib'
import { AccountNodeCache } from './AccountNodeCache'

const entry = bip32Vectors.vectors[0].chain[1]
/**
 * With the default text the node is public and may be held; passing an xprv gives a secret one.
 */
const parser = (text = entry.xpub) => vi.fn(() => Bip32Node.fromBase58(text, bitcoin))

describe('AccountNodeCache', () => {
  it('parses an account key once per parameter set and derives each branch once', () => {
    const cache = new AccountNodeCache()
    const parse = parser()

    const account = cache.account('k', bitcoin, parse)
    expect(cache.account('k', bitcoin, parse)).toBe(account)
    const change = cache.branch('k', bitcoin, parse, 1)
    expect(cache.branch('k', bitcoin, parse, 1)).toBe(change)
    expect(change.toBase58()).toBe(account.derive(1).toBase58())
    expect(parse).toHaveBeenCalledTimes(1)

    // The same key text under another parameter set has its own entry, hence the second parse.
    cache.account('k', testnet, parse)
    expect(parse).toHaveBeenCalledTimes(2)
  })

  it('keeps the sixteen accounts used last', () => {
    const cache = new AccountNodeCache()
    const parse = parser()
    const keys = Array.from({ length: 17 }, (_, i) => `k${i}`)

    keys.slice(0, 16).forEach((key) => cache.account(key, bitcoin, parse))
    cache.account('k0', bitcoin, parse) // k0 used again: k1 is now the oldest
    cache.account('k16', bitcoin, parse)
    expect(parse).toHaveBeenCalledTimes(17)

    // Still 17: the repeated use moved k0 away from the oldest place, so k16 pushed out k1
    // instead.
    cache.account('k0', bitcoin, parse)
    expect(parse).toHaveBeenCalledTimes(17)
    cache.account('k1', bitcoin, parse)
    expect(parse).toHaveBeenCalledTimes(18)
  })

  it('holds neither a secret node nor a key that fails to parse', () => {
    const cache = new AccountNodeCache()
    const secret = parser(entry.xprv)
    cache.account('s', bitcoin, secret)
    cache.account('s', bitcoin, secret)
    expect(secret).toHaveBeenCalledTimes(2)

    const failing = vi.fn((): Bip32Node => {
      throw new Error('Invalid checksum')
    })
    expect(() => cache.account('f', bitcoin, failing)).toThrow('Invalid checksum')
    // The parser throws before anything is stored, so the second call parses and fails again.
    expect(() => cache.account('f', bitcoin, failing)).toThrow('Invalid checksum')
    expect(failing).toHaveBeenCalledTimes(2)
  })
})
