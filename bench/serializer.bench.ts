/*
 * Times the v3 and v2 message serializers on one large sign request against plain CBOR and gzip
 * over the same converted data. A fixed generator makes the transaction; v3 turns the request into
 * one text, while v2 cuts it into chunks that are read back in a mixed order. The text, bytes and
 * chunks to decode are made once before the comparisons, so writing and reading are measured
 * apart.
 */
import { decode as cborDecode, encode as cborEncode } from 'cborg'
import { gzip, inflate } from 'pako'
import { bytesToHex } from '@noble/hashes/utils.js'
import { IACMessageType, type SchemaRoot, Serializer, MessageV3 as Message, SerializerV3, base58check } from '@kelvra/serializer'
import { type Benchmark, compare, contender, measure } from './harness'

// A sign request whose transaction carries 100 kB (as hex text, the way most protocols send it).
const PAYLOAD_BYTES = 100_000

const document: SchemaRoot = {
  $ref: '#/definitions/BenchSignRequest',
  definitions: {
    BenchSignRequest: {
      type: 'object',
      properties: { callbackURL: { type: 'string' }, publicKey: { type: 'string' }, transaction: { type: 'string' } }
    }
  }
}

/**
 * A xorshift generator with a fixed start, so each run times the same bytes, and gzip finds little
 * in them to shrink. The start must not be zero: shifts and XORs of zero give zero for ever.
 */
function pseudoRandomBytes(length: number): Uint8Array {
  const out = new Uint8Array(length)
  let state = 0x2545f491
  for (let i = 0; i < length; i++) {
    state ^= state << 13
    state ^= state >>> 17
    state ^= state << 5
    // The state is a signed 32-bit number and may be negative; the mask keeps its low byte, 0 to
    // 255.
    out[i] = state & 0xff
  }
  return out
}

const payload = {
  callbackURL: 'kelvra-wallet://?d=',
  publicKey: '03' + 'ab'.repeat(32),
  transaction: bytesToHex(pseudoRandomBytes(PAYLOAD_BYTES))
}

function shuffled<T>(items: T[]): T[] {
  const copy = [...items]
  for (let i = copy.length - 1; i > 0; i--) {
    // The swap partner is computed, not drawn, so the order repeats from run to run, and it stays
    // within 0 to i. Four items a, b, c, d swap 3 with 1, then 2 with 1, and come out as a, c, d,
    // b.
    const j = (i * 7919) % (i + 1)
    ;[copy[i], copy[j]] = [copy[j], copy[i]]
  }
  return copy
}

const benchmark: Benchmark = {
  name: 'inter-app serializer',
  async run() {
    const v3 = new SerializerV3()
    v3.addSchema(IACMessageType.TransactionSignRequest, { schema: document }, 'btc')
    const v3Messages = [{ id: 12345678, type: IACMessageType.TransactionSignRequest, protocol: 'btc', payload }]

    const v2 = Serializer.getInstance()
    v2.addSchema(IACMessageType.TransactionSignRequest, { schema: document }, 'btc')
    const v2Messages = [{ id: 'AAAAAAAAAA', type: IACMessageType.TransactionSignRequest, protocol: 'btc', payload }]

    // The plain reference: the same converted envelope array (hex already packed into bytes), straight through
    // cborg and gzip, without the schema conversion and the Base58Check layer.
    const envelope = [3, v3Messages.map((message) => Message.fromDecoded(message).asArray(v3))]
    const plainEncode = (): Uint8Array => gzip(cborEncode(envelope))
    const plainBytes = plainEncode()
    const plainDecode = (): unknown => cborDecode(inflate(plainBytes))

    const text = await v3.serialize(v3Messages)
    console.log(`  v3 text: ${text.length} characters for ${PAYLOAD_BYTES} bytes of transaction`)
    // Writing is timed on the plain gzip bytes and reading on the finished v3 text, so neither
    // figure includes CBOR or gzip work.
    const encodeShare = await measure('base58check.encode', () => base58check.encode(plainBytes))
    const decodeShare = await measure('base58check.decode', () => base58check.decode(text))
    console.log(`  of which Base58Check: ${encodeShare.perRun.toFixed(3)} ms to write, ${decodeShare.perRun.toFixed(3)} ms to read`)
    await compare(
      'v3 serialize (schema, CBOR, gzip, Base58Check)',
      contender('SerializerV3.serialize', () => v3.serialize(v3Messages)),
      contender('cborg.encode + gzip of the converted array', plainEncode)
    )
    await compare(
      'v3 deserialize',
      contender('SerializerV3.deserialize', () => v3.deserialize(text)),
      contender('inflate + cborg.decode of the same bytes', plainDecode)
    )

    const chunks = await v2.serialize(v2Messages, 500, 250)
    const arrival = shuffled(chunks)
    console.log(`  v2: ${chunks.length} chunks of 250 bytes`)
    await compare(
      'v2 serialize into chunks (500 / 250)',
      contender('Serializer.serialize', () => v2.serialize(v2Messages, 500, 250)),
      contender('cborg.encode + gzip of the converted array', plainEncode)
    )
    await compare(
      'v2 reassemble all chunks, shuffled',
      contender('Serializer.deserialize', () => v2.deserialize(arrival)),
      contender('inflate + cborg.decode of the same bytes', plainDecode)
    )
  }
}

export default benchmark
