/*
 * Feeds generated and hand-made bad input to the version-2 and version-3 readers and checks how
 * they fail and how much processor time they take. Valid seed texts are serialized once before the
 * tests; the properties then damage them at one layer (text, compressed bytes, encoded bytes or
 * decoded tree) and wrap the result again, so that the layers outside the damage stay intact.
 * Other properties build whole envelopes from random values. Nearly all cases end in
 * expectOnlyDocumentedFailures, which gives the same texts to both readers, whichever version they
 * were made for.
 */
import { describe, it, expect, beforeAll } from 'vitest'
import fc from 'fast-check'
import { gunzipSync, gzipSync } from 'node:zlib'
import { RLP } from '@ethereumjs/rlp'
import { decode as cborDecode, encode as cborEncode } from 'cborg'
import { Domain, RirarerError } from '@kelvra/rirarer-core/errors/rirarer-error'
import { SerializerError } from '@kelvra/rirarer-core/errors'
import { processorMsSince } from '@kelvra/rirarer-core/testing'
import { IACMessageType } from './interfaces'
import type { SchemaRoot } from './schema'
import { base58check } from './utils/base58check'
import { inflateBounded, MAX_INFLATED_BYTES } from './v3/envelope'
import { Serializer } from './v2/Serializer'
import { SerializerV3 } from './v3/SerializerV3'

// Bad input must never crash or hang either reader: version 2 fails only with the serializer's error family (or the
// progress record while chunks are missing), version 3 only with its one plain "Cannot decode data".

const TIME_LIMIT_MS = 250
// for the crafted inputs of tens of kilobytes below (deep nesting, decompression)
const LARGE_INPUT_TIME_LIMIT_MS = 2000
const ALPHABET = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz'

const signRequestDocument: SchemaRoot = {
  $ref: '#/definitions/FuzzSignRequest',
  definitions: {
    FuzzSignRequest: {
      type: 'object',
      properties: {
        callbackURL: { type: 'string' },
        publicKey: { type: 'string' },
        transaction: {
          type: 'object',
          properties: {
            ins: { type: 'array', items: { type: 'object', properties: { txId: { type: 'string' }, vout: { type: 'number' } } } },
            fee: { type: 'string' },
            rbf: { type: 'boolean' }
          }
        }
      }
    }
  }
}

/**
 * The schema is registered at load on this instance, before beforeAll serializes a btc sign
 * request with it. The version-2 serializer is instead the shared instance from getInstance.
 */
const v3 = new SerializerV3()
v3.addSchema(IACMessageType.TransactionSignRequest, { schema: signRequestDocument }, 'btc')
const v2 = Serializer.getInstance()

/**
 * The byte fields are the inner layers of the texts: rlp lies under the Base58Check of v2Full,
 * gzip under that of v3Text, and cbor is what gzip inflates to.
 */
interface Seeds {
  v2Full: string
  v2Chunks: string[]
  v3Text: string
  rlp: Uint8Array
  cbor: Uint8Array
  gzip: Uint8Array
}
/**
 * Filled by beforeAll, so only code that runs inside a test may read it. The generators below are
 * built at load, when it is still undefined.
 */
let seeds: Seeds

beforeAll(async () => {
  const v2Messages = [
    {
      id: 'AAAAAAAAAA',
      type: IACMessageType.AccountShareResponse,
      protocol: 'btc',
      payload: { publicKey: 'ab', derivationPath: 'm', isExtendedPublicKey: false }
    },
    {
      id: 'BBBBBBBBBB',
      type: IACMessageType.MessageSignRequest,
      protocol: 'eth',
      payload: { callbackURL: 'x://?d=', message: 'hello', publicKey: '02ab' }
    }
  ]
  const [v2Full] = await v2.serialize(v2Messages)
  // The same messages as in v2Full, but split into several texts by the two extra arguments.
  const v2Chunks = await v2.serialize(v2Messages, 40, 25)
  const v3Text = await v3.serialize([
    {
      id: 12345678,
      type: IACMessageType.TransactionSignRequest,
      protocol: 'btc',
      payload: {
        callbackURL: 'x://?d=',
        publicKey: '02ab',
        transaction: { ins: [{ txId: 'ff'.repeat(32), vout: 1 }], fee: '0.0001', rbf: true }
      }
    },
    { id: 7, type: IACMessageType.MessageSignRequest, protocol: '', payload: { callbackURL: '', message: 'hi', publicKey: '0xab' } }
  ])
  // Peels the version-3 text from the outside in: Base58Check first, then gzip, which leaves the
  // CBOR bytes.
  const gzip = base58check.decode(v3Text)
  seeds = { v2Full, v2Chunks, v3Text, rlp: base58check.decode(v2Full), cbor: gunzipSync(gzip), gzip }
  // The tests pick chunks 0 and 1 by index and leave pages out, so a split into one or two texts
  // would make them fail or test little.
  expect(v2Chunks.length).toBeGreaterThan(2)
})

