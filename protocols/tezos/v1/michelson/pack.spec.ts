/*
 * Checks packing, unpacking, hashing and parsing of Michelson values against the Taquito encoder,
 * which serves as an independent oracle. Expected bytes come from JSON vectors, from hand-written
 * rows and from the oracle itself when fast-check generates the data. Both sides are brought to
 * the same form, hex that starts with the prefix 05, so they can be compared as plain text.
 * Refusals are checked by message, because the message tells which stage turned the input away.
 */
import { CODEC, ProtocolsHash, getCodec } from '@taquito/local-forging'
import { encodeExpr as oracleEncodeExpr } from '@taquito/utils'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'

import vectors from '../../../../fixtures/tezos/michelson/packing.json'
import { MichelsonTypeMeta } from './MichelsonTypeMeta'
import { decodeSignedInt, encodeExpr, hexStringToArray, hexToLength, packMichelsonType, parseHex, unpackMichelsonType } from './pack'
import { MichelsonAddress } from './values/MichelsonAddress'
import { MichelsonBytes } from './values/MichelsonBytes'
import { MichelsonInt } from './values/MichelsonInt'
import { MichelsonList } from './values/MichelsonList'
import { MichelsonPair } from './values/MichelsonPair'
import { MichelsonString } from './values/MichelsonString'
import type { MichelsonType } from './values/MichelsonType'

const valueCodec = getCodec(CODEC.VALUE, ProtocolsHash.PsParisCZ)
/** The oracle's packed form: the pack prefix and the Micheline encoding without the oracle's length field. */
const oraclePack = (node: unknown): string => `05${valueCodec.encoder(node).slice(8)}`

const TZ1 = 'tz1VSUr8wwNhLAzempoch5d6hLRiTh8Cjcjb'
const KT1 = 'KT1BEqzn5Wx8uJrZNvuS9DVHmLvG9td3fDLi'
/**
 * The class follows from the field the node carries. Anything without `int` or `string` goes to
 * MichelsonBytes, which throws when there is no `bytes` field either, so a vector listed as
 * packable has to be a literal.
 */
const valueOf = (node: unknown): MichelsonType => {
  if (typeof node === 'object' && node !== null && 'int' in node) return MichelsonInt.from(node)
  if (typeof node === 'object' && node !== null && 'string' in node) return MichelsonString.from(node)
  return MichelsonBytes.from(node)
}

describe('packing vectors', () => {
  it.each(vectors.packable)('packs $name like the oracle', ({ micheline, packed }) => {
    // The stored bytes are compared with the oracle before our packer runs, so a failure here
    // points to the fixture and a failure on the next line to the packer.
    expect(oraclePack(micheline)).toBe(packed)
    expect(packMichelsonType(valueOf(micheline))).toBe(packed)
  })

  it.each([...vectors.packable, ...vectors.parsable])('parses $name back to its Micheline', ({ micheline, packed }) => {
    expect(oraclePack(micheline)).toBe(packed)
    expect(parseHex(packed).toMichelineJSON()).toEqual(micheline)
  })

  it.each(vectors.refused)('refuses to parse $name', ({ micheline, packed, error }) => {
    expect(oraclePack(micheline)).toBe(packed)
    expect(() => parseHex(packed)).toThrow(`TEZOS(UNSUPPORTED): ${error}`)
  })
})

