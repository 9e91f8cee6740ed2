import type { IACMessageDefinitionObject, IACMessageDefinitionObjectV3 } from '@kelvra/serializer/messages'
import { convertV3ToV2 } from '../serializer/convertV3ToV2'
import { loadSerializer } from '../serializer/loadSerializer'
import { IACQrGenerator } from './IACQrGenerator'

/** "QR Code V2": the version-2 serializer's frames, shown in turn when the payload is split into pages. */
export class SerializerV2Generator extends IACQrGenerator {
  private counter: number = 0
  private parts: string[] = []
  private data: IACMessageDefinitionObject[] | undefined

  public async create(messages: IACMessageDefinitionObjectV3[], multiChunkSize?: number, singleChunkSize?: number): Promise<void> {
    this.counter = 0
    this.parts = []
    this.data = undefined
    const [data, { Serializer }] = await Promise.all([convertV3ToV2(messages), loadSerializer()])
    this.parts = await Serializer.getInstance().serialize(data, singleChunkSize, multiChunkSize)
    this.data = data
  }

  public async nextPart(): Promise<string> {
    if (this.parts.length === 0) return ''
    const part = this.parts[this.counter % this.parts.length]
    this.counter += 1
    return part
  }

  /** A link whose "d" parameter holds one frame: the only one, or the whole answer encoded again without size limit. */
  public async getSingle(scheme: string): Promise<string> {
    if (this.data === undefined) return ''
    const frame =
      this.parts.length === 1 ? this.parts[0] : (await (await loadSerializer()).Serializer.getInstance().serialize(this.data))[0]
    return this.prefixSingle(frame, scheme, 'd')
  }

  public async getNumberOfParts(): Promise<number> {
    return this.parts.length
  }
}
