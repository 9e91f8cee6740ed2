/*
 * Checks the basic SCALE values in three ways: against published examples, at hand-picked
 * boundaries, and with random round trips. Most decodes also check the byte count, because
 * composite decoders use it to find the next value. The small decoder functions near the top are
 * shared by the tests of containers such as arrays, tuples and options.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'

import vectors from '../../../../fixtures/substrate/scale.json'
import { SCALEArray } from './SCALEArray'
import { SCALEBoolean } from './SCALEBoolean'
import { SCALEBytes } from './SCALEBytes'
import { SCALEClass } from './SCALEClass'
import { SCALECompactInt } from './SCALECompactInt'
import { SCALEDecoder } from './SCALEDecoder'
import { SCALEEnum } from './SCALEEnum'
import { SCALEHash } from './SCALEHash'
import { SCALEInt } from './SCALEInt'
import { SCALEOptional } from './SCALEOptional'
import { SCALEString } from './SCALEString'
import { SCALETuple } from './SCALETuple'
import type { SCALEType } from './SCALEType'

/**
 * Only the width reaches the integer class, so i8 and u8 lead to the same call.
 */
const BIT_LENGTHS: Record<string, number> = { i8: 8, u8: 8, u16: 16, u32: 32, u64: 64, u128: 128 }
/**
 * Containers call their element decoders with configuration, runtime version and hex. These
 * adapters drop the first two, which the plain values do not take.
 */
const decodeBoolean = (_c: unknown, _v: unknown, hex: string) => SCALEBoolean.decode(hex)
const decodeCompact = (_c: unknown, _v: unknown, hex: string) => SCALECompactInt.decode(hex)
const decodeU16 = (_c: unknown, _v: unknown, hex: string) => SCALEInt.decode(hex, 16)
const decodeU8 = (_c: unknown, _v: unknown, hex: string) => SCALEInt.decode(hex, 8)

/**
 * A minimal concrete composite for the tests below. The order of the constructor arguments is the
 * order of encoding.
 */
class Pair extends SCALEClass {
  protected readonly scaleFields: SCALEType[]

  constructor(...fields: SCALEType[]) {
    super()
    this.scaleFields = fields
  }
}

describe('published SCALE examples', () => {
  it.each(vectors.scale.compact_integers)('compact $value is $encoded', ({ value, encoded }) => {
    expect(SCALECompactInt.from(value).encode()).toBe(encoded)
    const decoded = SCALECompactInt.decode(encoded)
    expect(decoded.decoded.toString()).toBe(value)
    // Two hex digits make a byte, so this proves that the whole encoding was consumed.
    expect(decoded.bytesDecoded).toBe(encoded.length / 2)
  })

  // Each number has one valid compact spelling. For instance, 0100 would spell 0 in the two-byte
  // mode, although 00 is enough.
  it.each(vectors.scale.compact_invalid)('refuses the compact $encoded that is not in its shortest form', ({ encoded }) => {
    expect(() => SCALECompactInt.decode(encoded)).toThrow(/shortest form/)
  })

  it.each(vectors.scale.fixed_width_integers)('$type $value is $encoded', ({ type, value, encoded }) => {
    expect(SCALEInt.from(value, BIT_LENGTHS[type]).encode()).toBe(encoded)
    expect(SCALEInt.decode(encoded, BIT_LENGTHS[type]).decoded.toNumber()).toBe(value)
  })

  it.each(vectors.scale.booleans)('boolean $value is $encoded', ({ value, encoded }) => {
    expect(SCALEBoolean.from(value).encode()).toBe(encoded)
    expect(SCALEBoolean.decode(encoded).decoded.value).toBe(value)
  })

  it('Vec<u16> of the documentation', () => {
    const [example] = vectors.scale.vectors
    // The width is given for each element, so each takes two bytes behind the compact count.
    const array = SCALEArray.from(example.value.map((value) => SCALEInt.from(value, 16)))
    expect(array.encode()).toBe(example.encoded)
    const decoded = SCALEArray.decode(undefined, undefined, example.encoded, decodeU16)
    expect(decoded.decoded.elements.map((element) => element.toNumber())).toEqual(example.value)
    expect(decoded.bytesDecoded).toBe(example.encoded.length / 2)
  })

  it('(Compact<u32>, bool) of the documentation', () => {
    const [example] = vectors.scale.tuples
    // The casts are needed because the fixture's pair mixes a number and a boolean in one array
    // type.
    const tuple = SCALETuple.from(SCALECompactInt.from(example.value[0] as number), SCALEBoolean.from(example.value[1] as boolean))
    expect(tuple.encode()).toBe(example.encoded)
    const decoded = SCALETuple.decode(undefined, undefined, example.encoded, decodeCompact, decodeBoolean)
    expect(decoded.decoded.first.toNumber()).toBe(3)
    expect(decoded.decoded.second.value).toBe(false)
  })

  it('enum IntOrBool of the documentation as tag and payload', () => {
    const [int, bool] = vectors.scale.enums
    // The enum value covers only the tag, so the test appends the payload itself: tag 0 and the
    // number 42 make 002a.
    expect(SCALEEnum.from(0).encode() + SCALEInt.from(42, 8).encode()).toBe(int.encoded)
    expect(SCALEEnum.from(1).encode() + SCALEBoolean.from(true).encode()).toBe(bool.encoded)
  })

  it('Option<u8> follows the None = 00, Some = 01 ‖ value rule', () => {
    // 01 is the flag and 2a is 42 in one byte.
    expect(SCALEOptional.from(SCALEInt.from(42, 8)).encode()).toBe('012a')
    const decoded = SCALEOptional.decode(undefined, undefined, '012a', decodeU8)
    expect(decoded.decoded.value?.toNumber()).toBe(42)
    expect(decoded.bytesDecoded).toBe(2)
  })
})

