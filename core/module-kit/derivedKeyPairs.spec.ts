/*
 * Checks that DerivedKeyPairs knows a pair by object identity and by unchanged key texts together.
 * Each test adds a pair to a fresh store, then asks about that pair, a look-alike or the same
 * object after a change.
 */
import { describe, expect, it } from 'vitest'
import { DerivedKeyPairs } from './derivedKeyPairs'
import { newPublicKey, newSecretKey } from './keys'
import type { KeyPair } from './types/key'

function keyPair(secret = '11'.repeat(32), publicKey = '22'.repeat(32)): KeyPair {
  return { secretKey: newSecretKey(secret, 'hex'), publicKey: newPublicKey(publicKey, 'hex') }
}

describe('DerivedKeyPairs', () => {
  it('knows the very key pair it was given, unchanged', () => {
    const pairs = new DerivedKeyPairs()
    const derived = keyPair()

    expect(pairs.add(derived)).toBe(derived)
    expect(pairs.has(derived)).toBe(true)
  })

  // The first two cases return a different object, which the WeakMap lookup misses. The other four
  // alter the recorded object in place, so the lookup succeeds and the comparison with the texts
  // that add copied has to fail.
  it.each<[string, (derived: KeyPair) => KeyPair]>([
    ['a copy with the same texts', (derived) => structuredClone(derived)],
    ["another protocol's pair of the same texts", () => new DerivedKeyPairs().add(keyPair())],
    ['the pair with another public key put in', (derived) => Object.assign(derived, { publicKey: newPublicKey('33'.repeat(32), 'hex') })],
    ['the pair with its public key text changed', (derived) => Object.assign(derived.publicKey, { value: '33'.repeat(32) }) && derived],
    ['the pair with another secret key put in', (derived) => Object.assign(derived, { secretKey: newSecretKey('44'.repeat(32), 'hex') })],
    ['the pair with a key format changed', (derived) => Object.assign(derived.secretKey, { format: 'encoded' }) && derived]
  ])('does not know %s', (_, change) => {
    const pairs = new DerivedKeyPairs()
    const derived = pairs.add(keyPair())

    expect(pairs.has(change(derived))).toBe(false)
  })
})