function isV2Failure(error: unknown): boolean {
  // A RirarerError from another domain counts as a wrong failure, even though its class is right.
  if (error instanceof RirarerError) return error.domain === Domain.SERIALIZER
  // The progress record is recognised by its shape. The null check below is needed because typeof
  // null is also 'object'; a thrown null or undefined gives false.
  const progress = error as { availablePages?: unknown; totalPages?: unknown }
  return (
    typeof progress === 'object' && progress !== null && Array.isArray(progress.availablePages) && typeof progress.totalPages === 'number'
  )
}

function isV3Failure(error: unknown): boolean {
  // One error whatever the cause: nothing of the text or of the refusing step shows.
  return error instanceof SerializerError && error.message === 'SERIALIZER(UNEXPECTED_PAYLOAD): Cannot decode data'
}

/** The processor time the action takes, in ms, and its failure if it fails. */
async function timed(action: () => Promise<unknown>): Promise<{ error?: unknown; ms: number }> {
  // Processor time leaves out the spells in which a busy machine keeps this process waiting, so
  // such a machine is less likely to break the limits.
  const start = process.cpuUsage()
  try {
    await action()
    return { ms: processorMsSince(start) }
  } catch (error) {
    // The error key exists only on this path. Callers test for the key and not for its value, so
    // that even a thrown undefined counts as a failure.
    return { error, ms: processorMsSince(start) }
  }
}

/** Offers the texts to both readers; each either reads them or fails in its documented way, quickly. */
async function expectOnlyDocumentedFailures(texts: string[], limitMs = TIME_LIMIT_MS): Promise<void> {
  // Version 2 gets the whole list in one call, because chunks have to be joined, while version 3
  // gets one text at a time below. The limit applies to each call: six texts give version 2 one
  // budget and version 3 six.
  const second = await timed(() => v2.deserialize(texts))
  // Success is accepted as well, since an edit can leave a readable text. Only a failure of the
  // wrong kind is an error.
  if ('error' in second && !isV2Failure(second.error)) throw new Error(`version 2 failed outside its error family: ${String(second.error)}`)
  expect(second.ms).toBeLessThan(limitMs)
  for (const text of texts) {
    const third = await timed(() => v3.deserialize(text))
    if ('error' in third && !isV3Failure(third.error))
      throw new Error(`version 3 failed with something else than its one error: ${String(third.error)}`)
    expect(third.ms).toBeLessThan(limitMs)
  }
}

// ---- inputs

const base58Text = fc.array(fc.constantFrom(...ALPHABET), { maxLength: 300 }).map((chars) => chars.join(''))
/**
 * Mixes ordinary strings, strings of arbitrary code points and strings of Base58 characters alone,
 * the last of which cannot be refused for their characters.
 */
const anyText = fc.oneof(fc.string({ maxLength: 300 }), fc.string({ unit: 'binary', maxLength: 200 }), base58Text)

type TextEdit = { kind: 'cut' | 'replace' | 'insert' | 'delete'; at: number; char: string }
/**
 * The position is any natural number, because the text's length is not known here and changes from
 * edit to edit; editText brings it into range.
 */
const textEdit: fc.Arbitrary<TextEdit> = fc.record({
  kind: fc.constantFrom('cut', 'replace', 'insert', 'delete'),
  at: fc.nat(),
  char: fc.oneof(fc.constantFrom(...ALPHABET), fc.constantFrom('0', 'O', 'I', 'l', ' ', 'é', '\u0000'))
})