describe('compact integers at the mode boundaries', () => {
  // The lowest two bits select the mode and the value sits above them. 63 is 63 * 4 = 252, or fc,
  // the last one-byte value; 64 is 64 * 4 + 1 = 257, written little-endian as 0101. From 2^30 on,
  // the first byte holds the number of following bytes minus four: 4294967296 needs five, so (5 -
  // 4) * 4 + 3 = 7. Its largest value, ff, announces 67 bytes.
  it.each([
    ['0', '00'],
    ['1', '04'],
    ['42', 'a8'],
    ['63', 'fc'],
    ['64', '0101'],
    ['16383', 'fdff'],
    ['16384', '02000100'],
    ['1073741823', 'feffffff'],
    ['1073741824', '0300000040'],
    ['4294967296', '070000000001'],
    [(2n ** 536n - 1n).toString(), 'ff' + 'ff'.repeat(67)]
  ])('%s is %s', (value, encoded) => {
    expect(SCALECompactInt.from(value).encode()).toBe(encoded)
    // The input has a prefix here, yet the byte count is compared with the unprefixed length: "0x"
    // is not counted.
    const decoded = SCALECompactInt.decode(`0x${encoded}`)
    expect(decoded.decoded.toString()).toBe(value)
    expect(decoded.bytesDecoded).toBe(encoded.length / 2)
  })

  it('refuses negative values and values of 2^536 or more', () => {
    expect(() => SCALECompactInt.from(-1).encode()).toThrow()
    // 67 bytes hold 536 bits, so 2^536 is the first value that has no encoding.
    expect(() => SCALECompactInt.from((2n ** 536n).toString()).encode()).toThrow(/too large/)
  })
})

