import { describe, expect, it } from 'vitest'
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import { RirarerError, SerializerError, SerializerErrorType } from '@kelvra/rirarer-core/errors'
import { IACMessageType, type IACMessageDefinitionObject } from '../interfaces'
import { base58check } from '../utils/base58check'
import { IACProtocol } from './IACProtocol'
import { ChunkedPayload } from './payloads/ChunkedPayload'
import { FullPayload } from './payloads/FullPayload'
import type { IncompleteChunkedPayload } from './payloads/IncompleteChunkedPayload'
import { IACPayloadType } from './payloads/Payload'
import { Serializer } from './Serializer'
import { rlpEncode, type RlpWritable } from './utils/rlp'

const serializer = new Serializer()

const accountShare: IACMessageDefinitionObject = {
  id: 'AAAAAAAAAA',
  type: IACMessageType.AccountShareResponse,
  protocol: 'btc',
  payload: { publicKey: 'ab', derivationPath: 'm', isExtendedPublicKey: false }
}
const accountShareList = 'd8d73134836274 63c56d308261628a'.replace(/ /g, '') + '41'.repeat(10)

function write(messages: IACMessageDefinitionObject[], single = 0, multi = 0, using: Serializer = serializer): string[] {
  return IACProtocol.fromDecoded(messages, single, multi, using).map((envelope) => envelope.encoded(using))
}

function read(texts: string[], using: Serializer = serializer): IACMessageDefinitionObject[] {
  return (IACProtocol.fromEncoded(texts, using).payload as FullPayload).asJson()
}

function contentHex(text: string): string {
  return bytesToHex(base58check.decode(text))
}

/** A text around any item tree, for input the writer would never make. */
function textOf(tree: RlpWritable): string {
  return base58check.encode(rlpEncode(tree))
}

function chunkTexts(listBytes: Uint8Array, pages: [page: number, total: number, from: number, to: number][]): string[] {
  return pages.map(([page, total, from, to]) => textOf(['2', '1', [String(page), String(total), listBytes.slice(from, to)]]))
}

function failure(run: () => unknown): unknown {
  try {
    run()
  } catch (error) {
    return error
  }
  throw new Error('expected a failure')
}

/** The RLP bytes of `depth` lists nested in one another around an empty list. */
function deeplyNested(depth: number): Uint8Array {
  const headers: Uint8Array[] = []
  let length = 1
  for (let i = 0; i < depth; i++) {
    // The header of a list whose content is `length` bytes long.
    const lengthBytes: number[] = []
    for (let rest = length; rest > 0; rest = Math.floor(rest / 256)) lengthBytes.unshift(rest % 256)
    const header = Uint8Array.from(length < 56 ? [0xc0 + length] : [0xf7 + lengthBytes.length, ...lengthBytes])
    headers.push(header)
    length += header.length
  }
  const out = new Uint8Array(length)
  let offset = 0
  for (let i = headers.length - 1; i >= 0; i--) {
    out.set(headers[i], offset)
    offset += headers[i].length
  }
  out[offset] = 0xc0
  return out
}

function messageItem(overrides: Partial<Record<'version' | 'type' | 'protocol' | 'id', string>> = {}): RlpWritable[] {
  const { version = '1', type = '4', protocol = 'btc', id = 'AAAAAAAAAA' } = overrides
  return [version, type, protocol, ['m', '0', 'ab'], id]
}

function fullText(items: RlpWritable[]): string {
  return textOf(['2', '0', items])
}

