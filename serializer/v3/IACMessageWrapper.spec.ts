/*
 * Pins the version-3 text byte by byte and then its behaviour on damaged or unusual input. Known
 * records are written by the serializer and compared with texts built by other libraries, so a
 * matching mistake in the project's writer and reader cannot cancel out. The reading cases go the
 * other way: hand-made envelopes pass through the text layers and are read by the registered
 * documents, where the wrapper gives the specific reason of a failure and deserialize hides it
 * behind one message. The last group covers ids and the member order of records.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { gzipSync, gunzipSync, deflateSync } from 'node:zlib'
import { decode as cborDecode, encode as cborEncode } from 'cborg'
import { createBase58check } from '@scure/base'
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import { RirarerError } from '@kelvra/rirarer-core/errors/rirarer-error'
import { SerializerError, SerializerErrorType } from '@kelvra/rirarer-core/errors'
import { IACMessageType, type IACMessageDefinitionObjectV3 } from '../interfaces'
import type { SchemaRoot } from '../schema'
import { base58check } from '../utils/base58check'
import { IACMessageWrapper } from './IACMessageWrapper'
import { Message, type MessageDefinitionArray } from './Message'
import { SerializerV3 } from './SerializerV3'
import { generateId, ID_LENGTH } from './utils/generateId'

// An independent writer and reader: node's zlib and @scure/base's Base58Check (for texts it accepts).
const scure = createBase58check(sha256)
/**
 * node's gzip output must equal pako's byte for byte, header included, for the text comparison
 * below to hold; equal content after unpacking would not be enough.
 */
const independentText = (cbor: Uint8Array): string => scure.encode(gzipSync(cbor))
const independentRead = (text: string): unknown => cborDecode(gunzipSync(base58check.decode(text)))
/** A version-3 text of any CBOR value, built without the code under test except the Base58Check layer. */
const textOf = (value: unknown): string => base58check.encode(gzipSync(cborEncode(value, { float64: true })))

const signRequestDocument: SchemaRoot = {
  $ref: '#/definitions/TestSignRequest',
  definitions: {
    TestSignRequest: {
      type: 'object',
      properties: { callbackURL: { type: 'string' }, publicKey: { type: 'string' }, transaction: { type: 'string' } }
    }
  }
}
const amountDocument: SchemaRoot = {
  $ref: '#/definitions/Amounts',
  definitions: { Amounts: { type: 'object', properties: { amount: { type: 'number' } } } }
}

/** A serializer with its own documents plus test documents for "btc" (type 5) and "eth" (type 6). */
function testSerializer(): SerializerV3 {
  // A fresh instance per call keeps these documents out of the process-wide registry. Reading also
  // depends on them: a non-empty protocol is accepted only if it, or its part before the first
  // hyphen, has a registered document.
  const serializer = new SerializerV3()
  serializer.addSchema(IACMessageType.TransactionSignRequest, { schema: signRequestDocument }, 'btc')
  serializer.addSchema(IACMessageType.TransactionSignResponse, { schema: amountDocument }, 'eth')
  return serializer
}

function caught(action: () => unknown): Error {
  try {
    action()
  } catch (error) {
    return error as Error
  }
  // Reached when the action returns normally; standing outside the try, it is not swallowed by the
  // catch above.
  throw new Error('expected a failure')
}

const accountShare: IACMessageDefinitionObjectV3 = {
  type: IACMessageType.AccountShareResponse,
  protocol: 'btc',
  id: 12345,
  payload: {
    publicKey: 'ab',
    derivationPath: 'm',
    isExtendedPublicKey: false,
    masterFingerprint: 'F00DCAFE',
    isActive: true,
    groupId: '',
    groupLabel: 'Main'
  }
}
/**
 * Id 0 and the empty protocol are real values, not absent ones: only undefined or null makes a
 * message draw a fresh id.
 */