describe('packMichelsonType and encodeExpr', () => {
  // Each row pairs a value with the node the oracle packs for it. The large integer is 2^128 + 1,
  // passed as text because a JavaScript number cannot hold it exactly. The binary address is 01,
  // twenty bytes of 11 and 00, so 22 bytes, and its "0x" must not reach the Micheline form.
  const packable: [string, MichelsonType, unknown][] = [
    ['a negative int', new MichelsonInt('-123456789'), { int: '-123456789' }],
    ['an int beyond 2^64', new MichelsonInt('340282366920938463463374607431768211457'), { int: '340282366920938463463374607431768211457' }],
    ['a UTF-8 string', new MichelsonString('tëst ✓'), { string: 'tëst ✓' }],
    ['bytes', new MichelsonBytes('00ff10'), { bytes: '00ff10' }],
    ['a tz1 address as text', MichelsonAddress.from(TZ1), { string: TZ1 }],
    ['a KT1 address with entrypoint as text', MichelsonAddress.from(`${KT1}%transfer`), { string: `${KT1}%transfer` }],
    ['a binary address', MichelsonAddress.from('0x01' + '11'.repeat(20) + '00'), { bytes: '01' + '11'.repeat(20) + '00' }]
  ]

  it.each(packable)('packs %s like the oracle', (_, value, node) => {
    expect(packMichelsonType(value)).toBe(oraclePack(node))
  })

  it.each(packable)('hashes %s like the oracle', async (_, value, node) => {
    const hash = await encodeExpr(value)
    // The oracle hashes hex that is already packed, while encodeExpr packs the value itself, so a
    // match covers packing, digest and Base58 encoding together.
    expect(hash).toBe(oracleEncodeExpr(oraclePack(node)))
    expect(hash).toMatch(/^expr[1-9A-HJ-NP-Za-km-z]{50}$/)
  })

  it('hashes any integer big-map key like the oracle', async () => {
    // An asynchronous property makes `fc.assert` return a promise; without the await the test
    // would end before a counterexample could fail it. The range covers both signs and numbers of
    // many bytes.
    await fc.assert(
      fc.asyncProperty(fc.bigInt({ min: -(2n ** 128n), max: 2n ** 128n }), async (value) => {
        const text = value.toString()
        expect(await encodeExpr(new MichelsonInt(text))).toBe(oracleEncodeExpr(oraclePack({ int: text })))
      })
    )
  })

  it('hashes a big-map key made from its type like the oracle', async () => {
    const key = MichelsonTypeMeta.fromMichelineNode({ prim: 'nat' })?.createValue('42')
    expect(key).toBeDefined()
    // 42 is below 64 and fits one byte with neither the sign bit nor the continuation bit set, so
    // the packed key is 05, the int tag 00 and 2a.
    expect(await encodeExpr(key as MichelsonType)).toBe(oracleEncodeExpr('0500' + '2a'))
  })

  it.each([
    ['a pair', MichelsonPair.from([new MichelsonInt(1), new MichelsonInt(2)])],
    ['a list', MichelsonList.from([new MichelsonInt(1)])]
  ])('refuses to pack %s', async (_, value) => {
    const message = 'TEZOS(UNSUPPORTED): Encoding for this Michelson type is not supported'
    // The same refusal arrives in two ways: packMichelsonType throws at once, while encodeExpr is
    // async and turns the throw into a rejected promise.
    expect(() => packMichelsonType(value)).toThrow(message)
    await expect(encodeExpr(value)).rejects.toThrow(message)
  })
})

describe('unpackMichelsonType', () => {
  // The first row reads as prefix 05, string tag 01, length 00000003 and the three bytes of "abc".
  // A length of zero is valid and gives an empty value, not a refusal.
  it.each([
    ['050100000003616263', MichelsonString, 'abc'],
    ['0x050100000003616263', MichelsonString, 'abc'],
    ['050a00000002cafe', MichelsonBytes, 'cafe'],
    ['050a00000000', MichelsonBytes, '']
  ])('unpacks %s', (packed, valueClass, raw) => {
    const value = unpackMichelsonType(packed)
    expect(value).toBeInstanceOf(valueClass)
    expect(value.asRawValue()).toBe(raw)
    expect(value.name).toBeUndefined()
  })

  // Two stages refuse here. The first byte must be 05, which "zz" fails because text that is not
  // hex becomes the single byte 00. After that the content must be a string or bytes, so an int, a
  // pair and a bare prefix fail with the other message.
  it.each([
    ['an int', '0500a80f', 'TEZOS(CONDITION_VIOLATION): Could not unpack encoded MichelsonType.'],
    ['a pair', '0507070001000a', 'TEZOS(CONDITION_VIOLATION): Could not unpack encoded MichelsonType.'],
    ['the prefix alone', '05', 'TEZOS(CONDITION_VIOLATION): Could not unpack encoded MichelsonType.'],
    ['no prefix', '0100000003616263', 'TEZOS(CONDITION_VIOLATION): Invalid packed MichelsonType.'],
    ['a text that is not hex', 'zz', 'TEZOS(CONDITION_VIOLATION): Invalid packed MichelsonType.'],
    ['the empty text', '', 'TEZOS(CONDITION_VIOLATION): Invalid packed MichelsonType.']
  ])('refuses %s', (_, packed, message) => {
    expect(() => unpackMichelsonType(packed)).toThrow(message)
  })

  // Grapheme strings bring in characters of several UTF-8 bytes, which shows up a length counted
  // in characters. Byte arrays of up to 300 pass 255, so the length field needs its second-lowest
  // byte as well: 300 is 0000012c.
  it('gives back every packed string and byte string', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 200 }), (text) => {
        const packed = packMichelsonType(new MichelsonString(text))
        expect(packed).toBe(oraclePack({ string: text }))
        expect(unpackMichelsonType(packed).asRawValue()).toBe(text)
      })
    )
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), (bytes) => {
        const value = new MichelsonBytes(bytes)
        expect(unpackMichelsonType(packMichelsonType(value)).toMichelineJSON()).toEqual(value.toMichelineJSON())
      })
    )
  })
})