function editText(text: string, edits: TextEdit[]): string {
  for (const { kind, at, char } of edits) {
    // Position 13 in a text of 5 characters becomes 3. An earlier cut may have emptied the text,
    // and the modulo by zero would then give NaN, hence the fixed 0.
    const i = text.length === 0 ? 0 : at % text.length
    // Cutting at index 0 leaves the empty string, which is a wanted input too. Later edits work on
    // what is left.
    if (kind === 'cut') text = text.slice(0, i)
    else if (kind === 'replace') text = text.slice(0, i) + char + text.slice(i + 1)
    else if (kind === 'insert') text = text.slice(0, i) + char + text.slice(i)
    else text = text.slice(0, i) + text.slice(i + 1)
  }
  return text
}

type ByteEdit = { kind: 'flip' | 'set' | 'insert' | 'delete' | 'truncate' | 'repeat'; at: number; value: number }
const byteEdit: fc.Arbitrary<ByteEdit> = fc.record({
  kind: fc.constantFrom('flip', 'set', 'insert', 'delete', 'truncate', 'repeat'),
  at: fc.nat(),
  value: fc.oneof(
    fc.integer({ min: 0, max: 255 }),
    fc.constantFrom(0x00, 0x1b, 0x3b, 0x5b, 0x7b, 0x9b, 0xbb, 0xbf, 0xf8, 0xf9, 0xfa, 0xfb, 0xff)
  )
})

function editBytes(bytes: Uint8Array, edits: ByteEdit[]): Uint8Array {
  // Works on a plain array, since splice needs a length that can change, and leaves the seed's
  // bytes untouched for the next run.
  let out = Array.from(bytes)
  for (const { kind, at, value } of edits) {
    const i = out.length === 0 ? 0 : at % out.length
    // Flips one bit: value 27 gives 27 % 8 = 3 and so the mask 8. On an empty array the missing
    // byte counts as 0, so the flip adds a byte instead of failing.
    if (kind === 'flip') out[i] ^= 1 << (value % 8)
    else if (kind === 'set') out[i] = value
    else if (kind === 'insert') out.splice(i, 0, value)
    else if (kind === 'delete') out.splice(i, 1)
    else if (kind === 'truncate') out = out.slice(0, i)
    else out = [...out.slice(0, i), ...out.slice(i)]
  }
  return Uint8Array.from(out)
}

// CBOR values of every kind the decoder can give, including the ones no writer of ours makes.
const { cborValue } = fc.letrec((tie) => ({
  cborValue: fc.oneof(
    { depthSize: 'small' },
    fc.integer(),
    fc.bigInt({ min: -(2n ** 64n) + 1n, max: 2n ** 64n - 1n }),
    fc.double(),
    fc.string({ maxLength: 12 }),
    fc.constantFrom('', 'btc', 'btc-token', 'eth', '3', '0x', 'ab'),
    fc.uint8Array({ maxLength: 12 }),
    fc.constantFrom(new Uint8Array([0]), new Uint8Array([1, 0xab]), new Uint8Array([9])),
    fc.boolean(),
    fc.constant(null),
    fc.constant(undefined),
    fc.array(tie('cborValue'), { maxLength: 6 }),
    fc.dictionary(fc.string({ maxLength: 4 }), tie('cborValue'), { maxKeys: 3 })
  )
}))

/**
 * Each of the five places takes either a plausible value or an arbitrary one, so a message can be
 * right in most places and wrong in one.
 */
const messageLike = fc.tuple(
  fc.oneof(fc.constantFrom(0, 1, 2), cborValue),
  fc.oneof(fc.integer({ min: 2, max: 9 }), cborValue),
  fc.oneof(fc.constantFrom('', 'btc', 'btc-token', 'xtz', 'rbtc'), cborValue),
  fc.oneof(fc.integer({ min: -1, max: 1_000_000_000 }), cborValue),
  fc.oneof(fc.array(cborValue, { maxLength: 8 }), cborValue)
)
/**
 * Goes from loose to strict: any value at all, then a pair, then a pair headed by 3 with a list of
 * message-like tuples. The stricter shapes aim the wrong types at deeper places.
 */
const v3Envelope = fc.oneof(
  cborValue,
  fc.tuple(fc.oneof(fc.constant(3), cborValue), cborValue),
  fc.tuple(fc.constant(3), fc.array(messageLike, { maxLength: 3 }))
)