describe('writing', () => {
  it('writes an empty message list as one FULL text C3 32 30 C0, read back as an empty list', () => {
    const texts = write([])
    expect(texts.map(contentHex)).toEqual(['c33230c0'])
    expect(read(texts)).toEqual([])
  })

  it('writes the account share of the worked example byte for byte', () => {
    const texts = write([accountShare])
    expect(texts).toHaveLength(1)
    expect(contentHex(texts[0])).toBe('db3230' + accountShareList)
    expect(bytesToHex(FullPayload.fromDecoded([accountShare]).asBuffer(serializer))).toBe(accountShareList)
    expect(read(texts)).toEqual([accountShare])
  })

  it('cuts the 25 bytes of the worked example into chunks of 10, 10 and 5 bytes with sizes 20 and 10', () => {
    const texts = write([accountShare], 20, 10)
    const list = hexToBytes(accountShareList)
    expect(texts.map(contentHex)).toEqual(
      chunkTexts(list, [
        [0, 3, 0, 10],
        [1, 3, 10, 20],
        [2, 3, 20, 25]
      ]).map(contentHex)
    )
    expect(read(texts)).toEqual([accountShare])
  })

  it.each<[string, number, number, number[]]>([
    ['sizes 0 and 0 never chunk', 0, 0, [501]],
    ['a list as long as the single size stays one text', 501, 250, [501]],
    ['one byte more gives chunks of the multi size', 500, 250, [250, 250, 1]],
    ['a multi size that divides the list exactly', 500, 167, [167, 167, 167]]
  ])('%s', (_name, single, multi, sliceLengths) => {
    // A message list of exactly 501 RLP bytes.
    const message = (n: number) => ({ ...accountShare, payload: { ...accountShare.payload, publicKey: 'k'.repeat(n) } })
    const n = Array.from({ length: 200 }, (_, i) => 400 + i).find(
      (m) => FullPayload.fromDecoded([message(m)]).asBuffer(serializer).length === 501
    )
    expect(n).toBeDefined()
    const messages = [message(n as number)]

    const envelopes = IACProtocol.fromDecoded(messages, single, multi, serializer)
    if (sliceLengths.length === 1) {
      expect(envelopes.map((envelope) => envelope.payloadType)).toEqual([IACPayloadType.FULL])
    } else {
      const chunks = envelopes.map((envelope) => envelope.payload as ChunkedPayload)
      expect(chunks.map((chunk) => [chunk.currentPage, chunk.total, chunk.buffer.length])).toEqual(
        sliceLengths.map((length, page) => [page, sliceLengths.length, length])
      )
    }
    expect(read(envelopes.map((envelope) => envelope.encoded(serializer)))).toEqual(messages)
  })

  it('writes a long list as one FULL text with sizes 0 and 0', () => {
    const messages = Array.from({ length: 300 }, (_, i) => ({ ...accountShare, id: `ID${String(i).padStart(8, '0')}` }))
    const texts = write(messages)
    expect(texts).toHaveLength(1)
    expect(read(texts)).toEqual(messages)
  })

  it('gives a record without id one new id, the same in every chunk', () => {
    const { id: _id, ...withoutId } = accountShare
    const texts = write([withoutId as IACMessageDefinitionObject], 20, 10)
    const [message] = read(texts)
    expect(message.id).toMatch(/^[A-Za-z0-9]{10}$/)
    expect(withoutId).not.toHaveProperty('id')
  })

  it.each<[string, object, string]>([
    ['an id that is a number', { id: 12345678 }, 'SERIALIZER(PROPERTY_INVALID): Id is invalid: "12345678"'],
    ['a protocol that is missing', { protocol: undefined }, 'SERIALIZER(PROPERTY_INVALID): Protocol is invalid: "undefined"'],
    ['a type that is missing', { type: undefined }, 'SERIALIZER(SCHEMA_DOES_NOT_EXISTS): Schema undefined-btc does not exist']
  ])('refuses a record with %s', (_name, change, message) => {
    expect(() => write([{ ...accountShare, ...change }])).toThrow(message)
  })

  it('refuses a multi size below one byte when it has to chunk', () => {
    expect(() => write([accountShare], 20, 0)).toThrow(SerializerError)
  })

  it('writes an account share for a protocol no reader knows, but cannot write a sign request without its document', () => {
    expect(write([{ ...accountShare, protocol: 'rbtc' }])).toHaveLength(1)
    expect(() => write([{ ...accountShare, type: IACMessageType.TransactionSignRequest, protocol: 'rbtc' }])).toThrow(
      'SERIALIZER(SCHEMA_DOES_NOT_EXISTS): Schema 5-rbtc does not exist'
    )
  })

  it('refuses a payload that is neither full nor chunked, and a chunk record with a missing member', () => {
    expect(() => new IACProtocol({} as FullPayload)).toThrow('SERIALIZER(PAYLOAD_TYPE_UNKNOWN): Is neither "Full" nor "Chunked".')
    expect(() => ChunkedPayload.fromDecoded({ currentPage: 0, total: 1 } as never)).toThrow(
      'SERIALIZER(UNEXPECTED_PAYLOAD): Object does not match "Chunked serializer" interface'
    )
    expect(ChunkedPayload.fromDecoded({ currentPage: 1, total: 2, payload: new Uint8Array([1]) }).asArray()).toEqual([
      '1',
      '2',
      new Uint8Array([1])
    ])
  })
})

