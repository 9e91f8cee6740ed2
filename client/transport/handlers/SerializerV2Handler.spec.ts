import '@kelvra/bitcoin/v0'
import { IACMessageType, Serializer, SerializerV3, type IACMessageDefinitionObject } from '@kelvra/serializer'
import fc from 'fast-check'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installRecordingLogger } from '@kelvra/rirarer-core/utils/logger.fixture'
import { resetLogger } from '@kelvra/rirarer-core/utils/logger'
import { ConditionViolationError, Domain } from '@kelvra/rirarer-core/errors'
import urVectors from '../../../fixtures/transport/ur.json'
import { IACHandlerStatus, type IACHandlerResult } from './IACHandler'
import { SerializerV2Handler } from './SerializerV2Handler'

afterEach(() => {
  vi.restoreAllMocks()
  resetLogger()
})

// A legacy Bitcoin sign request: its version-2 document comes with the import of the legacy Bitcoin entry above.
const request: IACMessageDefinitionObject = {
  id: 'aBcDeFgHiJ',
  type: IACMessageType.TransactionSignRequest,
  protocol: 'btc',
  payload: {
    publicKey: 'xpub6CUGRUonZSQ4TWtTMmzXdrXDtypWKiKrhko4egpiMZbpiaQL2jkwSB1icqYh2cfDfVxdx4df189oLKnC5fSwqPfgyP3hooxujYzAu3fDVmz',
    callbackURL: 'kelvra-wallet://?d=',
    transaction: {
      ins: [
        {
          txId: 'f4184fc596403b9d638783cf57adfe4c75c605f6356fbc91338530e9831e9e16',
          value: '1000000',
          vout: 1,
          address: '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2',
          derivationPath: '0/0'
        }
      ],
      outs: [
        { recipient: '3J98t1WpEZ73CNmQviecrnyiWrnqRhWNLy', isChange: false, value: '900000', derivationPath: '' },
        { recipient: '1A1zP1eP5QGefi2DMPTfTL5SLmv7DivfNa', isChange: true, value: '90000', derivationPath: '1/3' }
      ]
    }
  }
}

const message = (text: string): IACMessageDefinitionObject => ({
  id: 'kLmNoPqRsT',
  type: IACMessageType.MessageSignRequest,
  protocol: '',
  payload: { message: text, publicKey: '', callbackURL: 'kelvra-wallet://?d=' }
})

async function pages(messages: IACMessageDefinitionObject[], count: number): Promise<string[]> {
  // the smallest page size that cuts this payload into `count` pages
  for (let size = 1; size < 2000; size++) {
    const frames = await Serializer.getInstance().serialize(messages, 1, size)
    if (frames.length === count) return frames
  }
  throw new Error(`no page size gives ${count} pages`)
}

/** The messages as the reader hands them over: version-3 shape, new numeric ids. */
function expectConverted(result: IACHandlerResult | undefined, messages: IACMessageDefinitionObject[]): void {
  expect(result?.result).toHaveLength(messages.length)
  result!.result!.forEach((converted, index) => {
    expect(typeof converted.id).toBe('number')
    expect({ type: converted.type, protocol: converted.protocol, payload: converted.payload }).toEqual({
      type: messages[index].type,
      protocol: messages[index].protocol,
      payload: messages[index].payload
    })
  })
}