/** Replaces the node at `path` (indices taken modulo the list lengths) of a copy of `tree` by `value`. */
function replaceAt(tree: unknown, path: number[], value: unknown): unknown {
  // Ends the descent at the end of the path, at a leaf or at an empty list, so a path that is too
  // long still replaces something. For [3, [7]] and path [1, 4], the steps are 1 % 2 = 1 and 4 % 1
  // = 0, which gives [3, [value]].
  if (path.length === 0 || !Array.isArray(tree) || tree.length === 0) return value
  // Only the lists along the path are copied; the other branches are shared with the given tree,
  // which itself stays unchanged.
  const copy = [...tree]
  const i = path[0] % copy.length
  copy[i] = replaceAt(copy[i], path.slice(1), value)
  return copy
}
/**
 * At least one step, so in a non-empty list the replacement lands inside it and not in place of
 * the whole.
 */
const anyPath = fc.array(fc.nat(), { minLength: 1, maxLength: 6 })
// Most places worth hitting lie inside the message list (index 1 of a CBOR envelope, 2 of an RLP one) and its payloads.
const v3Path = fc.oneof(
  anyPath,
  anyPath.map((path) => [1, 0, ...path]),
  anyPath.map((path) => [1, 0, 4, ...path])
)
/**
 * From path [5] the last form makes [2, 0, 3, 5], which leads into the fourth item of the first
 * message.
 */
const v2Path = fc.oneof(
  anyPath,
  anyPath.map((path) => [2, 0, ...path]),
  anyPath.map((path) => [2, 0, 3, ...path])
)

/**
 * Wraps in the order that beforeAll unwraps: CBOR, gzip, Base58Check. The float64 option writes
 * floats in 64 bits instead of the shortest form that fits.
 */
const v3TextOf = (value: unknown): string => base58check.encode(gzipSync(cborEncode(value, { float64: true })))

// RLP trees for the version-2 reader: byte strings, the texts its items use, and lists.
const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text)
/**
 * RLP knows only byte strings and lists, so numbers and names appear in these trees as UTF-8 text.
 */
type RlpTree = Uint8Array | RlpTree[]
const { rlpValue } = fc.letrec<{ rlpValue: RlpTree }>((tie) => ({
  rlpValue: fc.oneof(
    { depthSize: 'small' },
    fc.uint8Array({ maxLength: 12 }),
    fc.constantFrom('0', '1', '2', '3', '4', '5', '7', '9', 'x', '', 'btc', 'eth-erc20-xchf', 'rbtc', 'AAAAAAAAAA', '-1', '1e9').map(utf8),
    fc.array(tie('rlpValue'), { maxLength: 6 })
  )
}))
const v2MessageLike = fc.tuple(rlpValue, rlpValue, rlpValue, rlpValue, rlpValue)
/**
 * The second item chooses the form of the third: '0' goes with a list of messages, '1' with the
 * three items of a chunk. The second shape breaks this pairing on purpose by putting any tree
 * behind either.
 */
const v2Envelope = fc.oneof(
  rlpValue,
  fc.tuple(fc.constant(utf8('2')), fc.constantFrom('0', '1', '5', 'x', '').map(utf8), rlpValue),
  fc.tuple(fc.constant(utf8('2')), fc.constant(utf8('0')), fc.array(v2MessageLike, { maxLength: 3 })),
  fc.tuple(fc.constant(utf8('2')), fc.constant(utf8('1')), fc.tuple(rlpValue, rlpValue, rlpValue))
)
const v2TextOf = (tree: RlpTree): string => base58check.encode(RLP.encode(tree))

// ---- properties