describe('reassembly', () => {
  const texts = write([accountShare], 20, 10)
  const orders = [
    [0, 1, 2],
    [0, 2, 1],
    [1, 0, 2],
    [1, 2, 0],
    [2, 0, 1],
    [2, 1, 0]
  ]

  it.each(orders)('joins the chunks given in the order %i, %i, %i', (...order) => {
    expect(read(order.map((i) => texts[i]))).toEqual([accountShare])
  })

  it.each<[number[], IncompleteChunkedPayload]>([
    [[2, 0], { availablePages: [0, 2], totalPages: 3 }],
    [[1], { availablePages: [1], totalPages: 3 }]
  ])('ends chunks %j with the progress record', (pages, progress) => {
    const error = failure(() => read(pages.map((i) => texts[i])))
    expect(error).toEqual(progress)
    expect(error).not.toBeInstanceOf(Error)
  })

  const list = hexToBytes(accountShareList)
  it.each<[string, string[], string]>([
    ['pages 0, 0 and 1 of 3', [texts[0], texts[0], texts[1]], 'Page 0 is given more than once'],
    ['a page given twice while pages are missing', [texts[1], texts[1]], 'Page 1 is given more than once'],
    ['every page, one of them twice', [texts[0], texts[1], texts[1], texts[2]], 'Page 1 is given more than once'],
    [
      'pages whose totals disagree',
      [...chunkTexts(list, [[0, 3, 0, 10]]), ...chunkTexts(list, [[1, 2, 10, 25]])],
      'Chunks of one message disagree on the number of pages'
    ],
    [
      'a page beyond the total',
      chunkTexts(list, [
        [0, 3, 0, 10],
        [1, 3, 10, 20],
        [3, 3, 20, 25]
      ]),
      'Page "3" is outside of 3 pages'
    ],
    ['a negative page', chunkTexts(list, [[-1, 3, 0, 10]]), 'Page "-1" is outside of 3 pages'],
    ['a page that is no number', [textOf(['2', '1', ['x', '3', list]])], 'Page "NaN" is outside of 3 pages'],
    ['a total of 0', [textOf(['2', '1', ['0', '0', list]])], 'Chunk total "0" is invalid']
  ])('refuses %s instead of joining a wrong byte string', (_name, given, description) => {
    const error = failure(() => read(given))
    expect(error).toBeInstanceOf(SerializerError)
    expect(error).toMatchObject({ code: SerializerErrorType.UNEXPECTED_PAYLOAD, description })
  })

  it('refuses a FULL text together with a chunk, and reads the second of two FULL texts', () => {
    const full = write([accountShare])[0]
    const second = { ...accountShare, id: 'BBBBBBBBBB' }
    expect(() => read([full, texts[0]])).toThrow(
      'SERIALIZER(PAYLOAD_TYPE_MISMATCH): All types within a group must either be "full" or "chunked".'
    )
    expect(() => read([texts[0], full])).toThrow('PAYLOAD_TYPE_MISMATCH')
    expect(read([full, write([second])[0]])).toEqual([second])
  })

  it.each<[string, string, string]>([
    ['an envelope version of 7', textOf(['7', '0', [messageItem()]]), ''],
    ['a payload type of 5', textOf(['2', '5', [messageItem()]]), 'SERIALIZER(PAYLOAD_TYPE_NOT_SUPPORTED): Type "5" is unknown.'],
    ['a payload type of x', textOf(['2', 'x', [messageItem()]]), 'SERIALIZER(PAYLOAD_TYPE_MISMATCH)'],
    ['a payload type that is a list', textOf(['2', [], [messageItem()]]), 'SERIALIZER(PAYLOAD_TYPE_MISMATCH)']
  ])('reads an envelope with %s as told', (_name, text, message) => {
    if (message === '') expect(read([text])).toEqual([accountShare])
    else expect(() => read([text])).toThrow(message)
  })

  it.each<[string, RlpWritable]>([
    ['a list of byte strings', ['0', ['3'], 'x']],
    ['a byte string', 'abc']
  ])('refuses a chunk item that is not %s', (_name, chunk) => {
    expect(() => read([textOf(['2', '1', chunk])])).toThrow('SERIALIZER(UNEXPECTED_PAYLOAD): Input value is not a buffer array')
  })

  it.each([[['0', '3']], [['0', '3', 'x', 'y']]])('refuses a chunk item %j without three items', (chunk) => {
    expect(() => read([textOf(['2', '1', chunk])])).toThrow('SERIALIZER(UNEXPECTED_PAYLOAD): Input value does not have the right length')
  })

  it('refuses joined chunks that are not RLP with a serializer error', () => {
    const error = failure(() => read(chunkTexts(new Uint8Array([0xf9, 0xff, 0xff, 0x01]), [[0, 1, 0, 4]])))
    expect(error).toBeInstanceOf(SerializerError)
  })
})

