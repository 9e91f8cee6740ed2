/*
 * Compares two ways of reading a version-3 envelope: through `EnvelopeReader`, and by calling
 * `readEnvelopeOf` directly on this thread. The first group runs the real bundled script, built
 * once into a temporary folder before the tests, on one large serialized request that the tests
 * share. The second group swaps in stub workers to show when the reader starts a worker and how it
 * falls back to reading here.
 */
import { randomBytes } from 'node:crypto'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { InvalidString, SerializerError, SerializerErrorType } from '@kelvra/rirarer-core/errors'
import {
  IACMessageType,
  readEnvelopeOf,
  Serializer,
  SerializerV3,
  base58check,
  type IACMessageDefinitionObjectV3,
  type MessageDefinitionArray
} from '@kelvra/serializer'
import { ETHEREUM_LEGACY_SCHEMAS, registerLegacySchemas } from '@kelvra/serializer/registrations'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { buildWorkerScript, WORKER_SCRIPTS, WORKER_SCRIPTS_OUTDIR } from '../../../../assets/workers/build/buildWorkerScripts'
import { bundledWorker } from '../../../../assets/workers/build/testing/bundledWorker'
import { EnvelopeReader, OFF_THREAD_ENVELOPE_BYTES } from './envelopeReader'
import type { Envelope, EnvelopeFailure, EnvelopeWorker } from './envelopeMessages'

// The documents must be registered before the setup step serializes `largeRequest`, so this runs
// as the module loads.
registerLegacySchemas(ETHEREUM_LEGACY_SCHEMAS, { v2: Serializer.getInstance(), v3: SerializerV3.getInstance() })

const serializer = SerializerV3.getInstance()
/**
 * The `async` wrapper turns a synchronous throw of `readEnvelopeOf` into a rejection, since the
 * reader expects a promise.
 */
const readHere = async (envelope: string | Uint8Array) => readEnvelopeOf(envelope)

/** A message sign request whose random text gzip cannot shrink: its version-3 text is far above the worker's size. */
const largeRequest: IACMessageDefinitionObjectV3 = {
  id: 12345678,
  type: IACMessageType.MessageSignRequest,
  protocol: 'eth',
  payload: { message: randomBytes(12_000).toString('hex'), publicKey: '', callbackURL: '' }
}

/**
 * Gives back what `work` throws. It sees synchronous throws only: a rejected promise would count
 * as a normal return.
 */
function caught(work: () => unknown): unknown {
  try {
    work()
  } catch (error) {
    return error
  }
  // This stands outside the `try`, so the helper does not catch its own error when `work`
  // succeeds.
  throw new Error('expected a failure')
}

let folder: string
let script: string
let text: string

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'kelvra-envelope-worker-'))
  // Building into the temporary folder leaves the committed script untouched, so the first test
  // can compare the two.
  script = await buildWorkerScript('envelope', folder)
  text = await serializer.serialize([largeRequest])
}, 60_000)

afterAll(() => rmSync(folder, { recursive: true, force: true }))

/** A reader whose worker is the bundled script, with the number of workers it started. */
function workerReader(): { reader: EnvelopeReader; started: () => number } {
  let started = 0
  const reader = new EnvelopeReader(readHere, () => {
    started++
    return bundledWorker<Envelope, MessageDefinitionArray[], EnvelopeFailure>(script)
  })
  // `started` is a function because a plain number would be copied here, while it is still 0.
  return { reader, started: () => started }
}