const messageSignRequest: IACMessageDefinitionObjectV3 = {
  type: IACMessageType.MessageSignRequest,
  protocol: '',
  id: 0,
  payload: { callbackURL: '', message: 'hello', publicKey: '0xABCD' }
}

describe('version-3 text: worked values', () => {
  // In 820380, 82 opens the two-item envelope, 03 is its version and 80 the empty message list.
  // Payload members follow in alphabetical order without names, so the share starts with
  // derivationPath m as 616d. Hex text is packed into bytes behind a marker: ab becomes 02ab,
  // while 0xABCD becomes 01abcd. Letter case is lost in the packing, which is why the records read
  // back hold lower-case digits.
  it.each([
    ['the empty list', [], '820380', []],
    [
      'an account share (upper-case fingerprint comes back in lower case)',
      [accountShare],
      '8203818501046362746319303987616d60644d61696ef5f44502f00dcafe4202ab',
      [{ ...accountShare, payload: { ...accountShare.payload, masterFingerprint: 'f00dcafe' } }]
    ],
    [
      'a message-sign request without protocol',
      [messageSignRequest],
      '820381850107600083606568656c6c6f4301abcd',
      [{ ...messageSignRequest, payload: { ...messageSignRequest.payload, publicKey: '0xabcd' } }]
    ]
  ])('%s: CBOR %s, same text as zlib + @scure/base, read back by both paths', async (_name, records, cborHex, readBack) => {
    const serializer = testSerializer()
    const text = await serializer.serialize(records)
    expect(text).toBe(independentText(hexToBytes(cborHex)))
    expect(bytesToHex(gunzipSync(scure.decode(text)))).toBe(cborHex)
    expect(await serializer.deserialize(text)).toEqual(readBack)
    expect(await serializer.deserialize(independentText(hexToBytes(cborHex)))).toEqual(readBack)
  })

  // CBOR stores a negative integer n as -1 - n, so -(2^53 - 1) is written with 2^53 - 2, the
  // digits 001ffffffffffffe. Up to 23 the value sits in the first byte (17), and 24 needs a second
  // one (1818). 2^53 is whole but beyond the safe integers, so it goes out as a float.
  it.each([
    [1.5, 'fb3ff8000000000000'],
    [-2.25, 'fbc002000000000000'],
    [2 ** 53, 'fb4340000000000000'],
    [2 ** 53 - 1, '1b001fffffffffffff'],
    [-(2 ** 53 - 1), '3b001ffffffffffffe'],
    [23, '17'],
    [24, '1818'],
    [-1, '20']
  ])('writes the number %d as %s (integers below 2^53 as integers, everything else as 64-bit floats)', async (amount, cborHex) => {
    const serializer = testSerializer()
    const text = await serializer.serialize([{ type: IACMessageType.TransactionSignResponse, protocol: 'eth', id: 1, payload: { amount } }])
    const cbor = bytesToHex(gunzipSync(base58check.decode(text)))
    // The fixed part holds envelope version 3 and one message with version 1, type 6, protocol eth
    // and id 1; 81 then opens the payload list with its one item.
    expect(cbor).toBe(`8203818501066365746801${'81' + cborHex}`)
    expect((await serializer.deserialize(text))[0].payload).toEqual({ amount })
  })

  it('gives equal texts for equal messages (no time stamp in the gzip header)', async () => {
    const serializer = testSerializer()
    // Only Date is faked, so timers keep working while the calls are awaited.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      vi.setSystemTime(new Date('2020-01-01T00:00:00Z'))
      const first = await serializer.serialize([accountShare])
      vi.setSystemTime(new Date('2031-06-01T12:00:00Z'))
      expect(await serializer.serialize([{ ...accountShare }])).toBe(first)
      // mtime (bytes 4 to 7) is zero
      expect(bytesToHex(base58check.decode(first).subarray(0, 8))).toBe('1f8b080000000000')
    } finally {
      // Restored even when an expectation fails, or later tests would run with the faked clock.
      vi.useRealTimers()
    }
  })

  it('carries a 100 kB sign request that an independent gunzip and CBOR decoder read the same way', async () => {
    const serializer = testSerializer()
    // 7919 is odd, so the product modulo 256 runs through all byte values every 256 steps (0, 239,
    // 222 and so on); the 100,000 bytes become 200,000 hex digits.
    const transaction = bytesToHex(Uint8Array.from({ length: 100_000 }, (_, i) => (i * 7919) % 256))
    const record = {
      type: IACMessageType.TransactionSignRequest,
      protocol: 'btc',
      id: 99999999,
      payload: { callbackURL: 'https://x/?d=', publicKey: 'ab'.repeat(33), transaction }
    }
    const text = await serializer.serialize([record])

    const independent = independentRead(text) as [number, MessageDefinitionArray[]]
    expect(independent[0]).toBe(3)
    const [version, type, protocol, id, items] = independent[1][0]
    expect([version, type, protocol, id]).toEqual([1, 5, 'btc', 99999999])
    expect(items[0]).toBe('https://x/?d=')
    // Item 2 is transaction because members are ordered by name, after callbackURL and publicKey.
    // The leading 02 marks hex digits without 0x, so reading gives them back bare.
    expect(bytesToHex(items[2] as Uint8Array)).toBe('02' + transaction)
    expect(await serializer.deserialize(text)).toEqual([record])
  })

  it('keeps the order of several messages', async () => {
    const serializer = testSerializer()
    const records = [messageSignRequest, { ...accountShare, id: 7 }, { ...messageSignRequest, id: 3, protocol: 'btc' }]
    const read = await serializer.deserialize(await serializer.serialize(records))
    expect(read.map((record) => [record.type, record.id, record.protocol])).toEqual([
      [7, 0, ''],
      [4, 7, 'btc'],
      [7, 3, 'btc']
    ])
  })
})

