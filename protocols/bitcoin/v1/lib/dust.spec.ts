/*
 * Compares dustLimit with known thresholds for six script types. The scripts come from
 * bitcoinjs-lib, so their lengths and leading bytes, which decide the result, are not typed by
 * hand.
 */
import * as oracle from 'bitcoinjs-lib'
import * as ecc from 'tiny-secp256k1'
import { describe, expect, it } from 'vitest'
import { dustLimit } from './dust'

// The p2tr payment below tweaks a key on the curve, and bitcoinjs-lib throws there unless an ECC
// library was registered first.
oracle.initEccLib(ecc)
const HASH = new Uint8Array(20).fill(1)
const PROGRAM = new Uint8Array(32).fill(2)
const KEY = Uint8Array.from(Buffer.from('79be667ef9dcbbac55a06295ce870b07029bfcdb2dce28d959f2815b16f81798', 'hex'))

// The dust thresholds of Bitcoin Core's relay policy (dust relay fee 3000 satoshi per 1000 virtual bytes).
describe('the dust limit of an output script', () => {
  // P2PKH has a 25-byte script: (8 + 1 + 25 + 148) * 3 = 546. P2WPKH has 22 bytes and a witness
  // input: (8 + 1 + 22 + 67) * 3 = 294.
  it.each<[string, Uint8Array, bigint]>([
    ['P2PKH', oracle.payments.p2pkh({ hash: HASH }).output as Uint8Array, 546n],
    ['P2SH', oracle.payments.p2sh({ hash: HASH }).output as Uint8Array, 540n],
    ['P2WPKH', oracle.payments.p2wpkh({ hash: HASH }).output as Uint8Array, 294n],
    ['P2WSH', oracle.payments.p2wsh({ hash: PROGRAM }).output as Uint8Array, 330n],
    ['P2TR', oracle.payments.p2tr({ internalPubkey: KEY }).output as Uint8Array, 330n],
    ['OP_RETURN', oracle.payments.embed({ data: [new Uint8Array([1])] }).output as Uint8Array, 0n]
  ])('%s', (_type, script, limit) => {
    expect(dustLimit(script)).toBe(limit)
  })
})
