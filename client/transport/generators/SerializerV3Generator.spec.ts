/*
 * Checks that what SerializerV3Generator shows can be read back into the same messages, as one
 * code, as animated parts and as a link. Most cases create an answer with chosen sizes, draw texts
 * from the generator and decode them, either with the UR library or with SerializerV3Handler. The
 * size arguments go multi first and single second, so create(answer, 120, 200) gives one part up
 * to 200 payload bytes and otherwise fragments of at most 120. The remaining cases cover the empty
 * state before a create and after a failed one.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { Buffer } from 'buffer'
import { UR, URDecoder } from '@ngraveio/bc-ur'
import { IACMessageType, SerializerV3, type IACMessageDefinitionObjectV3, base58check } from '@kelvra/serializer'
import { BITCOIN_LEGACY_SCHEMAS } from '@kelvra/serializer/registrations'
import { segwitAccountShare, segwitSignResponse } from '../testing/answers'
import { scanQrTexts } from '../testing/qrImage'
import { registerLegacySchemasOnce } from '../testing/schemas'
import { decodeUrParts } from '../testing/urParts'
import { IACHandlerStatus } from '../handlers/IACHandler'
import { MemoryTextStorage } from '../handlers/requestIds'
import { SerializerV3Handler } from '../handlers/SerializerV3Handler'
import { SerializerV3Generator } from './SerializerV3Generator'

/**
 * Undoes the generator's steps in reverse: the CBOR byte string is unwrapped and written as
 * base58check again, because deserialize takes that text rather than bytes.
 */
async function messagesOf(ur: UR): Promise<IACMessageDefinitionObjectV3[]> {
  expect(ur.type).toBe('bytes')
  return SerializerV3.getInstance().deserialize(base58check.encode(Uint8Array.from(ur.decodeCBOR())))
}

/**
 * Draws one part after another, since each call moves the generator's encoder on and the parts
 * must keep that order.
 */
async function nextParts(generator: SerializerV3Generator, count: number): Promise<string[]> {
  const parts: string[] = []
  for (let i = 0; i < count; i++) parts.push(await generator.nextPart())
  return parts
}

