import type { UR, UREncoder } from '@ngraveio/bc-ur'
import type { IACMessageDefinitionObjectV3 } from '@kelvra/serializer/messages'
import { loadSerializer } from '../serializer/loadSerializer'
import { IACQrGenerator } from './IACQrGenerator'
import { loadUrEncoding } from './loadUrEncoding'

/** "QR Code V3": the version-3 serializer's bytes carried as a UR of type bytes, animated when they do not fit. */
export class SerializerV3Generator extends IACQrGenerator {
  private ur: UR | undefined
  private encoder: UREncoder | undefined

  public async create(messages: IACMessageDefinitionObjectV3[], multiChunkSize?: number, singleChunkSize?: number): Promise<void> {
    // A failed create must not leave the previous answer on screen.
    this.ur = undefined
    this.encoder = undefined
    const [bytes, { bytesUr, createUrEncoder }] = await Promise.all([serializedBytes(messages), loadUrEncoding()])
    const ur = bytesUr(bytes)
    this.encoder = createUrEncoder(ur, singleChunkSize, multiChunkSize)
    this.ur = ur
  }

  public async nextPart(): Promise<string> {
    return this.encoder === undefined ? '' : (await loadUrEncoding()).nextUrPart(this.encoder)
  }

  /** A link whose "ur" parameter holds the upper-case bytewords of the whole UR, without the "UR:BYTES/" head. */
  public async getSingle(scheme: string): Promise<string> {
    if (this.ur === undefined) return ''
    const part = (await loadUrEncoding()).singleUrPart(this.ur)
    const bytewords = part.slice(part.lastIndexOf('/') + 1).toUpperCase()
    return this.prefixSingle(bytewords, scheme, 'ur')
  }

  public async getNumberOfParts(): Promise<number> {
    return this.encoder?.fragmentsLength ?? 0
  }
}

/** The version-3 serializer's text of the messages, as the bytes it encodes. */
async function serializedBytes(messages: IACMessageDefinitionObjectV3[]): Promise<Uint8Array> {
  const { SerializerV3, base58check } = await loadSerializer()
  return base58check.decode(await SerializerV3.getInstance().serialize(messages))
}
