/*
 * Runs `SerializerService` over an in-memory settings storage and the real serializers. The first
 * group follows settings between memory and storage, including failed reads and writes; the others
 * encode messages and decode frames, texts and links. Because the service starts its reads and
 * writes without handing back a promise, most settings tests act, wait with `settle`, and then
 * look at the result. The legacy Ethereum schemas are registered once on both shared serializer
 * instances, before any test uses them.
 */
import { IACMessageType, Serializer, SerializerV3, type IACMessageDefinitionObjectV3 } from '@kelvra/serializer'
import { ETHEREUM_LEGACY_SCHEMAS, registerLegacySchemas } from '@kelvra/serializer/registrations'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installRecordingLogger } from '@kelvra/rirarer-core/testing'
import { resetLogger } from '@kelvra/rirarer-core/utils/logger'
import { SerializerError, SerializerErrorType } from '@kelvra/rirarer-core/errors'
import { InternalStorageKey, InternalStorageService } from '../settings/InternalStorageService'
import { MemorySettingsStorage } from '../settings/MemorySettingsStorage.fixture'
import { convertV3ToV2 } from './convertV3ToV2'
import { SerializerService } from './SerializerService'

// What loading the legacy Ethereum package registers (the package is not part of this code base yet).
registerLegacySchemas(ETHEREUM_LEGACY_SCHEMAS, { v2: Serializer.getInstance(), v3: SerializerV3.getInstance() })

/**
 * A timer callback runs after the promise callbacks already queued, which lets the storage work
 * started by the constructor and the setters finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * The storage is filled and its failures are chosen before the service is built, because the
 * constructor starts the four reads at once.
 */
function service(stored: Partial<Record<InternalStorageKey, unknown>> = {}, failing: ('get' | 'set' | 'remove')[] = []) {
  const memory = new MemorySettingsStorage()
  for (const [key, value] of Object.entries(stored)) memory.values.set(key, value)
  for (const operation of failing) memory.failing.add(operation)
  return { memory, serializerService: new SerializerService(new InternalStorageService(memory)) }
}

const signRequest = (id: number, text: string): IACMessageDefinitionObjectV3 => ({
  id,
  type: IACMessageType.MessageSignRequest,
  protocol: 'eth',
  payload: { message: text, publicKey: '', callbackURL: 'kelvra-wallet://?d=' }
})

/**
 * Going through version 2 replaces each id with a newly generated one, so those round trips can
 * only be compared by the remaining fields.
 */
const stripIds = (messages: IACMessageDefinitionObjectV3[]) => messages.map(({ type, protocol, payload }) => ({ type, protocol, payload }))

// The recording logger is installed globally; resetting it keeps one test's error lines out of the
// next.
afterEach(() => {
  vi.restoreAllMocks()
  resetLogger()
})