describe('SerializerV3Generator', () => {
  beforeAll(() => registerLegacySchemasOnce(BITCOIN_LEGACY_SCHEMAS))

  it('shows an answer that fits the single size as one code, the same on every call, and it scans back', async () => {
    const generator = new SerializerV3Generator()
    await generator.create([segwitAccountShare], 250, 500)

    expect(await generator.getNumberOfParts()).toBe(1)
    const parts = await nextParts(generator, 3)
    expect(new Set(parts).size).toBe(1)
    // A single part carries no sequence segment such as "1-1" between the type and the bytewords.
    expect(parts[0]).toMatch(/^UR:BYTES\/[A-Z]+$/)

    const scanned = await scanQrTexts(parts.slice(0, 1))
    expect(await messagesOf(decodeUrParts(scanned))).toEqual([segwitAccountShare])
  })

  it('animates a long answer in fountain parts that scan back even with a part lost', async () => {
    const answer = [segwitSignResponse(4)]
    const generator = new SerializerV3Generator()
    await generator.create(answer, 120, 200)

    const count = await generator.getNumberOfParts()
    expect(count).toBeGreaterThan(2)
    // The first count parts are the plain fragments; the second round holds fountain parts that
    // mix fragments and can replace a lost one.
    const parts = await nextParts(generator, 2 * count)
    // The sequence number is not wrapped: with 5 fragments the sixth part is headed 6-5.
    parts.forEach((part, index) => expect(part).toMatch(new RegExp(`^UR:BYTES/${index + 1}-${count}/[A-Z]+$`)))

    // Drops the second plain fragment, so decoding has to recover it from the mixed parts.
    const scanned = await scanQrTexts([...parts.slice(0, 1), ...parts.slice(2)])
    expect(await messagesOf(decodeUrParts(scanned))).toEqual(answer)
  })

  it("is read back part by part by the vault's own UR reader, and its link in one go", async () => {
    const answer = [segwitSignResponse(4)]
    const generator = new SerializerV3Generator()
    await generator.create(answer, 120, 200)
    const count = await generator.getNumberOfParts()
    const scanned = await scanQrTexts(await nextParts(generator, 2 * count))

    const reader = new SerializerV3Handler(undefined, new MemoryTextStorage())
    let status: IACHandlerStatus | undefined
    // The first part comes twice and the second never: the repeat must give PARTIAL, and later
    // parts must fill the gap.
    for (const part of [scanned[0], scanned[0], ...scanned.slice(2)]) {
      status = await reader.receive(part)
      if (status === IACHandlerStatus.SUCCESS) break
      expect(status).toBe(IACHandlerStatus.PARTIAL)
    }
    expect(status).toBe(IACHandlerStatus.SUCCESS)
    expect((await reader.getResult())?.result).toEqual(answer)

    // A fresh reader, so no parts collected above can help the link succeed.
    const linkReader = new SerializerV3Handler(undefined, new MemoryTextStorage())
    expect(await linkReader.receive(await generator.getSingle('kelvra-wallet'))).toBe(IACHandlerStatus.SUCCESS)
    expect((await linkReader.getResult())?.result).toEqual(answer)
  })

  // The columns are the title, the offset from the payload length to the single size, the multi
  // size (0 stands for the payload length itself) and the expected count. For a payload of 90
  // bytes, offset -1 gives a single size of 89, so a multi size of 20 leads to ceil(90 / 20) = 5
  // parts.
  it.each([
    ['fits the single size: one part, however small the multi size', 0, 20, () => 1],
    ['exceeds the single size: parts of at most the multi size', -1, 20, (length: number) => Math.ceil(length / 20)],
    ['exceeds the single size but fits the multi size: one part', -1, 0, () => 1]
  ])('%s', async (_name, singleOffset, multi, expected) => {
    const answer = [segwitSignResponse(2)]
    const length = await urPayloadLength(answer)
    const generator = new SerializerV3Generator()
    // Offset 0 makes the single size equal to the payload length, which must still count as
    // fitting.
    await generator.create(answer, multi === 0 ? length : multi, length + singleOffset)
    expect(await generator.getNumberOfParts()).toBe(expected(length))
  })

  it('gives the whole answer as a link of the scheme with upper-case bytewords under "ur"', async () => {
    const answer = [segwitSignResponse(4)]
    const generator = new SerializerV3Generator()
    await generator.create(answer, 120, 200)

    const link = await generator.getSingle('kelvra-wallet')
    const match = /^kelvra-wallet:\/\/\?ur=([A-Z]+)$/.exec(link)
    expect(match).not.toBeNull()
    // The link leaves out the UR head, so it is put back before decoding.
    expect(await messagesOf(URDecoder.decode(`UR:BYTES/${match![1]}`))).toEqual(answer)
    expect(new URL(link).searchParams.get('ur')).toBe(match![1])
  })

  it('is empty before create', async () => {
    const generator = new SerializerV3Generator()
    expect(await generator.nextPart()).toBe('')
    expect(await generator.getNumberOfParts()).toBe(0)
    expect(await generator.getSingle('kelvra-wallet')).toBe('')
  })

  it('fails for a message without a document and keeps nothing of the earlier answer', async () => {
    const generator = new SerializerV3Generator()
    await generator.create([segwitAccountShare], 250, 500)
    const unknown = { id: 1, type: IACMessageType.TransactionSignResponse, protocol: 'no-such-protocol', payload: {} }

    // The first create succeeded, so the empty values below show that the failing call cleared the
    // earlier state.
    await expect(generator.create([unknown], 250, 500)).rejects.toThrow()
    expect(await generator.nextPart()).toBe('')
    expect(await generator.getNumberOfParts()).toBe(0)
    expect(await generator.getSingle('kelvra-wallet')).toBe('')
  })
})

/** Bytes of the UR payload, the unit of the fragment sizes. */
async function urPayloadLength(answer: IACMessageDefinitionObjectV3[]): Promise<number> {
  const text = await SerializerV3.getInstance().serialize(answer)
  // Measures the CBOR form, which is longer than the decoded bytes by its byte string header.
  return UR.fromBuffer(Buffer.from(base58check.decode(text))).cbor.length
}
