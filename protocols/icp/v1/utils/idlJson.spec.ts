/*
 * Checks the conversion of decoded Candid values for JSON, first on single values and then on a
 * record that has been through a Candid encode and decode.
 */
import { IDL } from '@icp-sdk/core/candid'
import { Principal } from '@icp-sdk/core/principal'
import { describe, expect, it } from 'vitest'
import { idlDecodedToJsonStringifiable } from './idlJson'

describe('idlDecodedToJsonStringifiable', () => {
  it.each([
    ['a big integer', 18_446_744_073_709_551_615n, '18446744073709551615'],
    ['a function', () => 1, '__function__'],
    ['a principal', Principal.fromText('2vxsx-fae'), '2vxsx-fae'],
    ['a byte array', Uint8Array.from([1, 2, 3]), { 0: 1, 1: 2, 2: 3 }],
    ['an empty option', [], {}],
    ['a present option', [5n], { 0: '5' }],
    ['a text, a number, a flag', { a: 'x', b: 1, c: true }, { a: 'x', b: 1, c: true }]
  ])('%s', (_name, value, expected) => {
    expect(idlDecodedToJsonStringifiable(value)).toEqual(expected)
  })

  it('a decoded Candid record writes as JSON', () => {
    const type = IDL.Record({ memo: IDL.Nat64, to: IDL.Vec(IDL.Nat8), controller: IDL.Opt(IDL.Principal) })
    // 2n ** 63n is beyond the integers a JavaScript number holds exactly, so the expected text
    // proves no digit is lost. A present option decodes to a one-element array, hence the key 0.
    const [decoded] = IDL.decode([type], IDL.encode([type], [{ memo: 2n ** 63n, to: [7], controller: [Principal.fromText('aaaaa-aa')] }]))
    expect(JSON.parse(JSON.stringify(idlDecodedToJsonStringifiable(decoded)))).toEqual({
      memo: '9223372036854775808',
      to: { 0: 7 },
      controller: { 0: 'aaaaa-aa' }
    })
  })
})