describe('SerializerV2Handler', () => {
  it('reads the pages of a message in any order', async () => {
    const frames = await pages([request], 5)
    await fc.assert(
      fc.asyncProperty(fc.shuffledSubarray(frames, { minLength: frames.length, maxLength: frames.length }), async (order) => {
        const handler = new SerializerV2Handler()
        for (let i = 0; i < order.length - 1; i++) {
          expect(await handler.receive(order[i])).toBe(IACHandlerStatus.PARTIAL)
          expect(await handler.getProgress()).toBe(Math.round(((i + 1) / frames.length) * 100) / 100)
        }
        expect(await handler.receive(order[order.length - 1])).toBe(IACHandlerStatus.SUCCESS)
        const result = await handler.getResult()
        expectConverted(result, [request])
        // the single text is every frame, in the order they came
        expect(result!.data).toBe(order.join(','))
      }),
      { numRuns: 30 }
    )
  })

  it('reads a full frame, bare or in a vault link', async () => {
    const [frame] = await Serializer.getInstance().serialize([request, message('hello')])
    for (const text of [frame, `kelvra-vault://?d=${frame}`]) {
      const handler = new SerializerV2Handler()
      expect(await handler.receive(text)).toBe(IACHandlerStatus.SUCCESS)
      expectConverted(await handler.getResult(), [request, message('hello')])
      expect(await handler.getDataSingle()).toBe(frame)
    }
  })

  it('reads a link holding all pages joined by commas in one call, and two of three as progress', async () => {
    const frames = await pages([request], 3)
    const whole = new SerializerV2Handler()
    expect(await whole.receive(`kelvra-vault://?d=${frames.join(',')}`)).toBe(IACHandlerStatus.SUCCESS)
    expectConverted(await whole.getResult(), [request])

    const partial = new SerializerV2Handler()
    expect(await partial.receive(`kelvra-vault://?d=${frames[2]},${frames[0]}`)).toBe(IACHandlerStatus.PARTIAL)
    expect(await partial.getProgress()).toBe(0.67)
    expect(await partial.receive(frames[1])).toBe(IACHandlerStatus.SUCCESS)
  })

  it('gives PARTIAL for a frame it holds, and for a joined text whose first piece it holds', async () => {
    const frames = await pages([request], 4)
    const handler = new SerializerV2Handler()
    await handler.receive(frames[0])
    expect(await handler.receive(frames[0])).toBe(IACHandlerStatus.PARTIAL)
    expect(await handler.getProgress()).toBe(0.25)
    expect(await handler.receive(`${frames[0]},${frames[1]},${frames[2]}`)).toBe(IACHandlerStatus.PARTIAL)
    expect(await handler.getProgress()).toBe(0.25)
    // the later pieces were not taken
    expect(await handler.getDataSingle()).toBe(frames[0])
  })

  it.each<[string, () => Promise<string>]>([
    ['random text', async () => 'hello, this is not a frame'],
    ['the empty text', async () => ''],
    ['a vault link without "d"', async () => 'kelvra-vault://?ur=AEAE'],
    ['a UR', async () => urVectors.crypto_psbt.ur],
    ['a version-3 text', () => SerializerV3.getInstance().serialize([{ ...message('x'), id: 1 }])],
    [
      'a frame with a broken checksum',
      async () => {
        const [frame] = await Serializer.getInstance().serialize([request])
        return frame.slice(0, -1) + (frame.endsWith('a') ? 'b' : 'a')
      }
    ]
  ])('refuses %s', async (_case, make) => {
    const input = await make()
    const handler = new SerializerV2Handler()
    expect(await handler.canHandle(input)).toBe(false)
    expect(await handler.receive(input)).toBe(IACHandlerStatus.UNSUPPORTED)
    expect(await handler.getResult()).toBeUndefined()
  })

  it('refuses a joined text with one unreadable piece, keeping the pieces before it', async () => {
    const frames = await pages([request], 3)
    const handler = new SerializerV2Handler()
    expect(await handler.receive(`${frames[0]},garbage,${frames[1]}`)).toBe(IACHandlerStatus.UNSUPPORTED)
    expect(await handler.getDataSingle()).toBe(frames[0])
  })

  it('refuses pages that can never make one message, instead of waiting for more', async () => {
    const first = await pages([request], 3)
    const other = await pages([message('another message entirely, of another length')], 2)
    const handler = new SerializerV2Handler()
    expect(await handler.receive(first[0])).toBe(IACHandlerStatus.PARTIAL)
    expect(await handler.receive(other[0])).toBe(IACHandlerStatus.UNSUPPORTED)
    expect(await handler.getProgress()).toBe(0.33)

    const [full] = await Serializer.getInstance().serialize([request])
    const mixed = new SerializerV2Handler()
    await mixed.receive(first[1])
    expect(await mixed.receive(full)).toBe(IACHandlerStatus.UNSUPPORTED)
  })

  it('gives new ids on every getResult, and forgets everything on reset', async () => {
    const [frame] = await Serializer.getInstance().serialize([message('hi')])
    const handler = new SerializerV2Handler()
    await handler.receive(frame)
    const ids = new Set<number>()
    for (let i = 0; i < 5; i++) ids.add((await handler.getResult())!.result![0].id)
    expect(ids.size).toBeGreaterThan(1)
    await handler.reset()
    expect(await handler.getResult()).toBeUndefined()
    expect(await handler.getProgress()).toBe(0)
    expect(await handler.getDataSingle()).toBe('')
  })

  it('starts the callback on handleComplete; a failing callback reaches only the logger', async () => {
    const log = installRecordingLogger()
    const seen: IACHandlerResult[] = []
    const handler = new SerializerV2Handler((result) => {
      seen.push(result)
      throw new Error('Empty message received!')
    })
    await expect(handler.handleComplete()).rejects.toThrow(new ConditionViolationError(Domain.SERIALIZER, 'Data not complete!'))
    const [frame] = await Serializer.getInstance().serialize([request])
    await handler.receive(frame)
    const result = await handler.handleComplete()
    expect(seen).toEqual([result])
    expect(log.calls('error')).toEqual([
      ['[SerializerV2Handler] callback failed', expect.objectContaining({ message: 'Empty message received!' })]
    ])
  })

  it('answers every text with a status', async () => {
    const frames = await pages([request], 4)
    const text = fc.oneof(
      fc.string(),
      fc.constantFrom(...frames),
      fc.constantFrom(...frames).chain((frame) => fc.nat(frame.length - 1).map((at) => frame.slice(0, at) + frame.slice(at + 1))),
      fc.array(fc.constantFrom(...frames, 'x'), { maxLength: 4 }).map((pieces) => `kelvra-vault://?d=${pieces.join(',')}`)
    )
    await fc.assert(
      fc.asyncProperty(fc.array(text, { minLength: 1, maxLength: 6 }), async (texts) => {
        const handler = new SerializerV2Handler()
        for (const input of texts) {
          const status = await handler.receive(input)
          expect([IACHandlerStatus.SUCCESS, IACHandlerStatus.PARTIAL, IACHandlerStatus.UNSUPPORTED]).toContain(status)
          if (status === IACHandlerStatus.SUCCESS) expectConverted(await handler.getResult(), [request])
          if (status !== IACHandlerStatus.PARTIAL) await handler.reset()
        }
      }),
      { numRuns: 100 }
    )
  })
})