describe('bad input to both readers', () => {
  it('random texts', async () => {
    // The property is asynchronous, so the assertion has to be awaited; otherwise the test would
    // end before its runs do.
    await fc.assert(
      fc.asyncProperty(anyText, (text) => expectOnlyDocumentedFailures([text])),
      { numRuns: 500 }
    )
  })

  it('valid texts with characters cut, changed, added or removed (truncated Base58, wrong checksums)', async () => {
    // Draws a name and not the text, so a counterexample shows which seed was edited.
    const source = fc.constantFrom('v2Full', 'v3Text', 'chunk0', 'chunk1')
    await fc.assert(
      fc.asyncProperty(source, fc.array(textEdit, { minLength: 1, maxLength: 4 }), (which, edits) => {
        const text = which === 'v2Full' ? seeds.v2Full : which === 'v3Text' ? seeds.v3Text : seeds.v2Chunks[which === 'chunk0' ? 0 : 1]
        return expectOnlyDocumentedFailures([editText(text, edits)])
      }),
      { numRuns: 800 }
    )
  })

  it('broken CBOR and broken gzip under a valid checksum', async () => {
    await fc.assert(
      fc.asyncProperty(fc.boolean(), fc.array(byteEdit, { minLength: 1, maxLength: 5 }), (inCbor, edits) => {
        // Editing the CBOR before compression leaves the gzip frame and its check value correct,
        // so the damage shows only after inflating. Editing the gzip bytes hits the compressed
        // layer itself. Both get a new Base58Check checksum.
        const text = inCbor ? base58check.encode(gzipSync(editBytes(seeds.cbor, edits))) : base58check.encode(editBytes(seeds.gzip, edits))
        return expectOnlyDocumentedFailures([text])
      }),
      { numRuns: 700 }
    )
  })

  it('broken RLP under a valid checksum, alone and among the chunks of a message', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(byteEdit, { minLength: 1, maxLength: 5 }), fc.nat(), fc.boolean(), (edits, index, asChunk) => {
        if (!asChunk) return expectOnlyDocumentedFailures([base58check.encode(editBytes(seeds.rlp, edits))])
        const chunks = [...seeds.v2Chunks]
        const i = index % chunks.length
        // Decoding, editing and encoding again gives the chunk a matching checksum, so it is not
        // refused for that before it meets its intact neighbours. The array was copied above
        // because the seeds serve all runs.
        chunks[i] = base58check.encode(editBytes(base58check.decode(chunks[i]), edits))
        return expectOnlyDocumentedFailures(chunks)
      }),
      { numRuns: 700 }
    )
  })

  it('well-formed CBOR with wrong types in every place of the envelope', async () => {
    await fc.assert(
      fc.asyncProperty(v3Envelope, (value) => expectOnlyDocumentedFailures([v3TextOf(value)])),
      { numRuns: 500 }
    )
  })

  it('a valid CBOR envelope with one value anywhere inside it replaced', async () => {
    await fc.assert(
      fc.asyncProperty(v3Path, cborValue, (path, value) =>
        expectOnlyDocumentedFailures([v3TextOf(replaceAt(cborDecode(seeds.cbor), path, value))])
      ),
      { numRuns: 600 }
    )
  })

  it('well-formed RLP with wrong types in every place of the envelope', async () => {
    await fc.assert(
      fc.asyncProperty(v2Envelope, (tree) => expectOnlyDocumentedFailures([v2TextOf(tree)])),
      { numRuns: 500 }
    )
  })

  it('a valid RLP envelope with one item anywhere inside it replaced', async () => {
    await fc.assert(
      fc.asyncProperty(v2Path, rlpValue, (path, value) =>
        expectOnlyDocumentedFailures([v2TextOf(replaceAt(RLP.decode(seeds.rlp), path, value) as RlpTree)])
      ),
      { numRuns: 600 }
    )
  })

  it('chunk sets with pages missing, repeated, reordered or mixed with full texts', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(fc.nat(), { minLength: 1, maxLength: 6 }), fc.boolean(), (picks, withFull) => {
        // The modulo makes any number a valid pick. With three chunks, picks 0, 0 and 4 give
        // chunks 0, 0 and 1: one repeated and one missing.
        const texts = picks.map((pick) => seeds.v2Chunks[pick % seeds.v2Chunks.length])
        return expectOnlyDocumentedFailures(withFull ? [...texts, seeds.v2Full] : texts)
      }),
      { numRuns: 300 }
    )
  })
})

function nested(depth: number, leaf: number[], open: number[]): Uint8Array {
  // nested(3, [0x80], [0x81]) gives 81 81 81 80. Repeating one opener works for CBOR because the
  // head of a one-item array does not depend on how long the item is.
  return Uint8Array.from([...new Array<number[]>(depth).fill(open).flat(), ...leaf])
}