describe('SerializerService settings', () => {
  it('starts with the defaults and takes the stored values once they are read', async () => {
    const { serializerService } = service({
      SETTINGS_SERIALIZER_ENABLE_V3: false,
      SETTINGS_SERIALIZER_CHUNK_TIME: 75,
      SETTINGS_SERIALIZER_MULTI_CHUNK_SIZE: 120
    })
    // This runs before `settle`, so no read has been applied yet and the getters still give the
    // defaults.
    expect([serializerService.useV3, serializerService.displayTimePerChunk, serializerService.singleChunkSize]).toEqual([true, 200, 500])
    expect(serializerService.multiChunkSize).toBe(250)
    await settle()
    expect(serializerService.useV3).toBe(false)
    expect(serializerService.displayTimePerChunk).toBe(75)
    // No value was stored for this key, so it stays at 500 while its three neighbours change.
    expect(serializerService.singleChunkSize).toBe(500)
    expect(serializerService.multiChunkSize).toBe(120)
  })

  it('keeps the values in memory when the reads fail, and only logs', async () => {
    const log = installRecordingLogger()
    const { serializerService } = service({ SETTINGS_SERIALIZER_ENABLE_V3: false }, ['get'])
    await settle()
    // The stored value is false, but the failed read never reaches the callback that assigns it,
    // so the default true remains.
    expect(serializerService.useV3).toBe(true)
    // Each key has its own catch, so one failure does not stop the others, and the lines follow
    // the order in which `loadSettings` starts the reads.
    expect(log.lines('error')).toEqual([
      '[SerializerService] could not read SETTINGS_SERIALIZER_ENABLE_V3',
      '[SerializerService] could not read SETTINGS_SERIALIZER_CHUNK_TIME',
      '[SerializerService] could not read SETTINGS_SERIALIZER_SINGLE_CHUNK_SIZE',
      '[SerializerService] could not read SETTINGS_SERIALIZER_MULTI_CHUNK_SIZE'
    ])
  })

  it('sets a written value at once and stores it under its key', async () => {
    const { memory, serializerService } = service()
    // The start-up reads have to finish first: each assigns its result on completion and would
    // replace a value written in the meantime.
    await settle()
    serializerService.useV3 = false
    serializerService.displayTimePerChunk = 300
    serializerService.singleChunkSize = 1000
    serializerService.multiChunkSize = 100
    // Checked without waiting, since a setter assigns its field before it starts the storage
    // write.
    expect([serializerService.useV3, serializerService.displayTimePerChunk]).toEqual([false, 300])
    await settle()
    expect(Object.fromEntries(memory.values)).toEqual({
      SETTINGS_SERIALIZER_ENABLE_V3: false,
      SETTINGS_SERIALIZER_CHUNK_TIME: 300,
      SETTINGS_SERIALIZER_SINGLE_CHUNK_SIZE: 1000,
      SETTINGS_SERIALIZER_MULTI_CHUNK_SIZE: 100
    })
  })

  it('keeps a written value in memory when storing it fails, and only logs', async () => {
    const log = installRecordingLogger()
    // Only writes fail here; the start-up reads still succeed, so the log holds the one line of
    // the failed write.
    const { serializerService } = service({}, ['set'])
    await settle()
    serializerService.singleChunkSize = 800
    await settle()
    expect(serializerService.singleChunkSize).toBe(800)
    expect(log.lines('error')).toEqual(['[SerializerService] could not store SETTINGS_SERIALIZER_SINGLE_CHUNK_SIZE'])
  })

  it('resets the four values and removes their keys, so that reads give the defaults again', async () => {
    const { memory, serializerService } = service({
      SETTINGS_SERIALIZER_ENABLE_V3: false,
      SETTINGS_SERIALIZER_CHUNK_TIME: 50,
      SETTINGS_SERIALIZER_SINGLE_CHUNK_SIZE: 100,
      SETTINGS_SERIALIZER_MULTI_CHUNK_SIZE: 20,
      SETTINGS_TRADING_USE_MTPELERIN: false
    })
    await settle()
    // No `settle` is needed afterwards, because `resetSettings` returns a promise that waits for
    // all four deletions.
    await serializerService.resetSettings()
    expect([
      serializerService.displayTimePerChunk,
      serializerService.singleChunkSize,
      serializerService.multiChunkSize,
      serializerService.useV3
    ]).toEqual([200, 500, 250, true])
    // Deletion goes key by key, so a setting that belongs to another part of the app survives.
    expect([...memory.values.keys()]).toEqual(['SETTINGS_TRADING_USE_MTPELERIN'])
    // A second service over the same storage shows what the next start would read, apart from the
    // fields the first one reset in memory.
    const reloaded = new SerializerService(new InternalStorageService(memory))
    await settle()
    expect([reloaded.displayTimePerChunk, reloaded.singleChunkSize, reloaded.multiChunkSize, reloaded.useV3]).toEqual([200, 500, 250, true])
  })
})