describe('version-3 text: reading', () => {
  const sharePayload = ['m', '', 'Main', true, false, 'fp', 'pk']
  // Builds a valid message array and replaces items by position: 0 version, 1 type, 2 protocol, 3
  // id, 4 payload. So share({ 1: 9 }) differs from a good message in its type alone.
  const share = (changes: { [index: number]: unknown } = {}): unknown[] => {
    const array: unknown[] = [1, 4, 'btc', 12345, sharePayload]
    for (const [index, value] of Object.entries(changes)) array[Number(index)] = value
    return array
  }

  // btc-token passes because its part before the hyphen, btc, is registered, and the lookup of
  // type 4 then falls back to the generic document. The surplus item gives a list of no document's
  // exact shape, so the documents are tried in turn and ignore what they do not need.
  it.each([
    ['the envelope version written as the text "3"', ['3', [share()]]],
    ['message version 0', [3, [share({ 0: 0 })]]],
    ['the empty protocol', [3, [share({ 2: '' })]]],
    ['a sub-protocol of a supported protocol that no document names', [3, [share({ 2: 'btc-token' })]]],
    ['an id of eight digits', [3, [share({ 3: 99999999 })]]],
    ['a payload list with a surplus item', [3, [share({ 4: [...sharePayload, 'surplus'] })]]]
  ])('accepts %s', async (_name, envelope) => {
    const read = await testSerializer().deserialize(textOf(envelope))
    expect(read).toHaveLength(1)
    expect(read[0].payload).toEqual({
      derivationPath: 'm',
      groupId: '',
      groupLabel: 'Main',
      isActive: true,
      isExtendedPublicKey: false,
      masterFingerprint: 'fp',
      publicKey: 'pk'
    })
  })

  it('keeps the version a message was read with', () => {
    const serializer = testSerializer()
    // The records that deserialize gives have no version member, so the message itself is read
    // here.
    expect(Message.fromEncoded(share({ 0: 0 }) as MessageDefinitionArray, serializer).version).toBe(0)
    expect(Message.fromEncoded(share() as MessageDefinitionArray, serializer).version).toBe(1)
  })

  // Items are checked in the order version, protocol, type, id, payload. An unsupported protocol
  // is therefore reported before the type is looked up, and type 3 fails because the lookup finds
  // no document for it.
  it.each([
    ['envelope version 2', [2, [share()]], 'Unsupported version 2', SerializerErrorType.UNEXPECTED_PAYLOAD],
    ['envelope version 4', [4, [share()]], 'Unsupported version 4', SerializerErrorType.UNEXPECTED_PAYLOAD],
    ['an envelope that is no list', { 0: 3, 1: [share()] }, 'Unsupported version undefined', SerializerErrorType.UNEXPECTED_PAYLOAD],
    ['a message list that is no list', [3, { a: share() }], 'Decoded message has wrong format', SerializerErrorType.UNEXPECTED_PAYLOAD],
    [
      'a message array of four items',
      [3, [share().slice(0, 4)]],
      'Decoded message has wrong format',
      SerializerErrorType.UNEXPECTED_PAYLOAD
    ],
    ['a message array of six items', [3, [[...share(), 1]]], 'Decoded message has wrong format', SerializerErrorType.UNEXPECTED_PAYLOAD],
    ['an id written as text', [3, [share({ 3: '12345' })]], 'Decoded message has wrong format', SerializerErrorType.UNEXPECTED_PAYLOAD],
    [
      'an id too large for a safe integer',
      [3, [share({ 3: 2n ** 60n })]],
      'Decoded message has wrong format',
      SerializerErrorType.UNEXPECTED_PAYLOAD
    ],
    ['a payload that is no list', [3, [share({ 4: 'x' })]], 'Decoded message has wrong format', SerializerErrorType.UNEXPECTED_PAYLOAD],
    ['message version 2', [3, [share({ 0: 2 })]], 'Version is invalid: "2"', SerializerErrorType.PROPERTY_INVALID],
    ['an unsupported protocol', [3, [share({ 2: 'abc' })]], 'Protocol is invalid: "abc"', SerializerErrorType.PROPERTY_INVALID],
    [
      'a sub-protocol of an unsupported protocol',
      [3, [share({ 2: 'xtz-kt' })]],
      'Protocol is invalid: "xtz-kt"',
      SerializerErrorType.PROPERTY_INVALID
    ],
    ['type 9', [3, [share({ 1: 9 })]], 'Type is invalid: "9"', SerializerErrorType.PROPERTY_INVALID],
    ['type 2', [3, [share({ 1: 2 })]], 'Type is invalid: "2"', SerializerErrorType.PROPERTY_INVALID],
    ['type 3, which has no document', [3, [share({ 1: 3 })]], 'Type is invalid: "3"', SerializerErrorType.PROPERTY_INVALID],
    [
      'type 6 for a protocol without a type-6 document',
      [3, [share({ 1: 6 })]],
      'Type is invalid: "6"',
      SerializerErrorType.PROPERTY_INVALID
    ],
    ['an id of nine digits', [3, [share({ 3: 123456789 })]], 'Id is invalid: "123456789"', SerializerErrorType.PROPERTY_INVALID],
    [
      'a payload list one item short',
      [3, [share({ 4: sharePayload.slice(0, 6) })]],
      'NO SCHEMA MATCHED for 4-btc',
      SerializerErrorType.INVALID_PAYLOAD
    ],
    [
      'a payload with a number in a string place',
      [3, [share({ 4: [1, ...sharePayload.slice(1)] })]],
      'NO SCHEMA MATCHED for 4-btc',
      SerializerErrorType.INVALID_PAYLOAD
    ],
    ['a good message followed by a bad one', [3, [share(), share({ 1: 9 })]], 'Type is invalid: "9"', SerializerErrorType.PROPERTY_INVALID]
  ])('refuses %s ("%s"), and deserialize says only "Cannot decode data"', async (_name, envelope, message, code: string) => {
    const serializer = testSerializer()
    const text = textOf(envelope)
    // The wrapper is called directly because the specific message and code are visible there.
    const inner = caught(() => IACMessageWrapper.fromEncoded(text, serializer))
    expect(inner).toBeInstanceOf(SerializerError)
    expect(inner.message).toContain(message)
    expect((inner as RirarerError).code).toBe(code)

    const outer = await serializer.deserialize(text).catch((error: unknown) => error)
    expect(outer).toBeInstanceOf(SerializerError)
    expect((outer as Error).message).toBe('SERIALIZER(UNEXPECTED_PAYLOAD): Cannot decode data')
  })

  const valid = textOf([3, [share()]])
  // Rows go from the Base58Check text through gzip down to CBOR. The replacement character depends
  // on the old one so that it is a real change, and 829affffffff03 claims 4,294,967,295 inner
  // items but holds one, so decoding must stop at the end of the input.
  it.each([
    ['one wrong character', valid.slice(0, 10) + (valid[10] === 'z' ? 'y' : 'z') + valid.slice(11)],
    ['a character outside the alphabet', valid.slice(0, 10) + '0' + valid.slice(11)],
    ['a truncated text', valid.slice(0, -5)],
    ['the empty text', ''],
    ['a zlib stream instead of a gzip member', base58check.encode(deflateSync(cborEncode([3, [share()]])))],
    ['a cut gzip member', base58check.encode(gzipSync(cborEncode([3, [share()]])).subarray(0, 20))],
    ['CBOR with trailing bytes', base58check.encode(gzipSync(new Uint8Array([...cborEncode([3, []]), 0])))],
    ['CBOR with an unknown tag', base58check.encode(gzipSync(hexToBytes('c1820380')))],
    ['CBOR that claims more items than it holds', base58check.encode(gzipSync(hexToBytes('829affffffff03')))],
    ['something that is not a text', 42 as unknown as string]
  ])('refuses %s with "Cannot decode data"', async (_name, text) => {
    await expect(testSerializer().deserialize(text)).rejects.toThrow(/^SERIALIZER\(UNEXPECTED_PAYLOAD\): Cannot decode data$/)
  })
})

