/*
 * Checks the binary form of shielded transactions against fixed offsets, then checks that decoding
 * undoes encoding and that malformed input is refused on both sides. The builder functions fill
 * each field with one repeated byte counted up from a seed, so a misplaced or swapped field shows
 * in the hex that hexAt cuts out. The layout cases fix the numbers; the round trips and the
 * corrupted inputs later on build on the same sizes: 352 bytes for a spend and 420 plus the
 * payload length for an output. One encoder instance serves every case.
 */
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import { describe, expect, it } from 'vitest'

import { TezosSaplingEncoder } from './TezosSaplingEncoder'
import type { TezosSaplingCiphertext, TezosSaplingOutputDescription, TezosSaplingSpendDescription, TezosSaplingTransaction } from './types'

const encoder = new TezosSaplingEncoder()

/** `length` bytes of one value, so that a field's place in the output is visible. */
const filled = (length: number, byte: number): Uint8Array => new Uint8Array(length).fill(byte)
/**
 * Ciphertext fields and the root are hex strings in these types, while spend fields, cm, proofs
 * and signatures are byte arrays, hence two fillers.
 */
const hexFilled = (length: number, byte: number): string => bytesToHex(filled(length, byte))

/**
 * Uses the byte values seed to seed + 4. The callers space their seeds 16 apart where several
 * descriptions meet, so no two share a value.
 */
function spend(seed: number): TezosSaplingSpendDescription {
  return {
    cv: filled(32, seed),
    nf: filled(32, seed + 1),
    rk: filled(32, seed + 2),
    proof: filled(192, seed + 3),
    signature: filled(64, seed + 4)
  }
}

/**
 * The default of 79 bytes is a sealed note with an 8-byte memo: 55 bytes of fixed fields, 8 of
 * memo and 16 of authenticator. An empty memo gives 71, the other size used below.
 */
function ciphertext(seed: number, payloadLength = 79): TezosSaplingCiphertext {
  return {
    cv: hexFilled(32, seed),
    epk: hexFilled(32, seed + 1),
    payload_enc: hexFilled(payloadLength, seed + 2),
    nonce_enc: hexFilled(24, seed + 3),
    payload_out: hexFilled(80, seed + 4),
    nonce_out: hexFilled(24, seed + 5)
  }
}

/**
 * The ciphertext starts at seed + 2, so output(0x10) runs from 10 for cm to 17 for nonce_out.
 */
function output(seed: number, payloadLength = 79): TezosSaplingOutputDescription {
  return { cm: filled(32, seed), proof: filled(192, seed + 1), ciphertext: ciphertext(seed + 2, payloadLength) }
}

/**
 * The defaults form the smallest valid transaction: both blocks empty, balance zero and no bound
 * data. A case overrides only the fields it is about.
 */
function transaction(fields: Partial<TezosSaplingTransaction> = {}): TezosSaplingTransaction {
  return {
    spendDescriptions: [],
    outputDescriptions: [],
    bindingSignature: filled(64, 0xb1),
    balance: new BigNumber(0),
    root: hexFilled(32, 0xa0),
    boundData: '',
    ...fields
  }
}

// A packed unshield target: 05 0a, the length 21, the tz1 tag and a 20-byte key hash.
const BOUND_DATA = `050a00000015${'00'}${'9f'.repeat(20)}`

/**
 * A slice past the end is cut short without an error, so a field that is missing shows up as hex
 * that is too short.
 */
function hexAt(bytes: Uint8Array, offset: number, length: number): string {
  return bytesToHex(bytes.slice(offset, offset + length))
}