describe('SerializerService encoding', () => {
  // The phrase has 44 characters, so twelve copies make 528, well above the chunk sizes of 200 and
  // 100 set below.
  const long = signRequest(12345678, 'a message long enough to need several pages '.repeat(12))

  it('writes one version-3 text, or version-2 frames paged by the chunk sizes', async () => {
    const { serializerService } = service()
    await settle()
    // Version 3 gives one text, which `serialize` wraps in an array so that both versions have the
    // same return type.
    const [v3] = await serializerService.serialize([long])
    expect(await SerializerV3.getInstance().deserialize(v3)).toEqual([long])

    serializerService.useV3 = false
    // The sizes are read from the fields at each `serializeV2` call, so the new ones apply without
    // waiting for storage.
    serializerService.singleChunkSize = 200
    serializerService.multiChunkSize = 100
    const frames = await serializerService.serialize([long])
    expect(frames.length).toBeGreaterThan(3)
    // Full equality, ids included, works because `convertV3ToV2` derives the id from the number:
    // 12345678 gives "1234567812" each time.
    expect(await Serializer.getInstance().deserialize(frames)).toEqual(await convertV3ToV2([long]))
  })

  it('fails for a message without a document', async () => {
    const { serializerService } = service()
    const unknown = { id: 1, type: IACMessageType.TransactionSignRequest, protocol: 'no-such-protocol', payload: {} }
    // Both encoders are called directly, so the check does not depend on `useV3`.
    await expect(serializerService.serializeV3([unknown])).rejects.toThrow()
    await expect(serializerService.serializeV2([unknown])).rejects.toThrow()
  })
})

describe('SerializerService.deserialize', () => {
  // Builds frames with the library itself, with page sizes given per call, so the decoding tests
  // do not rest on the service's settings or its encoder.
  async function v2Frames(messages: IACMessageDefinitionObjectV3[], single = 0, multi = 0): Promise<string[]> {
    return Serializer.getInstance().serialize(await convertV3ToV2(messages), single, multi)
  }

  it('reads bare version-2 pages in any order', async () => {
    const { serializerService } = service()
    const message = signRequest(1, 'x'.repeat(400))
    const frames = await v2Frames([message], 100, 100)
    // The copy keeps `frames` in its original order, as `reverse` works in place.
    const messages = await serializerService.deserialize([...frames].reverse())
    expect(stripIds(messages)).toEqual(stripIds([message]))
  })

  it('passes on the progress record while pages are missing', async () => {
    const { serializerService } = service()
    const frames = await v2Frames([signRequest(1, 'y'.repeat(150))], 100, 70)
    // The next step picks frames 0 and 2 by index, so the page count is fixed here first.
    expect(frames).toHaveLength(3)
    // Pages count from 0 and are listed in ascending order although frame 2 was given first.
    // `deserialize` recognises this record and rethrows it, without trying version 3.
    await expect(serializerService.deserialize([frames[2], frames[0]])).rejects.toEqual({ availablePages: [0, 2], totalPages: 3 })
  })

  it('reads a vault link whose "d" parameter holds the frames joined by commas', async () => {
    const { serializerService } = service()
    const message = signRequest(1, 'z'.repeat(100))
    const frames = await v2Frames([message], 60, 60)
    expect(frames.length).toBeGreaterThan(1)
    const messages = await serializerService.deserialize(`kelvra-vault://?d=${frames.join(',')}`)
    expect(stripIds(messages)).toEqual(stripIds([message]))
  })

  it('reads one version-3 text, but not two joined by a comma', async () => {
    const { serializerService } = service()
    const message = signRequest(87654321, 'hello')
    const text = await SerializerV3.getInstance().serialize([message])
    // The id is compared too, since version 3 carries the numeric id itself.
    expect(await serializerService.deserialize(text)).toEqual([message])
    expect(await serializerService.deserialize(`kelvra-vault://?d=${text}`)).toEqual([message])
    // The comma makes two chunks. Version 2 fails on them without a progress record, and as the
    // count is not 1, version 3 is not tried and the error names 2 parts.
    await expect(serializerService.deserialize(`${text},${text}`)).rejects.toThrow(
      new SerializerError(SerializerErrorType.UNEXPECTED_PAYLOAD, 'Could not deserialize input of 2 parts')
    )
  })

  it('fails for a single text that neither version reads with the version-3 error', async () => {
    const { serializerService } = service()
    // The text is no URL and has no comma, so it is a single chunk; after version 2 fails, the
    // caller sees the error of the version-3 attempt.
    await expect(serializerService.deserialize('definitely not a frame')).rejects.toThrow('Cannot decode data')
  })
})
