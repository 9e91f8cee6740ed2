import '@kelvra/bitcoin/v0'
import '@kelvra/ethereum/v0'
import { IACMessageType, Serializer, SerializerV3, type IACMessageDefinitionObject } from '@kelvra/serializer'
import fc from 'fast-check'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installRecordingLogger } from '@kelvra/rirarer-core/testing'
import { resetLogger } from '@kelvra/rirarer-core/utils/logger'
import { ConditionViolationError, Domain } from '@kelvra/rirarer-core/errors'
import urVectors from '../../../fixtures/transport/ur.json'
import { ReaderUnavailableError } from './DeferredHandler'
import { IACHandlerStatus, type IACHandlerResult } from './IACHandler'
import { SerializerV2Handler } from './SerializerV2Handler'

/** Fails the next fetches of the serializer's code, as a dropped connection of the web app would. */
const fetchFailures = vi.hoisted(() => ({ left: 0 }))
vi.mock('../serializer/loadSerializer', async (importOriginal) => {
  const original = await importOriginal<typeof import('../serializer/loadSerializer')>()
  return {
    loadSerializer: () =>
      fetchFailures.left > 0 && fetchFailures.left-- > 0
        ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
        : original.loadSerializer()
  }
})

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
  it('reads the pages of a message, in any order, once every page has been seen in two rounds', async () => {
    const frames = await pages([request], 5)
    const shuffled = fc.shuffledSubarray(frames, { minLength: frames.length, maxLength: frames.length })
    await fc.assert(
      fc.asyncProperty(shuffled, async (first) => {
        const handler = new SerializerV2Handler()
        // an animated code shows its pages in the same order every round
        const round = [...first, ...first]
        for (let i = 0; i < round.length - 1; i++) {
          const status = await handler.receive(round[i])
          expect(status).toBe(IACHandlerStatus.PARTIAL)
          expect(await handler.getProgress()).toBeLessThan(1)
        }
        expect(await handler.receive(round[round.length - 1])).toBe(IACHandlerStatus.SUCCESS)
        const result = await handler.getResult()
        expectConverted(result, [request])
        // the single text is every page once, in the order they first came
        expect(result!.data).toBe(first.join(','))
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

    // the pieces of one link come together and count as confirmed; a page scanned after them is seen twice
    const partial = new SerializerV2Handler()
    expect(await partial.receive(`kelvra-vault://?d=${frames[2]},${frames[0]}`)).toBe(IACHandlerStatus.PARTIAL)
    expect(await partial.getProgress()).toBe(0.67)
    expect(await partial.receive(frames[1])).toBe(IACHandlerStatus.PARTIAL)
    expect(await partial.receive(frames[0])).toBe(IACHandlerStatus.PARTIAL)
    expect(await partial.receive(frames[1])).toBe(IACHandlerStatus.SUCCESS)
  })

  it('counts a page read many times in a row once, and again only after another page', async () => {
    const frames = await pages([request], 2)
    const handler = new SerializerV2Handler()
    for (let i = 0; i < 4; i++) expect(await handler.receive(frames[0])).toBe(IACHandlerStatus.PARTIAL)
    expect(await handler.getProgress()).toBe(0.25)
    expect(await handler.receive(frames[1])).toBe(IACHandlerStatus.PARTIAL)
    expect(await handler.receive(frames[1])).toBe(IACHandlerStatus.PARTIAL)
    expect(await handler.getProgress()).toBe(0.5)
    expect(await handler.receive(frames[0])).toBe(IACHandlerStatus.PARTIAL)
    expect(await handler.getProgress()).toBe(0.75)
    expect(await handler.receive(frames[1])).toBe(IACHandlerStatus.SUCCESS)
    expect(await handler.getDataSingle()).toBe(frames.join(','))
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

  it('refuses a joined text with one unreadable piece, taking none of its pieces', async () => {
    const frames = await pages([request], 3)
    const handler = new SerializerV2Handler()
    expect(await handler.receive(`${frames[0]},garbage,${frames[1]}`)).toBe(IACHandlerStatus.UNSUPPORTED)
    expect(await handler.getDataSingle()).toBe('')
  })

  it('starts afresh on a page of another total, and lets a full frame of its own end the collection', async () => {
    const first = await pages([request], 3)
    const other = await pages([message('another message entirely, of another length')], 2)
    const handler = new SerializerV2Handler()
    expect(await handler.receive(first[0])).toBe(IACHandlerStatus.PARTIAL)
    expect(handler.restarted).toBe(false)
    expect(await handler.receive(other[0])).toBe(IACHandlerStatus.PARTIAL)
    expect(handler.restarted).toBe(true)
    expect(await handler.getProgress()).toBe(0.25)
    expect(await handler.getDataSingle()).toBe(other[0])

    const [full] = await Serializer.getInstance().serialize([request])
    const mixed = new SerializerV2Handler()
    await mixed.receive(first[1])
    expect(await mixed.receive(full)).toBe(IACHandlerStatus.SUCCESS)
    expect(await mixed.getDataSingle()).toBe(full)
    // a joined text of pages and a full frame stays unreadable
    expect(await new SerializerV2Handler().receive(`${first[0]},${full}`)).toBe(IACHandlerStatus.UNSUPPORTED)
  })

  describe('pages of two animated codes of the same length', () => {
    const ethereum = (to: string, gasPrice: string): IACMessageDefinitionObject => ({
      id: 'eThErEuMaB',
      type: IACMessageType.TransactionSignRequest,
      protocol: 'eth',
      payload: {
        publicKey: '03a34b99f22c790c4e36b2b3c2c35a36db06226e41c692fc82b8b56ac1c540c5bd',
        callbackURL: 'kelvra-wallet://?d=',
        transaction: { chainId: 1, data: '0x', gasLimit: '0x5208', gasPrice, nonce: '0x0', to, value: '0xde0b6b3a7640000' }
      }
    })
    const requestA = ethereum(`0x${'1'.repeat(40)}`, '0x4a817c800')
    const requestB = ethereum(`0x${'2'.repeat(40)}`, '0x9502f9000')
    const PAGES = 5
    // every way of taking each of the five pages of the first round from A or B: AAAAA, AABAA, BABAA, ...
    const patterns = Array.from({ length: 2 ** PAGES }, (_, mask) =>
      Array.from({ length: PAGES }, (_, page) => (((mask >> page) & 1) === 1 ? 'B' : 'A')).join('')
    )

    async function framesOf(which: IACMessageDefinitionObject): Promise<string[]> {
      return pages([which], PAGES)
    }

    /** Feeds the texts until one completes a message, and gives the recipient read (or nothing). */
    async function recipientRead(texts: string[]): Promise<{ to?: string; after: number }> {
      const handler = new SerializerV2Handler()
      for (let index = 0; index < texts.length; index++) {
        if ((await handler.receive(texts[index])) === IACHandlerStatus.SUCCESS) {
          const [read] = (await handler.getResult())!.result!
          return { to: (read.payload as { transaction: { to: string } }).transaction.to, after: index + 1 }
        }
      }
      return { after: texts.length }
    }

    it('cut the recipient across pages, so that a spliced reading holds a third address', async () => {
      const [a, b] = [await framesOf(requestA), await framesOf(requestB)]
      expect(a.map((text) => text.length)).toEqual(b.map((text) => text.length))
      const recipients = await Promise.all(
        a.map(async (_, page) => {
          const spliced = await Serializer.getInstance().deserialize(a.map((text, index) => (index === page ? b[page] : text)))
          return (spliced[0].payload as { transaction: { to: string } }).transaction.to
        })
      )
      expect(recipients.filter((to) => to !== `0x${'1'.repeat(40)}` && to !== `0x${'2'.repeat(40)}`).length).toBeGreaterThan(0)
    })

    it.each(patterns)('a first round of %s, then code A alone, reads A and nothing mixed', async (pattern) => {
      const [a, b] = [await framesOf(requestA), await framesOf(requestB)]
      const first = [...pattern].map((letter, page) => (letter === 'A' ? a : b)[page])
      const { to } = await recipientRead([...first, ...a, ...a, ...a])
      expect(to).toBe(`0x${'1'.repeat(40)}`)
    })

    it.each(patterns)('a first round of %s, then code B alone, reads B and nothing mixed', async (pattern) => {
      const [a, b] = [await framesOf(requestA), await framesOf(requestB)]
      const first = [...pattern].map((letter, page) => (letter === 'A' ? a : b)[page])
      const { to } = await recipientRead([...first, ...b, ...b, ...b])
      expect(to).toBe(`0x${'2'.repeat(40)}`)
    })

    it.each([
      ['A', requestA],
      ['B', requestB]
    ])('request %s alone is not read in one round, and is read after the second', async (_name, which) => {
      const frames = await framesOf(which)
      expect(await recipientRead(frames)).toEqual({ after: PAGES })
      const read = await recipientRead([...frames, ...frames])
      expect(read).toEqual({ to: (which.payload as { transaction: { to: string } }).transaction.to, after: 2 * PAGES })
    })

    it('never lets one stray frame of B, anywhere in three rounds of A, into the reading', async () => {
      const [a, b] = [await framesOf(requestA), await framesOf(requestB)]
      for (let stray = 0; stray < 3 * PAGES; stray++) {
        const texts = [...a, ...a, ...a, ...a, ...a, ...a].map((text, index) => (index === stray ? b[index % PAGES] : text))
        expect((await recipientRead(texts)).to).toBe(`0x${'1'.repeat(40)}`)
      }
    })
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

  it('fails with ReaderUnavailableError, not as an unreadable text, while its serializer cannot be fetched', async () => {
    const [frame] = await Serializer.getInstance().serialize([request])
    const handler = new SerializerV2Handler()
    fetchFailures.left = 2

    await expect(handler.canHandle(frame)).rejects.toThrow(ReaderUnavailableError)
    await expect(handler.receive(frame)).rejects.toThrow(ReaderUnavailableError)
    // A failed fetch is not remembered as the text's reading: the next offer reads it.
    expect(await handler.canHandle(frame)).toBe(true)
    expect(await handler.receive(frame)).toBe(IACHandlerStatus.SUCCESS)
    expectConverted(await handler.getResult(), [request])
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