describe('TezosSaplingEncoder', () => {
  describe('layout', () => {
    it('writes a transaction without spends or outputs as two empty blocks and the fixed tail', () => {
      const bytes = encoder.encodeTransaction(transaction())

      // Block length, block length, binding signature, balance, root and bound-data length, 116
      // bytes together. Empty parts still write their 4-byte length.
      expect(bytes.length).toBe(4 + 4 + 64 + 8 + 32 + 4)
      expect(hexAt(bytes, 0, 8)).toBe('0000000000000000')
      expect(hexAt(bytes, 8, 64)).toBe('b1'.repeat(64))
      expect(hexAt(bytes, 72, 8)).toBe('0000000000000000')
      expect(hexAt(bytes, 80, 32)).toBe('a0'.repeat(32))
      expect(hexAt(bytes, 112, 4)).toBe('00000000')
    })

    it('writes a shield of one output as 615 bytes with a negative balance', () => {
      const bytes = encoder.encodeTransaction(transaction({ outputDescriptions: [output(0x10)], balance: new BigNumber(-1000000) }))

      // 4 for the empty spend block, 4 + 499 for the output block, then 64 + 8 + 32 + 4 for the
      // tail.
      expect(bytes.length).toBe(615)
      expect(hexAt(bytes, 0, 4)).toBe('00000000')
      // One output is 32 + 192 for cm and proof, then 32 + 32 + 4 + 79 + 24 + 80 + 24 for the
      // ciphertext.
      expect(hexAt(bytes, 4, 4)).toBe('000001f3') // 499
      // cm, proof, then the ciphertext: cv, epk, the payload length 79, payload, nonces and outgoing payload
      expect(hexAt(bytes, 8, 32)).toBe('10'.repeat(32))
      expect(hexAt(bytes, 40, 192)).toBe('11'.repeat(192))
      expect(hexAt(bytes, 232, 32)).toBe('12'.repeat(32))
      expect(hexAt(bytes, 264, 32)).toBe('13'.repeat(32))
      expect(hexAt(bytes, 296, 4)).toBe('0000004f')
      expect(hexAt(bytes, 300, 79)).toBe('14'.repeat(79))
      expect(hexAt(bytes, 379, 24)).toBe('15'.repeat(24))
      expect(hexAt(bytes, 403, 80)).toBe('16'.repeat(80))
      expect(hexAt(bytes, 483, 24)).toBe('17'.repeat(24))
      expect(hexAt(bytes, 507, 64)).toBe('b1'.repeat(64))
      // Minus 1000000 in two's complement: 2^64 − 1000000. The root lies between this field and
      // the bound-data length, at 579 to 610.
      expect(hexAt(bytes, 571, 8)).toBe('fffffffffff0bdc0')
      expect(hexAt(bytes, 611, 4)).toBe('00000000')
    })

    it('writes the spend fields in the order cv, nf, rk, proof, signature', () => {
      const bytes = encoder.encodeSpendDescription(spend(0x20))

      // Spends have no inner length, so this size is fixed: 3 × 32 + 192 + 64.
      expect(bytes.length).toBe(352)
      expect([hexAt(bytes, 0, 32), hexAt(bytes, 32, 32), hexAt(bytes, 64, 32), hexAt(bytes, 96, 192), hexAt(bytes, 288, 64)]).toEqual([
        '20'.repeat(32),
        '21'.repeat(32),
        '22'.repeat(32),
        '23'.repeat(192),
        '24'.repeat(64)
      ])
    })

    it('puts two spends into a block of 704 bytes after the length 00 00 02 c0', () => {
      const bytes = encoder.encodeTransaction(transaction({ spendDescriptions: [spend(0x20), spend(0x30)] }))

      // The length counts bytes, not descriptions: 2 × 352 = 704 = 0x2c0.
      expect(hexAt(bytes, 0, 4)).toBe('000002c0')
      expect(hexAt(bytes, 4, 1)).toBe('20')
      expect(hexAt(bytes, 4 + 352, 1)).toBe('30')
      expect(hexAt(bytes, 4 + 704, 4)).toBe('00000000')
    })

    it('writes 27 bytes of bound data after the length 00 00 00 1b', () => {
      const bytes = encoder.encodeTransaction(transaction({ boundData: BOUND_DATA }))

      // The bound data is the last field, so it is located from the end: 27 bytes of data with the
      // 4-byte length before them.
      expect(hexAt(bytes, bytes.length - 31, 4)).toBe('0000001b')
      expect(hexAt(bytes, bytes.length - 27, 27)).toBe(BOUND_DATA)
    })

    it('writes the length of each payload_enc before it', () => {
      // The length word follows cv and epk, at 64; 71 is 0x47.
      expect(hexAt(encoder.encodeCiphertext(ciphertext(1, 71)), 64, 4)).toBe('00000047')
      // An empty payload_enc is encoded too: its length word stays, and the other fields bring the
      // output to 420 bytes.
      expect(encoder.encodeOutputDescription(output(1, 0)).length).toBe(224 + 32 + 32 + 4 + 24 + 80 + 24)
    })
  })

  describe('balance', () => {
    // Covers both ends of the signed 64-bit range. The values are strings because a JavaScript
    // number cannot hold 9223372036854775807 exactly.
    it.each([
      ['0', '0000000000000000'],
      ['1', '0000000000000001'],
      ['-1', 'ffffffffffffffff'],
      ['-1000000', 'fffffffffff0bdc0'],
      ['1000000', '00000000000f4240'],
      ['9223372036854775807', '7fffffffffffffff'],
      ['-9223372036854775808', '8000000000000000']
    ])('%s is written as %s and read back', (value, hex) => {
      const bytes = encoder.encodeTransaction(transaction({ balance: new BigNumber(value) }))

      // With both blocks empty the balance sits at 4 + 4 + 64 = 72.
      expect(hexAt(bytes, 72, 8)).toBe(hex)
      expect(encoder.decodeBalance(hexToBytes(hex)).toFixed()).toBe(value)
      expect(encoder.decodeBalanceFromTransaction(bytes).toFixed()).toBe(value)
    })

    // The first two lie one step outside the signed 64-bit range at either end; the others are no
    // whole number.
    it.each([['9223372036854775808'], ['-9223372036854775809'], ['1.5'], ['NaN']])('refuses to write the balance %s', (value) => {
      expect(() => encoder.encodeTransaction(transaction({ balance: new BigNumber(value) }))).toThrow(/Invalid Sapling balance/)
    })

    it('refuses a balance that is not eight bytes', () => {
      expect(() => encoder.decodeBalance(filled(7, 0))).toThrow(/balance/)
    })
  })

  describe('round trip', () => {
    // The two outputs of the transfer carry payloads of 79 and 71 bytes, so the decoder has to
    // follow each length word to find where the next description starts; a fixed output size would
    // fail.
    const cases: [string, TezosSaplingTransaction][] = [
      ['empty', transaction()],
      ['shield', transaction({ outputDescriptions: [output(0x10)], balance: new BigNumber(-1000000) })],
      [
        'transfer with two spends and two outputs of different memo sizes',
        transaction({ spendDescriptions: [spend(0x20), spend(0x30)], outputDescriptions: [output(0x40), output(0x50, 71)] })
      ],
      [
        'unshield with bound data',
        transaction({
          spendDescriptions: [spend(0x20)],
          outputDescriptions: [output(0x40)],
          balance: new BigNumber(5),
          boundData: BOUND_DATA
        })
      ]
    ]

    it.each(cases)('%s decodes back field for field', (_, original) => {
      const decoded = encoder.decodeTransaction(encoder.encodeTransaction(original))

      expect(decoded.spendDescriptions).toEqual(original.spendDescriptions)
      expect(decoded.outputDescriptions).toEqual(original.outputDescriptions)
      expect(decoded.bindingSignature).toEqual(original.bindingSignature)
      // Compared as plain decimal text, so the check is on the value and not on how BigNumber
      // stores it.
      expect(decoded.balance.toFixed()).toBe(original.balance.toFixed())
      expect(decoded.root).toBe(original.root)
      expect(decoded.boundData).toBe(original.boundData)
    })

    it('reads hex in either case and with "0x" but gives it back in lower case', () => {
      // The root has the prefix and upper case, epk only upper case. Since decoding returns one
      // normal form, the text may differ from the input although the bytes are equal.
      const upper = transaction({
        root: `0x${'AB'.repeat(32)}`,
        outputDescriptions: [{ ...output(0x10), ciphertext: { ...ciphertext(0x10), epk: 'CD'.repeat(32) } }]
      })
      const decoded = encoder.decodeTransaction(encoder.encodeTransaction(upper))

      expect(decoded.root).toBe('ab'.repeat(32))
      expect(decoded.outputDescriptions[0].ciphertext.epk).toBe('cd'.repeat(32))
    })

    it('gives the spend and output blocks that the signature hashes cover, without their lengths', () => {
      const spends = [spend(0x20), spend(0x30)]
      const outputs = [output(0x40)]
      const bytes = encoder.encodeTransaction(transaction({ spendDescriptions: spends, outputDescriptions: outputs }))

      expect(bytesToHex(encoder.encodeSpendDescriptions(spends))).toBe(hexAt(bytes, 4, 704))
      // The output block starts at 712: 4 for the spend length, 704 of spends and 4 for the output
      // length.
      expect(bytesToHex(encoder.encodeOutputDescriptions(outputs))).toBe(hexAt(bytes, 712, 499))
      expect(encoder.encodeSpendDescriptions([]).length).toBe(0)
    })
  })

  describe('refusals on encoding', () => {
    // Each row spoils one field of an otherwise valid transaction, and its pattern names that
    // field, so a refusal for another reason does not pass.
    const wrongSizes: [string, TezosSaplingTransaction, RegExp][] = [
      ['a 31-byte spend cv', transaction({ spendDescriptions: [{ ...spend(1), cv: filled(31, 1) }] }), /spend cv: expected 32 bytes/],
      ['a 191-byte spend proof', transaction({ spendDescriptions: [{ ...spend(1), proof: filled(191, 1) }] }), /spend proof/],
      ['a 65-byte spend signature', transaction({ spendDescriptions: [{ ...spend(1), signature: filled(65, 1) }] }), /spend signature/],
      ['a 33-byte output cm', transaction({ outputDescriptions: [{ ...output(1), cm: filled(33, 1) }] }), /output cm/],
      [
        'a 23-byte nonce_out',
        transaction({ outputDescriptions: [{ ...output(1), ciphertext: { ...ciphertext(1), nonce_out: hexFilled(23, 1) } }] }),
        /nonce_out/
      ],
      [
        'a payload_enc that is not hex',
        transaction({ outputDescriptions: [{ ...output(1), ciphertext: { ...ciphertext(1), payload_enc: 'zz' } }] }),
        /payload_enc: expected hex/
      ],
      ['an odd-length root', transaction({ root: 'a'.repeat(63) }), /root: expected hex/],
      ['a 63-byte binding signature', transaction({ bindingSignature: filled(63, 1) }), /bindingSignature/],
      ['bound data that is not hex', transaction({ boundData: 'tz1' }), /boundData/]
    ]

    it.each(wrongSizes)('refuses %s', (_, faulty, message) => {
      expect(() => encoder.encodeTransaction(faulty)).toThrow(message)
    })
  })

  describe('refusals on decoding', () => {
    // Encoded once while the cases are being collected, because the table below derives its faulty
    // copies from it. It is 994 bytes long: 356 + 503 + 108 + 27.
    const valid = encoder.encodeTransaction(
      transaction({
        spendDescriptions: [spend(0x20)],
        outputDescriptions: [output(0x40)],
        balance: new BigNumber(7),
        boundData: BOUND_DATA
      })
    )

    it('refuses every truncation of a valid transaction', () => {
      // Runs from no bytes at all, where even the first length word is missing, to one byte short
      // of the whole, where the bound data is incomplete.
      for (let length = 0; length < valid.length; length++) {
        expect(() => encoder.decodeTransaction(valid.slice(0, length)), `cut at ${length}`).toThrow(/Sapling encoding out of range/)
      }
    })

    it('refuses bytes after the bound data', () => {
      // The new array is zero-filled, so copying the valid bytes in leaves one extra zero at the
      // end.
      const longer = new Uint8Array(valid.length + 1)
      longer.set(valid)

      expect(() => encoder.decodeTransaction(longer)).toThrow(/1 bytes after the bound data/)
    })

    // Works on a copy, since the valid bytes are shared by the cases. slice gives the copy its own
    // buffer, so offsets in the DataView match offsets in the array.
    function withWord(bytes: Uint8Array, offset: number, value: number): Uint8Array {
      const copy = bytes.slice()
      new DataView(copy.buffer).setUint32(offset, value, false)
      return copy
    }

    const spendEnd = 4 + 352
    // Skips the output block length, cm, proof, cv and epk: 356 + 4 + 32 + 192 + 64 = 648.
    const payloadLengthOffset = spendEnd + 4 + 32 + 192 + 64
    const boundLengthOffset = valid.length - 27 - 4

    // A block of 353 holds one spend of 352 and a single byte of the next. The payload length
    // 0x1000 is 4096, more than the 499-byte output block, and 28 is one more than the bound data
    // that follows.
    it.each([
      ['a spend block length past the data', withWord(valid, 0, 0xffffffff)],
      ['a spend block that ends inside a description', withWord(valid, 0, 353)],
      ['an output block length past the data', withWord(valid, spendEnd, 0x7fffffff)],
      ['a payload_enc length past its output block', withWord(valid, payloadLengthOffset, 0x1000)],
      ['a bound-data length past the data', withWord(valid, boundLengthOffset, 28)]
    ])('refuses %s', (_, faulty) => {
      expect(() => encoder.decodeTransaction(faulty)).toThrow(/Sapling encoding out of range/)
    })

    it('refuses a spend description or ciphertext cut short', () => {
      // 351 bytes leave 63 for the 64-byte signature, the last field, so that is the field named.
      expect(() => encoder.decodeSpendDescription(filled(351, 0))).toThrow(/spend signature/)
      // cv and epk take 64 of the 67 bytes, leaving 3 for a 4-byte length word.
      expect(() => encoder.decodeCiphertext(filled(67, 0))).toThrow(/length of ciphertext payload_enc/)
      // The length word is zero, so the payload is empty and the reader goes on to nonce_enc with
      // 2 bytes left of the 24 it needs.
      expect(() => encoder.decodeCiphertext(filled(70, 0))).toThrow(/ciphertext nonce_enc/)
    })
  })
})