describe('reading a message', () => {
  it.each<[string, RlpWritable, string]>([
    ['version 2', messageItem({ version: '2' }), 'SERIALIZER(PROPERTY_INVALID): Version is invalid: "2"'],
    ['type 9', messageItem({ type: '9' }), 'SERIALIZER(PROPERTY_INVALID): Type is invalid: "9"'],
    ['type 2', messageItem({ type: '2' }), 'Type is invalid: "2"'],
    ['a type that is no number', messageItem({ type: 'x' }), 'Type is invalid: "x"'],
    ['the protocol rbtc', messageItem({ protocol: 'rbtc' }), 'SERIALIZER(PROPERTY_INVALID): Protocol is invalid: "rbtc"'],
    ['an id of 9 characters', messageItem({ id: 'AAAAAAAAA' }), 'SERIALIZER(PROPERTY_INVALID): Id is invalid: "AAAAAAAAA"'],
    ['a version that is a list', [[], '4', 'btc', [], 'AAAAAAAAAA'], 'Version is invalid'],
    ['no version', [], 'SERIALIZER(PROPERTY_IS_EMPTY): Version is empty'],
    ['no type', ['1'], 'SERIALIZER(PROPERTY_IS_EMPTY): Type is empty'],
    ['no protocol', ['1', '4'], 'SERIALIZER(PROPERTY_IS_EMPTY): Protocol is empty'],
    ['no id in version 1', ['1', '4', 'btc', ['m', '0', 'ab']], 'SERIALIZER(PROPERTY_IS_EMPTY): Id is empty'],
    ['no payload in version 0', ['0', '4', 'btc'], 'SERIALIZER(PROPERTY_IS_EMPTY): Payload is empty'],
    ['a payload item that is a text', ['1', '4', 'btc', 'm0ab', 'AAAAAAAAAA'], 'SERIALIZER(INVALID_PAYLOAD)'],
    ['a payload with too few items', ['1', '4', 'btc', ['m', '0'], 'AAAAAAAAAA'], 'SERIALIZER(INVALID_PAYLOAD)'],
    ['a message item that is a text', 'message', 'SERIALIZER(UNEXPECTED_PAYLOAD)'],
    [
      'a sign request without its document',
      ['1', '5', 'btc', [], 'AAAAAAAAAA'],
      'SERIALIZER(SCHEMA_DOES_NOT_EXISTS): Schema 5-btc does not exist'
    ]
  ])('refuses a message item with %s', (_name, item, message) => {
    expect(() => read([fullText([item])])).toThrow(message)
  })

  it('refuses a FULL payload that is a byte string', () => {
    expect(() => read([textOf(['2', '0', 'messages'])])).toThrow('SERIALIZER(UNEXPECTED_PAYLOAD)')
  })

  it.each(['', 'eth-erc20-xchf', 'xtz-kt', 'btc_segwit'])('accepts the protocol "%s"', (protocol) => {
    expect(read([fullText([messageItem({ protocol })])])).toEqual([{ ...accountShare, protocol }])
  })

  it('reads a message of version 0 from four items and gives it a new id', () => {
    const [message] = read([fullText([['0', '4', 'btc', ['m', '1', 'ab']]])])
    expect(message).toMatchObject({
      type: 4,
      protocol: 'btc',
      payload: { publicKey: 'ab', derivationPath: 'm', isExtendedPublicKey: true }
    })
    expect(message.id).toMatch(/^[A-Za-z0-9]{10}$/)
  })

  it('refuses an account share for rbtc when it is read back', () => {
    expect(() => read(write([{ ...accountShare, protocol: 'rbtc' }]))).toThrow('Protocol is invalid: "rbtc"')
  })

  it('reads the id as the text of its bytes, even when it looks like hex', () => {
    const message = { ...accountShare, id: '0x12345678' }
    expect(read(write([message]))).toEqual([message])
  })
})

describe('malformed texts', () => {
  const valid = write([accountShare])[0]
  const wrongChar = valid.slice(0, 5) + (valid[5] === 'z' ? 'y' : 'z') + valid.slice(6)

  it.each<[string, unknown[]]>([
    ['no texts', []],
    ['a wrong checksum', [wrongChar]],
    ['a character outside the alphabet', [valid.slice(0, -1) + '0']],
    ['a truncated text', [valid.slice(0, 10)]],
    ['the empty text', ['']],
    ['a value that is no text', [42]],
    ['bytes that are not RLP', [base58check.encode(new Uint8Array([0xc3, 0x32]))]],
    ['RLP with trailing bytes', [base58check.encode(hexToBytes('c33230c000'))]],
    ['an envelope that is a byte string', [textOf('2')]],
    ['lists nested deeper than the stack', [base58check.encode(deeplyNested(20_000))]]
  ])('refuses %s with a serializer error', (_name, texts) => {
    const error = failure(() => read(texts as string[]))
    expect(error).toBeInstanceOf(RirarerError)
    expect((error as RirarerError).domain).toBe('SERIALIZER')
  })
})