describe('the envelope worker', () => {
  it('is committed as a fresh build of its sources gives it', () => {
    expect(
      readFileSync(script).equals(readFileSync(join(WORKER_SCRIPTS_OUTDIR, WORKER_SCRIPTS.envelope.file))),
      'rebuild with npm run build:workers'
    ).toBe(true)
  })

  // The envelopes are functions because this table is evaluated before `beforeAll` has filled
  // `text`.
  it.each<[string, () => string | Uint8Array]>([
    ['the version-3 text', () => text],
    ['the bytes under its Base58Check layer', () => base58check.decode(text)]
  ])('reads %s of a large request to the messages the serializer reads here', async (_name, envelope) => {
    // The 24,000 hex digits carry 12,000 random bytes, so gzip cannot go much below 12,000 bytes,
    // and Base58 makes about 16,400 characters of them. Both forms therefore pass the limit of
    // 10,000.
    expect(text.length).toBeGreaterThan(OFF_THREAD_ENVELOPE_BYTES)
    const { reader, started } = workerReader()
    const read = await serializer.deserializeEnvelope(() => reader.read(envelope()))
    expect(read).toEqual(await serializer.deserialize(text))
    expect(read[0].payload).toEqual(largeRequest.payload)
    // A count of 0 would mean that the size check had sent the request to the reading here.
    expect(started()).toBe(1)
  })

  // The checksum case swaps the last three characters for 111, or for 222 where they already are
  // 111, so the text always changes. The random case is one byte over the limit, just enough to go
  // to the worker.
  it.each<[string, () => string | Uint8Array, typeof SerializerError]>([
    ['a text whose checksum fails', () => `${text.slice(0, -3)}${text.slice(-3) === '111' ? '222' : '111'}`, InvalidString],
    ['bytes that are no gzip member', () => randomBytes(OFF_THREAD_ENVELOPE_BYTES + 1), SerializerError],
    [
      'an envelope of another version',
      () => base58check.decode(text).map((byte, index) => (index === 20 ? byte ^ 0xff : byte)),
      SerializerError
    ]
  ])('refuses %s with the error the reading here throws, of its class', async (_name, envelope, errorClass) => {
    const { reader } = workerReader()
    const here = caught(() => readEnvelopeOf(envelope()))
    // An unexpected success becomes `undefined`, which then fails the class check below.
    const there = await reader.read(envelope()).then(
      () => undefined,
      (error: unknown) => error
    )
    expect(there).toBeInstanceOf(errorClass)
    // `toBeInstanceOf` would also accept a subclass; equal prototypes show that the exact class
    // was restored from the posted record.
    expect(Object.getPrototypeOf(there)).toBe(Object.getPrototypeOf(here))
    expect((there as Error).message).toBe((here as Error).message)
    // the serializer's callers see its one error, wherever the envelope was read
    await expect(serializer.deserializeEnvelope(() => reader.read(envelope()))).rejects.toThrow(
      new SerializerError(SerializerErrorType.UNEXPECTED_PAYLOAD, 'Cannot decode data')
    )
  })
})

describe('EnvelopeReader', () => {
  it('reads a small envelope here without starting a worker', async () => {
    const small = await serializer.serialize([{ ...largeRequest, payload: { ...largeRequest.payload, message: 'short' } }])
    const createWorker = vi.fn(() => undefined)
    expect(await new EnvelopeReader(readHere, createWorker).read(small)).toEqual(readEnvelopeOf(small))
    // The equal result alone would not prove this, because a reader whose `createWorker` gives
    // `undefined` falls back to the same reading.
    expect(createWorker).not.toHaveBeenCalled()
  })

  it('reads here where no worker can start', async () => {
    // A worker can be missing in two ways: `createWorker` gives `undefined`, or it throws.
    for (const createWorker of [
      () => undefined,
      () => {
        throw new Error('no workers here')
      }
    ]) {
      expect(await new EnvelopeReader(readHere, createWorker).read(text)).toEqual(readEnvelopeOf(text))
    }
  })

  it('reads here what a worker that stops held, and starts a new worker for the next request', async () => {
    const stopping = (): EnvelopeWorker => {
      const worker: EnvelopeWorker = {
        onmessage: null,
        onerror: null,
        // The error is queued as a microtask, so it arrives after `postMessage` has returned, as a
        // real worker's would.
        postMessage: () => queueMicrotask(() => worker.onerror?.({ message: 'the script could not be loaded' })),
        terminate: vi.fn()
      }
      return worker
    }
    const createWorker = vi.fn(stopping)
    const reader = new EnvelopeReader(readHere, createWorker)
    const [first, second] = await Promise.all([reader.read(text), reader.read(base58check.decode(text))])
    expect(first).toEqual(readEnvelopeOf(text))
    expect(second).toEqual(first)
    await reader.read(text)
    // Three reads, two workers: the first two share the one that stops, and the third gets a new
    // one.
    expect(createWorker).toHaveBeenCalledTimes(2)
  })
})
