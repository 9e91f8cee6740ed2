/*
 * Checks the version-2 form by reading its output back, both with the serializer and with the
 * vault's own reader. `create` turns an answer into one frame or several pages, `nextPart` cycles
 * through them, and `getSingle` puts the whole answer in one link whether or not the frames were
 * split. Version 2 changes the id and drops some payload fields, so expected values are written in
 * that shape. The serializer needs the legacy Bitcoin schemas, which are registered once before
 * the tests run.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { Serializer, type IACMessageDefinitionObject, type IACMessageDefinitionObjectV3 } from '@kelvra/serializer'
import { BITCOIN_LEGACY_SCHEMAS } from '@kelvra/serializer/registrations'
import { bitcoinSignResponse, segwitAccountShare, segwitSignResponse } from '../testing/answers'
import { scanQrTexts } from '../testing/qrImage'
import { registerLegacySchemasOnce } from '../testing/schemas'
import { IACHandlerStatus } from '../handlers/IACHandler'
import { SerializerV2Handler } from '../handlers/SerializerV2Handler'
import { SerializerV2Generator } from './SerializerV2Generator'

/** The page number of one frame of a split answer, as the serializer's reassembly reports it. */
async function pageOf(frame: string): Promise<number> {
  // A lone page of several cannot be deserialized, and the rejection lists the pages received so
  // far, here exactly one. Other errors are passed on. A frame that deserializes without error is
  // a whole answer and has no page number, so the helper fails after the try block.
  try {
    await Serializer.getInstance().deserialize([frame])
  } catch (report: any) {
    if (Array.isArray(report?.availablePages) && report.availablePages.length === 1) return report.availablePages[0]
    throw report
  }
  throw new Error('The frame holds a whole answer')
}

const longAnswer = bitcoinSignResponse(600)
// the version-2 shape of that answer: the id repeated to 10 characters, the rest unchanged
const longAnswerV2: IACMessageDefinitionObject = { ...longAnswer, id: '1020304010' }

describe('SerializerV2Generator', () => {
  beforeAll(() => registerLegacySchemasOnce(BITCOIN_LEGACY_SCHEMAS))

  it('splits a long answer into pages shown in order, again and again, which scan back in any order', async () => {
    const generator = new SerializerV2Generator()
    await generator.create([longAnswer], 250, 500)

    const count = await generator.getNumberOfParts()
    expect(count).toBeGreaterThanOrEqual(4)
    const frames: string[] = []
    // One frame more than two rounds shows that the cycle restarts each time. With 4 pages the 9
    // frames must be 0, 1, 2, 3, 0, 1, 2, 3, 0.
    for (let i = 0; i < 2 * count + 1; i++) frames.push(await generator.nextPart())
    const pages = await Promise.all(frames.map(pageOf))
    expect(pages).toEqual([...Array(2 * count + 1).keys()].map((i) => i % count))

    const scanned = await scanQrTexts(frames.slice(0, count).reverse())
    expect(await Serializer.getInstance().deserialize(scanned)).toEqual([longAnswerV2])
  })

  it("is read back frame by frame over two rounds by the vault's own version-2 reader, and its link in one go", async () => {
    const generator = new SerializerV2Generator()
    await generator.create([longAnswer], 250, 500)
    const count = await generator.getNumberOfParts()
    const frames: string[] = []
    for (let i = 0; i < count; i++) frames.push(await generator.nextPart())
    const scanned = await scanQrTexts(frames)

    // The id is left out of the comparison because version 2 stretches it to 10 characters, so the
    // original does not come back unchanged.
    const expectOriginal = (result: IACMessageDefinitionObjectV3[] | undefined) =>
      expect(result?.map(({ type, protocol, payload }) => ({ type, protocol, payload }))).toEqual([
        { type: longAnswer.type, protocol: longAnswer.protocol, payload: longAnswer.payload }
      ])

    // the reader takes an animated code once it has gone round twice
    const reader = new SerializerV2Handler()
    const twice = [...scanned, ...scanned]
    // With 4 frames the first 7 calls report PARTIAL and the eighth SUCCESS, even though every
    // page has been seen after the fourth.
    for (const frame of twice.slice(0, -1)) expect(await reader.receive(frame)).toBe(IACHandlerStatus.PARTIAL)
    expect(await reader.receive(twice[twice.length - 1])).toBe(IACHandlerStatus.SUCCESS)
    expectOriginal((await reader.getResult())?.result)

    const linkReader = new SerializerV2Handler()
    // The link holds the unsplit answer, so a new reader finishes on the first call.
    expect(await linkReader.receive(await generator.getSingle('kelvra-wallet'))).toBe(IACHandlerStatus.SUCCESS)
    expectOriginal((await linkReader.getResult())?.result)
  })

  it('shows an answer that fits the single size as one frame, the same on every call', async () => {
    const generator = new SerializerV2Generator()
    await generator.create([segwitAccountShare], 250, 500)

    expect(await generator.getNumberOfParts()).toBe(1)
    const frames = [await generator.nextPart(), await generator.nextPart()]
    expect(frames[1]).toBe(frames[0])
    // version 2 has no place for the fingerprint and the group of an account share
    const { publicKey, derivationPath, isExtendedPublicKey } = segwitAccountShare.payload
    // The id is filled up from its own beginning: 12345678 becomes 1234567812.
    expect(await Serializer.getInstance().deserialize(await scanQrTexts([frames[0]]))).toEqual([
      {
        id: '1234567812',
        type: segwitAccountShare.type,
        protocol: 'btc_segwit',
        payload: { publicKey, derivationPath, isExtendedPublicKey }
      }
    ])
  })

  // Both cases must give one whole frame, so the link cannot simply reuse the current page of a
  // split answer. The one-character id 7 is repeated ten times.
  it.each([
    ['a split answer', [longAnswer], [longAnswerV2]],
    ['a one-frame answer', [bitcoinSignResponse(20, 7)], [{ ...bitcoinSignResponse(20, 7), id: '7777777777' }]]
  ])('gives %s as a link of the scheme with one whole frame under "d"', async (_name, answer, expected) => {
    const generator = new SerializerV2Generator()
    await generator.create(answer, 250, 500)

    const link = await generator.getSingle('kelvra-wallet')
    const match = /^kelvra-wallet:\/\/\?d=([1-9A-HJ-NP-Za-km-z]+)$/.exec(link)
    expect(match).not.toBeNull()
    expect(await Serializer.getInstance().deserialize([match![1]])).toEqual(expected)
  })

  it('is empty before create', async () => {
    const generator = new SerializerV2Generator()
    expect(await generator.nextPart()).toBe('')
    expect(await generator.getNumberOfParts()).toBe(0)
    expect(await generator.getSingle('kelvra-wallet')).toBe('')
  })

  // The first `create` succeeds so that there is something to forget. The failing one must clear
  // the old frames and link as well as reject, or the earlier answer would still be shown as if it
  // were the new one.
  it('fails for an answer without a version-2 document and keeps nothing of the earlier answer', async () => {
    const generator = new SerializerV2Generator()
    await generator.create([longAnswer], 250, 500)

    // SegWit sign documents exist in version 3 only
    await expect(generator.create([segwitSignResponse()], 250, 500)).rejects.toThrow(/6-btc_segwit/)
    expect(await generator.nextPart()).toBe('')
    expect(await generator.getNumberOfParts()).toBe(0)
    expect(await generator.getSingle('kelvra-wallet')).toBe('')
  })
})
