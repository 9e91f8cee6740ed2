/*
 * Pins the conversions between account texts, the program's owner and subaccount record, and
 * Candid accounts. Valid texts come from a shared fixture file and are checked in both directions;
 * most refused ones are made from those fixtures by a small edit.
 */
import { Principal } from '@icp-sdk/core/principal'
import { describe, expect, it } from 'vitest'
import vectors from '../../../../fixtures/icp/vectors.json'
import { hexStringToUint8Array } from '../utils/convert'
import {
  decodeICRC1Account,
  encodeICRC1Account,
  getICRC1AccountFromAddress,
  getICRC1AddressFromAccount,
  getICRC1AddressFromPrincipal
} from './ICRC1Account'

describe('ICRC-1 account texts of the standard', () => {
  it.each(vectors.icrc1Accounts)('$text', ({ owner, subaccount, text }) => {
    // The fixture marks a missing subaccount with null, which the function takes as undefined.
    expect(getICRC1AddressFromAccount({ owner, subaccount: subaccount ?? undefined })).toBe(text)
    expect(getICRC1AccountFromAddress(text)).toEqual(subaccount === null ? { owner } : { owner, subaccount })
  })

  it('a zero subaccount, given as text or bytes, writes the plain principal', () => {
    const { owner } = vectors.icrc1Accounts[0]
    expect(getICRC1AddressFromPrincipal(owner, '00'.repeat(32))).toBe(owner)
    expect(getICRC1AddressFromPrincipal(Principal.fromText(owner), new Uint8Array(32))).toBe(owner)
  })

  it('owner hex is read as the principal bytes', () => {
    // The single byte 04 is the anonymous principal.
    expect(getICRC1AddressFromPrincipal('0x04')).toBe('2vxsx-fae')
  })
})

describe('a mistyped account text is refused', () => {
  // The edits below rely on this text containing the checksum 6cc627i and ending in ".1".
  // replace() returns its input unchanged when nothing matches, so a different fixture would leave
  // a valid text and the test would fail.
  const withSubaccount = vectors.icrc1Accounts[1].text
  it.each([
    ['a wrong checksum', withSubaccount.replace('-6cc627i.', '-aaaaaaa.')],
    ['a changed subaccount', withSubaccount.replace(/\.1$/, '.2')],
    ['a subaccount with leading zeros', withSubaccount.replace(/\.1$/, '.01')],
    ['a subaccount longer than 32 bytes', withSubaccount.replace(/\.1$/, `.1${'0'.repeat(64)}`)],
    ['a subaccount that is not hex', withSubaccount.replace(/\.1$/, '.xyz')],
    ['no checksum', `${vectors.icrc1Accounts[0].owner}.1`.replace(/-6ae\./, '6ae.')],
    ['a principal with a bad checksum', 'k2t6j-2nvnp-4zjm3-25dtz-6xhaa-c7boj-5gayf-oj3xs-i43lp-teztq-6aa']
  ])('%s', (_name, text) => {
    expect(() => getICRC1AccountFromAddress(text)).toThrow()
  })
})

describe('Candid accounts', () => {
  it('round-trip with and without subaccount', () => {
    const plain = { owner: '2vxsx-fae' }
    expect(decodeICRC1Account(encodeICRC1Account(plain))).toEqual(plain)
    expect(encodeICRC1Account(plain).subaccount).toEqual([])
    // Padded to 64 digits because decoding writes all 32 bytes; a short '01' would not come back
    // equal.
    const sub = { owner: '2vxsx-fae', subaccount: '01'.padStart(64, '0') }
    const encoded = encodeICRC1Account(sub)
    expect(encoded.subaccount[0]).toEqual(hexStringToUint8Array(sub.subaccount))
    expect(decodeICRC1Account(encoded)).toEqual(sub)
  })
})
