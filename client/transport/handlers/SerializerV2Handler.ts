import { Serializer, type IACMessageDefinitionObject } from '@kelvra/serializer'
import { ConditionViolationError, Domain } from '@kelvra/rirarer-core/errors'
import { convertV2ToV3 } from '../serializer/convertV2ToV3'
import { isIncompleteChunkedPayload } from '../serializer/isIncompleteChunkedPayload'
import {
  IACHandlerStatus,
  roundProgress,
  startCallback,
  type IACHandler,
  type IACHandlerCallback,
  type IACHandlerResult
} from './IACHandler'

/**
 * The reader of version-2 frames, bare or in a link (parameter "d"), one per call or several joined by commas. The
 * pages of a message may come in any order; they are collected until the message is complete.
 */
export class SerializerV2Handler implements IACHandler {
  public readonly name: string = 'SerializerV2Handler'

  /** frames in the order of first receipt */
  private parts: Set<string> = new Set()
  private progress: number = 0
  private readonly serializer: Serializer = Serializer.getInstance()
  private completeDeserialized: IACMessageDefinitionObject[] | undefined = undefined

  constructor(private readonly callback: IACHandlerCallback = () => undefined) {}

  /** Whether the text holds whole frames, or pages of a message that is not complete yet. */
  public async canHandle(data: string): Promise<boolean> {
    const text = this.readerText(data)
    if (text === '') return false
    if (await this.decodes([text])) return true
    try {
      await this.serializer.deserialize(text.split(','))
      return true
    } catch (error) {
      return isIncompleteChunkedPayload(error)
    }
  }

  public async receive(data: string): Promise<IACHandlerStatus> {
    const text = this.readerText(data)
    if (text === '') return IACHandlerStatus.UNSUPPORTED

    const pieces = text.split(',')
    if (pieces.length > 1) {
      for (const piece of pieces) {
        if (this.parts.has(piece)) return IACHandlerStatus.PARTIAL
        if (!(await this.canHandle(piece))) return IACHandlerStatus.UNSUPPORTED
        this.parts.add(piece)
      }
    } else {
      if (!(await this.canHandle(text))) return IACHandlerStatus.UNSUPPORTED
      this.parts.add(text)
    }

    try {
      this.completeDeserialized = await this.serializer.deserialize(Array.from(this.parts))
      this.progress = 1
      return IACHandlerStatus.SUCCESS
    } catch (error) {
      if (isIncompleteChunkedPayload(error)) {
        this.progress = error.availablePages.length / error.totalPages
        return IACHandlerStatus.PARTIAL
      }
      // The frames collected so far can never make one message (pages of different messages, full frames mixed with
      // pages, or a message that does not decode): more frames cannot mend that.
      return IACHandlerStatus.UNSUPPORTED
    }
  }

  public async handleComplete(): Promise<IACHandlerResult> {
    const result = await this.getResult()
    if (result === undefined) throw new ConditionViolationError(Domain.SERIALIZER, 'Data not complete!')
    startCallback(this.name, this.callback, result)
    return result
  }

  public async getProgress(): Promise<number> {
    return roundProgress(this.progress)
  }

  /** Every call gives the messages new version-3 ids. */
  public async getResult(): Promise<IACHandlerResult | undefined> {
    if (this.completeDeserialized === undefined) return undefined
    return { result: await convertV2ToV3(this.completeDeserialized), data: await this.getDataSingle() }
  }

  public async getDataSingle(): Promise<string | undefined> {
    return Array.from(this.parts).join(',')
  }

  public async reset(): Promise<void> {
    this.parts = new Set()
    this.progress = 0
    this.completeDeserialized = undefined
  }

  /** A text with "://" that is a URL gives its "d" parameter (empty when it has none); any other text is taken as it is. */
  private readerText(data: string): string {
    if (!data.includes('://')) return data
    let url: URL
    try {
      url = new URL(data)
    } catch {
      return data
    }
    return url.searchParams.get('d') ?? ''
  }

  private async decodes(frames: string[]): Promise<boolean> {
    try {
      await this.serializer.deserialize(frames)
      return true
    } catch {
      return false
    }
  }
}