describe('messages and ids', () => {
  afterEach(() => {
    vi.restoreAllMocks()
  })

  it('reads random digits as one integer, so leading zeros shorten the id', () => {
    const digits = [0, 0, 0, 1, 2, 3, 4, 5]
    let call = 0
    // The middle of a tenth stands for each digit, so 3 becomes 0.35 and rounding cannot shift it
    // to a neighbour. The counter shows one draw per digit.
    vi.spyOn(Math, 'random').mockImplementation(() => (digits[call++] + 0.5) / 10)
    expect(generateId()).toBe(12345)
    expect(call).toBe(ID_LENGTH)
  })

  it('draws ids of at most eight digits', () => {
    for (let i = 0; i < 200; i++) {
      const id = generateId()
      expect(Number.isInteger(id) && id >= 0 && id <= 99_999_999).toBe(true)
    }
    expect(generateId(3)).toBeLessThanOrEqual(999)
  })

  it('gives a record without id a fresh id when it is written, and leaves the record unchanged', async () => {
    const serializer = testSerializer()
    const record = { type: IACMessageType.MessageSignRequest, protocol: '', payload: { callbackURL: '', message: 'm', publicKey: 'k' } }
    const [read] = await serializer.deserialize(await serializer.serialize([record as unknown as IACMessageDefinitionObjectV3]))
    expect(String(read.id).length).toBeLessThanOrEqual(ID_LENGTH)
    // The fresh id goes to the Message built from the record, not into the caller's object.
    expect(record).not.toHaveProperty('id')
    expect(Message.fromDecoded({ type: 7, protocol: '' }).id).toEqual(expect.any(Number))
  })

  it('gives records with the members type, protocol, id and payload in this order', () => {
    // Comparing the key list catches a changed order, which an object comparison would overlook.
    expect(Object.keys(new Message(4, 'btc', {}, 5).asJson())).toEqual(['type', 'protocol', 'id', 'payload'])
  })
})