describe('parseHex', () => {
  // Micheline data that parseHex reads: ints, strings, bytes, pairs of two and lists, nested.
  const data: fc.Arbitrary<unknown> = fc.letrec((tie) => ({
    node: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      fc.bigInt({ min: -(2n ** 100n), max: 2n ** 100n }).map((value) => ({ int: value.toString() })),
      fc.string({ maxLength: 20 }).map((text) => ({ string: text })),
      fc.uint8Array({ maxLength: 20 }).map((bytes) => ({ bytes: Buffer.from(bytes).toString('hex') })),
      fc.tuple(tie('node'), tie('node')).map((args) => ({ prim: 'Pair', args })),
      fc.array(tie('node'), { maxLength: 4 })
    )
  })).node

  // Nesting matters here: a parser that takes one piece too few or too many shifts everything read
  // after it, which a lone literal would not reveal.
  it('reads back what the oracle packs', () => {
    fc.assert(
      fc.property(data, (node) => {
        expect(parseHex(oraclePack(node)).toMichelineJSON()).toEqual(node)
      })
    )
  })

  // In a80f the first byte gives 0x28 = 40 and the second 15 << 6 = 960, together 1000. In c001
  // the first byte holds only the continuation and sign bits, so 1 << 6 gives -64. The trailing ff
  // of the last row is left unread, because an int ends at its first byte below 80.
  it.each([
    ['0500a80f', new BigNumber(1000)],
    ['05007f', new BigNumber(-63)],
    ['0500c001', new BigNumber(-64)],
    ['00a80f', new BigNumber(1000)],
    ['0x0500a80f', new BigNumber(1000)],
    ['0500a80fff', new BigNumber(1000)]
  ])('reads the int of %s', (hex, expected) => {
    expect(parseHex(hex).asRawValue()).toEqual(expected)
  })

  it('reads 256 bytes behind a length field of 00 00 01 00', () => {
    const bytes = 'ab'.repeat(256)
    expect(parseHex(`050a00000100${bytes}`).asRawValue()).toBe(bytes)
    expect(parseHex(`0501${'00000100'}${'61'.repeat(256)}`).asRawValue()).toBe('a'.repeat(256))
  })

  // A list passed in belongs to the caller and shrinks as it is read, which lets values be read
  // one after another. The first call takes 00 and 01 and leaves the second integer in place.
  it('consumes the pieces it reads from a list it is given', () => {
    const pieces = hexStringToArray('0001000a')
    expect(parseHex(pieces).asRawValue()).toEqual(new BigNumber(1))
    expect(pieces).toEqual(['00', '0a'])
    expect(parseHex(pieces).asRawValue()).toEqual(new BigNumber(10))
    expect(pieces).toEqual([])
  })

  // In 05070700 the int tag has no digits after it and reads as 0, so the refusal comes from the
  // absent second value. In 0505050001 the first 05 is skipped as the prefix, the second is
  // refused as an application, and the message names the third.
  it.each([
    ['the empty text', '', 'TEZOS(OPERATION_FAILED): Cannot parse contract code'],
    ['one character', '0', 'TEZOS(OPERATION_FAILED): Cannot parse contract code'],
    ['0x alone', '0x', 'TEZOS(OPERATION_FAILED): Cannot parse contract code'],
    ['an option', '0509', 'TEZOS(UNSUPPORTED): Type not supported 09'],
    ['a pair with annotations', '0508', 'TEZOS(UNSUPPORTED): Type not supported 08'],
    ['an application of two that is no Pair', '0705', 'TEZOS(UNSUPPORTED): Prim type not supported'],
    ['the prefix alone', '05', 'TEZOS(UNSUPPORTED): Type not supported undefined'],
    ['a pair missing its second value', '05070700', 'TEZOS(UNSUPPORTED): Type not supported undefined'],
    ['a packed Left, which must not read as its argument', '0505050001', 'TEZOS(UNSUPPORTED): Type not supported 05'],
    ['a Left inside a list', '0502000000040505000b', 'TEZOS(UNSUPPORTED): Type not supported 05'],
    ['an unknown tag', '05ff', 'TEZOS(UNSUPPORTED): Type not supported ff']
  ])('refuses %s', (_, hex, message) => {
    expect(() => parseHex(hex)).toThrow(message)
  })

  // The "Cannot parse contract code" check applies to text input only, so an empty list gets as
  // far as the tag lookup and fails there.
  it('refuses an empty list of pieces', () => {
    expect(() => parseHex([])).toThrow('TEZOS(UNSUPPORTED): Type not supported undefined')
  })
})

describe('parser helpers', () => {
  // One byte covers -63 to 63. From 64 on a second byte is needed: 80 adds no value bits and 01 <<
  // 6 is 64.
  it.each([
    ['00', 0],
    ['3f', 63],
    ['7f', -63],
    ['c001', -64],
    ['8001', 64],
    ['a80f', 1000],
    ['', 0]
  ])('decodeSignedInt(%j) is %d', (hex, expected) => {
    expect(decodeSignedInt(hex).toNumber()).toBe(expected)
  })

  it.each([
    [['00', '00', '01', '00'], 256],
    [['00', '00'], 0],
    [[], 0],
    [['ff', 'ff', 'ff', 'ff', '01'], 0xffffffff]
  ])('hexToLength(%j) is %d', (pieces, expected) => {
    // hexToLength removes the pieces it reads, so it is given a copy and the table row stays
    // intact. Only four pieces count, which is why the fifth piece 01 does not change 0xffffffff.
    expect(hexToLength([...pieces])).toBe(expected)
  })

  it('cuts hex into pieces, dropping a final odd character', () => {
    expect(hexStringToArray('0xabcde')).toEqual(['ab', 'cd'])
  })
})