describe('SCALE values', () => {
  it('fixed-width integers: width, overflow and no width', () => {
    expect(SCALEInt.from(1, 32).encode()).toBe('01000000')
    expect(SCALEInt.decode('01000000', 32)).toMatchObject({ bytesDecoded: 4 })
    // A value too large for its width is widened, not cut: 300 is 0x012c and takes two bytes, low
    // byte first.
    expect(SCALEInt.from(300, 8).encode()).toBe('2c01')
    // Without a width the encoding is as short as the number allows, and decoding below takes both
    // bytes given.
    expect(SCALEInt.from(256).encode()).toBe('0001')
    expect(SCALEInt.decode('0001').decoded.toNumber()).toBe(256)
  })

  it('booleans read any non-zero byte as true', () => {
    expect(SCALEBoolean.decode('02').decoded.value).toBe(true)
    expect(SCALEBoolean.decode('00').decoded.value).toBe(false)
  })

  it('strings count UTF-8 bytes and replace malformed sequences', () => {
    expect(SCALEString.from('abc').encode()).toBe('0c616263')
    // One character but two UTF-8 bytes, so the count is 2, written 08.
    expect(SCALEString.from('é').encode()).toBe('08c3a9')
    // The byte ff cannot occur in UTF-8, so the replacement character takes its place.
    expect(SCALEString.decode('04ff').decoded.value).toBe('\uFFFD')
  })

  // The last case shows that a capital at the start is lowered unless `startUpper` is set.
  it.each([
    ['transfer_keep_alive', false, 'transferKeepAlive'],
    ['transfer_keep_alive', true, 'TransferKeepAlive'],
    ['set-code', false, 'setCode'],
    ['Balances', false, 'balances']
  ])('camel case of %s (startUpper %s) is %s', (text, startUpper, expected) => {
    expect(SCALEString.from(text).toCamelCase({ startUpper })).toBe(expected)
  })

  it('bytes take hex with or without prefix and refuse other texts', () => {
    expect(SCALEBytes.from('0x0102').encode()).toBe('080102')
    // An empty list still writes its count.
    expect(SCALEBytes.from([]).encode()).toBe('00')
    expect(() => SCALEBytes.from('hello')).toThrow('SCALEBytes#from: Unknown bytes type.')
    expect(() => SCALEHash.from('hello')).toThrow('SCALEHash#from: Unknown bytes type.')
  })

  it('hashes read their size in bits', () => {
    // 16 bits are two bytes, so the last two bytes of the input stay unread. The `length` checked
    // below is in bytes: 512 / 8 = 64.
    const decoded = SCALEHash.decode('aabbccdd', 16)
    expect(decoded.decoded.toString()).toBe('aabb')
    expect(decoded.bytesDecoded).toBe(2)
    const empty = SCALEHash.empty(512)
    expect(empty.length).toBe(64)
    expect(empty.isEmpty).toBe(true)
  })

  it('enums refuse values that name no member', () => {
    expect(() => SCALEEnum.decode('05', () => undefined)).toThrow('SCALEEnum#from: Invalid enum value')
    // The cast gets a text past the compiler; at run time it is refused, not converted to the
    // number 1.
    expect(() => SCALEEnum.from('1' as unknown as number)).toThrow('SCALEEnum#from: Invalid enum value')
  })

  it('options: empty, shown, and an unknown flag', () => {
    expect(SCALEOptional.empty().encode()).toBe('00')
    expect(SCALEOptional.empty().toString()).toBe('Optional<EMPTY>')
    expect(() => SCALEOptional.decode(undefined, undefined, '02', decodeU8)).toThrow('SCALEOptional#decode: Unknown optional type')
  })

  it('arrays, tuples and composites: encodings and text forms', () => {
    expect(SCALEArray.from([]).encode()).toBe('00')
    expect(SCALEArray.from([]).toString()).toBe('[]')
    const booleans = SCALEArray.from([SCALEBoolean.from(true), SCALEBoolean.from(false)])
    expect(booleans.encode()).toBe('080100')
    // The prefix appears once at the front, although each element is encoded through the same
    // public method.
    expect(booleans.encode({ withPrefix: true })).toBe('0x080100')
    expect(SCALETuple.from(SCALEInt.from(1), SCALEInt.from(2)).toString()).toBe('(1, 2)')
    expect(new Pair(SCALEInt.from(1), SCALEInt.from(2)).toString()).toBe('[1,2]')
    // 01 is the boolean, 04 the count of one byte, and 61 the letter a.
    expect(new Pair(SCALEBoolean.from(true), SCALEString.from('a')).encode({ withPrefix: true })).toBe('0x010461')
  })

  it('arithmetic keeps big values exact and divides without truncating', () => {
    // 10^22 lies beyond the integers a JavaScript number keeps exactly, so it is passed as text;
    // adding 1 would otherwise be lost.
    const value = SCALECompactInt.from('10000000000000000000000')
    expect(value.plus(1).toString()).toBe('10000000000000000000001')
    expect(SCALEInt.from(7, 8).divide(2).value.toString()).toBe('3.5')
    // A quotient such as 3.5 no longer fits a fixed width, so the result carries none.
    expect(SCALEInt.from(7, 8).divide(2).bitLength).toBeUndefined()
    expect(value.gt(SCALEInt.from(5))).toBe(true)
    expect(value.eq(new BigNumber('1e22'))).toBe(true)
  })

  it('a decoder reads values in order and moves past them', () => {
    // The prefix belongs to the whole input and is written once. 70000 takes four bytes in compact
    // form, and the text must be found right behind them.
    const decoder = new SCALEDecoder(undefined, undefined, `0x${SCALECompactInt.from(70000).encode()}${SCALEString.from('abc').encode()}`)
    expect(decoder.decodeNextCompactInt().decoded.toNumber()).toBe(70000)
    expect(decoder.decodeNextString().decoded.value).toBe('abc')
    expect(decoder.hex).toBe('')
  })

  // The flag 02 is invalid, and the decoder must still hold both bytes afterwards, so that a
  // caller can go on from the same place.
  it('a failed read leaves the cursor where it was', () => {
    const decoder = new SCALEDecoder(undefined, undefined, '0201')
    expect(() => decoder.decodeNextOptional(decodeU8)).toThrow()
    expect(decoder.hex).toBe('0201')
  })
})

