/*
 * Checks when DeferredHandler fetches its reader, what a failed fetch does and that one reader
 * keeps its state between calls. The load function is a mock where the number of fetches matters,
 * and the reader behind it is a real SerializerV3Handler with storage in memory.
 */
import { describe, expect, it, vi } from 'vitest'
import { DeferredHandler, ReaderUnavailableError } from './DeferredHandler'
import { IACHandlerStatus, type IACHandler } from './IACHandler'
import { MemoryTextStorage } from './requestIds'
import { SerializerV3Handler } from './SerializerV3Handler'
import { UR, UREncoder } from '@ngraveio/bc-ur'
import { Buffer } from 'buffer'

function fetchFailure(): Error {
  return new TypeError('Failed to fetch dynamically imported module')
}

describe('DeferredHandler', () => {
  it('fetches the reader once, with the first text, and reads through it', async () => {
    const load = vi.fn(async (): Promise<IACHandler> => new SerializerV3Handler(undefined, new MemoryTextStorage()))
    const reader = new DeferredHandler('SerializerV3Handler', load)

    await reader.reset()
    expect(load).not.toHaveBeenCalled()

    // a link without a UR is left to the other readers
    expect(await reader.canHandle('kelvra-vault://?d=abc')).toBe(false)
    expect(await reader.canHandle('ur:bytes/hdcxdwurhyhgbdbwbcyhfhgw')).toBe(true)
    // Both calls share the promise kept from the first, so the count stays at one.
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('fails the call whose fetch fails, and fetches again with the next one', async () => {
    const load = vi
      .fn<() => Promise<IACHandler>>()
      .mockRejectedValueOnce(fetchFailure())
      .mockResolvedValue(new SerializerV3Handler(undefined, new MemoryTextStorage()))
    const reader = new DeferredHandler('SerializerV3Handler', load)

    await expect(reader.receive('ur:bytes/hdcxdwurhyhgbdbwbcyhfhgw')).rejects.toThrow(ReaderUnavailableError)
    // UNSUPPORTED is the reader's own verdict on the text, which shows that the second fetch
    // delivered it.
    expect(await reader.receive('plain text')).toBe(IACHandlerStatus.UNSUPPORTED)
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('keeps the parts in the reader it fetched until a reset', async () => {
    // 600 bytes plus a 3-byte CBOR header need 7 fragments of at most 100, so two parts cannot
    // complete the message.
    const encoder = new UREncoder(UR.fromBuffer(Buffer.alloc(600, 7)), 100)
    const reader = new DeferredHandler('SerializerV3Handler', async () => new SerializerV3Handler(undefined, new MemoryTextStorage()))

    expect(await reader.receive(encoder.nextPart())).toBe(IACHandlerStatus.PARTIAL)
    expect(await reader.receive(encoder.nextPart())).toBe(IACHandlerStatus.PARTIAL)
    expect(await reader.getProgress()).toBeGreaterThan(0)
    await reader.reset()
    // The same loaded reader answers here, so 0 means that the reset reached it and dropped its
    // parts.
    expect(await reader.getProgress()).toBe(0)
  })
})