/** An RLP list nested `depth` times around the empty string, built without recursion. */
function nestedRlp(depth: number): Uint8Array {
  // Collected from the innermost list outwards, because an RLP list header states the length of
  // what it encloses, which must be known first.
  const headers: number[][] = []
  // The bytes wrapped so far, starting with the one byte of the empty string.
  let length = 1
  for (let i = 0; i < depth; i++) {
    let header: number[]
    // Up to 55 bytes the length fits into the header byte. Depth 3 meets lengths 1, 2 and 3 and so
    // gives c3 c2 c1 80.
    if (length < 56) header = [0xc0 + length]
    else {
      const size: number[] = []
      // Splits the length into base-256 digits, highest first: 256 gives [1, 0]. The header byte
      // then carries the number of digits, so 56 becomes f8 38 and 256 becomes f9 01 00.
      for (let rest = length; rest > 0; rest = Math.floor(rest / 256)) size.unshift(rest % 256)
      header = [0xf7 + size.length, ...size]
    }
    headers.push(header)
    // The next list encloses this header too. At depth 20 000 the total comes to about 60 kB.
    length += header.length
  }
  // The outermost header was pushed last and has to come first in the output.
  return Uint8Array.from([...headers.reverse().flat(), 0x80])
}

describe('huge lengths and deep nesting', () => {
  it.each([
    ['a CBOR array claiming 2^64 - 1 items', 'cbor', [0x82, 0x03, 0x9b, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0x80]],
    ['a CBOR array claiming 2^32 - 1 items', 'cbor', [0x82, 0x03, 0x9a, 0xff, 0xff, 0xff, 0xff, 0x80]],
    ['a CBOR byte string claiming 2^32 - 1 bytes', 'cbor', [0x82, 0x03, 0x81, 0x85, 0x01, 0x04, 0x60, 0x01, 0x5a, 0xff, 0xff, 0xff, 0xff]],
    ['a CBOR text claiming 2^64 - 1 bytes', 'cbor', [0x82, 0x7b, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0x80]],
    ['a CBOR map claiming 2^32 - 1 entries', 'cbor', [0xba, 0xff, 0xff, 0xff, 0xff, 0x61, 0x61, 0x01]],
    ['an indefinite CBOR array that never ends', 'cbor', [0x82, 0x03, 0x9f, 0x9f, 0x9f]],
    ['CBOR arrays nested 100 000 deep', 'cbor', Array.from(nested(100_000, [0x80], [0x81]))],
    ['an RLP string claiming 2^64 - 1 bytes', 'rlp', [0xbf, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0x00]],
    ['an RLP list claiming 2^32 - 1 bytes', 'rlp', [0xfb, 0xff, 0xff, 0xff, 0xff, 0xc0]],
    [
      'an RLP envelope whose chunk total is 10^12',
      'rlp',
      Array.from(RLP.encode([utf8('2'), utf8('1'), [utf8('0'), utf8('1000000000000'), new Uint8Array(3)]]))
    ],
    ['RLP lists nested 20 000 deep', 'rlp', Array.from(nestedRlp(20_000))]
  ])('%s', async (_name, layer, bytes) => {
    // CBOR rows are compressed before Base58Check, while RLP rows go straight under it, matching
    // the layers of each version's texts.
    const inner = Uint8Array.from(bytes)
    await expectOnlyDocumentedFailures([base58check.encode(layer === 'cbor' ? gzipSync(inner) : inner)], LARGE_INPUT_TIME_LIMIT_MS)
  })

  it('a small text that inflates to 8 MB', async () => {
    // The array is all zeros, which gzip shrinks to almost nothing; the next line makes sure that
    // the text really is small compared with its output.
    const bomb = gzipSync(new Uint8Array(8 * 1024 * 1024), { level: 9 })
    expect(bomb.length).toBeLessThan(16 * 1024)
    await expectOnlyDocumentedFailures([base58check.encode(bomb)], LARGE_INPUT_TIME_LIMIT_MS)
  })

  it('stops inflating at its bound instead of allocating the whole output', () => {
    // Holds exactly the permitted number of bytes, so the pair pins the bound as inclusive: this
    // one passes and one byte more is refused.
    const justBelow = gzipSync(new Uint8Array(MAX_INFLATED_BYTES), { level: 9 })
    const justAbove = gzipSync(new Uint8Array(MAX_INFLATED_BYTES + 1), { level: 9 })
    expect(inflateBounded(justBelow).length).toBe(MAX_INFLATED_BYTES)
    // Calls the helper directly, because its own message would not show through the version-3
    // reader, which reports one error for every cause.
    expect(() => inflateBounded(justAbove)).toThrow('Decompressed data is too large')
  })
})