describe('truncated and oversized inputs fail cleanly', () => {
  const decodeBytes = (hex: string) => SCALEBytes.decode(hex)
  const decodeArray = (hex: string) => SCALEArray.decode(undefined, undefined, hex, decodeU8)
  // Each read is wrapped in a function so that it runs inside the expectation and not while the
  // table is built. In 0c0102 the count is 3 while two bytes follow.
  it.each<[string, () => unknown]>([
    ['empty compact', () => SCALECompactInt.decode('')],
    ['two-byte compact cut after its first byte', () => SCALECompactInt.decode('01')],
    ['big-integer compact cut short', () => SCALECompactInt.decode('03000000')],
    ['u32 with three bytes', () => SCALEInt.decode('010203', 32)],
    ['bytes longer than the input', () => decodeBytes('0c0102')],
    ['string longer than the input', () => SCALEString.decode('0c61')],
    ['hash longer than the input', () => SCALEHash.decode('aabb', 256)],
    ['boolean of nothing', () => SCALEBoolean.decode('')],
    ['option flag without its value', () => SCALEOptional.decode(undefined, undefined, '01', decodeU8)],
    ['array count above the remaining bytes', () => decodeArray('0c0102')],
    ['array count of 2^40 elements', () => decodeArray('0700000000010102')],
    ['digits that are not hex', () => SCALEInt.decode('zz', 8)]
  ])('%s', (_name, read) => {
    // Compares code and domain instead of the message. A plain RangeError or TypeError from the
    // runtime would not pass.
    expect(read).toThrow(expect.objectContaining({ code: 'INVALID_VALUE', domain: 'SUBSTRATE' }))
  })
})

describe('encode and decode round trips', () => {
  it('compact integers', () => {
    // The range ends at the largest value that can be encoded, so no generated number may be
    // refused.
    fc.assert(
      fc.property(fc.bigInt({ min: 0n, max: 2n ** 536n - 1n }), (value) => {
        const encoded = SCALECompactInt.from(value.toString()).encode()
        const decoded = SCALECompactInt.decode(encoded)
        expect(decoded.decoded.toString()).toBe(value.toString())
        expect(decoded.bytesDecoded * 2).toBe(encoded.length)
      })
    )
  })

  it('fixed-width integers of every width', () => {
    fc.assert(
      fc.property(fc.constantFrom(8, 16, 32, 64, 128, 256), fc.bigInt({ min: 0n, max: 2n ** 256n - 1n }), (bits, raw) => {
        // The remainder brings the number into the chosen width. Without it, larger values would
        // be widened and the length check below would fail.
        const value = raw % (1n << BigInt(bits))
        const encoded = SCALEInt.from(value.toString(), bits).encode()
        // A hex digit holds four bits, so 8 bits give two digits.
        expect(encoded.length).toBe(bits / 4)
        expect(SCALEInt.decode(encoded, bits).decoded.toString()).toBe(value.toString())
      })
    )
  })

  // Whole graphemes contain no lone surrogates, which the UTF-8 encoder would replace so that the
  // text came back changed. Up to 300 bytes takes the count past 63, from one byte to two.
  it('strings, bytes and arrays of options', () => {
    fc.assert(
      fc.property(
        fc.string({ unit: 'grapheme' }),
        fc.uint8Array({ maxLength: 300 }),
        fc.array(fc.option(fc.nat(255))),
        (text, bytes, options) => {
          expect(SCALEString.decode(SCALEString.from(text).encode()).decoded.value).toBe(text)
          expect(SCALEBytes.decode(SCALEBytes.from(bytes).encode()).decoded.bytes).toEqual(bytes)
          const array = SCALEArray.from(
            options.map((value) => (value === null ? SCALEOptional.empty() : SCALEOptional.from(SCALEInt.from(value, 8))))
          )
          const decoded = SCALEArray.decode(undefined, undefined, array.encode(), (c, v, hex) => SCALEOptional.decode(c, v, hex, decodeU8))
          // The generator uses null for a missing value while the option holds undefined, hence
          // the conversion back to null before comparing.
          expect(decoded.decoded.elements.map((element) => element.value?.toNumber() ?? null)).toEqual(options)
        }
      )
    )
  })
})
